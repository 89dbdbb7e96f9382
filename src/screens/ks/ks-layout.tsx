/*
 * Declares the hub's routes in one stack, with the animation and the themed background set once
 * for all of them in `screenOptions`.
 */
import { Stack } from "expo-router";

import { useAppTheme } from "../../theme";

/** The hub's stack: the grid first, then its tools, each pushed over it without a header. */
export function KsLayout() {
  const { colors } = useAppTheme();
  // Each `name` has to match a route of the hub's directory. `create-template` is declared
  // although the grid has no card for it.
  return (
    <Stack screenOptions={{ headerShown: false, animation: "fade", contentStyle: { backgroundColor: colors.background } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="manual-sms" options={{ presentation: "card" }} />
      <Stack.Screen name="sms" options={{ presentation: "card" }} />
      <Stack.Screen name="benchmarks" options={{ presentation: "card" }} />
      <Stack.Screen name="dismissed-sms" options={{ presentation: "card" }} />
      <Stack.Screen name="create-template" options={{ presentation: "card" }} />
      <Stack.Screen name="templates" options={{ presentation: "card" }} />
      <Stack.Screen name="problem-report" options={{ presentation: "card" }} />
    </Stack>
  );
}
