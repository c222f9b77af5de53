/*
 * Checks the texts and sums the order detail shows for goods and charges. Lines are built from
 * JSON records, so absent keys, nulls and empty texts reach the functions much as a record would
 * bring them. The receiving-place summary and the warehouse block find their units by different
 * rules and are therefore tested with separate tables. The later tests cover the goods detail
 * rows, the choice of lines for that page and the charges total.
 */
import { describe, expect, it } from 'vitest';
import { OrderCosts } from '../../../models/order/OrderEntity.ts';
import { StationGoodsList } from '../../../models/order/StationGoodsList.ts';
import {
  amountText,
  chargesTotal,
  goodsDetailLines,
  goodsDetailRows,
  summaryHeader,
  summaryUnit,
  warehouseBlockTotal,
  warehouseRowAmount,
} from './goodsFigures.ts';

const line = (json: Record<string, unknown>) => StationGoodsList.fromJson(json);

describe('goods summary of a receiving place', () => {
  // A single line is judged by goodsUnit alone. With several lines, the first must own the
  // goodsUnit key, though a null there still falls back to goodUnit; the later lines may fall back
  // without having the key. This is why two lines with just goodUnit read "件", while a null
  // goodsUnit on the first gives "箱".
  it.each([
    ['no lines', [], '件'],
    ['one line with goodsUnit', [{ ext: { goodsUnit: '箱' } }], '箱'],
    ['one line with only goodUnit', [{ ext: { goodUnit: '箱' } }], '件'],
    ['one line with an empty goodsUnit', [{ ext: { goodsUnit: '' } }], '件'],
    ['one line without ext', [{}], '件'],
    ['箱 and 袋', [{ ext: { goodsUnit: '箱' } }, { ext: { goodsUnit: '袋' } }], '件'],
    ['箱 twice', [{ ext: { goodsUnit: '箱' } }, { ext: { goodsUnit: '箱' } }], '箱'],
    ['first without the goodsUnit key', [{ ext: { goodUnit: '箱' } }, { ext: { goodUnit: '箱' } }], '件'],
    [
      'first goodsUnit null falls to goodUnit',
      [{ ext: { goodsUnit: null, goodUnit: '箱' } }, { ext: { goodUnit: '箱' } }],
      '箱',
    ],
    ['second without ext', [{ ext: { goodsUnit: '箱' } }, {}], '件'],
  ])('%s: unit %s', (_, lines, unit) => {
    expect(summaryUnit(lines.map(line))).toBe(unit);
  });

  it.each([
    ['none', [], '0件'],
    [
      'three lines of 箱',
      [
        { number: 2, weight: 10, ext: { goodsUnit: '箱' } },
        { number: 3, weight: 0.25, ext: { goodsUnit: '箱' } },
        { number: 5, ext: { goodsUnit: '箱' } },
      ],
      '10箱, 10.25kg',
    ],
    ['volume without weight', [{ number: 1.5, volume: 0.1234 }], '1.5件, 0.123m³'],
    ['all three', [{ number: 4, weight: 20, volume: 1.2 }], '4件, 20kg, 1.2m³'],
  ])('header %s reads %s', (_, lines, text) => {
    // Absent numbers add 0: the three lines give 2 + 3 + 5 = 10 and 10 + 0.25 + 0 = 10.25, and a
    // sum of 0 drops its part. The amount is written even at 0, hence "0件".
    expect(summaryHeader(lines.map(line))).toBe(text);
  });
});

describe('warehouse goods block', () => {
  it.each([
    ['no lines', [], '合计 0个货品'],
    [
      'quantities only, same unit',
      [
        { number: 2, ext: { goodsUnit: '箱' } },
        { number: 3, ext: { goodUnit: '箱' } },
      ],
      '合计 2个货品, 5箱',
    ],
    [
      'different units',
      [
        { number: 2, ext: { goodsUnit: '箱' } },
        { number: 3, ext: { goodsUnit: '袋' } },
      ],
      '合计 2个货品, 5件',
    ],
    ['all zero or absent', [{ number: 0 }, {}], '合计 2个货品'],
    ['weights and volumes', [{ number: 1, weight: 5, volume: 0.5 }], '合计 1个货品, 1件, 5kg, 0.5m³'],
  ])('%s: %s', (_, lines, text) => {
    // Each line settles its own unit first, goodsUnit before goodUnit, so "箱" under either key
    // counts as common and 2 + 3 reads "5箱". The number of lines stays in the text even when all
    // sums are 0.
    expect(warehouseBlockTotal(lines.map(line))).toBe(text);
  });

  it('a row reads the number and skuUnit, "件" without one', () => {
    expect(warehouseRowAmount(line({ number: 12, skuUnit: '箱' }))).toBe('12箱');
    expect(warehouseRowAmount(line({ number: 12, skuUnit: '' }))).toBe('12件');
    expect(warehouseRowAmount(line({}))).toBe('0件');
  });
});

describe('goods detail page', () => {
  it.each([
    [10, 20.5, 1.2, 'U', '共10U, 20.5kg, 1.2m³'],
    [undefined, 5, undefined, 'U', ', 5kg'],
    [3, undefined, undefined, undefined, '共3件'],
    [undefined, undefined, undefined, 'U', ''],
    [0, 0, 0, 'U', ''],
  ])('amount %s, %s kg, %s m³, %s → %j', (count, weight, volume, unit, text) => {
    // The comma belongs to the weight and volume parts themselves, so a weight without a count
    // reads ", 5kg". Zeros are given values, but each part needs more than 0, so they too end in
    // an empty text.
    expect(amountText(count, weight, volume, unit)).toBe(text);
  });

  // The unit here differs from the line's skuUnit on purpose of the check: the planned amount must
  // read "袋", and the amounts taken from ext must read "箱".
  const ext = {
    goodUnit: '箱',
    store_finish_sum: 8,
    deliver_finish_sum: 6,
    deliver_finish_weight: 12,
    refuse_sum: 1,
    sign_sum: 5,
    sign_volume: 0.4,
  };
  const g = line({ skuName: '三全汤圆455g', stockBatch: 'B1', number: 10, weight: 20, skuUnit: '袋', ext });

  it.each([
    [
      'DELIVER_STORE',
      [
        ['批次', 'B1'],
        ['温区', ''],
        ['计划量', '共10袋, 20kg'],
        ['出库量', '共6箱, 12kg'],
      ],
    ],
    [
      'TRANSPORT_STORE',
      [
        ['批次', 'B1'],
        ['温区', ''],
        ['计划量', '共10袋, 20kg'],
        ['入库量', '共8箱'],
        ['拒收量', '共1箱'],
        ['签收量', '共5箱, 0.4m³'],
      ],
    ],
    [
      undefined,
      [
        ['批次', 'B1'],
        ['温区', ''],
        ['计划量', '共10袋, 20kg'],
        ['出库量', '共6箱, 12kg'],
      ],
    ],
  ])('scene %s rows', (scene, rows) => {
    // The scene picks the key prefix and the extra rows separately. TRANSPORT_STORE reads the
    // store_ keys and adds refused and signed amounts; without a scene the deliver_ keys are read
    // and nothing is added.
    expect(goodsDetailRows(g, scene).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('a line without ext leaves the warehouse rows empty but shown', () => {
    const rows = goodsDetailRows(line({ number: 1 }), 'DELIVER_TRANSPORT');
    // Rows are built whether or not ext exists, so a transport scene still gives six, with just
    // the planned amount filled.
    expect(rows.map((r) => r.value)).toEqual(['', '', '共1件', '', '', '']);
  });

  it('lines: the place lines alone, or the order lines matching them by id in the order of the order', () => {
    const place = [line({ id: 2 }), line({ id: 9 }), line({ id: 1 })];
    const order = [
      line({ id: 1, skuName: 'a' }),
      line({ id: 2, skuName: 'b' }),
      line({ id: 2, skuName: 'c' }),
    ];
    expect(goodsDetailLines(undefined, order)).toEqual([]);
    expect(goodsDetailLines(place, [])).toEqual(place);
    // The walk goes over the place lines, ids 2, 9 and 1: id 2 brings both "b" and "c", id 9
    // matches nothing and is dropped, and id 1 brings "a" last.
    expect(goodsDetailLines(place, order).map((l) => l.skuName)).toEqual(['b', 'c', 'a']);
  });
});

it('the charges total sums transport and warehouse lines', () => {
  const c = (cost: unknown) => OrderCosts.fromJson({ cost, costType: '费' });
  // 50 + 50.5 from transport and 20 from the warehouse make 120.5.
  expect(chargesTotal([c(50), c(50.5)], [c(20)])).toBe(120.5);
  expect(chargesTotal([], [])).toBe(0);
});
