/*
 * Shows the toasts of a `QueuedToasts` on the page. Each new toast notifies the subscription and
 * is drawn, then a timer hides it, which notifies again and clears the page.
 */
import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "../../theme/colors";
import { QueuedToasts, type ShownToast } from "./queued-toasts";

export const TOAST_VISIBLE_MS = 2500;

/** Draws the newest toast of `toasts` near the bottom for a short while (the web build's toasts). */
export function ToastHost({ toasts, colors, bottomOffset = 96 }: { toasts: QueuedToasts; colors: ThemeColors; bottomOffset?: number }) {
  const current = useSyncExternalStore<ShownToast | null>(
    (listener) => toasts.subscribe(listener),
    () => toasts.current,
    () => null,
  );

  // A new toast clears the old timer and gets its full time: one shown 1000 ms after another stays
  // until 3500 ms. `hide` takes the id, so a late timer cannot remove a newer toast.
  useEffect(() => {
    if (current === null) return undefined;
    const timer = setTimeout(() => toasts.hide(current.id), TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [current, toasts]);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (current === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: bottomOffset }]}>
      <View role="status" aria-live="polite" style={[styles.toast, { backgroundColor: colors.text }]}>
        <Text style={[styles.text, { color: colors.background }]}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, zIndex: 1900, alignItems: "center", paddingHorizontal: 24 },
  toast: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 16, maxWidth: 420 },
  text: { fontSize: 14, textAlign: "center" },
});
