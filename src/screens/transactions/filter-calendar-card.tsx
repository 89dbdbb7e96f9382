/*
 * Draws one month as a grid of days in a card at the bottom of a dimmed layer. It keeps no state
 * of its own: the month shown and the selection come in through the state prop, and each press
 * goes out through a callback. A step or a picked day therefore shows only once the owner passes a
 * new state. The label, weekday names and grid are derived from that state and the language.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { isSelectedDay, monthGrid, monthLabel, weekdayNames, type CalendarState } from "./filter-calendar";

export interface FilterCalendarCardProps {
  state: CalendarState;
  /**
   * -1 asks for the previous month, 1 for the next; the owner works out the change of year.
   */
  onStep(step: -1 | 1): void;
  /**
   * Gives the day number alone, which belongs to the month and year in state.
   */
  onPickDay(day: number): void;
  /**
   * Called by the cancel button and by a press on the dim area.
   */
  onCancel(): void;
  /**
   * Passes no date, so the owner must take the selection from the state it holds.
   */
  onConfirm(): void;
}

/** The filter dialog's month calendar, laid over the dialog card on a dim layer. */
export function FilterCalendarCard({ state, onStep, onPickDay, onCancel, onConfirm }: FilterCalendarCardProps) {
  const { colors } = useAppTheme();
  const { t, lang } = useI18n();
  // Weekday names depend on the language alone, so stepping through months does not build them
  // again.
  const weekdays = useMemo(() => weekdayNames(lang), [lang]);
  const label = useMemo(() => monthLabel(lang, state.year, state.month), [lang, state.year, state.month]);
  // Picking a day within the month shown changes neither year nor month, so the same grid is
  // reused and only the highlight moves.
  const rows = useMemo(() => monthGrid(state.year, state.month), [state.year, state.month]);
  return (
    <View style={styles.layer}>
      <Pressable testID="calendar-dim" accessibilityRole="button" accessibilityLabel={t("common.cancel")} style={styles.dim} onPress={onCancel} />
      <View testID="filter-calendar" style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={t("transactions.filter.previousMonth")} hitSlop={8} onPress={() => onStep(-1)} style={styles.step}>
            <Ionicons name="chevron-back" size={22} color={colors.text} />
          </Pressable>
          <Text style={[styles.month, { color: colors.text }]}>{label}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t("transactions.filter.nextMonth")} hitSlop={8} onPress={() => onStep(1)} style={styles.step}>
            <Ionicons name="chevron-forward" size={22} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.week}>
          {weekdays.map((name, index) => (
            <Text key={index} style={[styles.cell, styles.weekday, { color: colors.brandGray }]}>
              {name}
            </Text>
          ))}
        </View>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.week}>
            {row.map((day, index) => {
              // A null marks a cell before the 1st or after the last day. It still needs an empty
              // view of equal width, or the days beside it would slide under the wrong weekday.
              // Keys are positions, as these cells have no day number.
              if (day === null) return <View key={index} style={styles.cell} />;
              // Takes the whole state because the month shown counts too: with 20 February
              // selected, the 20 in March is not highlighted.
              const selected = isSelectedDay(state, day);
              return (
                <View key={index} style={styles.cell}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("transactions.filter.selectDay", { day })}
                    accessibilityState={{ selected }}
                    onPress={() => onPickDay(day)}
                    style={[styles.day, selected && { backgroundColor: colors.primary }]}
                  >
                    <Text style={[styles.dayText, { color: selected ? colors.background : colors.text }]}>{day}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
            <Text style={[styles.actionText, { color: colors.brandGray }]}>{t("common.cancel")}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.action}>
            <Text style={[styles.actionText, { color: colors.primary }]}>{t("common.ok")}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer has zero insets on all sides and so covers the view it is placed in, with flex-end
 * moving the card to the lower edge. The dim area is a sibling drawn before the card, not its
 * parent, so a press inside the card does not cancel. Weekday cells and day cells share flex: 1,
 * which keeps the seven columns aligned; the weekday style comes second in its array, so its
 * minHeight of 24 replaces the 40.
 */
const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, justifyContent: "flex-end" },
  dim: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.35)" },
  card: { borderTopLeftRadius: 18, borderTopRightRadius: 18, borderWidth: 1, padding: 16, gap: 4, width: "100%", maxWidth: 480, alignSelf: "center" },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 8 },
  step: { padding: 4 },
  month: { fontSize: 16, fontWeight: "700" },
  week: { flexDirection: "row" },
  cell: { flex: 1, alignItems: "center", justifyContent: "center", minHeight: 40 },
  weekday: { fontSize: 12, fontWeight: "600", minHeight: 24, textAlign: "center" },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  dayText: { fontSize: 14, fontWeight: "600" },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontSize: 15, fontWeight: "700" },
});
