/*
 * Checks the two ways changeConsignor ends without a switch: the company is already current, or
 * the backend refuses. The session and the view model are real, the backend is the test bed's
 * mock, and pop is a spy. A LoginEvent listener collects what is raised during each test and is
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryTestBed } from '../../../test/repoHarness.ts';
import { eventBus } from '../../core/events/eventBus.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { LoginEvent } from '../../models/events/LoginEvent.ts';
import { ConsignorInfo } from '../../models/login/ConsignorInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ChangeConsignorViewModel } from './ChangeConsignorViewModel.ts';

const bed = repositoryTestBed();
const SWITCH = '/kmr-user/customer_account/switch_customer';

/**
 * Only the identityId varies, since that is the field isSelected compares with the session's
 * customerId.
 */
function company(id: string): ConsignorInfo {
  return ConsignorInfo.fromJson({
    id: 1,
    identityOrg: { createTime: 1, id: 2, orgId: 3, identityType: 'CUSTOMER', identityId: id },
    createTime: 1,
    code: 'ORG',
    name: '青岚舟示范商贸（上海）有限公司',
    parentId: 0,
    path: '/1',
    status: 'ENABLED',
    type: 'ORG',
    updateTime: 1,
  });
}

let events: boolean[];
let off: () => void;
let popSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  events = [];
  // The bus outlives a single test, so the returned function has to be called in afterEach;
  // otherwise old listeners would go on collecting.
  off = eventBus.on(LoginEvent, (e) => events.push(e.loggedIn));
  popSpy = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  off();
  vi.restoreAllMocks();
});

describe('changeConsignor', () => {
  it('the marked company closes the page at once without a request', async () => {
    const m = new ChangeConsignorViewModel();
    const current = company(UserModel.instance.customerId);
    expect(m.isSelected(current)).toBe(true);
    await m.changeConsignor(current, true);
    expect(popSpy).toHaveBeenCalledTimes(1);
    // An empty request log shows that the early return came before any call to the backend.
    expect(bed.mock.log).toHaveLength(0);
  });

  it('a refused switch keeps the page and the mark, and raises no event', async () => {
    bed.mock.script('kmr-user', SWITCH, [
      { envelope: { code: '4000200301', msg: '无权切换到该货主', data: null } },
    ]);
    const m = new ChangeConsignorViewModel();
    const before = m.identityId;
    // Counts notifications, because a redraw after a refusal would mean the model had announced a
    // change that didn't happen.
    let notified = 0;
    m.addListener(() => notified++);
    // the switch's own end: anything it raises is raised by then
    await expect(m.changeConsignor(company('other'), false)).rejects.toThrow();
    expect([m.identityId, notified, events]).toEqual([before, 0, []]);
    // The rejection leaves changeConsignor before its closing delay starts, so no later pop is
    // pending either.
    expect(popSpy).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual(['无权切换到该货主']);
  });
});
