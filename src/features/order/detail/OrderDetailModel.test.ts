/*
 * Drives the order detail model through loading, grouping and selecting, with the order and track
 * services answered by a scripted backend. A load turns the dispatch list into dispatchGroups,
 * selects the group when there is only one and asks for its track; later selections ask only while
 * a map channel is attached. Tests of overlapping loads delay or hold a scripted answer and wait
 * for the request count, so that requests go out in a known order. Listeners record viewState or
 * remark at each notification, which shows passing states that a check at the end would miss.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { detail, dispatch, rec, start } from '../../../../test/orderDetailRecords.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { OrderDetailMapOut } from '../../../platform/map-view/orderDetailMap/OrderDetailMapChannel.ts';
import { recordingMapChannel } from '../../../platform/map-view/orderDetailMap/OrderDetailMapTesting.ts';
import { BiBizRepository } from '../../../services/BiBizRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { OrderDetailModel } from './OrderDetailModel.ts';

/** Waits as long as a busy machine needs. */
const settle = <T>(fn: () => T, _opts?: unknown) => vi.waitFor(fn, { timeout: 10_000 });

const mock = withRepoBackend();
const DETAIL = '/unify/order/app/detail/v3';
/** Until the backend has received `n` detail requests (the last one's answer may still be held back). */
const detailAsked = (n: number) =>
  settle(() => expect(mock.current.requests('order', DETAIL)).toHaveLength(n));
const TRACK = '/geo/web/velta/pub_loc_v2';
/** Lets a channel call cross: it is encoded and handled in tasks of their own. */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

const context = () => ({ navigator: appNavigator, close: vi.fn(), bottomInset: () => 34 });

/**
 * Queues one answer for the next detail request, so it must run before the load that uses it.
 * Without a delay the key is left out instead of passed as undefined.
 */
function answer(json: Record<string, unknown>, delayMs?: number) {
  mock.current.script('order', DETAIL, [{ envelope: ok(json), ...(delayMs ? { delayMs } : {}) }]);
}

async function loaded(json: Record<string, unknown>): Promise<OrderDetailModel> {
  answer(json);
  const m = new OrderDetailModel(context(), 'UO2024100100');
  await m.refresh({ init: true });
  return m;
}

/** Each group as its dispatch number and the sub-orders it holds. */
const groupsOf = (m: OrderDetailModel) =>
  [...m.dispatchGroups].map(([k, list]) => [k.odrNo ?? null, list.map((r) => r.dOrderNo)]);

const trackRequests = () => mock.current.log.filter((r) => r.path === TRACK);

// A demo account asks for no track, so the flag is fixed to false for the tests that count track
// requests.
beforeEach(() => {
  vi.spyOn(UserModel.prototype, 'isDemoAccount', 'get').mockReturnValue(false);
});

describe('dispatch groups', () => {
  // Expected groups are pairs of dispatch number and sub-orders, in Map order. A null number
  // stands either for a dispatch without one or for the records no dispatch lists, and the last
  // row holds both at once. In the repeated-number row the second A brings D2 and D3; D2 is
  // already there, so A ends as D1, D2, D3.
  it.each([
    ['no delivery places', { multiEndStations: [] }, []],
    [
      'two dispatches claiming records: dispatch order',
      {
        records: [rec('D1', 'E1'), rec('D2', 'E2')],
        dispatchList: [dispatch('B', ['D2']), dispatch('A', ['D1'])],
      },
      [
        ['B', ['D2']],
        ['A', ['D1']],
      ],
    ],
    [
      'records nobody lists form the unassigned group, last',
      {
        records: [rec('D1', 'E1'), rec('D9', 'E9'), rec('D2', 'E2')],
        dispatchList: [dispatch('A', ['D1', 'D2'])],
      },
      [
        ['A', ['D1', 'D2']],
        [null, ['D9']],
      ],
    ],
    [
      'a record listed by two dispatches is in both',
      {
        records: [rec('D1', 'E1'), rec('D2', 'E2')],
        dispatchList: [dispatch('A', ['D1', 'D2']), dispatch('B', ['D2'])],
      },
      [
        ['A', ['D1', 'D2']],
        ['B', ['D2']],
      ],
    ],
    [
      'a later dispatch of the same number hands its records to the first, without repeats',
      {
        records: [rec('D1', 'E1'), rec('D2', 'E2'), rec('D3', 'E3')],
        dispatchList: [dispatch('A', ['D1', 'D2']), dispatch('B', ['D3']), dispatch('A', ['D2', 'D3'])],
      },
      [
        ['A', ['D1', 'D2', 'D3']],
        ['B', ['D3']],
      ],
    ],
    [
      'a dispatch with empty or absent sub-orders has no group',
      {
        records: [rec('D1', 'E1'), rec('D2', 'E2')],
        dispatchList: [dispatch('A', []), dispatch('B', null), dispatch('C', ['D1', 'D2'])],
      },
      [['C', ['D1', 'D2']]],
    ],
    [
      'the unassigned group stays apart from a dispatch without a number',
      {
        records: [rec('D1', 'E1'), rec('D2', 'E2')],
        dispatchList: [dispatch(null, ['D1']), dispatch('B', ['D1'])],
      },
      [
        [null, ['D1']],
        ['B', ['D1']],
        [null, ['D2']],
      ],
    ],
  ])('%s', async (_name, json, groups) => {
    const m = await loaded(detail(json));
    expect(groupsOf(m)).toEqual(groups);
    // Only a lone group is selected by the load.
    expect(m.stationIndex).toBe(groups.length === 1 ? 0 : -1);
    const keys = [...m.dispatchGroups.keys()];
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('records of several places, each read on its own', async () => {
    // The inner lists are delivery places, and a null one is skipped. Groups cut across them: D1
    // and D2 share a place but belong to A and B, while A also takes D3 from another place.
    const m = await loaded(
      detail({
        multiEndStations: [[rec('D1', 'E1'), rec('D2', 'E1')], null, [rec('D3', 'E2')]],
        dispatchList: [dispatch('A', ['D1', 'D3']), dispatch('B', ['D2'])],
      }),
    );
    expect(groupsOf(m)).toEqual([
      ['A', ['D1', 'D3']],
      ['B', ['D2']],
    ]);
  });
});

describe('load', () => {
  it('one dispatch carrying every record is selected at once, its track asked once during the load', async () => {
    const m = new OrderDetailModel(context(), 'UO2024100100');
    const { channel, map } = recordingMapChannel();
    // Attached before the load, so the track answer can go to the map at once and the recorded
    // calls cover the whole load.
    m.mapChannel = channel;
    answer(
      detail({
        records: [rec('D1', 'E1'), rec('D2', 'E2', '已签收')],
        dispatchList: [dispatch('A', ['D1', 'D2'], { startTransportTime: 1_700_000_000_000 })],
      }),
    );
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    await m.refresh({ init: true });
    expect(m.stationIndex).toBe(0);
    expect(trackRequests()).toHaveLength(1);
    expect(trackRequests()[0]?.body).toMatchObject({
      filter: {
        licensePlate: '川A·8K2L6',
        phone: '13700001111',
        startTime: '2023-11-15 06:13:20',
      },
    });
    // A successful load passes through CONTENT and finishes in EMPTY, so EMPTY here doesn't mean
    // the detail is missing.
    expect(states).toEqual([ViewState.LOADING, ViewState.CONTENT, ViewState.EMPTY]);
    await flush();
    // Selecting at load time sends no markers; the track's points do go to the map.
    expect(map.calls.map((c) => c.method)).toEqual([OrderDetailMapOut.updatePoints]);
  });

  it('the track is asked for before the detail is drawn, and the load still ends with it', async () => {
    const order: string[] = [];
    // Bound before the spy replaces the method; calling it by name inside the mock would run the
    // mock again.
    const ask = BiBizRepository.queryAppTravelPaths.bind(BiBizRepository);
    vi.spyOn(BiBizRepository, 'queryAppTravelPaths').mockImplementation((filter, options) => {
      order.push('track asked');
      return ask(filter, options);
    });
    const m = new OrderDetailModel(context(), 'UO2024100100');
    m.addListener(() => order.push(m.viewState));
    answer(detail({ records: [rec('D1', 'E1')], dispatchList: [dispatch('A', ['D1'])] }));
    await m.refresh({ init: true });
    expect(order).toEqual([ViewState.LOADING, 'track asked', ViewState.CONTENT, ViewState.EMPTY]);
  });

  it('a track that answers before the map is up reaches the map once it is', async () => {
    // The lone dispatch is selected by the load itself, which asks for the track with no channel
    // attached; the answer is kept until a map arrives.
    const m = await loaded(detail({ records: [rec('D1', 'E1')], dispatchList: [dispatch('A', ['D1'])] }));
    expect(trackRequests()).toHaveLength(1);
    const { channel, map } = recordingMapChannel();
    m.mapChannel = channel;
    await flush();
    expect(map.calls.map((c) => c.method)).toEqual([OrderDetailMapOut.updatePoints]);
    // Swapping the channel away and back must not send the kept track again, so the first map
    // stays at one call.
    m.mapChannel = recordingMapChannel().channel;
    m.mapChannel = channel;
    await flush();
    expect(map.calls).toHaveLength(1);
  });

  it('totals count absent weights and volumes as 0 and come out the same on a reload', async () => {
    const goods = [
      { skuName: '光明鲜牛奶950ml', weight: 12.5, volume: 0.25, startStationId: 'S1' },
      { skuName: '农夫山泉550ml', startStationId: 'S1' },
    ];
    const json = detail({
      multiEndStations: [
        [rec('D1', 'E1', '待派车', { stationGoodsList: goods })],
        [rec('D2', 'E2', '待派车')],
      ],
    });
    const m = await loaded(json);
    // D1's goods give 12.5 and 0.25, the second item counting as 0; the other 85 and 0.2 come from
    // D2. The reload checks that the sums start afresh: adding up would give 195 and 0.9.
    expect([m.totalWeight, m.totalVolume]).toEqual([97.5, 0.45]);
    answer(json);
    await m.refreshAgain();
    expect([m.totalWeight, m.totalVolume]).toEqual([97.5, 0.45]);
  });

  it('a failed load ends in FAIL and keeps what the model held', async () => {
    const m = await loaded(detail({ records: [rec('D1', 'E1')], dispatchList: [dispatch('A', ['D1'])] }));
    const before = m.detailEntity;
    mock.current.script('order', DETAIL, [{ status: 500 }]);
    await m.refresh();
    expect(m.viewState).toBe(ViewState.FAIL);
    expect(m.detailEntity).toBe(before);
    expect(groupsOf(m)).toEqual([['A', ['D1']]]);
  });

  it('refreshAgain keeps the page on its detail (no LOADING) and the selection, then notifies', async () => {
    const json = detail({
      records: [rec('D1', 'E1'), rec('D2', 'E2')],
      dispatchList: [dispatch('A', ['D1']), dispatch('B', ['D2'])],
    });
    const m = await loaded(json);
    // Moves off the -1 that two groups load with, so keeping the selection can be told from
    // resetting it.
    m.stationIndex = 1;
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    answer({ ...json, remark: '第二次' });
    await m.refreshAgain();
    expect(states).toEqual([ViewState.CONTENT, ViewState.CONTENT]);
    expect([m.detailEntity.remark, m.stationIndex]).toEqual(['第二次', 1]);
  });

  it('of two overlapping loads the newer wins, though the older answers last', async () => {
    const m = new OrderDetailModel(context(), 'UO2024100100');
    mock.current.script('order', DETAIL, [
      { envelope: ok(detail({ remark: '旧的' })), delayMs: 300 },
      { envelope: ok(detail({ remark: '新的' })) },
    ]);
    const first = m.refresh({ init: true });
    // Answers are handed out by request order, so the reload must wait until the first request has
    // taken the delayed one.
    await detailAsked(1);
    await m.refreshAgain();
    // Waits for the late answer, so the check runs after it had its chance to overwrite the newer
    // detail.
    await first;
    expect(m.detailEntity.remark).toBe('新的');
  });

  it('a stale load that fails does not mark the newer detail as failed', async () => {
    const m = new OrderDetailModel(context(), 'UO2024100100');
    let newerDone = () => {};
    // The executor runs at once, so newerDone already holds the real resolver before it is called
    // below.
    const newer = new Promise<void>((r) => (newerDone = r));
    // The stale load fails only once the newer one is over, however slow the machine.
    mock.current.script('order', DETAIL, [
      { status: 500, after: newer },
      { envelope: ok(detail({ remark: '新的' })) },
    ]);
    const first = m.refresh({ init: true });
    await detailAsked(1);
    await m.refreshAgain();
    newerDone();
    await first;
    // EMPTY is how the newer load ended; a FAIL here would mean the stale failure still wrote to
    // the view state.
    expect([m.detailEntity.remark, m.viewState]).toEqual(['新的', ViewState.EMPTY]);
  });
});

describe('a company switch while the detail is asked', () => {
  it.each([
    ['the first load', (m: OrderDetailModel) => m.refresh({ init: true })],
    ['a reload in place', (m: OrderDetailModel) => m.refreshAgain()],
  ])('the answer to %s never shows: the detail is asked again for the session now', async (_n, load) => {
    const m = await loaded(detail({ remark: '起初' }));
    // Filled at each notification, so the stale remark is caught even if it showed for just a
    // moment.
    const remarks: string[] = [];
    m.addListener(() => remarks.push(m.detailEntity.remark ?? ''));
    mock.current.script('order', DETAIL, [
      { envelope: ok(detail({ remark: '甲公司' })), delayMs: 200 },
      { envelope: ok(detail({ remark: '乙公司' })) },
    ]);
    const asked = mock.current.requests('order', DETAIL).length;
    const pending = load(m);
    await detailAsked(asked + 1);
    // Falls after the request went out and before its delayed answer, which makes that answer
    // belong to the earlier session.
    SessionEpoch.advance();
    await pending;
    // Waits instead of reading at once, so the check holds whether or not the load's promise
    // covers the repeated request.
    await settle(() => expect(m.detailEntity.remark).toBe('乙公司'));
    expect(remarks).not.toContain('甲公司');
  });
});

describe('selecting a group', () => {
  const twoGroups = () =>
    detail({
      startStations: [start('S1')],
      records: [rec('D1', 'E1'), rec('D2', 'E2', '已派车')],
      dispatchList: [dispatch('A', ['D1']), dispatch('B', ['D2'], { licensePlate: '沪B·62D19' })],
    });

  it('notifies once per change and, without a map, asks for no track', async () => {
    // Two groups leave the selection at -1, so the first 0 is a change and the second isn't.
    const m = await loaded(twoGroups());
    const seen = vi.fn();
    m.addListener(seen);
    m.stationIndex = 0;
    m.stationIndex = 0;
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(trackRequests()).toHaveLength(0);
  });

  it('with a map: sends the markers, then asks for the group track; all groups asks nothing', async () => {
    const m = await loaded(twoGroups());
    const { channel, map } = recordingMapChannel();
    m.mapChannel = channel;
    m.stationIndex = 0;
    await settle(() => expect(map.calls).toHaveLength(2));
    expect(map.calls.map((c) => c.method)).toEqual([
      OrderDetailMapOut.updateMarkers,
      OrderDetailMapOut.updatePoints,
    ]);
    m.stationIndex = -1;
    await flush();
    expect(map.calls.map((c) => c.method).at(-1)).toBe(OrderDetailMapOut.updateMarkers);
    // Still one: it is the request from selecting group 0, as going back to -1 sent markers only.
    expect(trackRequests()).toHaveLength(1);
  });

  it('a group all in "已派车" asks for no track', async () => {
    const m = await loaded(twoGroups());
    m.mapChannel = recordingMapChannel().channel;
    // Group 1 holds only D2, whose status is '已派车'; with a channel attached, that status is what
    // stops the query.
    m.stationIndex = 1;
    await flush();
    expect(trackRequests()).toHaveLength(0);
  });

  it('showDriverList notifies only on a change', async () => {
    const m = await loaded(twoGroups());
    const seen = vi.fn();
    m.addListener(seen);
    // The flag starts out false: true notifies, the repeated true doesn't, and false notifies
    // again, which makes two.
    m.showDriverList = true;
    m.showDriverList = true;
    m.showDriverList = false;
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
