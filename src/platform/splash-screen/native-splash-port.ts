/** The platform's own splash screen, shown before the first frame. */
export interface NativeSplashPort {
  /** Keeps the splash up until `hide` (it no longer hides by itself). */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
