import type { FileKind, FilePickerPort, PickedFile } from './file_picker';

/** Hands out `next` (null: the user cancels) and records what was asked for. */
export class MemoryFilePicker implements FilePickerPort {
  next: PickedFile | null = null;
  readonly requests: FileKind[] = [];

  async pickFile(kind: FileKind): Promise<PickedFile | null> {
    this.requests.push(kind);
    return this.next;
  }
}
