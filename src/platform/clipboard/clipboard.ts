/*
 * Gives each caller its own `MemoryClipboard`; no instance is shared.
 */
import type { ClipboardPort } from "./clipboard-port";
import { MemoryClipboard } from "./memory-clipboard";

// Node: no system clipboard.
export function createClipboard(): ClipboardPort {
  return new MemoryClipboard();
}
