import { Stack } from "expo-router";

import { useAppTheme } from "../../theme";

/** The hub's stack: the grid first, then its tools. */
export function KsLayout() {
  const { colors } = useAppTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="manual-sms" />
      <Stack.Screen name="sms" />
      <Stack.Screen name="templates" />
      <Stack.Screen name="create-template" />
      <Stack.Screen name="benchmarks" />
      <Stack.Screen name="dismissed-sms" />
      <Stack.Screen name="problem-report" />
    </Stack>
  );
}
