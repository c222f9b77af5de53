/*
 * Draws the map tab in one of three forms: placeholder rows until the controller has a camera
 * position, the found places while there is a keyword, and otherwise the map with the nearby
 * places below. Map creation and the end of a move are passed to the controller, whose ctxState
 * and mapStations decide the rows. The moves in between stay in the widget, which keeps the marker
 * at the camera's target through a ref and a counter that forces a draw. Rows of both lists share
 * one tap handler.
 */
import { useEffect, useRef, useState } from 'react';
import { useControllerState, useRx } from '../../core/state/hooks.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import type { MapStation } from '../../models/shipping/MapStation.ts';
import { MapView } from '../../platform/map-view/MapView.tsx';
import {
  createMarker,
  MapType,
  type LatLng,
  type MapMarker,
  type MapViewOptions,
} from '../../platform/map-view/MapViewLayer.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { CtxState } from '../../track/page/BasicStateController.ts';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import { ShipHomeController } from './ShipHomeController.ts';
import { ShippingMixin } from './ShippingMixin.tsx';

/** Room the app bar, the tab bar and the least of the list below take from the map. */
const ROOM_BELOW_MAP = 474;
export const CENTRE_MARKER_ICON = '/assets/images/shipping/map_center_position.png';

/** The map tab's map: a navigation style without traffic, rotation or tilt, and a scale bar. */
export const SHIP_MAP_OPTIONS: MapViewOptions = {
  mapType: MapType.navi,
  trafficEnabled: false,
  touchPoiEnabled: false,
  buildingsEnabled: true,
  labelsEnabled: true,
  compassEnabled: false,
  scaleEnabled: true,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
};

/** The map's height: the screen less the keyboard less the room below, never negative. */
export function mapHeight(screenHeight: number, keyboardHeight: number): number {
  // A screen of 800 with a keyboard of 250 leaves 800 - 250 - 474 = 76; with a keyboard of 400 the
  // result would be -74 and becomes 0.
  return Math.max(0, screenHeight - keyboardHeight - ROOM_BELOW_MAP);
}

function keyboardHeight(): number {
  // Where there is no window or no visual viewport the keyboard cannot be measured and counts as
  // 0.
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  // A window of 844 with 544 still visible gives a keyboard of 300. A viewport taller than the
  // window would give a negative height, so it counts as no keyboard.
  return Math.max(0, window.innerHeight - vv.height);
}

/** The screen height and the keyboard's, following the visual viewport. */
function useScreenRoom(): { screen: number; keyboard: number } {
  // Given as a function so that the measuring is done for the first draw only, not again on each
  // later one.
  const [room, setRoom] = useState(() => ({ screen: window.innerHeight, keyboard: keyboardHeight() }));
  useEffect(() => {
    const measure = () => setRoom({ screen: window.innerHeight, keyboard: keyboardHeight() });
    const vv = window.visualViewport;
    // Both events are needed: a keyboard can shrink the visual viewport and leave the window's
    // size alone, while a resized window changes the screen height. The same function is passed on
    // removal, or the listeners would stay after the widget is gone.
    vv?.addEventListener('resize', measure);
    window.addEventListener('resize', measure);
    return () => {
      vv?.removeEventListener('resize', measure);
      window.removeEventListener('resize', measure);
    };
  }, []);
  return room;
}

/** Takes the focus away, which closes the keyboard. */
export function unFocus(): void {
  const el = document.activeElement;
  // With nothing focused the active element is the body, which has no focus to give up.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function centreMarker(point: LatLng): MapMarker {
  return createMarker({
    position: point,
    icon: CENTRE_MARKER_ICON,
    iconSize: [30, 40],
    infoWindowTitle: '当前位置',
  });
}

/**
 * Shared by both kinds of row. The focus goes first, then the place is handed over, and the click
 * is reported last. A failed hand-over is passed to surfaceError and still reported as a click,
 * since finally runs either way.
 */
function onPlaceTap(c: ShipHomeController, station: MapStation): void {
  unFocus();
  c.onMapItemClicked(undefined, station)
    .catch(surfaceError)
    .finally(() => {
      BiReporterHelper.reportClickEvent('C-mapAddrItem');
    });
}

/** A nearby place under the map. */
export function ShippingMapSelectedWidget({ mapStation }: { mapStation: MapStation }) {
  const c = useControllerState(ShipHomeController);
  return (
    <div className="ship-place" role="button" tabIndex={0} onClick={() => onPlaceTap(c, mapStation)}>
      <div style={ShippingMixin.titleStyle}>{mapStation.name ?? ''}</div>
      <div style={ShippingMixin.detailStyle}>{mapStation.address ?? ''}</div>
    </div>
  );
}

/** A place the keyword found, with the keyword highlighted. */
export function SearchMapItemWidget({ mapStation }: { mapStation: MapStation }) {
  const c = useControllerState(ShipHomeController);
  // The match is exact in letter case, so a listed 'Wanda Plaza' gets no mark for the keyword
  // 'wanda'.
  const keyword = useRx(c.keyword);
  return (
    <BounceTap className="ship-search-place" onTap={() => onPlaceTap(c, mapStation)}>
      <div role="button" className="ship-search-place__lines">
        <div>
          {ShippingMixin.marchKeywords(mapStation.name ?? '', ShippingMixin.titleStyle, { value: keyword })}
        </div>
        <div>
          {ShippingMixin.marchKeywords(mapStation.address ?? '', ShippingMixin.detailStyle, {
            value: keyword,
          })}
        </div>
      </div>
    </BounceTap>
  );
}

function EmptyContent({ c }: { c: ShipHomeController }) {
  return (
    <div className="ship-map__empty">
      <EmptyContentWidget image="comm/icon_empty" text={c.emptyContent} />
    </div>
  );
}

/** The map tab: the map with the centre marker and the nearby places, or the keyword's results. */
export function ShipMapWidget() {
  const c = useControllerState(ShipHomeController);
  const keyword = useRx(c.keyword);
  const { screen, keyboard } = useScreenRoom();
  // Kept in a ref because the map's callbacks write to it between draws. Such a write causes no
  // draw, so the callbacks raise the counter below, whose value is never read.
  const markersRef = useRef(new Map<string, MapMarker>());
  const [, setMarkerVersion] = useState(0);
  // The markers as the map view gets them: the same list until the marker map changes.
  const listRef = useRef<MapMarker[]>([]);
  // Markers are compared by identity, so a marker put in by a move gives a new list, while a draw
  // caused by new rows or the keyboard passes the old array on and the map view sees no change.
  const now = [...markersRef.current.values()];
  if (now.length !== listRef.current.length || now.some((m, i) => m !== listRef.current[i]))
    listRef.current = now;
  const markerList = listRef.current;

  const camera = c.cameraPosition;
  // All hooks stand above this return, so their order is the same with and without a position. The
  // check comes before the keyword, so a search made before there is a position shows placeholders
  // as well.
  if (!camera) return <SkeletonList length={8} />;

  // This branch has no MapView, so a search takes the map down. Once the keyword is empty again a
  // new map is made, starting at the controller's position.
  if (keyword !== '') {
    return (
      <div className="ship-map ship-map--search">
        {c.ctxState === CtxState.LOADING ? (
          <SkeletonList length={8} />
        ) : c.mapStations.length === 0 ? (
          <EmptyContent c={c} />
        ) : (
          c.mapStations.map((s) => <SearchMapItemWidget key={s.id} mapStation={s} />)
        )}
      </div>
    );
  }

  const putMarker = (point: LatLng) => {
    // The map is cleared before the new marker goes in; otherwise markers with other ids would
    // stay behind as a trail along the drag.
    const m = centreMarker(point);
    markersRef.current.clear();
    markersRef.current.set(m.id, m);
  };

  return (
    <div className="ship-map">
      <div className="ship-map__area" style={{ height: mapHeight(screen, keyboard) }}>
        <MapView
          className="ship-map__view"
          initialCameraPosition={camera}
          options={SHIP_MAP_OPTIONS}
          markers={markerList}
          onMapCreated={(controller) => {
            // This runs later than the draw that set `camera`, so the marker takes the
            // controller's present position and falls back to the drawn one.
            c.onMapCreated(controller);
            putMarker(c.cameraPosition?.target ?? camera.target);
            // The map comes up after the draws that created it: without a draw of its own the
            // marker could wait for the next drag.
            setMarkerVersion((v) => v + 1);
          }}
          onCameraMove={(p) => {
            // Runs for each reported move, so it does local work only: it closes the keyboard and
            // carries the marker along.
            unFocus();
            putMarker(p.target);
            setMarkerVersion((v) => v + 1);
          }}
          onCameraMoveEnd={(p) => {
            // The controller hears of the new target here and not during the move, so a drag does
            // not start a search at each step.
            void c.onMapMoveEnd(p.target);
          }}
          onTap={unFocus}
        />
        <button
          type="button"
          className="ship-map__recentre"
          aria-label="回到当前位置"
          onClick={() => {
            // Read at the time of the tap, so the camera goes to the position the controller holds
            // then; with none, the tap does nothing.
            const target = c.cameraPosition?.target;
            if (target) c.changeCameraPosition(target);
          }}
        >
          <ImageLoader imagePath="shipping/icon_location_point" width={20} height={20} />
        </button>
      </div>
      <div className="ship-map__panel">
        {c.ctxState === CtxState.LOADING ? (
          <SkeletonList length={8} />
        ) : c.mapStations.length === 0 ? (
          <EmptyContent c={c} />
        ) : (
          c.mapStations.map((s) => <ShippingMapSelectedWidget key={s.id} mapStation={s} />)
        )}
      </div>
    </div>
  );
}
