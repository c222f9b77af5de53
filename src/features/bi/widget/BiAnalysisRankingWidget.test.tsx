/*
 * Tests the ranking list from its pure helpers up to the rendered widget. The first groups check
 * the values and label placement of a row, then the stepping of a bar and the ticker that drives
 * several bars. The ticker gets a hand-fed frame queue, so its timing is exact. The last group
 * renders the widget and lets the bar grow in real time.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiDataGoodsStreamModel, BiDataLineModel } from '../../../models/bi/BiDataRecords.ts';
import {
  BiAnalysisRankingWidget,
  labelPlacement,
  rankingValues,
  shareLabel,
} from './BiAnalysisRankingWidget.tsx';
import { RankingTicker, stepBar, TICK_MS, type BarMotion } from './rankingTicker.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('ranking row values', () => {
  // Each row shape carries its own name and count fields. Absent ones fall back to an empty name
  // or 0, and the trailing space in a station name is kept.
  it.each([
    [{ line_name: '成都-北京-沈.专线', order_cnt: 145 }, '成都-北京-沈.专线', 145, 0],
    [
      { total_num: 0, station_name: '上海前置仓 ', station_total_num: 12.5, ratio: 0.25 },
      '上海前置仓 ',
      12.5,
      0.25,
    ],
    [{ sku_name: '土豆蔬菜饼', sku_num: 1884, ratio: 1 }, '土豆蔬菜饼', 1884, 1],
    [{}, '', 0, 0],
  ])('%j', (row, name, count, share) => {
    expect(rankingValues(row)).toEqual({ name, count, share });
  });

  // The label moves inside between 0.85 and 0.855; among these shares only 1 turns it white.
  it.each([
    // share, label, inside, white
    [1, '100%', true, true],
    [0.92, '92%', true, false],
    [0.85, '85%', false, false],
    [0.855, '85.5%', true, false],
    [0, '0%', false, false],
  ])('share %s ends as %s (inside %s, white %s)', (share, label, inside, white) => {
    expect(shareLabel(share)).toBe(label);
    expect(labelPlacement(share, label)).toEqual({ inside, white });
  });
});

describe('bar motion', () => {
  it('moves towards the target, the share in proportion, and lands exactly', () => {
    const m: BarMotion = { width: 0, share: 0, targetWidth: 152, targetShare: 0.5 };
    stepBar(m);
    // Halfway, at width 76, the share would be 0.25.
    expect(m.share).toBeCloseTo((m.width * 0.5) / 152, 10);
    let ticks = 1;
    while (!stepBar(m)) ticks++;
    expect([m.width, m.share]).toEqual([152, 0.5]);
    expect(ticks).toBeLessThan(200);
  });

  it('one loop serves every row: a tick per 16 ms each, and it stops when all are there', () => {
    const frames: ((now: number) => void)[] = [];
    const ticker = new RankingTicker(
      (fn) => frames.push(fn),
      () => {},
    );
    const seen = { a: 0, b: 0 };
    // A callback that returns true is finished and leaves the ticker: this one after 2 ticks, the
    // next after 5.
    ticker.add(() => ++seen.a >= 2);
    ticker.add(() => ++seen.b >= 5);
    expect(frames).toHaveLength(1);
    frames.shift()?.(1000);
    expect([seen.a, seen.b]).toEqual([1, 1]);
    // Two ticks are due. The first row finishes on one of them and is removed, while the second
    // takes both and goes from 1 to 3.
    frames.shift()?.(1000 + TICK_MS * 2);
    expect([seen.a, seen.b, ticker.size]).toEqual([2, 3, 1]);
    frames.shift()?.(1000 + TICK_MS * 2 + 8);
    expect(seen.b).toBe(3);
    // Only 24 ms after the previous frame, yet two ticks run, because the 8 ms left over there
    // still count.
    frames.shift()?.(1000 + TICK_MS * 4);
    expect([seen.b, ticker.size, frames.length]).toEqual([5, 0, 0]);
  });
});

describe('ranking list', () => {
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      BiDataLineModel.fromJson({ line_name: `线路${String(i + 1)}`, order_cnt: 100 - i, ratio: 1 }),
    );

  it('twelve rows show ten: medals for the first three, then 4 to 10 in rings', () => {
    render(
      <BiAnalysisRankingWidget
        leftTitle="线路名称"
        rightTitle="订单数（单位：单）"
        rows={lines(12)}
        loading={false}
      />,
    );
    expect(screen.getAllByTestId('bi-rank-item')).toHaveLength(10);
    expect(
      screen
        .getAllByRole('img')
        .slice(0, 3)
        .map((i) => i.getAttribute('alt')),
    ).toEqual(['第1名', '第2名', '第3名']);
    expect(document.querySelectorAll('.bi-rank-ring')[0]?.textContent).toBe('4');
  });

  it('no rows: the empty picture and "暂无排名数据"; loading lays a box over the list', () => {
    const { rerender } = render(
      <BiAnalysisRankingWidget<BiDataGoodsStreamModel>
        leftTitle="收货门店"
        rightTitle="收货量"
        rows={[]}
        loading={false}
      />,
    );
    expect(screen.getByText('暂无排名数据')).toBeTruthy();
    // Rerenders the mounted widget with only the loading flag changed, so the empty text must
    // remain beneath the box.
    rerender(
      <BiAnalysisRankingWidget<BiDataGoodsStreamModel>
        leftTitle="收货门店"
        rightTitle="收货量"
        rows={[]}
        loading
      />,
    );
    expect(screen.getByText('数据加载中')).toBeTruthy();
    expect(screen.getByText('暂无排名数据')).toBeTruthy();
  });

  it('a row without a share still has a 10-point bar labelled "0%" after it', async () => {
    render(
      <BiAnalysisRankingWidget
        leftTitle="线路名称"
        rightTitle="订单数"
        rows={[BiDataLineModel.fromJson({ line_name: '商超配送1号线', order_cnt: 30 })]}
        loading={false}
      />,
    );
    // the bar grows towards its width frame by frame
    await waitFor(() => expect(screen.getByTestId('bi-rank-bar').style.width).toBe('10px'));
    // The missing ratio counts as share 0, whose label stands outside the bar.
    expect(screen.getByText('0%').className).not.toContain('inside');
  });
});
