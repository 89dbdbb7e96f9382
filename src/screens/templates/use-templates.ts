/*
 * Keeps the list of SMS templates in state and hands out its sections together with the actions on
 * them. Reads go through load, which focus, a pull, a deletion and sometimes a switch start, so
 * several can run at once and are told apart by a sequence number. A switch and a deletion share
 * the busy ids, so one template has at most one of them running. Failed calls leave the list as it
 * was.
 */
import { useCallback, useMemo, useRef, useState } from "react";

import { useFocusReload } from "../../components/use-focus-reload";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useSingleFlightRefresh } from "../../components/use-single-flight-refresh";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";
import { showAlert } from "../../platform/alerts";
import { buildTemplateSections, type TemplateSection } from "./template-sections";

const log = createLogger("TemplatesScreen");

export const TEMPLATES_FOCUS_RELOAD_MS = 3000;

export interface Templates {
  sections: TemplateSection[];
  refreshing: boolean;
  onRefresh(): Promise<void>;
  setEnabled(template: UserSmsTemplate, enabled: boolean): void;
  confirmDelete(template: UserSmsTemplate): void;
}

/** The stored templates by operator, their switches and their deletion. */
export function useTemplates(): Templates {
  const { smsTemplates } = useApplication();
  const { t } = useI18n();
  const [templates, setTemplates] = useState<UserSmsTemplate[]>([]);

  // Loads overlap (focus, pull, after a deletion): only the newest one's answer is applied.
  const loadSeq = useRef(0);
  // Counts the loads in flight, outdated ones included, so that a finished switch can tell whether
  // a read may still bring the value from before it.
  const loadsRunning = useRef(0);
  // Ids with a switch or deletion running: a second tap waits for the first to end.
  const busy = useRef(new Set<string>());
  const mounted = useMountedRef();
  // Holds the newest translator, read when an alert is built, so the callbacks need not depend on
  // t and a text shown after an awaited deletion follows the current language.
  const tRef = useRef(t);
  tRef.current = t;

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    loadsRunning.current += 1;
    try {
      const next = await smsTemplates.getAllTemplates();
      // If load 1 starts on focus and load 2 after a deletion, a late answer of 1 fails 1 === 2
      // and cannot bring the deleted template back. It stays dropped even when load 2 fails.
      if (mounted.current && seq === loadSeq.current) setTemplates(next);
    } catch {
      // A failed load keeps the list shown; the next focus or pull tries again.
    } finally {
      loadsRunning.current -= 1;
    }
  }, [smsTemplates]);

  const { refreshing, onRefresh } = useSingleFlightRefresh(load);
  useFocusReload(TEMPLATES_FOCUS_RELOAD_MS, load);

  const setEnabled = useCallback(
    (template: UserSmsTemplate, enabled: boolean) => {
      const { id } = template;
      // A tap on a busy id is dropped, not queued.
      if (busy.current.has(id)) return;
      busy.current.add(id);
      void (async () => {
        try {
          await smsTemplates.toggleEnabled(id, enabled);
          if (!mounted.current) return;
          setTemplates((list) => list.map((item) => (item.id === id ? { ...item, enabled } : item)));
          // A load running now may have read the former value; a newer one reads after the switch.
          if (loadsRunning.current > 0) void load();
        } catch (error) {
          log.warn("Template umschalten fehlgeschlagen", { id, error });
        } finally {
          busy.current.delete(id);
        }
      })();
    },
    [load, smsTemplates],
  );

  const runDelete = useCallback(
    async (id: string) => {
      if (busy.current.has(id)) return;
      busy.current.add(id);
      try {
        await smsTemplates.deleteTemplate(id);
        const tr = tRef.current;
        showAlert(tr("common.ok"), tr("templates.deleted"));
        // Not awaited, so the id is freed while the list is still being read; the row goes when a
        // load's answer is applied.
        void load();
      } catch (error) {
        log.warn("Template löschen fehlgeschlagen", { id, error });
      } finally {
        busy.current.delete(id);
      }
    },
    [load, smsTemplates],
  );

  const confirmDelete = useCallback(
    (template: UserSmsTemplate) => {
      const tr = tRef.current;
      showAlert(tr("templates.deleteConfirm"), "", [
        { text: tr("common.cancel"), style: "cancel" },
        { text: tr("templates.delete"), style: "destructive", onPress: () => void runDelete(template.id) },
      ]);
    },
    [runDelete],
  );

  const sections = useMemo(() => buildTemplateSections(templates), [templates]);
  return { sections, refreshing, onRefresh, setEnabled, confirmDelete };
}
