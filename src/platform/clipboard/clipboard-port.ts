/** Writing plain text to the system clipboard. */
export interface ClipboardPort {
  /** Whether the text was written; a clipboard that cannot be reached or refuses may also reject. */
  setText(text: string): Promise<boolean>;
}
