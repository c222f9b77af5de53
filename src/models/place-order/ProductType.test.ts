// @vitest-environment node
import {
  PRODUCT_TYPES,
  ProductType,
  ProductTypeChengpei,
  ProductTypeChengpeiExt,
  ProductTypeExt,
} from './ProductType.ts';
import {
  WarehouseDeliverType,
  WarehouseDeliverTypeExt,
  WarehouseStoreType,
  WarehouseStoreTypeExt,
} from './WarehouseOrderKinds.ts';

describe('product kinds', () => {
  it('keep their declaration order, wire codes and page names', () => {
    // The list walks PRODUCT_TYPES, so moving a declaration breaks it. CP001 stands for three
    // kinds, which means a code alone cannot be turned back into a kind.
    expect(
      PRODUCT_TYPES.map((t) => [ProductTypeExt.productTypeString(t), ProductTypeExt.productTypeName(t)]),
    ).toEqual([
      ['CP001', '专车'],
      ['CP002', '零担'],
      ['CP005', '城配'],
      ['CP003', '区域配'],
      ['CP004', '点位配'],
      ['CP001', '仓'],
      ['CP001', '货运'],
    ]);
    expect(PRODUCT_TYPES[0]).toBe(ProductType.PRODUCT_TYPE_ZC);
  });

  // The type arguments let rows mix texts, null and undefined. A non-empty code decides alone:
  // CP005 gives 仓 despite its negotiation. Without a code, the presence of a negotiation decides,
  // and even an empty object counts.
  it.each<[string | null | undefined, unknown, string]>([
    ['CP001', undefined, '专车'],
    ['CP002', undefined, '零担'],
    ['CP003', undefined, '城配'],
    ['CP004', undefined, '城配'],
    ['WAREHOUSE', undefined, '仓'],
    ['CP005', { price: 1 }, '仓'],
    ['', undefined, '货运'],
    [undefined, undefined, '货运'],
    [null, null, '货运'],
    ['', { negotiationPrice: 1200 }, '专车'],
    [undefined, {}, '专车'],
  ])('alias of %j with negotiation %j is %s', (code, negotiation, alias) => {
    expect(ProductTypeExt.productAliasByCode(code, negotiation)).toBe(alias);
  });

  it('city distribution kinds name their code, kind and label', () => {
    // Object.values follows declaration order, so the rows depend on it.
    expect(
      Object.values(ProductTypeChengpei).map((k) => [
        ProductTypeChengpeiExt.productCode(k),
        ProductTypeChengpeiExt.productType(k),
        ProductTypeChengpeiExt.label(k),
      ]),
    ).toEqual([
      ['CP003', ProductType.PRODUCT_TYPE_QYP, '区域配'],
      ['CP004', ProductType.PRODUCT_TYPE_DWP, '点位配'],
    ]);
  });
});

describe('warehouse order kinds', () => {
  it('inbound and outbound kinds in order with their codes and labels', () => {
    // Code and label are joined so that one text checks both: DD and 订单入库 give DD订单入库.
    expect(
      Object.values(WarehouseStoreType).map(
        (t) =>
          `${WarehouseStoreTypeExt.warehouseStoreTypeCode(t)}${WarehouseStoreTypeExt.warehouseStoreTypeLabel(t)}`,
      ),
    ).toEqual(['DD订单入库', 'TH退货入库', 'DB调拨入库', 'QC期初建账', 'XN虚拟入库', 'QT其他入库']);
    // DB and DBIN differ in their labels only by the ending （库内）, so swapping the two would show
    // here.
    expect(
      Object.values(WarehouseDeliverType).map(
        (t) =>
          `${WarehouseDeliverTypeExt.warehouseDeliverTypeCode(t)}${WarehouseDeliverTypeExt.warehouseDeliverTypeLabel(t)}`,
      ),
    ).toEqual(['DD订单出库', 'TH退供出库', 'DB调拨出库', 'XH销毁出库', 'DBIN调拨出库（库内）', 'QT其他出库']);
  });

  // Matching is exact: lower-case dd and DB with a trailing space fall back to QT, just as a
  // missing code does.
  it.each([
    ['DBIN', 'DBIN'],
    ['XH', 'XH'],
    ['QT', 'QT'],
    ['dd', 'QT'],
    ['DB ', 'QT'],
    [undefined, 'QT'],
  ])('an order outbound code %j maps back to %s', (code, kind) => {
    expect(WarehouseDeliverTypeExt.fromCode(code)).toBe(kind);
  });
});
