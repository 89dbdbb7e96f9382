// A stand-in for the browser's document, for the pieces that take Escape when there is one (the
// jest preset renders as on the phone, without a document).
import { act } from "@testing-library/react-native";

export interface BrowserKeys {
  /** Whether the in-app alert is drawn above everything (what `[role="alertdialog"]` finds). */
  alertShown: boolean;
  press(key: string): void;
}

/** Installs the stand-in before each test of the calling file or block and removes it after. */
export function useBrowserKeys(): BrowserKeys {
  const keys: BrowserKeys = {
    alertShown: false,
    press: (key) => act(() => void document.dispatchEvent(Object.assign(new Event("keydown"), { key }))),
  };
  const doc = Object.assign(new EventTarget(), {
    querySelector: (selector: string) => (keys.alertShown && selector.includes("alertdialog") ? {} : null),
  });
  let before: PropertyDescriptor | undefined;
  beforeEach(() => {
    keys.alertShown = false;
    before = Object.getOwnPropertyDescriptor(globalThis, "document");
    Object.defineProperty(globalThis, "document", { value: doc, configurable: true, writable: true });
  });
  afterEach(() => {
    if (before === undefined) delete (globalThis as { document?: unknown }).document;
    else Object.defineProperty(globalThis, "document", before);
  });
  return keys;
}
