import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { StreamController } from '../../../../core/state/StreamController.ts';
import { LocalStorageBackend } from '../../../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../../../core/storage/StorageManager.ts';
import { eventBus, OrderAgainEvent, OrderIntelligentEvent } from '../../../../models/events/index.ts';
import type { OrderDetailEntity } from '../../../../models/order/OrderDetailEntity.ts';
import { ProductType } from '../../../../models/place-order/ProductType.ts';
import { ContractRoot } from '../../../../models/login/ContractRoot.ts';
import { UserModel } from '../../../../session/UserModel.ts';
import { signIn, signOut } from '../../../../../test/repoHarness.ts';
import { BiReporterHelper } from '../../../../track/BiReporterHelper.ts';
import type { ProductPageProps } from './product_type/productPageProps.ts';
import { PlaceOrderPage } from './PlaceOrderPage.tsx';
import { ViewErrorBoundary } from '../../../../core/navigator/ViewErrorBoundary.tsx';

const forms = vi.hoisted(() => ({
  renders: 0,
  /** What each form's model took, by page name. */
  got: [] as string[],
  jump: undefined as ((p: string) => void) | undefined,
  /** The product code whose form throws while rendering. */
  broken: undefined as string | undefined,
}));

// A stand-in form that listens as the real form's model does, from its first effect on, and
// takes a 再来一单 of its own product code.
vi.mock('./product_type/StandardZhuanChePage.tsx', () => ({ StandardZhuanChePage: formOf('CP001') }));
vi.mock('./product_type/StandardLingDanPage.tsx', () => ({ StandardLingDanPage: formOf('CP002') }));
vi.mock('./product_type/StandardChengPeiPage.tsx', () => ({ StandardChengPeiPage: formOf('CP004') }));

/**
 * Returns a component bound to one product code. The render is counted before the possible throw,
 * so a failed draw counts as well.
 */
function formOf(code: string) {
  return function Form(props: ProductPageProps) {
    forms.renders++;
    if (forms.broken === code) throw new Error(`form ${code} broke`);
    // Only the CP001 form lends out its jump callback, which is enough for a test to ask the page
    // for another product.
    if (code === 'CP001') forms.jump = props.jumpToProduct as (p: string) => void;
    useEffect(() => {
      const offs = [
        eventBus.on(OrderAgainEvent, (e) => {
          // An order of another product is left untaken, so the form with the matching code can
          // still take it.
          if (e.orderDetail?.productType !== code) return;
          e.take();
          forms.got.push(`${props.pageName} again`);
        }),
        eventBus.on(OrderIntelligentEvent, (e) => {
          if (props.pageName.endsWith(String(e.productType))) forms.got.push(`${props.pageName} jump`);
        }),
      ];
      return () => {
        for (const off of offs) off();
      };
    }, [props.pageName]);
    return <p>{props.pageName}</p>;
  };
}

beforeAll(async () => {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

// `renders` is not reset here, so a test has to compare two readings of it instead of relying on
// the total.
beforeEach(() => {
  forms.got = [];
  forms.broken = undefined;
  // page views of the tab's own products are not what is tested here
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
});

function renderTab() {
  return render(
    <PlaceOrderPage
      index={0}
      pageName="V-Page-PlaceOrder"
      streamController={new StreamController<number>()}
      foreground={new StreamController<boolean>()}
    />,
  );
}

describe('order tab', () => {
  it('does not redraw the forms for a session change they are not handed', async () => {
    renderTab();
    expect(await screen.findByText('V-Page-PlaceOrder-Zhuanche')).toBeTruthy();
    // Lets the start-up work settle, so that redraws it causes are not counted below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const before = forms.renders;
    // A field the forms do not take from the tab (the message count, say) changes twice.
    act(() => {
      UserModel.instance.notifyListeners();
    });
    // A second `act` of its own, so the two notifications cannot be merged into one redraw.
    act(() => {
      UserModel.instance.notifyListeners();
    });
    // Zero depends on ProductSlot being memoised and on each callback handed to it staying the
    // same; a new function on every draw would raise the count.
    expect(forms.renders - before).toBe(0);
  });

  it('builds only the shown form; a 再来一单 or a jump for a product not built reaches its form', async () => {
    renderTab();
    expect(await screen.findByText('V-Page-PlaceOrder-Zhuanche')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // The form for CP002 is not mounted, so no form is listening for the event fired next.
    expect(screen.queryByText('V-Page-PlaceOrder-Lingdan')).toBeNull();

    const again = new OrderAgainEvent({ productType: 'CP002' } as OrderDetailEntity);
    act(() => {
      eventBus.fire(again);
    });
    // The page has to build the form, wait for it to be committed and then deliver the held event,
    // which takes more than one step.
    await waitFor(() => {
      expect(forms.got).toEqual(['V-Page-PlaceOrder-Lingdan again']);
    });
    expect(again.taken).toBe(true);

    // The jump and the event come together, before the Chengpei form exists, so the event has to
    // be kept until that form has been drawn.
    act(() => {
      forms.jump?.(ProductType.PRODUCT_TYPE_CP);
      eventBus.fire(new OrderIntelligentEvent({ productType: 'Chengpei' }));
    });
    await waitFor(() => {
      expect(forms.got).toContain('V-Page-PlaceOrder-Chengpei jump');
    });
    expect(screen.getByText('V-Page-PlaceOrder-Chengpei')).toBeTruthy();
  });

  it('a company shows neither the missing-contract notice nor a form until its contracts have answered', async () => {
    signIn();
    UserModel.instance.contractRoot = undefined;
    let answer: () => void = () => undefined;
    // The mocked refresh stays pending until `answer` is called, so the test can look at the page
    // between the request and the reply.
    const round = vi.spyOn(UserModel.instance, 'refreshConsignorsInfo').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            // An empty root means the contracts have answered and there are none. Undefined, set
            // above, means no answer yet.
            UserModel.instance.contractRoot = new ContractRoot();
            UserModel.instance.notifyListeners();
            resolve();
          };
        }),
    );
    try {
      const { container } = renderTab();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(round).toHaveBeenCalled();
      expect(screen.queryByText('请维护对应合同后再下单')).toBeNull();
      expect(screen.queryByText(/V-Page-PlaceOrder-/)).toBeNull();
      expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
      await act(async () => {
        answer();
        await new Promise((r) => setTimeout(r, 10));
      });
      // no contract at all: now the notice is the answer
      expect(await screen.findByText('请维护对应合同后再下单')).toBeTruthy();
      expect(container.querySelector('[aria-busy="true"]')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests signed in or with the
      // refresh mocked.
      round.mockRestore();
      UserModel.instance.contractRoot = undefined;
      signOut();
    }
  });

  it('a form that throws while drawing shows the failure in its place and reports the error', async () => {
    const reported: unknown[] = [];
    // `onError` is static and so shared by every boundary; the former sink is kept here to be put
    // back at the end.
    const sink = ViewErrorBoundary.onError;
    ViewErrorBoundary.onError = (e) => reported.push(e);
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      forms.broken = 'CP001';
      renderTab();
      expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
      expect(reported).toEqual([new Error('form CP001 broke')]);
      // Mended before the tap, since the retry draws the form again and it would throw again.
      forms.broken = undefined;
      act(() => {
        screen.getByText('重新加载').click();
      });
      expect(await screen.findByText('V-Page-PlaceOrder-Zhuanche')).toBeTruthy();
      // Still one report: the draw after the retry succeeded and added none.
      expect(reported).toHaveLength(1);
    } finally {
      ViewErrorBoundary.onError = sink;
    }
  });
});
