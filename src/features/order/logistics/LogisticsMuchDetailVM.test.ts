/*
 * Checks the view model of the receiving place without rendering anything: the unit chosen for a
 * set of goods lines, the summary text built from them, and the grouping of delivery orders. Goods
 * lines and the place itself go through the models' own fromJson, while the groups stay plain
 * objects that getStationList must convert.
 */
import { describe, expect, it } from 'vitest';
import { EndStation } from '../../../models/order/OrderStations.ts';
import { StationGoodsList } from '../../../models/order/StationGoodsList.ts';
import { LogisticsMuchDetailVM } from './LogisticsMuchDetailVM.ts';

/**
 * The extra fields are spread last, so weight and volume are set only by the cases that need them.
 */
const line = (number: number | null, ext: unknown, extra: Record<string, unknown> = {}) =>
  StationGoodsList.fromJson({ number, ext, ...extra });
const station = (dOrderNo: string, dStatus = '进行中') => ({
  dOrderNo,
  dStatus,
  stationName: '成都高新区伊藤洋华堂',
  contactName: '王芳',
  contactPhone: '13900002000',
  fullAddress: '',
  stationAddress: '',
  stationGoodsList: [],
});
/**
 * The place under test is always DO-1, the number getStationList filters by.
 */
const vm = (groups: unknown[] = []) =>
  new LogisticsMuchDetailVM(EndStation.fromJson(station('DO-1')), groups, []);

describe('the unit word', () => {
  // The first line proposes the unit, its goodsUnit overriding its goodUnit, and with several
  // lines each goodUnit must equal it. In the sixth case the proposal is 托 but the first line's
  // own goodUnit is 箱, so the result falls back to 件.
  it.each([
    ['no lines', [], '件'],
    ['a first line without ext', [line(1, null), line(1, { goodUnit: '箱' })], '件'],
    ['two lines of the same goodUnit', [line(2, { goodUnit: '箱' }), line(3, { goodUnit: '箱' })], '箱'],
    ['two lines of different goodUnit', [line(2, { goodUnit: '箱' }), line(3, { goodUnit: '袋' })], '件'],
    ['one line: goodsUnit wins over goodUnit', [line(1, { goodUnit: '箱', goodsUnit: '托' })], '托'],
    [
      'goodsUnit among others only when every goodUnit equals it',
      [line(1, { goodUnit: '箱', goodsUnit: '托' }), line(1, { goodUnit: '箱' })],
      '件',
    ],
    [
      'goodsUnit among lines whose goodUnit all equal it',
      [line(1, { goodUnit: '托', goodsUnit: '托' }), line(1, { goodUnit: '托' })],
      '托',
    ],
    ['an empty or non-text value is ignored', [line(1, { goodUnit: 7, goodsUnit: '' })], '件'],
  ])('%s', (_, lines, unit) => {
    expect(vm().stationUnit(lines)).toBe(unit);
  });
});

describe('the goods summary', () => {
  // Zero sums leave their part out: 2 + 3 gives 5箱 with neither kg nor m³, and 0.3333 is shown
  // with three decimals.
  it.each([
    ['count, weight and volume summed', [line(12, null, { weight: 3.5, volume: 1.2 })], '12件, 3.5kg, 1.2m³'],
    ['no weight nor volume', [line(2, { goodUnit: '箱' }), line(3, { goodUnit: '箱' })], '5箱'],
    ['no lines', [], '0件'],
    ['missing values count as 0', [line(null, null, { volume: 0.3333 })], '0件, 0.333m³'],
  ])('%s', (_, lines, text) => {
    expect(vm().goodsSummary(lines)).toBe(text);
  });
});

it("groups keep only the place's delivery orders, an empty group included, an absent one skipped", () => {
  // DO-2 is filtered out and leaves an empty group, null adds no group, and both DO-1 entries stay
  // in their given order although they share a number.
  const groups = [[station('DO-2')], null, [station('DO-1'), station('DO-3'), station('DO-1', '已签收')], []];
  expect(
    vm(groups)
      .getStationList()
      .map((g) => g.map((s) => s.dStatus)),
  ).toEqual([[], ['进行中', '已签收'], []]);
});
