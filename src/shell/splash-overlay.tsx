import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, Text, useColorScheme, View } from "react-native";

import { percentText, SPLASH_OVERLAY_COLORS } from "./splash-overlay-colors";

export const BAR_ANIMATION_MS = 350;
export const FADE_OUT_MS = 500;

export interface SplashOverlayProps {
  message: string;
  progress: number;
  visible: boolean;
  fadingOut: boolean;
  /** Called once, when the overlay has been laid out for the first time. */
  onFirstFrame?: () => void;
}

/** The layer over the app while it starts: name, status text, progress bar and percentage. */
export function SplashOverlay({ message, progress, visible, fadingOut, onFirstFrame }: SplashOverlayProps) {
  const scheme = useColorScheme() === "dark" ? "dark" : "light";
  const colors = SPLASH_OVERLAY_COLORS[scheme];
  const bar = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const drawn = useRef(false);

  useEffect(() => {
    const target = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    // A new value starts from wherever the running animation stands.
    const animation = Animated.timing(bar, { toValue: target, duration: BAR_ANIMATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [bar, progress]);

  useEffect(() => {
    if (!fadingOut) return undefined;
    const animation = Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fadingOut, opacity]);

  if (!visible) return null;

  const width = bar.interpolate({ inputRange: [0, 1], outputRange: ["0%", "100%"] });
  return (
    <Animated.View
      testID="splash-overlay"
      style={[styles.layer, { backgroundColor: colors.layer, opacity }]}
      onLayout={() => {
        if (drawn.current) return;
        drawn.current = true;
        onFirstFrame?.();
      }}
    >
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
        <Text style={[styles.title, { color: colors.title }]}>Kestavorn</Text>
        <Text testID="splash-message" style={[styles.message, { color: colors.message }]}>
          {message}
        </Text>
        <View style={[styles.track, { backgroundColor: colors.track }]}>
          <Animated.View testID="splash-bar-fill" style={[styles.fill, { backgroundColor: colors.fill, width }]} />
        </View>
        <Text testID="splash-percent" style={[styles.percent, { color: colors.percentage }]}>
          {percentText(progress)}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 999, elevation: 999, alignItems: "center", justifyContent: "center" },
  card: { width: "70%", maxWidth: 400, padding: 28, borderRadius: 24, borderWidth: 1, alignItems: "center" },
  title: { fontSize: 28, fontWeight: "900", textAlign: "center" },
  message: { fontSize: 14, minHeight: 20, lineHeight: 20, marginTop: 10, textAlign: "center" },
  track: { alignSelf: "stretch", height: 10, borderRadius: 6, overflow: "hidden", marginTop: 16 },
  fill: { height: "100%" },
  percent: { fontSize: 12, marginTop: 8, fontVariant: ["tabular-nums"], textAlign: "center" },
});
