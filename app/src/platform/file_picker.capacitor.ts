import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort } from './file_picker';

/** The system document picker through the Capawesome file-picker plugin. */
export function capacitorFilePicker(): FilePickerPort {
  return {
    async pickFile(kind) {
      let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>;
      try {
        picked = await FilePicker.pickFiles({ types: [kind.mimeType], limit: 1 });
      } catch (error) {
        // The plugin reports a dismissed picker as an error whose message says so.
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw error;
      }
      const file = picked.files[0];
      if (!file) return null;
      // Read through the web view rather than as base64 over the bridge, which breaks on large files.
      const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : null);
      if (!address) throw new Error(`The picked file ${file.name} cannot be read`);
      const response = await fetch(address);
      return { name: file.name, bytes: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}
