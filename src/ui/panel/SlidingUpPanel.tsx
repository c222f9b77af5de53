import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PanelController, SlidingPanelState, type PanelScrollController } from './PanelController.ts';
import type { FrameClock } from './panelMotion.ts';

export interface SlidingUpPanelProps {
  /** Builds the content; its scroll element must take `sc.attach` as its ref. */
  panelBuilder: (sc: PanelScrollController) => ReactNode;
  /** The background, at the full size of the panel's box. */
  body: ReactNode;
  minHeight: number;
  maxHeight: number;
  borderRadius?: CSSProperties['borderRadius'];
  /** CSS shadows of the panel surface; none when not given. */
  boxShadow?: string;
  controller?: PanelController;
  /** Test support: frames to animate on. */
  frames?: FrameClock;
  className?: string;
}

/**
 * A panel over a full-size background, dragged between a collapsed and an expanded height. Its
 * content scrolls only while the panel is fully expanded and the finger pushes upwards, so one
 * vertical gesture moves either the panel or the content. Pointer events only: vertical pans are
 * ours (touch-action pan-x), the content is scrolled by the panel itself.
 */
export function SlidingUpPanel({
  panelBuilder,
  body,
  minHeight,
  maxHeight,
  borderRadius,
  boxShadow,
  controller,
  frames,
  className,
}: SlidingUpPanelProps) {
  const [state] = useState(() => new SlidingPanelState(minHeight, maxHeight, frames));
  const panelRef = useRef<HTMLDivElement>(null);
  state.minHeight = minHeight;
  state.maxHeight = maxHeight;

  useLayoutEffect(() => {
    const draw = () => {
      const el = panelRef.current;
      if (!el) return;
      el.style.height = `${String(state.height)}px`;
      el.dataset.position = String(state.position);
      el.dataset.scrolling = String(state.scrollingEnabled);
    };
    draw();
    return state.listen(draw);
  }, [state, minHeight, maxHeight]);

  useEffect(() => {
    controller?.addState(state);
    return () => {
      controller?.addState(undefined);
    };
  }, [controller, state]);

  useEffect(() => () => state.dispose(), [state]);

  // Moves and the release are followed on the window, so a finger or mouse leaving the panel
  // still ends the gesture; no pointer capture, so a tap still reaches the content's buttons.
  const onPointerDown = (e: React.PointerEvent) => {
    if (!e.isPrimary) return;
    const id = e.pointerId;
    // Event times, not handler times: a busy main thread must not change the finger's speed.
    state.pointerDown(id, e.clientY, e.timeStamp);
    const move = (ev: PointerEvent) => {
      if (ev.pointerId === id) state.pointerMove(id, ev.clientY, ev.timeStamp);
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      if (ev.type === 'pointerup') state.pointerUp(id, ev.clientY, ev.timeStamp);
      else state.pointerCancel(id);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const onClickCapture = (e: React.MouseEvent) => {
    if (!state.lastGestureMoved) return;
    e.preventDefault();
    e.stopPropagation();
  };

  const sc = state.scrollController;
  return (
    <div
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{body}</div>
      <div
        ref={panelRef}
        className="sliding-up-panel"
        role="region"
        aria-label="可拖动面板"
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: state.height,
          overflow: 'hidden',
          background: 'transparent',
          borderRadius,
          boxShadow,
          touchAction: 'pan-x',
        }}
      >
        <div style={{ height: maxHeight, width: '100%', touchAction: 'pan-x' }}>{panelBuilder(sc)}</div>
      </div>
    </div>
  );
}
