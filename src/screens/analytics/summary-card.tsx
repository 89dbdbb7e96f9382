import { useCallback, useState } from "react";
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { useAppTheme } from "../../theme";
import { fitFontSize } from "./text-fit";

export interface SummaryCardProps {
  title: string;
  value: string;
  valueColor?: string;
  size?: "sm" | "md" | "lg";
  testID?: string;
}

const SIZES = {
  sm: { fontSize: 16, lineHeight: 20 },
  md: { fontSize: 20, lineHeight: 24 },
  lg: { fontSize: 24, lineHeight: 28 },
} as const;
// Three cards share a phone's width, and six-digit amounts ("FCFA 253,951") cut at 0.8 of the size would
// hide the figure itself: the value shrinks to half its size before its end is cut.
const MIN_SCALE = 0.5;
const PADDING = 12;

/** A titled figure that shrinks to half its size before its end is cut. */
export function SummaryCard({ title, value, valueColor, size = "lg", testID }: SummaryCardProps) {
  const { colors } = useAppTheme();
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width - PADDING * 2;
    setWidth((current) => (current === next ? current : next));
  }, []);
  const base = SIZES[size];
  const fontSize = fitFontSize(value, width, base.fontSize, MIN_SCALE);
  const scale = fontSize / base.fontSize;

  return (
    <View
      role="summary"
      testID={testID}
      onLayout={onLayout}
      style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}
    >
      <Text numberOfLines={1} style={[styles.title, { color: colors.brandGray }]}>
        {title}
      </Text>
      <Text
        testID={testID ? `${testID}-value` : undefined}
        numberOfLines={1}
        ellipsizeMode="tail"
        // The phone measures for itself, down to the same floor.
        adjustsFontSizeToFit={Platform.OS !== "web"}
        minimumFontScale={MIN_SCALE / scale}
        style={[
          styles.value,
          { color: valueColor ?? colors.text, fontSize, lineHeight: base.lineHeight },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, flexBasis: 0, minWidth: 0, borderWidth: 1, borderRadius: 12, padding: PADDING, gap: 4 },
  title: { fontSize: 12 },
  value: { fontWeight: "800", fontVariant: ["tabular-nums"] },
});
