/*
 * Gives the phone build the toast port backed by Android's toast.
 */
import { NativeToasts } from "./native-toasts";
import type { ToastPort } from "./toast-port";

export function createToasts(): ToastPort {
  return new NativeToasts();
}
