// @vitest-environment node
import { startMockBackend, type MockBackend } from './server.ts';

/** The demo backend with its fixture files: what the user does stays until a reset. */
let backend: MockBackend;

beforeAll(async () => {
  backend = await startMockBackend({ quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function post(alias: string, path: string, body: unknown, query = ''): Promise<any> {
  const res = await fetch(`${backend.url}/${alias}${path}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return await res.json();
}

const stationPage = async (): Promise<Record<string, unknown>[]> =>
  (await post('vrex-web-puls', '/base_plus/station/es/page', {}, '?page=1&size=100')).data.records;

describe('address book', () => {
  it('stores an edited station in the shape of the list, and a reset restores it', async () => {
    const [before] = await stationPage();
    const edit = { id: before!.id, stationType: 'SHIPPING', stationName: '改名后的店', contacts: '孙丽' };
    expect((await post('kmr-user', '/base_plus/station/update', edit)).code).toBe('0');
    const after = (await stationPage()).find((s) => s.id === before!.id)!;
    expect(after).toMatchObject({ stationType: 1, stationType$: 'SHIPPING', stationName: '改名后的店' });
    expect(after.latitude).toBe(before!.latitude);

    backend.reset();
    expect((await stationPage()).find((s) => s.id === before!.id)).toEqual(before);
  });

  it('puts a created station at the head of the list, placed in its district', async () => {
    const created = await post('kmr-user', '/base_plus/station/create/v2', {
      stationType: 'RECEIVING',
      stationName: '静安新店',
      provinceName: '上海市',
      cityName: '上海市',
      cityCode: '310100',
      countyName: '静安区',
      countyCode: '310106',
      address: '西藏北路88号',
    });
    const [head] = await stationPage();
    expect(head).toMatchObject({ id: created.data.id, stationType: 0, stationType$: 'RECEIVING' });
    expect([Math.round(Number(head!.latitude)), Math.round(Number(head!.longitude))]).toEqual([31, 121]);
    backend.reset();
    expect((await stationPage()).some((s) => s.id === created.data.id)).toBe(false);
  });

  it.each([
    ['上海静安大悦城店', '上海市', 31, 121],
    ['成都万象城店', '成都市', 31, 104],
    ['朝阳大悦城店', '北京市', 40, 116],
    ['南山科技园店', '深圳市', 23, 114],
  ])('%s lies in %s', async (name, city, lat, lon) => {
    const s = (await stationPage()).find((x) => x.stationName === name)!;
    expect(s.cityName).toBe(city);
    expect([Math.round(Number(s.latitude)), Math.round(Number(s.longitude))]).toEqual([lat, lon]);
  });
});

const orderPage = async (status: string[] = []): Promise<Record<string, any>[]> =>
  (await post('order', '/unify/order/app/page/v3', { status }, '?page=1&size=500')).data.records;
const statusCount = async (code: string): Promise<number> =>
  (await post('order', '/unify/order/app/aggs', {})).data.group_by_status.buckets.find(
    (b: { key: string }) => b.key === code,
  )?.docCount ?? 0;
const detailOf = async (no: string): Promise<Record<string, any>> =>
  (await post('order', '/unify/order/app/detail/v3', { unifyOdrNo: no }, `?unifyOdrNo=${no}`)).data;

const transportBody = {
  productType: 'CP002',
  cost: 660,
  startStations: [
    {
      stationName: '成都万象城店',
      stationAddress: '双庆路11号B座',
      provinceName: '四川省',
      cityName: '成都市',
      countyName: '成华区',
    },
  ],
  endStations: [
    {
      stationName: '上海静安大悦城店',
      stationAddress: '西藏北路15号B座',
      provinceName: '上海市',
      cityName: '上海市',
      countyName: '静安区',
      goodsList: [{ skuName: '速冻水饺', planAmount: 3, planWeight: 12 }],
    },
  ],
};

describe('orders', () => {
  it('lists a placed transport order first, waiting for a vehicle, and opens its detail', async () => {
    const waiting = await statusCount('DEAL');
    const no: string = (await post('order', '/unify/order/app/v3/create', transportBody)).data;
    const [first] = await orderPage();
    expect(first).toMatchObject({
      unifyOdrNo: no,
      unifyStatus: 'DEAL',
      status: '待派车',
      productType: 'CP002',
    });
    expect(first!.startStations[0].stationName).toBe('成都万象城店');
    expect(first!.endStations[0].stationName).toBe('上海静安大悦城店');
    expect((await orderPage(['DEAL'])).map((o) => o.unifyOdrNo)).toContain(no);
    expect(await statusCount('DEAL')).toBe(waiting + 1);
    expect(await detailOf(no)).toMatchObject({ unifyOrderNo: no, unifyStatus: 'DEAL', cost: 660 });
    expect((await detailOf(no)).unifyOrderGoods[0]).toMatchObject({ skuName: '速冻水饺', number: 3 });

    backend.reset();
    expect((await orderPage()).some((o) => o.unifyOdrNo === no)).toBe(false);
  });

  it('lists a placed warehouse order as waiting to leave the warehouse', async () => {
    const answer = (
      await post('order', '/unify/order/app/batch/create', {
        productCode: 'deliver',
        endStations: [
          { ...transportBody.endStations[0], stationGoodsList: [{ skuName: '三全汤圆', number: 1 }] },
        ],
      })
    ).data;
    expect(answer.isSuccess).toBe(true);
    const placed = (await orderPage()).find((o) => o.unifyOdrNo === answer.unifyOdrNo);
    expect(placed).toMatchObject({
      productType: 'WAREHOUSE',
      unifyStatus: 'TO_BE_DELIVER',
      status: '待出库',
    });
  });

  it.each([
    [
      'cancel',
      'DEAL',
      '/unify/order/v2/batch/cancel',
      (no: string) => ({ unifyOdrNos: [no] }),
      'CANCELED',
      '已取消',
    ],
    [
      'confirm receipt',
      'SIGNED',
      '/unify/order/app/receipt',
      (no: string) => ({ unifyOdrNo: no }),
      'FINISHED',
      '已完成',
    ],
    [
      'agree to the offer',
      'BIDDING',
      '/unify/order/app/bid/confirm',
      (no: string) => ({ unifyOdrNo: no }),
      'DEAL',
      '待派车',
    ],
  ])('%s moves the order in its list and detail until a reset', async (_n, from, path, body, to, shown) => {
    const no = (await orderPage([from]))[0]!.unifyOdrNo as string;
    expect((await post('order', path, body(no))).code).toBe('0');
    expect((await orderPage([to])).find((o) => o.unifyOdrNo === no)).toMatchObject({ status: shown });
    expect((await orderPage([from])).some((o) => o.unifyOdrNo === no)).toBe(false);
    expect(await detailOf(no)).toMatchObject({ unifyStatus: to, status: shown });
    backend.reset();
    expect(await detailOf(no)).toMatchObject({ unifyStatus: from });
  });

  it('a re-offer keeps the bargaining at the new price', async () => {
    const order = (await orderPage(['BIDDING'])).find((o) => o.negotiationBid)!;
    const no = order.unifyOdrNo as string;
    await post('order', '/unify/order/app/bid', {
      unifyOdrNo: no,
      bidPrice: 99,
      customerBidCost: 990,
      bidUnit: '元/吨',
    });
    expect((await detailOf(no)).negotiationBid).toMatchObject({
      bidPrice: 99,
      customerBidCost: 990,
      bidStatus: 'BIDDING',
    });
  });
});

describe('coherent data', () => {
  const leg = (startCity: string, endCity: string) => ({
    startCity,
    endCity,
    startAddress: 'a',
    endAddress: 'b',
  });
  it.each([
    ['成都市', '上海市', 1500, 2500],
    ['成都市', '重庆市', 200, 400],
    ['成都市', '成都市', 1, 199],
  ])('the route distance of %s → %s lies between %d and %d km', async (from, to, low, high) => {
    const { distance } = (
      await post('bi-biz', '/route/plan/distance', { strategyType: 'MAX', data: [leg(from, to)] })
    ).data;
    expect(distance).toBeGreaterThan(low);
    expect(distance).toBeLessThan(high);
  });

  it('serves the receipt pictures it names, drawn by itself', async () => {
    const no = (await orderPage())[0]!.unifyOdrNo as string;
    const urls: string[] = (await post('order', '/unify/order/waybill/pictures', { unifyOrderNo: no })).data;
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url.startsWith(`${backend.url}/img/demo/`)).toBe(true);
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toContain('货物签收单');
    }
  });
});
