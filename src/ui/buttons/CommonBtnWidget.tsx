import type { CSSProperties, ReactElement } from 'react';
import { throttle } from '../../core/utils/throttle.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import './buttons.css';

export const PRIMARY_GREEN = '#06B880';

export interface ButtonWidgetOptions {
  /** Background; absent: white with `showBorder`, else the app's green. */
  btnColor?: string;
  /** false: no taps, background at 30 % opacity. */
  enable?: boolean;
  fontSize?: number;
  height?: number;
  /** Picture shown with the title, 14 × 14. */
  iconPath?: string;
  /** false gives square corners. */
  isRadius?: boolean;
  radius?: number;
  /** The picture after the title instead of before it. */
  setIconAtRight?: boolean;
  /** A 1-wide grey border. */
  showBorder?: boolean;
  titleColor?: string;
  /** Maximum width; the full width when absent. */
  width?: number;
  className?: string;
  style?: CSSProperties;
}

export interface GradientButtonOptions {
  borderRadius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** CSS background image of the button. */
  gradient?: string;
  textColor?: string;
  width?: number;
  className?: string;
  style?: CSSProperties;
}

export const DEFAULT_GRADIENT = 'linear-gradient(to bottom right, #0BC86C, #03AF8A)';

function onPress(onTap: (() => void) | undefined): () => void {
  return () => {
    throttle(() => onTap?.());
  };
}

/** The app's two standard buttons. Every tap goes through the shared 500 ms tap throttle. */
export const CommonBtnWidget = {
  /** The flat button. */
  buttonWidget(title: string, onTap?: () => void, options: ButtonWidgetOptions = {}): ReactElement {
    const {
      btnColor,
      enable = true,
      fontSize = 17,
      height = 48,
      iconPath,
      isRadius = true,
      radius = 6,
      setIconAtRight = false,
      showBorder = false,
      titleColor = '#FFFFFF',
      width,
    } = options;
    const background = btnColor ?? (showBorder ? '#FFFFFF' : PRIMARY_GREEN);
    const icon = iconPath ? <ImageLoader imagePath={iconPath} width={14} height={14} /> : null;
    return (
      <button
        type="button"
        className={['qev-btn', options.className ?? ''].join(' ').trim()}
        disabled={!enable}
        style={{
          height,
          maxWidth: width ?? '100%',
          borderRadius: isRadius ? radius : 0,
          border: showBorder ? '1px solid #CCCCCC' : 'none',
          color: titleColor,
          fontSize,
          ...options.style,
        }}
        onClick={enable ? onPress(onTap) : undefined}
      >
        {/* the background alone fades when disabled, the title keeps its colour */}
        <span
          className="qev-btn__bg"
          aria-hidden
          style={{ background, opacity: enable ? 1 : 0.3, borderRadius: isRadius ? radius : 0 }}
        />
        <span className="qev-btn__content">
          {icon && !setIconAtRight ? icon : null}
          <span className="qev-btn__title">{title}</span>
          {icon && setIconAtRight ? icon : null}
        </span>
      </button>
    );
  },

  /** The gradient button; always enabled. */
  buttonGradientWidget(
    title: string,
    onTap: (() => void) | undefined,
    height: number,
    options: GradientButtonOptions = {},
  ): ReactElement {
    const {
      borderRadius = 22,
      fontSize = 17,
      fontWeight = 400,
      gradient = DEFAULT_GRADIENT,
      textColor = '#FFFFFF',
      width,
    } = options;
    return (
      <button
        type="button"
        className={['qev-btn', 'qev-btn--gradient', options.className ?? ''].join(' ').trim()}
        style={{
          height,
          maxWidth: width ?? '100%',
          borderRadius,
          border: 'none',
          backgroundImage: gradient,
          color: textColor,
          fontSize,
          fontWeight,
          ...options.style,
        }}
        onClick={onPress(onTap)}
      >
        <span className="qev-btn__content">
          <span className="qev-btn__title">{title}</span>
        </span>
      </button>
    );
  },
};
