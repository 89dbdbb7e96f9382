import { platformSlot } from "../../platform/platform-slot";
import { createFileSystem } from "../../platform/file-system/file-system";
import type { FileSystemPort } from "../../platform/file-system/file-system-port";

const slot = platformSlot<FileSystemPort>(createFileSystem);

/** The file facilities of the export: the platform's, unless `setDatabaseFileSystem` installed one (tests, tools; null goes back to the platform's). */
export const getDatabaseFileSystem: () => FileSystemPort = slot.get;
export const setDatabaseFileSystem: (next: FileSystemPort | null) => void = slot.set;
