/*
 * Checks the recommendation of a cheaper product from its wording to the user's answer. The pure
 * functions are tested by table, the banner with a plain model object, and the dialog through a
 * mounted navigator, because it opens and closes as a route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { IntelligentAlertTip } from './IntelligentAlertTip.tsx';
import { IntelligentBar } from './IntelligentBar.tsx';
import { fittedFontSize, intelligentText } from './intelligentText.ts';

const { PRODUCT_TYPE_CP: CP, PRODUCT_TYPE_LD: LD, PRODUCT_TYPE_ZC: ZC } = ProductType;
const CP_TEXT = '预估里程低于200km，推荐您选择城配发货更优惠';
const LD_TEXT = '预估里程超过200km，推荐您选择零担发货更优惠';
const ZC_TEXT = '预估里程超过200km，推荐您选择专车发货更优惠';

describe('recommendation texts', () => {
  // At 200 km nothing matches, since both bounds are strict. City distribution at 250 km falls
  // through to the "选择专车" row, 0 km counts only outside the banner, and NaN fails every
  // comparison.
  it.each([
    [CP, 150, false, CP_TEXT, '选择城配'],
    [CP, 0, false, CP_TEXT, '选择城配'],
    [CP, 0, true, '', ''],
    [CP, 200, false, '', ''],
    [CP, 250, false, ZC_TEXT, '选择专车'],
    [LD, 250, false, LD_TEXT, '选择零担'],
    [LD, 150, false, '', ''],
    [ZC, 250, false, ZC_TEXT, '选择专车'],
    [ZC, Number.NaN, false, '', ''],
  ])('%s at %d km (banner %s)', (product, km, banner, text, accept) => {
    expect(intelligentText(product, km, { banner })).toEqual({ text, accept });
  });

  it('fits from 22 down to 12 points', () => {
    expect(fittedFontSize('短', 330)).toBe(22);
    // Without a canvas each character is one em wide. The 24 characters need 24 × 13 = 312 at size
    // 13, the first size within 330; four times the text never fits and stops at 12.
    expect(fittedFontSize(LD_TEXT, 330)).toBeLessThan(22);
    expect(fittedFontSize(LD_TEXT.repeat(4), 330)).toBe(12);
  });
});

describe('IntelligentBar', () => {
  // Each call makes its own spy, and `over` is spread last so a case can replace any default.
  const model = (over: Partial<Parameters<typeof IntelligentBar>[0]['model']>) => ({
    supportIntelligentType: CP as ProductType | undefined,
    distance: 150,
    scheduleEnable: true,
    showIntelligent: vi.fn(),
    ...over,
  });

  it('states the recommendation and offers it again on a tap', () => {
    const m = model({});
    render(<IntelligentBar model={m} />);
    fireEvent.click(screen.getByRole('button', { name: CP_TEXT }));
    expect(m.showIntelligent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no recommended product', { supportIntelligentType: undefined }],
    ['the form does not recommend', { scheduleEnable: false }],
  ])('%s: no banner', (_n, over) => {
    render(<IntelligentBar model={model(over)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('IntelligentAlertTip', () => {
  beforeEach(() => {
    appNavigator.reset();
    appNavigator.configure({ routes: () => [{ name: '/', page: () => <p>下单</p> }] });
    // A zero transition keeps closing dialogs from lingering in the output between steps.
    render(<NavigatorView transitionMs={0} />);
    act(() => appNavigator.start('/'));
  });
  afterEach(() => appNavigator.reset());

  // Returns the live list the callbacks write to, so it can be read after later taps.
  function open(product: ProductType, km: number) {
    const seen: string[] = [];
    act(() => {
      IntelligentAlertTip.show(
        km,
        () => seen.push('cancel'),
        (p) => seen.push(`accept ${p}`),
        product,
      );
    });
    return seen;
  }
  // A zero-delay timer inside `act` lets pending promises and their renders finish before the
  // checks.
  const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  it('the accept button hands over the product and closes', async () => {
    const seen = open(LD, 250);
    expect(screen.getByText('智能策略推荐')).toBeInTheDocument();
    expect(screen.getByText(LD_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '选择零担' }));
    await flush();
    expect(seen).toEqual([`accept ${LD}`]);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('"取消" and the back key only cancel', async () => {
    const seen = open(CP, 150);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    const again = open(CP, 150);
    // Popping without a result stands for the back key and must end in the cancel callback too.
    act(() => {
      appNavigator.pop();
    });
    await flush();
    expect([seen, again]).toEqual([['cancel'], ['cancel']]);
    expect(appNavigator.routes).toHaveLength(1);
  });
});
