/*
 * Checks the search bar and its button-only placeholder through the roles, names and focus that a
 * user meets. renderBar mounts a bar with a fresh controller, spies and a history holder; tests
 * then fire events and read back the spies, the stored history and the toast. The history lives in
 * a store shared by key, so it is refilled with one old keyword before each test. Toasts are
 * looked up in the whole document and removed by hand, so one test's message can't satisfy the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { readSearchHistory, SearchHistoryMixin } from '../../core/searchHistory/SearchHistoryMixin.ts';
import { TextEditingController } from '../input/TextEditingController.ts';
import { SearchBar } from './SearchBar.tsx';
import { SearchPlaceholderBar } from './SearchPlaceholderBar.tsx';

/**
 * Seeding, the holder and the assertions must all use this one key, or a test would read a list
 * that nobody writes.
 */
const KEY = 'order_search_words';

class OrderSearchVm extends SearchHistoryMixin(class {}) {
  get searchHistoryKey(): string {
    return KEY;
  }
}

const HINT = '搜索订单号/地址/货品';
/**
 * Looked up anew on each call. The role comes from the input's search type and the name from its
 * aria-label, so a missing field throws here.
 */
const field = () => screen.getByRole('searchbox', { name: HINT });
/**
 * Gives undefined, not null, when no toast is up.
 */
const toast = () => document.querySelector('.qev-text-toast')?.textContent;

/**
 * The given props are spread after the defaults, so a test can switch off one feature and keep the
 * rest, spies included.
 */
function renderBar(props: Partial<Parameters<typeof SearchBar>[0]> = {}) {
  const controller = new TextEditingController();
  const onSearch = vi.fn<(k: string) => void>();
  const onClear = vi.fn();
  const vm = new OrderSearchVm();
  render(
    <SearchBar
      controller={controller}
      hintText={HINT}
      onSearch={onSearch}
      onClear={onClear}
      mixin={vm}
      {...props}
    />,
  );
  return { controller, onSearch, onClear };
}

/**
 * Replaces the whole value rather than adding to it, and does not focus the field; type('')
 * therefore empties it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Submits the form itself, the route of the keyboard's search key, which does not pass through the
 * button's throttle.
 */
const submitByKeyboard = () => fireEvent.submit(screen.getByRole('search'));

beforeEach(async () => {
  await freshStore({ [KEY]: ['旧单号'] });
});

afterEach(() => {
  document.querySelector('.qev-text-toast')?.remove();
});

describe('SearchBar', () => {
  it('starts focused with "搜索" shown; "搜索" goes with the focus and comes back with it', () => {
    renderBar();
    expect(field()).toHaveFocus();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
    // Native blur and focus set state in the bar, so they need act for the redraw to be done
    // before the next check.
    act(() => {
      field().blur();
    });
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    act(() => {
      field().focus();
    });
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });

  it('without autoFocus the field waits for a tap, and "搜索" is not shown', () => {
    renderBar({ autoFocus: false });
    expect(field()).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    expect(field()).toHaveAttribute('maxLength', '100');
  });

  it.each([
    ['the "搜索" text', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
    ['the keyboard’s search key', submitByKeyboard],
  ])('an empty field submitted by %s shows "请输入搜索内容" and calls nothing', (_n, submit) => {
    const { onSearch } = renderBar();
    submit();
    expect(toast()).toBe('请输入搜索内容');
    expect(onSearch).not.toHaveBeenCalled();
    // An empty submit returns before the blur, so the user can go on typing at once.
    expect(field()).toHaveFocus();
    expect(readSearchHistory(KEY)).toEqual(['旧单号']);
  });

  it('a keyword is searched trimmed, remembered first, and the keyboard closes', () => {
    const { onSearch } = renderBar();
    type('  QEV2024051000012 ');
    submitByKeyboard();
    expect(onSearch).toHaveBeenCalledWith('QEV2024051000012');
    // The trimmed keyword stands before the seeded one: "first" is its place in the list, not the
    // order of the calls.
    expect(readSearchHistory(KEY)).toEqual(['QEV2024051000012', '旧单号']);
    expect(field()).not.toHaveFocus();
    expect(toast()).toBeUndefined();
  });

  it('spaces only are not empty: the search runs with "" and the history is left alone', () => {
    const { onSearch } = renderBar();
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The empty check looks at the raw text: three spaces differ from "", pass it, and are trimmed
    // to "" afterwards.
    expect(onSearch).toHaveBeenCalledWith('');
    expect(readSearchHistory(KEY)).toEqual(['旧单号']);
  });

  it('the clear icon shows from the first character, empties the field and keeps the focus', () => {
    const { controller, onClear } = renderBar();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('杭');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    type('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('杭州');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('text the page puts in the controller shows in the field', () => {
    const { controller } = renderBar();
    act(() => {
      // Set from outside the field, so the redraw depends on the bar's subscription to the
      // controller.
      controller.text = '上海仓';
    });
    expect(field()).toHaveValue('上海仓');
  });

  it('the back arrow closes the current page; without it there is none', () => {
    const nav = appNavigator;
    // The navigator is shared by the whole module graph: the mock keeps a real pop from running,
    // and it has to be restored before other tests use it.
    const pop = vi.spyOn(nav, 'pop').mockReturnValue(true);
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(field()).not.toHaveFocus();
    pop.mockRestore();
  });

  it('needBack off draws no back arrow', () => {
    renderBar({ needBack: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('SearchPlaceholderBar', () => {
  it('is only a button: a tap calls onTap; the extra view sits after the field', () => {
    const onTap = vi.fn();
    render(
      <SearchPlaceholderBar
        hintText={HINT}
        onTap={onTap}
        background="#FFFFFF"
        ext={<button type="button">筛选</button>}
      />,
    );
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: HINT }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Matches come back in document order, so comparing the texts also proves that the extra view
    // follows the field.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual([HINT, '筛选']);
  });
});
