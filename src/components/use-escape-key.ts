import { useEffect, useRef } from "react";

// Dialogs drawn over the page take their own Escape: the in-app alert and react-native-web's Modal.
const LAYER_ABOVE = '[role="alertdialog"], [role="dialog"][aria-modal="true"]';

/**
 * Calls `onEscape` on the Escape key while `active`, in the browser only (the phone has no `document`),
 * unless a dialog above the page is open: that Escape belongs to it.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    const doc: Document | undefined = typeof document === "undefined" ? undefined : document;
    if (!active || doc === undefined || typeof doc.addEventListener !== "function") return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      if (typeof doc.querySelector === "function" && doc.querySelector(LAYER_ABOVE) !== null) return;
      handler.current();
    };
    doc.addEventListener("keydown", onKey);
    return () => doc.removeEventListener("keydown", onKey);
  }, [active]);
}
