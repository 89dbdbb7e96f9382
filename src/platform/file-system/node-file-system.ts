/*
 * Serves the file port from real folders through Node's promise-based file functions. The
 * constructor settles the documents, cache and granted folders once as absolute paths, and the
 * methods then work on whatever paths callers build from them. The user's folder choice is
 * replaced by an option, so a grant or a refusal can be set up in advance.
 */
import { constants } from "node:fs";
import { access, copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";

import type { FileSystemPort } from "./file-system-port";

export interface NodeFileSystemOptions {
  documentDirectory: string;
  /** null: a platform without a cache folder. */
  cacheDirectory?: string | null;
  /** What the folder request answers: the folder the user grants, or null for a refusal. */
  grantedFolder?: string | null;
}

/**
 * Resolves against the working directory at the time of the call: from "/app", ".data" becomes
 * "/app/.data/". The root already ends in a slash and stays "/".
 */
function asFolder(path: string): string {
  const absolute = resolve(path);
  return absolute.endsWith("/") ? absolute : absolute + "/";
}

/** The file-system port over real folders (tests, tools). */
export class NodeFileSystem implements FileSystemPort {
  private readonly documents: string;
  private readonly cache: string | null;
  private readonly granted: string | null;

  constructor(options: NodeFileSystemOptions) {
    this.documents = asFolder(options.documentDirectory);
    // Leaving the option out means the same as null: no cache folder.
    this.cache = options.cacheDirectory === undefined || options.cacheDirectory === null ? null : asFolder(options.cacheDirectory);
    this.granted = options.grantedFolder === undefined || options.grantedFolder === null ? null : asFolder(options.grantedFolder);
  }

  documentDirectory(): string {
    return this.documents;
  }

  cacheDirectory(): string | null {
    return this.cache;
  }

  async makeDirectory(path: string): Promise<void> {
    // `recursive` creates missing parents and also makes an existing folder succeed, as the port
    // requires.
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path, constants.F_OK);
      return true;
    } catch (error) {
      // Only a missing path counts as "no"; other failures, such as a denied parent folder, are
      // rethrown so they aren't mistaken for absence.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }

  readText(path: string): Promise<string> {
    return readFile(path, "utf8");
  }

  async writeText(path: string, text: string): Promise<void> {
    await writeFile(path, text, "utf8");
  }

  readBase64(path: string): Promise<string> {
    return readFile(path, "base64");
  }

  async writeBase64(path: string, data: string): Promise<void> {
    // Decoded first, so the file holds the raw bytes and `readBase64` encodes them again.
    await writeFile(path, Buffer.from(data, "base64"));
  }

  toLocalPath(path: string): string {
    return path;
  }

  async requestFolder(): Promise<string | null> {
    // Created at the grant because `createFile` doesn't make its folder and would fail with the
    // folder missing.
    if (this.granted !== null) await this.makeDirectory(this.granted);
    return this.granted;
  }

  /**
   * Rejects when the name is already taken. The type plays no part, as the name is used exactly as
   * given.
   */
  async createFile(folder: string, name: string, _mimeType: string): Promise<string> {
    const path = join(folder, name);
    // "wx": a file of that name is never overwritten.
    await writeFile(path, "", { flag: "wx" });
    return path;
  }
}
