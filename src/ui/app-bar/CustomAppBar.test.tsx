/*
 * Renders the app bar over a navigator that already holds '/a' and '/b', so a closed page shows as
 * a shorter route list. The cases cover how actions are split between icons and the overflow menu,
 * that a menu entry runs its own callback, and what the back arrow does with and without onBack.
 * Fake timers hold the clock still between taps and let the menu's opening be stepped over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { AppBarAction, CustomAppBar } from './CustomAppBar.tsx';

const icon = (name: string) => <ImageLoader imagePath={name} width={20} height={20} />;
/**
 * Looks only inside the actions area, so the back arrow's image is not counted.
 */
const actionIcons = (c: HTMLElement) =>
  [...c.querySelectorAll('.custom-app-bar__actions img')].map((e) => e.getAttribute('data-image'));
const back = () => screen.getByRole('button', { name: '返回' });

describe('CustomAppBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.reset();
    appNavigator.configure({
      routes: () => [
        { name: '/a', page: () => null },
        { name: '/b', page: () => null },
      ],
    });
    uncheckedNavigator().start('/a');
    void uncheckedNavigator().push('/b');
  });
  afterEach(() => {
    act(() => {
      // Leftover timers run while the fake clock is still installed, inside act because they may
      // update React state.
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    appNavigator.reset();
  });

  // Each row gives the actions passed in, the icons expected in the bar and whether the menu
  // button is there. The split changes at three actions.
  it.each([
    ['no actions', undefined, [], false],
    ['an empty list', [], [], false],
    [
      'two actions: two icons, no menu',
      ['order/icon_order_search', 'order/icon_close'],
      ['order/icon_order_search', 'order/icon_close'],
      false,
    ],
    [
      'three actions: one icon and a menu',
      ['order/icon_order_search', 'order/icon_close', 'order/icon_delete_all'],
      ['order/icon_order_search'],
      true,
    ],
  ] as const)('%s', (_, names, shown, menu) => {
    const { container } = render(
      <CustomAppBar title="订单详情" actions={names?.map((n) => new AppBarAction(icon(n)))} />,
    );
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(back()).toBeInTheDocument();
    expect(actionIcons(container)).toEqual(shown);
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(menu);
  });

  it('the menu holds the second and later actions with their labels; choosing one runs it', async () => {
    const share = vi.fn();
    const remove = vi.fn();
    render(
      <CustomAppBar
        title="合同"
        actions={[
          new AppBarAction(icon('order/icon_order_search')),
          new AppBarAction(icon('order/icon_close'), { onTap: share, label: '分享' }),
          new AppBarAction(icon('order/icon_delete_all'), { onTap: remove, label: '删除' }),
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    const items = screen.getAllByText(/分享|删除/);
    expect(items.map((e) => e.textContent)).toEqual(['分享', '删除']);
    fireEvent.click(screen.getByText('删除'));
    // The chosen entry is second in the menu but third in the list, so this also catches a
    // callback taken from the wrong index.
    expect([share.mock.calls.length, remove.mock.calls.length]).toEqual([0, 1]);
  });

  it('the arrow drops the keyboard focus and closes the page; a second tap within 500 ms does nothing', () => {
    render(
      <>
        <input aria-label="备注" />
        <CustomAppBar title="备注" />
      </>,
    );
    const input = screen.getByRole('textbox', { name: '备注' });
    input.focus();
    // A third page makes a double pop visible: one pop leaves '/a' and '/b', two would leave only
    // '/a'.
    void uncheckedNavigator().push('/a');
    expect(appNavigator.routes).toHaveLength(3);
    fireEvent.click(back());
    // No fake time passes between the clicks, so this one falls within the 500 ms.
    fireEvent.click(back());
    expect(document.activeElement).not.toBe(input);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  it('with onBack the arrow runs it and neither closes the page nor drops the focus', () => {
    const onBack = vi.fn();
    render(
      <>
        <input aria-label="搜索" />
        <CustomAppBar title="搜索" onBack={onBack} />
      </>,
    );
    const input = screen.getByRole('textbox', { name: '搜索' });
    input.focus();
    fireEvent.click(back());
    expect(onBack).toHaveBeenCalledTimes(1);
    // The focus is dropped only on the default path, which onBack replaces as a whole.
    expect(document.activeElement).toBe(input);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/a', '/b']);
  });
});
