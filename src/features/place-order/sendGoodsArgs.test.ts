/*
 * Checks two things the order forms' navigation rests on: the names and order of the registered
 * routes, and the readers that turn an untyped navigation argument into typed fields. The readers
 * are called directly with plain values, so no page or navigator is involved. Accepted arguments
 * are compared by value, or by identity where a page must work on the caller's own object. Refused
 * ones are gathered in one table at the end.
 */
import { AppendFileEntity } from '../../models/order/AppendFileEntity.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { Path } from '../../models/place-order/Path.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { SendDetail } from '../../models/place-order/SendDetail.ts';
import { SendGoodsRouter } from './SendGoodsRouter.ts';
import {
  readChoseGoodsArgs,
  readChosePathArgs,
  readOrderSuccessArgs,
  readOtherInfoArgs,
  readTakeArgs,
} from './sendGoodsArgs.ts';

const EAST = new SendDetail({ stationId: 'ST-1', stationName: '东区仓' });

describe('the order forms’ routes', () => {
  it('are the transport and warehouse pages in table order', () => {
    expect(SendGoodsRouter.getPages().map((r) => r.name)).toEqual([
      '/sendGoods/chosePath',
      '/sendGoods/choseGoods',
      '/choseGoods/warehouse',
      '/sendGoods/orderSuccess',
      '/sendGoods/choseWarehouse',
      '/choseGoods/take',
      '/sendGoods/otherInfo',
      '/choseGoods/appoint/batch',
    ]);
  });

  // A list that is passed must come back as the same array, since a copy would cut the chooser's
  // edits off from the form.
  it('the goods chooser without a goods list starts a fresh one; the given one is the form’s own', () => {
    const a = readChoseGoodsArgs({ sendDetailList: [EAST], productType: ProductType.PRODUCT_TYPE_LD });
    expect(a).toEqual({ selectedGoodsList: [], sendDetailList: [EAST], productType: 'PRODUCT_TYPE_LD' });
    const list = [Goods.empty];
    expect(
      readChoseGoodsArgs({ selectedGoodsList: list, sendDetailList: [], productType: 'PRODUCT_TYPE_ZC' })
        .selectedGoodsList,
    ).toBe(list);
  });

  // An absent flag reads as false and a given true is kept; the spread of an empty object leaves
  // the key out altogether.
  it.each([
    ['without a transport flag', {}, false],
    ['with transport', { isNeedTransport: true }, true],
  ])('the success page %s', (_, extra, want) => {
    expect(
      readOrderSuccessArgs({ orderId: 'DD2024061800123', productType: 'PRODUCT_TYPE_WAREHOUSE', ...extra }),
    ).toEqual({ orderId: 'DD2024061800123', productType: 'PRODUCT_TYPE_WAREHOUSE', isNeedTransport: want });
  });

  // The argument here is the line itself rather than a map, so undefined is a valid input.
  it('the line chooser without argument has no current line', () => {
    expect(readChosePathArgs(undefined)).toBeUndefined();
    const p = Path.fromJson({ id: 'LINE-001', lineName: '成都-重庆西安专线', stations: [] });
    expect(readChosePathArgs(p)).toBe(p);
  });

  // toEqual treats an undefined property like a missing one, so this pins the value and not the
  // presence of the key.
  it('the pick-up chooser without a row station marks none', () => {
    expect(readTakeArgs({ sendDetails: [EAST] })).toEqual({
      sendDetails: [EAST],
      relatedSendDetail: undefined,
    });
  });

  it('other information hands over the form’s own attachment list', () => {
    const appends = [new AppendFileEntity('a.png', 'https://oss.example.com/a.png')];
    const a = readOtherInfoArgs({
      hasOutNum: true,
      hasRemark: true,
      hasAppend: false,
      outOrderNum: 'WB001',
      remark: '轻放',
      appends,
    });
    // An equal copy would fail here: toBe wants the very array that was passed in.
    expect(a.appends).toBe(appends);
  });

  // Each case is a function, so the reader runs only inside the expectation. The unknown product
  // comes with an empty station list, which passes its own check, so the error comes from the
  // product.
  it.each([
    ['a goods chooser without stations', () => readChoseGoodsArgs({ productType: 'PRODUCT_TYPE_ZC' })],
    [
      'a goods chooser with an unknown product',
      () => readChoseGoodsArgs({ sendDetailList: [], productType: 'CP001' }),
    ],
    ['a success page without number', () => readOrderSuccessArgs({ productType: 'PRODUCT_TYPE_ZC' })],
    ['a line given as a map', () => readChosePathArgs({ id: 'LINE-001' })],
    [
      'other information without its texts',
      () => readOtherInfoArgs({ hasOutNum: true, hasRemark: true, hasAppend: true, appends: [] }),
    ],
    ['a list of plain maps as stations', () => readTakeArgs({ sendDetails: [{ stationName: '东区仓' }] })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
