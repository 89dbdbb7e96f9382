/**
 * The file facilities the app needs: its documents and cache folders, folders made on demand,
 * existence, copy, UTF-8 and Base64 files, a folder the user grants for a folder export, and
 * on the web a download in place of a file. Folder paths end with "/".
 */
export interface FileSystemPort {
  /** The app's documents folder. */
  documentDirectory(): string;
  /** The app's cache folder, or null where the platform has none. */
  cacheDirectory(): string | null;
  /** Creates the folder with any missing parents; an existing folder is no failure. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  copy(from: string, to: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, data: string): Promise<void>;
  /** The plain path SQLite opens for `path` (the phone's folders are file:// addresses). */
  toLocalPath(path: string): string;
  /** Asks the user for a folder; null when none is granted. */
  requestFolder(): Promise<string | null>;
  /** Creates an empty file in a granted folder and answers its address. */
  createFile(folder: string, name: string, mimeType: string): Promise<string>;
  /**
   * Only where files cannot be written for the user (the web build): offers the bytes as a
   * download under `name` and answers what the user sees as the copy's place.
   */
  offerDownload?(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}
