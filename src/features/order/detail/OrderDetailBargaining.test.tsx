import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier.ts';
import { clearThrottleTable } from '../../../core/utils/throttle.ts';
import { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { OrderNegoEntity } from '../../../models/order/OrderEntity.ts';
import { countDownTimeFormatter, leftFillZero } from './bargainingCountdown.ts';
import { OrderDetailBargaining, type BargainingSource } from './OrderDetailBargaining.tsx';

class FakeModel extends ChangeNotifier implements BargainingSource {
  detailEntity: OrderDetailEntity | undefined;
  reCostBtnEnable = true;
  agreeCostBtnEnable = false;
  reOfferPrice = vi.fn();
  agreeDriverPrice = vi.fn();

  constructor(nego: Record<string, unknown>) {
    super();
    const d = new OrderDetailEntity();
    d.negotiationBid = OrderNegoEntity.fromJson({ bidUnit: '元/车', customerBidCost: 1180.5, ...nego });
    this.detailEntity = d;
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 0, 0) });
  clearThrottleTable();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pill = () => screen.queryByTestId('bargaining-countdown')?.textContent ?? null;
const tick = (ms = 1000) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('countdown text', () => {
  it.each([
    [90061, '剩01天01时02分'],
    [86400, '剩01天00时00分'],
    [3600, '剩01时00分'],
    [3599, '剩01时00分'],
    [61, '剩02分'],
    [59, '剩01分'],
    [0, ''],
  ])('%i s reads %j', (s, text) => {
    expect(countDownTimeFormatter(s)).toBe(text);
  });

  it('pads to two digits only', () => {
    expect([leftFillZero(0), leftFillZero(7), leftFillZero(123)]).toEqual(['00', '07', '123']);
  });
});

describe('bargaining head', () => {
  it('BIDDING without a quote waits, counts down once a second, then reads 无', () => {
    render(<OrderDetailBargaining model={new FakeModel({ bidStatus: 'BIDDING', countdownSeconds: 61 })} />);
    expect(screen.getByText('等待报价')).toBeTruthy();
    expect(pill()).toBe('剩02分');
    tick();
    expect(pill()).toBe('剩01分');
    tick(60_000);
    expect(pill()).toBe('');
    tick();
    expect(pill()).toBeNull();
    expect(screen.getByText('无')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads right after the page was hidden and its timers paused for a minute', () => {
    render(<OrderDetailBargaining model={new FakeModel({ bidStatus: 'BIDDING', countdownSeconds: 120 })} />);
    expect(pill()).toBe('剩02分');
    // A paused WebView runs no timers; the clock goes on.
    vi.setSystemTime(Date.now() + 60_500);
    tick();
    expect(pill()).toBe('剩01分');
  });

  it.each([
    ['NO_BID without countdown', { bidStatus: 'NO_BID' }, '无', null],
    ['a countdown of 0', { bidStatus: 'BIDDING', countdownSeconds: 0 }, '等待报价', ''],
  ])('%s', (_n, nego, text, pillText) => {
    render(<OrderDetailBargaining model={new FakeModel(nego)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(pill()).toBe(pillText);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a quote under NORMAL_BID: price with the best tag, no countdown, only 同意报价', () => {
    const model = new FakeModel({
      bidStatus: 'NORMAL_BID',
      driverBidCostTax: 1260.25,
      countdownSeconds: 300,
    });
    model.agreeCostBtnEnable = true;
    render(<OrderDetailBargaining model={model} />);
    expect(screen.getByText('1260.25')).toBeTruthy();
    expect(screen.getByText('1180.5')).toBeTruthy();
    expect(document.querySelector('.bargaining__best')).not.toBeNull();
    expect(pill()).toBeNull();
    expect(screen.queryByText('重新出价')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByText('同意报价'));
    });
    expect(model.agreeDriverPrice).toHaveBeenCalledTimes(1);
  });

  it('重新出价 runs the model; its pointer shows with it', () => {
    const model = new FakeModel({ bidStatus: 'BIDDING', countdownSeconds: 30 });
    render(<OrderDetailBargaining model={model} body={<p>站点信息</p>} />);
    expect(document.querySelector('.bargaining__pointer')).not.toBeNull();
    expect(screen.getByText('站点信息')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('重新出价'));
    });
    expect(model.reOfferPrice).toHaveBeenCalledTimes(1);
  });

  it('prices follow the live record; leaving stops the timer', () => {
    const model = new FakeModel({ bidStatus: 'BIDDING', countdownSeconds: 600 });
    const view = render(<OrderDetailBargaining model={model} />);
    const next = new OrderDetailEntity();
    next.negotiationBid = OrderNegoEntity.fromJson({
      bidUnit: '元/车',
      bidStatus: 'BIDDING',
      customerBidCost: 1300,
    });
    model.detailEntity = next;
    act(() => {
      model.notifyListeners();
    });
    expect(screen.getByText('1300')).toBeTruthy();
    expect(pill()).toBe('剩10分');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
