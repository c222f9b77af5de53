/*
 * Builds the frame, title bar, card and button that the owner pages are put together from. These
 * are plain functions that return elements, not components: callers invoke them inside their own
 * render, and they use no hooks and keep no state.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import './warehouseOwner.css';

/** The owner centre's pieces: background, transparent bar, white cards and the green pill button. */
export const WarehouseMixin = {
  backgroundContainer(content: ReactNode): ReactNode {
    return (
      <div className="wh-owner">
        <AssetImageLoader name="warehouse/bg_wscz" format="webp" className="wh-owner__bg" />
        <div className="wh-owner__scroll">{content}</div>
      </div>
    );
  },

  // The default handler looks up the navigator when the button is tapped; a page that must do
  // something else on leaving passes its own `onBack`.
  transparentAppBar(title = '我是仓主', onBack: () => void = () => appNavigator.pop()): ReactNode {
    return (
      <div className="wh-owner__bar">
        <button type="button" className="wh-owner__back" aria-label="返回" onClick={onBack}>
          <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
        </button>
        <h1 className="wh-owner__title">{title}</h1>
      </div>
    );
  },

  // Without `onClick` the card gets no button role. The trim removes the trailing space that
  // joining with an empty class leaves.
  boxContainer(
    children: ReactNode,
    props: { className?: string; onClick?: () => void; label?: string } = {},
  ) {
    return (
      <div
        className={['wh-owner__box', props.className ?? ''].join(' ').trim()}
        role={props.onClick ? 'button' : undefined}
        aria-label={props.label}
        onClick={props.onClick}
      >
        {children}
      </div>
    );
  },

  buttonWidget(text: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="wh-owner__pill" onClick={onTap}>
        <span>{text}</span>
        <AssetImageLoader name="comm/icon_right_arrow" width={12} height={12} color="#FFFFFF" />
      </button>
    );
  },
};
