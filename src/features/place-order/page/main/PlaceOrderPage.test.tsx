import { act, render, screen } from '@testing-library/react';
import { StreamController } from '../../../../core/state/StreamController.ts';
import { LocalStorageBackend } from '../../../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../../../core/storage/StorageManager.ts';
import { UserModel } from '../../../../session/UserModel.ts';
import type { ProductPageProps } from './product_type/productPageProps.ts';
import { PlaceOrderPage } from './PlaceOrderPage.tsx';

const formRenders = vi.hoisted(() => ({ n: 0 }));

vi.mock('./product_type/standardPages.ts', () => {
  const Form = (props: ProductPageProps) => {
    formRenders.n++;
    return <p>{props.pageName}</p>;
  };
  return { StandardZhuanChePage: Form, StandardLingDanPage: Form, StandardChengPeiPage: Form };
});

beforeAll(async () => {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

describe('order tab', () => {
  it('does not redraw the forms for a session change they are not handed', async () => {
    render(
      <PlaceOrderPage
        index={0}
        pageName="V-Page-PlaceOrder"
        streamController={new StreamController<number>()}
        foreground={new StreamController<boolean>()}
      />,
    );
    expect(await screen.findByText('V-Page-PlaceOrder-Zhuanche')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const before = formRenders.n;
    // A field the forms do not take from the tab (the message count, say) changes twice.
    act(() => {
      UserModel.instance.notifyListeners();
    });
    act(() => {
      UserModel.instance.notifyListeners();
    });
    expect(formRenders.n - before).toBe(0);
  });
});
