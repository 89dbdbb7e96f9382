import { useEffect, useRef } from "react";

// The in-app alert lies above every layer and answers its own Escape (react-native-web's Modal, on key up).
const ALERT_ABOVE = '[role="alertdialog"]';

interface Layer {
  escape(): void;
}

/** The layers that take Escape, in the order they opened: the last one lies on top. */
const layers: Layer[] = [];
let listening: { doc: Document; onKey: (event: KeyboardEvent) => void } | null = null;

function alertAbove(doc: Document): boolean {
  return typeof doc.querySelector === "function" && doc.querySelector(ALERT_ABOVE) !== null;
}

// One listener for all layers, so that one key press closes one layer: a layer that closes and
// leaves the stack within the same event must not hand that event on to the layer below.
function listen(doc: Document): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || alertAbove(doc)) return;
    layers.at(-1)?.escape();
  };
  doc.addEventListener("keydown", onKey);
  listening = { doc, onKey };
}

function stopListening(): void {
  listening?.doc.removeEventListener("keydown", listening.onKey);
  listening = null;
}

/**
 * Calls `onEscape` on the Escape key while `active`, in the browser only (the phone has no
 * `document`): sheets, modals and dialogs drawn over the page use it as their close or cancel. Only
 * the newest active layer answers, and none while an alert lies above them: that Escape is the alert's.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    const doc: Document | undefined = typeof document === "undefined" ? undefined : document;
    if (!active || doc === undefined || typeof doc.addEventListener !== "function") return undefined;
    const layer: Layer = { escape: () => handler.current() };
    layers.push(layer);
    if (listening === null) listen(doc);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) stopListening();
    };
  }, [active]);
}
