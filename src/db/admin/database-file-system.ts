import { createFileSystem } from "../../platform/file-system/file-system";
import type { FileSystemPort } from "../../platform/file-system/file-system-port";

let fileSystem: FileSystemPort | null = null;

/** The file facilities of the export: the platform's, unless one was installed. */
export function getDatabaseFileSystem(): FileSystemPort {
  if (fileSystem === null) fileSystem = createFileSystem();
  return fileSystem;
}

/** Installs the file facilities explicitly (tests, tools); null goes back to the platform's. */
export function setDatabaseFileSystem(next: FileSystemPort | null): void {
  fileSystem = next;
}
