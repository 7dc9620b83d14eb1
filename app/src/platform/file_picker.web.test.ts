/*
 * Drives the web picker through the DOM: each test starts a pick, finds the hidden input it
 * appended to the page, fires the event a browser would send, and only then awaits the result.
 */
import { expect, it } from 'vitest';
import { webFilePicker } from './file_picker.web';

const pdf = { extension: 'pdf', mimeType: 'application/pdf' };

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input open');
  return input;
}

it('offers PDF files only and gives the picked file with its bytes', async () => {
  const picking = webFilePicker().pickFile(pdf);
  const input = openInput();
  expect(input.accept).toBe('.pdf,application/pdf');
  const file = new File([new Uint8Array([37, 80, 68, 70])], 'report.pdf', { type: 'application/pdf' });
  // The `files` setter takes a FileList and not a plain array, so an own property shadows it; the
  // picker reads only its first entry.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  const picked = await picking;
  expect(picked?.name).toBe('report.pdf');
  expect([...(picked?.bytes ?? [])]).toEqual([37, 80, 68, 70]);
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

it('gives null when the user cancels', async () => {
  const picking = webFilePicker().pickFile(pdf);
  openInput().dispatchEvent(new Event('cancel'));
  expect(await picking).toBeNull();
  expect(document.querySelector('input[type="file"]')).toBeNull();
});
