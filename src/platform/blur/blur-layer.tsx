import { BlurView } from "expo-blur";
import type { StyleProp, ViewStyle } from "react-native";

export interface BlurLayerProps {
  /** 1 to 100. */
  intensity: number;
  tint: "light" | "dark";
  style?: StyleProp<ViewStyle>;
}

/**
 * A blurred layer behind content. On Android without a blur target and on the web (backdrop filter)
 * expo-blur draws a tinted translucent view, which is what the cards need.
 */
export function BlurLayer({ intensity, tint, style }: BlurLayerProps) {
  return <BlurView intensity={intensity} tint={tint} style={style} pointerEvents="none" />;
}
