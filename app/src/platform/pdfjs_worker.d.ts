/** pdf.js's worker module, which ships without typings; tests run it in-thread through this export. */
declare module 'pdfjs-dist/legacy/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
