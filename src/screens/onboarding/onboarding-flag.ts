import { getKeyValueStorage } from "../../platform/key-value-storage";

export const ONBOARDING_COMPLETED_KEY = "onboarding.completed";

/** Whether the onboarding was finished: exactly the text "true" is stored; any storage failure reads as not finished. */
export async function hasCompletedOnboarding(): Promise<boolean> {
  try {
    return (await getKeyValueStorage().getItem(ONBOARDING_COMPLETED_KEY)) === "true";
  } catch {
    return false;
  }
}

/** Marks the onboarding finished; a storage failure is swallowed (the next start shows the onboarding again). */
export async function setOnboardingCompleted(): Promise<void> {
  try {
    await getKeyValueStorage().setItem(ONBOARDING_COMPLETED_KEY, "true");
  } catch {
    // Nothing to report: the registration screen opens either way.
  }
}
