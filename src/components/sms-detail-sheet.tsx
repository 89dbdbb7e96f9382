/*
 * Shows one SMS over the whole window: a header with the close action, a line with provider, time
 * and status pill, then the scrolling text with its copy and optional link buttons. The sheet
 * holds no open state: the caller decides through `sms` and `visible`, and closing only reports
 * back through `onClose`. Colours and label of the pill come from `getStatusColors`, the time text
 * from `smsDateText`, and copying goes through `useSafeClipboard`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useI18n } from "../i18n";
import type { TranslationParams } from "../i18n";
import { useAppTheme } from "../theme";
import { AppModal } from "./app-modal";
import { getStatusColors } from "./get-status-colors";
import { smsDateText } from "./sms-date-text";
import type { SmsView } from "./sms-view";
import { useSafeClipboard } from "./use-safe-clipboard";

export interface SmsDetailSheetProps {
  /**
   * Null or undefined draws nothing, even while `visible` is true.
   */
  sms: SmsView | null | undefined;
  visible: boolean;
  /**
   * Called by the close button and by the modal's own close request; the sheet stays until the
   * caller changes `visible` or `sms`.
   */
  onClose: () => void;
  /** Offers the link button, which hands over the shown SMS. */
  onLink?: (sms: SmsView) => void;
  /** Used instead of the current translation function. */
  t?: (key: string, params?: TranslationParams) => string;
  /** Used instead of the current language. */
  lang?: string;
}

/** One raw SMS on a full screen over whatever is open; nothing is drawn unless visible with an SMS. */
export function SmsDetailSheet({ sms, visible, onClose, onLink, t: tOverride, lang: langOverride }: SmsDetailSheetProps) {
  // All hooks run before the early return below, because React needs the same hooks in the same
  // order on each render; moving one under the return would break as soon as the sheet opens or
  // closes.
  const i18n = useI18n();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Used as the root's minimum height, so the background covers the window, and it follows a
  // rotation or resize.
  const { height } = useWindowDimensions();
  const copy = useSafeClipboard();
  if (!visible || !sms) return null;

  // The two overrides are independent: giving only `lang` changes the date format but leaves the
  // labels in the app's language.
  const t = tOverride ?? i18n.t;
  const lang = langOverride ?? i18n.lang;
  const status = getStatusColors(sms, colors);
  const body = sms.body ?? "";
  // This one flag chooses between text and dash, disables the button and dims it to 0.5. Only the
  // length counts, so a text of spaces can still be copied, and the dash is never what gets
  // copied.
  const canCopy = body.length > 0;
  // The same test as in `getStatusColors`, so the error box and the failed pill appear together;
  // change both or they drift apart.
  const hasError = typeof sms.error === "string" && sms.error.length > 0;

  // `visible` is constant here because the return above already removes the modal when it should
  // not show. The window insets are applied by hand: the top one pads the root, while the bottom
  // one is added inside the scroll content, so text scrolls through that area but the last button
  // can clear it. With a bottom inset of 34 the padding is 16 + 34 = 50, and `paddingBottom` wins
  // over the `padding: 16` of `scrollContent`.
  return (
    <AppModal visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top, minHeight: height }]}>
        <View style={[styles.header, { borderBottomColor: colors.cardBorderColor }]}>
          <View style={styles.side}>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={12}>
              <Text style={[styles.headerAction, { color: colors.primary }]}>{t("common.close")}</Text>
            </Pressable>
          </View>
          <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.text }]}>
            SMS
          </Text>
          <View style={styles.side} />
        </View>

        <View style={styles.meta}>
          <Text style={[styles.provider, { color: colors.text }]}>{sms.provider}</Text>
          <Text style={[styles.date, { color: colors.brandGray }]} numberOfLines={1}>
            {smsDateText(sms, lang)}
          </Text>
          <View style={[styles.pill, { backgroundColor: status.background }]}>
            <Text style={[styles.pillText, { color: status.text }]}>{t(status.labelKey)}</Text>
          </View>
        </View>

        <ScrollView
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.scrollContent, { paddingBottom: 16 + insets.bottom }]}
        >
          <View style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{t("sms.title")}</Text>
            <Text selectable selectionColor={colors.primary} style={[styles.body, { color: colors.text }]}>
              {canCopy ? body : "—"}
            </Text>
            {hasError && (
              <View style={[styles.errorBox, { borderColor: colors.error }]}>
                <Text style={[styles.errorText, { color: colors.error }]}>{sms.error}</Text>
              </View>
            )}
          </View>

          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canCopy }}
              disabled={!canCopy}
              onPress={() => void copy(body)}
              style={[styles.button, { backgroundColor: colors.primary, opacity: canCopy ? 1 : 0.5 }]}
            >
              <Text style={[styles.buttonText, styles.filledText]}>{t("settings.sms.actions.copy")}</Text>
            </Pressable>
            {onLink !== undefined && (
              <Pressable
                accessibilityRole="button"
                onPress={() => onLink(sms)}
                style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
              >
                <Text style={[styles.buttonText, { color: colors.primary }]}>{t("settings.sms.actions.link")}</Text>
              </Pressable>
            )}
          </View>
        </ScrollView>
      </View>
    </AppModal>
  );
}

/**
 * The empty right `side` has the same width of 64 as the one holding the close action, which keeps
 * the title centred. In `meta`, the automatic left margin pushes date and pill to the right edge,
 * and `flexShrink` lets a long date give way first. Both action buttons have `flex: 1`: copy fills
 * the row alone and shares it equally once the link button is there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
  },
  side: { width: 64 },
  headerAction: { fontSize: 16, fontWeight: "600" },
  headerTitle: { fontSize: 17, fontWeight: "700" },
  meta: { flexDirection: "row", alignItems: "center", gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  provider: { fontSize: 16, fontWeight: "700" },
  date: { marginLeft: "auto", fontSize: 13, flexShrink: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 12, fontWeight: "700" },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 10 },
  cardTitle: { fontSize: 14, fontWeight: "700" },
  body: { fontSize: 16, lineHeight: 24 },
  errorBox: { borderWidth: 1, borderRadius: 10, padding: 10 },
  errorText: { fontWeight: "700" },
  actions: { flexDirection: "row", gap: 12 },
  button: { flex: 1, minHeight: 44, borderRadius: 12, alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  outlined: { borderWidth: 1.5, backgroundColor: "transparent" },
  buttonText: { fontSize: 15, fontWeight: "700" },
  filledText: { color: "#FFFFFF" },
});
