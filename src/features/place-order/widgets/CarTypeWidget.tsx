import { memo, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import type { CarType } from '../../../models/place-order/CarType.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { RotateContainer } from '../../../ui/views/animatedContainers.tsx';
import { CarSpecMixin } from '../mixin/CarSpecMixin.ts';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { carouselTransform } from './carouselTransform.ts';
import { CustomerCheckBox } from './CustomerCheckBox.tsx';
import './carType.css';

const VIEWPORT = 0.6;

function useScreenWidth(): number {
  const [w, setW] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = () => {
      setW(window.innerWidth);
    };
    window.addEventListener('resize', on);
    return () => {
      window.removeEventListener('resize', on);
    };
  }, []);
  return w;
}

/** One carousel page; redrawn only when its picture, size or look changes (a swipe redraws every frame). */
const CarouselPage = memo(function CarouselPage(props: {
  index: number;
  picture: string | undefined;
  width: number;
  height: number;
  scale: number;
  opacity: number;
}) {
  const { index, picture, width, height, scale, opacity } = props;
  return (
    <div
      className="cus-page-view__page"
      data-page={index}
      style={{
        width,
        height,
        opacity,
        transformOrigin: '0 0',
        transform: `translate(${String((width * (1 - scale)) / 2)}px, ${String((height * (1 - scale)) / 2)}px) scale(${String(scale)})`,
      }}
    >
      <ImageLoader imagePath={picture} width={width} height={height} fit="fitHeight" format="webp" />
    </div>
  );
});

/** The vehicle carousel: one picture per length group, the neighbours smaller and fainter. */
export function CusPageView({ vm }: { vm: PlaceOrderVm }) {
  useListenable(vm);
  const screen = useScreenWidth();
  const width = screen * VIEWPORT;
  const height = (width / 672) * 300;
  const [currentPageValue, setPage] = useState(vm.carPageController.page);
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(vm.carPageController.page);
  const groups = CarTypeManager.carTypes;

  // The controller moves the carousel (a tab tap, a drop-down pick, a reload).
  useEffect(() => {
    const c = vm.carPageController;
    const move = () => {
      reported.current = c.page;
      scroller.current?.scrollTo?.({ left: c.page * width, behavior: c.durationMs > 0 ? 'smooth' : 'auto' });
    };
    move();
    return c.subscribe(move);
  }, [vm, width]);

  return (
    <div
      ref={scroller}
      className="cus-page-view"
      data-testid="car-carousel"
      style={{ height, paddingInline: (screen - width) / 2 }}
      onScroll={(e) => {
        const p = e.currentTarget.scrollLeft / width;
        setPage(p);
        const page = Math.round(p);
        if (page !== reported.current && page >= 0 && page < groups.length) {
          reported.current = page;
          vm.carPageController.page = page;
          vm.pageChanged(page);
        }
      }}
    >
      {groups.map((g, i) => {
        const { scale, opacity } = carouselTransform(i, currentPageValue);
        return (
          <CarouselPage
            key={`${String(g.index)}-${g.type}`}
            index={i}
            picture={g.getSelectedVehicleType()?.imgPath}
            width={width}
            height={height}
            scale={scale}
            opacity={opacity}
          />
        );
      })}
    </div>
  );
}

/** The vehicles of one group as chips; tapping the chosen one does nothing. */
export function VehicleTypeListItem({
  group,
  onSelect,
}: {
  group: CarType;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="vehicle-type-list">
      {group.vehicleTypes.map((v, i) => {
        const selected = i === group.selectedVehicleIndex;
        return (
          <span
            key={`${v.id}-${String(i)}`}
            role="radio"
            aria-checked={selected}
            className={selected ? 'vehicle-type-chip vehicle-type-chip--selected' : 'vehicle-type-chip'}
            onClick={() => {
              if (!selected) onSelect(i);
            }}
          >
            {v.showCarSettingName}
          </span>
        );
      })}
    </div>
  );
}

function CarTabBar({ vm }: { vm: PlaceOrderVm }) {
  const bar = useRef<HTMLDivElement>(null);
  const controller = vm.carTabController;
  useListenable(controller);
  const index = controller.index;
  useEffect(() => {
    const tab = bar.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index]);
  return (
    <div className="car-tab-bar">
      <div ref={bar} className="car-tab-bar__tabs" role="tablist">
        {CarTypeManager.carTypes.map((g, i) => (
          <span
            key={`${String(g.index)}-${g.type}`}
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'car-tab car-tab--selected' : 'car-tab'}
            onClick={() => {
              controller.animateTo(i);
              vm.tabChanged(i);
              BiReporterHelper.reportClickEvent('C-carTypeTab');
            }}
          >
            {g.type}
          </span>
        ))}
      </div>
      <span
        className="car-tab-bar__arrow"
        role="button"
        aria-label="全部车型"
        aria-expanded={vm.showAllCarTypes}
        onClick={() => {
          vm.showAllCarTypes = !vm.showAllCarTypes;
          vm.notifyListeners();
          if (vm.showAllCarTypes) BiReporterHelper.reportClickEvent('C-carTypeExpandArrow');
        }}
      >
        <RotateContainer atRest={!vm.showAllCarTypes} duration={300}>
          <ImageLoader imagePath="send_goods/icon_drop" width={20} height={20} />
        </RotateContainer>
      </span>
    </div>
  );
}

/** The vehicle block: group tabs with the drop-down arrow, the carousel, the size label, the chips. */
export function CarTypeWidget({ vm }: { vm: PlaceOrderVm }) {
  useListenable(vm);
  useEffect(() => {
    void vm.loadCarTypes();
  }, [vm]);
  const groups = CarTypeManager.carTypes;
  if (groups.length === 0) return null;
  const group = vm.selectedCarType;
  const vehicle = group?.getSelectedVehicleType();
  return (
    <div className="car-type-widget">
      <CarTabBar vm={vm} />
      <CusPageView vm={vm} />
      <div className="car-type-widget__spec-row">
        <span className="car-type-widget__spec">
          {CarSpecMixin.showCarSpec(vehicle?.carAllowWeight, vehicle?.carVolume)}
        </span>
      </div>
      {group ? (
        <VehicleTypeListItem
          group={group}
          onSelect={(i) => {
            group.selectedVehicleIndex = i;
            vm.notifyListeners();
            BiReporterHelper.reportClickEvent('C-carTypeSub');
          }}
        />
      ) : null}
    </div>
  );
}

/** All length groups in a drop-down over the page, while the view model's flag is on. */
export function CarTypeAllPopWidget({ vm }: { vm: PlaceOrderVm }) {
  useListenable(vm);
  const screen = useScreenWidth();
  if (!vm.showAllCarTypes) return null;
  const selected = vm.selectedCarType?.index;
  const cell = (screen - 32 - 24) / 4;
  return (
    <div className="car-type-pop" data-testid="car-type-pop">
      <div className="car-type-pop__panel">
        <div className="car-type-pop__grid">
          {CarTypeManager.carTypes.map((g, i) => (
            <div
              key={`${String(g.index)}-${g.type}`}
              role="button"
              style={{ width: cell }}
              onClick={() => {
                vm.carTabController.animateTo(i, { durationMs: 300 });
                vm.tabChanged(i);
              }}
            >
              <CustomerCheckBox isChecked={g.index === selected} width={cell} text={g.type} />
            </div>
          ))}
        </div>
      </div>
      <div
        className="car-type-pop__backdrop"
        data-testid="car-type-pop-backdrop"
        onClick={() => {
          vm.showAllCarTypes = false;
          vm.notifyListeners();
        }}
      />
    </div>
  );
}
