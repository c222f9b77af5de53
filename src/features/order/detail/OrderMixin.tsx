/*
 * Draws the common pieces of the order detail screens as plain functions returning React nodes,
 * not as components, so they hold no state or hooks. Callers pass in texts, styles and tap
 * actions; the copy button is the one part with behaviour of its own, writing to the clipboard
 * layer and reporting the outcome in a toast. Looks that don't vary by caller come from the style
 * sheet.
 */
import type { CSSProperties, ReactNode } from 'react';
import { StringUtils } from '../../../core/utils/StringUtils.ts';
import { clipboardLayer } from '../../../platform/clipboard/clipboard.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import './orderMixin.css';

/** #9EA5A5 at alpha 0x21, 2 down, blur 6. */
const cardShadow = '0 2px 6px 0 rgba(158, 165, 165, 0.1294)';
const cardTitleStyle: CSSProperties = { fontSize: 17, color: '#323233' };

/**
 * Handles a failed write itself, so callers may drop the promise without risking an unhandled
 * rejection.
 */
async function copyValue(value: string): Promise<void> {
  try {
    await clipboardLayer().setText(value);
  } catch (e) {
    console.debug(`copy failed: ${String(e)}`);
    QEVToastUtils.showToast('复制失败');
    // Leaves before the success toast, so one tap gives exactly one message.
    return;
  }
  // The wording is fixed to the order number whatever value was copied, so `copy` suits only a row
  // holding that number.
  QEVToastUtils.showToast('订单号已复制');
}

/**
 * Left out, these options give a row without a copy icon, cut after one line, whose value does
 * nothing on tap.
 */
export interface InfoItemOptions {
  copy?: boolean;
  onlyOneLine?: boolean;
  onContentTap?: () => void;
}

export interface BottomBtnOptions {
  primary?: boolean;
}

/** The cards, label-and-value rows, goods rows and bar buttons every order detail screen draws alike. */
export const OrderMixin = {
  cardShadow,
  cardTitleStyle,

  /** A white section card with its title. */
  boxContainer(title: string, child: ReactNode): ReactNode {
    return (
      <div className="order-mixin-card" style={{ boxShadow: cardShadow }}>
        <div className="order-mixin-card__title" style={cardTitleStyle}>
          {title}
        </div>
        {child}
      </div>
    );
  },

  /** One label-and-value row; no value, no row. */
  infoItem(
    label: string,
    value: string | null | undefined,
    style: CSSProperties,
    { copy = false, onlyOneLine = true, onContentTap }: InfoItemOptions = {},
  ): ReactNode {
    // Only null, undefined and the empty string drop the row; a text such as "0" or a single space
    // still draws one.
    if (value === null || value === undefined || value === '') return null;
    return (
      <div className="order-mixin-row">
        <span className="order-mixin-row__label">{label}</span>
        <span
          className={`order-mixin-row__value ${onlyOneLine ? 'order-mixin-row__value--one' : 'order-mixin-row__value--many'}`}
          style={style}
          onClick={onContentTap}
        >
          {value}
        </span>
        {copy ? (
          <button
            type="button"
            className="order-mixin-row__copy"
            aria-label="复制"
            onClick={() => {
              // Copies the `value` passed in, not the text as displayed, so a number cut off on
              // screen still reaches the clipboard whole.
              void copyValue(value);
            }}
          >
            <ImageLoader imagePath="order/icon_order_copy" width={16} height={16} />
          </button>
        ) : null}
      </div>
    );
  },

  /** One goods row: the name wraps anywhere, the amount stays on the right. */
  goodsInfoItem(name: string, amount: string): ReactNode {
    // `breakWord` puts zero-width spaces into the name, so the rendered text is not equal to
    // `name` and exact text lookups will miss it.
    return (
      <div className="order-mixin-goods">
        <span className="order-mixin-goods__name">{StringUtils.breakWord(name)}</span>
        <span className="order-mixin-goods__amount">{amount}</span>
      </div>
    );
  },

  /** One button of a bottom action bar. */
  bottomBtnActionItem(
    text: string,
    onTap: () => void,
    width: number,
    { primary = false }: BottomBtnOptions = {},
  ): ReactNode {
    // A bare number as `width` is taken by React as pixels: 64 becomes "64px".
    return (
      <button
        type="button"
        className={`order-mixin-btn ${primary ? 'order-mixin-btn--primary' : ''}`}
        style={{ width }}
        onClick={onTap}
      >
        {text}
      </button>
    );
  },
};
