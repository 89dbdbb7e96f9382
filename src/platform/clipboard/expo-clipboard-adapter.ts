import type { ClipboardPort } from "./clipboard-port";

type ExpoClipboardModule = typeof import("expo-clipboard");

// A static require run on first use: the module is in the bundle but evaluated only then. The web
// export's `import()` of it first tries a module id that the single bundle does not register, and
// reports that as an uncaught error before it falls back.
function loadExpoClipboard(): Promise<ExpoClipboardModule> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require("expo-clipboard") as ExpoClipboardModule);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** expo-clipboard, loaded on the first copy: most sessions never copy. */
export class ExpoClipboardAdapter implements ClipboardPort {
  private module: Promise<ExpoClipboardModule> | null = null;

  constructor(private readonly load: () => Promise<ExpoClipboardModule> = loadExpoClipboard) {}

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
