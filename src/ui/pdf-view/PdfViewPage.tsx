/*
 * Shows a PDF from a web address as a column of canvases, one for each page, under a bar titled
 * with the file name. PdfDocumentView opens the document in an effect and moves between loading,
 * loaded and failed; a retry raises a counter that runs the effect again. A second effect measures
 * the container, and each page draws itself once that width is known. The view owns the document
 * it opened and destroys it when the address changes, a retry starts or the page goes.
 */
import { useEffect, useRef, useState } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { CustomAppBar } from '../app-bar/CustomAppBar.tsx';
import { CommonBtnWidget } from '../buttons/CommonBtnWidget.tsx';
import { openPdf, type PdfDocument } from './pdfDocument.ts';
import './pdfViewPage.css';

export { PDF_VIEW_ROUTE } from './pdfPaths.ts';
export const PDF_LOADING_TEXT = '加载中...';
export const PDF_FAILED_TEXT = '文件加载失败，请稍后重试';

/** The page title: the part of the address after its last "/" (the whole address without one). */
export function pdfTitle(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0. A query string stays in:
  // "a/b.pdf?x=1" gives "b.pdf?x=1".
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The document exists only in the loaded phase, so pages cannot be rendered without one.
 */
type Phase = { kind: 'loading' } | { kind: 'loaded'; doc: PdfDocument } | { kind: 'failed' };

function PdfPage({ doc, index, width }: { doc: PdfDocument; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // A width of 0 means the container is not measured yet; the effect runs again when it changes.
    // A failed drawing is swallowed, so it does not disturb the other pages.
    if (canvas.current && width > 0) doc.renderPage(index, canvas.current, width).catch(() => undefined);
  }, [doc, index, width]);
  return <canvas ref={canvas} className="pdf-view-page__sheet" aria-label={`第 ${String(index)} 页`} />;
}

/** The pages of one PDF document from a web address, with its loading and failure notices. */
export function PdfDocumentView({ path }: { path: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // The value itself is not shown; a change to it is what makes the opening effect run again for
  // the same path.
  const [attempt, setAttempt] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone, so a late result from an earlier path or attempt
    // cannot replace the current phase.
    let live = true;
    let opened: PdfDocument | undefined;
    setPhase({ kind: 'loading' });
    openPdf(path).then(
      (doc) => {
        opened = doc;
        if (live) setPhase({ kind: 'loaded', doc });
        else doc.destroy();
      },
      () => {
        // A missing file, a file that is not a PDF or no network: say so instead of loading forever.
        if (live) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      // Covers a document that arrived before the cleanup; after a failure or during loading there
      // is none.
      opened?.destroy();
    };
  }, [path, attempt]);

  useEffect(() => {
    // The container is rendered in every phase, so one observer set up on mount serves for the
    // component's whole life.
    const el = body.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the pages keep the width measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, []);

  return (
    <div className="pdf-view-page__body" ref={body}>
      {phase.kind === 'loaded'
        ? Array.from({ length: phase.doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={phase.doc} index={i + 1} width={width} />
          ))
        : null}
      {phase.kind === 'loading' ? <div className="pdf-view-page__notice">{PDF_LOADING_TEXT}</div> : null}
      {phase.kind === 'failed' ? (
        <div className="pdf-view-page__notice" role="alert">
          <span>{PDF_FAILED_TEXT}</span>
          <div style={{ width: 140, marginTop: 16 }}>
            {CommonBtnWidget.buttonWidget(
              '重新加载',
              () => {
                setAttempt((n) => n + 1);
              },
              { height: 36, fontSize: 14 },
            )}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** Route "/order/pdfview" with `{ path }`: one PDF document from a web address. */
export function PdfViewPage({ args }: RoutePageProps<{ path?: string } | undefined>) {
  const path = args?.path ?? '';
  return (
    <div className="pdf-view-page">
      <CustomAppBar title={pdfTitle(path)} />
      <PdfDocumentView path={path} />
    </div>
  );
}
