import type { NativeSplashPort } from "./native-splash-port";

/** No splash of its own (web, Node); keeps what was asked, for tests. */
export class RecordingNativeSplash implements NativeSplashPort {
  readonly calls: ("preventAutoHide" | "hide")[] = [];

  async preventAutoHide(): Promise<void> {
    this.calls.push("preventAutoHide");
  }

  async hide(): Promise<void> {
    this.calls.push("hide");
  }
}
