/*
 * Draws two cards over one set of state from useManualSms: an entry card for a single typed SMS
 * and a card that generates a batch of samples. The screen passes the hook's values down and its
 * setters and actions back up, and keeps no state itself. The provider field belongs to the first
 * card, but it also determines the info line of the second. The saving flag disables the text
 * fields, the switch and the save button, while generating disables the count chips and the
 * generate button, so one card stays usable while the other works.
 */
import { useMemo } from "react";
import { ScrollView, Pressable, StyleSheet, Switch, Text, TextInput, View } from "react-native";

import { SafeScreen } from "../../components";
import { useI18n } from "../../i18n";
import { useBottomTabBarHeight } from "../../navigation/bottom-tab-bar-height";
import { useAppTheme } from "../../theme";
import type { ThemeColors } from "../../theme/colors";
import { SAMPLE_COUNTS, formatReceivedAt, sampleInfoLine } from "./manual-sms-model";
import { useManualSms } from "./use-manual-sms";

// Text on the filled primary colour.
const ON_PRIMARY = "#FFFFFF";

/** Stores an SMS typed by hand, or a batch of sample operator SMS, and imports them. */
export function ManualSmsScreen() {
  // The language is needed besides the translator because the last-created line formats its stored
  // ISO time for that locale.
  const { t, lang } = useI18n();
  const { colors } = useAppTheme();
  // Added to the scroll content's bottom padding with 24 more, so a bar 50 high gives 74. Without
  // it the end of the sample card could stay under the tab bar.
  const tabBarHeight = useBottomTabBarHeight();
  const sms = useManualSms();
  // The style sheet is rebuilt only when the colours object changes identity, not on each
  // keystroke that renders the screen again.
  const styles = useMemo(() => themed(colors), [colors]);

  // Taps are set to "handled" so that a button press with the keyboard open reaches the button
  // instead of just closing the keyboard. The last-created line sits in the entry card, yet it
  // depends only on lastCreated being set, which generating a batch does as well as saving.
  return (
    <SafeScreen>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: tabBarHeight + 24 }} testID="manual-sms-scroll">
        <Text accessibilityRole="header" style={styles.title}>
          {t("manualSms.title")}
        </Text>
        <Text style={styles.description}>{t("manualSms.description")}</Text>

        <View style={styles.card}>
          <Text style={styles.label}>{t("manualSms.providerLabel")}</Text>
          <TextInput
            testID="manual-sms-provider"
            accessibilityLabel={t("manualSms.providerLabel")}
            value={sms.providerField}
            onChangeText={sms.setProviderField}
            placeholder={t("manualSms.providerPlaceholder")}
            placeholderTextColor={colors.brandGray}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!sms.saving}
            style={styles.input}
          />
          <Text style={styles.hint}>{`${t("manualSms.providerHint")} (Auto: ${sms.autoProvider})`}</Text>

          <Text style={styles.label}>{t("manualSms.bodyLabel")}</Text>
          <TextInput
            testID="manual-sms-body"
            accessibilityLabel={t("manualSms.bodyLabel")}
            value={sms.body}
            onChangeText={sms.setBody}
            placeholder={t("manualSms.bodyPlaceholder")}
            placeholderTextColor={colors.brandGray}
            multiline
            textAlignVertical="top"
            editable={!sms.saving}
            style={[styles.input, styles.bodyInput]}
          />

          <Text style={styles.label}>{t("manualSms.dateLabel")}</Text>
          <View style={styles.dateRow}>
            <TextInput
              testID="manual-sms-received-at"
              accessibilityLabel={t("manualSms.dateLabel")}
              value={sms.receivedAt}
              onChangeText={sms.setReceivedAt}
              placeholder="2024-01-01T00:00:00.000Z"
              placeholderTextColor={colors.brandGray}
              autoCapitalize="none"
              autoCorrect={false}
              editable={!sms.saving}
              style={[styles.input, styles.dateInput]}
            />
            <Pressable testID="manual-sms-set-now" accessibilityRole="button" onPress={sms.setNow} style={styles.outlinedButton}>
              <Text style={styles.outlinedButtonText}>{t("manualSms.setNow")}</Text>
            </Pressable>
          </View>
          <Text style={styles.hint}>{t("manualSms.dateHint")}</Text>

          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{t("manualSms.processNow")}</Text>
            <Switch
              testID="manual-sms-process-now"
              accessibilityLabel={t("manualSms.processNow")}
              value={sms.processNow}
              onValueChange={sms.setProcessNow}
              disabled={sms.saving}
              trackColor={colors.trackColor}
              thumbColor={colors.thumbColor}
            />
          </View>

          <BusyButton testID="manual-sms-save" busy={sms.saving} label={t(sms.saving ? "manualSms.saving" : "manualSms.submit")} onPress={sms.save} styles={styles} />

          {sms.lastCreated !== null && (
            <Text testID="manual-sms-last-created" style={styles.lastCreated}>
              {t("manualSms.lastCreated", { id: sms.lastCreated.id, ts: formatReceivedAt(sms.lastCreated.dateReceived, lang) })}
            </Text>
          )}
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>{t("manualSms.fakeSectionTitle")}</Text>
          <Text style={styles.hint}>{sampleInfoLine(sms.providerField, sms.autoProvider, sms.templateCount)}</Text>

          <Text style={styles.label}>{t("manualSms.fakeCountLabel")}</Text>
          <View style={styles.chips}>
            {SAMPLE_COUNTS.map((count) => {
              // Selection is derived by comparing with the hook's count, so at most one chip is
              // lit. A count outside SAMPLE_COUNTS would light none.
              const selected = sms.sampleCount === count;
              // While generating, only the unselected chips are dimmed, so the size of the running
              // batch stays easy to read: with 3 selected, the chips 1, 5 and 10 drop to 0.7
              // opacity and 3 keeps its full colour. The disabled prop stops presses, and the
              // accessibility state tells assistive technology the same, so both must follow the
              // same flag.
              return (
                <Pressable
                  key={count}
                  testID={`manual-sms-count-${count}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected, disabled: sms.generating }}
                  disabled={sms.generating}
                  onPress={() => sms.setSampleCount(count)}
                  style={[styles.chip, selected ? styles.chipSelected : styles.chipOutlined, sms.generating && !selected && styles.dimmed]}
                >
                  <Text style={selected ? styles.chipSelectedText : styles.chipText}>{String(count)}</Text>
                </Pressable>
              );
            })}
          </View>

          <BusyButton
            testID="manual-sms-generate"
            busy={sms.generating}
            label={t(sms.generating ? "manualSms.fakeGenerating" : "manualSms.fakeGenerate")}
            onPress={sms.generate}
            styles={styles}
          />
        </View>
      </ScrollView>
    </SafeScreen>
  );
}

interface BusyButtonProps {
  testID: string;
  /**
   * One flag drives the disabled prop, the accessibility state and the dimming, so these cannot
   * disagree.
   */
  busy: boolean;
  /**
   * The caller swaps the text with the busy flag; the button does not derive a waiting label
   * itself.
   */
  label: string;
  /**
   * The save and generate actions are asynchronous, but the button ignores what they return.
   * Errors therefore have to be handled inside the action, because nothing here would catch a
   * rejection.
   */
  onPress: () => void;
  /**
   * Handed down from the screen so that the button shares its memoised sheet instead of building
   * another one.
   */
  styles: ReturnType<typeof themed>;
}

/** A card's main button: disabled and dimmed while its action runs. */
function BusyButton({ testID, busy, label, onPress, styles }: BusyButtonProps) {
  // Disabling takes effect only after a render with busy set. Two taps before that render can both
  // reach onPress, so the action itself has to ignore the second one.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.primaryButton, busy && styles.dimmed]}
    >
      <Text style={styles.primaryButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A plain function of the colours, kept outside the component, so useMemo can depend on that one
 * argument. A style that needed any other changing value would have to add it to the memo's
 * dependencies too.
 */
function themed(colors: ThemeColors) {
  // Several entries are layers meant for style arrays, where the later one wins. The date field
  // takes input and then dateInput, so its font size goes from 15 to 14 and its horizontal padding
  // from 12 to 10. Both chip variants set a border colour on the same 1-wide border, so selecting
  // a chip does not change its border width.
  return StyleSheet.create({
    title: { fontSize: 26, fontWeight: "800", color: colors.text },
    description: { fontSize: 14, color: colors.brandGray, marginTop: 4, marginBottom: 16 },
    card: {
      backgroundColor: colors.cardBackground,
      borderColor: colors.cardBorderColor,
      borderWidth: 1,
      borderRadius: 16,
      padding: 16,
      marginBottom: 16,
    },
    label: { fontSize: 14, fontWeight: "700", color: colors.text, marginTop: 12, marginBottom: 6 },
    hint: { fontSize: 12, color: colors.brandGray, marginTop: 6 },
    input: {
      borderColor: colors.cardBorderColor,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.background,
    },
    bodyInput: { minHeight: 140 },
    dateRow: { flexDirection: "row", alignItems: "center", gap: 8 },
    // Wide enough for the whole ISO text beside the button.
    dateInput: { flex: 1, minWidth: 0, fontSize: 14, paddingHorizontal: 10 },
    outlinedButton: { borderColor: colors.primary, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, flexShrink: 0, maxWidth: "34%" },
    outlinedButtonText: { color: colors.primary, fontWeight: "600", fontSize: 13, textAlign: "center" },
    switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 16, gap: 12 },
    switchLabel: { flex: 1, fontSize: 14, color: colors.text },
    primaryButton: { backgroundColor: colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: "center", marginTop: 16 },
    primaryButtonText: { color: ON_PRIMARY, fontWeight: "700", fontSize: 15 },
    dimmed: { opacity: 0.7 },
    lastCreated: { fontSize: 12, color: colors.brandGray, marginTop: 12 },
    chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    chip: { minWidth: 48, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1, alignItems: "center" },
    chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipOutlined: { borderColor: colors.cardBorderColor, backgroundColor: "transparent" },
    chipSelectedText: { color: ON_PRIMARY, fontWeight: "700" },
    chipText: { color: colors.text, fontWeight: "600" },
  });
}
