import { useCallback } from "react";

import { useI18n } from "../i18n";
import { showAlert } from "../platform/alerts";
import { getClipboard } from "../platform/clipboard";

/**
 * A copy action that confirms or reports in an alert and never fails: a clipboard that cannot be
 * loaded, throws or answers false all count as a failed copy.
 */
export function useSafeClipboard(): (text?: string | null) => Promise<void> {
  const { t } = useI18n();
  return useCallback(
    async (text?: string | null) => {
      let copied = false;
      try {
        copied = (await getClipboard().setText(text ?? "")) === true;
      } catch {
        copied = false;
      }
      if (copied) showAlert(t("common.ok"), t("settings.sms.copy.success"));
      else showAlert(t("common.cancel"), t("settings.sms.copy.fail"));
    },
    [t],
  );
}
