/*
 * Pins how order JSON is read: which codes fall back, which fields may be absent, and which inputs
 * make a whole record fail. Complete sample inputs are built first, and most failure cases spread
 * a small patch over one of them, so a single field differs from an input that reads well. The
 * later groups cover the merging of receiving stations, the loosely typed ext maps, and the logs,
 * track points, stock lines and filters.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatusEnum, OrderStatusEnumExt } from './OrderStatusEnum.ts';
import { OrderLogEnum, OrderLogEnumExt, OrderSourceEnum, OrderSourceEnumExt } from './OrderEnums.ts';
import { orderCancelCode, OrderCancelType } from './OrderCancelType.ts';
import { GoodsStockInfo } from './GoodsStockInfo.ts';
import { OrderDetailEntity, OrderDispatchList, OrderExceptionReason } from './OrderDetailEntity.ts';
import { OrderEntity } from './OrderEntity.ts';
import { OrderFilterParams } from './OrderFilterParams.ts';
import { OrderLogV2 } from './OrderLogV2.ts';
import { EndStation, StartStation } from './OrderStations.ts';
import { StationGoodsList } from './StationGoodsList.ts';
import { TravelPointEntity } from './TravelPointEntity.ts';

/**
 * Carries no status, which lets the station test below see what a pick-up station shows without
 * one.
 */
const base = {
  contactName: '王芳',
  contactPhone: '139',
  fullAddress: '成都市武侯区1号',
  stationName: '店',
  stationAddress: '1号',
};
/**
 * The fixed status differs from the dStatus most cases pass, so a reader that took the wrong one
 * of the two would be noticed.
 */
const end = (dOrderNo: string, dStatus: string | null, goods: string[]) => ({
  ...base,
  dOrderNo,
  dStatus,
  status: '已签收',
  stationGoodsList: goods.map((skuName) => ({ skuName })),
});
/**
 * Holds 14 of the 23 fields of a list row; the other nine may be absent. The cost is a text here,
 * while the detail below needs a number.
 */
const row = {
  confirmReceiptFlag: false,
  cost: '¥100',
  createTime: 1706745600000.5,
  costFlag: true,
  endStations: [end('D1', '运输中', ['a'])],
  orderMsgNos: ['D1'],
  receiptFlag: false,
  startStations: [{ ...base }],
  status: '运输中',
  unifyStatus: 'STARTED',
  unifyOdrNo: 'U1',
  scene: 'TRANSPORT_ONLY',
  unifyOrderGoods: [],
  multiLoadingOrder: false,
};
/**
 * The fields a detail cannot be read without, with empty lists where the content does not matter.
 * Optional ones such as remark are left out so that their defaults can be tested.
 */
const detail = {
  confirmReceiptFlag: false,
  cost: 100.5,
  costs: [],
  warehouseCosts: [],
  needHandling: true,
  needShelves: false,
  startStations: [],
  status: '运输中',
  multiEndStations: [],
  unifyOrderNo: 'U1',
  unifyOrderGoods: [],
  dispatchList: [],
  transportProductCode: 'CP001',
  fileList: [],
};

describe('order codes', () => {
  // The lower-case row shows that matching is case-sensitive: "dispatched" is unknown and falls
  // back to DRAFT.
  it.each([
    ['DISPATCHED', OrderStatusEnum.DISPATCHED, '已派车'],
    ['dispatched', OrderStatusEnum.DRAFT, '草稿'],
    [undefined, OrderStatusEnum.DRAFT, '草稿'],
    ['EXP_CAL_STATUS', OrderStatusEnum.EXP_CAL_STATUS, '计费异常'],
  ])('status %s', (code, value, label) => {
    expect(OrderStatusEnumExt.fromCode(code)).toBe(value);
    expect(OrderStatusEnumExt.label(OrderStatusEnumExt.fromCode(code))).toBe(label);
  });

  it('the 21 status codes in lookup order with their labels; a code outside the table counts as the first', () => {
    const table = [
      ['DRAFT', '草稿'],
      ['SUBMITTED', '已提交'],
      ['BIDDING', '议价中'],
      ['CARRIER_BIDDING', '询价中'],
      ['DEAL', '已接单'],
      ['TO_BE_DELIVER', '待出库'],
      ['TO_BE_STORE', '待入库'],
      ['DELIVERING', '出库中'],
      ['DELIVERED', '已出库'],
      ['DISPATCHED', '已派车'],
      ['STARTED', '运输中'],
      ['PART_SIGNED', '部分签收'],
      ['SIGNED', '已签收'],
      ['STORING', '入库中'],
      ['STORED', '已入库'],
      ['FINISHED', '已完成'],
      ['CANCELED', '已取消'],
      ['REJECTED', '已拒收'],
      ['EXP_CAL_STATUS', '计费异常'],
      ['FOR_CREDIT', '授信评估中'],
      ['FAIL_CREDIT', '授信余额不足'],
    ];
    // Compares order as well as content, so moving a member of the status enum fails here even if
    // its label stays right.
    expect(Object.values(OrderStatusEnum)).toEqual(table.map(([code]) => code));
    for (const [code, label] of table)
      expect(OrderStatusEnumExt.label(OrderStatusEnumExt.fromCode(code))).toBe(label);
    // Near misses: nothing is trimmed, a qualified name is not unpacked, and the label "已接单" is
    // not accepted in place of its code DEAL.
    for (const odd of ['', ' DEAL', 'DEAL ', 'OrderStatusEnum.DEAL', '已接单', null]) {
      expect(OrderStatusEnumExt.fromCode(odd)).toBe(OrderStatusEnum.DRAFT);
    }
  });

  it.each([
    [undefined, 'APP货主下单', OrderSourceEnum.CUSTOMER_APP],
    ['WEB', 'APP货主下单', OrderSourceEnum.CUSTOMER_APP],
    ['TARNEL_MINI_APP', '小程序订单', OrderSourceEnum.TARNEL_MINI_APP],
  ])('channel %s shows %s', (text, label, value) => {
    expect(OrderSourceEnumExt.covert(text)).toBe(value);
    expect(OrderSourceEnumExt.label(value)).toBe(label);
  });

  // The last two rows fall back to CANCELED because neither a trailing space nor a display label
  // matches a code.
  it.each([
    ['FINISHED', OrderLogEnum.FINISHED],
    ['FINISHED ', OrderLogEnum.CANCELED],
    ['已完成', OrderLogEnum.CANCELED],
  ])('log title %j', (text, value) => {
    expect(OrderLogEnumExt.enumByString(text)).toBe(value);
  });

  it('cancel codes', () => {
    expect([
      orderCancelCode(undefined),
      orderCancelCode(OrderCancelType.ALL),
      orderCancelCode(OrderCancelType.DELIVER),
    ]).toEqual(['CANCEL_ALL', 'CANCEL_ALL', 'CANCEL_DELIVER']);
  });
});

describe('OrderEntity and stations', () => {
  it('reads a row; empty goods lines are fine; any number for createTime', () => {
    const o = OrderEntity.fromJson(row);
    expect(o.unifyOrderGoods).toEqual([]);
    // The fraction must survive: createTime is read as a plain number, neither rounded nor limited
    // to whole milliseconds.
    expect(o.createTime).toBe(1706745600000.5);
    // Writing emits a key for each schema field, including those the row never had, so this number
    // changes whenever a field is added to or removed from the schema.
    expect(Object.keys(o.toJson())).toHaveLength(23);
  });

  // A patch value of undefined overrides the key of the row and so stands for a missing field. The
  // countdown case fails because that field must be an integer, and it shows that an error in a
  // nested record fails the whole row.
  it.each([
    ['unifyOrderGoods missing', { unifyOrderGoods: undefined }],
    ['unifyOrderGoods null', { unifyOrderGoods: null }],
    ['a number in orderMsgNos', { orderMsgNos: [12] }],
    [
      'countdownSeconds 59.5',
      { negotiationBid: { bidUnit: '元', bidStatus: 'BIDDING', countdownSeconds: 59.5 } },
    ],
    ['negotiationBid not an object', { negotiationBid: 'x' }],
    ['a station without its contact', { startStations: [{ ...base, contactName: null }] }],
  ])('fails: %s', (_n, patch) => {
    expect(() => OrderEntity.fromJson({ ...row, ...patch })).toThrow(TypeError);
  });

  it('a receiving station takes both statuses from dStatus through the display mapping', () => {
    const s = EndStation.fromJson(end('D1', '待提交', []));
    // The raw status of this station is "已签收", yet both properties show the mapped dStatus: "待提交"
    // becomes "待接单".
    expect([s.status, s.dStatus]).toEqual(['待接单', '待接单']);
    // A null dStatus gives an empty text; the reader does not fall back to the raw status.
    expect(EndStation.fromJson(end('D1', null, [])).status).toBe('');
    expect(StartStation.fromJson(base).status).toBe('');
    // A pick-up station goes by its own status field instead, through the same display mapping.
    expect(StartStation.fromJson({ ...base, status: '计算异常' }).status).toBe('计费异常');
  });

  it('a group element is a station as it is, a map read, or none', () => {
    const s = EndStation.fromJson(end('D1', '运输中', []));
    // Identity, not equality: a station that is already read is handed back without a copy, so
    // changes to it are seen by both holders.
    expect(EndStation.of(s)).toBe(s);
    expect(EndStation.of(end('D2', '运输中', []))?.dOrderNo).toBe('D2');
    expect([EndStation.of(null), EndStation.of('D3'), EndStation.of([])]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('station goods lines: startStationId defaults to "" and must be text', () => {
    expect(StationGoodsList.fromJson({}).startStationId).toBe('');
    expect(() => StationGoodsList.fromJson({ startStationId: 12 })).toThrow(TypeError);
  });
});

describe('OrderDetailEntity', () => {
  it('merges each group into its most lagging station carrying the goods of the group', () => {
    const d = OrderDetailEntity.fromJson({
      ...detail,
      multiEndStations: [
        [end('A', '运输中', ['a1']), end('B', '待派车', ['b1', 'b2'])],
        null,
        [end('C', '已签收', ['c1'])],
      ],
    });
    // In the first group "待派车" has position 4 and "运输中" position 6, so B is chosen. The goods
    // still follow the order of the group, with those of A first, and the null group leaves no gap
    // in the result.
    expect(d.endStations.map((s) => [s.dOrderNo, s.stationGoodsList.map((g) => g.skuName)])).toEqual([
      ['B', ['a1', 'b1', 'b2']],
      ['C', ['c1']],
    ]);
    // The raw list still counts the null group, so its indexes do not line up with those of
    // endStations.
    expect(d.multiEndStations).toHaveLength(3);
  });

  // In the second case "待提交" is first mapped to "待接单", which is not in the lagging order. Its
  // position is therefore -1, below the 15 of "已完成", and B wins.
  it.each([
    ['equal statuses keep the first', [end('A', '已签收', ['a']), end('B', '已签收', ['b'])], 'A'],
    ['a status outside the order lags most', [end('A', '已完成', ['a']), end('B', '待提交', ['b'])], 'B'],
  ])('%s', (_n, group, chosen) => {
    const d = OrderDetailEntity.fromJson({ ...detail, multiEndStations: [group] });
    expect(d.endStations[0]?.dOrderNo).toBe(chosen);
    expect(d.endStations[0]?.stationGoodsList).toHaveLength(2);
  });

  it.each([
    ['no multiEndStations', { multiEndStations: undefined }],
    ['a group that is not a list', { multiEndStations: [{}] }],
    ['cost null', { cost: null }],
  ])('fails: %s', (_n, patch) => {
    // No error class is required here, unlike in the list row cases, so any exception passes.
    expect(() => OrderDetailEntity.fromJson({ ...detail, ...patch })).toThrow();
  });

  it('an empty group is skipped like null; the groups are kept as received', () => {
    const d = OrderDetailEntity.fromJson({
      ...detail,
      multiEndStations: [[], [end('C', '已签收', ['c1'])], []],
    });
    expect(d.endStations.map((s) => s.dOrderNo)).toEqual(['C']);
    // Merging gives the chosen station a new goods list, but that station is a record parsed from
    // the map, so the received map keeps its own goods.
    expect(d.multiEndStations).toEqual([[], [end('C', '已签收', ['c1'])], []]);
    expect(OrderDetailEntity.fromJson({ ...detail, multiEndStations: [[]] }).endStations).toEqual([]);
  });

  // A detail read from JSON and one made without it differ: an absent remark or warehouseOrders
  // stays undefined after reading, while the empty detail starts with "" and [].
  it('defaults and the empty detail', () => {
    const d = OrderDetailEntity.fromJson(detail);
    expect(d.endStations).toEqual([]);
    expect(d.isWarehouseMultiDischargeOrder).toBe(false);
    expect(d.warehouseOrders).toBeUndefined();
    expect(d.remark).toBeUndefined();
    const empty = new OrderDetailEntity();
    expect([empty.remark, empty.unifyStatus, empty.needHandling, empty.cost, empty.warehouseOrders]).toEqual([
      '',
      '',
      true,
      0,
      [],
    ]);
    // Counts the schema fields, endStations included, although that one is computed after reading
    // and not taken from the JSON.
    expect(Object.keys(empty.toJson())).toHaveLength(53);
  });

  it('dispatches and failure reasons', () => {
    expect(OrderDispatchList.fromJson({}).odrNos).toEqual([]);
    expect(OrderDispatchList.fromJson({ odrNos: null }).odrNos).toEqual([]);
    // A single space counts as a reason because the getter tests the length without trimming.
    expect(OrderExceptionReason.fromJson({ reason: ' ' }).reasonShow).toBe(' ');
    expect(OrderExceptionReason.fromJson({ reason: '' }).reasonShow).toBe('');
    expect(OrderExceptionReason.fromJson({}).reasonShow).toBe('');
  });
});

describe('what the ext maps hold', () => {
  // The two expected texts belong to different readers: the first to extUnit of a list row's goods
  // line, the second to extText("goodUnit") of a station goods line. In the third case goodsUnit
  // is 3, which is not nullish, so goodUnit is not tried and the unit is undefined, where extText
  // gives "".
  it.each<[string, unknown, string | undefined, string, boolean]>([
    ['goodsUnit before goodUnit', { goodsUnit: '箱', goodUnit: '件' }, '箱', '件', true],
    ['goodUnit alone', { goodUnit: '托' }, '托', '托', true],
    ['a unit that is no text', { goodsUnit: 3, goodUnit: 4 }, undefined, '', true],
    ['an empty map', {}, undefined, '', true],
    ['no map', '箱', undefined, '', false],
  ])('a goods line whose ext has %s', (_n, ext, unit, goodUnit, hasExt) => {
    const g = OrderEntity.fromJson({ ...row, unifyOrderGoods: [{ ext }] }).unifyOrderGoods[0];
    expect([g?.extUnit, g?.hasExt]).toEqual([unit, hasExt]);
    const line = StationGoodsList.fromJson({ ext });
    expect([line.extText('goodUnit'), line.hasExt]).toEqual([goodUnit, hasExt]);
  });

  // The text "true" does not count; the flag must be the boolean itself.
  it.each([
    [{ demoData: true }, true],
    [{ demoData: 'true' }, false],
    [undefined, false],
  ])('a row with ext %j is a demonstration: %s', (ext, demo) => {
    expect(OrderEntity.fromJson({ ...row, ext }).isDemoData).toBe(demo);
  });

  it('the stations of a detail ext keep their texts only', () => {
    const d = OrderDetailEntity.fromJson({
      ...detail,
      ext: {
        startStation: { provinceName: '四川省', cityName: '成都市', cityCode: 510100, stationName: '东区仓' },
        endStation: [{ countyName: '武侯区', stationName: '一号店' }, { stationName: '二号店' }],
      },
    });
    // The numeric cityCode is dropped and not turned into text, and the absent keys are left out
    // of the result.
    expect(d.extStartStation).toEqual({ provinceName: '四川省', cityName: '成都市', stationName: '东区仓' });
    expect(d.extFirstEndStation).toEqual({ countyName: '武侯区', stationName: '一号店' });
    // Both shapes are wrong in their own way: the pick-up station is a text instead of a map, and
    // the receiving stations are a map instead of a list.
    const bare = OrderDetailEntity.fromJson({ ...detail, ext: { startStation: '东区仓', endStation: {} } });
    expect([bare.extStartStation, bare.extFirstEndStation]).toEqual([undefined, undefined]);
  });
});

describe('logs, track points, stock lines and filters', () => {
  it('a log node needs its sub-nodes', () => {
    expect(OrderLogV2.fromJson({ logTitle: 'TRANSPORTING', subNodes: [] }).subNodes).toEqual([]);
    expect(() => OrderLogV2.fromJson({ logTitle: 'TRANSPORTING' })).toThrow(TypeError);
  });

  it('track point values become texts and are written back as texts', () => {
    const p = TravelPointEntity.fromJson({
      minTemperature: 2,
      maxTemperature: 8.5,
      lonGd: 104.1,
      latGd: 30.2,
    });
    expect([p.minTemperature, p.maxTemperature, p.speed]).toEqual(['2', '8.5', '']);
    expect(p.toJson()).toMatchObject({ minTemperature: '2', maxTemperature: '8.5', speed: '' });
    // An absent temperature reads as the text "null", while an absent speed reads as "", so a test
    // for an empty text does not detect a missing temperature.
    expect(TravelPointEntity.fromJson({}).minTemperature).toBe('null');
    expect(TravelPointEntity.fromJson({ speed: true }).speed).toBe('true');
  });

  // Holds the required fields of a stock line, among them shipperId, which is checked but not
  // kept.
  const stock = {
    availableAmount: '10箱',
    availableNum: 10.5,
    bigUnit: '箱',
    bigUnitAvailableNum: 1,
    defaultUnit: '件',
    goodsCode: 'G',
    goodsName: 'n',
    shipperGoodsCode: 's',
    smallUnit: '件',
    shipperId: 'S1',
    goodsId: 'g',
    smallUnitAvailableNum: 0,
    weight: 1,
  };
  it.each([
    ['availableAmount as a number', { availableAmount: 10 }],
    ['no shipperId', { shipperId: undefined }],
    ['a number as shipperId', { shipperId: 7 }],
  ])('a stock line fails: %s', (_n, patch) => {
    expect(() => GoodsStockInfo.fromJson({ ...stock, ...patch })).toThrow(TypeError);
  });

  // The sample passes both checked-only fields in valid form, so their absence from the record
  // comes from the second read and not from missing input.
  it('a stock line keeps its fields, not the checked-only ones', () => {
    const s = GoodsStockInfo.fromJson({ ...stock, stockNum: 3 });
    expect(s.availableNum).toBe(10.5);
    expect(s).not.toHaveProperty('shipperId');
    expect(s).not.toHaveProperty('stockNum');
  });

  it('a search filter', () => {
    // The -1 values mean that no product type or period is chosen. The status label is empty for a
    // search, whereas a reset puts the tab index there as text.
    expect(OrderFilterParams.search('上海')).toEqual(
      new OrderFilterParams(-1, '', '', '', '', -1, '上海', ''),
    );
    expect(OrderFilterParams.reset(2).statusLabel).toBe('2');
  });
});
