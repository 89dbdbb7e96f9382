/*
 * Draws the form that turns one sample SMS into a template and holds no form state of its own.
 * Values, draft and save state come from `useCreateTemplate`, which reads the SMS text and its
 * sender from the route parameters. Each keystroke goes through `form.setValue` into the hook,
 * which derives a new draft; that draft comes back here as the check marks and colours of the
 * fields, the preview text and the look of the save button. The chips and the value fields are
 * drawn from the two lists in `template-fields`, so their order there is the order on screen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { SafeScreen } from "../../components";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import type { ThemeColors } from "../../theme/colors";
import { MONOSPACE_FONT } from "./monospace-font";
import { TEMPLATE_FIELDS, TEMPLATE_TRANSACTION_TYPES } from "./template-fields";
import { useCreateTemplate } from "./use-create-template";

// White on the filled primary colour, as the chosen chip and the ready save button are drawn.
const ON_PRIMARY = "#FFFFFF";

/** Turns one sample SMS into a user template: its type, the values marked in it, a name and the live preview. */
export function CreateTemplateScreen() {
  const { t } = useI18n();
  const { colors } = useAppTheme();
  // Each keystroke renders the whole screen again, so the style sheet is kept and built anew only
  // when the theme hands over another `colors` object.
  const styles = useMemo(() => themed(colors), [colors]);
  const form = useCreateTemplate();
  // Flags by field name, taken from the same draft as the preview, so marks and preview text
  // always belong to the same values.
  const { found } = form.draft;

  // With `keyboardShouldPersistTaps="handled"` a tap on a chip or on save reaches the button while
  // the keyboard is open; otherwise the first tap would only close the keyboard. The save button
  // follows two flags: `draft.amountReady` picks its colours, `canSave` enables it. While a save
  // runs, the amount is still ready, so the button keeps the primary colour but is disabled,
  // reports itself busy and shows the loading text. Without a ready amount it is grey and
  // disabled.
  return (
    <SafeScreen>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="create-template-scroll">
        <Text accessibilityRole="header" style={styles.title}>
          {t("templates.createTitle")}
        </Text>
        <View style={styles.badge}>
          <Text testID="create-template-operator" style={styles.badgeText}>
            {form.operator}
          </Text>
        </View>

        <Text style={styles.sectionLabel}>SMS</Text>
        <View style={styles.card}>
          <Text selectable testID="create-template-sms" style={styles.smsText}>
            {form.body}
          </Text>
        </View>

        <Text style={styles.sectionLabel}>{t("templates.fields.type")}</Text>
        <View style={styles.chips}>
          {TEMPLATE_TRANSACTION_TYPES.map((type) => {
            // Compared with the hook's single `transactionType`, so one chip is chosen at a time;
            // at the start that is "SEND".
            const chosen = form.transactionType === type;
            // The type text serves as key, test ID suffix and visible label, and is shown
            // untranslated. The chosen state is also given to screen readers, which can't tell it
            // from the colour.
            return (
              <Pressable
                key={type}
                testID={"create-template-type-" + type}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => form.setTransactionType(type)}
                style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
              >
                <Text style={chosen ? styles.chipChosenText : styles.chipText}>{type}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.sectionLabel}>{t("templates.fields.title")}</Text>
        {TEMPLATE_FIELDS.map((field) => {
          // Read from the draft and not from the input's own text. It drives the check mark and
          // the colours of icon, label and border together.
          const isFound = found[field.name];
          // Only the amount is marked as required, because `canSave` depends on it. For "amount"
          // the texts come from `templates.fields.amount` and `templates.fields.amountHint`, so a
          // new or renamed field needs both keys in the translations. The star also ends up in the
          // input's accessibility label.
          const label = t("templates.fields." + field.name) + (field.name === "amount" ? " *" : "");
          // Label colour only: a field not yet found keeps the normal text colour here, while its
          // icon and border use quieter ones.
          const tone = isFound ? colors.primary : colors.text;
          // The record of values starts empty and gains a field when it is first typed into, so
          // `?? ""` keeps the input controlled from the first render. Correction and
          // capitalisation are off, since a keyboard that alters the text would make it differ
          // from what stands in the SMS.
          return (
            <View key={field.name} style={styles.field}>
              <View style={styles.fieldHeader}>
                <Ionicons name={field.icon} size={18} color={isFound ? colors.primary : colors.brandGray} />
                <Text style={[styles.fieldLabel, { color: tone }]}>{label}</Text>
                {isFound ? <Ionicons testID={"create-template-found-" + field.name} name="checkmark-circle" size={18} color={colors.primary} /> : null}
              </View>
              <TextInput
                testID={"create-template-field-" + field.name}
                accessibilityLabel={label}
                value={form.values[field.name] ?? ""}
                onChangeText={(text) => form.setValue(field.name, text)}
                placeholder={t("templates.fields." + field.name + "Hint")}
                placeholderTextColor={colors.brandGray}
                keyboardType={field.keyboard}
                autoCapitalize="none"
                autoCorrect={false}
                style={[styles.input, { borderColor: isFound ? colors.primary : colors.cardBorderColor }]}
              />
            </View>
          );
        })}

        <Text style={styles.sectionLabel}>{t("templates.nameLabel")}</Text>
        <TextInput
          testID="create-template-name"
          accessibilityLabel={t("templates.nameLabel")}
          value={form.name}
          onChangeText={form.setName}
          placeholder={t("templates.namePlaceholder")}
          placeholderTextColor={colors.brandGray}
          autoCorrect={false}
          style={[styles.input, { borderColor: colors.cardBorderColor }]}
        />

        <Text style={styles.sectionLabel}>{t("templates.preview")}</Text>
        <View style={styles.previewCard}>
          <Text selectable testID="create-template-preview" style={styles.previewText}>
            {form.draft.preview}
          </Text>
        </View>

        <Pressable
          testID="create-template-save"
          accessibilityRole="button"
          accessibilityLabel={t(form.saving ? "common.loading" : "templates.save")}
          accessibilityState={{ disabled: !form.canSave, busy: form.saving }}
          disabled={!form.canSave}
          onPress={form.save}
          style={[styles.save, { backgroundColor: form.draft.amountReady ? colors.primary : colors.cardBorderColor }]}
        >
          <Ionicons name="save-outline" size={18} color={form.draft.amountReady ? ON_PRIMARY : colors.brandGray} />
          <Text style={[styles.saveText, { color: form.draft.amountReady ? ON_PRIMARY : colors.brandGray }]}>
            {t(form.saving ? "common.loading" : "templates.save")}
          </Text>
        </Pressable>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * Takes the colours as an argument because a style sheet built once at module level couldn't
 * follow a theme change.
 */
function themed(colors: ThemeColors) {
  // Some entries are incomplete on purpose of their use: `chip` gives only the shape and needs
  // `chipChosen` or `chipPlain` for its colours, `input` has a border width but no border colour,
  // and `save` has no background. The caller adds these as a later entry of the style array, where
  // the later value wins.
  return StyleSheet.create({
    content: { paddingBottom: 24 },
    title: { fontSize: 26, fontWeight: "800", color: colors.text },
    badge: { alignSelf: "flex-start", backgroundColor: colors.brandLightGreen, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginTop: 8 },
    badgeText: { color: colors.primary, fontWeight: "800", fontSize: 13, letterSpacing: 0.5 },
    sectionLabel: { fontSize: 12, fontWeight: "700", textTransform: "uppercase", letterSpacing: 0.5, color: colors.brandGray, marginTop: 20, marginBottom: 8 },
    card: { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, borderWidth: 1, borderRadius: 14, padding: 12 },
    smsText: { fontSize: 14, lineHeight: 20, color: colors.text },
    chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
    chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipPlain: { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor },
    chipChosenText: { color: ON_PRIMARY, fontWeight: "700", fontSize: 13 },
    chipText: { color: colors.text, fontWeight: "600", fontSize: 13 },
    field: { marginBottom: 12 },
    fieldHeader: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 6 },
    fieldLabel: { flexShrink: 1, fontSize: 14, fontWeight: "600" },
    input: {
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.cardBackground,
    },
    previewCard: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.brandLightGreen, borderRadius: 14, padding: 12 },
    previewText: { fontFamily: MONOSPACE_FONT, fontSize: 13, lineHeight: 19, color: colors.text },
    save: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, borderRadius: 12, paddingVertical: 14, marginTop: 20 },
    saveText: { fontWeight: "700", fontSize: 15 },
  });
}
