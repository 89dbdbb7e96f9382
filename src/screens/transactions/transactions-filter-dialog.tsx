/*
 * Lets the user narrow the transactions by date range, receiver and money flow. The filter itself
 * belongs to the caller: presses and typing go out through onChange as one-key updates, and the
 * new filter comes back as a prop. Two things are held here, the receiver text as typed and the
 * calendar, whose field is null while no calendar is drawn. A date goes from the filter into the
 * calendar on opening, is changed there, and reaches the filter only on confirm.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { AppModal } from "../../components/app-modal";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { criterionText } from "./criterion-text";
import { FilterCalendarCard } from "./filter-calendar-card";
import { formatDate, initialCalendar, openCalendar, pickDay, stepMonth, type CalendarField, type CalendarState } from "./filter-calendar";
import type { FilterCriteria, FilterType } from "./filter-criteria";
import type { FilterUpdate } from "./merge-filter";

export interface TransactionsFilterDialogProps {
  /**
   * False hides the dialog but, as long as the caller keeps it mounted, leaves the receiver text
   * and the calendar state in place.
   */
  visible: boolean;
  onClose: () => void;
  filter: FilterCriteria;
  /** Takes one criterion at a time. */
  onChange: (update: FilterUpdate) => void;
  onClear: () => void;
  /**
   * Used only to decide whether the clear button works; the number itself is not shown.
   */
  activeFilterCount: number;
  /** Loaded transactions that pass the filter. */
  filteredCount: number;
}

/**
 * In the order the chips are drawn. The labels are translation keys, turned into text by t at
 * render time.
 */
const FLOWS: { key: FilterType; label: string }[] = [
  { key: "All", label: "transactions.filter.typeAll" },
  { key: "Income", label: "transactions.filter.typeIncome" },
  { key: "Expense", label: "transactions.filter.typeExpense" },
];

/**
 * The filter of the transactions tab: two dates picked in a calendar of its own, the receiver and the
 * money flow. Every change goes out at once. The calendar's state outlives the dialog's closing.
 */
export function TransactionsFilterDialog({ visible, onClose, filter, onChange, onClear, activeFilterCount, filteredCount }: TransactionsFilterDialogProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  // Passed as a function so that the starting state is built on the first render only.
  const [calendar, setCalendar] = useState<CalendarState>(() => initialCalendar());
  // The field keeps what is typed (blanks included); the criterion is stored trimmed.
  const stored = criterionText(filter.mandant);
  const [receiver, setReceiver] = useState(stored);
  // Brings the field back in line when the criterion changes from outside, as on a clear. If JEAN
  // with a trailing blank arrives in one change, JEAN is stored; the trimmed text equals it, so
  // the blank stays. After a clear the stored text is empty, the typed JEAN no longer matches and
  // the field empties. Without the comparison the blank would be lost as soon as the criterion
  // came back.
  useEffect(() => {
    setReceiver((typed) => (typed.trim() === stored ? typed : stored));
  }, [stored]);

  const typeReceiver = useCallback(
    (text: string) => {
      // Kept apart from the criterion because the stored text comes back trimmed: driving the
      // field with it would drop the blank between two words while it is being typed.
      setReceiver(text);
      // Goes out as typed, with its blanks.
      onChange({ mandant: text });
    },
    [onChange],
  );

  // Starts from the filter's current date, or from none when the criterion is not a string. Each
  // opening builds its state from the filter again, so months stepped through before a cancel do
  // not come back.
  const open = (field: CalendarField) => setCalendar(openCalendar(field, typeof filter[field] === "string" ? filter[field] : undefined));
  // Resetting the field alone takes the calendar off the screen; the caller is told nothing, so
  // the filter keeps its date.
  const cancel = () => setCalendar((state) => ({ ...state, field: null }));
  const confirm = () => {
    // The open field's name becomes the key of the update: confirming December 24 for the To date
    // sends toDate as 2020-12-24 and leaves fromDate alone. With no field open there is nothing to
    // send.
    if (calendar.field !== null) onChange({ [calendar.field]: formatDate(calendar.selected) });
    setCalendar((state) => ({ ...state, field: null }));
  };

  // A filter without a type counts as All, so that chip is marked and the clear button can stay
  // off.
  const type = filter.type ?? "All";
  // Clear works as soon as a criterion is counted or the flow is something other than All.
  const clearDisabled = activeFilterCount === 0 && type === "All";

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and React would remount its fields each time.
  const dateField = (field: CalendarField, label: string, placeholder: string) => {
    const value = filter[field];
    // An empty string counts as no date, so the grey placeholder is drawn for it.
    const shown = typeof value === "string" && value !== "" ? value : null;
    return (
      <View style={styles.dateColumn}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => open(field)}
          style={[styles.input, styles.dateButton, { borderColor: colors.cardBorderColor, backgroundColor: colors.background }]}
        >
          <Text style={{ color: shown === null ? colors.brandGray : colors.text }}>{shown ?? placeholder}</Text>
          <Ionicons name="calendar-outline" size={18} color={colors.brandGray} />
        </Pressable>
      </View>
    );
  };

  // The backdrop comes before the card, so the card lies over it and only a press beside the card
  // reaches it. The calendar comes last, above both, and is drawn only while a field is open. The
  // "handled" tap setting lets a press on a chip or date work at once while the keyboard is up,
  // instead of being spent on hiding it. Backdrop, both close buttons and the modal's close
  // request share onClose; none of them undoes a change, since changes have already gone out.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable testID="filter-backdrop" style={styles.backdrop} onPress={onClose} />
        <View testID="filter-dialog" style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {t("transactions.filter.title")}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t("common.close")} hitSlop={8} onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.brandGray} />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
            <View style={styles.dates}>
              {dateField("fromDate", t("transactions.filter.from"), t("transactions.filter.fromPlaceholder"))}
              {dateField("toDate", t("transactions.filter.to"), t("transactions.filter.toPlaceholder"))}
            </View>
            <Text style={[styles.label, { color: colors.text }]}>{t("transactions.filter.mandant")}</Text>
            <TextInput
              accessibilityLabel={t("transactions.filter.mandant")}
              value={receiver}
              onChangeText={typeReceiver}
              placeholder={t("transactions.filter.mandantPlaceholder")}
              placeholderTextColor={colors.brandGray}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, { borderColor: colors.cardBorderColor, color: colors.text, backgroundColor: colors.background }]}
            />
            <Text style={[styles.label, { color: colors.text }]}>{t("transactions.filter.type")}</Text>
            <View style={styles.chips}>
              {FLOWS.map((flow) => {
                // The marked chip stays pressable and sends its type again; there is no toggling
                // back to All.
                const selected = type === flow.key;
                return (
                  <Pressable
                    key={flow.key}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => onChange({ type: flow.key })}
                    style={[
                      styles.chip,
                      { borderColor: selected ? colors.primary : colors.cardBorderColor, backgroundColor: selected ? colors.brandLightGreen : "transparent" },
                    ]}
                  >
                    <Text style={[styles.chipText, { color: selected ? colors.primary : colors.text }]}>{t(flow.label)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: clearDisabled }}
              disabled={clearDisabled}
              onPress={onClear}
              style={[styles.clear, { borderColor: colors.cardBorderColor, opacity: clearDisabled ? 0.6 : 1 }]}
            >
              <Text style={[styles.clearText, { color: colors.text }]}>{t("transactions.filter.clear")}</Text>
            </Pressable>
            <Text testID="filter-results" style={[styles.results, { color: colors.brandGray }]}>
              {t("transactions.filter.results", { count: filteredCount })}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.close, { backgroundColor: colors.primary }]}>
            <Text style={styles.closeText}>{t("common.close")}</Text>
          </Pressable>
        </View>
        {calendar.field !== null ? (
          <FilterCalendarCard
            state={calendar}
            onStep={(step) => setCalendar((state) => stepMonth(state, step))}
            onPickDay={(day) => setCalendar((state) => pickDay(state, day))}
            onCancel={cancel}
            onConfirm={confirm}
          />
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * Fixed rather than taken from the theme, so the label on the primary-coloured close button stays
 * white in each theme.
 */
const WHITE = "#FFFFFF";

/**
 * The scroll part is capped at 360, while header, clear button, count and close button lie outside
 * it and stay in view as the criteria scroll. Both date columns have flex 1 and so share the width
 * equally.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.4)" },
  card: { width: "100%", maxWidth: 480, borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 18, fontWeight: "700" },
  scroll: { maxHeight: 360 },
  scrollContent: { gap: 8 },
  dates: { flexDirection: "row", gap: 12 },
  dateColumn: { flex: 1, gap: 6 },
  label: { fontSize: 13, fontWeight: "600" },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  dateButton: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: "600" },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  clear: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  clearText: { fontSize: 14, fontWeight: "600" },
  results: { fontSize: 14, flexShrink: 1, textAlign: "right" },
  close: { borderRadius: 12, paddingVertical: 12, alignItems: "center" },
  closeText: { color: WHITE, fontSize: 15, fontWeight: "700" },
});
