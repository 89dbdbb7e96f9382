import type { ClipboardPort } from "./clipboard-port";

type ExpoClipboardModule = typeof import("expo-clipboard");

/** expo-clipboard, loaded on the first copy: most sessions never copy. */
export class ExpoClipboardAdapter implements ClipboardPort {
  private module: Promise<ExpoClipboardModule> | null = null;

  constructor(private readonly load: () => Promise<ExpoClipboardModule> = () => import("expo-clipboard")) {}

  async setText(text: string): Promise<boolean> {
    if (this.module === null) {
      this.module = this.load();
      // A failed load is tried again on the next copy.
      this.module.catch(() => {
        this.module = null;
      });
    }
    const clipboard = await this.module;
    // The web form answers false where the browser refused without throwing.
    return (await clipboard.setStringAsync(text)) !== false;
  }
}
