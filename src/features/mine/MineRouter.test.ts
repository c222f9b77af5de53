/*
 * Pins the route names with their order, the reuse of one table between reads, and the absence of
 * middlewares.
 */
import { describe, expect, it } from 'vitest';
import { MineRouter } from './MineRouter.ts';

describe('MineRouter', () => {
  it('lists the account and message routes in their order, the verification and contract pages not yet', () => {
    expect(MineRouter.getPages.map((r) => r.name)).toEqual([
      '/mine',
      '/mine/change_consignor',
      '/mine/modify_pwd',
      '/mine/setting',
      '/message',
      '/message/setting',
      '/message/list',
      '/mine/accounts_security',
      '/mine/accounts_cancel',
    ]);
    // toBe compares identity, so a table rebuilt on the second read would fail.
    expect(MineRouter.getPages).toBe(MineRouter.getPages);
    expect(MineRouter.getPages.every((r) => r.middlewares === undefined)).toBe(true);
  });
});
