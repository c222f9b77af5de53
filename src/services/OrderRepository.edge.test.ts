// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { OrderCancelType } from '../models/order/OrderCancelType.ts';
import { OrderRepository } from './OrderRepository.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';

const bed = repositoryTestBed();
const ORDER = 'order';

/**
 * Looks the request up anew on each call, so it must be used after the repository call it
 * inspects.
 */
const body = (): Record<string, unknown> => bed.only().body as Record<string, unknown>;

describe('order repository edges', () => {
  // Rows hold functions rather than promises, so each request starts inside its own test and not
  // while the table is built.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['no status', () => OrderRepository.fetchOrderList({ a: 1 }, 1), undefined],
    ['an empty status list', () => OrderRepository.fetchOrderList({ a: 1 }, 1, { status: [] }), undefined],
    ['one code', () => OrderRepository.fetchOrderList({ a: 1 }, 1, { status: ['10'] }), ['10']],
  ])('order page with %s', async (_n, call, status) => {
    await call();
    expect(body().status).toEqual(status);
    // The check above also passes for a key that is present but undefined; this one proves that
    // the key itself was left out.
    if (status === undefined) expect(body()).not.toHaveProperty('status');
  });

  it('sends the page it received and size 20 only as query parameters; leaves the filter alone', async () => {
    const filter = { keyword: 'x' };
    await OrderRepository.fetchOrderList(filter, 1, { status: ['20'] });
    const r = bed.only();
    // The numbers 20 and 1 are compared as text because that is how they come back from a query
    // string.
    expect(r.query).toEqual({ size: '20', page: '1' });
    expect(r.body).not.toHaveProperty('page');
    expect(r.body).not.toHaveProperty('size');
    // The status belongs to the sent body alone; merging it into the caller's object would make a
    // reused filter carry an old status.
    expect(filter).toEqual({ keyword: 'x' });
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['empty records', { records: [] }],
  ])('an order page with %s is an empty list', async (_n, data) => {
    bed.mock.script(ORDER, '/unify/order/app/page/v3', [{ envelope: ok(data) }]);
    expect(await OrderRepository.fetchOrderList({}, 1)).toEqual([]);
  });

  it('status counts send an empty status list and read one bucket', async () => {
    bed.mock.script(ORDER, '/unify/order/app/aggs', [
      { envelope: ok({ group_by_status: { buckets: [{ key: '4', docCount: 7 }] } }) },
    ]);
    const counts = await OrderRepository.fetchOrderTagsNum({}, []);
    // An empty list is sent as it is here, whereas fetchOrderList leaves the key out for the same
    // input.
    expect(body().status).toEqual([]);
    // Spreading the Map gives key and count pairs, so one bucket with key "4" and docCount 7
    // becomes ["4", 7], the key still text.
    expect([...counts]).toEqual([['4', 7]]);
  });

  it('cancel without a type is CANCEL_ALL and hands back "[]" as the text it is', async () => {
    bed.mock.script(ORDER, '/unify/order/v2/batch/cancel', [{ envelope: ok('[]') }]);
    expect(await OrderRepository.cancel(undefined, ['O1'])).toBe('[]');
    expect(body()).toEqual({ unifyOdrNos: ['O1'], cancelType: 'CANCEL_ALL' });
  });

  it('cancel of the transport only is CANCEL_DELIVER', async () => {
    await OrderRepository.cancel(OrderCancelType.DELIVER, ['O1']);
    expect(body().cancelType).toBe('CANCEL_DELIVER');
  });

  it('the detail puts the order number in body and query', async () => {
    bed.mock.script(ORDER, '/unify/order/app/detail/v3', [{ envelope: ok({ unifyOdrNo: 'O9' }) }]);
    // The scripted detail holds little more than an order number and may not read as a full
    // entity. Dropping the rejection keeps the test about the request alone.
    await OrderRepository.fetchDetail('O9').catch(() => undefined);
    const r = bed.only();
    expect(r.body).toEqual({ unifyOdrNo: 'O9' });
    expect(r.query).toEqual({ unifyOdrNo: 'O9' });
  });

  it('receipt pictures send "unifyOrderNo" and a missing data is an empty list', async () => {
    bed.mock.script(ORDER, '/unify/order/waybill/pictures', [{ envelope: ok(undefined) }]);
    expect(await OrderRepository.reviewPictures('O2')).toEqual([]);
    // The key differs from the "unifyOdrNo" that the detail request uses, so the two bodies can't
    // share one builder unchanged.
    expect(body()).toEqual({ unifyOrderNo: 'O2' });
  });

  it('the vehicle catalogue sends no token headers and no toast when it fails', async () => {
    bed.mock.script(ORDER, '/car/setting/list', [{ envelope: fail('500', '车型加载失败') }]);
    // The rejection is awaited first, so the toast check below runs after the failure has been
    // handled.
    await expect(OrderRepository.carTypes()).rejects.toThrow();
    const r = bed.only();
    expect(r.headers.token).toBeUndefined();
    expect(r.headers.authorization).toBeUndefined();
    expect(bed.toasts).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['transport log', () => OrderRepository.orderTransportLog('O1'), 'vrex-web-puls'],
    ['warehouse log', () => OrderRepository.orderWarehouseLog('O1'), 'vrex-web-puls'],
    ['multi warehouse log', () => OrderRepository.orderMultiWarehouseLog('O1'), 'vrex-web-puls'],
    ['protected number', () => OrderRepository.onCallProtectMobile('13800000000', '13900000000'), 'kmr-user'],
    ['receipt', () => OrderRepository.confirmReceipt('O1'), 'order'],
    ['re-push', () => OrderRepository.retryPushOrder('O1'), 'order'],
  ])('%s goes to %s', async (_n, call, alias) => {
    // Only the target alias matters here, so a rejected answer is ignored and the check still
    // runs.
    await call().catch(() => undefined);
    expect(bed.only().alias).toBe(alias);
  });
});
