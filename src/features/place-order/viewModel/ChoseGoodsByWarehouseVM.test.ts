/*
 * Exercises the editing of a warehouse order's goods lines: replacing lines by chosen batches,
 * changing amounts and units, and adding, removing and totalling lines. The model works on the
 * caller's array and its line objects, so the tests often assert on the objects they passed in.
 * Listener counts show which edits ask for a redraw. Most weights follow from one fixture, a 6 kg
 * case of 12 bottles, in which a bottle weighs 0.5 kg.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsRecordWarehouse } from '../../../models/library/GoodsRecordWarehouse.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { GoodsBatchListEntity } from '../../../models/place-order/GoodsBatchListEntity.ts';
import { WarehouseProductType } from '../../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../../models/place-order/WarehouseInfo.ts';
import { ChoseGoodsByWarehouseVM, goodsFromWarehouseRecord, parseAmount } from './ChoseGoodsByWarehouseVM.ts';

const WAREHOUSE = WarehouseInfo.fromJson({ tenantId: 'WH-1', shipperCode: 'C1', customerId: 'CID' });

/**
 * The title doubles as the mode switch: only '编辑货品' makes batch choices overwrite the planned
 * amount, so the default title leaves amounts alone.
 */
function vmWith(lines: Goods[], title = '选择货品'): ChoseGoodsByWarehouseVM {
  const vm = new ChoseGoodsByWarehouseVM(title, WAREHOUSE, WarehouseProductType.deliver);
  vm.init(lines);
  return vm;
}

/**
 * With from at 1 the buttons recompute the weight. The preset weight of 1 differs from the 18 kg
 * that 3 cases would weigh, so a kept weight can be told from a recomputed one. The extra fields
 * are spread last and win over the presets.
 */
function line(code: string, batch?: string, extra: Partial<Goods> = {}): Goods {
  const g = Goods.empty;
  Object.assign(g, {
    from: 1,
    skuId: `S-${code}`,
    skuName: `货品${code}`,
    goodsCode: code,
    stockBatch: batch,
    planAmount: 3,
    planWeight: 1,
    singleWeight: 6,
    bigUnit: '箱',
    smallUnit: '瓶',
    conversionRate: 12,
    defaultUnit: '箱',
    ...extra,
  });
  return g;
}

const batch = (batchNo: string, availableNum = 24) =>
  new GoodsBatchListEntity({
    batchNo,
    availableNum,
    availableAmount: `${String(availableNum)}瓶`,
    smallUnit: '瓶',
  });

/**
 * Shows a line as code:batch:amount, with "-" for no batch, so one array comparison covers order,
 * batch and amount.
 */
const view = (vm: ChoseGoodsByWarehouseVM) =>
  vm.selectedGoodsList.map((g) => `${g.goodsCode ?? ''}:${g.stockBatch ?? '-'}:${String(g.planAmount)}`);

describe('ChoseGoodsByWarehouseVM.updateGoodsList', () => {
  it.each([
    {
      name: 'two batches for a line in the middle go to the end, one line each',
      // The goods' old lines are removed first, leaving A and C; then each batch gets a copy of
      // the tapped line, which is why both carry its amount of 3.
      lines: () => [line('A'), line('B', 'b1'), line('C'), line('B', 'b2')],
      tapped: 1,
      batches: ['b3', 'b4'],
      want: ['A:-:3', 'C:-:3', 'B:b3:3', 'B:b4:3'],
    },
    {
      name: 'a batch another goods holds is skipped, also one added in the same loop',
      // x1 belongs to A and is skipped. The first b2 is added, and the second then finds it in the
      // list, as the check runs against the list while it grows.
      lines: () => [line('A', 'x1'), line('B', 'b1')],
      tapped: 1,
      batches: ['x1', 'b2', 'b2'],
      want: ['A:x1:3', 'B:b2:3'],
    },
    {
      name: 'an empty result collapses the goods into the tapped line where its first line stood',
      // The last line is tapped, but B first stood at index 1. That position is taken before the
      // goods' lines are removed, so B returns between A and C.
      lines: () => [line('A'), line('B', 'b1'), line('C'), line('B', 'b2')],
      tapped: 3,
      batches: [],
      want: ['A:-:3', 'B:-:3', 'C:-:3'],
    },
    {
      name: 'every batch skipped: the tapped line stays, without a batch, instead of the goods vanishing',
      // Both batches are held by other goods, so nothing is added and the outcome is that of an
      // empty choice. The tapped line loses b2 and takes index 1.
      lines: () => [line('A', 'x1'), line('B', 'b1'), line('B', 'b2'), line('C', 'x2')],
      tapped: 2,
      batches: ['x1', 'x2'],
      want: ['A:x1:3', 'B:-:3', 'C:x2:3'],
    },
  ])('$name', ({ lines, tapped, batches, want }) => {
    // Built per run, because the update changes both the array and its lines.
    const list = lines();
    const vm = vmWith(list);
    const notified = vi.fn();
    vm.addListener(notified);
    vm.updateGoodsList(
      batches.map((b) => batch(b)),
      list[tapped]!,
    );
    expect(view(vm)).toEqual(want);
    // The array is emptied and refilled in place; a new array would leave the caller with the old
    // lines.
    expect(vm.selectedGoodsList).toBe(list);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Outside the order edit the amount of 3 and the weight of 1.5 are carried over, even though the
  // unit turns from cases to bottles.
  it("new lines take the batch's number, stock and unit; weights stay unless the mode is the order edit", () => {
    const tapped = line('B', 'b1', { planWeight: 1.5 });
    const vm = vmWith([tapped]);
    vm.updateGoodsList([batch('b9', 48)], tapped);
    const [g] = vm.selectedGoodsList;
    expect([
      g?.stockBatch,
      g?.availableNum,
      g?.availableAmount,
      g?.defaultUnit,
      g?.planAmount,
      g?.planWeight,
    ]).toEqual(['b9', 48, '48瓶', '瓶', 3, 1.5]);
    // The new line is a copy, so the tapped object is no longer in the list.
    expect(g).not.toBe(tapped);
  });

  // 24 bottles × 6 kg ÷ 12 give 12 kg, and 30 give 15. b1 is accepted again because the goods' own
  // lines leave the list before batches are compared.
  it("in the order edit mode each line is its batch's available number, weighed in small units", () => {
    const list = [line('B', 'b1')];
    const vm = vmWith(list, '编辑货品');
    vm.updateGoodsList([batch('b1', 24), batch('b2', 30)], list[0]!);
    expect(vm.selectedGoodsList.map((g) => [g.stockBatch, g.planAmount, g.planWeight])).toEqual([
      ['b1', 24, 12],
      ['b2', 30, 15],
    ]);
  });

  // 12 bottles × 6 ÷ 12 give 6 kg. If the missing unit overwrote the line's own, the line would no
  // longer count as small units and would weigh 72 kg.
  it('a seeded batch without a unit leaves the line counted in its own unit', () => {
    const list = [line('B', 'b1', { defaultUnit: '瓶' })];
    const vm = vmWith(list, '编辑货品');
    vm.updateGoodsList([new GoodsBatchListEntity({ batchNo: 'b1', availableNum: 12 })], list[0]!);
    expect(vm.selectedGoodsList.map((g) => [g.defaultUnit, g.planWeight])).toEqual([['瓶', 6]]);
  });
});

describe('ChoseGoodsByWarehouseVM amounts and units', () => {
  const bottles = () => line('M', undefined, { planAmount: 23, defaultUnit: '瓶' });

  it('"+" to 24 bottles of a 6 kg case of 12 weighs 12 kg, 144 once counted in cases', () => {
    const g = bottles();
    const vm = vmWith([g]);
    vm.setGoodsNum(g, g.planAmount + 1);
    expect([g.planAmount, g.planWeight]).toEqual([24, 12]);
    // The unit change keeps the number and reads it as cases: 24 × 6 = 144 kg. It does not convert
    // 24 bottles into 2 cases.
    vm.updateGoodsUnit(g, '箱');
    expect([g.planAmount, g.planWeight, g.defaultUnit, g.skuUnit]).toEqual([24, 144, '箱', '箱']);
  });

  it('choosing the unit already counted changes nothing and does not redraw', () => {
    const g = bottles();
    const vm = vmWith([g]);
    const notified = vi.fn();
    vm.addListener(notified);
    vm.updateGoodsUnit(g, '瓶');
    // The preset weight of 1 survives; a recomputation would have made it 11.5.
    expect([g.planWeight, notified.mock.calls.length]).toEqual([1, 0]);
  });

  // "23." parses to the 23 already held, so the weight is refreshed without a redraw. Empty text
  // and a lone "." count as 0. 12000 shows that typing has no upper limit. For 0.001 the product
  // is 0.0005 kg, which rounds up to 0.001.
  it.each([
    { text: '2.5', amount: 2.5, weight: 1.25, redraws: 1 },
    { text: '', amount: 0, weight: 0, redraws: 1 },
    { text: '.', amount: 0, weight: 0, redraws: 1 },
    { text: '23.', amount: 23, weight: 11.5, redraws: 0 },
    { text: '12000', amount: 12000, weight: 6000, redraws: 1 },
    { text: '0.001', amount: 0.001, weight: 0.001, redraws: 1 },
  ])('typed "$text" in bottles: amount $amount, $weight kg', ({ text, amount, weight, redraws }) => {
    const g = bottles();
    g.from = 0; // the typed path weighs every line
    const vm = vmWith([g]);
    const notified = vi.fn();
    vm.addListener(notified);
    vm.setTypedAmount(g, text);
    expect([g.planAmount, g.planWeight, notified.mock.calls.length]).toEqual([amount, weight, redraws]);
  });

  // An amount typed above the limit drops to 9999 on the next button press, since the clamp
  // applies to the requested 11999. Below zero it stops at 0.
  it.each([
    { from: 12000, to: 11999, want: 9999 },
    { from: 0, to: -1, want: 0 },
  ])('the buttons keep the amount to 0…9999 ($from to $want)', ({ from, to, want }) => {
    const g = bottles();
    const vm = vmWith([g]);
    g.planAmount = from;
    vm.setGoodsNum(g, to);
    expect(g.planAmount).toBe(want);
  });

  // Only lines with from at 1 are weighed by the buttons; otherwise 5 cases would have turned the
  // 7 into 30.
  it('a line by category keeps its weight on the buttons', () => {
    const g = line('K', undefined, { from: 0, planWeight: 7 });
    vmWith([g]).setGoodsNum(g, 5);
    expect([g.planAmount, g.planWeight]).toEqual([5, 7]);
  });

  // A trailing or leading dot is accepted, so a half-typed number already counts. The pattern is
  // tested first because Number('') would give 0 rather than undefined.
  it.each([
    ['1.', 1],
    ['.5', 0.5],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
  ])('parseAmount(%j) is %j', (text, want) => {
    expect(parseAmount(text)).toBe(want);
  });
});

describe('ChoseGoodsByWarehouseVM lines, totals and the finish button', () => {
  it('three lines of one unit at 2.5 kg without volume total 3件 / 7.5kg / 0m³', () => {
    const lines = [0, 1, 2].map((i) => line(`T${String(i)}`, undefined, { planAmount: 1, planWeight: 2.5 }));
    // A missing volume adds 0 to the total instead of turning it into NaN.
    lines.forEach((g) => (g.planVolume = undefined));
    expect(vmWith(lines).totalUnit()).toBe('3件 / 7.5kg / 0m³');
    expect(vmWith([]).totalUnit()).toBe('0件 / 0kg / 0m³');
  });

  // Binary addition would give 0.30000000000000004 for the weights. The volumes sum to 0.0008 and
  // round to 0.001; rounding each 0.0004 first would have given 0.
  it('sums in decimal to three places', () => {
    const lines = [0.1, 0.2].map((w, i) =>
      line(`D${String(i)}`, undefined, { planAmount: 0.1, planWeight: w, planVolume: 0.0004 }),
    );
    expect(vmWith(lines).totalUnit()).toBe('0.2件 / 0.3kg / 0.001m³');
  });

  // G1 keeps its amount of 7 because the duplicate returns early. G2 arrives with 5 but is set to
  // 1, which also weighs it: one case, 6 kg.
  it('a record whose SKU is already a line adds nothing; a new one comes in at one unit', () => {
    const existing = line('A', undefined, { skuId: 'G1', planAmount: 7 });
    const vm = vmWith([existing]);
    vm.addDetail(line('A', undefined, { skuId: 'G1' }));
    vm.addDetail(line('B', undefined, { skuId: 'G2', planAmount: 5, defaultUnit: '箱' }));
    expect(vm.selectedGoodsList.map((g) => [g.skuId, g.planAmount, g.planWeight])).toEqual([
      ['G1', 7, 1],
      ['G2', 1, 6],
    ]);
  });

  it('the finish button waits for every line to have an SKU and an amount', () => {
    const zero = line('Z', undefined, { planAmount: 0 });
    const vm = vmWith([line('A'), zero]);
    expect(vm.pickDetailBtnEnable()).toBe(false);
    vm.deleteDetail(zero);
    expect(vm.pickDetailBtnEnable()).toBe(true);
    // Pushed directly, as this line is meant to fail on its missing SKU while its amount of 3 is
    // fine.
    vm.selectedGoodsList.push(line('N', undefined, { skuId: undefined }));
    expect(vm.pickDetailBtnEnable()).toBe(false);
    // An empty list passes, because every holds when there is nothing to test.
    expect(vmWith([]).pickDetailBtnEnable()).toBe(true);
  });

  // Without goodsId the numeric id becomes the string SKU id. Without singleWeight the record's
  // weight is used, and a null volume ends as 0. The SKU code comes from the shipper's code, not
  // from goodsCode.
  it('a library record becomes a stock line with its fallbacks', () => {
    const g = goodsFromWarehouseRecord(
      GoodsRecordWarehouse.fromJson({
        id: 92006,
        goodsName: '光明鲜牛奶950ml',
        goodsCode: 'GC1007',
        shipperGoodsCode: 'SKU1007',
        goodsSpecifications: '1*12',
        weight: 12,
        volume: null,
        conversionRate: 12,
        bigUnit: '箱',
        smallUnit: '瓶',
        defaultUnit: '瓶',
        temperatureLayerName: '冷藏',
      }),
    );
    expect([
      g.from,
      g.planAmount,
      g.skuId,
      g.skuCode,
      g.singleWeight,
      g.singleVolume,
      g.skuUnit,
      g.temperatureZone,
    ]).toEqual([1, 1, '92006', 'SKU1007', 12, 0, '瓶', '冷藏']);
    expect(goodsFromWarehouseRecord(GoodsRecordWarehouse.fromJson({ goodsId: 'G1' })).temperatureZone).toBe(
      '',
    );
  });

  // The list stays parallel to the lines, so a line without a batch keeps its place as undefined.
  it("defaultBatchList lists every line's batch, absent ones included", () => {
    expect(vmWith([line('A', 'a1'), line('B')]).defaultBatchList()).toEqual(['a1', undefined]);
  });
});
