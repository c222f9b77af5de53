/*
 * Draws a search field whose text lives in a controller owned by the page, with an optional back
 * arrow, a clear icon and a search action. Typing writes to the controller and the bar redraws
 * through its subscription, so text set by the page takes the same route. The keyboard's key and
 * the search action both end in one submit function, which refuses an empty field, drops the
 * focus, runs the search and then passes the keyword to the history holder.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { stripBidiControls } from '../../core/utils/bidiControls.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { SearchHistoryHolder } from '../../core/searchHistory/SearchHistoryMixin.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { throttle } from '../../core/utils/throttle.ts';
import { BounceTap } from '../BounceTap.tsx';
import { ImageLoader } from '../image/ImageLoader.tsx';
import type { TextEditingController } from '../input/TextEditingController.ts';
import { QEVToastUtils } from '../QEVToastUtils.ts';
import { uiDeps } from '../uiDeps.ts';
import './search.css';

export interface SearchBarProps {
  /** The field's text, owned by the page. */
  controller: TextEditingController;
  /** After the clear icon has emptied the field. */
  onClear?: () => void;
  /** Called with the trimmed keyword. */
  onSearch: (keyword: string) => void;
  /**
   * Serves as the placeholder and as the field's accessible name.
   */
  hintText: string;
  autoFocus?: boolean;
  maxLength?: number;
  /** Where a searched keyword is remembered. */
  mixin?: SearchHistoryHolder;
  /**
   * When false, a gap element takes the arrow's place.
   */
  needBack?: boolean;
}

/** The input bar at the top of a search page. */
export function SearchBar({
  controller,
  onClear,
  onSearch,
  hintText,
  autoFocus = true,
  maxLength = 100,
  mixin,
  needBack = true,
}: SearchBarProps) {
  // The input is controlled by controller.text, so without this subscription typed text would not
  // be redrawn.
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  // Starts false even with autoFocus: the effect below focuses the input, and its focus event
  // turns this on.
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const submit = () => {
    const text = controller.text;
    // Compares the untrimmed text, so "  " is not refused and reaches onSearch as "".
    if (text === '') {
      QEVToastUtils.showToast('请输入搜索内容');
      return;
    }
    // Comes after the empty check, so a refused submit keeps the focus. The blur event also hides
    // the search action.
    input.current?.blur();
    const keyword = text.trim();
    onSearch(keyword);
    // Runs after onSearch, so a keyword whose search throws is not remembered.
    mixin?.addSearchKeywords(keyword);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form and load the page again.
    e.preventDefault();
    submit();
  };

  return (
    <div className="search-bar">
      {needBack ? (
        <BounceTap
          className="search-bar__back"
          onTap={() => {
            input.current?.blur();
            appNavigator.pop();
          }}
        >
          <span role="button" aria-label="返回" className="search-bar__back-hit">
            <ImageLoader imagePath="comm/icon_back_arrow" width={20} height={20} />
          </span>
        </BounceTap>
      ) : (
        <span className="search-bar__gap" />
      )}
      <form className="search-field" role="search" action="" onSubmit={onSubmit}>
        <ImageLoader imagePath="order/icon_order_search" width={24} className="search-field__icon" />
        <input
          ref={input}
          className="search-field__input"
          type="search"
          enterKeyHint="search"
          placeholder={hintText}
          aria-label={hintText}
          maxLength={maxLength}
          value={controller.text}
          onChange={(e) => {
            // Cleaned before it is stored, so the field, the search and the history all get the
            // same text.
            controller.text = stripBidiControls(e.target.value);
          }}
          onFocus={() => {
            uiDeps.debugPrint('keywordFocusNode 获得焦点');
            setFocused(true);
          }}
          onBlur={() => {
            uiDeps.debugPrint('keywordFocusNode 失去焦点');
            setFocused(false);
          }}
        />
        {controller.text !== '' ? (
          <button
            type="button"
            className="search-field__clear"
            aria-label="清除"
            // keeps the focus in the field
            onMouseDown={(e) => {
              e.preventDefault();
            }}
            onClick={() => {
              // The text is emptied before onClear runs, so a page reading the controller there
              // already finds "".
              controller.clear();
              input.current?.focus();
              onClear?.();
            }}
          >
            <ImageLoader imagePath="order/icon_clear_field" width={24} />
          </button>
        ) : null}
      </form>
      {focused ? (
        <button
          type="button"
          className="search-bar__action"
          // a tap on "搜索" must not take the focus away (that would hide it before the click)
          onMouseDown={(e) => {
            e.preventDefault();
          }}
          onClick={() => {
            // Taps are throttled here, while the keyboard's route calls submit directly.
            throttle(submit);
          }}
        >
          搜索
        </button>
      ) : null}
      <span className="search-bar__gap" />
    </div>
  );
}
