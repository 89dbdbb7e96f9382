import { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
import type { ReactNode } from "react";

/**
 * Where every `AppBottomSheet` is drawn: over its children, so dialogs, toasts and the splash drawn after
 * it stay above the sheets. Needs the gesture root above it.
 */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
