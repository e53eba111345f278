// pdf.js's worker module, handed to pdf.js as a whole; its members are not used by name.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
