/*
 * Checks the keyword history against a preference store that is filled before the widget is drawn.
 * renderHistory seeds the store, mounts the widget and returns the tap spy with the view; tests
 * then click and compare the rows on screen with the list in the store. Seeding has to finish
 * first, because the widget reads the store while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { readSearchHistory, SearchHistoryMixin } from '../../core/searchHistory/SearchHistoryMixin.ts';
import { SearchHistoryWidget } from './SearchHistoryWidget.tsx';

/**
 * The holder's getter and the widget's storageKey prop both use this, so taps and removals change
 * the same list.
 */
const KEY = 'key_search_history_warehouse';

class WarehouseSearchVm extends SearchHistoryMixin(class {}) {
  get searchHistoryKey(): string {
    return KEY;
  }
}

/**
 * undefined leaves the key out of the store, while [] stores an empty list; the two are different
 * starting points.
 */
function renderHistory(stored: string[] | undefined) {
  return freshStore(stored ? { [KEY]: stored } : {}).then(() => {
    const onTap = vi.fn<(k: string) => void>();
    const view = render(
      <SearchHistoryWidget mixin={new WarehouseSearchVm()} storageKey={KEY} onTap={onTap} />,
    );
    return { onTap, view };
  });
}

/**
 * Reads the keyword buttons in document order, leaving out the remove and clear buttons.
 */
const keywords = () => [...document.querySelectorAll('.search-history__keyword')].map((b) => b.textContent);
/**
 * A section counts as a region because it has a label; the query form gives null once the view is
 * gone.
 */
const history = () => screen.queryByRole('region', { name: '搜索历史' });

describe('SearchHistoryWidget', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('with %s it takes no space at all', async (_n, stored) => {
    const { view } = await renderHistory(stored);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('lists the stored keywords newest first under "搜索历史"', async () => {
    await renderHistory(['嘉兴冷链仓', '上海浦东仓', '杭州余杭仓']);
    expect(history()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '搜索历史' })).toBeInTheDocument();
    expect(keywords()).toEqual(['嘉兴冷链仓', '上海浦东仓', '杭州余杭仓']);
    expect(screen.getByRole('button', { name: '清除搜索记录' })).toBeInTheDocument();
  });

  it('a row’s close icon removes that keyword from the store; removing the last hides the view', async () => {
    await renderHistory(['嘉兴冷链仓', '上海浦东仓']);
    fireEvent.click(screen.getByRole('button', { name: '删除 上海浦东仓' }));
    expect(keywords()).toEqual(['嘉兴冷链仓']);
    expect(readSearchHistory(KEY)).toEqual(['嘉兴冷链仓']);
    fireEvent.click(screen.getByRole('button', { name: '删除 嘉兴冷链仓' }));
    expect(readSearchHistory(KEY)).toEqual([]);
    expect(history()).toBeNull();
  });

  it('the same keyword twice: the close icon removes the row it sits on', async () => {
    await renderHistory(['A 仓', 'B 仓', 'A 仓']);
    // Index 1 is the second "A 仓", in the last row. Removing by text would take both and leave
    // just "B 仓".
    fireEvent.click(screen.getAllByRole('button', { name: '删除 A 仓' })[1]!);
    expect(readSearchHistory(KEY)).toEqual(['A 仓', 'B 仓']);
  });

  it('clearing all stores an empty list and hides the view', async () => {
    await renderHistory(['嘉兴冷链仓', '上海浦东仓']);
    fireEvent.click(screen.getByRole('button', { name: '清除搜索记录' }));
    expect(readSearchHistory(KEY)).toEqual([]);
    expect(history()).toBeNull();
  });

  // The older word is moved, not added again: three keywords go in and three come out.
  it.each([
    ['the newest', '嘉兴冷链仓', ['嘉兴冷链仓', '上海浦东仓', '杭州余杭仓']],
    ['an older one', '杭州余杭仓', ['杭州余杭仓', '嘉兴冷链仓', '上海浦东仓']],
  ])('tapping %s searches it and puts it first for the next build', async (_n, word, after) => {
    const { onTap, view } = await renderHistory(['嘉兴冷链仓', '上海浦东仓', '杭州余杭仓']);
    fireEvent.click(screen.getByRole('button', { name: word }));
    expect(onTap).toHaveBeenCalledWith(word);
    expect(readSearchHistory(KEY)).toEqual(after);
    // A tap changes the store without redrawing the widget, so the new order is checked after a
    // rerender.
    view.rerender(<SearchHistoryWidget mixin={new WarehouseSearchVm()} storageKey={KEY} onTap={onTap} />);
    expect(keywords()).toEqual(after);
  });
});
