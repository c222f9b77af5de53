/*
 * Checks the pick-up map, the status view and the pennant's outline without rendering anything.
 * Small builders make raw station data with only the fields that matter varied. The map is tested
 * first on its own, then used as input for the status cases.
 */
import { describe, expect, it } from 'vitest';
import { EndStation, StartStation } from '../../../models/order/OrderStations.ts';
import { CustomLineFlagClipper } from './CustomLineFlagClipper.ts';
import { buildPickUpMap, stationStatusView } from './logisticsStations.ts';

const base = {
  stationName: '站',
  contactName: '王芳',
  contactPhone: '139',
  fullAddress: '',
  stationAddress: '',
};
/**
 * Stays raw data, as buildPickUpMap parses it itself. Each id in from becomes one goods line, so
 * repeating an id means two lines from the same pick-up station.
 */
const end = (dOrderNo: string, dStatus: string, from: string[]) => ({
  ...base,
  dOrderNo,
  dStatus,
  stationGoodsList: from.map((startStationId) => ({ startStationId })),
});
const start = (stationId: unknown, status = '运输中') =>
  StartStation.fromJson({ ...base, stationId, status });

describe('the pick-up map', () => {
  it('lists a receiving station once under each pick-up station its goods come from', () => {
    // D1 has two lines from A but is listed there once. B collects stations from two groups, and
    // the text between them is skipped without stopping the loop.
    const map = buildPickUpMap([
      [end('D1', '已签收', ['A', 'A', 'B'])],
      'not a group',
      [end('D2', '待派车', ['B', 'x'])],
    ]);
    expect([...map].map(([k, v]) => [k, v.map((s) => s.dOrderNo)])).toEqual([
      ['A', ['D1']],
      ['B', ['D1', 'D2']],
      ['x', ['D2']],
    ]);
  });
});

describe('the status view', () => {
  // Gives A → D1 and B → D1, D2. D2 still waits for dispatch, so B is not picked up although D1 is
  // signed, while A is. The number 42 has no entry, which also reads as not picked up.
  const map = buildPickUpMap([[end('D1', '已签收', ['A', 'B']), end('D2', '待派车', ['B'])]]);
  it.each([
    ['pick-up whose stations are all past pick-up', start('A'), { kind: 'pill', text: '已取货' }],
    ['pick-up with one station still 待派车', start('B'), { kind: 'pill', text: '未取货' }],
    ['pick-up without an entry', start(42), { kind: 'pill', text: '未取货' }],
    ['cancelled pick-up', start('A', '已取消'), { kind: 'none' }],
    ['pick-up with a billing fault', start('A', '计算异常'), { kind: 'none' }],
    [
      'cancelled receiving',
      EndStation.fromJson(end('D3', '已取消', [])),
      { kind: 'end', text: '已取消', grey: true },
    ],
    [
      'rejected receiving',
      EndStation.fromJson(end('D3', '已拒收', [])),
      { kind: 'end', text: '已签收', grey: false },
    ],
    [
      'receiving on its way',
      EndStation.fromJson(end('D3', '运输中', [])),
      { kind: 'end', text: '未签收', grey: false },
    ],
  ])('%s', (_, station, view) => {
    expect(stationStatusView(station, map)).toEqual(view);
  });
});

it('the pennant points right from three quarters of its width', () => {
  // Three quarters of 16 is 12, where the slanted edges begin; the tip lies at full width and half
  // the height, 8 / 2 = 4.
  expect(new CustomLineFlagClipper().clipPath(16, 8)).toBe(
    'polygon(0px 0px, 12px 0px, 16px 4px, 12px 8px, 0px 8px)',
  );
});
