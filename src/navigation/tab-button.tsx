import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from "react-native";
import type { ReactNode } from "react";

export interface TabButtonProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: ((event: GestureResponderEvent) => void) | null;
  testID?: string;
  "aria-label"?: string;
  "aria-selected"?: boolean;
  accessibilityState?: { selected?: boolean };
}

/**
 * A standard tab's button without the router's own 5-point padding, which in a 56-point bar leaves
 * the label too little height and cuts it off.
 */
export function TabButton({ children, style, onPress, onLongPress, testID, "aria-label": label, "aria-selected": ariaSelected, accessibilityState }: TabButtonProps) {
  const selected = ariaSelected ?? accessibilityState?.selected ?? false;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress ?? undefined}
      style={[style, { paddingVertical: 0, paddingHorizontal: 0 }]}
    >
      {children}
    </Pressable>
  );
}
