// The router's focus hook for jest: `jest.mock("expo-router", () => jest.requireActual("<path>/focus-router"))`,
// spread into an object of its own where the screen reads more of the router (`useRouter`...).
import { act } from "@testing-library/react-native";
import { useEffect } from "react";

const effects = new Set<() => void>();

/** As the router runs it: on mount and whenever the callback changes; forgotten on unmount. */
export function useFocusEffect(effect: () => void): void {
  useEffect(() => {
    effects.add(effect);
    effect();
    return () => {
      effects.delete(effect);
    };
  }, [effect]);
}

/** The screen gains focus again: every mounted focus callback runs (await it to let their first steps settle). */
export function focusAgain() {
  return act(() => effects.forEach((effect) => effect()));
}
