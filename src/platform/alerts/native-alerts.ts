/*
 * Forwards dialogs unchanged to React Native, which offers its own OK when no buttons are given.
 */
import { Alert } from "react-native";

import type { AlertButton, AlertPort } from "./alert-port";

/** The phone's system dialog. */
export class NativeAlerts implements AlertPort {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  }
}
