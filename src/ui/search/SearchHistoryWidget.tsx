/*
 * Lists the stored keywords of one search page and lets the user search one again, remove one or
 * clear them all. The store is the single source: each render reads it afresh, and no copy is kept
 * in state. Removing and clearing write the store first and then force a redraw, while a tap
 * leaves the rows as drawn until something else renders the widget.
 */
import { useReducer } from 'react';
import {
  readSearchHistory,
  storeSearchHistory,
  type SearchHistoryHolder,
} from '../../core/searchHistory/SearchHistoryMixin.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import './search.css';

/**
 * mixin and storageKey must point at the same history: taps write through the holder, while
 * reading and removing go by the key.
 */
export interface SearchHistoryWidgetProps {
  /** The history holder of the page's view model. */
  mixin: SearchHistoryHolder;
  /** The key the holder stores its history under. */
  storageKey: string;
  onTap: (keyword: string) => void;
}

/** The recent keywords of one search page, newest first; nothing at all while there are none. */
export function SearchHistoryWidget({ mixin, storageKey, onTap }: SearchHistoryWidgetProps) {
  // The count itself is never read; raising it forces a render, since a write to the store does
  // not cause one here.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = readSearchHistory(storageKey);
  if (list.length === 0) return null;

  return (
    <section className="search-history" aria-label="搜索历史">
      <h3 className="search-history__title">搜索历史</h3>
      <ul className="search-history__list">
        {list.map((keyword, i) => (
          <li key={`${String(i)}:${keyword}`} className="search-history__row">
            <button
              type="button"
              className="search-history__keyword"
              onClick={() => {
                // The search starts first; the keyword is then handed to the holder, with no
                // rebuild, so the rows don't jump under the finger.
                onTap(keyword);
                mixin.addSearchKeywords(keyword);
              }}
            >
              {keyword}
            </button>
            <button
              type="button"
              className="search-history__remove"
              aria-label={`删除 ${keyword}`}
              onClick={() => {
                // Filters by position, not text, so of two equal keywords just the tapped row
                // goes: A, B, A without index 2 leaves A, B.
                storeSearchHistory(
                  storageKey,
                  list.filter((_, j) => j !== i),
                );
                rebuild();
              }}
            >
              <ImageLoader imagePath="order/icon_close" width={20} />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="search-history__clear"
        onClick={() => {
          // An empty list makes the next render return null, which hides the title and this button
          // too.
          storeSearchHistory(storageKey, []);
          rebuild();
        }}
      >
        <ImageLoader imagePath="order/icon_delete_all" width={20} />
        <span>清除搜索记录</span>
      </button>
    </section>
  );
}
