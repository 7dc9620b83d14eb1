/** A file the user picked, read into memory. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** The kind of file offered: an extension without its dot and its media type ("pdf", "application/pdf"). */
export interface FileKind {
  extension: string;
  mimeType: string;
}

/** The platform's file picker. */
export interface FilePickerPort {
  /**
   * Lets the user pick one file of the given kind; null when they cancel. On the web it must be called from the
   * user's tap itself (no wait before it), or the browser refuses to open the picker.
   */
  pickFile(kind: FileKind): Promise<PickedFile | null>;
}
