// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { signIn, withRepoBackend } from '../../../../test/repoHarness.ts';
import { WarehouseStoreType } from '../../../models/place-order/WarehouseOrderKinds.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ChoseWarehouseVM } from './ChoseWarehouseVM.ts';

/**
 * The tests queue answers for a path through mock.current.script, one per expected request, and
 * read the requests back from mock.current.log.
 */
const mock = withRepoBackend();
const PATH = '/customer/ext/page';
const OWN = 'C10086';

/**
 * shipperCode is the field that decides whether a row survives the returns filter; the other
 * values only need to be distinct or present.
 */
function row(i: number, shipperCode: string) {
  return {
    id: `W${String(i)}`,
    tenantId: `T${String(i)}`,
    tenantName: `仓库${String(i)}`,
    shipperCode,
    customerId: 'CID-1',
  };
}
/** A page of 20 rows whose every fourth belongs to a child organisation. */
const mixedPage = (from: number) =>
  Array.from({ length: 20 }, (_, k) => row(from + k, k % 4 === 1 ? 'ORG-1' : OWN));
/**
 * Wraps the rows in the successful response envelope the repository expects.
 */
const answer = (records: unknown[]) => ({ envelope: ok({ records }) });

/**
 * Has to run before the view model is built, because the customer codes are read from the session
 * once, in the constructor.
 */
function signedIn(): void {
  signIn({ customerCode: OWN });
  UserModel.instance.childrenOrg = ['ORG-1', 'ORG-2'];
}

describe('ChoseWarehouseVM customer codes and filter', () => {
  // In a mixed page the positions 1, 5, 9, 13 and 17 belong to ORG-1, so the TH filter leaves 20 −
  // 5 = 15 rows. DD sends the same codes but keeps all 20. Without a kind only the own code is
  // sent and nothing is filtered.
  it.each([
    { kind: WarehouseStoreType.TH, codes: [OWN, 'ORG-1', 'ORG-2'], shown: 15 },
    { kind: WarehouseStoreType.DD, codes: [OWN, 'ORG-1', 'ORG-2'], shown: 20 },
    { kind: undefined, codes: [OWN], shown: 20 },
  ])('inbound kind $kind sends $codes and lists $shown of 20 rows', async ({ kind, codes, shown }) => {
    signedIn();
    mock.current.script('vrex-web-puls', PATH, [answer(mixedPage(0))]);
    const vm = new ChoseWarehouseVM(kind);
    await vm.refresh({ init: true, params: '' });
    expect(vm.customerCodes).toEqual(codes);
    expect(vm.list).toHaveLength(shown);
    const [req] = mock.current.log;
    // Compares the whole body, so an additional or missing field fails the test too.
    expect(req?.body).toEqual({
      customerCodes: codes,
      tenantName: '',
      needExcludeDefaultTenant: true,
      needGroupByTenantId: false,
    });
    // The first page goes out as '1', although the view model itself counts pages from 0.
    expect(req?.query).toEqual({ page: '1', size: '20', sort: 'create_time__DESC' });
  });

  // An undefined childrenOrg counts as an empty list, so even TH adds no codes.
  it('a session without child organisations sends the own code alone, also inbound', () => {
    signIn({ customerCode: OWN });
    UserModel.instance.childrenOrg = undefined;
    expect(new ChoseWarehouseVM(WarehouseStoreType.TH).customerCodes).toEqual([OWN]);
  });
});

describe('ChoseWarehouseVM paging', () => {
  // The 15 rows left by the filter would look like a short last page. What counts is that the
  // backend sent 20, so hasMore stays true. The second answer holds a single row and ends the
  // paging.
  it('a page thinned by the returns filter still leads on when the backend sent 20 rows', async () => {
    signedIn();
    mock.current.script('vrex-web-puls', PATH, [answer(mixedPage(0)), answer([row(99, OWN)])]);
    const vm = new ChoseWarehouseVM(WarehouseStoreType.TH);
    await vm.refresh({ init: true, params: '' });
    expect(vm.list).toHaveLength(15);
    expect(vm.refreshController.hasMore).toBe(true);
    // The parameter of loadMore travels to the backend as tenantName, as the log check below
    // confirms.
    await vm.loadMore({ params: '冷' });
    expect(vm.list).toHaveLength(16);
    expect(vm.refreshController.hasMore).toBe(false);
    expect(
      mock.current.log.map((r) => [r.query.page, (r.body as { tenantName: string }).tenantName]),
    ).toEqual([
      ['1', ''],
      ['2', '冷'],
    ]);
  });

  it('a page the filter empties is passed over, and the counter stands at the page the rows came from', async () => {
    signedIn();
    // A full page of 20 rows that all belong to the child organisation, so the TH filter leaves
    // nothing of it.
    const others = Array.from({ length: 20 }, (_, k) => row(20 + k, 'ORG-1'));
    mock.current.script('vrex-web-puls', PATH, [
      answer(mixedPage(0)),
      answer(others),
      answer([row(50, OWN), row(51, OWN)]),
      answer([]),
    ]);
    const vm = new ChoseWarehouseVM(WarehouseStoreType.TH);
    await vm.refresh({ init: true });
    // This one call sends two requests: page 2 comes back full but is filtered to nothing, so page
    // 3 is fetched at once and supplies W50 and W51.
    await vm.loadMore();
    expect(vm.list.map((w) => w.id).slice(-2)).toEqual(['W50', 'W51']);
    // Counted from 0, so 2 stands for the third page requested. Had the counter stayed at 1, the
    // next loadMore would fetch page 3 again and repeat its rows.
    expect(vm.pageNum).toBe(2);
    await vm.loadMore();
    expect(mock.current.log.map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);
  });
});

describe('ChoseWarehouseVM search', () => {
  // The returns filter applies to searches as well: W8 belongs to ORG-2 and is dropped, leaving
  // W7.
  it('a search keeps the paged list; leaving it empties the field and the result', async () => {
    signedIn();
    mock.current.script('vrex-web-puls', PATH, [
      answer(mixedPage(0)),
      answer([row(7, OWN), row(8, 'ORG-2')]),
    ]);
    const vm = new ChoseWarehouseVM(WarehouseStoreType.TH);
    await vm.refresh({ init: true });
    vm.controller.text = '仓库7';
    await vm.searchByKeyword('仓库7');
    expect(vm.isSearching).toBe(true);
    expect(vm.searchResult.map((w) => w.id)).toEqual(['W7']);
    expect((mock.current.log[1]?.body as { tenantName: string }).tenantName).toBe('仓库7');
    vm.exitSearching();
    expect([vm.isSearching, vm.searchResult, vm.controller.text]).toEqual([false, [], '']);
    expect(vm.list).toHaveLength(15);
    // Only the first page and the search reached the backend; leaving the search restores the list
    // without a new request.
    expect(mock.current.log).toHaveLength(2);
  });

  // isSearching is set only after the query has succeeded, so a rejected query leaves the flag
  // false and the error passes on to the caller.
  it('a failed search leaves the list mode and rejects to its caller', async () => {
    signedIn();
    mock.current.script('vrex-web-puls', PATH, [{ status: 500 }]);
    const vm = new ChoseWarehouseVM();
    await expect(vm.searchByKeyword('杭州')).rejects.toBeDefined();
    expect(vm.isSearching).toBe(false);
  });
});
