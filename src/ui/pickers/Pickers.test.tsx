/*
 * Drives the date picker sheet through a real navigator with the clock faked, and judges it by
 * what is drawn and what the confirm spy receives. Before each test a fresh navigator goes into
 * the shared `nav`, which `open` uses to show a sheet. `turn` then scrolls a wheel, and small
 * readers take rows, middle values and header text back from the DOM. Closing by button or barrier
 * takes 200 ms of fake time, so tests must advance the clock before they expect the sheet to be
 * gone.
 */
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { DateMode, PDuration } from './DateModels.ts';
import { DefaultPickerStyle, Pickers, PICKER_ITEM_HEIGHT, rowFontSize } from './Pickers.tsx';

/**
 * The month index 4 is May, while `at` below takes months from 1. The year matters too: it is the
 * default start year expected further down.
 */
const NOW = new Date(2024, 4, 10, 14, 37, 12);
/**
 * Builds a new object on each call, which matters because `showDatePicker` may write default years
 * into the objects it is given.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new PDuration({ year: y, month: mo, day: d, hour: h, minute: mi });
const range = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i)}${unit}`);

let nav: RouteNavigator<AnyRouteArgs>;

function Page() {
  return <p>页面</p>;
}

beforeEach(() => {
  // The clock is faked before anything renders, so timers and `new Date()` in the picker both
  // follow it.
  vi.useFakeTimers({ now: NOW });
  nav = new RouteNavigator<AnyRouteArgs>();
  nav.configure({ routes: () => [{ name: '/page', page: Page }] });
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/page');
  });
});

afterEach(() => {
  act(() => {
    // Leftover timers, such as a wheel's 150 ms rest timer, run while the clock is still fake, and
    // inside `act` so that resulting state updates are applied.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

function open(
  lower: PDuration,
  options: Parameters<typeof Pickers.showDatePicker>[4] & { selectDate?: PDuration } = {},
) {
  const onConfirm = vi.fn<(d: PDuration) => void>();
  act(() => {
    // Without a `selectDate` the lower bound is passed twice, as the same object.
    Pickers.showDatePicker(nav, lower, options.selectDate ?? lower, onConfirm, options);
    vi.advanceTimersByTime(50);
  });
  return onConfirm;
}

const wheel = (label: string) => document.querySelector<HTMLElement>(`[data-wheel="${label}"]`)!;
const rows = (label: string) => [...wheel(label).querySelectorAll<HTMLElement>('.wheel-view__row')];

/** The values a wheel offers, in order (a looping wheel draws them several times). */
function values(label: string): string[] {
  // The number of rows with index 0 equals the number of copies drawn. Eight months at 48 px give
  // 2 × ceil(2400 / 384) + 1 = 15 copies, so 120 rows / 15 leaves the first 8 texts.
  const texts = rows(label).map((r) => r.textContent ?? '');
  const count = Number(rows(label).filter((r) => r.dataset.index === '0').length);
  return texts.slice(0, texts.length / count);
}

/** The value in a wheel's middle row. */
const selected = (label: string) =>
  rows(label)[Math.round(wheel(label).scrollTop / PICKER_ITEM_HEIGHT)]?.textContent;

/** A person turns the wheel by whole rows. */
function turn(label: string, by: number): void {
  act(() => {
    const el = wheel(label);
    // The move is relative to the current row, and a negative `by` goes to earlier values. The
    // wheel listens for scroll events, so one is fired by hand and the whole turn is reported as a
    // single change.
    el.scrollTop += by * PICKER_ITEM_HEIGHT;
    fireEvent.scroll(el);
  });
}

const header = () => document.querySelector('.picker-sheet__header')?.textContent;
const sheetOpen = () => document.querySelector('.picker-sheet') !== null;

describe('Pickers.showDatePicker', () => {
  it('YMDHM at 14:37: each wheel from the bound, the selection at 14:45 in the header', () => {
    open(at(2024, 5, 10, 14, 37), { mode: DateMode.YMDHM });
    // With no `maxDate` the upper bound falls back to the year 2100.
    expect(values('年')).toEqual(range(2024, 2100, '年'));
    expect(values('月')).toEqual(range(5, 12, '月'));
    expect(values('日')).toEqual(range(10, 31, '日'));
    expect(values('时')).toEqual(range(14, 23, '时'));
    // Minutes come in quarter hours, and after 37 only 45 is left in the hour.
    expect(values('分')).toEqual(['45分']);
    expect(['年', '月', '日', '时', '分'].map(selected)).toEqual(['2024年', '5月', '10日', '14时', '45分']);
    expect(header()).toBe('2024年5月10日14时45分');
  });

  it('turning the day frees the hours and minutes; turning back clamps an early hour up', () => {
    open(at(2024, 5, 10, 14, 37), { mode: DateMode.YMDHM });
    // The 11th lies above the bound's day, so hours and minutes open up fully. The chosen values
    // stay although their positions move: 14 goes from index 0 to 14, and 45 from index 0 to 3.
    turn('日', 1);
    expect(values('时')).toEqual(range(0, 23, '时'));
    expect(values('分')).toEqual(['0分', '15分', '30分', '45分']);
    expect([selected('日'), selected('时'), selected('分')]).toEqual(['11日', '14时', '45分']);
    expect(header()).toBe('2024年5月11日14时45分');
    // The hour is turned first, while the 11th still offers 9. Back on the 10th, 9 is below the
    // bound and becomes 14.
    turn('时', -5);
    turn('日', -1);
    expect(values('时')).toEqual(range(14, 23, '时'));
    expect(selected('时')).toBe('14时');
    expect(header()).toBe('2024年5月10日14时45分');
  });

  it('opened at 14:50 the first offered time is 15:00', () => {
    open(at(2024, 5, 10, 14, 50), { mode: DateMode.YMDHM });
    // No quarter hour is left after 14:50, so the start rolls over to the next hour, whose four
    // quarters are all free.
    expect(values('时')[0]).toBe('15时');
    expect(values('分')).toEqual(['0分', '15分', '30分', '45分']);
    expect(header()).toBe('2024年5月10日15时0分');
  });

  it('"确定" hands over the sheet’s own selection once, before the sheet closes', () => {
    const lower = at(2024, 5, 10, 14, 37);
    const onConfirm = open(lower, {
      mode: DateMode.YMDHM,
      pickerStyle: new DefaultPickerStyle({ titleText: '选择取货时间' }),
    });
    expect(header()).toBe('选择取货时间');
    turn('时', 2);
    act(() => {
      // Two presses with no time passing between them must still give one call.
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('确定'));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const picked = onConfirm.mock.calls[0]![0];
    // The result is a separate object, so turning the wheels leaves the caller's bound at 14:37,
    // as the last check confirms.
    expect(picked).not.toBe(lower);
    expect(picked).toMatchObject({ year: 2024, month: 5, day: 10, hour: 16, minute: 45, second: 0 });
    // Confirming only starts the slide-out; the popup is closed by a timer after 200 ms.
    expect(sheetOpen()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(sheetOpen()).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(lower).toMatchObject({ hour: 14, minute: 37 });
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap on the dimmed page', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back button', () => nav.maybePop()],
  ])('%s closes the sheet and hands nothing back', async (_n, dismiss) => {
    const onConfirm = open(at(2024, 5, 10), { mode: DateMode.YMD });
    await act(async () => {
      // Clicks return a plain boolean, which `await` passes through, so one body serves all three
      // ways of closing.
      await dismiss();
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(sheetOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('YMDB up to 30 days ahead: half-day wheel from the morning, unshown parts 0 in the result', () => {
    const lower = at(2024, 5, 10, 16, 20);
    const onConfirm = open(lower, { mode: DateMode.YMDB, maxDate: at(2024, 6, 9, 16, 20) });
    expect(values('年')).toEqual(['2024年']);
    expect(values('月')).toEqual(['5月', '6月']);
    expect(values('午')).toEqual(['上午', '下午']);
    // The bound's 16:20 does not limit this wheel: the morning is offered and selected even on the
    // first day.
    expect(selected('午')).toBe('上午');
    expect(header()).toBe('');
    // June ends at the upper bound's 9th, so the selected 10th is pulled down to 9.
    turn('月', 1);
    expect(values('日')).toEqual(range(1, 9, '日'));
    expect(selected('日')).toBe('9日');
    turn('午', 1);
    act(() => {
      fireEvent.click(screen.getByText('确定'));
    });
    expect(onConfirm.mock.calls[0]![0]).toMatchObject({
      year: 2024,
      month: 6,
      day: 9,
      hour: 0,
      minute: 0,
      second: 0,
      bucket: 1,
    });
  });

  // Wrapping needs both a month, day or hour wheel and at least 6 values. Months 5…12 are 8 values
  // and wrap, 5 and 6 are too few, and the 77 years stay flat because of their type.
  it.each([
    ['months 5…12 wrap', DateMode.YMDHM, undefined, '月', 'true'],
    ['months 5 and 6 do not', DateMode.YMDB, at(2024, 6, 9), '月', 'false'],
    ['the years never wrap', DateMode.YMDHM, undefined, '年', 'false'],
    ['the minutes never wrap', DateMode.YMDHM, undefined, '分', 'false'],
    ['days wrap', DateMode.YMD, undefined, '日', 'true'],
  ])('%s', (_n, mode, maxDate, label, looping) => {
    open(at(2024, 5, 10, 14, 0), { mode, maxDate });
    expect(wheel(label).closest('.wheel-view')?.getAttribute('data-looping')).toBe(looping);
  });

  it('a looping wheel turned past its last value comes round to the first', () => {
    open(at(2024, 5, 10), { mode: DateMode.YMD });
    // Eight rows on from May is index 0 of the next copy. That equals the item already selected,
    // so no change is reported and the header stays as it was.
    turn('月', 8);
    expect(selected('月')).toBe('5月');
    expect(header()).toBe('2024年5月10日');
  });

  it('default years go into the caller’s objects for modes with a year or a day', () => {
    const lower = new PDuration({ month: 3, day: 1 });
    const select = new PDuration({ month: 3, day: 5 });
    const max = new PDuration({ month: 12, day: 31 });
    open(lower, { mode: DateMode.YMD, selectDate: select, maxDate: max });
    // The years are written in place: 1900 for the lower bound, 2024 from the faked clock for the
    // selection, 2100 for the upper bound.
    expect([lower.year, select.year, max.year]).toEqual([1900, 2024, 2100]);
    expect(selected('年')).toBe('2024年');

    const hm = new PDuration({ hour: 9 });
    open(hm, { mode: DateMode.HM });
    // `HM` has neither a year nor a day, so the year is left at 0.
    expect(hm.year).toBe(0);
  });

  // "2024年" has 5 characters and shrinks to 16 only among six wheels; "12月" has 3 and keeps 18
  // even there. From 7 characters on, length alone decides.
  it.each([
    ['', 6, 18],
    ['2024年', 5, 18],
    ['2024年', 6, 16],
    ['12月', 6, 18],
    ['1234567', 5, 16],
    ['123456789', 5, 12],
    ['1234567890123', 5, 10],
  ])('a row "%s" among %i wheels has size %i', (text, wheels, size) => {
    expect(rowFontSize(text, wheels)).toBe(size);
  });

  it('the year rows draw at 18 with five wheels and 16 with six', async () => {
    open(at(2024, 5, 10, 14, 0), { mode: DateMode.YMDHM });
    expect(rows('年')[0]!.style.fontSize).toBe('18px');
    // The first sheet has to go before the second opens, since `wheel` takes the first match in
    // the document. Going back removes it without the clock being advanced.
    await act(async () => {
      await nav.maybePop();
    });
    expect(sheetOpen()).toBe(false);
    open(at(2024, 5, 10, 14, 0), { mode: DateMode.YMDHMS });
    expect(rows('年')[0]!.style.fontSize).toBe('16px');
  });
});
