/*
 * Drives the two library search pages and the route argument checks through the real navigator and
 * the rendered screen. A test opens a route with libraryPages(), types into the search box, taps
 * rows by their accessible name and then looks at the recorded calls, toasts and route names.
 * Together the tests fix what a search sends, which rows may be chosen, what the caller of the
 * route gets back, and what stays on screen after a failure or a sign-out.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { libraryPages } from '../../../test/libraryPages.tsx';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import type { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import { ProductType, WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { BaseRepository } from '../../services/BaseRepository.ts';
import { UserModel } from '../../session/UserModel.ts';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';

const pages = libraryPages();
const WAREHOUSE = WarehouseInfo.fromJson({
  tenantId: 'WH-HZ-01',
  shipperCode: 'C10086',
  customerId: '1790000000000000001',
});
/**
 * getByRole throws when no such row is there, so this suits rows already on screen; rows still
 * being loaded are awaited with findByRole.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });

async function search(text: string): Promise<void> {
  const field = screen.getByRole('searchbox');
  // Typing appends to what the field holds, so the previous search text has to go first.
  await pages.user.clear(field);
  await pages.user.type(field, `${text}{Enter}`);
}

describe('the SKU search page', () => {
  it('opens empty without a request; confirming hands its own list to the library caller', async () => {
    const { result } = await pages.open(
      '/library/goods',
      { productType: ProductType.PRODUCT_TYPE_ZC },
      '土豆蔬菜饼',
    );
    await pages.user.click(row('土豆蔬菜饼'));
    act(() => void appNavigator.push('/library/goods/search', { productType: ProductType.PRODUCT_TYPE_ZC }));
    await screen.findByText('暂无搜索结果～', {}, { timeout: 15_000 });
    // The one call belongs to the library page below; opening the search page added none.
    expect(pages.skuCalls).toHaveLength(1);
    await search(' 冰淇淋 ');
    // Typed with a space on both sides, sent without them.
    expect(pages.skuCalls.at(-1)?.params).toEqual({ unionCondition: '冰淇淋' });
    await pages.user.click(await screen.findByRole('checkbox', { name: '梦龙香草口味冰淇淋64g' }));
    await search('汤圆');
    await pages.user.click(await screen.findByRole('checkbox', { name: '三全汤圆455g' }));
    await search('没有这种货');
    await screen.findByText('暂无搜索结果～');
    // The last search found nothing, yet the button is still there: the choice outlives the result
    // list. The answer holds the picks of both earlier searches in order, but not 土豆蔬菜饼, which was
    // chosen on the library page.
    await pages.user.click(screen.getByRole('button', { name: '选好了' }));
    const got = (await result) as GoodsRecord[];
    expect(got.map((g) => g.skuName)).toEqual(['梦龙香草口味冰淇淋64g', '三全汤圆455g']);
    // One tap closes the search page and the library page beneath it, and the result reaches
    // whoever opened the library.
    expect(pages.routeNames()).toEqual(['/host']);
  });

  it('an empty field says "请输入搜索内容"; a failed search keeps the area and closes its own overlay', async () => {
    await pages.open('/library/goods/search', { productType: ProductType.PRODUCT_TYPE_ZC }, '暂无搜索结果～');
    await pages.user.type(screen.getByRole('searchbox'), '{Enter}');
    expect(pages.toasts).toEqual(['请输入搜索内容']);
    await search('汤圆');
    await screen.findByRole('checkbox', { name: '三全汤圆455g' });
    // the failure's toast, shown by the network layer while the overlay is up, stays
    let networkToast: ProgressHUD | undefined;
    // the answer waits until the test has seen the overlay, however slow the machine
    let answer!: () => void;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    // Replaces just the next call, so the 汤圆 search above has real rows that the failure could
    // wipe out.
    vi.spyOn(BaseRepository, 'queryGoodsList').mockImplementationOnce(async () => {
      await answered;
      networkToast = ProgressHUD.showToast('网络异常，请稍后重试', { duration: 0 });
      throw new Error('网络异常');
    });
    await search('牛奶');
    expect(document.body.textContent).toContain('正在搜索');
    answer();
    await waitFor(() => {
      expect(document.body.textContent).not.toContain('正在搜索');
    });
    // The failed search may close its own overlay only. Dismissing whatever is showing would also
    // take away this toast, the user's one hint of what went wrong.
    expect(document.body.textContent).toContain('网络异常，请稍后重试');
    expect(row('三全汤圆455g')).toBeInTheDocument();
    // The test opened this toast itself, so it also takes it down.
    networkToast?.dismiss();
  });

  it('for the warehouse product a row without stock cannot be chosen', async () => {
    await pages.open(
      '/library/goods/search',
      { productType: ProductType.PRODUCT_TYPE_WAREHOUSE },
      '暂无搜索结果～',
    );
    await search('土豆');
    await pages.user.click(await screen.findByRole('checkbox', { name: '土豆蔬菜饼' }));
    // The tap is answered with a toast and the choice stays empty, which is why the "选好了" button
    // is absent.
    expect(pages.toasts).toEqual(['没有库存了']);
    expect(screen.queryByRole('button', { name: '选好了' })).toBeNull();
  });
});

describe('the warehouse goods search page', () => {
  it('searches by goods name with its click id; signed out it shows the sign-in view until signed in', async () => {
    // The page needs a signed-in user to show its search view, so this comes before open().
    UserModel.instance.loginInfo = DriverLoginInfo.fromJson({ token: 't', userId: 'u', ext: {} });
    const args = { warehouse: WAREHOUSE, warehouseProductType: WarehouseProductType.deliver };
    await pages.open('/library/warehouse/goods/search', args, '暂无搜索结果～');
    expect(pages.warehouseCalls).toHaveLength(0);
    await search('汤圆');
    expect(pages.warehouseCalls.at(-1)?.filter).toEqual({ goodsName: '汤圆' });
    expect(pages.clicks).toEqual(['C-Warehouse-GoodsSearch']);
    await pages.user.click(await screen.findByRole('checkbox', { name: '三全汤圆455g' }));
    expect(screen.getByRole('button', { name: '选好了' })).toBeInTheDocument();
    // The login is changed directly and listeners are told by hand; act() lets React finish
    // redrawing before the next check.
    act(() => {
      UserModel.instance.loginInfo = undefined;
      UserModel.instance.notifyListeners();
    });
    expect(screen.getByText('您还未登录')).toBeInTheDocument();
    act(() => {
      UserModel.instance.loginInfo = DriverLoginInfo.fromJson({ token: 't', userId: 'u', ext: {} });
      UserModel.instance.notifyListeners();
    });
    // No new search was made: the earlier result is still there once the sign-in view gives way.
    expect(row('三全汤圆455g')).toBeInTheDocument();
  });
});

describe('library routes', () => {
  it.each([
    ['/library/goods', undefined],
    ['/library/goods', {}],
    ['/library/goods/search', { productType: 'TRUCK' }],
    ['/library/warehouse/goods', { warehouseProductType: 'store' }],
    ['/library/warehouse/goods', { warehouse: { tenantId: 'WH-HZ-01' }, warehouseProductType: 'store' }],
    ['/library/warehouse/goods/search', { warehouse: WAREHOUSE, warehouseProductType: 'return' }],
  ])('%s with %o opens the not-found page and hands nothing back', async (name, args) => {
    // The starting value makes the last check fail if push() never hands over its own promise.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = uncheckedNavigator().push(name, args);
    });
    await screen.findByText('页面不存在', {}, { timeout: 15_000 });
    expect(pages.routeNames()).toEqual(['/host', '/notFoundPage']);
    // A route that is replaced must still settle its promise, or a caller awaiting the choice
    // would hang.
    await expect(result).resolves.toBeUndefined();
  });
});
