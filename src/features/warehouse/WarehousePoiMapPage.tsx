/*
 * Shows the map page: a map with a back button over it, a row of category tabs and the places of
 * the chosen category. The page state owns one model built from the route's `detail` argument, and
 * `Body` subscribes to it, so camera, markers, tabs and rows are all drawn from that model. User
 * actions go the other way: a tab, a row or the newly created map is passed to the model, and the
 * components keep no copy of the selection. The map itself waits until the style request has
 * settled, while tabs and list are drawn at once.
 */
import { Tabs } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { routeState } from '../../core/lifecycle/routeOnce.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { NumUtil } from '../../core/utils/NumUtil.ts';
import { routeArgMap } from '../../core/navigator/routeArgMap.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import type { WarehousePoi } from '../../models/warehouse/WarehousePoi.ts';
import { MapView } from '../../platform/map-view/MapView.tsx';
import { DEFAULT_MAP_OPTIONS, type MapViewOptions } from '../../platform/map-view/MapViewLayer.ts';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { RoundUnderlineTabs } from '../../ui/tabs/RoundUnderlineTabs.tsx';
import { orderListTabIndicator } from '../../ui/tabs/RoundUnderlineTabIndicator.ts';
import { uiDeps } from '../../ui/uiDeps.ts';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import { dealwithAddress, WareHousePoiMapModel } from './WareHousePoiMapModel.ts';
import './warehousePoiMap.css';

/**
 * The spread has to stay first, so that the flags below override the defaults. Being a module
 * constant, the same object reaches `MapView` on each render.
 */
const MAP_OPTIONS: MapViewOptions = {
  ...DEFAULT_MAP_OPTIONS,
  buildingsEnabled: true,
  labelsEnabled: true,
  scaleEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
  compassEnabled: false,
  trafficEnabled: false,
  touchPoiEnabled: false,
};

/** One place under the map: name and address, and the straight-line distance. */
export function WareMapListItem({ vm, data }: { vm: WareHousePoiMapModel; data: WarehousePoi }) {
  // Compared by id rather than by object, so the row stays highlighted when the model holds a
  // different object for the same place.
  const selected = vm.selected?.id === data.id;
  // The distance is divided by 1000 for the km label: 2500 goes to the formatter as 2.5. A missing
  // name leaves its line blank and keeps the row tappable.
  return (
    <div
      className={`wh-poi-row${selected ? ' wh-poi-row--selected' : ''}`}
      role="button"
      data-testid="warehouse-poi-row"
      aria-pressed={selected}
      onClick={() => {
        vm.selectRow(data);
      }}
    >
      <div className="wh-poi-row__main">
        <div className="wh-poi-row__name">{data.poiName ?? ''}</div>
        <div className="wh-poi-row__address">{dealwithAddress(data)}</div>
      </div>
      <div className="wh-poi-row__distance">直线距离{NumUtil.numNormalStr(data.distance / 1000)}km</div>
    </div>
  );
}

/**
 * Ties the model's life to the page state: the constructor makes it, `initState` starts it and
 * `dispose` releases it. In both of the latter the base class goes first. `_vm` is readable from
 * outside because the page's render function hands it to `Body`.
 */
class WarehousePoiMapState extends QEVState {
  readonly _vm: WareHousePoiMapModel;

  constructor(detail: string) {
    super();
    this._vm = new WareHousePoiMapModel(detail);
  }

  get pageName(): string {
    return 'V-Page-WarehouseMap';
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

/**
 * Any state other than LOADING and EMPTY reaches the rows, where a list that is still null or
 * undefined counts as having no rows. There is no subscription here: redrawing depends on `Body`,
 * the parent that listens to the model.
 */
function PlaceList({ vm }: { vm: WareHousePoiMapModel }) {
  if (vm.viewState === ViewState.LOADING) {
    return (
      <div className="wh-poi__skeleton">
        <SkeletonList length={8} />
      </div>
    );
  }
  if (vm.viewState === ViewState.EMPTY) {
    return (
      <div className="wh-poi__empty">
        <EmptyContentWidget image="comm/icon_empty" text="抱歉，未搜索到相关信息" />
      </div>
    );
  }
  return (
    <div className="wh-poi__rows">
      {(vm.warehousePOIs ?? []).map((p) => (
        <WareMapListItem key={p.id} vm={vm} data={p} />
      ))}
    </div>
  );
}

function Body({ vm }: { vm: WareHousePoiMapModel }) {
  useListenable(vm);
  // The map is made once its style assets have arrived.
  const [styled, setStyled] = useState(false);
  // Runs once per mount because of the empty dependency list. Fulfilment and rejection both set
  // `styled`, since a map without its style assets is still wanted; without the second handler a
  // failed load would leave the map area blank for good.
  useEffect(() => {
    let gone = false;
    void uiDeps.mapStyle().then(
      () => {
        if (!gone) setStyled(true);
      },
      () => {
        if (!gone) setStyled(true);
      },
    );
    // A style request cannot be recalled, so the cleanup raises a flag that makes a late answer
    // skip the state update.
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div className="wh-poi">
      <div className="wh-poi__map" data-testid="warehouse-poi-map">
        {styled ? (
          <MapView
            initialCameraPosition={vm.warehouseCameraPosition}
            options={MAP_OPTIONS}
            markers={vm.markers}
            onMapCreated={(c) => {
              vm.onMapCreated(c);
            }}
          />
        ) : null}
        <button
          type="button"
          className="wh-poi__back"
          aria-label="返回"
          onClick={() => {
            appNavigator.pop();
          }}
        >
          <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} color="#FFFFFF" />
        </button>
      </div>
      <RoundUnderlineTabs
        className="wh-poi__tabs"
        indicator={orderListTabIndicator}
        activeKey={String(vm.categoryIndex)}
        onChange={(key) => {
          // Tab keys are the category indexes as strings, so the key "2" is turned back into 2 for
          // the model. The tabs' own keys and `activeKey` must keep this form.
          vm.selectCategory(Number(key));
        }}
      >
        {vm.categories.map((c, i) => (
          <Tabs.Tab key={String(i)} title={c.label} />
        ))}
      </RoundUnderlineTabs>
      <div className="wh-poi__list">
        <PlaceList vm={vm} />
      </div>
    </div>
  );
}

/** Route "/warehouse/map/poi": the warehouse and the transport of one category around it. */
export function WarehousePoiMapPage({ route, args }: { route: object; args: unknown }) {
  // The argument is untyped, so its type is checked before use: a missing or non-string `detail`
  // reaches the model as an empty string.
  const detail = routeArgMap(args)?.detail;
  return (
    <QEVPage
      createQEVState={() =>
        routeState(route, () => new WarehousePoiMapState(typeof detail === 'string' ? detail : ''))
      }
    >
      {(state) => <Body vm={state._vm} />}
    </QEVPage>
  );
}
