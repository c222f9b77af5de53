/*
 * Sets up the library pages for page tests and hands back the object through which a test drives
 * and inspects them. libraryPages() registers beforeEach and afterEach, so it is called while a
 * suite is being defined, not inside a test. Before each test the repository calls are replaced by
 * spies that note their arguments and turn fixture records into the app's models; the navigator
 * then starts on an empty host page. From there open() pushes a route and waits for its text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { fixtures } from '../mock-backend/fixtures/library.ts';
import { freshStore } from './memoryPreferences.ts';
import { appNavigator, uncheckedNavigator } from '../src/core/navigator/Navigator.ts';
import { NavigatorView } from '../src/core/navigator/NavigatorView.tsx';
import { GoodsRecord } from '../src/models/library/GoodsRecord.ts';
import { GoodsRecordWarehouse } from '../src/models/library/GoodsRecordWarehouse.ts';
import { GoodsSortCategory } from '../src/models/library/GoodsSortCategory.ts';
import { BaseRepository } from '../src/services/BaseRepository.ts';
import { BiReporterHelper } from '../src/track/BiReporterHelper.ts';
import { QEVToastUtils } from '../src/ui/QEVToastUtils.ts';
import { LibraryRouter } from '../src/features/library/LibraryRouter.ts';

const Placeholder = () => null;
const NotFound = () => <div>页面不存在</div>;
export const PAGE_LOAD_MS = 15_000;

type Json = Record<string, unknown>;
type FixtureFn = (req: { query: Record<string, string>; body: Json }) => { data: { records: Json[] } };

/** The mock backend's answer for a path, read the way the repository reads it. */
function records(alias: string, path: string, page: number, body: Json): Json[] {
  const fn = fixtures[alias]?.[path] as unknown as FixtureFn;
  return fn({ query: { page: String(page), size: '20' }, body }).data.records;
}

/**
 * The library routes in the app's navigator without transitions, over a host page; the
 * repository answers from the mock backend's fixtures (the requests themselves are checked
 * against the real client elsewhere). Toasts, click ids and repository calls are collected.
 */
export function libraryPages() {
  const state = {
    toasts: [] as string[],
    clicks: [] as string[],
    user: userEvent.setup(),
    skuCalls: [] as { page: number; params: Json | undefined }[],
    warehouseCalls: [] as { page: number; filter: Json }[],
    treeFails: false,
    /** Opens `name` and waits until its page shows `text`; `result` is what the route pops with. */
    open: async (name: string, arg: unknown, text: string): Promise<{ result: Promise<unknown> }> => {
      // The promise of push() settles when the route pops. It is handed back inside an object,
      // because an async function returning it bare would wait for that pop.
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = uncheckedNavigator().push(name, arg);
      });
      await screen.findAllByText(text, {}, { timeout: PAGE_LOAD_MS });
      return { result };
    },
    routeNames: () => appNavigator.routes.map((r) => r.name),
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await freshStore();
    // The lists are replaced, not emptied, in the one object the tests hold: read `state.toasts`
    // anew in each test instead of keeping the array.
    Object.assign(state, { toasts: [], clicks: [], skuCalls: [], warehouseCalls: [], treeFails: false });
    state.user = userEvent.setup();
    vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void state.toasts.push(t));
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void state.clicks.push(id));
    vi.spyOn(BaseRepository, 'queryGoodsList').mockImplementation(async (page0, _size, opts = {}) => {
      state.skuCalls.push({ page: page0, params: opts.params });
      const body = { ...(opts.params ?? {}) };
      // The page given here counts from 0 and the fixture's from 1, so page0 = 0 asks for page 1.
      // The warehouse lists below pass their page on unchanged.
      return records('vrex-web-puls', '/sku/page', page0 + 1, body).map((j) => GoodsRecord.fromJson(j));
    });
    const warehouse = (path: string, alias: string) => async (page: number, filter: Readonly<Json>) => {
      // Copied, so the record keeps the filter as it was at the call even if the caller changes
      // its object afterwards.
      state.warehouseCalls.push({ page, filter: { ...filter } });
      return records(alias, path, page, { ...filter }).map((j) => GoodsRecordWarehouse.fromJson(j));
    };
    vi.spyOn(BaseRepository, 'queryStorageWarehouseGoodsList').mockImplementation(
      warehouse('/warehouse_foundation/warehouse_goods/page', 'vrex-web-puls'),
    );
    vi.spyOn(BaseRepository, 'queryWarehouseManagementGoodsList').mockImplementation(
      warehouse('/warehouse_management_system/shipper_goods_stock/page', 'wms-web-plus'),
    );
    vi.spyOn(BaseRepository, 'getSortTypesByWarehouse').mockImplementation(async () => {
      // Read at each call, so a test can set treeFails before opening a page and clear it for a
      // second attempt.
      if (state.treeFails) throw new Error('网络异常，请稍后重试');
      const fn = fixtures['vrex-app-plus']?.['/wms_plus/goods_level/tree'] as unknown as () => {
        data: Json[];
      };
      return fn().data.map((j) => GoodsSortCategory.fromJson(j));
    });
    // appNavigator is one object shared by all tests of a file, so what an earlier test left is
    // dropped before the routes are set; start() comes last, with the view already mounted.
    appNavigator.reset();
    const routes = [{ name: '/host', page: Placeholder }, ...LibraryRouter.getPages()];
    appNavigator.configure({ routes: () => routes, notFound: { name: '/notFoundPage', page: NotFound } });
    render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
    act(() => {
      uncheckedNavigator().start('/host');
    });
  });

  afterEach(() => {
    act(() => {
      appNavigator.reset();
    });
  });

  return state;
}
