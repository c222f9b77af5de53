// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWNER_RELATIONS } from '../../../mock-backend/fixtures/warehouse.ts';
import { withRepoBackend } from '../../../test/repoHarness.ts';
import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { AuditStatusType, BIDataState, MasterMenuType } from '../../models/warehouse/WarehouseEnums.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { WarehouseMasterController } from './WarehouseMasterController.ts';

/**
 * The mock backend for the tests below. Each `script` call queues answers for one service and
 * path; they are used in order, and a request with none left gets the backend's standing answer.
 */
const mock = withRepoBackend();
const WEB = 'vrex-web-puls';
const RELATION = '/crm_plus/warehouse/owner/customer_relation';
const COUNT = '/crm_plus/warehouse_lease_contract/to_sign/count';
/**
 * The success envelope around a payload, so that a test names only the data it needs.
 */
const ok = (data: unknown) => ({ envelope: { code: '0', msg: 'success', data } });

let toasts: string[];
let pushed: [string, unknown][];
let made: WarehouseMasterController[];

beforeEach(() => {
  toasts = [];
  pushed = [];
  made = [];
  // `void` drops the new length that `push` returns, so the stub returns undefined.
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // Records the route and its argument and resolves at once, so no page opens and `pushed` can be
  // read right after a click.
  vi.spyOn(appNavigator, 'push').mockImplementation((n: string, a?: unknown) => {
    pushed.push([n, a]);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  // A closed controller ignores answers that come in later, so a request left over from one test
  // changes no state in the next.
  for (const c of made) c.close();
});

/**
 * Both answers are queued before the load starts. With a null relation the queued count is simply
 * not used, as `queryShipper` stops before asking for it.
 */
async function loaded(relation: unknown, count = 3): Promise<WarehouseMasterController> {
  mock.current.script(WEB, RELATION, [ok(relation)]);
  mock.current.script(WEB, COUNT, [ok(count)]);
  const c = new WarehouseMasterController();
  made.push(c);
  await c.queryShipper();
  return c;
}

describe('the owner centre', () => {
  it.each([
    ['AUDITING', AuditStatusType.AUDIT_STATUS_TYPE_AUDITING, '当前用户认证中，请认证通过后进行操作'],
    ['AUDIT_FAIL', AuditStatusType.AUDIT_STATUS_TYPE_AUDIT_FAIL, '当前用户未认证，请认证后进行操作'],
    ['DELETED', AuditStatusType.AUDIT_STATUS_TYPE_DELETED, '当前用户未认证，请认证后进行操作'],
    // a text outside the five keeps the start status
    ['FROZEN', AuditStatusType.AUDIT_STATUS_TYPE_DELETED, '当前用户未认证，请认证后进行操作'],
  ] as const)('status %s: %s, "仓储租赁" toasts %s', async (status, type, toast) => {
    // Each case starts from a new controller, whose status is DELETED. FROZEN maps to no status,
    // so that start value stays and the click gives the same toast as DELETED.
    const c = await loaded(OWNER_RELATIONS[status]);
    expect(c.auditStatusType).toBe(type);
    expect(c.state).toBe(BIDataState.CONTENT);
    c.onItemClick(MasterMenuType.MASTER_MENU_TYPE_RENTAL);
    expect(toasts).toEqual([toast]);
    expect(pushed).toEqual([]);
  });

  it.each(['AUDITED', 'SIGNED'] as const)(
    'status %s opens the contracts with the owner code',
    async (status) => {
      const c = await loaded(OWNER_RELATIONS[status]);
      expect(c.signUpNumber).toBe(3);
      c.onItemClick(MasterMenuType.MASTER_MENU_TYPE_RENTAL);
      // The warehouse entry has an empty case in `onItemClick`, so the expected list below still
      // holds one push, the one from the rental click.
      c.onItemClick(MasterMenuType.MASTER_MENU_TYPE_WAREHOUSE);
      expect(pushed).toEqual([['/warehouse/rental/list', 'WO500']]);
    },
  );

  it('without a relation: no count request, and the bookings open with the empty relation', async () => {
    const c = await loaded(null);
    expect(c.auditStatusType).toBe(AuditStatusType.AUDIT_STATUS_TYPE_DELETED);
    // Without a relation the load sets CONTENT and returns before the count, so the log holds a
    // single path.
    expect(mock.current.log.map((r) => r.path)).toEqual([RELATION]);
    c.onItemClick(MasterMenuType.MASTER_MENU_TYPE_ORDER);
    expect(pushed[0]?.[0]).toBe('/warehouse/appoint/list');
    // `toBe` compares identity: the bookings page receives the controller's own relation object.
    expect(pushed[0]?.[1]).toBe(c.shipperInfo);
    // The expected object is built from the relation's own keys, each set to null, so a field
    // added to the model is checked without touching this test.
    expect(c.shipperInfo.toJson()).toEqual(
      Object.fromEntries(Object.keys(c.shipperInfo.toJson()).map((k) => [k, null])),
    );
  });

  it('a later answer with an unknown status keeps the status the earlier one set', async () => {
    const c = await loaded(OWNER_RELATIONS.SIGNED);
    mock.current.script(WEB, RELATION, [ok(OWNER_RELATIONS.FROZEN)]);
    await c.queryShipper();
    expect(c.auditStatusType).toBe(AuditStatusType.AUDIT_STATUS_TYPE_SIGNED);
  });

  it.each([
    ['the relation', RELATION],
    ['the count', COUNT],
  ])('a failure of %s ends in FAIL, and a retry loads', async (_n, path) => {
    mock.current.script(WEB, path, [{ status: 500 }]);
    const c = new WarehouseMasterController();
    made.push(c);
    // When the relation is the failing path, the empty list queues nothing more and the 500 stays
    // the first answer. When the count fails, the relation must succeed first or the count would
    // not be asked.
    mock.current.script(WEB, RELATION, path === RELATION ? [] : [ok(OWNER_RELATIONS.AUDITED)]);
    await c.queryShipper();
    expect(c.state).toBe(BIDataState.FAIL);
    // The 500 was queued once and is used up, so this second call succeeds.
    await c.queryShipper();
    expect(c.state).toBe(BIDataState.CONTENT);
  });
});

describe('a company switch while the owner centre loads', () => {
  it.each([
    ['the relation', RELATION],
    ['the count of contracts to sign', COUNT],
  ])('%s asked before it is dropped and the centre loads again', async (_n, late) => {
    // Only the request under test is delayed, which leaves time to switch the session while it is
    // on its way.
    const slow = (answer: object) => (late === RELATION ? { ...answer, delayMs: 150 } : answer);
    const slowCount = (answer: object) => (late === COUNT ? { ...answer, delayMs: 150 } : answer);
    // Two relation answers are needed, because a load that finds its session moved starts over
    // from the relation.
    mock.current.script(WEB, RELATION, [slow(ok(OWNER_RELATIONS.AUDITED)), ok(OWNER_RELATIONS.AUDITED)]);
    mock.current.script(WEB, COUNT, [slowCount(ok(3)), ok(7)]);
    const c = new WarehouseMasterController();
    made.push(c);
    const pending = c.queryShipper();
    // the late answer's request has reached the backend before the switch
    await vi.waitFor(() => expect(mock.current.log.filter((r) => r.path === late)).toHaveLength(1));
    SessionEpoch.advance();
    // `queryShipper` returns the promise of its own second run, so waiting for the first call also
    // covers the reload.
    await pending;
    expect(c.state).toBe(BIDataState.CONTENT);
    // With a late count, the first run uses up the 3 and drops it, and the second run reads 7.
    // With a late relation, the first run stops before the count, so the second run is the first
    // to ask and gets 3.
    expect(c.signUpNumber).toBe(late === COUNT ? 7 : 3);
    expect(mock.current.log.filter((r) => r.path === RELATION)).toHaveLength(2);
  });
});
