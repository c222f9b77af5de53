/*
 * Opens bottom sheets on a real navigator with one page beneath them, then checks the returned
 * promise, the route left on top and the styles in the document. Each test gets a fresh navigator
 * and view, so no route carries over to the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { showBottomSheet, type BottomSheetOptions } from './BottomSheet.tsx';

let nav: RouteNavigator<AnyRouteArgs>;

beforeEach(() => {
  nav = new RouteNavigator<AnyRouteArgs>();
  nav.configure({ routes: () => [{ name: '/page', page: () => <p>页面</p> }] });
  // The transition time of 0 leaves no page animation to wait for.
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/page');
  });
});

afterEach(() => {
  cleanup();
});

/**
 * Opens a sheet whose single button closes it with a fixed text, and returns the promise unawaited
 * so the test can act while the sheet is open.
 */
function open(options: Omit<BottomSheetOptions, 'name' | 'navigator'>): Promise<string | undefined> {
  let shown!: Promise<string | undefined>;
  act(() => {
    // Runs inside act so that the sheet is already rendered when the helper returns.
    shown = showBottomSheet<string>(
      (close) => (
        <button
          type="button"
          onClick={() => {
            close('选好了');
          }}
        >
          选择
        </button>
      ),
      { name: '/sheet/test', navigator: nav, ...options },
    );
  });
  return shown;
}

function body(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.adm-popup-body');
  if (!el) throw new Error('no sheet');
  return el;
}

describe('showBottomSheet', () => {
  it('resolves with what the content closes it with', async () => {
    const shown = open({});
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    await expect(shown).resolves.toBe('选好了');
    // Waits because the test does not count on the route being gone once the promise resolves.
    await waitFor(() => {
      expect(nav.top?.name).toBe('/page');
    });
  });

  it.each([
    { maskCloses: true, after: '/page' },
    { maskCloses: false, after: '/sheet/test' },
  ])('a tap on the mask with maskCloses $maskCloses leaves $after on top', async ({ maskCloses, after }) => {
    const shown = open({ maskCloses });
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    // A mask tap closes without a result, hence the undefined below. With maskCloses false the
    // sheet's route stays on top and the promise is left pending.
    if (mask) fireEvent.click(mask);
    expect(nav.top?.name).toBe(after);
    if (maskCloses) await expect(shown).resolves.toBeUndefined();
  });

  it('rounds the top corners by 12 unless told, and none for a sheet that draws its own', () => {
    // Both sheets stay open together, and the query returns their bodies in document order.
    void open({});
    void open({ radius: 0, background: 'transparent' });
    const [plain, own] = [...document.querySelectorAll<HTMLElement>('.adm-popup-body')];
    expect(plain?.style.borderTopLeftRadius).toBe('12px');
    expect(plain?.style.borderTopRightRadius).toBe('12px');
    // With radius 0 no corner style is set at all, so it reads as an empty string and not as 0px.
    expect(own?.style.borderTopLeftRadius).toBe('');
    expect(own?.style.background).toBe('transparent');
  });

  it('keeps the content clear of the bottom safe area when asked', () => {
    void open({ safeArea: true });
    const pad = body().querySelector<HTMLElement>('.bottom-padding-container');
    expect(pad?.style.marginBottom).toContain('safe-area-inset-bottom');
    expect(pad?.contains(screen.getByRole('button', { name: '选择' }))).toBe(true);
  });
});
