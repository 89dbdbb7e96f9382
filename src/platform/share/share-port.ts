export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier (iOS), e.g. "com.adobe.pdf". */
  uti?: string;
}

/** The system share sheet for a file of the app. */
export interface SharePort {
  isAvailable(): Promise<boolean>;
  shareFile(url: string, options: ShareFileOptions): Promise<void>;
}
