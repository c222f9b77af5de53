/*
 * Pins down how the dashboard records read JSON and what their demo factories return. The first
 * group feeds good, incomplete and wrongly typed JSON through fromJson and checks which fields may
 * be missing. The second compares the demo figures with literal copies, so any edit to a demo row,
 * its order or its spacing has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { BiCoreInfo } from './BiCoreInfo.ts';
import {
  BiDataExceptionStatusInfo,
  BiDataExceptionTemperatureInfo,
  BiDataGoodsStreamModel,
  BiDataGoodsTransportModel,
  BiDataLineModel,
  BiDataOrderRatio,
  BiDataOrderSignedInfo,
  BiDataOrderStatisticsInfo,
  BiDataStationRankingInfo,
  BiDataTransportCostDistributeInfo,
  BiDataTransportCostRatio,
} from './BiDataRecords.ts';

describe('dashboard records', () => {
  it('a summary read back from its own JSON is equal; the initial one cannot be read back', () => {
    const core = BiCoreInfo.fromJson({ omsTenantId: 'C10086', orderCost: 12, orderNum: 3, shipNum: 2 });
    // toEqual compares field values, so this shows that toJson loses nothing fromJson needs.
    expect(BiCoreInfo.fromJson(core.toJson())).toEqual(core);
    expect(String(core)).toBe('BiCoreInfo{omsTenantId: C10086, orderCost: 12, orderNum: 3, shipNum: 2}');
    // A new summary has an undefined tenant id, which a required text field refuses.
    expect(() => BiCoreInfo.fromJson(new BiCoreInfo().toJson())).toThrow(TypeError);
    // Only shipNum is wrong here: 1.5 is a number but not an integer, so the error must come from
    // the integer check.
    expect(() => BiCoreInfo.fromJson({ omsTenantId: 'C', orderCost: 1, orderNum: 1, shipNum: 1.5 })).toThrow(
      TypeError,
    );
  });

  it('optional numbers may all be absent; required ones may not', () => {
    expect(BiDataOrderRatio.fromJson({}).toJson()).toEqual({
      current_period_cnt: null,
      pre_period_cnt: null,
      ratio: null,
    });
    // The key is spelled "oder" because that is the name the JSON carries; correcting the spelling
    // would break reading.
    expect(
      BiDataOrderSignedInfo.fromJson({ sign_u_order_cnt: 5, station_sign_d_oder_cnt: 3 })
        .station_sign_d_oder_cnt,
    ).toBe(3);
    // The demo record's JSON serves as a complete valid input, and each case below then blanks a
    // single key. Whatever changes in the result is therefore due to that key.
    const ex = BiDataExceptionStatusInfo.fromDemoData().toJson();
    expect(
      BiDataExceptionStatusInfo.fromJson({ ...ex, carrier_tenant_name: undefined }).carrier_tenant_name,
    ).toBeUndefined();
    expect(() => BiDataExceptionStatusInfo.fromJson({ ...ex, pick_timeout_num: undefined })).toThrow(
      TypeError,
    );
  });
});

describe('demo figures', () => {
  // Reads through toJson, so the names given are the JSON keys and a renamed field shows up as
  // undefined in the pairs.
  const pairs = (rows: { toJson(): Record<string, unknown> }[], name: string, num: string) =>
    rows.map((r) => [r.toJson()[name], r.toJson()[num]]);

  // Each case holds a function, not a finished list, so the factory runs inside its own test and
  // an error there fails that case alone.
  it.each([
    [
      'store ranking',
      () => pairs(BiDataStationRankingInfo.fromDemoList(), 'station_name', 'station_order_cnt'),
      [
        ['成都置汇旭辉店', 95],
        ['上海复地活力城店', 82],
        ['成都万象城店', 76],
        ['成都春熙路店', 71],
        ['上海儿童医学中心店', 66],
        ['上海静安大悦城店', 60],
        ['上海前置仓 ', 46],
      ],
    ],
    [
      'lines',
      () => pairs(BiDataLineModel.fromDemoList(), 'line_name', 'order_cnt'),
      [
        ['成都-北京-沈.专线', 145],
        ['成都-长沙武汉专线', 116],
        ['成都-泰州上海专线', 102],
        ['成都乳制品城配1号线', 88],
        ['成都生鲜果蔬城配2号线', 65],
        ['成都远郊区县配送线', 58],
        ['成都-重庆西安专线', 48],
        ['成都三环冻品门店配送', 42],
        ['商超配送1号线', 30],
        ['餐饮肉类配送2号线', 25],
      ],
    ],
    [
      'receiving stores by pieces',
      () => pairs(BiDataGoodsStreamModel.fromDemoList(), 'station_name', 'station_total_num'),
      [
        ['祁阳新天地广场店', 4320],
        ['风和日丽直营店', 3886],
        ['上海复地活力城店', 3590],
        ['成都万象城店', 3280],
        ['成都春熙路店', 2980],
        ['上海儿童医学中心店', 2866],
        ['上海静安大悦城店', 2659],
        ['飞洲国际广场店', 2387],
        ['北沙坡街103号', 1860],
        ['杨行镇南汀路33号', 1332],
      ],
    ],
    [
      'goods categories',
      () => pairs(BiDataGoodsTransportModel.fromCategoryList(), 'sku_name', 'sku_num'),
      [
        ['乳制品', 3000],
        ['生鲜', 2860],
        ['速冻食品', 2580],
        ['肉类', 2310],
        ['海鲜水产', 1869],
      ],
    ],
    [
      'single goods',
      () => pairs(BiDataGoodsTransportModel.fromDetailList(), 'sku_name', 'sku_num'),
      [
        ['钟薛高草莓白巧雪糕75g', 1980],
        ['土豆蔬菜饼', 1884],
        ['盐味鸡肉串80g', 1686],
        ['梦龙香草口味冰淇淋64g', 1652],
        ['三全汤圆455g', 1536],
        ['手撕红糖馒头85g', 1368],
        ['杨枝甘露复合果汁饮料90g', 1326],
        ['冷萃玫莓咖啡', 1186],
        ['蛋黄莲蓉月饼', 1063],
        ['椰子味巧克力蛋糕', 986],
      ],
    ],
  ])('%s: rows in list order', (_n, rows, expected) => {
    // Array comparison is order-sensitive, so two swapped rows fail even when all their values are
    // right.
    expect(rows()).toEqual(expected);
  });

  it('rankings leave ratio empty and total_num 0; every read is a new list', () => {
    for (const r of [
      ...BiDataGoodsStreamModel.fromDemoList(),
      ...BiDataGoodsTransportModel.fromDetailList(),
      ...BiDataGoodsTransportModel.fromCategoryList(),
    ]) {
      // The property itself is undefined; the null seen in JSON appears only once toJson has run.
      expect([r.total_num, r.ratio]).toEqual([0, undefined]);
    }
    // every() is also true for an empty list; the "lines" case above is what proves that there are
    // rows.
    expect(BiDataLineModel.fromDemoList().every((r) => r.ratio === undefined)).toBe(true);
    // toBe compares identity, so a caller may sort or edit its list without altering what the next
    // call returns.
    expect(BiDataLineModel.fromDemoList()).not.toBe(BiDataLineModel.fromDemoList());
  });

  it('the single demo records', () => {
    expect(BiDataOrderStatisticsInfo.fromDemoData().toJson()).toEqual({
      total_u_order_cnt: 318,
      warehouse_delivery_u_order_cnt: 218,
      transport_u_order_cnt: 100,
      processing_u_order_cnt: 300,
      waiting_dispatch_u_order_cnt: 156,
    });
    expect(BiDataTransportCostRatio.fromDemoData().toJson()).toEqual({
      current_period_transport_cost: 25652,
      pre_period_transport_cost: 30178,
      ratio: -0.15,
    });
    expect(BiDataExceptionTemperatureInfo.fromDemoData().toJson()).toEqual({
      temperature_exception_cnt: 0,
      transport_temperature_exception_cnt: 0,
      warehouse_delivery_temperature_exception_cnt: 0,
    });
    const ex = BiDataExceptionStatusInfo.fromDemoData().toJson();
    // One carrier name plus fifteen counts make 16 keys. Together with the next check this leaves
    // no key unaccounted for, and the strict comparison with 0 would not accept null.
    expect(Object.keys(ex)).toHaveLength(16);
    expect(Object.entries(ex).filter(([k, v]) => k !== 'carrier_tenant_name' && v === 0)).toHaveLength(15);
    // Comparing the whole record also catches a field added to the schema but not listed here.
    expect(BiDataTransportCostDistributeInfo.fromDemoData().toJson()).toEqual({
      total_amt: 380300,
      zhuanche_amt: 162500,
      zhuanche_amt_ratio: 0.4273,
      lingdan_amt: 36000,
      lingdan_amt_ratio: 0.0947,
      quyupei_amt: 63200,
      quyupei_amt_ratio: 0.1662,
      dianweipei_amt: 86600,
      dianweipei_amt_ratio: 0.2277,
      huoyun_amt: 12000,
      huoyun_amt_ratio: 0.0316,
      yidanyiyi_amt: 20000,
      yidanyiyi_amt_ratio: 0.0526,
    });
  });
});
