import type { FileSystemPort } from "./file-system-port";

function unavailable(): Promise<never> {
  return Promise.reject(new Error("Files are not available in the browser"));
}

/**
 * The browser has no app folders: the database lives in expo-sqlite's web storage, and an
 * export is offered as a download of the serialized database.
 */
class BrowserFileSystem implements FileSystemPort {
  documentDirectory(): string {
    return "/";
  }

  cacheDirectory(): string | null {
    return null;
  }

  makeDirectory(): Promise<void> {
    return unavailable();
  }

  exists(): Promise<boolean> {
    return unavailable();
  }

  copy(): Promise<void> {
    return unavailable();
  }

  readText(): Promise<string> {
    return unavailable();
  }

  writeText(): Promise<void> {
    return unavailable();
  }

  readBase64(): Promise<string> {
    return unavailable();
  }

  writeBase64(): Promise<void> {
    return unavailable();
  }

  toLocalPath(path: string): string {
    return path;
  }

  async requestFolder(): Promise<string | null> {
    return null;
  }

  createFile(): Promise<string> {
    return unavailable();
  }

  async offerDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    // Copied into a fresh buffer: a view of a larger (or shared) buffer is no valid Blob part.
    const blob = new Blob([bytes.slice()], { type: mimeType });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the blob to the browser's download; a later revoke frees it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return name;
  }
}

export function createFileSystem(): FileSystemPort {
  return new BrowserFileSystem();
}
