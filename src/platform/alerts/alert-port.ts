/** How a dialog button looks; "cancel" is the one Escape (web) or the back button answers with. */
export type AlertButtonStyle = "default" | "cancel" | "destructive";

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/**
 * Messages and confirmations. A dialog without buttons offers one "OK". React Native's own Alert is
 * used only on the phone: react-native-web's `Alert.alert` does nothing.
 */
export interface AlertPort {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
