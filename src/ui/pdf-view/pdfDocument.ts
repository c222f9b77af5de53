import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

// The legacy build also runs on the older iOS web views the app supports.
GlobalWorkerOptions.workerSrc = workerUrl;

/** An opened PDF document, drawn page by page onto canvases. */
export interface PdfDocument {
  readonly numPages: number;
  /** Draws page `index` (from 1) at `cssWidth` CSS pixels wide. */
  renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

/** Loads the document at `url`; fails for a missing file, a file that is not a PDF or no network. */
export async function openPdf(url: string): Promise<PdfDocument> {
  const task = getDocument({ url, isEvalSupported: false });
  const doc: PDFDocumentProxy = await task.promise;
  return {
    numPages: doc.numPages,
    async renderPage(index, canvas, cssWidth) {
      const page = await doc.getPage(index);
      const base = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${String(cssWidth)}px`;
      canvas.style.height = `${String(Math.floor(viewport.height / ratio))}px`;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      await page.render({ canvasContext: context, viewport }).promise;
    },
    destroy() {
      void task.destroy();
    },
  };
}
