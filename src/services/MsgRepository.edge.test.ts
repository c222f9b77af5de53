// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';
import { MsgRepository } from './MsgRepository.ts';
import { VrexRepository } from './VrexRepository.ts';

const bed = repositoryTestBed();

describe('message and region edges', () => {
  // Both answers are successful envelopes, so having no message is a normal result and not an
  // error.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['an empty data.data list', { data: [] }],
  ])('the first message with %s is none', async (_n, data) => {
    bed.mock.script('order', '/unify/order/app/msg/page', [{ envelope: ok(data) }]);
    expect(await MsgRepository.fetchMsgFirst({ type: 'ORDER' })).toBeUndefined();
    // The first message is asked for as page 1 with size 1, and the numbers arrive as text in the
    // query.
    expect(bed.only().query).toEqual({ size: '1', page: '1' });
  });

  // The two differ in what they accept: the region tree also takes missing data as empty, while
  // the counts need a real list.
  it('an empty count list and a missing region tree are empty lists', async () => {
    bed.mock.script('order', '/unify/order/app/msg/count', [{ envelope: ok([]) }]);
    bed.mock.script('vrex-web-puls', '/city_area/tree', [{ envelope: ok(undefined) }]);
    expect(await MsgRepository.fetchMsgCountList({})).toEqual([]);
    expect(await VrexRepository.fetchRegionsAddress()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['counts', () => MsgRepository.fetchMsgCountList({}), 'order', '/unify/order/app/msg/count'],
    ['region tree', () => VrexRepository.fetchRegionsAddress(), 'vrex-web-puls', '/city_area/tree'],
  ])('a transport failure of the %s shows no toast', async (_n, call, alias, path) => {
    // The body is plain text and not an envelope, so the call fails before there is any data to
    // read.
    bed.mock.script(alias, path, [{ status: 502, raw: 'Bad Gateway' }]);
    await expect(call()).rejects.toThrow();
    // The error still reaches the caller; just the toast is held back.
    expect(bed.toasts).toEqual([]);
  });
});
