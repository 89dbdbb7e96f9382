/*
 * Maps the file port onto Expo's legacy file API for app files and onto Android's Storage Access
 * Framework for folders the user grants. App folders are given out with a trailing slash, so
 * callers can append a name directly. Text and Base64 go through the same read and write functions
 * and differ only in the encoding passed.
 */
import {
  EncodingType,
  StorageAccessFramework,
  cacheDirectory,
  copyAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from "expo-file-system/legacy";

import type { FileSystemPort } from "./file-system-port";

function asFolder(uri: string): string {
  return uri.endsWith("/") ? uri : uri + "/";
}

/** The phone's files through expo-file-system; folders are file:// addresses. */
class ExpoFileSystem implements FileSystemPort {
  documentDirectory(): string {
    // Expo types this folder as nullable; the port promises a string, so null becomes an error
    // here, while a missing cache folder stays null.
    if (documentDirectory === null) throw new Error("No documents folder on this device");
    return asFolder(documentDirectory);
  }

  cacheDirectory(): string | null {
    return cacheDirectory === null ? null : asFolder(cacheDirectory);
  }

  async makeDirectory(path: string): Promise<void> {
    const info = await getInfoAsync(path);
    // Returning early keeps a repeated call from failing on a folder that is already there.
    if (info.exists) return;
    await makeDirectoryAsync(path, { intermediates: true });
  }

  async exists(path: string): Promise<boolean> {
    return (await getInfoAsync(path)).exists;
  }

  copy(from: string, to: string): Promise<void> {
    return copyAsync({ from, to });
  }

  readText(path: string): Promise<string> {
    return readAsStringAsync(path, { encoding: EncodingType.UTF8 });
  }

  writeText(path: string, text: string): Promise<void> {
    return writeAsStringAsync(path, text, { encoding: EncodingType.UTF8 });
  }

  readBase64(path: string): Promise<string> {
    return readAsStringAsync(path, { encoding: EncodingType.Base64 });
  }

  writeBase64(path: string, data: string): Promise<void> {
    return writeAsStringAsync(path, data, { encoding: EncodingType.Base64 });
  }

  toLocalPath(path: string): string {
    return path.startsWith("file://") ? decodeURIComponent(path.slice("file://".length)) : path;
  }

  async requestFolder(): Promise<string | null> {
    const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    // A refusal is an ordinary answer, null, not an error.
    return permission.granted ? permission.directoryUri : null;
  }

  createFile(folder: string, name: string, mimeType: string): Promise<string> {
    return StorageAccessFramework.createFileAsync(folder, name, mimeType);
  }
}

export function createFileSystem(): FileSystemPort {
  return new ExpoFileSystem();
}
