/** A short, passive confirmation at the bottom of the screen. */
export interface ToastPort {
  show(message: string): void;
}
