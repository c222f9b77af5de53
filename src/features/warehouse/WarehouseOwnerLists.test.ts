// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWNER_RELATIONS } from '../../../mock-backend/fixtures/warehouse.ts';
import { withRepoBackend } from '../../../test/repoHarness.ts';
import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { WarehouseContractInfo } from '../../models/warehouse/WarehouseContractInfo.ts';
import { BIDataState } from '../../models/warehouse/WarehouseEnums.ts';
import { WarehouseShipperInfo } from '../../models/warehouse/WarehouseShipperInfo.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { WarehouseAppointListController } from './WarehouseAppointListController.ts';
import { WarehouseRentalListController } from './WarehouseRentalListController.ts';

const mock = withRepoBackend();
/**
 * The path of the paged bookings request. `sent` filters the log by it, so other requests do not
 * count.
 */
const PAGE = '/oms_plus/reservation/warehouse/page';
const ok = (data: unknown) => ({ envelope: { code: '0', msg: 'success', data } });
/**
 * A fixed instant in place of the clock, which keeps the default date range the same on every run.
 */
const NOW = new Date('2024-02-01T10:00:00+08:00').getTime();
/**
 * Months count from 0 in the Date constructor, so 1 is February and `day(5)` is local midnight on
 * 5 February.
 */
const day = (d: number) => new Date(2024, 1, d);

/**
 * Typed by `close` alone, so the bookings and the contracts controllers can share the list.
 */
let made: { close(): void }[];
let pushed: [string, unknown][];
let toasts: string[];
beforeEach(() => {
  made = [];
  pushed = [];
  toasts = [];
  vi.spyOn(appNavigator, 'push').mockImplementation((n: string, a?: unknown) => {
    pushed.push([n, a]);
    return Promise.resolve(undefined);
  });
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  // Ends whatever a test left running, so that it does not work on into the next one.
  for (const c of made) c.close();
});

/**
 * The relation supplies the warehouse name and code that the request bodies carry, and NOW fixes
 * what counts as today.
 */
function bookings(): WarehouseAppointListController {
  const c = new WarehouseAppointListController(WarehouseShipperInfo.fromJson(OWNER_RELATIONS.AUDITED), NOW);
  made.push(c);
  return c;
}
/**
 * Flattens each bookings request into one object, with the page from the query and the rest from
 * the body. Query values are text, hence '0' and '1' in the expectations.
 */
const sent = () =>
  mock.current.log.filter((r) => r.path === PAGE).map((r) => ({ page: r.query.page, ...(r.body as object) }));

describe('received bookings', () => {
  it('the first load names today to six days later but sends no dates; page 0, then page 1', async () => {
    const c = bookings();
    // Both ends are included: 1 February plus six days gives 7 February, seven days in all.
    expect(c.rangeDate).toBe('2024/02/01 - 2024/02/07');
    await c.loadNewData({ init: true });
    expect(c.state).toBe(BIDataState.CONTENT);
    expect(c.bookings).toHaveLength(20);
    await c.loadMore();
    // The second page adds 6 rows to the first 20; they are appended, not put in place of them.
    expect(c.bookings).toHaveLength(26);
    expect(sent()).toEqual([
      { page: '0', warehouseName: '双流空港冷链仓', warehouseCode: 'WS7000', startDate: '', endDate: '' },
      { page: '1', warehouseName: '双流空港冷链仓', warehouseCode: 'WS7000', startDate: '', endDate: '' },
    ]);
    // an empty pull-up keeps the page number
    await c.loadMore();
    // The pull-up asked for page 2 and got no rows, so the number stays at 1 and another pull-up
    // would ask for page 2 again.
    expect(c.pageNum).toBe(1);
    expect(sent().at(-1)?.page).toBe('2');
  });

  it.each([
    [
      '2 to 5 February',
      [day(2), day(5)] as [Date, Date],
      '2024/02/02',
      '2024/02/05',
      '2024/02/02 - 2024/02/05',
    ],
    ['a single day', [day(9), day(9)] as [Date, Date], '2024/02/09', '2024/02/09', '2024/02/09 - 2024/02/09'],
  ])('"确定" after choosing %s', async (_n, range, start, end, header) => {
    const c = bookings();
    c.onSelectionChanged(range);
    c.onClickFilter();
    // `onClickFilter` is not awaited, so the test polls until the load has ended before it looks
    // at the request and the header.
    await vi.waitFor(() => expect(c.state).not.toBe(BIDataState.LOADING));
    expect(sent().at(-1)).toMatchObject({ page: '0', startDate: start, endDate: end });
    expect(c.rangeDate).toBe(header);
  });

  it('"确定" without a choice clears the header and sends no dates; "重置" keeps an earlier choice', async () => {
    const c = bookings();
    c.onClickFilter();
    // The request is sent in the background; the test waits until the backend has logged it.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(c.rangeDate).toBe('');
    expect(sent()[0]).toMatchObject({ startDate: '', endDate: '' });

    const d = bookings();
    d.onSelectionChanged([day(2), day(5)]);
    d.onClickFilter();
    // Opening the sheet again must bring the confirmed range back into the picker.
    d.prepareSheet();
    expect(d.pickerRange.value).toEqual([day(2), day(5)]);
    d.onResetSheet();
    d.onClickFilter();
    // The log is shared by both controllers: one request from `c` and two from `d` make three.
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    expect(d.rangeDate).toBe('2024/02/02 - 2024/02/05');
    expect(sent().at(-1)).toMatchObject({ startDate: '', endDate: '' });
  });

  it('a failed first load ends in FAIL; a failed refresh keeps the rows', async () => {
    const c = bookings();
    // A single 500 is queued, so the load after it gets the normal answer.
    mock.current.script('kmr-user', PAGE, [{ status: 500 }]);
    await c.loadNewData({ init: true });
    expect(c.state).toBe(BIDataState.FAIL);
    // This load is not marked as the first one, yet it still has to leave FAIL once it succeeds.
    await c.loadNewData();
    expect(c.state).toBe(BIDataState.CONTENT);
    mock.current.script('kmr-user', PAGE, [{ status: 500 }]);
    await c.loadNewData();
    // The failed refresh must change neither the state nor the 20 rows already shown.
    expect([c.state, c.bookings.length]).toEqual([BIDataState.CONTENT, 20]);
  });
});

describe('lease contracts', () => {
  function contracts(): WarehouseRentalListController {
    const c = new WarehouseRentalListController('WO500');
    made.push(c);
    return c;
  }

  it.each([
    ['a list', undefined, BIDataState.CONTENT],
    ['null', ok(null), BIDataState.EMPTY],
    ['a failure', { status: 500 }, BIDataState.FAIL],
  ])('%s ends in %s', async (_n, answer, state) => {
    // The first case queues nothing and so reads the backend's standing list.
    if (answer) mock.current.script('vrex-web-puls', '/crm_plus/warehouse_lease_contract/list', [answer]);
    const c = contracts();
    await c.queryRentalContractData();
    expect(c.state).toBe(state);
  });

  it.each([
    [
      'both addresses: the signing service',
      'https://sign.example.test/c/1',
      'https://files.example.test/1.pdf',
      'https://sign.example.test/c/1',
    ],
    [
      'no signing address: the stored file',
      '',
      'https://files.example.test/1.pdf',
      'https://files.example.test/1.pdf',
    ],
    ['a script address: nothing opens', 'javascript:alert(1)', 'https://files.example.test/1.pdf', undefined],
  ])('%s', (_n, ssq, oss, opened) => {
    // No load is needed here, since the click works on the contract passed to it.
    const c = contracts();
    c.onItemClick(
      WarehouseContractInfo.fromJson({
        contractName: '租赁合同',
        ssqContractUrl: ssq,
        ossContractFileUrl: oss,
      }),
    );
    // A contract that opens gives exactly one push and no toast, one that does not gives no push
    // and one toast. The script address belongs to the second kind even though its stored file has
    // a web address: there is no fallback to it.
    expect(pushed).toEqual(opened ? [['/webViewPage', { title: '租赁合同', url: opened }]] : []);
    expect(toasts).toHaveLength(opened ? 0 : 1);
  });
});

describe('a company switch while a list is asked', () => {
  const LEASE = '/crm_plus/warehouse_lease_contract/list';
  // Each case has a factory that brings a controller to the point of the switch and returns
  // functions over it, so the test body can repeat the request and read rows and state without
  // knowing which controller it has.
  it.each([
    [
      'received bookings, first page',
      PAGE,
      async () => {
        // The page is loaded once before the switch, so the request under test is a refresh of a
        // list that already has rows.
        const c = bookings();
        await c.loadNewData({ init: true });
        return { c, again: () => c.loadNewData(), rows: () => c.bookings.length, state: () => c.state };
      },
    ],
    [
      'received bookings, next page',
      PAGE,
      async () => {
        // The first page has to be there before `loadMore` can ask for the next one.
        const c = bookings();
        await c.loadNewData({ init: true });
        return { c, again: () => c.loadMore(), rows: () => c.bookings.length, state: () => c.state };
      },
    ],
    [
      'lease contracts',
      LEASE,
      () => {
        const c = new WarehouseRentalListController('WO500');
        made.push(c);
        // Wrapped in a promise so that all the factories can be awaited alike.
        return Promise.resolve({
          c,
          again: () => c.queryRentalContractData(),
          rows: () => c.contracts.length,
          state: () => c.state,
        });
      },
    ],
  ])('%s: the late answer is dropped and the list asked again', async (_n, path, make) => {
    const { again, rows, state } = await make();
    // Requests made during setup are counted first: one for each bookings case, none for the
    // contracts.
    const before = mock.current.log.filter((r) => r.path === path).length;
    // The late answer is a failure, so using it and dropping it give different results. A
    // contracts load that took it would end in FAIL, and in each case the second request would be
    // missing.
    mock.current.script(path === PAGE ? 'kmr-user' : 'vrex-web-puls', path, [{ status: 500, delayMs: 150 }]);
    const pending = again();
    // the late answer's request has reached the backend before the switch
    await vi.waitFor(() => expect(mock.current.log.filter((r) => r.path === path)).toHaveLength(before + 1));
    SessionEpoch.advance();
    await pending;
    // The reload may still be running when the first promise settles, so the state is polled.
    await vi.waitFor(() => expect(state()).toBe(BIDataState.CONTENT), { timeout: 10_000 });
    // One request was overtaken by the switch and one was sent again after it; a third would mean
    // the reload repeats itself.
    expect(mock.current.log.filter((r) => r.path === path).length).toBe(before + 2);
    expect(rows()).toBeGreaterThan(0);
  });
});
