/*
 * Checks that the blocks of the dedicated-vehicle form redraw when their part of the form changes,
 * and that other blocks stay untouched. Each test gets a new view model, signed in and with its
 * vehicle types loaded. The blocks are rendered side by side around that one model, each under a
 * profiler that records its id. The first group of cases looks at the resulting page, and the last
 * test looks at the recorded ids.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PriceBlock } from '../page/main/product_type/StandardZhuanChePage.tsx';
import { StandardZhuanCheVM } from '../viewModel/StandardZhuanCheVM.ts';
import { CarTypeWidget } from './CarTypeWidget.tsx';
import { OtherInfoWidget } from './OtherInfoWidget.tsx';
import { SendAndReceiveDetail } from './SendAndReceiveDetail.tsx';

const bed = loginTestBed(['/mainPage']);
let vm: StandardZhuanCheVM;
/**
 * Ids of the blocks in the order they were committed, repeats included; emptied before each test
 * and again before a measured step.
 */
let drawn: string[];

// the page environment does not scroll
beforeAll(() => {
  Element.prototype.scrollTo = () => {};
});

beforeEach(async () => {
  // Both managers are reached through their classes and outlast a test, so they are reset before
  // the sign-in and the loading of vehicle types.
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  // a platform account with one dedicated-vehicle term: the estimate line, no bid card
  await UserModel.instance.loginByCode('13600000001', '1234');
  await bed.settle();
  vm = new StandardZhuanCheVM(undefined, undefined, undefined);
  await vm.loadCarTypes();
  drawn = [];
});

afterEach(() => {
  vm.dispose();
});

/**
 * React calls onRender only when something inside the profiler has rendered in a commit, so an id
 * that is absent means that block was passed by.
 */
function Block({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler
      id={id}
      onRender={() => {
        drawn.push(id);
      }}
    >
      {children}
    </Profiler>
  );
}

/** The blocks of the dedicated-vehicle form as its page lays them out, each one counted when drawn. */
function renderForm() {
  return render(
    <>
      <Block id="vehicle">
        <CarTypeWidget vm={vm} />
      </Block>
      <Block id="stations">
        <SendAndReceiveDetail vm={vm} />
      </Block>
      <Block id="other">
        <OtherInfoWidget vm={vm} hasService hasAppend={false} />
      </Block>
      <Block id="price">
        <PriceBlock vm={vm} />
      </Block>
    </>,
  );
}

describe('form blocks', () => {
  // Each case holds a name, a change to the view model and a check of the page.
  it.each<[string, (f: StandardZhuanCheVM) => void, () => void]>([
    [
      'a second pick-up station numbers both rows',
      (f) => {
        f.addSend();
      },
      () => {
        const card = within(screen.getByTestId('send-card'));
        expect(card.getAllByText('请选择发货地')).toHaveLength(2);
        // The badge is drawn only when a card has more than one station, so finding "2" shows that
        // the numbering has appeared.
        expect(card.getByText('2')).toBeTruthy();
      },
    ],
    [
      'the loading service turned off',
      (f) => {
        f.needLoad = false;
      },
      () => {
        expect(screen.getByRole('checkbox', { name: '装卸服务' }).getAttribute('aria-checked')).toBe('false');
      },
    ],
    [
      'a remark fills its chip',
      (f) => {
        f.remark = '请提前联系收货人';
        // This case notifies by hand after setting the remark; the others rely on the setter or
        // method they use.
        f.notifyListeners();
      },
      () => {
        expect(screen.getByText('备注').getAttribute('data-filled')).toBe('true');
      },
    ],
    [
      'a running estimate',
      (f) => {
        f.estimatedPrice = -1;
      },
      () => {
        expect(screen.getByTestId('pre-price').textContent).toBe('计费中 -- ');
      },
    ],
    [
      'another group by its page',
      (f) => {
        f.pageChanged(2);
      },
      () => {
        expect(screen.getAllByRole('tab')[2]?.getAttribute('aria-selected')).toBe('true');
        // Index 2 is the third group in both the tabs and the loaded vehicle types, so the radios
        // must list that group's vehicles in the same order.
        const group = CarTypeManager.carTypes[2];
        expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(
          group?.vehicleTypes.map((v) => v.showCarSettingName),
        );
      },
    ],
  ])('each block shows what the form changes: %s', (_, change, check) => {
    renderForm();
    // The change comes after the first render and nothing redraws from above, so it can reach the
    // page only through the blocks' own subscriptions.
    act(() => {
      change(vm);
    });
    check();
  });

  it('a new vehicle group redraws the vehicle block and the estimate, not the stations or the services', async () => {
    renderForm();
    // Mounting has already recorded the blocks; without this the set would hold those ids too.
    drawn = [];
    // Settling inside act lets the work started by the page change finish and its redraws be
    // counted before the check.
    await act(async () => {
      vm.pageChanged(1);
      await bed.settle();
    });
    // A block may redraw more than once, so sets are compared: the number of redraws is free, but
    // an extra or absent id fails.
    expect(new Set(drawn)).toEqual(new Set(['vehicle', 'price']));
    drawn = [];
    fireEvent.click(screen.getByRole('checkbox', { name: '理货上架' }));
    // fireEvent runs inside act, so the redraw is already recorded here without waiting.
    expect(new Set(drawn)).toEqual(new Set(['other']));
  });
});
