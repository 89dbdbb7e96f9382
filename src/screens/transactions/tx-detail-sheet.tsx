/*
 * Shows one transaction in a bottom sheet and offers to copy it, open its source SMS, edit it or
 * delete it. The item supplies the displayed rows, while the model helpers supply the sign, date
 * line and copy text, so both outputs follow the same income rule. The SMS is loaded only on
 * request, then converted and kept in local state for a second sheet rendered beside the first.
 * Refs guard that look-up, because the item or the visibility can change before its answer
 * arrives.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AppBottomSheet, formatMoneyWithLocale, SmsDetailSheet, toSmsView, useFormatMoney, useSafeClipboard, type SmsView } from "../../components";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { InfoRow } from "./info-row";
import type { GlyphName } from "./transaction-glyph";
import type { TransactionListItem } from "./transaction-list-item";
import { amountSign, buildCopyText, detailDateLine, formatStoredMoney, hasValue, isIncomeAmount } from "./tx-detail-model";

/**
 * item may be null while the sheet is closed; the body is then left out. Edit and delete buttons
 * exist only when their callbacks are given, and both callbacks receive the raw record's id, not
 * the item.
 */
export interface TxDetailSheetProps {
  item: TransactionListItem | null | undefined;
  visible: boolean;
  onClose: () => void;
  onEdit?: (id: TransactionListItem["id"]) => void;
  onDelete?: (id: TransactionListItem["id"]) => void;
}

/**
 * Returns null for a missing value so that its row stays hidden, while 0 is a value and is
 * formatted. The check has to come first: Number("") is 0, so an empty text would otherwise appear
 * as a zero amount.
 */
function money(value: unknown, formatMoney: (amount: number) => string): string | null {
  return hasValue(value) ? formatStoredMoney(value, formatMoney) : null;
}

/** One transaction in full in the app's bottom sheet, with its copy text and its source SMS. */
export function TxDetailSheet({ item, visible, onClose, onEdit, onDelete }: TxDetailSheetProps) {
  const { colors } = useAppTheme();
  const { t, lang } = useI18n();
  const { smsRaw } = useApplication();
  // Hooks have to run even without an item, so the formatter needs some currency; the fallback is
  // not displayed then, as the body needs an item.
  const currency = item?.currency ?? "XAF";
  const formatMoney = useFormatMoney(currency);
  const copy = useSafeClipboard();
  const [sms, setSms] = useState<SmsView | null>(null);
  const [smsOpen, setSmsOpen] = useState(false);
  const mounted = useMountedRef();
  // A ref rather than state, so a second press in the same frame already sees the running look-up.
  const opening = useRef(false);

  // Shared by the sheet and the copied text, so the two show the same date. The empty text stands
  // in while there is no item.
  const dateLine = useMemo(() => (item ? detailDateLine(item.date, lang) : ""), [item, lang]);

  const copyAll = useCallback(() => {
    if (!item) return;
    // Receives the signed amount, so -1500 is copied with the formatter's minus, unlike the pill,
    // which adds its own sign to the absolute value.
    const formatText = (amount: number) => formatMoneyWithLocale(amount, item.currency, lang);
    void copy(buildCopyText({ item, t, formatMoney: formatText, dateLine }));
  }, [copy, dateLine, item, lang, t]);

  const smsRawId = item?.raw.sms_raw_id;
  // The SMS the open sheet shows the button of: an answer for another, or for a closed sheet, opens nothing.
  const shownSmsId = useRef(smsRawId);
  // Updated on each render, so code resuming after an await reads the present value rather than
  // the one its closure captured. Hiding the sheet sets it to undefined, which no requested id
  // equals.
  shownSmsId.current = visible ? smsRawId : undefined;
  // Looks up the stored SMS and opens it only if the sheet still shows the transaction it was
  // asked for. smsRawId is the id at the time of the press; shownSmsId holds the current one.
  const openSms = useCallback(async () => {
    // Does nothing without an id or while an earlier look-up is still running.
    if (smsRawId === undefined || smsRawId === null || smsRawId === "" || opening.current) return;
    opening.current = true;
    try {
      // The id is turned into text because the look-up is keyed by string; a stored 9 is asked for
      // as "9".
      const stored = await smsRaw.getSmsById(String(smsRawId));
      // Three things can have changed during the await: the record may not exist, the component
      // may be gone, or the sheet may be closed or on another SMS. For example, a press for "9"
      // followed by closing compares undefined with "9" and opens nothing.
      if (stored && mounted.current && shownSmsId.current === smsRawId) {
        setSms(toSmsView(stored));
        setSmsOpen(true);
      }
    } catch {
      // A failed look-up shows nothing; the sheet stays as it was.
    } finally {
      // Runs after a failure or an ignored answer too; otherwise the SMS button would stay dead
      // for the life of the component.
      opening.current = false;
    }
  }, [mounted, smsRaw, smsRawId]);

  // Resets both parts of the SMS state, so the closed sheet holds no message from the previous
  // transaction. The detail sheet underneath keeps its own visibility.
  const closeSms = useCallback(() => {
    setSmsOpen(false);
    setSms(null);
  }, []);

  // Rests on the same test as amountSign, so colour and sign agree: 0 gets the minus and the error
  // colour.
  const income = item ? isIncomeAmount(item.amount) : false;
  const message = item?.raw.tx_message;
  // Rebuilt on each render in display order: copy, then SMS, edit and delete where they apply. The
  // key identifies each button, so one appearing or vanishing does not disturb the others.
  const buttons: { key: string; glyph: GlyphName; label: string; color: string; onPress: () => void }[] = [];
  if (item) {
    buttons.push({ key: "copy", glyph: "copy-outline", label: t("common.copy"), color: colors.text, onPress: copyAll });
    // Offered only when the transaction refers to a stored SMS; whether that SMS still exists is
    // found out on the press.
    if (smsRawId !== undefined && smsRawId !== null) buttons.push({ key: "sms", glyph: "mail-outline", label: t("tx.actions.viewSms"), color: colors.primary, onPress: () => void openSms() });
    if (onEdit) buttons.push({ key: "edit", glyph: "create-outline", label: t("common.edit"), color: colors.primary, onPress: () => onEdit(item.raw.id) });
    if (onDelete) buttons.push({ key: "delete", glyph: "trash-outline", label: t("common.delete"), color: colors.error, onPress: () => onDelete(item.raw.id) });
  }

  return (
    <>
      <AppBottomSheet visible={visible} onClose={onClose}>
        {item ? (
          <View testID="tx-detail-sheet" style={styles.content}>
            <View style={styles.headerRow}>
              <View style={[styles.pill, { backgroundColor: colors.brandLightGreen }]}>
                <Text style={[styles.pillText, { color: income ? colors.primary : colors.error }]}>
                  {`${amountSign(item.amount)}${formatMoney(Math.abs(item.amount))}`}
                </Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={t("common.close")} hitSlop={8} onPress={onClose}>
                <Ionicons name="close" size={24} color={colors.brandGray} />
              </Pressable>
            </View>
            <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
              {item.title}
            </Text>
            {item.subtitle ? (
              <Text numberOfLines={3} style={[styles.muted, { color: colors.brandGray }]}>
                {item.subtitle}
              </Text>
            ) : null}
            <Text style={[styles.muted, { color: colors.brandGray }]}>{dateLine}</Text>
            <View style={[styles.rows, { borderColor: colors.cardBorderColor }]}>
              <InfoRow label={t("tx.labels.mandant")} value={item.raw.mandant} />
              <InfoRow label={t("tx.labels.reference")} value={item.raw.reference} />
              <InfoRow label={t("tx.labels.txId")} value={item.raw.transaction_id} />
              <InfoRow label={t("tx.labels.fee")} value={money(item.raw.fee, formatMoney)} />
              <InfoRow label={t("tx.labels.newBalance")} value={money(item.raw.new_balance, formatMoney)} />
            </View>
            {hasValue(message) ? (
              <View style={styles.message}>
                <Text style={[styles.messageLabel, { color: colors.brandGray }]}>{t("tx.labels.message")}</Text>
                <Text selectable style={[styles.messageText, { color: colors.text }]}>
                  {String(message)}
                </Text>
              </View>
            ) : null}
            <View style={styles.buttons}>
              {buttons.map((button) => (
                <Pressable
                  key={button.key}
                  accessibilityRole="button"
                  onPress={button.onPress}
                  style={({ pressed }) => [styles.button, { borderColor: colors.cardBorderColor, opacity: pressed ? 0.7 : 1 }]}
                >
                  <Ionicons name={button.glyph} size={18} color={button.color} />
                  <Text style={[styles.buttonText, { color: button.color }]}>{button.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </AppBottomSheet>
      <SmsDetailSheet sms={sms} visible={smsOpen} onClose={closeSms} t={t} lang={lang} />
    </>
  );
}

/**
 * The buttons wrap onto further lines, since up to four translated labels may not fit one row.
 * Tabular digits give the figures in the pill equal widths.
 */
const styles = StyleSheet.create({
  content: { gap: 8, paddingTop: 4 },
  headerRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontSize: 18, fontWeight: "800", fontVariant: ["tabular-nums"] },
  title: { fontSize: 18, fontWeight: "700" },
  muted: { fontSize: 13 },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 4, paddingTop: 6 },
  message: { gap: 4, marginTop: 4 },
  messageLabel: { fontSize: 12, fontWeight: "700" },
  messageText: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10, marginTop: 8 },
  button: { flexDirection: "row", alignItems: "center", gap: 6, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: "700" },
});
