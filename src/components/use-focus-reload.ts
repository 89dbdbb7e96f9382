import { useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";

/**
 * Runs `load` when the screen gains focus: the first display always, a return only once more than `windowMs`
 * has passed since the last focus that loaded. `first` tells the first display from a return. The window is
 * read at each focus, so a changed one applies from the next focus on.
 */
export function useFocusReload(windowMs: number, load: (first: boolean) => unknown): void {
  const lastLoad = useRef<number | null>(null);
  const windowRef = useRef(windowMs);
  windowRef.current = windowMs;
  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      const first = lastLoad.current === null;
      if (lastLoad.current !== null && now - lastLoad.current <= windowRef.current) return;
      lastLoad.current = now;
      void load(first);
    }, [load]),
  );
}
