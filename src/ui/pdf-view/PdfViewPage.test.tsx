/*
 * Checks the PDF page against a mocked openPdf, so no document is fetched or drawn. Each rendering
 * test decides when and how the opening promise settles, then looks at the notice, the canvases or
 * the destroy call that results. State changes that follow a promise are flushed inside an async
 * act before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppRoute } from '../../core/navigator/AppRoute.ts';
import { openPdf, type PdfDocument } from './pdfDocument.ts';
import { PDF_FAILED_TEXT, PDF_LOADING_TEXT, pdfTitle, PdfViewPage } from './PdfViewPage.tsx';

// Vitest hoists this call above the imports, so the page under test receives the mocked openPdf
// too.
vi.mock('./pdfDocument.ts', () => ({ openPdf: vi.fn() }));
const open = vi.mocked(openPdf);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const doc = (pages: number) => {
  const destroy = vi.fn();
  const d: PdfDocument = { numPages: pages, renderPage: vi.fn(() => Promise.resolve()), destroy };
  // The same mock is exposed again as destroyed, which lets a test check it through its mock type.
  return Object.assign(d, { destroyed: destroy });
};

const page = (path: string) => {
  const route = new AppRoute({ kind: 'page', name: '/order/pdfview', arguments: { path } });
  return render(<PdfViewPage route={route} args={{ path }} />);
};

describe('PdfViewPage', () => {
  // Resetting also clears the call count, which the retry test expects to be exactly 2.
  afterEach(() => open.mockReset());

  it.each([
    ['https://oss.example.com/receipt/HD20240315001.pdf', 'HD20240315001.pdf'],
    ['https://oss.example.com/receipt/回单.pdf?token=T', '回单.pdf?token=T'],
    ['回单.pdf', '回单.pdf'],
    ['https://oss.example.com/receipt/', ''],
  ])('the title of %s is %j', (path, title) => {
    expect(pdfTitle(path)).toBe(title);
  });

  it('shows "加载中..." until the document has loaded, then its pages', async () => {
    const d = deferred<PdfDocument>();
    open.mockReturnValue(d.promise);
    const { container } = page('https://oss.example.com/receipt/HD20240315001.pdf');
    expect(screen.getByRole('heading', { name: 'HD20240315001.pdf' })).toBeInTheDocument();
    expect(screen.getByText(PDF_LOADING_TEXT)).toBeInTheDocument();
    await act(async () => {
      d.resolve(doc(2));
    });
    expect(screen.queryByText(PDF_LOADING_TEXT)).toBeNull();
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    expect(open).toHaveBeenCalledWith('https://oss.example.com/receipt/HD20240315001.pdf');
  });

  it('a document that cannot load replaces "加载中..." with the failure text; retrying opens it again', async () => {
    open.mockRejectedValueOnce(new Error('Unexpected server response (404)'));
    page('https://oss.example.com/receipt/missing.pdf');
    // The empty async act gives the rejection time to reach the component and render the failure.
    await act(async () => {});
    expect(screen.queryByText(PDF_LOADING_TEXT)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(PDF_FAILED_TEXT);
    // The next result must be set before the click, because the retry calls openPdf as soon as its
    // effect runs.
    open.mockResolvedValueOnce(doc(1));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    });
    expect(open).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaving the page while it loads closes the document that arrives later', async () => {
    const d = deferred<PdfDocument>();
    open.mockReturnValue(d.promise);
    const view = page('https://oss.example.com/receipt/big.pdf');
    // At this point there is no document to destroy; the cleanup can only mark the load as
    // abandoned.
    view.unmount();
    const late = doc(3);
    await act(async () => {
      d.resolve(late);
    });
    expect(late.destroyed).toHaveBeenCalled();
  });
});
