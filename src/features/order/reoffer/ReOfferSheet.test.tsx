/*
 * Tests the sheet for bidding again on an order, from the total shown while typing to the request
 * sent and the callback afterwards. Each test gets its own navigator with one plain page, over
 * which open lays the sheet. The clock is fixed, because the default pick-up time is derived from
 * the current time. Requests are read from the mock backend's log.
 */
import type { AnyRouteArgs } from '../../../core/navigator/routeArgs.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../../mock-backend/types.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { RouteNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../../core/utils/throttle.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { frames } from '../../../../test/frames.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { openReOfferSheet, reOfferTotal, type ReOfferValues } from './ReOfferSheet.tsx';

const mock = withRepoBackend();
// Opened at 10:20 local time: the pick-up time starts at 13:20.
const NOW = new Date(2024, 1, 1, 10, 20, 30);

let nav: RouteNavigator<AnyRouteArgs>;
let toasts: string[];

function Page() {
  return <p>订单</p>;
}

beforeEach(() => {
  // Fakes Date alone. Timeouts keep running for real, which waitFor and the typing helper depend
  // on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  toasts = [];
  // The throttle table outlives a test while the clock returns to the same instant, so an old
  // entry could swallow a tap in the next test.
  clearThrottleTable();
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => {
    toasts.push(t);
  });
  nav = new RouteNavigator<AnyRouteArgs>();
  nav.configure({ routes: () => [{ name: '/page', page: Page }] });
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/page');
  });
});

afterEach(() => {
  // Unmounts the sheet while the fixed clock and the spies are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet with default values, any of which a test can override. The default unit is per
 * order, so tests about weight or volume set bidUnit themselves.
 */
function open(values: Partial<ReOfferValues> = {}) {
  const callback = vi.fn();
  act(() => {
    openReOfferSheet(nav, {
      customerBidCost: 1180.5,
      driverBidCostTax: 1260,
      unifyOdrNo: 'UO2024100007',
      callback,
      bidUnit: '元/单',
      volume: 3.333,
      weight: 12.5,
      ...values,
    });
  });
  // Finds the field whether the attribute sits on the input itself or on an element around it.
  const input = document.querySelector<HTMLInputElement>(
    '[data-field="bidPrice"] input, input[data-field="bidPrice"]',
  )!;
  return { callback, input, user: userEvent.setup() };
}

const total = () => document.querySelector('[data-total]')?.textContent;
const submit = () => fireEvent.click(screen.getByText('提交出价'));
/**
 * Counts bid requests alone, whatever else the log contains.
 */
const bids = () => mock.current.log.filter((r) => r.path === '/unify/order/app/bid');

describe('new total', () => {
  // Per ton multiplies by the weight, 100 × 12.5 = 1250, and per cubic metre by the volume, 10 ×
  // 3.333 = 33.33. Per order the price is the total. A unit outside these gives 0, while a missing
  // price gives undefined, which is not the same as a total of 0.
  it.each([
    [100, '元/吨', 1250],
    [10, '元/方', 33.33],
    [88.8, '元/单', 88.8],
    [100, '元/车', 0],
    [undefined, '元/单', undefined],
  ])('%s %s', (price, unit, want) => {
    expect(reOfferTotal(price, unit, 3.333, 12.5)).toBe(want);
  });
});

describe('re-offer sheet', () => {
  it('shows both bids; the total follows the field and clearing it shows "--"', async () => {
    const { input, user } = open({ bidUnit: '元/吨' });
    expect(document.querySelector('[data-bid="customer"]')?.textContent).toBe('¥1180.5原出价');
    expect(document.querySelector('[data-bid="driver"]')?.textContent).toBe('¥1260司机报价');
    // Before anything is typed there is no price, and the total shows dashes rather than ¥0.
    expect(total()).toBe('--');
    await user.type(input, '100');
    expect(total()).toBe('¥1250');
    await user.click(screen.getByLabelText('清空'));
    expect(input.value).toBe('');
    expect(total()).toBe('--');
  });

  // What doesn't fit is dropped as it is typed: a third decimal, the minus sign and a sixth digit.
  // The rest of the input stays.
  it.each([
    ['1.234', '1.23'],
    ['-5', '5'],
    ['100000', '10000'],
  ])('typing %s keeps %s', async (typed, kept) => {
    const { input, user } = open();
    await user.type(input, typed);
    expect(input.value).toBe(kept);
  });

  // Zero in either spelling counts as no price, just like an empty field. The toast must be the
  // only effect, with no request and no callback.
  it.each([['0'], ['0.00'], ['']])('submitting %j asks for a price and sends nothing', async (typed) => {
    const { input, user, callback } = open();
    if (typed !== '') await user.type(input, typed);
    submit();
    expect(toasts).toEqual(['请输入出价单价']);
    expect(bids()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('untouched, it sends the opening time + 3 h, then closes and calls back', async () => {
    const { input, user, callback } = open({ bidUnit: '元/方' });
    expect(screen.getByText('2024-02-01 13:20')).toBeTruthy();
    await user.type(input, '10');
    // The switch starts switched on, so one tap turns it off and the request carries false.
    await user.click(screen.getByLabelText('自动确认'));
    submit();
    await waitFor(() => {
      expect(callback).toHaveBeenCalled();
    });
    const body = bids()[0]?.body as Record<string, unknown>;
    // Comparing entries rather than an object also fixes the order of the keys and rules out extra
    // ones. The start is 10:20:30 plus three hours, cut to the minute, and the total is 10 × 3.333
    // = 33.33.
    expect(Object.entries(body)).toEqual([
      ['unifyOdrNo', 'UO2024100007'],
      ['bidPrice', 10],
      ['startTime', '2024-02-01 13:20'],
      ['customerBidCost', 33.33],
      ['bidUnit', '元/方'],
      ['autoConfirm', false],
    ]);
    // The callback receives price, total and the confirm choice, in that order, and exactly once.
    expect(callback.mock.calls).toEqual([[10, 33.33, false]]);
    expect(document.querySelector('.re-offer')).toBeNull();
  });

  it('a refused bid keeps the sheet open with what was typed', async () => {
    mock.current.script('order', '/unify/order/app/bid', [{ envelope: fail('5000003', '订单状态已变更') }]);
    // The spy lets the real call through; it is there to get hold of the promise that is awaited
    // below.
    const sent = vi.spyOn(OrderRepository, 'reOfferPrice');
    const { input, user, callback } = open();
    await user.type(input, '950');
    submit();
    await waitFor(() => {
      expect(bids()).toHaveLength(1);
    });
    // the refusal has come back and the sheet has drawn after it
    await (sent.mock.results[0]?.value as Promise<void>).catch(() => undefined);
    // Without this wait, the checks below could pass simply because the sheet had not yet reacted
    // to the refusal.
    await frames();
    expect(callback).not.toHaveBeenCalled();
    expect(document.querySelector('.re-offer')).not.toBeNull();
    expect(input.value).toBe('950');
  });

  it('the pick-up wheel starts at and offers nothing before now + 3 h, taken at the tap', async () => {
    open();
    // Moves the clock after the sheet has opened, so a minimum stored at opening would still offer
    // times from 13:20 on the first day.
    vi.setSystemTime(new Date(2024, 1, 1, 22, 5));
    fireEvent.click(document.querySelector('[data-row="pickDate"]') as HTMLElement);
    await waitFor(() => {
      expect(document.querySelector('.picker-sheet')).not.toBeNull();
    });
    expect(document.querySelector('.picker-sheet__header')?.textContent).toContain('选择取货时间');
    const first = (label: string) =>
      document.querySelector(`[data-wheel="${label}"] .wheel-view__row[data-index="0"]`)?.textContent;
    // 22:05 + 3 h is 01:05 the next day; the minute wheel's first step from there is :15.
    expect([first('日'), first('时'), first('分')]).toEqual(['2日', '1时', '15分']);
  });
});
