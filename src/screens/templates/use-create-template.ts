import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";

import { failureMessage } from "../../components/failure-message";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { buildTemplateInsert, deriveTemplateDraft, type TemplateDraft, type TemplateValues } from "./create-template-model";
import { firstParam } from "./first-param";
import type { TemplateFieldName, TemplateTransactionType } from "./template-fields";
import { templateOperatorOf, type TemplateOperator } from "./template-operator";

const log = createLogger("CreateTemplate");

const HUB_PATH = "/(tabs)/ks";

export interface CreateTemplate {
  body: string;
  operator: TemplateOperator;
  transactionType: TemplateTransactionType;
  setTransactionType(type: TemplateTransactionType): void;
  values: TemplateValues;
  setValue(field: TemplateFieldName, text: string): void;
  name: string;
  setName(name: string): void;
  draft: TemplateDraft;
  saving: boolean;
  /** The save button's state: an amount that became a placeholder, and no save running. */
  canSave: boolean;
  save(): void;
}

type Params = { body?: string | string[]; sender?: string | string[] };

/** The template creation form over one sample SMS: its values, the live preview and the save. */
export function useCreateTemplate(): CreateTemplate {
  const params = useLocalSearchParams<Params>();
  const body = firstParam(params.body);
  const sender = firstParam(params.sender);
  const { smsTemplates } = useApplication();
  const { t } = useI18n();
  const router = useRouter();

  const [transactionType, setTransactionType] = useState<TemplateTransactionType>("SEND");
  const [values, setValues] = useState<TemplateValues>({});
  const [name, setName] = useState("");
  const [saving, setSaving] = useState(false);

  // Set synchronously: a second tap in the same frame finds the save running.
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const operator = useMemo(() => templateOperatorOf(sender), [sender]);
  const draft = useMemo(
    () => deriveTemplateDraft(body, values, (sample, marked) => smsTemplates.generateTemplateBody(sample, marked)),
    [body, values, smsTemplates],
  );

  // A field enters the record when first typed into and keeps its place, so equal-length values keep that order.
  const setValue = useCallback((field: TemplateFieldName, text: string) => setValues((previous) => ({ ...previous, [field]: text })), []);

  const leave = useCallback(() => {
    // The user may have left while the save ran: going back then would leave the screen below too.
    if (!mounted.current) return;
    if (router.canGoBack()) router.back();
    else router.replace(HUB_PATH);
  }, [router]);

  const save = useCallback(() => {
    if (savingRef.current) return;
    if (!draft.amountReady) {
      showAlert(t("err.title"), t("templates.fields.amountRequired"));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const insert = buildTemplateInsert({ name, operator, transactionType, body, draft });
    void (async () => {
      try {
        await smsTemplates.createTemplate(insert);
        let left = false;
        showAlert(t("common.ok"), t("templates.saved"), [
          {
            text: "OK",
            onPress: () => {
              if (left) return;
              left = true;
              leave();
            },
          },
        ]);
      } catch (error) {
        log.error("Template speichern fehlgeschlagen", { error });
        showAlert(t("err.title"), failureMessage(error) ?? "Save failed");
      } finally {
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      }
    })();
  }, [body, draft, leave, name, operator, smsTemplates, t, transactionType]);

  return {
    body,
    operator,
    transactionType,
    setTransactionType,
    values,
    setValue,
    name,
    setName,
    draft,
    saving,
    canSave: draft.amountReady && !saving,
    save,
  };
}
