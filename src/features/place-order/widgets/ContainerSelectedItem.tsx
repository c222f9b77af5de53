import { useState } from 'react';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { MustWrite } from '../../../ui/views/MustWrite.tsx';
import './formRows.css';

export interface ContainerSelectedItemProps {
  title: string;
  /** Shown while there is no value. */
  hint: string;
  value?: string | undefined;
  required?: boolean;
  /** Gets the current value; a text it yields becomes the row's value, none leaves the row. */
  onTap: (value: string | undefined) => Promise<string | undefined> | string | undefined;
}

/** A selection row of the order forms: title, value or hint, right arrow. */
export function ContainerSelectedItem({
  title,
  hint,
  value,
  required = false,
  onTap,
}: ContainerSelectedItemProps) {
  // The row keeps what its callback yielded until the page builds it with a new value.
  const [state, setState] = useState({ given: value, shown: value });
  const shown = state.given === value ? state.shown : value;
  if (state.given !== value) setState({ given: value, shown: value });
  const tap = async () => {
    const ret = await onTap(shown);
    if (ret === undefined) return;
    debugPrint(`callback ret value = ${ret}`);
    setState({ given: value, shown: ret });
  };
  const filled = shown !== undefined && shown !== '';
  return (
    <div
      className="container-selected-item"
      role="button"
      onClick={() => {
        void tap();
      }}
    >
      <span className="container-selected-item__title">{title}</span>
      {required ? <MustWrite /> : null}
      <span className={filled ? 'container-selected-item__value' : 'container-selected-item__hint'}>
        {filled ? shown : hint}
      </span>
      <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
    </div>
  );
}
