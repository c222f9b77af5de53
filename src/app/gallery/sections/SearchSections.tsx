/*
 * Three gallery entries around searching: a working search bar that echoes the submitted word, a
 * tap-only bar that leads to a search page, and a bar with its history list below. The two working
 * sections each create their own text controller and history model, and both models name the same
 * `GALLERY_SEARCH_KEY`.
 */
import { useMemo, useState } from 'react';
import { SearchHistoryMixin } from '../../../core/searchHistory/SearchHistoryMixin.ts';
import { TextEditingController } from '../../../ui/input/TextEditingController.ts';
import { SearchBar } from '../../../ui/search/SearchBar.tsx';
import { SearchHistoryWidget } from '../../../ui/search/SearchHistoryWidget.tsx';
import { SearchPlaceholderBar } from '../../../ui/search/SearchPlaceholderBar.tsx';
import { Sample } from '../Sample.tsx';

/** The gallery's own history key, apart from the real search pages' lists. */
export const GALLERY_SEARCH_KEY = 'gallery_search_words';

/**
 * Mixed into an empty class because the history model needs no other parent; the key is the one
 * thing added here.
 */
class GallerySearchVm extends SearchHistoryMixin(class {}) {
  get searchHistoryKey(): string {
    return GALLERY_SEARCH_KEY;
  }
}

export function SearchBarSection() {
  // Kept across renders: each search sets state and renders again, and a new controller at that
  // point would replace the one holding the typed text.
  const controller = useMemo(() => new TextEditingController(), []);
  const vm = useMemo(() => new GallerySearchVm(), []);
  // Undefined stands for "nothing searched yet", and the result line tests for exactly that value.
  const [searched, setSearched] = useState<string>();
  return (
    <>
      <Sample label="搜索栏（返回、搜索、清除）" flush>
        <SearchBar
          controller={controller}
          hintText="搜索订单号/地址/货品"
          autoFocus={false}
          mixin={vm}
          onSearch={setSearched}
          onClear={() => {
            // Goes back to undefined so that the result line reads 尚未搜索 again.
            setSearched(undefined);
          }}
        />
      </Sample>
      <Sample label="搜索结果">
        <div
          data-testid="searched"
          style={{ fontSize: 14, color: searched === undefined ? '#969799' : '#323233' }}
        >
          {searched === undefined ? '尚未搜索' : `搜索：${searched}`}
        </div>
      </Sample>
    </>
  );
}

export function SearchPlaceholderSection() {
  // Shared by both bars, though only the first label shows it: a tap on the bar with the long hint
  // raises that number too.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Sample label={`订单页的搜索入口（已点击 ${String(taps)} 次）`} flush>
        <SearchPlaceholderBar
          hintText="搜索订单号/地址/货品"
          background="#FFFFFF"
          onTap={() => {
            setTaps((n) => n + 1);
          }}
          ext={
            <button type="button" className="gallery-filter-button">
              筛选
            </button>
          }
        />
      </Sample>
      <Sample label="很长的提示文字" flush>
        <SearchPlaceholderBar
          hintText="搜索订单号、发货地址、收货地址、货品名称或外部单号"
          background="#FFFFFF"
          onTap={() => {
            setTaps((n) => n + 1);
          }}
        />
      </Sample>
    </>
  );
}

/** A search page as the order search builds it: the bar, then the history under it. */
export function SearchHistorySection() {
  const controller = useMemo(() => new TextEditingController(), []);
  // One instance serves both the bar and the history widget below it, so the two work on the same
  // model.
  const vm = useMemo(() => new GallerySearchVm(), []);
  const [searched, setSearched] = useState<string>();
  return (
    <div style={{ background: '#FFFFFF', minHeight: '100%' }}>
      <SearchBar
        controller={controller}
        hintText="搜索仓库名称"
        needBack={false}
        autoFocus={false}
        mixin={vm}
        onSearch={setSearched}
      />
      <div data-testid="searched" style={{ padding: '0 16px', fontSize: 12, color: '#969799' }}>
        {searched === undefined ? '' : `搜索：${searched}`}
      </div>
      <SearchHistoryWidget
        mixin={vm}
        storageKey={GALLERY_SEARCH_KEY}
        onTap={(k) => {
          // The bar's text and the echoed word are separate state, so a tapped history word is
          // written to both.
          controller.text = k;
          setSearched(k);
        }}
      />
    </div>
  );
}
