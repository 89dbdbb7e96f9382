import type { SharePort } from "./share-port";

/**
 * Where the app has no files to hand over (the browser's exports are downloads and print dialogs,
 * Node tools): never available, so callers show where the file went instead.
 */
export class NoShare implements SharePort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  shareFile(): Promise<void> {
    return Promise.reject(new Error("Sharing is not available here"));
  }
}
