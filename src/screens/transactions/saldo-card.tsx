/*
 * Shows a balance with the month's net below it, both written by one money formatter for the given
 * currency. The sign of the net picks its prefix and its colour together, and the other colours
 * come from the current theme.
 */
import { StyleSheet, Text, View } from "react-native";

import { useFormatMoney } from "../../components";
import { useAppTheme } from "../../theme";

/**
 * The labels are printed as given, so the caller passes them already translated; both amounts are
 * in `currency`.
 */
export interface SaldoCardProps {
  balance: number;
  currency: string;
  monthlyNet: number;
  label: string;
  monthlyLabel: string;
}

/** The balance card: the current balance and this month's net, a net of 0 counting as gain. */
export function SaldoCard({ balance, currency, monthlyNet, label, monthlyLabel }: SaldoCardProps) {
  const { colors } = useAppTheme();
  const formatMoney = useFormatMoney(currency);
  // Decides both the prefix and the colour, so the two can't disagree. The amount is formatted
  // from its absolute value because the prefix already carries the sign: -1250 gives "-" and the
  // text of 1250, not two minus signs.
  const gain = monthlyNet >= 0;
  return (
    <View testID="saldo-card" style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor, shadowColor: colors.cardShadow }]}>
      <Text style={[styles.label, { color: colors.brandGray }]}>{label}</Text>
      <Text testID="saldo-balance" numberOfLines={1} adjustsFontSizeToFit style={[styles.balance, { color: colors.text }]}>
        {formatMoney(balance)}
      </Text>
      <View style={styles.monthRow}>
        <Text style={[styles.monthLabel, { color: colors.brandGray }]}>{monthlyLabel}</Text>
        <Text testID="saldo-month-net" style={[styles.monthNet, { color: gain ? colors.primary : colors.error }]}>
          {`${gain ? "+" : "-"}${formatMoney(Math.abs(monthlyNet))}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Holds the parts that don't depend on the theme; colours are added at render. Tabular digits
 * share one width, so amounts keep their alignment as the figures change.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 6, shadowOpacity: 1, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 2 },
  label: { fontSize: 13, fontWeight: "600" },
  balance: { fontSize: 30, fontWeight: "800", fontVariant: ["tabular-nums"] },
  monthRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 4 },
  monthLabel: { fontSize: 13 },
  monthNet: { fontSize: 15, fontWeight: "700", fontVariant: ["tabular-nums"] },
});
