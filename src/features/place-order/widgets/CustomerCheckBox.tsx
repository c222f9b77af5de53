import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import './placeOrderWidgets.css';

export interface CustomerCheckBoxProps {
  isChecked: boolean;
  /** The chip's width; its height is always 36. */
  width: number;
  text: string;
  /** Icon when not selected; shown only when `pressImg` is given too. */
  normalImg?: string | undefined;
  /** Icon when selected. */
  pressImg?: string | undefined;
}

/**
 * The selectable chip of the order forms. It holds no state and takes no taps: the screen wraps
 * it in its own tap handler and draws it again with the new selection.
 */
export function CustomerCheckBox({ isChecked, width, text, normalImg, pressImg }: CustomerCheckBoxProps) {
  const icon =
    normalImg !== undefined && pressImg !== undefined ? (isChecked ? pressImg : normalImg) : undefined;
  return (
    <div
      className={isChecked ? 'customer-checkbox customer-checkbox--checked' : 'customer-checkbox'}
      style={{ width }}
      data-checked={isChecked}
    >
      {icon !== undefined ? (
        <ImageLoader imagePath={icon} width={18} height={18} className="customer-checkbox__icon" />
      ) : null}
      <span className="customer-checkbox__label">{text}</span>
    </div>
  );
}
