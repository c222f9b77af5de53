/*
 * Pins down what the address book's shared model derives from the stations it carries, how it is
 * written out, and the order of the picker's tabs. The table of cases varies the pick-up and
 * delivery stations, and the later tests check fixed output.
 */
import { describe, expect, it } from 'vitest';
import { ProductType } from '../place-order/ProductType.ts';
import { ReceiveDetail } from '../place-order/ReceiveDetail.ts';
import { SendDetail } from '../place-order/SendDetail.ts';
import { ShippingDataModel } from './ShippingDataModel.ts';
import { SHIPPING_TYPES, ShippingTypeExt } from './ShippingType.ts';

const send = (name: string) => new SendDetail({ stationName: name });
const receive = (name: string) => new ReceiveDetail({ stationName: name });

describe('ShippingDataModel', () => {
  // The first column only fills the test title. In the last row isDetailEmpty is false because the
  // pick-up station is looked at first and has a name, while the type is RECEIVING because a
  // delivery station is present.
  it.each<[string, SendDetail | undefined, ReceiveDetail | undefined, boolean, string, boolean]>([
    ['no station', undefined, undefined, false, 'SHIPPING', false],
    ['a pick-up station named ""', send(''), undefined, true, 'SHIPPING', false],
    ['a named pick-up station', send('春熙路店'), undefined, false, 'SHIPPING', false],
    ['a delivery station named ""', undefined, receive(''), true, 'RECEIVING', true],
    [
      'a delivery station beside a named pick-up one',
      send('春熙路店'),
      receive(''),
      false,
      'RECEIVING',
      true,
    ],
  ])('%s', (_name, s, r, empty, type, receiveEnable) => {
    const m = new ShippingDataModel({
      productType: ProductType.PRODUCT_TYPE_ZC,
      sendDetailData: s,
      receiveDetailData: r,
    });
    expect([m.isDetailEmpty, m.stationType, m.receiveEnable]).toEqual([empty, type, receiveEnable]);
    // toBe checks identity: the model must return the very station it was given, since pages
    // change it in place. With no station both sides are undefined.
    expect(m.detail).toBe(r ?? s);
  });

  it('writes the product as its position and every field, flags false by default', () => {
    const s = send('春熙路店');
    const m = new ShippingDataModel({
      productType: ProductType.PRODUCT_TYPE_WAREHOUSE,
      sendDetailData: s,
      tenantId: 'T1',
    });
    // '5' is the zero-based position of the warehouse product in PRODUCT_TYPES, as text, so
    // reordering that list breaks this. The unset fields must be null, as toEqual does not accept
    // undefined in place of null.
    expect(m.toJson()).toEqual({
      productType: '5',
      sendDetailData: s,
      receiveDetailData: null,
      startCityCodes: null,
      storageType: null,
      tenantId: 'T1',
      customerCode: null,
      editing: false,
      mapEnabled: false,
    });
  });
});

describe('ShippingType', () => {
  it('the library tab comes first', () => {
    // The index comes from the declaration order of ShippingType, so moving an entry there changes
    // the tabs.
    expect(SHIPPING_TYPES.map((t) => [ShippingTypeExt.index(t), ShippingTypeExt.title(t)])).toEqual([
      [0, '地址库选址'],
      [1, '地图选址'],
    ]);
  });
});
