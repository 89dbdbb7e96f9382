import type { ComponentProps } from "react";
import { Modal, Platform } from "react-native";

import { useEscapeKey } from "./use-escape-key";

export type AppModalProps = Omit<ComponentProps<typeof Modal>, "onRequestClose"> & {
  /** The dialog's close or cancel, for the system back action on the phone and Escape in the browser. */
  onRequestClose: () => void;
};

/**
 * react-native's Modal, with Escape in the browser from the moment it shows. react-native-web's own
 * Escape waits until the opening animation has ended (250 ms for "fade"), and it knows nothing of the
 * app's sheets and alerts; here Escape follows the one rule of `useEscapeKey` instead.
 */
export function AppModal({ onRequestClose, visible = true, ...props }: AppModalProps) {
  useEscapeKey(visible, onRequestClose);
  return <Modal {...props} visible={visible} onRequestClose={Platform.OS === "web" ? undefined : onRequestClose} />;
}
