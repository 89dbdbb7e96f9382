/**
 * The platform's file facilities. Metro picks `file-system.native.ts` on the phone and
 * `file-system.web.ts` in the browser; Node (tests, tools) resolves this file, whose
 * `createFileSystem` works over real folders.
 */
import type { FileSystemPort } from "./file-system-port";
import { NodeFileSystem } from "./node-file-system";

export type { FileSystemPort } from "./file-system-port";

/** Node's documents folder, the same rule as the Node database opener: $KESTAVORN_DATA_DIR or ".data". */
function nodeDocumentsDirectory(): string {
  const configured = process.env.KESTAVORN_DATA_DIR;
  return configured && configured.length > 0 ? configured : ".data";
}

export function createFileSystem(): FileSystemPort {
  const documents = nodeDocumentsDirectory();
  return new NodeFileSystem({ documentDirectory: documents, cacheDirectory: documents + "/cache" });
}
