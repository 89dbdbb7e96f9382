import type { PdfPrintRequest, PrinterPort } from "./printer-port";

export const REPORT_FRAME_ID = "kestavorn-report-frame";

/**
 * The browser's print dialog over a hidden frame whose document is the report alone (expo-print's
 * web version prints the whole app page). The user saves the PDF from the dialog. The frame stays
 * until the next report: some browsers print asynchronously and lose a frame removed too early.
 */
export class FramePrinter implements PrinterPort {
  constructor(private readonly doc: Document = document) {}

  async printToPdf({ html, fileName }: PdfPrintRequest): Promise<string> {
    this.doc.getElementById(REPORT_FRAME_ID)?.remove();
    const frame = this.doc.createElement("iframe");
    frame.id = REPORT_FRAME_ID;
    frame.title = fileName;
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    // No scripts in the report; same origin so this page may call print, modals for the dialog.
    frame.setAttribute("sandbox", "allow-same-origin allow-modals");
    Object.assign(frame.style, { position: "fixed", right: "0", bottom: "0", width: "0", height: "0", border: "0" });
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener("load", () => resolve(), { once: true });
      frame.addEventListener("error", () => reject(new Error("The report page did not load")), { once: true });
    });
    frame.srcdoc = html;
    this.doc.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (view === null) throw new Error("The report frame has no window");
    // The dialog proposes the document's title as the file's name.
    view.document.title = fileName;
    view.focus();
    view.print();
    return `${fileName}.pdf`;
  }
}
