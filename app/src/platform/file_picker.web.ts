/*
 * Turns a one-shot file input into a promise: the input is added to the page and clicked within
 * the call itself, its change or cancel event removes it and resolves, and a chosen file is then
 * read into memory.
 */
import type { FilePickerPort, PickedFile } from './file_picker';

/** A hidden file input; its `cancel` event tells a dismissed picker apart from a picked file. */
export function webFilePicker(): FilePickerPort {
  return {
    pickFile(kind) {
      return new Promise<File | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = `.${kind.extension},${kind.mimeType}`;
        input.hidden = true;
        const settle = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        // A change event with an empty selection gives null, just like a cancel.
        input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => settle(null), { once: true });
        document.body.append(input);
        input.click();
      }).then(
        async (file): Promise<PickedFile | null> =>
          file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null,
      );
    },
  };
}
