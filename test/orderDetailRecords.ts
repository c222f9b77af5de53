/** Small order-detail answers for the detail model's tests: only what a case needs is set. */

type Json = Record<string, unknown>;

/**
 * `over` is spread last here and in the builders below, so it can replace any default, stationId
 * included; an explicit undefined replaces it too.
 */
export function start(stationId: string, over: Json = {}): Json {
  return {
    stationId,
    cityName: '成都市',
    countryName: '武侯区',
    latitude: 30.57,
    longitude: 104.06,
    contactName: '张伟',
    contactPhone: '13900001001',
    fullAddress: '四川省成都市武侯区天府大道北段1700号',
    stationName: '成都置汇旭辉店',
    stationAddress: '天府大道北段1700号',
    status: '运输中',
    odrNo: 'TO1',
    ...over,
  };
}

/**
 * The one default goods line starts at 'S1', the station detail() supplies by default. A case with
 * other start stations has to pass its own stationGoodsList, which replaces the list whole.
 */
export function rec(dOrderNo: string, stationId: string, dStatus = '运输中', over: Json = {}): Json {
  return {
    dOrderNo,
    stationId,
    dStatus,
    cityName: '重庆市',
    countryName: '渝中区',
    latitude: 29.55,
    longitude: 106.57,
    contactName: '王芳',
    contactPhone: '13900002001',
    fullAddress: '重庆市渝中区民族路188号',
    stationName: '解放碑直营店',
    stationAddress: '民族路188号',
    stationGoodsList: [
      { skuName: '三全汤圆455g', number: 10, weight: 85, volume: 0.2, startStationId: 'S1' },
    ],
    ...over,
  };
}

/**
 * Both order number fields must be given, null included, so each case states which of them the
 * answer carries.
 */
export function dispatch(odrNo: string | null, odrNos: string[] | null, over: Json = {}): Json {
  return {
    odrNo,
    odrNos,
    driverName: '王建国',
    driverPhone: '13700001111',
    licensePlate: '川A·8K2L6',
    startTransportTime: 1_700_000_000_000,
    signingTime: null,
    ...over,
  };
}

/** A detail answer: one place per record unless `multiEndStations` is given. */
export function detail(over: Json & { records?: Json[] } = {}): Json {
  // `records` is taken out so that it does not end up as a field of the answer. Records a and b
  // become [[a], [b]]; for two at one place, pass multiEndStations as [[a, b]], which wins because
  // `rest` comes last.
  const { records = [], ...rest } = over;
  return {
    unifyOrderNo: 'UO2024100100',
    unifyStatus: 'STARTED',
    status: '运输中',
    productType: 'CP001',
    confirmReceiptFlag: false,
    cost: 1280.5,
    costs: [],
    warehouseCosts: [],
    needHandling: true,
    needShelves: false,
    unifyOrderGoods: [],
    transportProductCode: 'CP001',
    fileList: [],
    startStations: [start('S1')],
    multiEndStations: records.map((r) => [r]),
    dispatchList: [],
    ...rest,
  };
}
