/*
 * Covers which product tabs a session gets and when a scrolled form hides the tab indicator. The
 * tab cases sign in through the login test bed and then read the tabs from the session singletons;
 * the scroll cases drive a model of their own.
 */
import { ProductTypeManager } from '../../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../../session/UserModel.ts';
import { loginTestBed } from '../../../../../test/loginTestBed.ts';
import { PlaceOrderMainVM } from './PlaceOrderMainVM.ts';
import { productTabsOfSession } from './productTabs.ts';

const bed = loginTestBed(['/mainPage']);

// The product manager is a singleton, so it is reset to keep one case's products from choosing the
// next case's tabs.
beforeEach(() => {
  ProductTypeManager.resetInstance();
});

describe('product tabs', () => {
  it.each([
    ['signed out', undefined, ['专车', '零担', '城配']],
    ['every standard product', '13600000001', ['专车', '零担', '城配']],
    ['CP001, CP003 and a storage contract', '13600000009', ['专车', '城配', '仓']],
    ['a negotiated dedicated vehicle without CP001', '13600000003', ['专车']],
    ['city distribution by points only', '13600000004', ['城配']],
    ['only a non-standard product', '13600000005', ['货运']],
    ['only a storage contract', '13600000006', ['仓']],
    ['neither products nor contracts', '13600000007', []],
  ])('%s: %j', async (_, mobile, labels) => {
    if (mobile) {
      await UserModel.instance.loginByCode(mobile, '1234');
      await bed.settle();
    }
    const tabs = productTabsOfSession();
    expect(tabs.map((t) => t.label)).toEqual(labels);
    // each tab's index is the page's own product tab index
    const indexes: Record<string, number> = { 货运: 0, 仓: 1, 专车: 2, 零担: 3, 城配: 4 };
    // The index is not the place in the row: 专车, 城配, 仓 must give 2, 4, 1.
    expect(tabs.map((t) => t.index)).toEqual(labels.map((l) => indexes[l]));
  });
});

describe('order tab model', () => {
  it.each([
    [0, true],
    [43.9, true],
    [44, false],
    [120, false],
  ])('a form scrolled up by %s shows the indicator: %s', (offset, shown) => {
    const vm = new PlaceOrderMainVM();
    const heard = vi.fn();
    vm.addListener(heard);
    // The same offset goes in twice to show that only a change notifies: 44 hides the indicator
    // with one call, while 43.9 leaves it shown with none.
    vm.onHeaderScroll(offset);
    vm.onHeaderScroll(offset);
    expect([vm.showTabIndicator, heard.mock.calls.length]).toEqual([shown, shown ? 0 : 1]);
    vm.dispose();
  });
});
