/*
 * Checks the dashboard's tabs and look switch with the network and the click reports replaced by
 * stubs. Reported click ids collect in one shared list and the indices sent on the BiDetailManager
 * stream in another, both emptied before a test. Tab tests go through flush, because a tab's click
 * report waits on a timer, while the look switch is checked directly after the click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore, StorageManager } from '../../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../../core/storage/backends.ts';
import { MultiProvider, provide } from '../../../core/state/Provider.tsx';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { KEY_THEME, ThemeProvider } from '../../../ui/theme/ThemeProvider.ts';
import { BiDetailManager } from '../BiDetailManager.ts';
import { BiDetailMainContent, changeDuration } from './BiDetailMainPage.tsx';

const clicks: string[] = [];
const sent: number[] = [];
let off: () => void;

// The storage has to be set before the first test, since beforeEach already removes the stored
// theme through it.
beforeAll(async () => {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

beforeEach(async () => {
  await StorageManager.sharedPre.remove(KEY_THEME);
  // Faking just these two lets promises run normally while the report delay is stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clicks.length = 0;
  sent.length = 0;
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => clicks.push(id));
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
  // Every query method gets a promise that never settles, so the tab pages keep waiting and no
  // answer redraws them in the middle of a test.
  for (const name of Object.getOwnPropertyNames(BiDataRepository))
    if (name.startsWith('query'))
      vi.spyOn(BiDataRepository as unknown as Record<string, () => Promise<never>>, name).mockReturnValue(
        new Promise(() => {}),
      );
  off = BiDetailManager.streamController.listen((i) => sent.push(i));
});

// The stream outlives a test, so a listener left on it would go on filling the shared list.
afterEach(() => {
  off();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function page() {
  const theme = new ThemeProvider();
  render(
    <MultiProvider providers={[provide(ThemeProvider, () => theme)]}>
      <BiDetailMainContent />
    </MultiProvider>,
  );
  return theme;
}

/**
 * The data tab's title also stands in the app bar, so the match is narrowed to the element inside
 * a tab.
 */
const tab = (title: string) =>
  screen.getAllByText(title).find((e) => e.closest('.adm-tabs-tab')) as HTMLElement;
/**
 * Lets pending promises run, then moves the clock by exactly the report delay; act applies the
 * resulting React updates.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(changeDuration);
  });

describe('dashboard shell', () => {
  it('starts light on the data tab; a tab tap jumps, sends its index and reports after the bar moved', async () => {
    page();
    const root = screen.getByTestId('bi-detail');
    expect(root.className).toContain('bi-detail--light');
    expect(screen.getByText('浅色模式')).toBeTruthy();
    fireEvent.click(tab('流向分析'));
    // The tab has changed, but its report still waits for the timer.
    expect(clicks).toEqual([]);
    await flush();
    expect([clicks, sent]).toEqual([['C-BiDetail-Stream'], [1]]);
  });

  it('tapping the tab shown reports nothing but still sends its index', async () => {
    page();
    fireEvent.click(tab('数据概览'));
    await flush();
    // Index 0 is already current, so the page change and its report are skipped, yet the tap still
    // goes out on the stream.
    expect([clicks, sent]).toEqual([[], [0]]);
  });

  it('the switch: dark reported after the look changed, stored, and back to light', async () => {
    const theme = page();
    fireEvent.click(screen.getByRole('switch'));
    // No flush is needed here: the look's report does not wait for changeDuration.
    expect(clicks).toEqual(['C-BiDetail-Model-Dark']);
    expect(StorageManager.sharedPre.getString(KEY_THEME)).toBe('dark');
    expect(screen.getByTestId('bi-detail').className).toContain('bi-detail--dark');
    expect(screen.getByText('深色模式')).toBeTruthy();
    expect(theme.getThemeMode()).toBe('dark');
    fireEvent.click(screen.getByRole('switch'));
    expect(clicks).toEqual(['C-BiDetail-Model-Dark', 'C-BiDetail-Model-Light']);
    expect(screen.getByTestId('bi-detail').className).toContain('bi-detail--light');
  });
});
