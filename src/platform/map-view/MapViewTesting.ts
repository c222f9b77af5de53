import type {
  CameraPosition,
  LatLng,
  MapMarker,
  MapViewCallbacks,
  MapViewController,
  MapViewInit,
  MapViewInstance,
  MapViewLayer,
  MapViewOptions,
} from './MapViewLayer.ts';

/** A map the test moves by hand: a plain box that shows its markers and camera as data. */
export class TestMapView implements MapViewInstance, MapViewController {
  camera: CameraPosition;
  markers: readonly MapMarker[];
  options: MapViewOptions;
  /** Every camera move the owner asked for, oldest first. */
  readonly cameraMoves: { position: CameraPosition; animated: boolean }[] = [];
  disposed = false;
  private callbacks: MapViewCallbacks;

  constructor(
    private readonly container: HTMLElement,
    init: MapViewInit,
  ) {
    this.camera = init.initialCameraPosition;
    this.markers = init.markers;
    this.options = init.options;
    this.callbacks = init.callbacks;
    container.dataset.testMap = 'true';
    this.show();
  }

  get controller(): MapViewController {
    return this;
  }

  get cameraPosition(): CameraPosition {
    return this.camera;
  }

  /** Announces the map to its owner, as the SDK does once the map is up. */
  created(): void {
    this.callbacks.onMapCreated?.(this);
  }

  moveCamera(position: CameraPosition, { animated = true }: { animated?: boolean } = {}): void {
    this.cameraMoves.push({ position, animated });
    this.camera = position;
    this.callbacks.onCameraMove?.(position);
    this.callbacks.onCameraMoveEnd?.(position);
    this.show();
  }

  /** A finger drags the map to `target` in `steps` moves, without letting go. */
  drag(target: LatLng, steps = 3): void {
    const from = this.camera.target;
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      this.camera = {
        ...this.camera,
        target: {
          latitude: from.latitude + (target.latitude - from.latitude) * f,
          longitude: from.longitude + (target.longitude - from.longitude) * f,
        },
      };
      this.callbacks.onCameraMove?.(this.camera);
    }
    this.show();
  }

  /** The finger lets go: the camera comes to rest where it is. */
  endMove(): void {
    this.callbacks.onCameraMoveEnd?.(this.camera);
  }

  pinch(zoom: number): void {
    this.camera = { ...this.camera, zoom };
    this.callbacks.onCameraMove?.(this.camera);
    this.callbacks.onCameraMoveEnd?.(this.camera);
    this.show();
  }

  tap(point: LatLng = this.camera.target): void {
    this.callbacks.onTap?.(point);
  }

  /** A finger on a marker: its tap runs, as on the map. */
  tapMarker(id: string): void {
    this.markers.find((m) => m.id === id)?.onTap?.();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.show();
  }

  setOptions(options: MapViewOptions): void {
    this.options = options;
  }

  setCallbacks(callbacks: MapViewCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
    this.callbacks = {};
  }

  private show(): void {
    const { latitude, longitude } = this.camera.target;
    this.container.dataset.camera = `${String(latitude)},${String(longitude)},${String(this.camera.zoom)}`;
    this.container.dataset.markers = this.markers
      .map((m) => `${String(m.position.latitude)},${String(m.position.longitude)}`)
      .join(';');
  }
}

/** Map views for tests: each created map is kept, the newest is `current`. */
export class MapViewTesting implements MapViewLayer {
  readonly maps: TestMapView[] = [];

  get current(): TestMapView | undefined {
    return this.maps.filter((m) => !m.disposed).at(-1);
  }

  create(container: HTMLElement, init: MapViewInit): Promise<MapViewInstance> {
    const map = new TestMapView(container, init);
    this.maps.push(map);
    queueMicrotask(() => map.created());
    return Promise.resolve(map);
  }
}
