/*
 * Checks the texts and entries of the dispatch drop-down. Dispatches are built from plate and
 * driver name, then passed with the selected group's index, where -1 means that all are shown. The
 * expectations pin the group index as well as the label, since that index is what an entry
 * selects.
 */
import { describe, expect, it } from 'vitest';
import { OrderDispatchList } from '../../../models/order/OrderDetailEntity.ts';
import { driverTitle, plateText, switchEntries } from './driverSwitch.ts';

const d = (licensePlate?: string, driverName?: string) =>
  OrderDispatchList.fromJson({ licensePlate, driverName });

describe('dispatch switch', () => {
  const three = [d('川A·8K2L6', '王建国'), d('沪B·62D19', '李明'), d('渝C·35Q88', '')];

  it('all shown: every plate, no "全部"', () => {
    expect(switchEntries(three, -1)).toEqual([
      { label: '川A·8K2L6', driver: '王师傅', groupIndex: 0 },
      { label: '沪B·62D19', driver: '李师傅', groupIndex: 1 },
      { label: '渝C·35Q88', driver: '未知', groupIndex: 2 },
    ]);
  });

  it('second selected: "全部" and the other two', () => {
    // The third dispatch keeps index 2 although it is listed second among the plates: indexes come
    // from the full list, not from the filtered one.
    expect(switchEntries(three, 1).map((e) => [e.label, e.groupIndex])).toEqual([
      ['全部', -1],
      ['川A·8K2L6', 0],
      ['渝C·35Q88', 2],
    ]);
  });

  it('a dispatch without a plate and the unassigned group are never listed', () => {
    const keys = [d('川A·8K2L6', '王建国'), d(undefined, '赵强'), new OrderDispatchList()];
    // Index 2 is the group without a plate, yet "全部" still appears, because any index other than
    // -1 counts as a selection.
    expect(switchEntries(keys, 2).map((e) => e.label)).toEqual(['全部', '川A·8K2L6']);
  });

  it('two dispatches with one plate each select their own group', () => {
    const keys = [d('川A·8K2L6', '王建国'), d('川A·8K2L6', '李明')];
    // The selected group is left out, so the one entry still bearing this plate must be the other
    // dispatch.
    expect(switchEntries(keys, 0).find((e) => e.label === '川A·8K2L6')?.groupIndex).toBe(1);
    expect(switchEntries(keys, 1).find((e) => e.label === '川A·8K2L6')?.groupIndex).toBe(0);
  });

  it.each([
    ['王建国', '王师傅'],
    ['', ''],
    [undefined, ''],
  ])('driver %s is titled %j', (name, title) => {
    // No name gives an empty title here; "未知" is put in later, by switchEntries.
    expect(driverTitle(d('x', name))).toBe(title);
  });

  it('no plate reads 待派车', () => {
    expect(plateText(d(undefined))).toBe('待派车');
    expect(plateText(d(''))).toBe('待派车');
  });
});
