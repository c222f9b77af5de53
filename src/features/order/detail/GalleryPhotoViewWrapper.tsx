import { CloseCircleOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { useBiWidget } from '../../../track/page/BiWidget.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { PDF_VIEW_ROUTE } from '../../../ui/pdf-view/pdfPaths.ts';
import { clamp, isPdfAddress, pdfFileName, zoomBounds, type ZoomBounds } from './galleryPages.ts';
import './gallery.css';

/** Movement under which a press counts as a tap. */
const TAP_SLOP = 8;
/** Share of the width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;

interface Zoom {
  /** Scale relative to the fitting scale. */
  scale: number;
  x: number;
  y: number;
}

const openPdf = (address: string) => {
  void appNavigator.push(PDF_VIEW_ROUTE, { path: address });
};

function PdfPlaceholder({ address }: { address: string }) {
  return (
    <div className="gallery-pdf">
      <ImageLoader imagePath="order/icon_pdf_logo" width={104} height={120} />
      <button
        type="button"
        className="gallery-pdf__group"
        onClick={(e) => {
          e.stopPropagation();
          openPdf(address);
        }}
      >
        <span className="gallery-pdf__name">{pdfFileName(address)}</span>
        <span className="gallery-pdf__preview">预览文件</span>
      </button>
    </div>
  );
}

/**
 * Receipts and attachments full screen, one per page: pictures zoom between half the fitting
 * scale and a little past covering the screen; a PDF gets a page that opens the PDF viewer.
 */
export function GalleryPhotoViewWrapper({
  addresses,
  close,
}: {
  addresses: readonly string[];
  close: () => void;
}) {
  useBiWidget('V-receiptImage');
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState(0);
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const natural = useRef(new Map<number, { width: number; height: number }>());
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<
    | { kind: 'swipe' | 'pan'; startX: number; startY: number; moved: number; from: Zoom }
    | { kind: 'pinch'; distance: number; from: Zoom }
    | undefined
  >(undefined);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      setSize({ width: el.clientWidth || window.innerWidth, height: el.clientHeight || window.innerHeight });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, []);

  // A picture's natural size gives its page's bounds once it has loaded.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onLoad = (e: Event) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement)) return;
      const page = Number(img.closest<HTMLElement>('[data-page]')?.dataset.page);
      if (Number.isInteger(page))
        natural.current.set(page, { width: img.naturalWidth, height: img.naturalHeight });
    };
    el.addEventListener('load', onLoad, true);
    return () => {
      el.removeEventListener('load', onLoad, true);
    };
  }, []);

  /** Bounds of the current page relative to its fitting scale. */
  const bounds = (): ZoomBounds => {
    const address = addresses[index] ?? '';
    const content = isPdfAddress(address) ? size : (natural.current.get(index) ?? size);
    const b = zoomBounds(size, content);
    return { initial: 1, min: b.min / b.initial, max: b.max / b.initial };
  };

  const turnTo = (next: number) => {
    setIndex(clamp(next, 0, Math.max(0, addresses.length - 1)));
    setZoom({ scale: 1, x: 0, y: 0 });
    setDragX(0);
  };

  const onTap = () => {
    const address = addresses[index];
    if (addresses.length > 0 && address !== undefined && isPdfAddress(address)) openPdf(address);
    else close();
  };

  const pinchDistance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      gesture.current = { kind: 'pinch', distance: pinchDistance(), from: zoom };
      setDragX(0);
    } else if (pointers.current.size === 1) {
      gesture.current = {
        kind: zoom.scale > 1.001 ? 'pan' : 'swipe',
        startX: e.clientX,
        startY: e.clientY,
        moved: 0,
        from: zoom,
      };
    }
  };

  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      if (g.distance <= 0) return;
      const b = bounds();
      setZoom({ ...g.from, scale: clamp((g.from.scale * pinchDistance()) / g.distance, b.min, b.max) });
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    g.moved = Math.max(g.moved, Math.hypot(dx, dy));
    if (g.kind === 'pan') {
      setZoom({ ...g.from, x: g.from.x + dx, y: g.from.y + dy });
      return;
    }
    // past either end the page follows at a third of the finger: the edge bounces back
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index >= addresses.length - 1);
    setDragX(atEdge ? dx / 3 : dx);
  };

  const up = (e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // one finger of a pinch lifted: the other pans from here
      const [rest] = [...pointers.current.values()];
      if (rest)
        gesture.current = { kind: 'pan', startX: rest.x, startY: rest.y, moved: TAP_SLOP + 1, from: zoom };
      return;
    }
    gesture.current = undefined;
    if (!g || g.kind === 'pinch') {
      if (zoom.scale <= 1) setZoom({ scale: zoom.scale, x: 0, y: 0 });
      return;
    }
    if (g.moved < TAP_SLOP) {
      setDragX(0);
      onTap();
      return;
    }
    if (g.kind === 'swipe') {
      const dx = e.clientX - g.startX;
      if (Math.abs(dx) > size.width * TURN_SHARE) turnTo(index + (dx < 0 ? 1 : -1));
      else setDragX(0);
    }
  };

  return (
    <div className="gallery" ref={frame} role="dialog" aria-label="图片预览" data-page-index={index}>
      <div
        className="gallery__pager"
        data-dragging={gesture.current?.kind === 'swipe' ? 'true' : 'false'}
        style={{ transform: `translateX(${String(-index * size.width + dragX)}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {addresses.map((address, i) => (
          <div
            key={i}
            className="gallery__page"
            data-page={i}
            style={{ left: i * size.width, width: size.width, height: size.height }}
          >
            <div
              className="gallery__content"
              data-scale={i === index ? zoom.scale : 1}
              style={
                i === index
                  ? {
                      transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})`,
                    }
                  : undefined
              }
            >
              {isPdfAddress(address) ? (
                <PdfPlaceholder address={address} />
              ) : (
                <ImageLoader imagePath={address} width={size.width} height={size.height} fit="contain" />
              )}
            </div>
          </div>
        ))}
      </div>
      <div className="gallery__counter">{`${String(index + 1)}/${String(addresses.length)}`}</div>
      <button
        type="button"
        className="gallery__close"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
      >
        <CloseCircleOutline fontSize={30} color="#9E9E9E" />
      </button>
    </div>
  );
}

/** Opens the gallery over the current page; it fades in over 200 ms. */
GalleryPhotoViewWrapper.open = (addresses: readonly string[]): Promise<unknown> =>
  appNavigator.showPopup(
    ({ close }) => (
      <GalleryPhotoViewWrapper
        addresses={addresses}
        close={() => {
          close();
        }}
      />
    ),
    { name: '/order/galleryPhotoView' },
  );
