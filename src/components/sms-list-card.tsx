/*
 * Draws one pressable card for an SMS list from ready-made texts. It formats and decides nothing:
 * the caller supplies the date text, the badge label and the badge colours, while the card takes
 * its remaining colours from the theme and reports a press through `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppTheme } from "../theme";

export interface SmsListCardProps {
  testID: string;
  /** The sender: bold, one line, cut when too long. */
  title: string;
  /**
   * Already formatted for display; shown as given on one line.
   */
  date: string;
  body: string;
  badgeLabel: string;
  /**
   * Colours the label only; the outline has its own colour in `badgeBorderColor`, so a caller sets
   * both.
   */
  badgeColor: string;
  badgeBorderColor: string;
  badgeTestID?: string;
  onPress: () => void;
}

/** One SMS in the SMS lists: sender and date, up to three lines of text, and one badge. */
export function SmsListCard({ testID, title, date, body, badgeLabel, badgeColor, badgeBorderColor, badgeTestID, onPress }: SmsListCardProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { color: colors.brandGray }]}>
          {date}
        </Text>
      </View>
      <Text numberOfLines={3} style={[styles.body, { color: colors.text }]}>
        {body}
      </Text>
      <View testID={badgeTestID} style={[styles.badge, { borderColor: badgeBorderColor }]}>
        <Text style={[styles.badgeText, { color: badgeColor }]}>{badgeLabel}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the title the width the date leaves, so a long sender is cut instead of pushing
 * the date out. `alignSelf` keeps the badge as wide as its label; without it the column would
 * stretch it across the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: "700" },
  date: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  badge: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, marginTop: 2 },
  badgeText: { fontSize: 12, fontWeight: "700" },
});
