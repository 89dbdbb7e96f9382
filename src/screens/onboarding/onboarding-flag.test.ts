/*
 * Checks the onboarding flag against an in-memory storage that is replaced before each test. The
 * table writes the stored text directly, so reading is tested apart from setOnboardingCompleted;
 * the later cases cover the write and a storage whose calls all fail.
 */
import { getKeyValueStorage, setKeyValueStorage, type KeyValueStoragePort } from "../../platform/key-value-storage";
import { MemoryKeyValueStorage } from "../../platform/key-value-storage";
import { hasCompletedOnboarding, ONBOARDING_COMPLETED_KEY, setOnboardingCompleted } from "./onboarding-flag";

/**
 * Returns rejected promises instead of throwing, so the flag functions have to await the call
 * inside their try block for the catch to take effect.
 */
const failing: KeyValueStoragePort = {
  getItem: () => Promise.reject(new Error("storage down")),
  setItem: () => Promise.reject(new Error("storage down")),
  removeItem: () => Promise.reject(new Error("storage down")),
};

describe("onboarding flag", () => {
  beforeEach(() => setKeyValueStorage(new MemoryKeyValueStorage()));

  it.each([
    [null, false],
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["1", false],
    [" true", false],
  ])("stored %p reads as %p", async (stored, expected) => {
    // A null row means the key was never written, so nothing is stored.
    if (stored !== null) await getKeyValueStorage().setItem(ONBOARDING_COMPLETED_KEY, stored);
    await expect(hasCompletedOnboarding()).resolves.toBe(expected);
  });

  it("stores the text true, which then reads as finished", async () => {
    await setOnboardingCompleted();
    await expect(getKeyValueStorage().getItem(ONBOARDING_COMPLETED_KEY)).resolves.toBe("true");
    await expect(hasCompletedOnboarding()).resolves.toBe(true);
  });

  it("reads a failing storage as not finished and swallows a failing write", async () => {
    setKeyValueStorage(failing);
    await expect(hasCompletedOnboarding()).resolves.toBe(false);
    await expect(setOnboardingCompleted()).resolves.toBeUndefined();
  });
});
