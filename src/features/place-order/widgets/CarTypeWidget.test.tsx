/*
 * Drives the vehicle picker's widgets against a PlaceOrderVm and the groups held in
 * CarTypeManager, with the catalogue requests answered by the test bed. A form with its catalogue
 * loaded is set up before each test, and the outcome is read back from the form, the page and the
 * clicks the bed recorded. The carousel paints its pages inside the scroll event but hands the new
 * page to the form from a timer, so the scrolling tests read the look at once and wait a zero
 * timeout before they read the choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { carouselTransform } from './carouselTransform.ts';
import { CarTypeAllPopWidget, CarTypeWidget, CusPageView, VehicleTypeListItem } from './CarTypeWidget.tsx';

const bed = loginTestBed(['/mainPage']);
let vm: PlaceOrderVm;

// the page environment does not scroll
beforeAll(() => {
  Element.prototype.scrollIntoView = () => {};
  // With this stub a move by the page controller leaves scrollLeft as it is, so only the tests'
  // own scrollTo helper changes the carousel's position.
  Element.prototype.scrollTo = () => {};
});

beforeEach(async () => {
  // The groups are shared by all tests and some tests change them, by choosing a vehicle or
  // emptying the list, so the reset comes before the form is built.
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  vm = new PlaceOrderVm(undefined, undefined, ProductType.PRODUCT_TYPE_ZC, undefined);
  // The carousel and the drop-down start no load themselves; tests that render them alone rely on
  // this one having finished.
  await vm.loadCarTypes();
});

afterEach(() => {
  vm.dispose();
});

describe('carousel pages', () => {
  // Each page step of distance takes 0.15 off the scale and 0.5 off the opacity, so half a step
  // gives 0.925 and 0.75. At 1.5, page 0 lies a step and a half behind and goes down to 0.775 and
  // 0.25, while page 3, just as far ahead, stops at 0.85 and 0.5.
  it.each([
    // position, page, scale, opacity
    [1.5, 0, 0.775, 0.25],
    [1.5, 1, 0.925, 0.75],
    [1.5, 2, 0.925, 0.75],
    [1.5, 3, 0.85, 0.5],
    [0, 0, 1, 1],
    [0, 1, 0.85, 0.5],
    [2, 2, 1, 1],
    [2, 4, 0.85, 0.5],
  ])('at %s page %s is drawn at scale %s and opacity %s', (p, i, scale, opacity) => {
    const t = carouselTransform(i, p);
    expect(t.scale).toBeCloseTo(scale, 10);
    expect(t.opacity).toBeCloseTo(opacity, 10);
  });
});

it('a failed catalogue load leaves the block as it was and no unhandled rejection', async () => {
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    bed.mock.script('order', '/car/setting/list', [{ status: 500 }]);
    // Without this reset the groups loaded before the test would still draw the carousel, and the
    // last check could not hold.
    CarTypeManager.resetForTest();
    const { container } = render(<CarTypeWidget vm={vm} />);
    await vi.waitFor(() => expect(bed.mock.requests('order', '/car/setting/list')).toHaveLength(1));
    await act(async () => {
      // An unhandled rejection is reported only after the promise has failed, so the test stays a
      // moment before it looks at the spy.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(unhandled).not.toHaveBeenCalled();
    expect(container.querySelector('[data-testid="car-carousel"]')).toBeNull();
  } finally {
    // Removed even when a check fails, so that the listener does not stay on the process for later
    // tests.
    process.off('unhandledRejection', unhandled);
  }
});

describe('carousel scrolling', () => {
  // Reads the inline style the carousel writes, as opacity first and scale second: a first
  // neighbour gives [0.5, 0.85].
  const look = (page: Element | undefined) => {
    const style = (page as HTMLElement).style;
    return [Number(style.opacity), Number(/scale\(([\d.]+)\)/.exec(style.transform)?.[1])];
  };

  // A page is 0.6 of the window wide, the same share the carousel uses. In a window of 1000 px,
  // position 1.5 sets scrollLeft to 900, which the carousel divides by 600 to get 1.5 back.
  function scrollTo(carousel: HTMLElement, position: number): void {
    carousel.scrollLeft = window.innerWidth * 0.6 * position;
    fireEvent.scroll(carousel);
  }

  it('the pages follow the scroll position; the page reached becomes the chosen group', async () => {
    render(<CarTypeWidget vm={vm} />);
    const carousel = screen.getByTestId('car-carousel');
    const pages = [...carousel.children];
    expect(pages.map(look).slice(0, 2)).toEqual([
      [1, 1],
      [0.5, 0.85],
    ]);
    scrollTo(carousel, 1.5);
    const at = pages.map(look);
    expect(at[0]?.[0]).toBeCloseTo(0.25, 10);
    expect(at[0]?.[1]).toBeCloseTo(0.775, 10);
    for (const i of [1, 2]) {
      expect(at[i]?.[0]).toBeCloseTo(0.75, 10);
      expect(at[i]?.[1]).toBeCloseTo(0.925, 10);
    }
    expect(at[3]).toEqual([0.5, 0.85]);
    // 1.5 rounds to page 2: handed to the form once the scroll frame is over
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(vm.selectedCarType).toBe(CarTypeManager.carTypes[2]);
    expect(screen.getAllByRole('tab')[2]?.getAttribute('aria-selected')).toBe('true');
  });

  it('every page passed reaches the form, in order; none after the carousel is gone', async () => {
    const passed: number[] = [];
    const pageChanged = vm.pageChanged.bind(vm);
    // The wrapper notes the page and still calls the bound original, so the form changes as it
    // would without it.
    vm.pageChanged = (i) => {
      passed.push(i);
      pageChanged(i);
    };
    const { unmount } = render(<CusPageView vm={vm} />);
    const carousel = screen.getByTestId('car-carousel');
    for (const p of [0.4, 0.6, 1.2, 1.7, 2.1]) scrollTo(carousel, p);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // 0.4 rounds to page 0, which is already reported; 0.6 gives 1, 1.2 is 1 again, 1.7 gives 2
    // and 2.1 is 2 again. Two changes are left.
    expect(passed).toEqual([1, 2]);
    // This queues a change to page 3, and the unmount clears its timer before it can run.
    scrollTo(carousel, 3);
    unmount();
    await new Promise((r) => setTimeout(r, 0));
    expect(passed).toEqual([1, 2]);
  });
});

describe('vehicle picker', () => {
  it('the drop-down cell selects its group and closes the drop-down', () => {
    const groups = CarTypeManager.carTypes;
    expect(groups.length).toBeGreaterThan(3);
    vm.showAllCarTypes = true;
    render(<CarTypeAllPopWidget vm={vm} />);
    const cell = screen.getByText(groups[3]?.type ?? '');
    fireEvent.click(cell);
    // The cell's handler only moves the tab controller and calls tabChanged, so the closed flag
    // and the carousel's page show what tabChanged does.
    expect([
      vm.selectedCarType,
      vm.showAllCarTypes,
      vm.carTabController.index,
      vm.carPageController.page,
    ]).toEqual([groups[3], false, 3, 3]);
    expect(screen.queryByTestId('car-type-pop')).toBeNull();
  });

  it('the backdrop closes the drop-down; the arrow reports only when it opens it', () => {
    render(
      <>
        <CarTypeWidget vm={vm} />
        <CarTypeAllPopWidget vm={vm} />
      </>,
    );
    const arrow = screen.getByRole('button', { name: '全部车型' });
    fireEvent.click(arrow);
    expect(screen.getByTestId('car-type-pop')).toBeTruthy();
    fireEvent.click(screen.getByTestId('car-type-pop-backdrop'));
    expect(vm.showAllCarTypes).toBe(false);
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    // The arrow was tapped three times, to open, open again and close; only the two openings are
    // reported.
    expect(bed.clicks).toEqual(['C-carTypeExpandArrow', 'C-carTypeExpandArrow']);
  });

  it('a tab selects its group; tapping the chosen chip changes nothing, another chip selects it', () => {
    render(<CarTypeWidget vm={vm} />);
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    expect(vm.selectedCarType).toBe(CarTypeManager.carTypes[1]);
    const group = vm.selectedCarType;
    const chips = screen.getAllByRole('radio');
    fireEvent.click(chips[0] as HTMLElement);
    expect(bed.clicks).toEqual(['C-carTypeTab']);
    // How many vehicles the group has depends on the catalogue, so the second half runs only when
    // there is another chip to tap.
    if (chips.length > 1) {
      fireEvent.click(chips[1] as HTMLElement);
      expect(group?.selectedVehicleIndex).toBe(1);
      expect(bed.clicks).toEqual(['C-carTypeTab', 'C-carTypeSub']);
    }
  });

  it('an empty catalogue shows no block and no cells', () => {
    // Emptied in place, because the widgets read this same array. The checks follow the render
    // without an await, so the load started on mount cannot fill it first.
    CarTypeManager.carTypes.length = 0;
    vm.showAllCarTypes = true;
    const { container } = render(
      <>
        <CarTypeWidget vm={vm} />
        <CarTypeAllPopWidget vm={vm} />
      </>,
    );
    expect(container.querySelector('.car-type-widget')).toBeNull();
    expect(container.querySelectorAll('.customer-checkbox')).toHaveLength(0);
  });

  it('the chip row marks the chosen vehicle', () => {
    const group = CarTypeManager.carTypes[0];
    if (!group) throw new Error('no group');
    const picked: number[] = [];
    render(<VehicleTypeListItem group={group} onSelect={(i) => picked.push(i)} />);
    const checked = screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked[group.selectedVehicleIndex]).toBe('true');
    expect(checked.filter((c) => c === 'true')).toHaveLength(1);
  });
});
