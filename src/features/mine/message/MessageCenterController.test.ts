/*
 * Runs the message centre and its settings controller against a mock backend, with page pushes and
 * click reports replaced by spies. Opening a centre at once starts four loads that end on their
 * own, so the tests wait for the requests or redraws they expect. Closing the centres afterwards
 * keeps late answers from redrawing anything. The cases cover loading, a company switch during
 * loading, marking all read, opening rows and the effect of the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryTestBed, signInWith, SESSION } from '../../../../test/repoHarness.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { MessageType } from '../../../models/message/MessageType.ts';
import { MsgCountListEntity } from '../../../models/message/MsgCountListEntity.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { MsgRepository } from '../../../services/MsgRepository.ts';
import { MessageCenterController } from './MessageCenterController.ts';
import { MessageSettingController } from './MessageSettingController.ts';

const bed = repositoryTestBed();
const PAGE = '/unify/order/app/msg/page';
const READ = '/unify/order/app/msg/read';

let clicks: string[] = [];
const made: { close(): void }[] = [];
/**
 * Opens a centre as the page would: onInit makes it the live one and starts the loads. It is noted
 * in made so that afterEach can close it.
 */
function centre(): MessageCenterController {
  const c = new MessageCenterController();
  made.push(c);
  c.onInit();
  return c;
}

let pushSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  clicks = [];
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  pushSpy = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no centre is closed a second time
  // after the next test.
  for (const c of made.splice(0)) c.close();
  // Loads a test did not wait for land before the next test starts counting.
  await new Promise((r) => setTimeout(r, 150));
  vi.restoreAllMocks();
});

describe('first messages', () => {
  it('four types load at once, each redrawing its own row only', async () => {
    const c = centre();
    const rows: string[] = [];
    let whole = 0;
    // Counts redraws of the whole page, which are separate from the row redraws subscribed under a
    // type below.
    c.addListener(() => whole++);
    for (const t of Object.values(MessageType)) c.subscribeId(t, () => rows.push(t));
    await vi.waitFor(() => expect(rows).toHaveLength(4));
    expect([...rows].sort()).toEqual(
      [
        MessageType.MESSAGE_TYPE_DISPATCH,
        MessageType.MESSAGE_TYPE_EXP,
        MessageType.MESSAGE_TYPE_REPORT,
        MessageType.MESSAGE_TYPE_WAREHOUSE,
      ].sort(),
    );
    expect(whole).toBe(0);
    expect(c.firstMessage(MessageType.MESSAGE_TYPE_DISPATCH)?.title).toBe('运单已派车');
    expect(c.firstMessage(MessageType.MESSAGE_TYPE_PLATFORM)).toBeUndefined();
    const sent = bed.mock.requests('order', PAGE);
    // The query is the same four times; the types differ only in the request body.
    expect(sent.map((r) => r.query)).toEqual(Array(4).fill({ size: '1', page: '1' }));
  });

  it('newest messages asked before a company switch are asked again, and only the new ones show', async () => {
    // A placeholder until the Promise below assigns its resolver, which happens synchronously.
    let switched = () => {};
    // the first company's answers come only after the switch, however slow the machine
    const afterSwitch = new Promise<void>((r) => (switched = r));
    const page = (title: string, after?: Promise<void>) => ({
      envelope: {
        code: '0',
        msg: 'ok',
        data: { data: [{ id: title, title, status: 'UNREAD' }], scrollId: 's' },
      },
      ...(after ? { after } : {}),
    });
    // The first four answers are held until the switch; the four requests sent again get the
    // second company's title.
    bed.mock.script('order', PAGE, [
      ...Array(4).fill(page('甲公司', afterSwitch)),
      ...Array(4).fill(page('乙公司')),
    ]);
    const c = centre();
    const drawn: string[] = [];
    c.subscribeId(MessageType.MESSAGE_TYPE_DISPATCH, () =>
      drawn.push(c.firstMessage(MessageType.MESSAGE_TYPE_DISPATCH)?.title ?? ''),
    );
    // the switch comes while all four first pages are on their way
    await vi.waitFor(() => expect(bed.mock.requests('order', PAGE)).toHaveLength(4));
    // The epoch moves before the answers are released, so every load finds its mark outdated when
    // its answer lands.
    SessionEpoch.advance();
    switched();
    // A single draw shows that the outdated answer was dropped before it was stored or drawn.
    await vi.waitFor(() => expect(drawn).toEqual(['乙公司']), { timeout: 10_000 });
    // Four loads before the switch and each asked once more after it make eight.
    expect(bed.mock.requests('order', PAGE)).toHaveLength(8);
  });

  it('an empty shipper code sends nothing', async () => {
    // onInit reads the shipper code, so this sign-in must come before the centre is opened.
    signInWith({ ...SESSION, ext: { ...SESSION.ext, customerCode: '' } });
    const fetched = vi.spyOn(MsgRepository, 'fetchMsgFirst');
    centre();
    // a load is asked for at once, before any wait
    expect(fetched).not.toHaveBeenCalled();
    expect(bed.mock.log).toHaveLength(0);
  });
});

describe('mark all read', () => {
  it('names four types, yet zeroes every entry locally, the platform one too', async () => {
    // Counts run from 1 to 5, so no entry is 0 before the clear.
    const list = ['dispatch', 'warehouse', 'exp', 'report', 'platform'].map(
      (code, i) => new MsgCountListEntity(i + 1, code, code),
    );
    UserModel.instance.msgReadList = list;
    const c = centre();
    let whole = 0;
    c.addListener(() => whole++);
    await c.onClear();
    expect(bed.mock.requests('order', READ).map((r) => r.body)).toEqual([
      { customerCode: SESSION.ext.customerCode, templateTypes: ['dispatch', 'warehouse', 'exp', 'report'] },
    ]);
    // onClear sets the counts on the entries themselves, so the array built here sees the zeros.
    expect(list.map((e) => e.count)).toEqual([0, 0, 0, 0, 0]);
    expect(UserModel.instance.unReadCount).toBe(0);
    // The loads redraw rows only, so the one whole redraw comes from onClear.
    expect(whole).toBe(1);
    expect(clicks).toEqual(['C-Mine-Message-Clear']);
  });

  it('a refused request changes no count and reports nothing', async () => {
    UserModel.instance.msgReadList = [new MsgCountListEntity(4, 'dispatch', '')];
    bed.mock.script('order', READ, [{ envelope: { code: '500', msg: '服务繁忙', data: null } }]);
    // onClear waits for the server before it touches a count and does not catch the error, so a
    // refusal leaves the 4 unread and skips the click report.
    await expect(centre().onClear()).rejects.toThrow();
    expect(UserModel.instance.unReadCount).toBe(4);
    expect(clicks).toEqual([]);
  });
});

describe('rows', () => {
  it.each([
    [MessageType.MESSAGE_TYPE_DISPATCH, 3, 'C-Mine-Message-Dispatch'],
    [MessageType.MESSAGE_TYPE_REPORT, 0, 'C-Mine-Message-Report'],
  ])('%s opens its list with its count', (type, count, click) => {
    // A count of 0 still opens the list and is passed on as it is.
    centre().onItemClick(type, count);
    expect(pushSpy).toHaveBeenCalledWith('/message/list', { msgType: type, count });
    expect(clicks).toEqual([click]);
  });

  it('the platform row opens nothing and reports nothing', () => {
    // The platform type has no click id, so onItemClick returns before it pushes or reports.
    centre().onItemClick(MessageType.MESSAGE_TYPE_PLATFORM, 3);
    expect(pushSpy).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });
});

describe('message settings', () => {
  it('a fresh device is standard mode with do-not-disturb off', () => {
    const s = new MessageSettingController();
    expect([s.normalMode, s.notDisturb]).toEqual([true, false]);
  });

  it('do-not-disturb is stored, tells the session and redraws the open centre', () => {
    // The centre has to be open first, since the settings controller redraws the live one.
    const c = centre();
    const s = new MessageSettingController();
    let centreDraws = 0;
    let sessionNotes = 0;
    c.addListener(() => centreDraws++);
    const off = UserModel.instance.subscribe(() => sessionNotes++);
    s.onChangedDisturb(true);
    off();
    // One redraw and one session notice for one change: the setting is neither lost nor announced
    // twice.
    expect([UserModel.instance.isNewsDisturb, centreDraws, sessionNotes]).toEqual([true, 1, 1]);
    expect(clicks).toEqual(['C-Mine-Message-Setting-Disturb']);
  });

  it('concise mode goes into the next page filter', async () => {
    const s = new MessageSettingController();
    s.onChangedMode(false);
    // Choosing the mode already set is reported again, so two clicks are expected.
    s.onChangedMode(false);
    expect(clicks).toEqual(['C-Mine-Message-Setting-Concise', 'C-Mine-Message-Setting-Concise']);
    // Only requests after this point are looked at, so the four expected are those of the centre
    // opened next.
    const before = bed.mock.requests('order', PAGE).length;
    centre();
    const sent = () => bed.mock.requests('order', PAGE).slice(before);
    await vi.waitFor(() => expect(sent()).toHaveLength(4));
    expect(sent().map((r) => (r.body as { modelType: string }).modelType)).toEqual(Array(4).fill('SIMPLE'));
  });
});
