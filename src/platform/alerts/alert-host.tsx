/*
 * Draws one dialog at a time from a `QueuedAlerts` queue and hands each answer back to it. The
 * component keeps no state of its own: it subscribes to the queue and renders the first pending
 * entry. A button press goes to `answer` with the entry's id and the button's index, a close
 * request goes to `dismiss`; either may shorten the queue, and the resulting notification brings
 * up the next dialog or nothing.
 */
import { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "../../theme/colors";
import type { AlertButton } from "./alert-port";
import { QueuedAlerts, type ShownAlert } from "./queued-alerts";

/**
 * One shared array, because React compares snapshots by identity and a fresh `[]` per call would
 * look like a change each time.
 */
const NONE: readonly ShownAlert[] = [];

/**
 * A button without a style gets the primary colour, the same as "default".
 */
function buttonColor(button: AlertButton, colors: ThemeColors): string {
  if (button.style === "destructive") return colors.error;
  if (button.style === "cancel") return colors.brandGray;
  return colors.primary;
}

/**
 * Draws the oldest pending dialog of `alerts` over everything (the web build's dialogs; on the phone
 * the system draws them). Escape answers with the cancel button, or the only one.
 */
export function AlertHost({ alerts, colors }: { alerts: QueuedAlerts; colors: ThemeColors }) {
  // This works because the queue replaces its array on every change instead of mutating it: a push
  // into the same array would keep the identity and React would skip the render. The third
  // function serves server rendering, where no dialog is open.
  const pending = useSyncExternalStore(
    (listener) => alerts.subscribe(listener),
    () => alerts.pending,
    () => NONE,
  );
  const current = pending[0];

  if (current === undefined) return null;
  const titleId = `alert-title-${current.id}`;
  // A modal of its own, so the dialog also lies above other modals (a full-screen SMS view, say);
  // Escape (its request to close) answers with the cancel button.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => alerts.dismiss(current.id)}>
      <View style={styles.layer} testID="alert-host">
        <View style={styles.backdrop} />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}
        >
          <Text nativeID={titleId} role="heading" style={[styles.title, { color: colors.text }]}>
            {current.title}
          </Text>
          {current.message !== undefined && <Text style={[styles.message, { color: colors.text }]}>{current.message}</Text>}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => alerts.answer(current.id, index)}
                style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button, colors) }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the layer and comes before the card, so the card lies on top. It has no press
 * handler, so a tap beside the card answers nothing.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000, alignItems: "center", justifyContent: "center", padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.45)" },
  card: { width: "100%", maxWidth: 380, borderRadius: 16, borderWidth: 1, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: "700" },
  message: { fontSize: 15, lineHeight: 21, marginTop: 10 },
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: "700" },
});
