import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PriceBlock } from '../page/main/product_type/StandardZhuanChePage.tsx';
import { StandardZhuanCheVM } from '../viewModel/StandardZhuanCheVM.ts';

// Each picture of the card counts its draws: the head's icon and the unit's arrow stand for the
// card around the field, the clear button's icon for the field itself.
const drawn = vi.hoisted(() => new Map<string | undefined, number>());
vi.mock('../../../ui/image/ImageLoader.tsx', async (original) => {
  const real = await original<typeof import('../../../ui/image/ImageLoader.tsx')>();
  return {
    ...real,
    ImageLoader: (props: Parameters<typeof real.ImageLoader>[0]) => {
      drawn.set(props.imagePath, (drawn.get(props.imagePath) ?? 0) + 1);
      return real.ImageLoader(props);
    },
  };
});

const bed = loginTestBed(['/mainPage']);
let vm: StandardZhuanCheVM;

beforeAll(() => {
  Element.prototype.scrollTo = () => {};
});

beforeEach(async () => {
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  // a platform account with two dedicated-vehicle terms: the bid card
  await UserModel.instance.loginByCode('13600000002', '1234');
  await bed.settle();
  vm = new StandardZhuanCheVM(undefined, undefined, undefined);
  drawn.clear();
});

afterEach(() => {
  vm.dispose();
});

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '我的出价' });
const total = () => screen.queryByTestId('bid-total')?.textContent;

describe('the bid card', () => {
  it.each([
    // typed, field, total (¥ and the bid's total), bid
    ['12', '12', '¥12.0', 12],
    ['12.345', '12.34', '¥12.34', 12.34],
    ['0.5', '0.5', '¥0.5', 0.5],
    ['007', '7', '¥7.0', 7],
    ['123456', '12345', '¥12345.0', 12345],
  ])('typing "%s" shows "%s", totals %s', async (typed, text, sum, bid) => {
    render(<PriceBlock vm={vm} />);
    await userEvent.type(field(), typed);
    expect([field().value, total(), vm.bidPrice, vm.bidInputController.text]).toEqual([text, sum, bid, text]);
  });

  it('a key redraws the field and the total, not the card around them nor the clear button', async () => {
    render(<PriceBlock vm={vm} />);
    await userEvent.type(field(), '1');
    drawn.clear();
    await userEvent.type(field(), '23');
    expect(total()).toBe('¥123.0');
    expect(drawn.get('send_goods/icon_money') ?? 0).toBe(0);
    expect(drawn.get('comm/icon_drop_s') ?? 0).toBe(0);
    // the clear button is drawn when it comes, not again with each key
    expect(drawn.get('order/icon_clear_field') ?? 0).toBe(0);
  });

  it('the first key and the clearing open and close the fold without redrawing the card', async () => {
    render(<PriceBlock vm={vm} />);
    await userEvent.type(field(), '1');
    await vi.waitFor(() => expect(total()).toBe('¥1.0'));
    await userEvent.type(field(), '{Backspace}', { skipClick: true });
    await vi.waitFor(() => expect(total()).toBeUndefined());
    expect(drawn.get('send_goods/icon_money')).toBe(1);
    expect(drawn.get('comm/icon_drop_s')).toBe(1);
  });

  it('a focus change renders nothing; the clear button follows the focus and the text', async () => {
    let commits = 0;
    render(
      <Profiler
        id="card"
        onRender={() => {
          commits++;
        }}
      >
        <PriceBlock vm={vm} />
      </Profiler>,
    );
    let told = 0;
    const off = vm.subscribe(() => {
      told++;
    });
    const clearShown = () => screen.queryByRole('button', { name: '清除出价' }) !== null;
    const seen: [string, boolean, boolean][] = [];
    const step = (label: string, change: () => void) => {
      act(change);
      seen.push([label, vm.bidFocusNode.hasFocus, clearShown()]);
    };
    step('focus, empty', () => {
      field().focus();
    });
    await userEvent.type(field(), '5', { skipClick: true });
    await vi.waitFor(() => expect(total()).toBe('¥5.0'));
    seen.push(['typed', vm.bidFocusNode.hasFocus, clearShown()]);
    const drawnBefore = commits;
    const toldBefore = told;
    step('blur with text', () => {
      field().blur();
    });
    step('focus with text', () => {
      field().focus();
    });
    step('taken by the form', () => {
      vm.unFocusInputFields();
    });
    off();
    expect(seen).toEqual([
      ['focus, empty', true, false],
      ['typed', true, true],
      ['blur with text', false, false],
      ['focus with text', true, true],
      ['taken by the form', false, false],
    ]);
    // the form's model still hears each change of the focus
    expect([commits - drawnBefore, told - toldBefore]).toEqual([0, 3]);
  });

  it("a key renders nothing and writes nothing to the card but the total's text", async () => {
    let commits = 0;
    const { container } = render(
      <Profiler
        id="card"
        onRender={() => {
          commits++;
        }}
      >
        <PriceBlock vm={vm} />
      </Profiler>,
    );
    await userEvent.type(field(), '1');
    await vi.waitFor(() => expect(total()).toBe('¥1.0'));
    const writes: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const where = r.target instanceof Element ? r.target : r.target.parentElement;
        const part = where?.closest('[data-testid]')?.getAttribute('data-testid') ?? where?.className;
        writes.push(`${r.type} ${r.attributeName ?? ''} ${part ?? ''}`.trim());
      }
    });
    // what a render can write (the test's own tools touch other attributes of the field)
    const attributeFilter = ['value', 'class', 'style', 'data-open'];
    observer.observe(container, { subtree: true, childList: true, attributeFilter, characterData: true });
    const drawn = commits;
    await userEvent.type(field(), '23', { skipClick: true });
    await userEvent.type(field(), '{Backspace}', { skipClick: true });
    await Promise.resolve();
    observer.disconnect();
    expect([field().value, total(), commits - drawn]).toEqual(['12', '¥12.0', 0]);
    // the total's text alone, once a key (React writes a controlled field's value attribute too)
    expect(new Set(writes)).toEqual(new Set(['characterData  bid-total']));
  });

  it('the first key is drawn before the total and auto-confirm are built; clearing likewise', async () => {
    const commits: [string, boolean][] = [];
    render(
      <Profiler
        id="card"
        onRender={() => {
          commits.push([field().value, total() !== undefined]);
        }}
      >
        <PriceBlock vm={vm} />
      </Profiler>,
    );
    // what the screen showed, commit after commit (repeats dropped)
    const shown = () => commits.filter((c, i) => i === 0 || String(c) !== String(commits[i - 1]));
    await userEvent.type(field(), '1');
    // the deferred render may commit after the key's events are over
    await vi.waitFor(() =>
      expect(shown()).toEqual([
        ['', false],
        ['1', false],
        ['1', true],
      ]),
    );
    // kept whole: a late repeat of the last commit (a busy machine) folds into it
    await userEvent.type(field(), '{Backspace}');
    await vi.waitFor(() =>
      expect(shown()).toEqual([
        ['', false],
        ['1', false],
        ['1', true],
        ['', true],
        ['', false],
      ]),
    );
  });

  it('the total and auto-confirm open and close without reading a layout', async () => {
    render(<PriceBlock vm={vm} />);
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    await userEvent.type(field(), '1');
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: '自动确认' })).toBeTruthy());
    await userEvent.type(field(), '{Backspace}');
    await vi.waitFor(() => expect(total()).toBeUndefined());
    expect(heights).not.toHaveBeenCalled();
    heights.mockRestore();
  });

  it('the unit and a cleared form reach the total and the field', async () => {
    render(<PriceBlock vm={vm} />);
    await userEvent.type(field(), '8');
    act(() => {
      vm.bidUnit = '元/方';
      vm.notifyListeners();
    });
    // no goods yet: nothing to price by volume
    expect(total()).toBe('¥0.0');
    expect(screen.getByText('元/方')).toBeTruthy();
    act(() => {
      vm.resetParamInner();
      vm.notifyListeners();
    });
    expect(field().value).toBe('');
    expect(screen.getByText('元/单')).toBeTruthy();
    expect(vm.bidPrice).toBeUndefined();
  });

  it('the clear button empties the field and the bid', async () => {
    render(<PriceBlock vm={vm} />);
    await userEvent.type(field(), '66');
    await userEvent.click(screen.getByRole('button', { name: '清除出价' }));
    expect([field().value, vm.bidPrice, vm.bidInputController.text]).toEqual(['', undefined, '']);
    expect(screen.queryByRole('button', { name: '清除出价' })).toBeNull();
  });
});
