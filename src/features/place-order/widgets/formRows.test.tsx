/*
 * Renders the rows of the order form one at a time over a real PlaceOrderVm and checks what they
 * show, what they write back to it and which clicks they report. The view models come from
 * `form()`, which also collects them for disposal after the test. Rows that depend on the account
 * need `signIn` to finish before the render. Navigation is read from `appNavigator`, which is
 * configured with empty pages, so opening a page or sheet shows up in its route stack and not in
 * the rendered output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { clearThrottleTable } from '../../../core/utils/throttle.ts';
import { ProductType, ProductTypeChengpei } from '../../../models/place-order/ProductType.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PlaceOrderManager } from '../page/main/PlaceOrderManager.ts';
import { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { ContainerSelectedItem } from './ContainerSelectedItem.tsx';
import { OtherInfoWidget } from './OtherInfoWidget.tsx';
import { PlaceOrderBtn } from './PlaceOrderBtn.tsx';
import { PrePriceWidget } from './PrePriceWidget.tsx';
import { ProductSelectedWidget } from './ProductSelectedWidget.tsx';
import { ProjectInfoWidget } from './ProjectInfoWidget.tsx';

/**
 * The tests compare `bed.clicks` as a whole array, so an extra report fails them as much as a
 * missing one.
 */
const bed = loginTestBed(['/mainPage']);
const forms: PlaceOrderVm[] = [];

/**
 * View models built here are remembered in `forms`; one constructed directly in a test would miss
 * the disposal in `afterEach`.
 */
function form(type: ProductType = ProductType.PRODUCT_TYPE_ZC): PlaceOrderVm {
  const f = new PlaceOrderVm(undefined, undefined, type, undefined);
  forms.push(f);
  return f;
}

/**
 * Waits for the login and then for the work it sets off, so that a row rendered afterwards sees
 * the account's data.
 */
async function signIn(mobile: string): Promise<void> {
  await UserModel.instance.loginByCode(mobile, '1234');
  await bed.settle();
}

beforeEach(() => {
  appNavigator.reset();
  appNavigator.configure({
    routes: () => ['/mainPage', '/login', '/sendGoods/otherInfo'].map((name) => ({ name, page: () => null })),
  });
  appNavigator.start('/mainPage');
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  PlaceOrderManager.resetForTest();
  // A throttle entry left by an earlier test could otherwise swallow the first tap of the next
  // one.
  clearThrottleTable();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no view model is disposed a
  // second time after a later test.
  for (const f of forms.splice(0)) f.dispose();
  appNavigator.reset();
  vi.useRealTimers();
});

describe('selection row', () => {
  it.each([
    ['an empty value shows the hint in grey, no tag when not required', '', false, '请选择', false],
    ['a value shows in dark bold with the tag', '华东干线', true, '华东干线', true],
  ])('%s', (_, value, required, shown, tagged) => {
    render(
      <ContainerSelectedItem
        title="项目"
        hint="请选择"
        value={value}
        required={required}
        onTap={() => undefined}
      />,
    );
    const text = screen.getByText(shown);
    expect(text.className).toBe(
      value === '' ? 'container-selected-item__hint' : 'container-selected-item__value',
    );
    // `queryByText` gives null instead of throwing, which lets one line check both the shown and
    // the absent tag.
    expect(screen.queryByText('必填') !== null).toBe(tagged);
  });

  it('a callback that yields a text replaces the value at once; one that yields none leaves it', async () => {
    // Consumed one per tap: the first tap yields a new text, the second yields undefined.
    const answers: (string | undefined)[] = ['冷链干线', undefined];
    const seen: (string | undefined)[] = [];
    render(
      <ContainerSelectedItem
        title="项目"
        hint=""
        value="华东干线"
        onTap={(v) => {
          seen.push(v);
          return Promise.resolve(answers.shift());
        }}
      />,
    );
    // The callback answers through a promise, so the async `act` must span a microtask for the new
    // text to be rendered before the check.
    await act(async () => {
      fireEvent.click(screen.getByText('华东干线'));
      await Promise.resolve();
    });
    expect(screen.getByText('冷链干线')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('冷链干线'));
      await Promise.resolve();
    });
    expect(screen.getByText('冷链干线')).toBeTruthy();
    // The second tap receives the replaced text although the `value` prop is still the old one:
    // the row hands over what it shows.
    expect(seen).toEqual(['华东干线', '冷链干线']);
  });
});

describe('project row', () => {
  it('a signed-in user without projects sees no row', async () => {
    await signIn('13600000004');
    const { container } = render(<ProjectInfoWidget vm={form()} />);
    expect(container.textContent).toBe('');
  });

  it('a stored index beyond the list shows the first project; a tap opens the sheet and reports', async () => {
    await signIn('13800000000');
    const f = form();
    // Index 5 lies outside this account's list, and the row falls back to the first project
    // instead of going blank.
    f.currentProjectIndex = 5;
    render(<ProjectInfoWidget vm={f} />);
    expect(screen.getByText('华东门店配送')).toBeTruthy();
    expect(screen.getByText('必填')).toBeTruthy();
    fireEvent.click(screen.getByText('项目'));
    // The sheet is a route of kind popup; no navigator view is rendered here, so the stack is the
    // place to look for it.
    expect(appNavigator.top?.kind).toBe('popup');
    expect(bed.clicks).toEqual(['C-PlaceOrder-Project']);
  });
});

describe('other information card', () => {
  // Flattens each chip to "label:filled", so a single comparison covers the order, the number and
  // the state of the chips.
  const chips = (c: HTMLElement) =>
    [...c.querySelectorAll('.other-info__chip')].map(
      (e) => `${e.textContent ?? ''}:${(e as HTMLElement).dataset.filled ?? ''}`,
    );

  // No photos are set on the view model, hence "附件:false"; the transport form has no such chip at
  // all.
  it.each([
    ['a warehouse form', true, ['外部单号:true', '备注:true', '附件:false']],
    ['a transport form', false, ['外部单号:true', '备注:true']],
  ])('%s: chips follow the number, remark and photos', (_, hasAppend, expected) => {
    const f = form();
    f.crmNumber = 'WB-20261227-001';
    f.remark = '请走货梯';
    const { container } = render(<OtherInfoWidget vm={f} hasService={!hasAppend} hasAppend={hasAppend} />);
    expect(chips(container)).toEqual(expected);
  });

  it('"装卸服务" tapped twice turns on (reported) and off (not), without opening the page', () => {
    const f = form();
    // Fixes the starting state so that the first tap is the one that turns the service on.
    f.needLoad = false;
    render(<OtherInfoWidget vm={f} hasService hasAppend={false} />);
    const tile = screen.getByRole('checkbox', { name: '装卸服务' });
    fireEvent.click(tile);
    expect([f.needLoad, tile.getAttribute('aria-checked')]).toEqual([true, 'true']);
    fireEvent.click(tile);
    expect([f.needLoad, tile.getAttribute('aria-checked')]).toEqual([false, 'false']);
    fireEvent.click(screen.getByRole('checkbox', { name: '理货上架' }));
    expect(bed.clicks).toEqual(['C-PlaceOrder-NeedLoad', 'C-PlaceOrder-NeedShelves']);
    // The tiles lie in a card that opens a page when tapped; an unchanged route shows that their
    // taps did not trigger it.
    expect(appNavigator.currentRouteName).toBe('/mainPage');
  });

  it('a tap on the card opens the other-information page, asking for photos on the warehouse form', () => {
    const f = form();
    const choose = vi.spyOn(f, 'chooseOtherInfo').mockResolvedValue();
    render(<OtherInfoWidget vm={f} hasService={false} hasAppend />);
    fireEvent.click(screen.getByText('其他信息'));
    expect(choose).toHaveBeenCalledWith(true);
  });
});

describe('submit button', () => {
  it('two taps within 500 ms submit once', () => {
    const f = form();
    // The stub keeps the real submission from running; only the number of calls matters.
    const submit = vi.spyOn(f, 'submitPlaceOrder').mockResolvedValue();
    render(<PlaceOrderBtn vm={f} />);
    fireEvent.click(screen.getByText('立即下单'));
    fireEvent.click(screen.getByText('立即下单'));
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('estimate line', () => {
  // -1 reads as still calculating whatever the range flag says, while 0 is a real price and is
  // shown. A real price outside the range, any other negative such as -2, and undefined all leave
  // the line empty.
  it.each([
    [-1, false, '计费中 -- '],
    [-1, true, '计费中 -- '],
    [0, true, '运费合计¥0'],
    [1280.5, true, '运费合计¥1280.5'],
    [1280.5, false, ''],
    [-2, true, ''],
    [undefined, true, ''],
  ])('estimate %s within the contract %s reads "%s"', (price, inRange, text) => {
    const f = form(ProductType.PRODUCT_TYPE_LD);
    f.estimatedPrice = price;
    f.inContractPriceRange = inRange;
    const { container } = render(<PrePriceWidget vm={f} />);
    expect(container.textContent).toBe(text);
  });
});

describe('city distribution kind', () => {
  it('with "CP004" only, "区域配" is greyed with the disabled icon and a tap does nothing', async () => {
    await signIn('13600000004');
    const f = form(ProductType.PRODUCT_TYPE_CP);
    f.productConfigChengpei = ProductTypeChengpei.TYPE_CP_DWP;
    render(<ProductSelectedWidget vm={f} />);
    const area = screen.getByRole('radio', { name: '区域配' });
    expect(area.getAttribute('aria-disabled')).toBe('true');
    expect(area.querySelector('img')?.getAttribute('src')).toContain('send_goods/icon_radio_disabled');
    // The DOM gives an inline colour back in rgb form, so the comparison uses that notation.
    expect(screen.getByText('区域配').style.color).toBe('rgb(204, 204, 204)');
    fireEvent.click(area);
    expect([f.productConfigChengpei, bed.clicks]).toEqual([ProductTypeChengpei.TYPE_CP_DWP, []]);
  });

  it('tapping the chosen kind again sets it, notifies and reports again', async () => {
    await signIn('13600000001');
    const f = form(ProductType.PRODUCT_TYPE_CP);
    render(<ProductSelectedWidget vm={f} />);
    const notified = vi.fn();
    // Added after the render, so notifications from building or mounting are not counted.
    f.addListener(notified);
    fireEvent.click(screen.getByRole('radio', { name: '点位配' }));
    fireEvent.click(screen.getByRole('radio', { name: '点位配' }));
    fireEvent.click(screen.getByRole('radio', { name: '区域配' }));
    // Three taps give three notifications: choosing the same kind twice is not filtered out.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(bed.clicks).toEqual(['C-PlaceOrder-DWP', 'C-PlaceOrder-DWP', 'C-PlaceOrder-QYP']);
    expect(screen.getByRole('radio', { name: '区域配' }).getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('img[src*="home/icon_car_cp003"]')).not.toBeNull();
  });
});
