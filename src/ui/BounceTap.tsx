import { useState, type CSSProperties, type ReactNode } from 'react';
import { throttle } from '../core/utils/throttle.ts';

/**
 * Which touches the tap area takes: `opaque` and `translucent` take touches on the whole box
 * (the browser has no pass-through to views behind), `deferToChild` only on the child's own boxes.
 */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export interface BounceTapProps {
  onTap?: () => void;
  behavior?: HitTestBehavior;
  /** Scale while a finger is down. */
  scale?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** The wrapped view, for callers that pass it as a prop rather than as children. */
  child?: ReactNode;
}

const DEFER_CLASS = 'bounce-tap--defer';
let deferStyleInstalled = false;

function installDeferStyle(): void {
  if (deferStyleInstalled || typeof document === 'undefined') return;
  deferStyleInstalled = true;
  const el = document.createElement('style');
  el.textContent = `.${DEFER_CLASS}{pointer-events:none}.${DEFER_CLASS}>*{pointer-events:auto}`;
  document.head.appendChild(el);
}

/** A pressable wrapper: the child shrinks while pressed; taps go through the shared throttle. */
export function BounceTap({
  onTap,
  behavior,
  scale = 0.95,
  className,
  style,
  children,
  child,
}: BounceTapProps) {
  const [current, setCurrent] = useState(1.0);
  if (behavior === 'deferToChild') installDeferStyle();
  const release = (): void => setCurrent(1.0);
  return (
    <div
      className={
        [behavior === 'deferToChild' ? DEFER_CLASS : '', className ?? ''].join(' ').trim() || undefined
      }
      style={{ ...style, transform: `scale(${current})` }}
      onPointerDown={() => setCurrent(scale)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        throttle(() => onTap?.());
      }}
    >
      {children ?? child}
    </div>
  );
}
