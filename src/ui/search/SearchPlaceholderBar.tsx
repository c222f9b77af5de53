import type { ReactNode } from 'react';
import { ImageLoader } from '../image/ImageLoader.tsx';
import './search.css';

export interface SearchPlaceholderBarProps {
  hintText: string;
  onTap: () => void;
  background?: string;
  /** Placed after the field, e.g. a filter button. */
  ext?: ReactNode;
}

/** Looks like a search field; a tap on it opens the search page. */
export function SearchPlaceholderBar({ hintText, onTap, background, ext }: SearchPlaceholderBarProps) {
  return (
    <div className="search-bar" style={{ background }}>
      <span className="search-bar__gap" />
      <button type="button" className="search-field search-field--placeholder" onClick={onTap}>
        <ImageLoader imagePath="order/icon_order_search" width={24} className="search-field__icon" />
        <span className="search-field__hint">{hintText}</span>
      </button>
      <span className="search-bar__gap search-bar__gap--narrow" />
      {ext}
      <span className="search-bar__gap" />
    </div>
  );
}
