/*
 * Hands each message to Android, which times and removes the toast itself.
 */
import { ToastAndroid } from "react-native";

import type { ToastPort } from "./toast-port";

/** Android's own toast. */
export class NativeToasts implements ToastPort {
  show(message: string): void {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  }
}
