/*
 * Shows the onboarding screen as a route without the stack header.
 */
import { Stack } from "expo-router";

import { OnboardingScreen } from "./onboarding-screen";

export function Onboarding() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <OnboardingScreen />
    </>
  );
}
