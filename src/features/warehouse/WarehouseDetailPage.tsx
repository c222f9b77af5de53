/*
 * Shows one warehouse source as a scrolling page with a fixed title bar and footer. The route
 * argument becomes a string id, from which one model is built per mount and started in an effect.
 * That model is passed to the screen, which draws a skeleton while loading and afterwards feeds
 * the same model to the cards and the footer. Two header effects share the scroll element:
 * collapsing goes through React state because it redraws the bar, while the pull-down stretch
 * writes styles straight to the element.
 */
import { useEffect, useRef, useState, type RefObject, type TouchEvent } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useRouteArgs } from '../../core/navigator/RouteContext.ts';
import { reportUncaught } from '../../core/utils/Emitter.ts';
import { valueText } from '../../core/utils/json.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { settings } from '../../settings.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { SkeletonPage } from '../../ui/decoration/SkeletonPage.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { LOAD_FAILED_TEXT } from '../../ui/views/LoadFailedWidget.tsx';
import { StateView } from '../../ui/views/StateView.tsx';
import { showPickWarehouseSheetAppoint } from './PickWarehouseSheetAppoint.tsx';
import { WareHouseAddressWidget } from './WareHouseAddressWidget.tsx';
import { WareHouseDetailModel } from './WareHouseDetailModel.ts';
import { CAROUSEL_HEIGHT, WareHousePageView } from './WareHousePageView.tsx';
import { WarehouseFeaturesWidget } from './WarehouseFeaturesWidget.tsx';
import { WarehouseInfoWidget } from './WarehouseInfoWidget.tsx';
import { WarehousePriceInfoWidget } from './WarehousePriceInfoWidget.tsx';
import './warehouseDetail.css';

export const DETAIL_PAGE_NAME = 'V-Page-WarehouseDetail';
/** Past this offset the header has collapsed into the title bar. */
export const HEADER_OPEN_OFFSET = 156;
/** Keeps the last card clear of the footer. */
const FOOTER_ROOM = 60;

/**
 * Whether the header has collapsed: never without a scroll view, else exactly when the
 * offset is past 156 (156 itself still shows the picture).
 */
export function isAppBarExpanded(offset: number | undefined): boolean {
  if (offset === undefined) return false;
  return offset > HEADER_OPEN_OFFSET;
}

/** The text form of the route argument: a number and its text open the same source. */
export function detailIdOf(args: unknown): string {
  // A missing argument gives an empty id, not the text "undefined", so the model still receives a
  // string.
  if (args === undefined || args === null) return '';
  // Objects are compared by their JSON text, so { id: 7 } becomes {"id":7}, and the same fields in
  // another order give a different id.
  return typeof args === 'object' ? JSON.stringify(args) : valueText(args);
}

function useScreenWidth(): number {
  // clientWidth leaves out a vertical scrollbar; when it reads 0, the || moves on to the window
  // width.
  const [width, setWidth] = useState(() => document.documentElement.clientWidth || window.innerWidth);
  useEffect(() => {
    const read = () => {
      setWidth(document.documentElement.clientWidth || window.innerWidth);
    };
    // The same function object must be passed on removal, or the listener would outlive the page.
    // The empty dependency list registers it once per mount.
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('resize', read);
    };
  }, []);
  return width;
}

/**
 * Also drawn after a failed load, so the detail may be undefined here: the call button still works
 * then, while the booking button is left out.
 */
function Footer({ model }: { model: WareHouseDetailModel }) {
  const detail = model.warehouseDetail;
  return (
    <div className="wh-detail__footer" data-testid="warehouse-detail-footer">
      <div
        className="wh-detail__call"
        role="button"
        onClick={() => {
          // The hotline is dialled when no detail is loaded or the detail has no telephone. A
          // rejected call is handed to the reporter instead of being left as an unhandled
          // rejection.
          model.call(detail?.telephone ?? settings.serviceHotline).catch(reportUncaught);
        }}
      >
        <AssetImageLoader name="warehouse/icon_wh_phone_line" height={24} width={24} />
        <span>联系仓库</span>
      </div>
      {/* only a loaded warehouse can be booked */}
      {detail?.warehouseSourceCode ? (
        <button
          type="button"
          className="wh-detail__book"
          onClick={() => {
            void showPickWarehouseSheetAppoint(
              detail.warehouseSourceCode ?? '',
              detail.warehouseSourceName ?? '',
            );
          }}
        >
          预约看仓
        </button>
      ) : null}
    </div>
  );
}

/**
 * Pulling the page down past its top stretches the pictures, as the header zooms when
 * over-scrolled; letting go springs them back. Styles are set directly: no rebuild per move.
 */
function useHeaderStretch(
  scroll: RefObject<HTMLDivElement | null>,
  header: RefObject<HTMLDivElement | null>,
) {
  // Finger height at the start of a pull; undefined means no pull is being followed. A ref keeps
  // it across renders without causing one.
  const from = useRef<number | undefined>(undefined);
  const set = (pull: number, animate: boolean) => {
    const el = header.current;
    if (!el) return;
    // No transition while the finger moves, otherwise the picture would lag behind it; the 250 ms
    // easing is for the release only.
    el.style.transition = animate ? 'transform 250ms ease-out' : 'none';
    // A pull of half CAROUSEL_HEIGHT gives scale(1.5), and a pull of 0 clears the transform. The
    // rendered style of this element sets only its height, so a redraw does not wipe the scale.
    el.style.transform = pull > 0 ? `scale(${String(1 + pull / CAROUSEL_HEIGHT)})` : '';
  };
  return {
    onTouchStart: (e: TouchEvent) => {
      // A pull counts only if the touch begins at the top, including a negative offset from
      // over-scrolling. Without a scroll element the offset is taken as 1, which is not the top,
      // so nothing starts.
      from.current = (scroll.current?.scrollTop ?? 1) <= 0 ? e.touches[0]?.clientY : undefined;
    },
    onTouchMove: (e: TouchEvent) => {
      if (from.current === undefined) return;
      const y = e.touches[0]?.clientY ?? from.current;
      // The stretch follows at half the finger's travel: from 100 down to 180 gives a pull of 40.
      // Moving above the starting point is held at 0, so the picture never shrinks.
      set(Math.max(0, (y - from.current) / 2), false);
    },
    onTouchEnd: () => {
      if (from.current === undefined) return;
      // Cleared so that later moves are ignored until a new touch starts at the top. A cancelled
      // touch takes this same path, so the picture cannot stay stretched.
      from.current = undefined;
      set(0, true);
    },
  };
}

function Screen({ model }: { model: WareHouseDetailModel }) {
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const stretch = useHeaderStretch(scroll, header);
  // true while the header is still over the picture
  const [overPicture, setOverPicture] = useState(true);
  // Mirrors overPicture for the scroll handler. A ref changes at once, so several scroll events
  // arriving before the next redraw do not set the state again.
  const flag = useRef(true);
  const screenWidth = useScreenWidth();
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, both while loading and after it.
  if (model.viewState === ViewState.LOADING) {
    return <SkeletonPage title="仓源详情" />;
  }
  const onScroll = () => {
    // Going from 150 to 157 flips the flag once, 157 to 300 changes nothing, and returning to 156
    // flips it back.
    const collapsed = isAppBarExpanded(scroll.current ? scroll.current.scrollTop : undefined);
    // only a change of the flag redraws
    if (collapsed && flag.current) {
      flag.current = false;
      setOverPicture(false);
    } else if (!collapsed && !flag.current) {
      flag.current = true;
      setOverPicture(true);
    }
  };
  const detail = model.warehouseDetail;
  const callAddress = () => {
    model.callAddress();
  };
  return (
    <div className="wh-detail">
      <div
        className="wh-detail__scroll"
        ref={scroll}
        onScroll={onScroll}
        data-testid="warehouse-detail-scroll"
        onTouchStart={stretch.onTouchStart}
        onTouchMove={stretch.onTouchMove}
        onTouchEnd={stretch.onTouchEnd}
        onTouchCancel={stretch.onTouchEnd}
      >
        <div className="wh-detail__header" ref={header} style={{ height: CAROUSEL_HEIGHT }}>
          <WareHousePageView files={detail?.files} screenWidth={screenWidth} />
        </div>
        <div className="wh-detail__sections">
          {detail === undefined && model.viewState === ViewState.FAIL ? (
            <div className="wh-detail__failed">
              <StateView
                image="comm/icon_empty"
                text={LOAD_FAILED_TEXT}
                buttonText="重试"
                onTap={() => {
                  // Offered only when the load failed and no detail is held; if a detail is
                  // present, a failed state leaves this block out and the cards stay.
                  void model.refresh({ init: true });
                }}
              />
            </div>
          ) : null}
          <WarehouseInfoWidget model={model} onTap={callAddress} screenWidth={screenWidth} />
          <WarehouseFeaturesWidget model={model} />
          <WarehousePriceInfoWidget model={model} screenWidth={screenWidth} />
          {detail ? (
            <WareHouseAddressWidget model={model} onTap={callAddress} screenWidth={screenWidth} />
          ) : null}
          <div style={{ height: FOOTER_ROOM }} />
        </div>
      </div>
      <div
        className={overPicture ? 'wh-detail__bar' : 'wh-detail__bar wh-detail__bar--collapsed'}
        data-testid="warehouse-detail-bar"
        data-over-picture={String(overPicture)}
      >
        <span
          className="wh-detail__back"
          role="button"
          aria-label="返回"
          onClick={() => {
            appNavigator.pop();
          }}
        >
          <AssetImageLoader
            name="comm/icon_back_arrow"
            width={20}
            color={overPicture ? '#FFFFFF' : '#000000'}
          />
        </span>
        <span className="wh-detail__title">仓源详情</span>
      </div>
      <Footer model={model} />
    </div>
  );
}

function Body({ id }: { id: string }) {
  // The initializer function runs for the first render of a mount only, so the model keeps the id
  // it was created with, and redraws reuse it.
  const [model] = useState(() => new WareHouseDetailModel(id, { currentTempLayerIndex: 0 }));
  // Started after mounting: the page renders in interruptible slices, and a render that is
  // thrown away must not have sent the requests of a model nobody keeps.
  const started = useRef(false);
  // The ref stops a second start when the effect runs again for the same mount, as React's
  // StrictMode does in development.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    model.init();
  }, [model]);
  return <ProviderWidget model={model} disposeWithView builder={(m) => <Screen model={m} />} />;
}

/** One published warehouse source: media header, summary, form, prices, place, and the two actions. */
export function WarehouseDetailPage() {
  const id = detailIdOf(useRouteArgs());
  return (
    <QEVPage pageName={DETAIL_PAGE_NAME}>
      <Body id={id} />
    </QEVPage>
  );
}
