/*
 * Renders the stations section inside `SectionsHost` with a loaded model and reads the result back
 * from the DOM. Small cases build their records inline, larger ones take a mock backend fixture,
 * and both go through `loadedModel`, so the model's own grouping, labels and masking are exercised
 * along with the markup. The helpers `show`, `layout` and `tags` cover rendering, the chosen
 * layout and the scroll positions. Tap tests replace `OrderActionHelper` methods with spies, which
 * are restored after each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SECTIONS_DEMO,
  SECTIONS_MANY,
  SECTIONS_MULTI_DISCHARGE,
  sectionDetail,
} from '../../../../mock-backend/fixtures/orderDetailSections.ts';
import { detail, dispatch, rec, start } from '../../../../test/orderDetailRecords.ts';
import { loadedModel, SectionsHost } from '../../../../test/orderSectionsScene.tsx';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import { DetailStations } from './DetailStations.tsx';
import type { OrderDetailModel } from './OrderDetailModel.ts';

const ORIGIN = 'http://127.0.0.1:4180';

/**
 * The host supplies the `fold` through a render function, so a tap on a goods toggle redraws the
 * section with the changed flag.
 */
function show(model: OrderDetailModel) {
  return render(
    <SectionsHost model={model}>{(fold) => <DetailStations model={model} fold={fold} />}</SectionsHost>,
  );
}

/**
 * Gives undefined when the section rendered nothing, which is how the "no receiving place" case is
 * told apart from the named layouts.
 */
const layout = (c: HTMLElement) => c.querySelector('.detail-stations')?.getAttribute('data-layout');
/**
 * Positions come back in document order, so comparing with a plain list checks both the numbering
 * and the order of the rows.
 */
const tags = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-scroll-index]')].map((e) => Number(e.getAttribute('data-scroll-index')));

// The spies sit on the shared `OrderActionHelper`; left in place they would carry their recorded
// calls into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('stations section', () => {
  // More than one station on either side is enough to leave the one-place layout: two loading
  // stations with a single place already give "many".
  it.each([
    ['no receiving place', undefined, detail({ records: [] })],
    ['one loading station and one place', 'one', detail({ records: [rec('D1', 'E1')] })],
    [
      'two loading stations and one place',
      'many',
      detail({ startStations: [start('S1'), start('S2')], records: [rec('D1', 'E1')] }),
    ],
    ['one loading station and two places', 'many', detail({ records: [rec('D1', 'E1'), rec('D2', 'E2')] })],
  ])('%s: layout %s', (_, expected, json) => {
    const { container } = show(loadedModel(json));
    expect(layout(container)).toBe(expected);
  });

  it('two loading stations and one place: stations tagged 0 and 1, the place card 2 titled 收货地信息01', () => {
    // With two loading stations the place sits at position 2 and its title number is 2 - 2 + 1 =
    // 1, hence 01. Its status is the one that counts as signed, so the count line reads one of
    // one.
    const json = detail({
      startStations: [start('S1'), start('S2')],
      records: [rec('D1', 'E1', '已签收')],
      dispatchList: [dispatch('T1', ['D1'])],
    });
    const { container } = show(loadedModel(json));
    expect(tags(container)).toEqual([0, 1, 2]);
    expect(screen.getByRole('button', { name: '收货地信息01' })).toBeTruthy();
    expect(container.querySelector('.stations-bar__count')?.textContent).toBe(
      '该订单包含1个收货地，其中1个已签收',
    );
  });

  it('places are numbered on across the groups, the unassigned group last', () => {
    const { container } = show(loadedModel(sectionDetail(SECTIONS_MANY, ORIGIN)));
    const titles = [...container.querySelectorAll('.receive-card__title')].map((e) => e.textContent);
    expect(titles).toEqual(['收货地信息01', '收货地信息02', '收货地信息03', '收货地信息04', '收货地信息05']);
    // Seven tags for five cards: two loading stations hold 0 and 1, and the cards run from 2 to 6
    // without restarting at a group boundary.
    expect(tags(container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(container.querySelectorAll('.dispatch-group')).toHaveLength(4);
    expect(container.querySelector('.stations-bar__count')?.textContent).toBe(
      '该订单包含5个收货地，其中1个已签收',
    );
  });

  // The first column only names the case. The record carries the status code, while the handle
  // depends on the label the model derives from it, so this also covers that mapping.
  it.each([
    ['运输中', 'STARTED', true],
    ['已取消', 'CANCELED', false],
    ['议价中', 'BIDDING', false],
  ])('status %s (%s): grab handle %s', (_, unifyStatus, handle) => {
    show(loadedModel(detail({ unifyStatus, records: [rec('D1', 'E1')] })));
    expect(screen.queryByTestId('grab-handle') !== null).toBe(handle);
  });

  it('one place: mileage 12.5 reads 预估里程  12.5 km; none shows no line', () => {
    const { container, unmount } = show(
      loadedModel(detail({ records: [rec('D1', 'E1', '运输中', { mileageKm: 12.5 })] })),
    );
    // `textContent` does not collapse whitespace, so both spaces before the figure have to be
    // there.
    expect(container.textContent).toContain('预估里程  12.5 km');
    unmount();
    const other = show(loadedModel(detail({ records: [rec('D1', 'E1')] })));
    expect(other.container.textContent).not.toContain('预估里程');
  });

  it('a demo order shows names cut to one character and "**", and masked phones', () => {
    const { container } = show(loadedModel(sectionDetail(SECTIONS_DEMO, ORIGIN)));
    // Name and phone share one line element, so a single string checks both maskings and the two
    // spaces between them.
    const lines = [...container.querySelectorAll('.station__line')].map((e) => e.textContent);
    expect(lines).toContain('张**  139****3000');
    expect(lines).toContain('王**  139****4000');
  });

  it('the status bar opens the logistics with the order; a place card opens its own page', async () => {
    // The logistics call returns a promise that the bar discards, so its stub resolves; the card's
    // call below is synchronous and its stub just returns.
    const bar = vi.spyOn(OrderActionHelper, 'onLogisticsItemClick').mockResolvedValue();
    const card = vi.spyOn(OrderActionHelper, 'onLogisticsMuchItemClick').mockReturnValue();
    const m = loadedModel(sectionDetail(SECTIONS_MANY, ORIGIN));
    const { container } = show(m);
    await userEvent.click(container.querySelector('.stations-bar')!);
    expect(bar).toHaveBeenCalledWith(SECTIONS_MANY, {
      one2More: true,
      detail: m.detailEntity,
      isMultiDischarge: false,
    });
    // Card 03 is at position 4 in this order, 4 - 2 + 1 = 3, so the tap also proves that a number
    // counted across groups still opens the matching record.
    await userEvent.click(screen.getByRole('button', { name: '收货地信息03' }));
    expect(card.mock.calls[0]?.[0].dOrderNo).toBe('DO370001-3');
    // Compared by identity: the card has to hand over the entity's own station array, not a copy.
    expect(card.mock.calls[0]?.[2]).toBe(m.detailEntity.startStations);
  });

  it('a warehouse multi-discharge order: the warehouse row, only the first loading station, warehouse goods in the cards', () => {
    const { container } = show(loadedModel(sectionDetail(SECTIONS_MULTI_DISCHARGE, ORIGIN)));
    expect(layout(container)).toBe('store');
    expect(container.querySelector('.store-name')?.textContent).toBe('青岚龙泉驿中心仓');
    // One loading station at 0, then three cards at 1 to 3.
    expect(tags(container)).toEqual([0, 1, 2, 3]);
    expect(container.querySelectorAll('.receive-card .wh-goods')).toHaveLength(3);
  });

  it('a multi-discharge order without a warehouse name shows no warehouse row', () => {
    // The override follows the spread, so the empty name replaces the fixture's and everything
    // else stays a multi-discharge order.
    const json = { ...(sectionDetail(SECTIONS_MULTI_DISCHARGE, ORIGIN) ?? {}), deliverWarehouseName: '' };
    const { container } = show(loadedModel(json));
    expect(container.querySelector('.store-name')).toBeNull();
    // One loading station and three places keep their heads; only the warehouse row goes.
    expect(container.querySelectorAll('.station__head')).toHaveLength(4);
  });
});

describe('goods summary', () => {
  // Quantities run 1, 2, 3 … n in the same unit, so the expected total is easy to work out from
  // the number of lines.
  const lines = (n: number) =>
    Array.from({ length: n }, (_, k) => ({
      skuName: `货品${String(k + 1)}`,
      number: k + 1,
      ext: { goodsUnit: '箱' },
    }));
  // Two places with equally long goods lists, so a fold change that reached only one card would
  // show up as unequal row counts.
  const twoPlaces = (n: number) =>
    loadedModel(
      detail({
        records: [
          rec('D1', 'E1', '运输中', { stationGoodsList: lines(n) }),
          rec('D2', 'E2', '运输中', { stationGoodsList: lines(n) }),
        ],
        dispatchList: [dispatch('T1', ['D1', 'D2'])],
      }),
    );

  // Three is the largest list shown whole; the next test takes the first size that folds.
  it('three lines: three rows and no toggle', () => {
    const { container } = show(twoPlaces(3));
    const first = container.querySelector('.goods-summary')!;
    expect(first.querySelectorAll('.order-mixin-goods')).toHaveLength(3);
    expect(within(first as HTMLElement).queryByRole('button')).toBeNull();
  });

  it('four lines: three rows and 展开全部; a tap unfolds every place of the page with 收起', async () => {
    const { container } = show(twoPlaces(4));
    // A function rather than a value, because the rows are counted once before the tap and again
    // after it.
    const rows = () =>
      [...container.querySelectorAll('.goods-summary')].map(
        (g) => g.querySelectorAll('.order-mixin-goods').length,
      );
    expect(rows()).toEqual([3, 3]);
    expect(screen.getAllByRole('button', { name: /展开全部/ })).toHaveLength(2);
    await userEvent.click(screen.getAllByRole('button', { name: /展开全部/ })[0]!);
    // Only the first card's toggle was tapped, yet both lists grow to four, because the cards
    // share one fold flag.
    expect(rows()).toEqual([4, 4]);
    expect(screen.getAllByRole('button', { name: /收起/ })).toHaveLength(2);
    expect(container.querySelector('.order-mixin-goods__amount')?.textContent).toBe('x1');
    // 1 + 2 + 3 + 4 = 10.
    expect(container.querySelector('.goods-summary__total')?.textContent).toBe('10箱');
  });
});
