/*
 * Checks what the order detail model sends to the map and how it reacts to taps on markers, with
 * scripted answers in place of the order and track services. A recording channel stands in for the
 * map, so the tests read back the calls it received in order. The usual path is to load a detail,
 * attach a channel, set stationIndex, then look at markers, track requests or map calls. Checks
 * that no track was asked for or sent first let pending tasks run, since there is no event to wait
 * for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { detail, dispatch, rec, start } from '../../../../test/orderDetailRecords.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { OrderDetailMapOut } from '../../../platform/map-view/orderDetailMap/OrderDetailMapChannel.ts';
import {
  recordingMapChannel,
  type RecordingOrderDetailMap,
} from '../../../platform/map-view/orderDetailMap/OrderDetailMapTesting.ts';
import {
  trackLength,
  trackPointAt,
  type TrackColumns,
} from '../../../platform/map-view/orderDetailMap/trackColumns.ts';
import { trackColumnsOf } from '../../../platform/map-view/orderDetailMap/trackPoints.ts';
import { BiBizRepository } from '../../../services/BiBizRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { OrderDetailModel } from './OrderDetailModel.ts';

/** Waits as long as a busy machine needs. */
const settle = <T>(fn: () => T, _opts?: unknown) => vi.waitFor(fn, { timeout: 10_000 });

const mock = withRepoBackend();
const DETAIL = '/unify/order/app/detail/v3';
const TRACK = '/geo/web/velta/pub_loc_v2';
/** Lets a channel call cross: it is encoded and handled in tasks of their own. */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The spied getter reads this variable at each access, so a case can switch it on after the spy is
 * in place.
 */
let demo = false;
beforeEach(() => {
  demo = false;
  vi.spyOn(UserModel.prototype, 'isDemoAccount', 'get').mockImplementation(() => demo);
});

async function loaded(json: Record<string, unknown>): Promise<OrderDetailModel> {
  mock.current.script('order', DETAIL, [{ envelope: ok(json) }]);
  const m = new OrderDetailModel({ navigator: appNavigator, close: vi.fn(), bottomInset: () => 0 }, 'UO1');
  await m.refresh({ init: true });
  return m;
}

/**
 * A Map keeps insertion order, so comparing this list checks the order of the markers as well as
 * their ids.
 */
const ids = (m: OrderDetailModel) => [...m.markerMap.values()].map((x) => x.id);
const trackRequests = () => mock.current.log.filter((r) => r.path === TRACK);

/** Two loading stations, two dispatches and one record nobody carries. */
const threeGroups = () =>
  detail({
    unifyStatus: 'STARTED',
    startStations: [
      start('S1', { odrNo: 'TO1' }),
      start('S2', { odrNo: 'TO2', latitude: 30.66, longitude: 104.08 }),
    ],
    records: [
      rec('D1', 'E1', '运输中', { stationGoodsList: [{ startStationId: 'S2' }] }),
      rec('D2', 'E2', '已签收', { signTime: 1_700_000_000_000 }),
      rec('D3', 'E3', '待派车'),
    ],
    dispatchList: [
      dispatch('TO1', ['D1']),
      dispatch(null, ['D2'], {
        licensePlate: '沪B·62D19',
        driverPhone: '13700002222',
        odrNos: ['D2', 'TO2'],
      }),
    ],
  });

describe('markers', () => {
  it('with no group selected: every station, plain station ids, delivery markers last', async () => {
    const m = await loaded(threeGroups());
    expect(ids(m)).toEqual(['S1', 'S2', 'E1', 'E2', 'E3']);
  });

  // The loading stations come from the goods of the group's records: D1 names S2, so group 0 shows
  // S2. Group 1 shows S1 although its dispatch lists TO2, the number of S2, so odrNos plays no
  // part in this choice.
  it('a selected group shows its loading stations and "number-station" ids ("null" without a number)', async () => {
    const m = await loaded(threeGroups());
    m.stationIndex = 0;
    expect(ids(m)).toEqual(['S2', 'TO1-E1']);
    m.stationIndex = 1;
    expect(ids(m)).toEqual(['S1', 'null-E2']);
  });

  it('the wire form has exactly the seven keys', async () => {
    const m = await loaded(threeGroups());
    const wires = m.markerWires();
    expect(wires[0]).toEqual({
      id: 'S1',
      title: '成都市武侯区',
      snippet: '',
      markerType: 0,
      status: '运输中',
      infoWindowEnable: false,
      position: [30.57, 104.06],
    });
    // Index 3 is E2, after S1, S2 and E1. Its snippet is the sign time: 1_700_000_000_000 is
    // 22:13:20 UTC on 14 November, written here as 06:13:20 the next day, eight hours ahead.
    expect(wires[3]).toEqual({
      id: 'E2',
      title: '重庆市渝中区',
      snippet: '2023-11-15 06:13:20',
      markerType: 1,
      status: '已签收',
      infoWindowEnable: false,
      position: [29.55, 106.57],
    });
  });

  // A zero or absent coordinate drops the marker. Values out of range are treated differently:
  // latitude is clamped, so 95 becomes 90, while longitude wraps by 360, so 190 becomes 190 - 360
  // = -170 and 180 itself becomes -180.
  it.each([
    ['latitude 0', { latitude: 0 }, []],
    ['longitude absent', { longitude: null }, []],
    ['latitude as text', { latitude: '30.1' }, [[30.1, 104.06]]],
    ['latitude beyond the pole', { latitude: 95 }, [[90, 104.06]]],
    ['longitude 180 wraps to -180', { longitude: 180 }, [[30.57, -180]]],
    ['longitude 190 wraps to -170', { longitude: 190 }, [[30.57, -170]]],
  ])('a loading station with %s', async (_n, over, positions) => {
    const m = await loaded(detail({ startStations: [start('S1', over)], records: [] }));
    expect(m.markerWires().map((w) => w.position)).toEqual(positions);
  });

  // Markers are keyed by station id. Setting an existing Map key replaces the value but keeps its
  // place, so X stays first, ahead of S2, although it ends up as a delivery.
  it('a station both loading and delivering gives one delivery marker in the loading place', async () => {
    const m = await loaded(
      detail({
        startStations: [start('X'), start('S2')],
        records: [rec('D1', 'X'), rec('D2', 'E2')],
        dispatchList: [dispatch('A', ['D1'])],
      }),
    );
    expect([...m.markerMap].map(([k, v]) => [k, v.markerType])).toEqual([
      ['X', 'END'],
      ['S2', 'START'],
      ['E2', 'END'],
    ]);
  });
});

describe('track', () => {
  // Selecting a group makes two calls: the markers, then whatever the track answer leads to.
  // Without points the map is asked to work out a route from the same markers.
  it('an answer without points sends "calcRoute" with the markers; points go as "updatePoints"', async () => {
    const m = await loaded(threeGroups());
    const { channel, map } = recordingMapChannel();
    m.mapChannel = channel;
    mock.current.script('bi-biz', TRACK, [{ envelope: ok({ records: [], total: 0 }) }]);
    m.stationIndex = 0;
    await settle(() => expect(map.calls).toHaveLength(2));
    expect(map.calls[1]).toEqual({ method: OrderDetailMapOut.calcRoute, arguments: m.markerWires() });
    const point = {
      licensePlate: '川A·8K2L6',
      gpstime: '2024-05-01 08:00:00',
      lonGd: 104.1,
      latGd: 30.6,
      address: '成渝高速18公里处',
      minTemperature: -18,
      maxTemperature: -15.5,
      speed: null,
    };
    mock.current.script('bi-biz', TRACK, [{ envelope: ok({ records: [point], total: 1 }) }]);
    // Setting 0 again would be no change and ask nothing, so the selection passes through -1. That
    // adds one marker call, the return to 0 adds another, and the points make the fifth.
    m.stationIndex = -1;
    m.stationIndex = 0;
    await settle(() => expect(map.calls).toHaveLength(5));
    expect(map.calls[4]?.method).toBe(OrderDetailMapOut.updatePoints);
    const track = map.calls[4]?.arguments as TrackColumns;
    expect(trackLength(track)).toBe(1);
    expect(trackPointAt(track, 0)).toEqual({
      lat: 30.6,
      lon: 104.1,
      gpstime: '2024-05-01 08:00:00',
      address: '成渝高速18公里处',
      temperature: '-18~-15.5℃',
    });
  });

  it('asks with the dispatch times, falling back to the first loading time and to now', async () => {
    // Only Date is faked; timers stay real, so the waiting helpers still work. The fixed instant
    // reads 2024-03-10 00:00:00 eight hours ahead of UTC.
    vi.useFakeTimers({ now: 1_710_000_000_000, toFake: ['Date'] });
    try {
      const m = await loaded(
        detail({
          startStations: [start('S1', { startTime: 1_705_000_000_000 })],
          records: [rec('D1', 'E1'), rec('D2', 'E2')],
          dispatchList: [
            dispatch('A', ['D1'], { startTransportTime: null, signingTime: 1_706_000_000_000 }),
            dispatch('B', ['D2'], { startTransportTime: 1_700_000_000_000 }),
          ],
        }),
      );
      m.mapChannel = recordingMapChannel().channel;
      m.stationIndex = 0;
      await settle(() => expect(trackRequests()).toHaveLength(1));
      m.stationIndex = 1;
      await settle(() => expect(trackRequests()).toHaveLength(2));
      // Group 0 has no transport start and takes the station's startTime, but has its own signing
      // time as the end. Group 1 has its own start and no signing time, so its end is the faked
      // now.
      expect(trackRequests().map((r) => (r.body as { filter: unknown }).filter)).toEqual([
        {
          licensePlate: '川A·8K2L6',
          phone: '13700001111',
          startTime: '2024-01-12 03:06:40',
          endTime: '2024-01-23 16:53:20',
        },
        {
          licensePlate: '川A·8K2L6',
          phone: '13700001111',
          startTime: '2023-11-15 06:13:20',
          endTime: '2024-03-10 00:00:00',
        },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  const cases: [string, () => void, Record<string, unknown>, string][] = [
    [
      'a demo account',
      () => {
        demo = true;
      },
      {},
      '运输中',
    ],
    ['a group without a phone', () => {}, { driverPhone: '' }, '运输中'],
    ['a group without a plate', () => {}, { licensePlate: null }, '运输中'],
    ['a group all in "已派车"', () => {}, {}, '已派车'],
  ];
  it.each(cases)('%s asks for no track', async (_n, setup, over, status) => {
    setup();
    // Two dispatches keep the load from selecting a group by itself, so the assignment below is a
    // real change.
    const m = await loaded(
      detail({
        records: [rec('D1', 'E1', status), rec('D2', 'E2')],
        dispatchList: [dispatch('TO1', ['D1'], over), dispatch('B', ['D2'])],
      }),
    );
    // Without a channel a selection asks for no track anyway, so one is attached to make the zero
    // meaningful.
    m.mapChannel = recordingMapChannel().channel;
    m.stationIndex = 0;
    await flush();
    await flush();
    expect(trackRequests()).toHaveLength(0);
  });
});

describe('overlapping track queries', () => {
  const point = (lon: number) => ({ lat: 30.6, lon, gpstime: '', address: '', temperature: '--' });
  /** Each track query answers when the test says so, with points at the given longitude. */
  function heldTracks() {
    // Resolvers are stored in the order of the queries: answers[0] belongs to the first one asked,
    // whenever it is called.
    const answers: ((lon: number) => void)[] = [];
    vi.spyOn(BiBizRepository, 'queryAppTravelPaths').mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push((lon) => {
            resolve(trackColumnsOf([point(lon), point(lon + 0.01)]));
          });
        }),
    );
    return answers;
  }
  const sentLongitudes = (map: RecordingOrderDetailMap) =>
    map.argsOf(OrderDetailMapOut.updatePoints).map((args) => Array.from((args as TrackColumns).lon));

  // Each action comes after the group 0 query is out and before its answer. Just the first one
  // leads to a second query, hence the optional call on answers[1].
  it.each([
    ['a newer selection wins', (m: OrderDetailModel) => (m.stationIndex = 1), [[105, 105.01]]],
    ['going back to all groups drops the answer', (m: OrderDetailModel) => (m.stationIndex = -1), []],
    ['the page leaving drops the answer', (m: OrderDetailModel) => m.dispose(), []],
  ])('%s', async (_n, then, sent) => {
    const answers = heldTracks();
    const m = await loaded(threeGroups());
    const { channel, map } = recordingMapChannel();
    m.mapChannel = channel;
    m.stationIndex = 0;
    then(m);
    // The newer answer comes first and the older last, so a model that kept whatever arrived last
    // would send 104 and fail here.
    answers[1]?.(105);
    answers[0]?.(104);
    await flush();
    await flush();
    expect(sentLongitudes(map)).toEqual(sent);
  });

  it('a newer load drops the track its older one asked for', async () => {
    const answers = heldTracks();
    // one vehicle first; the newer load finds two and asks for no track
    mock.current.script('order', DETAIL, [
      { envelope: ok(detail({ records: [rec('D1', 'E1')], dispatchList: [dispatch('TO1', ['D1'])] })) },
      { envelope: ok(threeGroups()) },
    ]);
    const m = new OrderDetailModel({ navigator: appNavigator, close: vi.fn(), bottomInset: () => 0 }, 'UO1');
    // Not awaited yet: the lone group is selected during the load, and the load ends only after
    // its track answer, which the test holds back.
    const first = m.refresh({ init: true });
    await settle(() => expect(answers).toHaveLength(1));
    const { channel, map } = recordingMapChannel();
    m.mapChannel = channel;
    await m.refreshAgain();
    answers[0]?.(104);
    await first;
    await flush();
    await flush();
    expect(sentLongitudes(map)).toEqual([]);
  });
});

describe('marker taps', () => {
  it('with a group selected: opens the panel, scrolls to the station and keeps the selection', async () => {
    const m = await loaded(threeGroups());
    m.stationIndex = 0;
    // No panel or list is mounted here, so attachment is forced to true and opening and scrolling
    // are replaced by spies.
    const open = vi.spyOn(m.panelController, 'open').mockResolvedValue();
    vi.spyOn(m.panelController, 'isAttached', 'get').mockReturnValue(true);
    const scroll = vi.spyOn(m.autoScrollController, 'scrollToIndex').mockReturnValue(true);
    await m.onStationMarkerClick({ id: 'S2' });
    await m.onStationMarkerClick({ id: 'TO1-E1' });
    expect(open).toHaveBeenCalledTimes(2);
    // S2 is the second loading station; E1 is the selected group's first place, after both stations.
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    m.stationIndex = 1;
    await m.onStationMarkerClick({ id: 'null-E2' });
    // the second group's place, after the first group's one
    expect(scroll.mock.calls.at(-1)?.[0]).toBe(2 + 1);
    expect(m.stationIndex).toBe(1);
  });

  // A delivery marker is matched by the group's records, a loading marker by its odrNo in the
  // dispatch's odrNos. S2 carries TO2, which the second dispatch lists; S1 carries TO1, which is
  // the first dispatch's own number, and that isn't enough for a match.
  it.each([
    ['a delivery marker selects the first group holding it', 'E2', 1],
    ['a delivery marker of the unassigned group (no plate) changes nothing', 'E3', -1],
    ['a loading marker selects the group listing its number', 'S2', 1],
    ['a loading marker no group lists changes nothing', 'S1', -1],
    ['an id that is no marker changes nothing', 'E9', -1],
  ])('with no group selected, %s', async (_n, id, index) => {
    const m = await loaded(threeGroups());
    const open = vi.spyOn(m.panelController, 'open');
    await m.onStationMarkerClick({ id });
    expect(m.stationIndex).toBe(index);
    expect(open).not.toHaveBeenCalled();
  });

  // Splitting at every dash would cut 'ST-88' and 'A-ST-88' in the wrong place; the lookup has to
  // treat the station id as one piece in both forms.
  it('a station id holding "-" is found whole, selected or not', async () => {
    const m = await loaded(
      detail({
        startStations: [start('S1')],
        records: [rec('D1', 'ST-88'), rec('D2', 'E2')],
        dispatchList: [dispatch('A', ['D1']), dispatch('B', ['D2'])],
      }),
    );
    await m.onStationMarkerClick({ id: 'ST-88' });
    expect(m.stationIndex).toBe(0);
    vi.spyOn(m.panelController, 'isAttached', 'get').mockReturnValue(true);
    vi.spyOn(m.panelController, 'open').mockResolvedValue();
    const scroll = vi.spyOn(m.autoScrollController, 'scrollToIndex').mockReturnValue(true);
    await m.onStationMarkerClick({ id: 'A-ST-88' });
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
