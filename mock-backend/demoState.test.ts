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
