import type { CSSProperties, ReactNode } from 'react';
import { imagePaths } from '../image/imagePaths.ts';
import { Screens } from './Screens.ts';
import './template.css';

const GREEN = '#06B880';
const SIDE_BAND = 60;
const DEFAULT_BORDER = `3px solid ${GREEN}`;

/** Short side over long side of the identity card (54 mm by 85.6 mm). */
export const IDENTITY_CARD_RATIO = 0.6308411214953271;
/** The same for the business licence template (53.98 mm by 85.6 mm). */
export const BUSINESS_LICENSE_RATIO = 0.630607476635514;

export interface FrameSize {
  width: number;
  height: number;
}

/** Draws the window's content for its size; `border` replaces the green frame line. */
export type FrameBuilder = (size: FrameSize, options?: { border?: string }) => ReactNode;

export interface TemplateLayout {
  windowWidth: number;
  windowHeight: number;
  /** The darkened box: the preview's size. */
  boxWidth: number;
  boxHeight: number;
  sideBand: number;
  /** Each of the top and bottom bands. */
  verticalBand: number;
}

/**
 * The window is the screen width less two 60-wide bands, as high as the card's proportions ask;
 * the box is the preview. A preview lower than the window leaves no top and bottom bands and
 * the window as high as the preview.
 */
export function templateLayout(
  screenWidth: number,
  previewAspectRatio: number,
  frameRatio: number,
): TemplateLayout {
  const windowWidth = screenWidth - 2 * SIDE_BAND;
  const boxHeight = screenWidth * previewAspectRatio;
  const wanted = windowWidth / frameRatio;
  const windowHeight = Math.min(wanted, boxHeight);
  return {
    windowWidth,
    windowHeight,
    boxWidth: screenWidth,
    boxHeight,
    sideBand: SIDE_BAND,
    verticalBand: Math.max(0, (boxHeight - wanted) / 2),
  };
}

function DefaultFrame({ border }: { border?: string | undefined }) {
  return <div className="template-frame" style={{ border: border ?? DEFAULT_BORDER }} />;
}

const defaultChildBuilder: FrameBuilder = (_size, options) => <DefaultFrame border={options?.border} />;

export interface TemplateWidgetProps {
  /** The camera preview's width over its height. */
  previewAspectRatio: number;
  /** The card's short side over its long side. */
  frameRatio: number;
  frameBuilder?: FrameBuilder;
  pictureName: string;
  partName?: string;
  /** The screen width (the window's when not given). */
  screenWidth?: number;
}

function PictureName({ pictureName, partName }: { pictureName: string; partName?: string | undefined }) {
  return (
    <div className="template-caption">
      <span>拍摄</span>
      <span style={{ color: GREEN }}>{pictureName}</span>
      {partName ? <span>{partName}</span> : null}
    </div>
  );
}

function BorderTips() {
  return <div className="template-tip">请确保四角完整、亮度均匀、照片清晰</div>;
}

const band = (style: CSSProperties) => <div className="template-band" style={style} />;

/**
 * A card template over the camera preview: everything outside a card-shaped window darkened,
 * a frame in the window, and a caption turned a quarter turn into the left band.
 */
export function TemplateWidget({
  previewAspectRatio,
  frameRatio,
  frameBuilder,
  pictureName,
  partName,
  screenWidth,
}: TemplateWidgetProps) {
  const w = screenWidth ?? Screens.width;
  const l = templateLayout(w, previewAspectRatio, frameRatio);
  const size = { width: l.windowWidth, height: l.windowHeight };
  return (
    <div
      className="template"
      data-testid="camera-template"
      style={{ width: l.boxWidth, height: l.boxHeight }}
    >
      <div
        className="template-grid"
        style={{
          gridTemplateColumns: `${String(l.sideBand)}px ${String(l.windowWidth)}px ${String(l.sideBand)}px`,
          gridTemplateRows: `${String(l.verticalBand)}px ${String(l.windowHeight)}px ${String(l.verticalBand)}px`,
        }}
      >
        {band({ gridColumn: '1 / 4', gridRow: '1' })}
        {band({ gridColumn: '1', gridRow: '2' })}
        <div className="template-window" style={size}>
          {(frameBuilder ?? defaultChildBuilder)(size)}
        </div>
        {band({ gridColumn: '3', gridRow: '2' })}
        {band({ gridColumn: '1 / 4', gridRow: '3' })}
      </div>
      <div className="template-column" style={{ width: l.boxHeight, height: w }}>
        <PictureName pictureName={pictureName} partName={partName} />
        <BorderTips />
        <div style={{ height: 10, flex: 'none' }} />
      </div>
    </div>
  );
}

function CardFrame({ border, children }: { border?: string | undefined; children: ReactNode }) {
  return (
    <div className="template-frame" style={{ border: border ?? DEFAULT_BORDER }}>
      {children}
    </div>
  );
}

/** A picture turned a quarter turn clockwise about its centre (its box keeps the unturned size). */
function Turned({ name, style }: { name: string; style: CSSProperties }) {
  return (
    <img
      className="template-outline"
      src={imagePaths.assetUrl(name)}
      alt=""
      aria-hidden
      style={{ ...style, transform: 'rotate(90deg)' }}
    />
  );
}

/** The portrait side: the outline of the head where the card has its photo. */
export const identityHeadFrame: FrameBuilder = (size, options) => {
  const u = size.width / 54;
  return (
    <CardFrame border={options?.border}>
      <Turned
        name="camera/icon_head"
        style={{
          width: 26 * u,
          height: 32 * u,
          left: (32 * u - 26 * u) / 2 + 13.1 * u,
          bottom: -(32 * u - 26 * u) / 2 + 6.2 * u,
        }}
      />
    </CardFrame>
  );
};

/** The emblem side: the outline of the national emblem in its corner. */
export const identityEmblemFrame: FrameBuilder = (size, options) => {
  const u = size.width / 54;
  return (
    <CardFrame border={options?.border}>
      <Turned
        name="camera/icon_national_emblem"
        style={{
          width: 16.78 * u,
          height: 18.24 * u,
          top: 4.01 * u - (18.24 * u - 16.78 * u),
          right: 18.24 * u - 16.78 * u + 3.65 * u,
        }}
      />
    </CardFrame>
  );
};

export type IdentityTemplateProps = Omit<TemplateWidgetProps, 'frameBuilder'>;

/** The identity card's portrait side. */
export function TemplateIdentityHeadWidget(props: IdentityTemplateProps) {
  return <TemplateWidget {...props} frameBuilder={identityHeadFrame} />;
}

/** The identity card's emblem side. */
export function TemplateIdentityEmblemWidget(props: IdentityTemplateProps) {
  return <TemplateWidget {...props} frameBuilder={identityEmblemFrame} />;
}
