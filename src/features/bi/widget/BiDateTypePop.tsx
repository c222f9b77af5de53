import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { useIsDark } from '../../../ui/ThemeUtils.ts';

export interface BiDateTypePopProps {
  labels: readonly string[];
  /** The row marked when the pop-up is created. */
  initialIndex?: number;
  onPicked: (label: string) => void;
  /** The filter label the list hangs from. */
  child: ReactNode;
}

interface Placement {
  right: number;
  /** Below the anchor: its bottom edge; above it: the distance from the screen's bottom. */
  top?: number;
  bottom?: number;
}

/** Below the anchor unless its top lies in the lowest quarter of the screen. */
export function placeBelow(anchorTop: number, screenHeight: number): boolean {
  return anchorTop < screenHeight * 0.75;
}

/** The date kinds' list, hanging from its filter label; a second tap on the label closes it. */
export function BiDateTypePop({ labels, initialIndex = 0, onPicked, child }: BiDateTypePopProps) {
  const [marked, setMarked] = useState(initialIndex);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const anchor = useRef<HTMLSpanElement>(null);
  const dark = useIsDark();

  // The overlay goes with the view.
  useEffect(() => () => setPlacement(undefined), []);

  const toggle = () => {
    if (placement) {
      setPlacement(undefined);
      return;
    }
    const el = anchor.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const right = window.innerWidth - r.right;
    setPlacement(
      placeBelow(r.top, window.innerHeight)
        ? { right, top: r.bottom + 4 }
        : { right, bottom: window.innerHeight - r.top + 4 },
    );
  };

  const pick = (i: number) => {
    debugPrint(`${String(i)}-----------------`);
    setMarked(i);
    const label = labels[i];
    if (label !== undefined) onPicked(label);
    setPlacement(undefined);
  };

  const below = placement?.top !== undefined;
  return (
    <>
      <span
        ref={anchor}
        className="bi-pop__anchor"
        role="button"
        aria-haspopup="listbox"
        aria-expanded={placement !== undefined}
        onClick={toggle}
      >
        {child}
      </span>
      {placement &&
        createPortal(
          <div className="bi-pop" data-testid="bi-date-pop">
            <div
              className="bi-pop__layer"
              onClick={() => {
                setPlacement(undefined);
              }}
            />
            <div
              className={`bi-pop__box bi-pop__box--${below ? 'below' : 'above'}${dark ? ' bi-pop__box--dark' : ''}`}
              style={{ right: placement.right, top: placement.top, bottom: placement.bottom }}
              role="listbox"
            >
              {labels.map((label, i) => (
                <div
                  key={label}
                  role="option"
                  aria-selected={i === marked}
                  className={`bi-pop__row${i === marked ? ' bi-pop__row--marked' : ''}`}
                  onClick={() => {
                    pick(i);
                  }}
                >
                  {label}
                </div>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
