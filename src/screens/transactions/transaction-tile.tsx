/*
 * Draws a transaction as a pressable row. The amount alone decides the sign and the colour of the
 * money text, while the icon key picks a glyph from the ion table and falls back to its default.
 * The row keeps no state of its own; theme and money format come from hooks.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useFormatMoney } from "../../components";
import { useAppTheme } from "../../theme";
import { ion } from "./transaction-glyph";
import type { TransactionIconKey } from "./transaction-list-item";

export interface TransactionTileProps {
  title: string;
  subtitle?: string;
  amount: number;
  currency: string;
  iconKey?: TransactionIconKey;
  iconBg?: string;
  /**
   * Props are compared by identity, so a closure made anew on each render of the parent makes the
   * row draw again.
   */
  onPress: () => void;
}

/** One transaction row: avatar, title and subtitle, signed amount. Drawn again only when an input changes. */
export const TransactionTile = memo(function TransactionTile({ title, subtitle, amount, currency, iconKey, iconBg, onPress }: TransactionTileProps) {
  const { colors } = useAppTheme();
  const formatMoney = useFormatMoney(currency);
  // 0 does not count as income, so it takes the minus sign and the error colour.
  const income = amount > 0;
  // The sign is put on here, so the formatter gets the absolute value: -1500 goes in as 1500 and
  // no second sign can appear.
  const amountText = `${income ? "+" : "-"}${formatMoney(Math.abs(amount))}`;
  return (
    <Pressable
      testID="transaction-tile"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: colors.tileBackground, borderColor: colors.cardBorderColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.avatar, { backgroundColor: iconBg ?? colors.brandLightGreen }]}>
        <Ionicons name={ion[iconKey ?? "default"] ?? ion.default} size={22} color={colors.text} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.brandGray }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.amount, { color: income ? colors.primary : colors.error }]}>
        {amountText}
      </Text>
    </Pressable>
  );
});

/**
 * In texts, minWidth 0 lets a long title shrink and be cut off instead of pushing the amount out
 * of the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14, borderWidth: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontWeight: "700" },
  subtitle: { fontSize: 13 },
  amount: { fontSize: 15, fontWeight: "700", fontVariant: ["tabular-nums"], maxWidth: "45%" },
});
