import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { scheduleFrame } from '../../../core/state/frame.ts';
import { sameItems, useListenable, useSelector } from '../../../core/state/hooks.ts';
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

/** One carousel page; its scale and opacity are written by the carousel as it scrolls. */
const CarouselPage = memo(function CarouselPage(props: {
  index: number;
  picture: string | undefined;
  width: number;
  height: number;
}) {
  const { index, picture, width, height } = props;
  return (
    <div className="cus-page-view__page" data-page={index} style={{ width, height, transformOrigin: '0 0' }}>
      <ImageLoader imagePath={picture} width={width} height={height} fit="fitHeight" format="webp" />
    </div>
  );
});

/** What the carousel draws of the form: each group with its chosen vehicle (whose picture shows). */
function carouselPictures(): unknown[] {
  return CarTypeManager.carTypes.flatMap((g) => [g, g.getSelectedVehicleType()]);
}

/**
 * The vehicle carousel: one picture per length group, the neighbours smaller and fainter. It
 * follows the form itself, so a new vehicle choice above it does not redraw its pages.
 */
export const CusPageView = memo(function CusPageView({ vm }: { vm: PlaceOrderVm }) {
  useSelector(vm, carouselPictures, { equals: sameItems });
  const screen = useScreenWidth();
  const width = screen * VIEWPORT;
  const height = (width / 672) * 300;
  const currentPageValue = useRef(vm.carPageController.page);
  // the look last written to each page, so a scroll frame touches only the pages that change
  const drawn = useRef<string[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(vm.carPageController.page);
  const groups = CarTypeManager.carTypes;

  // Every scroll frame changes the pages' look: written straight to them, no render of the block.
  const paint = useCallback(
    (p: number) => {
      currentPageValue.current = p;
      const pages = scroller.current?.children ?? [];
      for (let i = 0; i < pages.length; i++) {
        const { scale, opacity } = carouselTransform(i, p);
        const look = `${String(scale)} ${String(opacity)}`;
        if (drawn.current[i] === look) continue;
        drawn.current[i] = look;
        const style = (pages[i] as HTMLElement).style;
        style.opacity = String(opacity);
        style.transform = `translate(${String((width * (1 - scale)) / 2)}px, ${String((height * (1 - scale)) / 2)}px) scale(${String(scale)})`;
      }
    },
    [width, height],
  );

  // Pages drawn anew (a reload, a new size) get their look before they show.
  useLayoutEffect(() => {
    drawn.current = [];
    paint(currentPageValue.current);
  });

  // Page changes not yet handed over when the carousel goes are dropped with it.
  const changes = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = changes.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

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
      // a keyboard can scroll the pictures as a finger does
      tabIndex={0}
      role="group"
      aria-label="车型图片"
      style={{ height, paddingInline: (screen - width) / 2 }}
      onScroll={(e) => {
        const p = e.currentTarget.scrollLeft / width;
        paint(p);
        const page = Math.round(p);
        if (page !== reported.current && page >= 0 && page < groups.length) {
          reported.current = page;
          vm.carPageController.page = page;
          // In a task of its own: the new choice's redraw does not lengthen this scroll frame.
          const t = setTimeout(() => {
            changes.current.delete(t);
            vm.pageChanged(page);
          }, 0);
          changes.current.add(t);
        }
      }}
    >
      {groups.map((g, i) => (
        <CarouselPage
          key={`${String(g.index)}-${g.type}`}
          index={i}
          picture={g.getSelectedVehicleType()?.imgPath}
          width={width}
          height={height}
        />
      ))}
    </div>
  );
});

/** The vehicles of one group as chips; tapping the chosen one does nothing. */
export function VehicleTypeListItem({
  group,
  onSelect,
}: {
  group: CarType;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="vehicle-type-list" role="radiogroup" aria-label="车型">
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

/** What the tab bar draws of the form: the groups and whether the drop-down is open. */
function tabBarState(vm: PlaceOrderVm): unknown[] {
  return [vm.showAllCarTypes, ...CarTypeManager.carTypes];
}

/** The group tabs and the drop-down arrow; it follows the form and its tab controller itself. */
const CarTabBar = memo(function CarTabBar({ vm }: { vm: PlaceOrderVm }) {
  const bar = useRef<HTMLDivElement>(null);
  useSelector(vm, tabBarState, { equals: sameItems });
  // a catalogue load gives the form a new tab controller
  const controller = useSelector(vm, (v) => v.carTabController);
  useListenable(controller);
  const index = controller.index;
  // Only the bar scrolls to centre the tab: the form around it stays where the user has it. The
  // tab is measured after the next frame has laid the bar out; measured now, the new choice's
  // layout would run in this task on top of its redraw.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = scheduleFrame(() => {
      timer = setTimeout(() => {
        const el = bar.current;
        const tab = el?.children[index] as HTMLElement | undefined;
        if (!el || !tab) return;
        el.scrollTo?.({ left: tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
      }, 0);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [index]);
  return (
    <div className="car-tab-bar">
      <div ref={bar} className="car-tab-bar__tabs" role="tablist">
        {CarTypeManager.carTypes.map((g, i) => (
          <span
            key={`${String(g.index)}-${g.type}`}
            role="tab"
            aria-selected={i === index}
            tabIndex={i === index ? 0 : -1}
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
});

/** What the block draws of the form: the chosen group and vehicle (the label and the chips). */
function pickerState(vm: PlaceOrderVm): unknown[] {
  const group = vm.selectedCarType;
  return [
    CarTypeManager.carTypes.length,
    group,
    group?.selectedVehicleIndex,
    group?.getSelectedVehicleType(),
  ];
}

/** The vehicle block: group tabs with the drop-down arrow, the carousel, the size label, the chips. */
export function CarTypeWidget({ vm }: { vm: PlaceOrderVm }) {
  useSelector(vm, pickerState, { equals: sameItems });
  useEffect(() => {
    // A failed load keeps the block as it was (or away); the next form to open asks again.
    vm.loadCarTypes().catch(() => undefined);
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

/** What the drop-down draws of the form: open or not, the groups and the chosen one. */
function popState(vm: PlaceOrderVm): unknown[] {
  return [vm.showAllCarTypes, vm.selectedCarType?.index, ...CarTypeManager.carTypes];
}

/** All length groups in a drop-down over the page, while the view model's flag is on. */
export function CarTypeAllPopWidget({ vm }: { vm: PlaceOrderVm }) {
  useSelector(vm, popState, { equals: sameItems });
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
