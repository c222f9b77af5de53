/*
 * Shows the warehouse map with a back button and a search entry laid over it. WarehouseMapState
 * owns the area model, while MapBody creates the platform map view in an effect and connects it to
 * the model through `vm.channel`. To show a warehouse, the model calls showWarehouseCard, which
 * opens a sheet that can be dragged shut. The model is disposed with the page state and the map
 * view with the effect, so each has its own cleanup.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { routeState } from '../../core/lifecycle/routeOnce.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { reportUncaught } from '../../core/utils/Emitter.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import type { WarehouseBaseEntity } from '../../models/warehouse/WarehouseAreaEntities.ts';
import { warehouseMapViewLayer } from '../../platform/map-view/warehouseMapView.ts';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { uiDeps } from '../../ui/uiDeps.ts';
import { WarehouseAreaModel } from './WarehouseAreaModel.ts';
import { WarehouseMapInfoWidget } from './WarehouseItem.tsx';
import { WarehouseRoutes } from './warehouseRouteNames.ts';
import './warehouseMapPage.css';
import { showBottomSheet } from '../../ui/sheet/BottomSheet.tsx';

const SHEET_HEIGHT = 199;
/** A drag this far down closes the card sheet. */
const DRAG_CLOSE_PX = 48;

function CardSheet({ data, close }: { data: WarehouseBaseEntity; close: () => void }) {
  const [dy, setDy] = useState(0);
  // Where the drag began, or undefined when none is running. A ref is enough because changing it
  // needs no redraw.
  const start = useRef<number | undefined>(undefined);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const move = (e: PointerEvent) => {
    // Moves without a pressed pointer are ignored, and an upward drag is held at 0. From a start
    // at 300, a pointer at 340 gives 40 and one at 280 gives 0.
    if (start.current !== undefined) setDy(Math.max(0, e.clientY - start.current));
  };
  const up = () => {
    start.current = undefined;
    // The limit itself does not close: 48 springs back, 49 closes. A cancelled pointer comes
    // through here too, so a drag cut off beyond the limit also closes the sheet.
    if (dy > DRAG_CLOSE_PX) close();
    else setDy(0);
  };
  return (
    <div
      className="wh-map-sheet"
      data-testid="warehouse-map-sheet"
      style={{ height: SHEET_HEIGHT, transform: dy > 0 ? `translateY(${String(dy)}px)` : undefined }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div className="wh-map-sheet__grip" aria-hidden />
      <WarehouseMapInfoWidget data={data} />
    </div>
  );
}

/** The card of a tapped pin; resolves once the sheet has closed, however it closed. */
function showWarehouseCard(data: WarehouseBaseEntity): Promise<unknown> {
  return showBottomSheet<void>(
    (close) => (
      <CardSheet
        data={data}
        close={() => {
          close();
        }}
      />
    ),
    { name: '/warehouse/map/card', maskCloses: true, radius: 6, clip: true },
  );
}

class WarehouseMapState extends QEVState {
  readonly _vm: WarehouseAreaModel;

  constructor(location: AMapLocationData | undefined) {
    super();
    // The sheet is passed in as a callback, so the model can ask for a card without building any
    // UI itself.
    this._vm = new WarehouseAreaModel(location, { showCard: showWarehouseCard });
  }

  get pageName(): string {
    return 'V-Page-Warehouse-WarehouseMapPage';
  }

  override initState(pageRoute: AppRoute | undefined): void {
    super.initState(pageRoute);
    this._vm.init();
  }

  override dispose(): void {
    super.dispose();
    this._vm.dispose();
  }
}

function MapBody({ vm }: { vm: WarehouseAreaModel }) {
  const box = useRef<HTMLDivElement>(null);
  // Depends on `vm` alone, so renders of the page do not tear down and rebuild the map.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Creation awaits twice, and the page may go away during either wait. This flag tells the
    // async part that the cleanup has already run.
    let gone = false;
    let view: { dispose(): void } | undefined;
    void (async () => {
      const style = await uiDeps.mapStyle();
      if (gone) return;
      // The style is spread after `initializeZoom`, so a style key of the same name would win.
      const created = await warehouseMapViewLayer().create(
        el,
        { initializeZoom: vm.initializeZoom, ...style },
        vm.channel,
      );
      // The cleanup ran while `view` was still undefined and could not dispose anything, so the
      // view that arrived late must be disposed here or it would leak.
      if (gone) {
        created.dispose();
        return;
      }
      view = created;
      debugPrint(`_onPlatformViewCreated() id = ${el.id}`);
    })().catch(reportUncaught);
    return () => {
      gone = true;
      view?.dispose();
    };
  }, [vm]);

  return (
    <div className="wh-map-page">
      <div className="wh-map-page__map" ref={box} id="warehouse-map-view" data-testid="warehouse-map" />
      <div className="wh-map-page__top">
        <button
          type="button"
          className="wh-map-page__back"
          aria-label="返回"
          onClick={() => {
            appNavigator.pop();
          }}
        >
          <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
        </button>
        <div
          className="wh-map-page__search"
          role="button"
          aria-label="搜索仓库"
          onClick={() => {
            void appNavigator.push(WarehouseRoutes.search);
          }}
        >
          <AssetImageLoader name="order/icon_order_search" width={20} height={20} />
          <span className="wh-map-page__hint">请输入仓库名称找仓</span>
        </div>
      </div>
    </div>
  );
}

/** Route "/warehouse/map": warehouse counts by province and city, then the warehouses as pins. */
export function WarehouseMapPage({ route, args }: { route: object; args: unknown }) {
  // Route arguments are untyped. Anything but a real AMapLocationData instance, even a plain
  // object with the same fields, counts as no location.
  const location = args instanceof AMapLocationData ? args : undefined;
  return (
    <QEVPage createQEVState={() => routeState(route, () => new WarehouseMapState(location))}>
      {(state) => <MapBody vm={state._vm} />}
    </QEVPage>
  );
}
