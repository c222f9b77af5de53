// @vitest-environment node
import { fail } from '../../mock-backend/types.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';
import { freshStore } from '../../test/memoryPreferences.ts';
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { UnreadableStoredListError } from './storedList.ts';
import { CarTypeManager, KEY_CAR_TYPE_UPDATE_TIMESTAMP, KEY_CAR_TYPES } from './CarTypeManager.ts';

/**
 * The mock backend behind this bed logs the requests and can be given scripted answers; the bed
 * also collects the toasts shown.
 */
const bed = repositoryTestBed();
const PATH = '/car/setting/list';
const T0 = 1_717_000_000_000;

/**
 * The clock of these tests. The Date.now mock reads this variable at each call, so assigning to it
 * moves the time.
 */
let now = T0;
let reported: [unknown, string][] = [];
let previousReporter: BackgroundErrorReporter;

beforeEach(async () => {
  await freshStore();
  // The catalogue and the running request are static, so without this reset they would carry over
  // from one test to the next.
  CarTypeManager.resetForTest();
  now = T0;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  reported = [];
  previousReporter = setBackgroundErrorReporter((e, context) => reported.push([e, context]));
});

afterEach(() => {
  setBackgroundErrorReporter(previousReporter);
});

/** An answer written as text, so its keys keep the order given here. */
function answerText(groups: [string, unknown][]): { raw: string; headers: Record<string, string> } {
  // The object text is joined by hand because a JavaScript object lists integer-like keys first:
  // built as an object, the groups "4.200" and "5" would come out with "5" in front.
  const data = groups.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
  return {
    raw: `{"code":"0","msg":"success","data":{${data}},"status":"1"}`,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

const car = (id: string, carSettingName: string) => ({
  id,
  carSettingName,
  carType: '厢式车',
  carLength: 4.2,
  carVolume: 16,
  carAllowWeight: 1500,
});

/**
 * Reads the live list at the moment of the call, so it shows the effect of a refill.
 */
const labels = () => CarTypeManager.carTypes.map((c) => c.type);
/**
 * Counts the catalogue requests that reached the backend, which is how these tests tell reuse from
 * a fetch.
 */
const carRequests = () => bed.mock.log.filter((r) => r.path === PATH).length;

describe('fetching the catalogue', () => {
  it("keeps the answer's group order, integer-like keys included, and stores it with the time", async () => {
    const list = await CarTypeManager.loadCarTypes();
    expect(list).toBe(CarTypeManager.carTypes);
    // '5' standing second is the point: a plain JSON.parse into an object would have moved that
    // group to the front.
    expect(labels()).toEqual([
      '4米2',
      '5',
      '6米8',
      '7米6',
      '8米6',
      '9米6',
      '12米5',
      '13米整',
      '17米5',
      '金杯',
      '依维柯',
      '奶罐',
    ]);
    // Each group's index must equal its position in the list.
    expect(list.map((c) => c.index)).toEqual([...list.keys()]);
    const first = list[0];
    // The picture follows from length and body kind, and the third vehicle shares the box picture
    // of the first.
    expect(first?.vehicleTypes.map((v) => [v.key, v.type, v.imgPath])).toEqual([
      ['4.200', '4.2厢式车', 'car_type/car_4_2_box'],
      ['4.200', '4.2冷藏车', 'car_type/car_4_2_cold'],
      ['4.200', '4.2高栏车', 'car_type/car_4_2_box'],
    ]);
    expect(list[1]?.getSelectedVehicleType()?.imgPath).toBe('car_type/car_5_2_box');
    expect(list[9]?.getSelectedVehicleType()?.imgPath).toBe('car_type/car_mianbao');
    // With nothing stored the fallback is an empty text, which JSON.parse rejects, so a missing
    // write fails here too.
    const stored = JSON.parse(StorageManager.sharedPre.getString(KEY_CAR_TYPES) ?? '') as { type: string }[];
    expect(stored.map((c) => c.type)).toEqual(labels());
    expect(StorageManager.sharedPre.getInt(KEY_CAR_TYPE_UPDATE_TIMESTAMP)).toBe(T0);
    // The catalogue request carries no session token.
    expect(bed.only().headers.token).toBeUndefined();
  });

  it('reuses a catalogue under a minute old, asks again at a minute or when forced, refills the same list', async () => {
    const list = await CarTypeManager.loadCarTypes();
    // A choice made by the user lives in the group object. It survives reuse and is lost when a
    // refill brings new objects.
    list[0]!.selectedVehicleIndex = 2;
    // One millisecond below the limit: 59,999 is less than 60,000, so the catalogue is reused.
    now = T0 + 59_999;
    expect(await CarTypeManager.loadCarTypes()).toBe(list);
    expect(list[0]?.selectedVehicleIndex).toBe(2);
    expect(carRequests()).toBe(1);

    // The scripted answer has a single group, so the new labels prove that the forced call really
    // refilled the list.
    bed.mock.script('order', PATH, [{ ...answerText([['9.6', [car('96', '9.6厢式车')]]]) }]);
    expect(await CarTypeManager.loadCarTypes({ forceRefresh: true })).toBe(list);
    expect(labels()).toEqual(['9米6']);
    expect(carRequests()).toBe(2);

    // The forced fetch moved the stored time to T0 + 59,999, so the age is now exactly 60,000,
    // which no longer counts as young.
    now = T0 + 59_999 + 60_000;
    await CarTypeManager.loadCarTypes();
    expect(carRequests()).toBe(3);
    expect(list[0]?.selectedVehicleIndex).toBe(0);
  });

  it('calls made while a fetch runs share it; a forced one asks anew', async () => {
    const [a, b] = await Promise.all([CarTypeManager.loadCarTypes(), CarTypeManager.loadCarTypes()]);
    expect(a).toBe(b);
    expect(carRequests()).toBe(1);
    now = T0 + 120_000;
    // The first call finds a stale catalogue and starts a request; the forced one does not join it
    // and sends its own. With the earlier shared request that makes 3.
    await Promise.all([CarTypeManager.loadCarTypes(), CarTypeManager.loadCarTypes({ forceRefresh: true })]);
    expect(carRequests()).toBe(3);
  });

  it('an empty catalogue is never reused', async () => {
    bed.mock.script('order', PATH, [{ ...answerText([]) }]);
    expect(await CarTypeManager.loadCarTypes()).toEqual([]);
    expect(StorageManager.sharedPre.getString(KEY_CAR_TYPES)).toBe('[]');
    // The clock has not moved, so the stored time alone would allow reuse; it is the empty list
    // that forces the second request.
    await CarTypeManager.loadCarTypes();
    expect(carRequests()).toBe(2);
    expect(labels()).toHaveLength(12);
  });

  // The failures strike at different depths. In the vehicle case the first group is good, so a
  // list filled group by group would end up half replaced.
  it.each<[string, object]>([
    ['a failed envelope', { envelope: fail('500', '车型加载失败') }],
    ['a transport failure', { status: 502, raw: 'Bad Gateway' }],
    [
      'a vehicle without id',
      answerText([
        ['4.200', [car('1', '4.2厢式车')]],
        ['5', [{ carSettingName: '5.2' }]],
      ]),
    ],
    ['a group that is not a list', answerText([['4.200', {}]])],
    ['data that is not a map', { envelope: { code: '0', msg: 'ok', data: [], status: '1' } }],
  ])('%s fails the call and leaves the previous catalogue whole, stored and reusable', async (_n, answer) => {
    const list = await CarTypeManager.loadCarTypes();
    // A copy by value is needed: the list object stays the same through a refill, so comparing it
    // with itself would show nothing.
    const before = list.map((c) => c.toJson());
    const storedBefore = StorageManager.sharedPre.getString(KEY_CAR_TYPES);
    // Two minutes on, the catalogue is stale and the call has to ask the backend.
    now = T0 + 120_000;
    bed.mock.script('order', PATH, [answer]);
    await expect(CarTypeManager.loadCarTypes()).rejects.toThrow();
    expect(CarTypeManager.carTypes).toBe(list);
    expect(list.map((c) => c.toJson())).toEqual(before);
    expect(StorageManager.sharedPre.getString(KEY_CAR_TYPES)).toBe(storedBefore);
    // The caller gets the error, and no toast appears even for the failed envelope.
    expect(bed.toasts).toEqual([]);
    // The time was taken before asking: the old catalogue serves the next minute.
    now += 30_000;
    expect(await CarTypeManager.loadCarTypes()).toBe(list);
    // The first fetch and the failed one. Had the time been kept from the last success, the age
    // would be 150,000 and a third request would follow.
    expect(carRequests()).toBe(2);
  });
});

describe('restoring the stored catalogue', () => {
  it('after a restart gives the same groups, labels, pictures and choices without asking again', async () => {
    const fetched = await CarTypeManager.loadCarTypes();
    fetched[5]!.selectedVehicleIndex = 1;
    const shown = (list: typeof fetched) =>
      list.map((c) => [c.index, c.type, c.showSelectedName, c.vehicleTypes.map((v) => v.imgPath)]);
    // The choice is kept in the group objects; the next store write carries it.
    void StorageManager.sharedPre.setString(KEY_CAR_TYPES, JSON.stringify(fetched.map((c) => c.toJson())));
    // Taken before the reset, because `fetched` is the manager's own list and resetForTest empties
    // it.
    const expected = shown(fetched);

    // The texts are read out before freshStore replaces the store, then seeded into the new one as
    // after a restart.
    const texts = {
      [KEY_CAR_TYPES]: StorageManager.sharedPre.getString(KEY_CAR_TYPES),
      [KEY_CAR_TYPE_UPDATE_TIMESTAMP]: T0,
    };
    await freshStore(texts);
    CarTypeManager.resetForTest();
    CarTypeManager.init();
    expect(shown(CarTypeManager.carTypes)).toEqual(expected);
    expect(CarTypeManager.carTypes[5]?.showSelectedName).toBe('9米6冷藏车');

    // Ten seconds after the stored time. The restored list is not empty and still young, so the
    // count stays at the one request made before the restart.
    now = T0 + 10_000;
    await CarTypeManager.loadCarTypes();
    expect(carRequests()).toBe(1);
  });

  it('nothing stored, or an empty text, restores nothing and reports nothing', async () => {
    // The first init meets a store without the key, the second one with an empty text.
    CarTypeManager.init();
    await freshStore({ [KEY_CAR_TYPES]: '' });
    CarTypeManager.init();
    expect(CarTypeManager.carTypes).toEqual([]);
    expect(reported).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '[{"index":0,'],
    ['JSON that is not a list', '{"index":0}'],
    [
      'a vehicle without id after a good group',
      JSON.stringify([
        { index: 0, type: '5', vehicleTypes: [], selectedVehicleIndex: 0 },
        {
          index: 1,
          type: '6米8',
          vehicleTypes: [{ key: '6.800', type: '6.8厢式车' }],
          selectedVehicleIndex: 0,
        },
      ]),
    ],
  ])('%s is dropped and reported once; the catalogue stays as it was', async (_n, text) => {
    await freshStore({ [KEY_CAR_TYPES]: text });
    expect(() => {
      CarTypeManager.init();
    }).not.toThrow();
    // In the last case the group '5' is readable, yet nothing of the text is kept: the list is
    // taken whole or not at all.
    expect(CarTypeManager.carTypes).toEqual([]);
    // The bad text is removed, so the next start does not fail on it and report it again.
    expect(StorageManager.sharedPre.containsKey(KEY_CAR_TYPES)).toBe(false);
    expect(reported).toHaveLength(1);
    expect(reported[0]?.[1]).toContain(KEY_CAR_TYPES);
    const error = reported[0]?.[0];
    expect(error).toBeInstanceOf(UnreadableStoredListError);
    expect(error).toMatchObject({ key: KEY_CAR_TYPES });
    // The report names the key and the reason, never the stored text.
    expect((error as Error).message).not.toContain(text);
  });
});
