/*
 * Checks the static map in two steps: first the pure functions that bring a point into range and
 * place the camera, then the rendered component over a testing layer that records markers, options
 * and camera. The layer is set before each render and reset afterwards.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMapViewLayer } from './mapView.ts';
import type { MapMarker } from './MapViewLayer.ts';
import { MapViewTesting } from './MapViewTesting.ts';
import { STATIC_MAP_OPTIONS, StaticMapView, clampLatLng, staticMapCamera } from './StaticMapView.tsx';

afterEach(() => {
  cleanup();
  setMapViewLayer(undefined);
});

describe('points as the map keeps them', () => {
  // Latitude stops at the poles, while longitude wraps by whole turns: 190 - 360 = -170 and 540 -
  // 720 = -180. The value 180 itself becomes -180, so each meridian has one form.
  it.each([
    [30.5, 104, 30.5, 104],
    [95, 116, 90, 116],
    [-91, 116, -90, 116],
    [30, 190, 30, -170],
    [30, 180, 30, -180],
    [30, -180, 30, -180],
    [30, -190, 30, 170],
    [30, 540, 30, -180],
  ])('%s, %s is drawn at %s, %s', (lat, lng, wantLat, wantLng) => {
    expect(clampLatLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it.each([
    [{ latitude: 39.909187, longitude: 116.397451 }, 39.929187],
    [{ latitude: 89.99, longitude: 10 }, 90],
  ])('the camera looks 0.02° north of %j, clamped', (centre, lat) => {
    // In the second case 89.99 + 0.02 = 90.01, which is cut to 90. The sum is a float, hence
    // `toBeCloseTo`; the longitude passes through unchanged.
    const camera = staticMapCamera(centre);
    expect(camera.target.latitude).toBeCloseTo(lat, 9);
    expect(camera.target.longitude).toBe(centre.longitude);
    expect(camera).toMatchObject({ zoom: 9, bearing: 0, tilt: 0 });
  });
});

describe('the static map', () => {
  it('draws one marker with every gesture off, and passes taps on', async () => {
    const maps = new MapViewTesting();
    setMapViewLayer(maps);
    const onTap = vi.fn();
    const marker: MapMarker = {
      id: '-1',
      icon: '/pin.png',
      position: { latitude: 30, longitude: 104 },
      zIndex: 10,
    };
    render(<StaticMapView camera={staticMapCamera(marker.position)} marker={marker} onTap={onTap} />);
    await waitFor(() => {
      expect(maps.current).toBeDefined();
    });
    const map = maps.current!;
    expect(map.markers).toEqual([marker]);
    // The constant is compared first, then its values are spelled out, so that an edit to
    // `STATIC_MAP_OPTIONS` which enables a gesture fails here.
    expect(map.options).toEqual(STATIC_MAP_OPTIONS);
    expect(map.options).toMatchObject({
      mapType: 'navi',
      scrollGesturesEnabled: false,
      zoomGesturesEnabled: false,
      rotateGesturesEnabled: false,
      tiltGesturesEnabled: false,
      compassEnabled: false,
      scaleEnabled: false,
      trafficEnabled: false,
      touchPoiEnabled: false,
      buildingsEnabled: true,
      labelsEnabled: true,
    });
    expect(map.camera.target.latitude).toBeCloseTo(30.02, 9);
    map.tap();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
