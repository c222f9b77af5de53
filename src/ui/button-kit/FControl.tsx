import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** Four corner radii: left-top, right-top, right-bottom, left-bottom. */
export interface FCorner {
  leftTop: number;
  rightTop: number;
  rightBottom: number;
  leftBottom: number;
}

export function fCornerAll(radius: number): FCorner {
  return { leftTop: radius, rightTop: radius, rightBottom: radius, leftBottom: radius };
}

export enum FCornerStyle {
  round = 'round',
}

export enum FBorderShape {
  RoundedRectangle = 'RoundedRectangle',
  BeveledRectangle = 'BeveledRectangle',
  ContinuousRectangle = 'ContinuousRectangle',
}

export interface FBorderSide {
  color: string;
  width: number;
}

export interface FShape {
  borderShape: FBorderShape;
  radius: FCorner;
  side: FBorderSide;
}

export interface FOffset {
  dx: number;
  dy: number;
}

export interface FShadowPart {
  color: string;
  distance: number;
  blur: number;
}

/** Light and dark shadow; the drop-shadow look draws the dark one only. */
export interface FShadow {
  light: FShadowPart;
  dark: FShadowPart;
  offset?: FOffset | undefined;
}

export enum FAppearance {
  Flat = 'Flat',
  Material = 'Material',
}

export enum FState {
  Normal = 'Normal',
  Highlighted = 'Highlighted',
  Disable = 'Disable',
}

export const F_DEFAULT_FILL = '#40C4FF';
export const F_DISABLED_FILL = '#9E9E9E';
const HEIGHT = 48;

export interface FControlProps {
  appearance: FAppearance;
  shape: FShape;
  shadow: FShadow;
  isShadow: boolean;
  /** A CSS gradient filling the surface; without one the state's fill colour does. */
  gradient?: string | undefined;
  disabled?: boolean;
  child?: ReactNode;
  /** The fill colour for a state; none means the default. */
  colorForState?: (control: FControlProps, state: FState) => string | undefined;
  onTap?: (control: FControlProps, selected: boolean) => void;
  onTapDown?: (control: FControlProps, selected: boolean) => void;
  onTapUp?: (control: FControlProps, selected: boolean) => void;
  onTapCancel?: (control: FControlProps, selected: boolean) => void;
  onHover?: (hovering: boolean) => void;
  /** What accessibility services announce. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** The drop shadows of a state, as a CSS box-shadow ("none" for none). */
export function _createDropShadowList(props: FControlProps, state: FState): string {
  if (props.appearance === FAppearance.Flat || !props.isShadow) return 'none';
  const dark = props.shadow.dark;
  const offset = _dropShadowOffset(props.shadow, state);
  return `${String(offset.dx)}px ${String(offset.dy)}px ${String(dark.blur)}px 1px ${dark.color}`;
}

/** The explicit offset; else the dark distance on both axes, none while pressed. */
export function _dropShadowOffset(shadow: FShadow, state: FState): FOffset {
  if (shadow.offset) return shadow.offset;
  if (state === FState.Highlighted) return { dx: 0, dy: 0 };
  return { dx: shadow.dark.distance, dy: shadow.dark.distance };
}

function px(n: number): string {
  return `${String(n)}px`;
}

/** The outline as CSS: rounded and continuous corners as radii, bevelled ones as a cut polygon. */
export function _createShapeBorder(
  shape: FShape,
  { overlay = false }: { overlay?: boolean } = {},
): CSSProperties {
  const r = shape.radius;
  const side = overlay ? {} : { border: `${px(shape.side.width)} solid ${shape.side.color}` };
  switch (shape.borderShape) {
    case FBorderShape.BeveledRectangle:
      return {
        ...side,
        clipPath: `polygon(${px(r.leftTop)} 0, calc(100% - ${px(r.rightTop)}) 0, 100% ${px(r.rightTop)}, 100% calc(100% - ${px(r.rightBottom)}), calc(100% - ${px(r.rightBottom)}) 100%, ${px(r.leftBottom)} 100%, 0 calc(100% - ${px(r.leftBottom)}), 0 ${px(r.leftTop)})`,
      };
    case FBorderShape.ContinuousRectangle: {
      // CSS has no continuous-curve corner; a smaller circular radius comes closest to its look.
      const k = 0.43;
      return {
        ...side,
        borderRadius: `${px(r.leftTop * k)} ${px(r.rightTop * k)} ${px(r.rightBottom * k)} ${px(r.leftBottom * k)}`,
      };
    }
    default:
      return {
        ...side,
        borderRadius: `${px(r.leftTop)} ${px(r.rightTop)} ${px(r.rightBottom)} ${px(r.leftBottom)}`,
      };
  }
}

/** The fill colour of a state: the control's choice, else light blue (grey when disabled). */
export function _updateState(props: FControlProps, state: FState): string {
  return props.colorForState?.(props, state) ?? (props.disabled ? F_DISABLED_FILL : F_DEFAULT_FILL);
}

function inside(el: HTMLElement, x: number, y: number): boolean {
  const b = el.getBoundingClientRect();
  return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
}

/**
 * A pressable surface with three states: finger down highlights it, lifting the finger over it
 * taps, sliding off cancels. A disabled control draws its surface and takes no input.
 */
export function FControl(props: FControlProps) {
  const { disabled = false } = props;
  const [state, setState] = useState<FState>(disabled ? FState.Disable : FState.Normal);
  const pressing = useRef(false);
  const hovering = useRef(false);
  const propsRef = useRef(props);
  propsRef.current = props;

  // Rebuilt with new settings: a disabled control goes to Disable, an enabled one leaves it.
  useEffect(() => {
    if (disabled) {
      pressing.current = false;
      setState(FState.Disable);
    } else setState((s) => (s === FState.Disable ? FState.Normal : s));
  }, [disabled]);

  const fill = _updateState(props, state);
  const surface: CSSProperties = {
    position: 'relative',
    height: HEIGHT,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    background: props.gradient ?? fill,
    boxShadow: _createDropShadowList(props, state),
    ..._createShapeBorder(props.shape),
    cursor: disabled ? 'default' : 'pointer',
    userSelect: 'none',
    touchAction: 'manipulation',
    ...props.style,
  };
  const content = (
    <>
      {props.child}
      {state === FState.Highlighted ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: 'transparent',
            ..._createShapeBorder(props.shape, { overlay: true }),
          }}
        />
      ) : null}
    </>
  );
  if (disabled) {
    return (
      <div
        className={props.className}
        style={surface}
        role="button"
        aria-disabled="true"
        aria-label={props.label}
      >
        {content}
      </div>
    );
  }

  const cancel = (): void => {
    if (!pressing.current) return;
    pressing.current = false;
    setState(FState.Normal);
    propsRef.current.onTapCancel?.(propsRef.current, false);
  };
  const tap = (): void => {
    setState(FState.Normal);
    propsRef.current.onTap?.(propsRef.current, false);
  };
  const hover = (on: boolean, e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || hovering.current === on) return;
    hovering.current = on;
    propsRef.current.onHover?.(on);
  };
  return (
    <div
      className={props.className}
      style={surface}
      role="button"
      tabIndex={0}
      aria-disabled="false"
      aria-label={props.label}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        pressing.current = true;
        setState(FState.Highlighted);
        propsRef.current.onTapDown?.(propsRef.current, false);
      }}
      onPointerMove={(e) => {
        if (pressing.current && !inside(e.currentTarget, e.clientX, e.clientY)) cancel();
      }}
      onPointerUp={(e) => {
        if (!pressing.current) return;
        pressing.current = false;
        propsRef.current.onTapUp?.(propsRef.current, false);
        if (inside(e.currentTarget, e.clientX, e.clientY)) tap();
        else {
          setState(FState.Normal);
          propsRef.current.onTapCancel?.(propsRef.current, false);
        }
      }}
      onPointerCancel={cancel}
      onPointerEnter={(e) => hover(true, e)}
      onPointerLeave={(e) => {
        hover(false, e);
        if (e.pointerType === 'mouse') cancel();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        tap();
      }}
    >
      {content}
    </div>
  );
}
