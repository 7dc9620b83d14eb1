import { PdfNotReadable, type PdfTextPort } from './pdf_text';

type Pdfjs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfjsLoading: Promise<Pdfjs> | null = null;

/** pdf.js and its worker (bundled with the app, never fetched from elsewhere), loaded on first use only. */
function loadPdfjs(): Promise<Pdfjs> {
  pdfjsLoading ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (error: unknown) => {
      pdfjsLoading = null;
      throw error;
    },
  );
  return pdfjsLoading;
}

function notReadable(error: unknown): PdfNotReadable {
  const passwordNeeded = error instanceof Error && error.name === 'PasswordException';
  return new PdfNotReadable(passwordNeeded ? 'password-protected' : 'invalid', { cause: error });
}

/** pdf.js: each text run in order, a line break where pdf.js sees the end of a line. */
export function pdfjsPdfText(): PdfTextPort {
  return {
    async extractText(bytes) {
      const pdfjs = await loadPdfjs();
      const task = pdfjs.getDocument({ data: bytes });
      try {
        const document = await task.promise;
        let text = '';
        for (let pageNumber = 1; pageNumber <= document.numPages; pageNumber += 1) {
          const page = await document.getPage(pageNumber);
          const content = await page.getTextContent();
          for (const item of content.items) {
            if ('str' in item) text += item.hasEOL ? `${item.str}\n` : item.str;
          }
          page.cleanup();
        }
        return text;
      } catch (error) {
        throw notReadable(error);
      } finally {
        await task.destroy();
      }
    },
  };
}
