/*
 * Defines the dashboard's record shapes together with the demo figures that can stand in for them.
 * Each schema constant is used twice: jsonRecord builds the base class from it, and fromJson
 * passes it to readInto with a new record, so fields and read checks cannot drift apart. The demo
 * factories skip the JSON checks and assign literal values onto a new record through withValues,
 * which leaves unlisted keys at their starting values. The last class stands outside this scheme
 * and is filled by its constructor alone.
 */
import type { Int } from '../../core/utils/readJson.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

/**
 * Required number: a new record starts it at 0, but JSON without it makes fromJson throw. The
 * tables below share this one spec, so changing it changes each field that uses it.
 */
const RN = F.reqNum();
/**
 * Optional number: it starts undefined, may be absent from JSON, and is written back as null by
 * toJson.
 */
const ON = F.num();
const RT = F.reqText();

/** A record filled with the given values (keys of its table). */
function withValues<T extends object>(record: T, values: Partial<T>): T {
  // Object.assign changes the record it is given and returns that same object, so the result is
  // still an instance of its class and has toJson. No schema check runs here; only the compiler
  // checks the values.
  return Object.assign(record, values);
}

/**
 * All five counts are required, so a reply lacking one of them is rejected as a whole, not read
 * with a gap.
 */
const orderStatisticsSchema = {
  total_u_order_cnt: RN,
  warehouse_delivery_u_order_cnt: RN,
  transport_u_order_cnt: RN,
  processing_u_order_cnt: RN,
  waiting_dispatch_u_order_cnt: RN,
};

export class BiDataOrderStatisticsInfo extends jsonRecord(orderStatisticsSchema) {
  static fromJson(json: unknown): BiDataOrderStatisticsInfo {
    return readInto(
      new BiDataOrderStatisticsInfo(),
      'BiDataOrderStatisticsInfo',
      json,
      orderStatisticsSchema,
    );
  }
  static fromDemoData(): BiDataOrderStatisticsInfo {
    // The total is the sum of the two delivery kinds, 218 + 100 = 318. Nothing computes it, so a
    // change to one of the three numbers needs a matching change to the others.
    return withValues(new BiDataOrderStatisticsInfo(), {
      total_u_order_cnt: 318,
      warehouse_delivery_u_order_cnt: 218,
      transport_u_order_cnt: 100,
      processing_u_order_cnt: 300,
      waiting_dispatch_u_order_cnt: 156,
    });
  }
}

/**
 * With all three optional, even {} reads successfully and gives a record whose toJson holds three
 * nulls. Code showing these values must therefore handle undefined.
 */
const orderRatioSchema = { current_period_cnt: ON, pre_period_cnt: ON, ratio: ON };

export class BiDataOrderRatio extends jsonRecord(orderRatioSchema) {
  static fromJson(json: unknown): BiDataOrderRatio {
    return readInto(new BiDataOrderRatio(), 'BiDataOrderRatio', json, orderRatioSchema);
  }
  static fromDemoData(): BiDataOrderRatio {
    // The ratio is a literal equal to 300 / 250 = 1.2; it is not derived when the counts change.
    return withValues(new BiDataOrderRatio(), { current_period_cnt: 300, pre_period_cnt: 250, ratio: 1.2 });
  }
}

const transportCostRatioSchema = {
  current_period_transport_cost: ON,
  pre_period_transport_cost: ON,
  ratio: ON,
};

export class BiDataTransportCostRatio extends jsonRecord(transportCostRatioSchema) {
  static fromJson(json: unknown): BiDataTransportCostRatio {
    return readInto(
      new BiDataTransportCostRatio(),
      'BiDataTransportCostRatio',
      json,
      transportCostRatioSchema,
    );
  }
  static fromDemoData(): BiDataTransportCostRatio {
    // This ratio is a relative change, so a fall is negative: (25652 - 30178) / 30178 is about
    // -0.15.
    return withValues(new BiDataTransportCostRatio(), {
      current_period_transport_cost: 25652,
      pre_period_transport_cost: 30178,
      ratio: -0.15,
    });
  }
}

// "oder" as on the wire
const orderSignedSchema = { sign_u_order_cnt: RN, station_sign_d_oder_cnt: RN };

export class BiDataOrderSignedInfo extends jsonRecord(orderSignedSchema) {
  static fromJson(json: unknown): BiDataOrderSignedInfo {
    return readInto(new BiDataOrderSignedInfo(), 'BiDataOrderSignedInfo', json, orderSignedSchema);
  }
  static fromDemoData(): BiDataOrderSignedInfo {
    return withValues(new BiDataOrderSignedInfo(), { sign_u_order_cnt: 100, station_sign_d_oder_cnt: 80 });
  }
}

/**
 * Only the carrier name may be absent. The fifteen counts are five groups of three, a general
 * count followed by its transport and warehouse-delivery counts, and leaving out any one of them
 * makes fromJson throw.
 */
const exceptionStatusSchema = {
  carrier_tenant_name: F.text(),
  price_exception_num: RN,
  transport_price_exception_num: RN,
  warehouse_delivery_price_exception_num: RN,
  outbound_exception_num: RN,
  transport_outbound_exception_num: RN,
  warehouse_delivery_outbound_exception_num: RN,
  dispatch_timeout_num: RN,
  transport_dispatch_timeout_num: RN,
  warehouse_delivery_dispatch_timeout_num: RN,
  pick_timeout_num: RN,
  transport_pick_timeout_num: RN,
  warehouse_delivery_pick_timeout_num: RN,
  sign_timeout_num: RN,
  transport_sign_timeout_num: RN,
  warehouse_delivery_sign_timeout_num: RN,
};

export class BiDataExceptionStatusInfo extends jsonRecord(exceptionStatusSchema) {
  static fromJson(json: unknown): BiDataExceptionStatusInfo {
    return readInto(
      new BiDataExceptionStatusInfo(),
      'BiDataExceptionStatusInfo',
      json,
      exceptionStatusSchema,
    );
  }
  /** Carrier name "" and every count 0 (a new record's counts are 0). */
  static fromDemoData(): BiDataExceptionStatusInfo {
    return withValues(new BiDataExceptionStatusInfo(), { carrier_tenant_name: '' });
  }
}

const exceptionTemperatureSchema = {
  temperature_exception_cnt: ON,
  transport_temperature_exception_cnt: ON,
  warehouse_delivery_temperature_exception_cnt: ON,
};

export class BiDataExceptionTemperatureInfo extends jsonRecord(exceptionTemperatureSchema) {
  static fromJson(json: unknown): BiDataExceptionTemperatureInfo {
    return readInto(
      new BiDataExceptionTemperatureInfo(),
      'BiDataExceptionTemperatureInfo',
      json,
      exceptionTemperatureSchema,
    );
  }
  static fromDemoData(): BiDataExceptionTemperatureInfo {
    // The zeros have to be written out: these fields are optional, so a bare new record would hold
    // undefined and its JSON would show null instead of 0.
    return withValues(new BiDataExceptionTemperatureInfo(), {
      temperature_exception_cnt: 0,
      transport_temperature_exception_cnt: 0,
      warehouse_delivery_temperature_exception_cnt: 0,
    });
  }
}

const uOrderStatisticsSchema = {
  day: RT,
  total_u_order_cnt: RN,
  processing_u_order_cnt: RN,
  complete_u_order_cnt: RN,
};

const DAY_MS = 86_400_000;
const demoDay = new DateFormat('yyyy-MM-dd');
/**
 * Math.random stays below 1, so the result is a whole number from 0 to 49 and never 50.
 */
const randomBelow50 = (): number => Math.floor(Math.random() * 50);

export class BiDataUOrderStatisticsInfo extends jsonRecord(uOrderStatisticsSchema) {
  static fromJson(json: unknown): BiDataUOrderStatisticsInfo {
    return readInto(
      new BiDataUOrderStatisticsInfo(),
      'BiDataUOrderStatisticsInfo',
      json,
      uOrderStatisticsSchema,
    );
  }
  /** One demo day with fresh random counts. */
  static fromDemoData(date: Date): BiDataUOrderStatisticsInfo {
    // Both draws are kept in constants because the total reuses them; drawing again for the total
    // would break the sum. For example, 12 processing and 130 complete give 142. Complete runs
    // from 100 to 149, so the total lies between 100 and 198.
    const processing = randomBelow50();
    const complete = 100 + randomBelow50();
    return withValues(new BiDataUOrderStatisticsInfo(), {
      day: demoDay.format(date),
      processing_u_order_cnt: processing,
      complete_u_order_cnt: complete,
      total_u_order_cnt: processing + complete,
    });
  }
  /** Today minus 6 days up to today, oldest first. */
  static fromDemoList(now: Date = new Date()): BiDataUOrderStatisticsInfo[] {
    const list: BiDataUOrderStatisticsInfo[] = [];
    // Counting back from 6 to 0 yields seven entries with the oldest first: from 10 June the first
    // is 4 June and the last is 10 June itself. Every step starts from the same instant, so a list
    // built across midnight still holds consecutive days.
    for (let back = 6; back >= 0; back--)
      list.push(BiDataUOrderStatisticsInfo.fromDemoData(new Date(now.getTime() - back * DAY_MS)));
    return list;
  }
}

const stationRankingSchema = { station_name: RT, station_order_cnt: RN };

export class BiDataStationRankingInfo extends jsonRecord(stationRankingSchema) {
  static fromJson(json: unknown): BiDataStationRankingInfo {
    return readInto(new BiDataStationRankingInfo(), 'BiDataStationRankingInfo', json, stationRankingSchema);
  }
  static fromDemoList(): BiDataStationRankingInfo[] {
    // The rows are already in descending order and nothing sorts them later, so a new row must go
    // in at its rank. "as const" keeps each pair a name-and-number tuple; without it both parts
    // would be typed as string or number and would not fit the record.
    return (
      [
        ['成都置汇旭辉店', 95],
        ['上海复地活力城店', 82],
        ['成都万象城店', 76],
        ['成都春熙路店', 71],
        ['上海儿童医学中心店', 66],
        ['上海静安大悦城店', 60],
        ['上海前置仓 ', 46],
      ] as const
    ).map(([station_name, station_order_cnt]) =>
      withValues(new BiDataStationRankingInfo(), { station_name, station_order_cnt }),
    );
  }
}

/**
 * Amounts are required while each share is optional, so a slice can arrive with an amount and no
 * ratio.
 */
const costDistributeSchema = {
  total_amt: RN,
  zhuanche_amt: RN,
  zhuanche_amt_ratio: ON,
  lingdan_amt: RN,
  lingdan_amt_ratio: ON,
  quyupei_amt: RN,
  quyupei_amt_ratio: ON,
  dianweipei_amt: RN,
  dianweipei_amt_ratio: ON,
  huoyun_amt: RN,
  huoyun_amt_ratio: ON,
  yidanyiyi_amt: RN,
  yidanyiyi_amt_ratio: ON,
};

export class BiDataTransportCostDistributeInfo extends jsonRecord(costDistributeSchema) {
  static fromJson(json: unknown): BiDataTransportCostDistributeInfo {
    return readInto(
      new BiDataTransportCostDistributeInfo(),
      'BiDataTransportCostDistributeInfo',
      json,
      costDistributeSchema,
    );
  }
  static fromDemoData(): BiDataTransportCostDistributeInfo {
    // The six amounts add up to total_amt, and each ratio is its amount divided by that total,
    // rounded to four places: 162500 / 380300 gives 0.4273. Because of the rounding the ratios sum
    // to 1.0001, so do not rely on exactly 1.
    return withValues(new BiDataTransportCostDistributeInfo(), {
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
  }
}

const lineSchema = { line_name: RT, order_cnt: RN, ratio: ON };

export class BiDataLineModel extends jsonRecord(lineSchema) {
  static fromJson(json: unknown): BiDataLineModel {
    return readInto(new BiDataLineModel(), 'BiDataLineModel', json, lineSchema);
  }
  static fromDemoList(): BiDataLineModel[] {
    // Only name and count are given, so ratio stays undefined on each row, just as when JSON omits
    // it.
    return (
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
      ] as const
    ).map(([line_name, order_cnt]) => withValues(new BiDataLineModel(), { line_name, order_cnt }));
  }
}

/**
 * The overall total_num sits beside the station's own station_total_num in every row, so the list
 * needs no separate header record.
 */
const goodsStreamSchema = { total_num: RN, station_name: RT, station_total_num: RN, ratio: ON };

export class BiDataGoodsStreamModel extends jsonRecord(goodsStreamSchema) {
  static fromJson(json: unknown): BiDataGoodsStreamModel {
    return readInto(new BiDataGoodsStreamModel(), 'BiDataGoodsStreamModel', json, goodsStreamSchema);
  }
  static fromDemoList(): BiDataGoodsStreamModel[] {
    // total_num is 0 in these rows although the station numbers are not, so a share cannot be
    // worked out by dividing by it.
    return (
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
      ] as const
    ).map(([station_name, station_total_num]) =>
      withValues(new BiDataGoodsStreamModel(), { total_num: 0, station_name, station_total_num }),
    );
  }
}

const goodsTransportSchema = { total_num: RN, sku_name: RT, sku_num: RN, ratio: ON };

export class BiDataGoodsTransportModel extends jsonRecord(goodsTransportSchema) {
  static fromJson(json: unknown): BiDataGoodsTransportModel {
    return readInto(new BiDataGoodsTransportModel(), 'BiDataGoodsTransportModel', json, goodsTransportSchema);
  }
  /**
   * Shared by both demo lists so that their rows are built alike: total_num 0, ratio left
   * undefined, input order kept and a new record for each pair. The declared parameter type makes
   * the literals tuples, so the callers need no "as const".
   */
  private static rows(rows: readonly (readonly [string, number])[]): BiDataGoodsTransportModel[] {
    return rows.map(([sku_name, sku_num]) =>
      withValues(new BiDataGoodsTransportModel(), { total_num: 0, sku_name, sku_num }),
    );
  }
  /** Demo rows by goods category (five). */
  static fromCategoryList(): BiDataGoodsTransportModel[] {
    return BiDataGoodsTransportModel.rows([
      ['乳制品', 3000],
      ['生鲜', 2860],
      ['速冻食品', 2580],
      ['肉类', 2310],
      ['海鲜水产', 1869],
    ]);
  }
  /** Demo rows by single goods (ten). */
  static fromDetailList(): BiDataGoodsTransportModel[] {
    return BiDataGoodsTransportModel.rows([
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
    ]);
  }
}

/** One slice of the freight estimate, built by the freight card; it has no JSON form. */
export class BiDataCostModel {
  /**
   * ratio is typed as possibly undefined but is not an optional parameter, so a caller must pass
   * undefined explicitly when there is no share.
   */
  constructor(
    readonly name: string,
    readonly amount: Int,
    /** Fraction of the total (0.4273 is 42.73 %); empty when the backend sends none. */
    readonly ratio: Int | undefined,
    /** Opaque ARGB, as the slice table gives it. */
    readonly color: number,
  ) {}
}
