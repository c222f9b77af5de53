/*
 * Tests the map view at two levels: the React component against a fake layer, and the Leaflet
 * layer directly inside a plain div. The component reaches its layer through module state, so the
 * fake is put in with `setMapViewLayer` before rendering and taken out after the test. The Leaflet
 * tests bypass that state, build their own `MapViewWeb`, and hand each map to a shared variable
 * for disposal.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapView } from './MapView.tsx';
import { setMapViewLayer } from './mapView.ts';
import {
  DEFAULT_MAP_OPTIONS,
  cameraPosition,
  createMarker,
  type MapViewCallbacks,
  type MapViewInstance,
} from './MapViewLayer.ts';
import { MapViewTesting } from './MapViewTesting.ts';
import { MapViewWeb } from './MapViewWeb.ts';

const CHENGDU = { latitude: 30.6571, longitude: 104.0817 };
const pin = (latitude: number) =>
  createMarker({ position: { latitude, longitude: 104 }, icon: '/pin.png', infoWindowTitle: '当前位置' });

// The layer outlives a single test; clearing it makes the next `mapViewLayer()` call build a fresh
// `MapViewWeb` instead of returning the fake.
afterEach(() => {
  setMapViewLayer(undefined);
});

describe('the map view component', () => {
  it('creates one map at the initial position, follows markers and callbacks, and lets go when removed', async () => {
    const maps = new MapViewTesting();
    setMapViewLayer(maps);
    const first = vi.fn();
    const second = vi.fn();
    const created = vi.fn();
    const a = pin(30);
    const b = pin(31);
    // Called without arguments it gives the first render; only the markers and the move callback
    // can vary, so a rerender changes nothing else.
    const view = (markers = [a], onCameraMoveEnd = first) => (
      <MapView
        initialCameraPosition={cameraPosition(CHENGDU, 15)}
        options={DEFAULT_MAP_OPTIONS}
        markers={markers}
        onMapCreated={created}
        onCameraMoveEnd={onCameraMoveEnd}
      />
    );
    const { rerender, unmount } = render(view());
    // Creation is asynchronous: `maps.current` is read only once the callback has run.
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    const map = maps.current;
    expect(map?.camera).toEqual(cameraPosition(CHENGDU, 15));
    expect(map?.markers).toEqual([a]);

    rerender(view([b], second));
    expect(map?.markers).toEqual([b]);
    act(() => map?.endMove());
    // The callback was replaced after the map was created, so the map has to reach the latest one,
    // not the one it started with.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(cameraPosition(CHENGDU, 15));
    expect(maps.maps).toHaveLength(1);

    unmount();
    expect(map?.disposed).toBe(true);
  });

  it('markers get ids of their own', () => {
    expect(pin(30).id).not.toBe(pin(30).id);
  });
});

describe('leaflet maps', () => {
  async function leaflet(tileUrl: string, callbacks: MapViewCallbacks = {}) {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const map = await new MapViewWeb(() => tileUrl).create(box, {
      initialCameraPosition: cameraPosition(CHENGDU, 15),
      options: { ...DEFAULT_MAP_OPTIONS, scaleEnabled: true, scrollGesturesEnabled: false },
      markers: [pin(30.6571)],
      callbacks,
    });
    return { box, map };
  }

  let made: MapViewInstance | undefined;
  // Resetting the variable keeps a later test that fails before assigning its map from disposing
  // this one twice.
  afterEach(() => {
    made?.dispose();
    made = undefined;
  });

  it('draws the markers and the scale bar, and honours the gesture switches', async () => {
    const { box, map } = await leaflet('');
    made = map;
    expect(box.classList.contains('map-view--plain')).toBe(true);
    expect(box.querySelectorAll('img.map-view__marker')).toHaveLength(1);
    expect(box.querySelector('img.map-view__marker')?.getAttribute('alt')).toBe('当前位置');
    expect(box.querySelector('.leaflet-control-scale')).not.toBeNull();
    expect(box.querySelector('.leaflet-tile-pane img')).toBeNull();

    // The new list replaces the old: one pin followed by two leaves 2 images, where appending
    // would leave 3.
    map.setMarkers([pin(30.1), pin(30.2)]);
    expect(box.querySelectorAll('img.map-view__marker')).toHaveLength(2);
    map.setOptions({ ...DEFAULT_MAP_OPTIONS, scaleEnabled: false });
    expect(box.querySelector('.leaflet-control-scale')).toBeNull();
  });

  it('asks for tiles at the configured address', async () => {
    const { box, map } = await leaflet('https://tiles.example/{z}/{x}/{y}.png');
    made = map;
    await waitFor(() => expect(box.querySelector('.leaflet-tile-pane img')).not.toBeNull());
    // The 15 is the zoom of the initial camera; column and row are left open.
    expect(box.querySelector('.leaflet-tile-pane img')?.getAttribute('src')).toMatch(
      /^https:\/\/tiles\.example\/15\/\d+\/\d+\.png$/,
    );
  });

  it('tells its owner it was created; a camera move ends where it was sent, without rotation or tilt', async () => {
    const ended = vi.fn();
    const created = vi.fn();
    const { map } = await leaflet('', { onMapCreated: created, onCameraMoveEnd: ended });
    made = map;
    await waitFor(() => expect(created).toHaveBeenCalledWith(map.controller));
    map.controller.moveCamera(
      cameraPosition({ latitude: 31.2304, longitude: 121.4737 }, 12, { bearing: 30 }),
      {
        animated: false,
      },
    );
    // Read without waiting, which relies on an unanimated move reporting its end before
    // `moveCamera` returns.
    const at = ended.mock.lastCall?.[0] as ReturnType<typeof cameraPosition>;
    // Four digits allow a difference below 0.00005 degrees, so the centre needn't match exactly.
    expect(at.target.latitude).toBeCloseTo(31.2304, 4);
    expect(at.target.longitude).toBeCloseTo(121.4737, 4);
    // The bearing of 30 asked for comes back as 0, while zoom 12 is kept exactly.
    expect([at.zoom, at.bearing, at.tilt]).toEqual([12, 0, 0]);
  });
});
