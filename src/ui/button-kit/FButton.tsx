import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  FAppearance,
  FBorderShape,
  FControl,
  FCornerStyle,
  FState,
  type FCorner,
  type FOffset,
} from './FControl.tsx';

export const F_REST_BLUR = 10;
const PRESS_BLUR = 6;
const EFFECT_MS = 300;
export const F_PRESSED_SHADOW = 'rgba(0, 0, 0, 0.58)';
const DEFAULT_DARK_SHADOW = '#D1D9E6';
const DISABLED_FILL = 'rgba(0, 0, 0, 0.58)';

export interface FButtonProps {
  text: string;
  textStyle?: CSSProperties;
  onPressed?: () => void;
  corner: FCorner;
  /** A CSS gradient, e.g. a two-colour diagonal from the top left. */
  gradient?: string;
  /** No shadow at rest without one; the first tap brings a black one. */
  shadowColor?: string;
  shadowOffset?: FOffset;
  color?: string;
  highlightColor?: string;
  cornerStyle?: FCornerStyle;
  className?: string;
  style?: CSSProperties;
}

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

/**
 * A raised, rounded button with a gradient and a soft drop shadow that widens at once when
 * tapped and shrinks back to rest over 300 ms. The tap callback runs before the effect starts.
 */
export function FButton(props: FButtonProps) {
  const [blur, setBlur] = useState(F_REST_BLUR);
  const [shadowColor, setShadowColor] = useState(props.shadowColor);
  const blurRef = useRef(F_REST_BLUR);
  const frame = useRef<number | undefined>(undefined);

  const stopEffect = (): void => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  const setBlurNow = (b: number): void => {
    blurRef.current = b;
    setBlur(b);
  };

  // New settings from the caller: back to rest with the caller's shadow colour.
  useEffect(() => {
    stopEffect();
    setBlurNow(F_REST_BLUR);
    setShadowColor(props.shadowColor);
  }, [props.shadowColor, props.gradient, props.corner, props.shadowOffset]);
  useEffect(() => stopEffect, []);

  const pressOutEffect = (): void => {
    stopEffect();
    const from = blurRef.current + PRESS_BLUR;
    setShadowColor(props.shadowColor ?? F_PRESSED_SHADOW);
    setBlurNow(from);
    const start = now();
    const step = (): void => {
      const t = Math.min(1, (now() - start) / EFFECT_MS);
      setBlurNow(from + (F_REST_BLUR - from) * t);
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };

  const fills: Record<FState, string | undefined> = {
    [FState.Normal]: props.color ?? 'transparent',
    [FState.Highlighted]: props.highlightColor,
    [FState.Disable]: DISABLED_FILL,
  };
  const offset = props.shadowOffset;
  return (
    <FControl
      appearance={FAppearance.Material}
      shape={{
        borderShape: FBorderShape.RoundedRectangle,
        radius: props.corner,
        side: { color: 'transparent', width: 0 },
      }}
      gradient={props.gradient}
      isShadow={shadowColor !== undefined && blur !== 0}
      shadow={{
        light: { color: 'transparent', distance: 0, blur: 0 },
        dark: { color: shadowColor ?? DEFAULT_DARK_SHADOW, distance: offset?.dy ?? 0, blur },
        offset,
      }}
      colorForState={(_c, s) => fills[s]}
      label={props.text}
      className={props.className}
      style={props.style}
      child={<span style={{ textAlign: 'center', ...props.textStyle }}>{props.text}</span>}
      onTap={() => {
        props.onPressed?.();
        pressOutEffect();
      }}
    />
  );
}
