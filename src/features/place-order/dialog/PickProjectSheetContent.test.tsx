/*
 * Tests the project sheet against a real PlaceOrderVm and a logged-in test user, whose projects
 * fill the list. Fake timers pin the delay between a tap and the closing of the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { PickProjectSheetContent } from './PickProjectSheetContent.tsx';

const bed = loginTestBed(['/mainPage']);
let vm: PlaceOrderVm;

beforeEach(async () => {
  // These managers are shared by the whole module, so each test starts by resetting them.
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  // The sheet reads its projects from UserModel, so the login has to settle before the view model
  // is built.
  await UserModel.instance.loginByCode('13800000000', '1234');
  await bed.settle();
  vm = new PlaceOrderVm(undefined, undefined, ProductType.PRODUCT_TYPE_ZC, undefined);
});

afterEach(() => {
  vm.dispose();
  // Restores the real clock even if a test failed halfway, so that fake time doesn't leak into the
  // next login.
  vi.useRealTimers();
});

const marked = () =>
  screen
    .getAllByRole('option')
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map((r) => r.textContent);

describe('project sheet', () => {
  it('a tap moves the check at once, notifies again and closes after 200 ms', () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const notified = vi.fn();
    vm.addListener(notified);
    render(<PickProjectSheetContent vm={vm} close={close} />);
    expect(screen.getByText('选择项目')).toBeTruthy();
    expect(marked()).toEqual(['华东门店配送']);
    fireEvent.click(screen.getByText('冷链干线'));
    // The first notification comes with the index change itself; the timer hasn't fired yet.
    expect([marked(), vm.currentProjectIndex, notified.mock.calls.length]).toEqual([['冷链干线'], 1, 1]);
    act(() => {
      // Stopping at 199 ms and then adding 1 ms shows that the sheet closes at 200 ms and not
      // earlier.
      vi.advanceTimersByTime(199);
    });
    expect(close).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The timer adds the second notification and the single close.
    expect([close.mock.calls.length, notified.mock.calls.length]).toEqual([1, 2]);
  });

  it('a stored index beyond the list marks the first project', () => {
    // An index of 7 lies past the end of the list, yet one row must still be marked.
    vm.currentProjectIndex = 7;
    render(<PickProjectSheetContent vm={vm} close={() => {}} />);
    expect(marked()).toEqual(['华东门店配送']);
  });

  it('the close icon closes without changing the project', () => {
    const close = vi.fn();
    // Starts away from the first project, so that a reset to 0 would be noticed.
    vm.currentProjectIndex = 1;
    render(<PickProjectSheetContent vm={vm} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([close.mock.calls.length, vm.currentProjectIndex]).toEqual([1, 1]);
  });
});
