/*
 * Checks the goods lines of the order form and the stations that carry them: reading and writing,
 * equality, sums, request lines and display texts. Lines are built by patching the empty line,
 * then compared, added or placed in a delivery station, whose summary and totals are checked
 * separately. Two properties recur: ids too large for a double stay exact, and decimal sums show
 * no binary rounding.
 */
import { describe, expect, it } from 'vitest';
import { GoodsStockInfo } from '../order/GoodsStockInfo.ts';
import { parseJson, stringifyJson } from '../../core/utils/json.ts';
import { Goods } from './Goods.ts';
import { ReceiveDetail } from './ReceiveDetail.ts';
import { SendDetail } from './SendDetail.ts';

/**
 * The summary text may hold zero-width spaces, which are invisible in a failure message; `plain`
 * strips them so the expected texts can be typed normally.
 */
const ZWSP = '\u200b';
const plain = (s: string): string => s.split(ZWSP).join('');

/**
 * Writes into the object that `Goods.empty` returns, so it relies on a new one at each access;
 * with a shared one, both lines of a comparison would be the same object. A patch value of
 * undefined is copied too and replaces the default, which the cases without weight or volume
 * depend on.
 */
function line(patch: Partial<Goods>): Goods {
  return Object.assign(Goods.empty, patch);
}

const pickup = (id: string): SendDetail =>
  new SendDetail({
    stationId: id,
    stationName: `站${id}`,
    stationAddress: 'a',
    stationContact: 'c',
    stationContactPhone: 'p',
  });

describe('Goods', () => {
  // The two starting points differ on purpose: `from` is 1 for a line read from JSON without it
  // and 0 for the empty line, whose amount starts at 1 instead of 0.
  it('a JSON line without from is a library line; the empty line is one unit by category', () => {
    const g = Goods.fromJson({ skuName: '汤圆' });
    expect([g.from, g.skuUnit, g.planAmount, g.availableNum]).toEqual([1, undefined, 0, 0]);
    const e = Goods.empty;
    expect([e.from, e.planAmount, e.planWeight, e.planVolume, e.skuUnit]).toEqual([0, 1, 0, 0, '件']);
    expect(Object.keys(e.toJson())).toHaveLength(32);
  });

  it('the pick-up station is read with its reader and written as its map', () => {
    const g = Goods.fromJson({
      startStation: {
        stationId: 'S1',
        stationName: 'n',
        stationAddress: 'a',
        stationContact: 'c',
        stationContactPhone: 'p',
        isLine: false,
        startTime: 1,
      },
    });
    expect(g.startStation).toBeInstanceOf(SendDetail);
    expect(g.toJson().startStation).toMatchObject({ stationId: 'S1', startTime: 1 });
    // A station that is present but incomplete fails the whole line instead of being dropped.
    expect(() => Goods.fromJson({ startStation: { stationId: 'S1' } })).toThrow(TypeError);
  });

  // What counts as the same line depends on `from`. Category lines (0) compare the custom
  // temperature range, so a minimum of 0 differs from one of 2; library lines (1) ignore the zone
  // but need the same pick-up station, and having none differs from having one.
  it.each([
    [
      'category lines with different custom ranges differ',
      line({ skuId: 'A', temperatureZone: '自定义', minTemp: 0 }),
      line({ skuId: 'A', temperatureZone: '自定义', minTemp: 2 }),
      false,
    ],
    [
      'library lines with the same id and station are one, whatever the zone',
      line({ from: 1, skuId: 'A', temperatureZone: '冷藏', startStation: pickup('1') }),
      line({ from: 1, skuId: 'A', temperatureZone: '冷冻', startStation: pickup('1') }),
      true,
    ],
    [
      'a different pick-up station',
      line({ from: 1, skuId: 'A', startStation: pickup('1') }),
      line({ from: 1, skuId: 'A', startStation: pickup('2') }),
      false,
    ],
    [
      'one without station',
      line({ from: 1, skuId: 'A', startStation: pickup('1') }),
      line({ from: 1, skuId: 'A' }),
      false,
    ],
    ['different origins', line({ from: 1, skuId: 'A' }), line({ from: 0, skuId: 'A' }), false],
  ])('%s', (_n, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // One missing weight makes the summed weight undefined, not 3: a partial sum would pass for the
  // full weight. The volumes 0.5 and 0.25 are exact in binary, so plain equality holds.
  it('a sum: quantities added, weight only when both have one, no id', () => {
    const a = line({ skuId: 'A', planAmount: 2, planWeight: 3, planVolume: 0.5, id: 7 });
    const b = line({
      skuId: 'A',
      planAmount: 5,
      planWeight: undefined,
      planVolume: 0.25,
      skuName: 'b',
      id: 8,
    });
    const s = a.plus(b);
    expect([s.planAmount, s.planWeight, s.planVolume, s.skuName, s.id]).toEqual([
      7,
      undefined,
      0.75,
      'b',
      undefined,
    ]);
  });

  it('order request line: a custom zone without range is sent as 0~0, warmLayer keeps the zone', () => {
    const p = line({ skuId: 'A', temperatureZone: '自定义', planAmount: 3 }).buildPlaceOrderParams();
    expect(p).toMatchObject({ temperatureZone: '0~0', warmLayer: '自定义', number: 3, planAmount: 3 });
    expect(Object.keys(p)).toHaveLength(18);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(line({}).buildEditGoodsParams())).toEqual([
      'number',
      'skuId',
      'skuCode',
      'skuName',
      'skuUnit',
      'stockBatch',
      'volume',
      'warmLayer',
      'weight',
      'id',
    ]);
  });

  // Weight and volume are set to undefined explicitly because the empty line starts both at 0.
  it('row summaries: zeros left out of the library row when absent, shown in the warehouse row', () => {
    expect(line({ temperatureZone: '冷藏', planWeight: 12.5, planVolume: undefined }).tempWeiVol).toBe(
      '冷藏 / 12.5kg',
    );
    expect(line({ temperatureZone: '', planWeight: undefined, planVolume: undefined }).tempWeiVol).toBe('');
    expect(
      line({ temperatureZone: '冷冻', singleWeight: 0, singleVolume: 0 }).stringTempWeiVolWarehouse,
    ).toBe('冷冻 / 0kg / 0m³');
  });

  // The stock's own weight of 9.6 does not become the single weight, which stays 0. Note the code
  // mapping: `skuCode` comes from `shipperGoodsCode`, not `goodsCode`, and `skuId` from `goodsId`.
  it('a stock line without single weight or volume: 0 for them, the whole stock planned', () => {
    const stock = GoodsStockInfo.fromJson({
      id: 61000,
      availableAmount: '10箱',
      availableNum: 120,
      bigUnit: '箱',
      bigUnitAvailableNum: 10,
      defaultUnit: '件',
      goodsCode: 'GC1',
      goodsName: '汤圆',
      shipperGoodsCode: 'SKU1',
      smallUnit: '件',
      shipperId: 'S',
      goodsId: 'G1',
      smallUnitAvailableNum: 0,
      weight: 9.6,
      batchInfo: 'B1',
    });
    const g = Goods.covertStock(stock);
    expect([
      g.from,
      g.singleWeight,
      g.singleVolume,
      g.planAmount,
      g.availableNum,
      g.skuId,
      g.skuCode,
      g.stockBatch,
      g.id,
    ]).toEqual([1, 0, 0, 120, 120, 'G1', 'SKU1', 'B1', 61000]);
  });

  // The line has to start as JSON text, since a number literal of this size would already be
  // rounded in the source. `parseJson` yields a bigint, and the output is checked as text because
  // the built-in `JSON.stringify` throws on one.
  it('a stock line id beyond 2^53 stays exact through the edit-goods line', () => {
    const text =
      '{"id":1234567890123456789,"availableAmount":"1","availableNum":1,"bigUnit":"箱","bigUnitAvailableNum":1,"defaultUnit":"件","goodsCode":"GC","goodsName":"汤圆","shipperGoodsCode":"S","smallUnit":"件","shipperId":"S","goodsId":"G","smallUnitAvailableNum":1,"weight":1}';
    const g = Goods.covertStock(GoodsStockInfo.fromJson(parseJson(text)));
    expect(g.id).toBe(1234567890123456789n);
    expect(stringifyJson(g.buildEditGoodsParams())).toContain('"id":1234567890123456789');
    expect(Goods.fromJson(parseJson('{"id":1234567890123456789}')).id).toBe(1234567890123456789n);
  });
});

describe('stations of the form', () => {
  // The date is built from local parts, with month index 1 meaning February, so the expected text
  // does not depend on the machine's time zone.
  it('a pick-up station without a time shows no time; its reader needs the five texts and isLine', () => {
    expect(new SendDetail().timeStr).toBe('');
    expect(
      SendDetail.fromJson({
        stationId: '',
        stationName: '',
        stationAddress: '',
        stationContact: '',
        stationContactPhone: '',
        isLine: true,
        startTime: new Date(2024, 1, 1, 9, 5).getTime(),
      }).timeStr,
    ).toBe('2024-02-01 09:05');
    expect(() => SendDetail.fromJson({ stationName: '' })).toThrow(TypeError);
  });

  // The pick-up time of 5 must not turn up as the delivery's end time. The 14 keys written by a
  // pick-up station are the 13 base keys and `startTime`.
  it('covert copies the base fields only', () => {
    const s = pickup('9');
    s.startTime = 5;
    const r = ReceiveDetail.covert(s);
    expect([r.stationId, r.stationName, r.endTime, r.orderGoodsType]).toEqual(['9', '站9', undefined, 1]);
    expect(Object.keys(r.toJson())).toHaveLength(20);
    expect(Object.keys(SendDetail.covert(r).toJson())).toHaveLength(14);
  });

  // A single line keeps its own unit, but several lines are counted in 件 even when one of them
  // uses 箱: 1 and 2 make 3件. Weights add up to 3.5, and a total of 0 is left out of the text, as
  // in the first row.
  it.each([
    [
      'one category line: its name and unit',
      [line({ skuName: '乳制品', skuUnit: '箱', planAmount: 3, planWeight: 0, planVolume: 0 })],
      '乳制品 / 3箱',
    ],
    [
      'two category lines: categories and 件',
      [
        line({ planAmount: 1, planWeight: 2 }),
        line({ planAmount: 2, skuUnit: '箱', planWeight: 1.5, planVolume: 0.1 }),
      ],
      '2个品类 / 3件 / 3.5kg / 0.1m³',
    ],
    [
      'library lines: goods count',
      [line({ from: 1, planAmount: 4, skuUnit: '袋', planWeight: undefined, planVolume: undefined })],
      '1个货品 / 4袋',
    ],
  ])('delivery summary, %s', (_n, goods, text) => {
    const r = ReceiveDetail.empty;
    r.goodsList = goods;
    expect(plain(r.getGoodsShowStr)).toBe(text);
    // showing the summary stores nothing; the totals follow the lines when recomputed
    expect(r.totalNumber).toBe(0);
    r.recomputeTotals();
    expect(r.totalNumber).toBe(goods.reduce((s, g) => s + g.planAmount, 0));
  });

  it('no goods: empty text, totals untouched by the summary', () => {
    const r = ReceiveDetail.empty;
    // The 9 is a marker: recomputing without goods would turn it into 0, so finding it again
    // proves that the getter writes nothing.
    r.totalNumber = 9;
    expect(r.getGoodsShowStr).toBe('');
    expect(r.totalNumber).toBe(9);
  });

  // Adding 0.1 three times as doubles gives 0.30000000000000004, which `toEqual` would refuse.
  it('totals are decimal sums: three lines of 0.1 make 0.3', () => {
    const r = ReceiveDetail.empty;
    r.goodsList = [0, 1, 2].map(() => line({ planAmount: 1, planWeight: 0.1, planVolume: 0.1 }));
    r.recomputeTotals();
    expect([r.totalNumber, r.totalWeight, r.totalVolume]).toEqual([3, 0.3, 0.3]);
    expect(plain(r.getGoodsShowStr)).toBe('3个品类 / 3件 / 0.3kg / 0.3m³');
    // Emptying the list and recomputing must bring the totals back to 0 rather than leave the old
    // sums.
    r.goodsList = [];
    r.recomputeTotals();
    expect([r.totalNumber, r.totalWeight, r.totalVolume]).toEqual([0, 0, 0]);
  });
});
