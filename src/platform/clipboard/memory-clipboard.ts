import type { ClipboardPort } from "./clipboard-port";

export type MemoryClipboardAnswer = "written" | "refused" | "false";

/** A clipboard in memory (Node tools and tests): keeps what was written; can be made to refuse or answer false. */
export class MemoryClipboard implements ClipboardPort {
  readonly written: string[] = [];
  answer: MemoryClipboardAnswer = "written";

  async setText(text: string): Promise<boolean> {
    if (this.answer === "refused") throw new Error("Clipboard refused");
    if (this.answer === "false") return false;
    this.written.push(text);
    return true;
  }

  /** The newest text written, or undefined. */
  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }
}
