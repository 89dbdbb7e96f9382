import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import type { ComponentProps } from "react";

export type SheetScrollViewProps = ComponentProps<typeof BottomSheetScrollView>;

/** The scroll container for content of an `AppBottomSheet` that can be taller than the sheet. */
export function SheetScrollView(props: SheetScrollViewProps) {
  return <BottomSheetScrollView {...props} />;
}
