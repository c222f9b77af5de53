/*
 * Ties the life of an imperative map to a React component. Mounting starts an asynchronous create
 * on the current layer, and the resulting instance is kept in a ref, outside React's state. Later
 * marker and option props are pushed into that instance by layout effects, while events from the
 * map go through a relay to the newest callbacks. Unmounting disposes the map, even one that
 * arrives afterwards.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { reportUncaught } from '../../core/utils/Emitter.ts';
import { mapViewLayer } from './mapView.ts';
import type {
  CameraPosition,
  MapMarker,
  MapViewCallbacks,
  MapViewInstance,
  MapViewOptions,
} from './MapViewLayer.ts';

export interface MapViewProps extends MapViewCallbacks {
  /** Read when the map is created only. */
  initialCameraPosition: CameraPosition;
  options: MapViewOptions;
  markers: readonly MapMarker[];
  className?: string;
  style?: CSSProperties;
}

/** A map view of the current layer; markers, switches and callbacks follow the props. */
export function MapView({
  initialCameraPosition,
  options,
  markers,
  className,
  style,
  ...callbacks
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const instance = useRef<MapViewInstance | undefined>(undefined);
  const latest = useRef({ options, markers, callbacks });
  // Refreshed on each render, so code that runs later, such as the relay and the create
  // continuation, doesn't see the props of the first render.
  latest.current = { options, markers, callbacks };
  const initial = useRef(initialCameraPosition);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gone = false;
    // The callbacks are read at call time, so the map always reaches the latest props.
    const relay: MapViewCallbacks = {
      onMapCreated: (c) => latest.current.callbacks.onMapCreated?.(c),
      onCameraMove: (p) => latest.current.callbacks.onCameraMove?.(p),
      onCameraMoveEnd: (p) => latest.current.callbacks.onCameraMoveEnd?.(p),
      onTap: (p) => latest.current.callbacks.onTap?.(p),
    };
    mapViewLayer()
      .create(el, {
        initialCameraPosition: initial.current,
        options: latest.current.options,
        markers: latest.current.markers,
        callbacks: relay,
      })
      .then((map) => {
        // The component went away while the map was being created; the cleanup found no instance
        // then, so the map is disposed here.
        if (gone) {
          map.dispose();
          return;
        }
        instance.current = map;
        // Markers may have changed during creation, when the effect below had no instance to
        // update.
        map.setMarkers(latest.current.markers);
      })
      .catch(reportUncaught);
    return () => {
      gone = true;
      instance.current?.dispose();
      instance.current = undefined;
    };
  }, []);

  // Compares the array by identity: a new array with equal markers calls `setMarkers` again, and
  // one mutated in place goes unnoticed.
  useLayoutEffect(() => {
    instance.current?.setMarkers(markers);
  }, [markers]);

  useLayoutEffect(() => {
    instance.current?.setOptions(options);
  }, [options]);

  return <div ref={box} className={className} style={style} data-testid="map-view" />;
}
