/*
 * Holds the form state of the manual SMS screen and runs its two actions. Save and generate follow
 * the same path: resolve the provider, build the records, store them through smsRaw, await the
 * import when processNow is on, then remember the last created SMS and show an alert. Each action
 * has its own ref as a lock and its own state flag for display, so one does not block the other.
 * After their awaits both set state only while the screen is mounted, whereas the alerts appear
 * even if it has closed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type { AuthProfile } from "../../auth/auth-profile";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { mathRandom, type RandomSource } from "./fake-sms-random";
import {
  DEFAULT_PROVIDER,
  DEFAULT_SAMPLE_COUNT,
  autoProviderOf,
  buildSampleRecords,
  rawSmsRecord,
  readReceivedAt,
  resolveProvider,
  templatesFor,
} from "./manual-sms-model";

const logger = createLogger("ManualSmsScreen");

export interface LastCreatedSms {
  id: string;
  /** ISO-8601 receive time as stored. */
  dateReceived: string;
}

export interface ManualSmsOptions {
  /** The samples' random source. */
  random?: RandomSource;
  /**
   * Pass a function that keeps its identity between renders: save, generate and setNow depend on
   * it, so an inline function would recreate them on each render.
   */
  clock?: () => Date;
}

/**
 * Defined once outside the hook, so the default clock is the same function on each render and
 * setNow stays memoised.
 */
const systemClock = () => new Date();

/** State and actions of the manual SMS screen: one typed SMS, or a batch of sample SMS, stored then imported. */
export function useManualSms({ random = mathRandom, clock = systemClock }: ManualSmsOptions = {}) {
  const { auth, smsRaw, importSms } = useApplication();
  const { t, lang } = useI18n();

  const [providerField, setProviderField] = useState(DEFAULT_PROVIDER);
  const [profile, setProfile] = useState<AuthProfile | null>(null);
  const [body, setBody] = useState("");
  // Kept as text, so the field can hold something that is not a date while it is being edited;
  // save parses it. The initializer function reads the clock for the first render only.
  const [receivedAt, setReceivedAt] = useState(() => clock().toISOString());
  const [processNow, setProcessNow] = useState(true);
  const [saving, setSaving] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [sampleCount, setSampleCount] = useState<number>(DEFAULT_SAMPLE_COUNT);
  const [lastCreated, setLastCreated] = useState<LastCreatedSms | null>(null);

  // Set synchronously, so a second tap in the same frame finds the action already running.
  const savingRef = useRef(false);
  const generatingRef = useRef(false);
  const mountedRef = useMountedRef();
  useEffect(() => {
    // Belongs to one run of the effect, so a profile still loading for a previous auth is ignored
    // too, not only one that arrives after unmount.
    let active = true;
    auth.getProfile().then(
      (loaded) => {
        if (!active) return;
        setProfile(loaded);
        // A missing or blank provider leaves the field as it is, which at first is
        // DEFAULT_PROVIDER.
        if (loaded?.provider?.trim()) setProviderField(autoProviderOf(loaded));
      },
      (error: unknown) => logger.warn("Failed to load auth profile", error),
    );
    return () => {
      active = false;
    };
  }, [auth]);

  const autoProvider = autoProviderOf(profile);
  const templates = useMemo(() => templatesFor(providerField, lang), [providerField, lang]);

  // Not `execute`: a run already under way may have read the unprocessed SMS before this store.
  const runImport = useCallback(async (failureMessage: string) => {
    // The SMS are already stored at this point, so a failed import is only logged; letting it
    // through would make the caller report the whole action as failed.
    try {
      await importSms.executeAfterWrite();
    } catch (error) {
      logger.warn(failureMessage, error);
    }
  }, [importSms]);

  const save = useCallback(async () => {
    if (savingRef.current) return;
    const text = body.trim();
    // Checked before the lock is taken, so this early return has nothing to release.
    if (text === "") {
      showAlert(t("err.title"), t("manualSms.bodyRequired"));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const provider = resolveProvider(providerField, autoProvider);
      // The invalid flag does not stop the save: the record is stored with the returned date, and
      // the success alert gains a second line.
      const { date, invalid } = readReceivedAt(receivedAt, clock());
      const record = rawSmsRecord(provider, text, date);
      const id = await smsRaw.addSms(record);
      // Awaited before the form is cleared, so saving stays true and a further save is refused
      // until the import has ended.
      if (processNow) await runImport("Immediate import after manual save failed");
      if (mountedRef.current) {
        setBody("");
        setReceivedAt(clock().toISOString());
        // Takes the date from the record, not from the field, so what is shown matches what was
        // stored.
        setLastCreated({ id, dateReceived: record.date_received });
      }
      const success = t("manualSms.success", { id });
      showAlert(t("common.ok"), invalid ? `${success}\n${t("manualSms.invalidDate")}` : success);
    } catch (error) {
      logger.error("Failed to save manual SMS", error);
      showAlert(t("err.title"), t("manualSms.error"));
    } finally {
      // The lock is released on success and failure alike, mounted or not; only the state update
      // depends on the screen still being there.
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  }, [autoProvider, body, clock, processNow, providerField, receivedAt, runImport, smsRaw, t]);

  const generate = useCallback(async () => {
    if (generatingRef.current) return;
    generatingRef.current = true;
    setGenerating(true);
    try {
      const provider = resolveProvider(providerField, autoProvider);
      const records = buildSampleRecords({ count: sampleCount, provider, templates, language: lang, now: clock(), random });
      const ids = await smsRaw.addSmsBatch(records);
      logger.info(`Generated ${ids.length} fake SMS for provider ${provider}`, { ids });
      if (processNow) await runImport("Immediate import after fake SMS generation failed");
      if (ids.length > 0 && mountedRef.current) {
        // Ids and records are paired by position, and the shorter length keeps the index inside
        // both: 5 records with 3 ids give index 2.
        const last = Math.min(ids.length, records.length) - 1;
        setLastCreated({ id: ids[last], dateReceived: records[last].date_received });
      }
      // Counts the ids the store returned, not the requested sampleCount; with no ids the alert
      // still appears, with count 0, and lastCreated keeps its value.
      showAlert(t("common.ok"), t("manualSms.fakeSuccess", { count: ids.length }));
    } catch (error) {
      logger.error("Failed to generate fake SMS", error);
      showAlert(t("err.title"), t("manualSms.fakeError"));
    } finally {
      generatingRef.current = false;
      if (mountedRef.current) setGenerating(false);
    }
  }, [autoProvider, clock, lang, processNow, providerField, random, runImport, sampleCount, smsRaw, t, templates]);

  const setNow = useCallback(() => setReceivedAt(clock().toISOString()), [clock]);

  return {
    providerField,
    setProviderField,
    autoProvider,
    body,
    setBody,
    receivedAt,
    setReceivedAt,
    setNow,
    processNow,
    setProcessNow,
    saving,
    generating,
    sampleCount,
    setSampleCount,
    templateCount: templates.length,
    lastCreated,
    save,
    generate,
  };
}
