/*
 * Takes the order detail's track map from its message channel up to leaflet maps in a DOM. The
 * channel cases pin down copied, ordered and late delivery; the track point cases hold reading and
 * thinning in slices against the same work done at once. The platform view is rendered over a
 * testing layer, while the browser map cases go through `OrderDetailMapWeb` and read the outcome
 * from the box's data attributes and leaflet's own elements. Nothing crosses a channel at once, so
 * checks on arrivals come after `flush` or `waitFor`. The layer, spies and stubbed globals are
 * shared between cases and have to be put back.
 */
import { render, waitFor } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  methodChannelPair,
  ORDER_DETAIL_MAP_CHANNEL,
  ORDER_DETAIL_MAP_VIEW_TYPE,
  type MethodCall,
  type OrderDetailMapCreationParams,
  type OrderMarkerWire,
} from './OrderDetailMapChannel.ts';
import { setOrderDetailMapLayer } from './orderDetailMap.ts';
import { OrderDetailMapTesting } from './OrderDetailMapTesting.ts';
import { OrderDetailMapWeb } from './OrderDetailMapWeb.ts';
import { OrderDetailPlatformView } from './OrderDetailPlatformView.tsx';
import {
  decimateTrack,
  decimateTrackInSlices,
  readTrackPoints,
  readTrackPointsInSlices,
  trackColumnsOf,
  type TrackPoint,
} from './trackPoints.ts';

/** Lets a channel call cross: it is encoded and handled in tasks of their own. */
const flush = async () => {
  // Three timer rounds do for short calls. Long lists take a number of tasks that depends on their
  // length, so those cases use `waitFor` instead.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `markerType` is the index that `OrderMarkerInfo.toJson` writes, not the enum value. The
 * longitude is fixed, so markers lie apart by latitude only.
 */
const marker = (id: string, markerType: number, status: string, lat: number): OrderMarkerWire => ({
  id,
  title: '成都市武侯区',
  snippet: '',
  markerType,
  status,
  infoWindowEnable: false,
  position: [lat, 104.06],
});

const params = (markers: OrderMarkerWire[], showTemperature = false): OrderDetailMapCreationParams => ({
  markers,
  showTemperature,
  isDemoAccount: false,
  orderStatus: '运输中',
  moreDriver: false,
  styleData: new Uint8Array([1, 2]),
  styleExtraData: new Uint8Array([3]),
});

/**
 * A point as `readTrackPoint` would return it, so that thinning can be checked without reading
 * wires first.
 */
const at = (lat: number, lon: number): TrackPoint => ({
  lat,
  lon,
  gpstime: '',
  address: '',
  temperature: '--',
});

// The layer is module state and would reach the next case. Restoring the mocks also ends the spies
// on `performance.now` and `_resetView`, which their cases leave in place.
afterEach(() => {
  setOrderDetailMapLayer(undefined);
  vi.restoreAllMocks();
});

describe('the channel', () => {
  it('delivers copies, later; a closed channel delivers nothing', async () => {
    const { app, map } = methodChannelPair(ORDER_DETAIL_MAP_CHANNEL);
    const got: MethodCall[] = [];
    map.setMethodCallHandler((c) => void got.push(c));
    const sent = [marker('S1', 0, '运输中', 30.5)];
    app.invokeMethod('updateMarkers', sent);
    // Checked without an await in between: the handler must not run inside `invokeMethod`.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([{ method: 'updateMarkers', arguments: sent }]);
    expect(got[0]?.arguments).not.toBe(sent);
    app.close();
    app.invokeMethod('calcRoute', sent);
    map.invokeMethod('onMapClick');
    await flush();
    expect(got).toHaveLength(1);
  });

  it('a long list arrives whole and copied, as it was sent, and the calls after it keep their order', async () => {
    const { app, map } = methodChannelPair(ORDER_DETAIL_MAP_CHANNEL);
    const got: MethodCall[] = [];
    map.setMethodCallHandler((c) => void got.push(c));
    const points = Array.from({ length: 2500 }, (_, i) => ({ latGd: 30 + i * 0.001, lonGd: 104 }));
    app.invokeMethod('updatePoints', points);
    app.invokeMethod('calcRoute', []);
    // A shallow copy taken before the source list grows to 2501 entries. What arrives must equal
    // these 2500, the list as it stood at the call, although copying may still be going on when
    // the push happens.
    const sent = [...points];
    points.push({ latGd: 0, lonGd: 0 });
    await waitFor(() => expect(got).toHaveLength(2));
    expect(got.map((c) => c.method)).toEqual(['updatePoints', 'calcRoute']);
    expect(got[0]?.arguments).toEqual(sent);
    expect((got[0]?.arguments as unknown[])[0]).not.toBe(sent[0]);
  });

  it('a long list of nested records arrives copied all the way down', async () => {
    const { app, map } = methodChannelPair(ORDER_DETAIL_MAP_CHANNEL);
    const got: MethodCall[] = [];
    map.setMethodCallHandler((c) => void got.push(c));
    // Each marker holds a `position` array of its own. A copy of only the outer records would pass
    // the equality check below but still share that array, hence the identity check on one of
    // them.
    const markers = Array.from({ length: 1500 }, (_, i) => marker(`S${String(i)}`, 1, '', 30 + i * 0.001));
    app.invokeMethod('updateMarkers', markers);
    await waitFor(() => expect(got).toHaveLength(1));
    const arrived = got[0]?.arguments as typeof markers;
    expect(arrived).toEqual(markers);
    expect(arrived[7]?.position).not.toBe(markers[7]?.position);
  });
});

describe('track points', () => {
  it('reads temperatures as a range, one value or "--", and leaves out points without a place', () => {
    const points = readTrackPoints([
      {
        latGd: 30.5,
        lonGd: 104.1,
        minTemperature: '-18',
        maxTemperature: '-15.5',
        gpstime: 't1',
        address: 'a',
      },
      { latGd: 30.6, lonGd: 104.2, minTemperature: 'null', maxTemperature: '-15.5' },
      { latGd: 30.7, lonGd: 104.3, minTemperature: 'null', maxTemperature: 'null' },
      { latGd: null, lonGd: 104.3, minTemperature: '1', maxTemperature: '2' },
      'junk',
    ]);
    // Three of the five entries remain. The text 'null' counts as no value, so the second point
    // shows its maximum alone and the third shows "--"; the fourth has no numeric latitude and
    // 'junk' is no object, so both are dropped.
    expect(points.map((p) => p.temperature)).toEqual(['-18~-15.5℃', '-15.5℃', '--']);
  });

  // With the default tolerance of 0.0001 degrees, the standing vehicle's points 1 and 2 lie 0 and
  // 0.00001 from point 0 and fall in the first pass. In the corner, point 2 is about 0.14 off the
  // line from 0 to 4 and is kept; points 1 and 3 then lie on the two halves and go.
  it.each([
    ['a straight run', Array.from({ length: 10_000 }, (_, i) => at(30 + i * 0.001, 104)), [0, 9999]],
    ['a vehicle standing still', [at(30, 104), at(30, 104), at(30.00001, 104), at(30.2, 104)], [0, 3]],
    ['a corner', [at(30, 104), at(30.1, 104), at(30.2, 104), at(30.2, 104.1), at(30.2, 104.2)], [0, 2, 4]],
  ])('thinning %s keeps the ends and the turns', (_n, points, kept) => {
    expect(decimateTrack(points)).toEqual(kept.map((i) => points[i]));
  });

  it('read and thinned a slice a task, a long winding track comes out as read and thinned at once', async () => {
    // The sideways swings of 0.002 and 0.003 degrees are far above the tolerance, so the thinning
    // has many splits to make and pauses often, unlike on a straight run.
    const wires = Array.from({ length: 20_000 }, (_, i) => ({
      latGd: 30 + i * 0.0003 + Math.sin(i / 7) * 0.002,
      lonGd: 104 + Math.cos(i / 11) * 0.003,
      minTemperature: '-18',
      maxTemperature: '-16',
      gpstime: `t${String(i)}`,
    }));
    const points = await readTrackPointsInSlices(wires);
    expect(points).toEqual(readTrackPoints(wires));
    expect(await decimateTrackInSlices(points)).toEqual(decimateTrack(points));
    // Aborted before the start, so the promise must reject with the signal's own reason and not
    // resolve with a partial track.
    const stop = new AbortController();
    stop.abort(new Error('a newer track'));
    await expect(decimateTrackInSlices(points, { signal: stop.signal })).rejects.toThrow('a newer track');
  });
});

describe('the platform view', () => {
  it('creates one map with its parameters and hands the app its channel; removal closes both', async () => {
    const maps = new OrderDetailMapTesting();
    // Has to come before the render, because the view asks for the layer in its layout effect,
    // while mounting.
    setOrderDetailMapLayer(maps);
    const created = vi.fn();
    const p = params([marker('S1', 0, '运输中', 30.5)]);
    const { unmount, getByTestId } = render(
      <OrderDetailPlatformView creationParams={p} onPlatformViewCreated={created} />,
    );
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(getByTestId('order-detail-map').dataset.viewType).toBe(ORDER_DETAIL_MAP_VIEW_TYPE);
    expect(maps.current?.params).toEqual(p);
    const channel = created.mock.calls[0]?.[1] as ReturnType<typeof methodChannelPair>['app'];
    channel.invokeMethod('updatePoints', []);
    await flush();
    expect(maps.current?.calls.map((c) => c.method)).toEqual(['updatePoints']);
    // Held before the unmount, so that the check afterwards reads this same map whatever `current`
    // gives by then.
    const map = maps.current;
    unmount();
    expect(map?.disposed).toBe(true);
  });
});

describe('the browser map', () => {
  // Resolves once the first view has been shown, with `got` collecting what the map sends to the
  // app. The box is attached to the document, and each caller disposes its view.
  async function leaflet(markers: OrderMarkerWire[], showTemperature = false, tileUrl = '') {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const { app, map } = methodChannelPair(ORDER_DETAIL_MAP_CHANNEL);
    const got: MethodCall[] = [];
    app.setMethodCallHandler((c) => void got.push(c));
    const view = await new OrderDetailMapWeb(() => tileUrl).create(
      box,
      params(markers, showTemperature),
      map,
    );
    return { box, app, got, view };
  }

  it('lays its tiles out once: for the view of the first call, or when the page goes idle before one', async () => {
    const idle: (() => void)[] = [];
    // `push` returns the new length, so the ids start at 1 and the callback of id n sits at index
    // n - 1. Cancelling puts an empty function there, which keeps the later ids valid.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idle[id - 1] = () => undefined;
    });
    const tileLayers = (box: HTMLElement) => box.querySelectorAll('.leaflet-tile-pane .leaflet-layer').length;
    const stations = [marker('S1', 0, '运输中', 30.5), marker('E1', 1, '运输中', 30.6)];
    try {
      const tracked = await leaflet(stations, false, '/tiles/{z}/{x}/{y}.png');
      await flush();
      // the track on its way would move the view: tiles laid out now would be for nothing
      expect(tileLayers(tracked.box)).toBe(0);
      tracked.app.invokeMethod('updatePoints', [
        { latGd: 30.5, lonGd: 104.06 },
        { latGd: 30.6, lonGd: 104.07 },
      ]);
      await waitFor(() => expect(tracked.box.dataset.trackPoints).toBe('2'));
      await waitFor(() => expect(tileLayers(tracked.box)).toBe(1));
      // The idle moment comes after the track has already brought the tiles; it must not add a
      // second layer.
      for (const fn of idle) fn();
      expect(tileLayers(tracked.box)).toBe(1);
      tracked.view.dispose();

      const quiet = await leaflet(stations, false, '/tiles/{z}/{x}/{y}.png');
      await flush();
      expect(tileLayers(quiet.box)).toBe(0);
      for (const fn of idle) fn();
      expect(tileLayers(quiet.box)).toBe(1);
      quiet.view.dispose();
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so they are put back here even when a
      // check fails.
      vi.unstubAllGlobals();
    }
  });

  it('lays out its first view once, in a task after the map is made: fitted to the pins, or the country without any', async () => {
    // Leaflet offers no way to remove an init hook, so this flag silences it for the maps of later
    // cases.
    let recording = true;
    const views: { zoom: number; center: L.LatLng; withInit: boolean }[] = [];
    L.Map.addInitHook(function (this: L.Map) {
      if (!recording) return;
      // Stays true until the task that makes the map has ended. A view reset within that task is
      // therefore recorded as true, one in a later task as false.
      let withInit = true;
      setTimeout(() => (withInit = false), 0);
      this.on('viewreset', () => views.push({ zoom: this.getZoom(), center: this.getCenter(), withInit }));
    });
    // every view laid out, the one the map may be made with included
    const layouts = vi.spyOn(L.Map.prototype as unknown as { _resetView(): void }, '_resetView');
    try {
      const pinned = await leaflet([marker('S1', 0, '运输中', 30.5), marker('E1', 1, '运输中', 30.7)]);
      // The spy on the prototype is needed beside `views`: leaflet applies a view given in the
      // map's options before it runs the init hooks, so the listener would miss that one.
      expect(layouts).toHaveBeenCalledTimes(1);
      expect(views).toHaveLength(1);
      expect(views[0]?.withInit).toBe(false);
      // Closer than zoom 4, which the map without pins gets, and centred near 30.6, midway between
      // the pins at 30.5 and 30.7. The bounds leave room for padding.
      expect(views[0]?.zoom).toBeGreaterThan(4);
      expect(views[0]?.center.lat).toBeGreaterThan(30.3);
      expect(views[0]?.center.lat).toBeLessThan(30.9);
      pinned.view.dispose();
      // Emptied in place, since the init hook pushes into this same array.
      views.length = 0;
      layouts.mockClear();
      const bare = await leaflet([]);
      expect(layouts).toHaveBeenCalledTimes(1);
      expect(views.map((v) => [v.zoom, v.center.lat, v.center.lng, v.withInit])).toEqual([
        [4, 34.3, 108.9, false],
      ]);
      bare.view.dispose();
    } finally {
      recording = false;
    }
  });

  it('pins the stations by status, and a tap on one sends its whole id; a tap beside sends a map tap', async () => {
    const { box, got, view } = await leaflet([
      marker('S1', 0, '运输中', 30.5),
      marker('TO1-ST-88', 1, '已签收', 30.6),
    ]);
    const pins = [...box.querySelectorAll<HTMLElement>('[data-marker-id]')];
    expect(pins.map((p) => [p.dataset.markerId, p.querySelector('.odm-pin__label')?.textContent])).toEqual([
      ['S1', '运输中'],
      ['TO1-ST-88', '已签收'],
    ]);
    // The click has to bubble to reach listeners above the pin. It passes the map on its way, yet
    // the exact list below allows only one `onMapClick`, the one from the second click.
    pins[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    box.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    await flush();
    expect(got).toEqual([
      { method: 'onStationClick', arguments: { id: 'TO1-ST-88' } },
      { method: 'onMapClick', arguments: undefined },
    ]);
    view.dispose();
  });

  it('draws points as a thinned track, no points as a dashed route, and new markers clear both', async () => {
    const { box, app, view } = await leaflet([
      marker('S1', 0, '运输中', 30.5),
      marker('E1', 1, '运输中', 30.6),
    ]);
    // Steps of 0.0002 degrees exceed the tolerance, so the first pass keeps all 500 points; as
    // they form a straight line, only the two ends are then drawn.
    const points = Array.from({ length: 500 }, (_, i) => ({
      latGd: 30.5 + i * 0.0002,
      lonGd: 104.06,
      minTemperature: '-18',
      maxTemperature: '-16',
      speed: '',
    }));
    app.invokeMethod('updatePoints', points);
    await waitFor(() => expect(box.dataset.trackPoints).toBe('2'));
    app.invokeMethod('calcRoute', [marker('S1', 0, '运输中', 30.5), marker('E1', 1, '运输中', 30.6)]);
    await waitFor(() => expect(box.dataset.route).toBe('2'));
    expect(box.dataset.trackPoints).toBeUndefined();
    app.invokeMethod('updateMarkers', [marker('E1', 1, '已签收', 30.6)]);
    await waitFor(() => expect(box.dataset.markers).toBe('1'));
    expect(box.dataset.route).toBeUndefined();
    view.dispose();
  });

  it('a track sent as columns is drawn as the same points sent as a list are', async () => {
    const wires = Array.from({ length: 3000 }, (_, i) => ({
      latGd: 30.5 + i * 0.0003 + Math.sin(i / 9) * 0.002,
      lonGd: 104.06 + Math.cos(i / 13) * 0.003,
    }));
    // Every drawing gets a fresh map with the same marker. The path's `d` holds pixel positions
    // that depend on the view, so only equal starting conditions make two paths comparable.
    const drawn = async (args: unknown) => {
      const { box, app, view } = await leaflet([marker('S1', 0, '运输中', 30.5)]);
      app.invokeMethod('updatePoints', args);
      await waitFor(() => expect(box.dataset.trackPoints).toBeDefined());
      const line = [
        box.dataset.trackPoints,
        box.querySelector('path.leaflet-interactive, path')?.getAttribute('d'),
      ];
      view.dispose();
      return line;
    };
    const asList = await drawn(wires);
    // Guards the comparison that follows: two straight or missing lines would be equal as well.
    expect(Number(asList[0])).toBeGreaterThan(2);
    expect(asList[1]).toBeTruthy();
    const columns = trackColumnsOf(readTrackPoints(wires));
    expect(await drawn(columns)).toEqual(asList);
    // a track thinned where it was decoded is drawn through the points it names, not thinned again
    const [count] = await drawn({ ...columns, drawn: Uint32Array.of(0, 1500, 2999) });
    expect(count).toBe('3');
  });

  it('a call that comes while a long track is still being read wins: the older track is never drawn', async () => {
    const { box, app, view } = await leaflet([marker('S1', 0, '运输中', 30.5)]);
    // a clock that runs fast: every slice is over its time at once, so reading takes many tasks
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const long = Array.from({ length: 640 }, (_, i) => ({ latGd: 30 + i * 0.001, lonGd: 104 }));
    // The corner keeps all three of its points, while the straight long track would be thinned to
    // two. The count alone thus tells which of them was drawn.
    const corner = [
      { latGd: 30, lonGd: 104 },
      { latGd: 30.1, lonGd: 104 },
      { latGd: 30.1, lonGd: 104.1 },
    ];
    app.invokeMethod('updatePoints', long);
    app.invokeMethod('updatePoints', corner);
    await waitFor(() => expect(box.dataset.trackPoints).toBe('3'));
    // This time the long track is overtaken by markers. They clear the corner's count, so any
    // value found at the end could only come from the long track.
    app.invokeMethod('updatePoints', long);
    app.invokeMethod('updateMarkers', [marker('S1', 0, '运输中', 30.5), marker('E1', 1, '已签收', 30.6)]);
    await waitFor(() => expect(box.dataset.markers).toBe('2'));
    // long enough for either long read (ten slices) to have ended and drawn, had it not been stopped
    await new Promise((r) => setTimeout(r, 300));
    expect(box.dataset.trackPoints).toBeUndefined();
    view.dispose();
  });
});
