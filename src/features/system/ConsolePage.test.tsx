/*
 * Drives the console page through the navigator, its controller and a database: a test writes log
 * rows, pushes the route and reads the rendered rows back from the DOM. The route builds its
 * controller from whatever `db` holds when the page opens, so a test may swap `db` before calling
 * `open`. Rows reach the page through a query listener, so checks on them wait instead of reading
 * at once.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { QevLogData, type QevLogFields } from '../../db/QevLogData.ts';
import { BindingLifecyclePage } from '../../core/lifecycle/BindingLifecyclePage.ts';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { closeAllDatabases, deleteDatabaseFile } from '../../core/sqlite/openDatabase.ts';
import { ConsoleController } from './ConsoleController.ts';
import { ConsolePage } from './ConsolePage.tsx';
import { CONSOLE_LOG_PAGE } from './developerRoutes.ts';
import { frames } from '../../../test/frames.ts';

let db: QEVConsignorDB;
let unRoute: () => void;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom lays nothing out: give the list a phone's height and each row a line's.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // Only the list gets a height. At 44 px a row about 18 rows fit into 780 px, and the page's
    // overscan of 8 brings that to some 26, below the 40 that the long table test allows.
    return this.classList.contains('console-list') ? 780 : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // One pixel less than the page's own estimate of 45, so measured and estimated heights differ
    // here.
    return this.classList.contains('console-list__item') ? 44 : 0;
  });
  db = new QEVConsignorDB();
  appNavigator.reset();
  appNavigator.configure({
    // The factory closes over the variable `db`, not over its value at this point.
    routes: () => [
      { name: '/', page: () => <p>首页</p> },
      BindingLifecyclePage(() => new ConsoleController(db), CONSOLE_LOG_PAGE, ConsolePage),
    ],
  });
  unRoute = appNavigator.onRouting((r) => RoutingManager.onAppRoutingChange(r));
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
});
afterEach(async () => {
  unRoute();
  appNavigator.reset();
  // Connections are closed before the file is deleted. The file name is the same for each test, so
  // rows left in it would show up in the next one.
  await closeAllDatabases();
  await deleteDatabaseFile(QEVConsignorDB.fileName);
  vi.restoreAllMocks();
});

async function insert(...rows: QevLogFields[]): Promise<void> {
  // Rows go in one after the other, so table order equals argument order; the newest-first checks
  // depend on that. The default time comes before the spread, so a row may bring its own.
  for (const r of rows)
    await db.insert(db.qevLog, new QevLogData({ logTimeFormat: '2024-05-06 07:08:09', ...r }));
}

/**
 * Searches only the element of this route, so text on the page beneath cannot match. The element
 * is looked up again on each call and exists only after `open`.
 */
const page = () =>
  within(document.querySelector(`.nav-page[data-route="${CONSOLE_LOG_PAGE}"]`) as HTMLElement);
const titles = () =>
  page()
    .queryAllByRole('listitem')
    .map((i) => i.querySelector('.console-entry__title-text')?.textContent);

function open(): void {
  // `void` makes the callback return undefined. If it handed a promise to `act`, `act` would turn
  // asynchronous and need awaiting.
  act(() => void appNavigator.push(CONSOLE_LOG_PAGE));
}

describe('the console page', () => {
  it('lists the lines written before it opened newest first, and follows new ones', async () => {
    await insert(
      { source: 'debug', content: '第一条' },
      { source: 'request', contentType: 'jsonString', content: '{"path":"/order/list"}' },
      { source: 'user', content: '第三条' },
    );
    open();
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('控制台日志');
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    // The last row written comes first. A `user` row is headed Debug just like a `debug` row, and
    // the JSON request shows its path instead of its raw text.
    expect(titles()).toEqual([
      '【Debug 2024-05-06 07:08:09】 第三条...',
      '【Request 2024-05-06 07:08:09】 /order/list',
      '【Debug 2024-05-06 07:08:09】 第一条...',
    ]);
    // The insert makes the listener update the page's state, so it runs inside `act`.
    await act(() => insert({ source: 'debug', content: '最新' }));
    await vi.waitFor(() => expect(titles()[0]).toBe('【Debug 2024-05-06 07:08:09】 最新...'));
  });

  it('an empty table gives an empty list', async () => {
    open();
    await vi.waitFor(() => expect(page().getByRole('list')).toBeInTheDocument());
    expect(page().queryAllByRole('listitem')).toHaveLength(0);
    // An empty array is a result; the placeholder stands only for undefined records.
    expect(page().queryByText('暂无数据')).toBeNull();
  });

  it('shows "暂无数据" until the first result and when the query fails', async () => {
    // The rejected open reaches the controller as a query error, which it logs before setting the
    // records to undefined.
    db = new QEVConsignorDB(() => Promise.reject(new Error('disk I/O error')));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    open();
    // The placeholder looks the same before a result and after a failure, so the test needs the
    // logged message to tell the two apart.
    expect(page().getByText('暂无数据')).toBeInTheDocument();
    // the failed query has come back and the page has drawn after it
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('console query failed')),
    );
    await frames();
    expect(page().getByText('暂无数据')).toBeInTheDocument();
  });

  it('opens a JSON line as a tree and any other line as its text, each built only while open', async () => {
    await insert(
      { source: 'request', contentType: 'jsonString', content: '{"path":"/order/list","data":{"total":2}}' },
      { source: 'debug', content: '定位失败：未开启定位权限' },
    );
    open();
    await vi.waitFor(() => expect(titles()).toHaveLength(2));
    expect(page().queryByText('定位失败：未开启定位权限')).toBeNull();

    // Buttons follow the newest-first order, so the debug row, written second, comes first. Both
    // elements stay usable after a click because a row keeps its key when it opens.
    const [debug, request] = page().getAllByRole('button', { expanded: false });
    fireEvent.click(debug!);
    expect(page().getByText('定位失败：未开启定位权限')).toBeInTheDocument();
    fireEvent.click(request!);
    expect(page().getByText('"/order/list"')).toBeInTheDocument();
    fireEvent.click(page().getByText('data'));
    expect(page().getByText('total')).toBeInTheDocument();

    fireEvent.click(debug!);
    // Closing one entry removes its body and leaves the other open, since each position is tracked
    // separately.
    expect(page().queryByText('定位失败：未开启定位权限')).toBeNull();
    expect(page().getByText('"/order/list"')).toBeInTheDocument();
  });

  it('draws only the rows near the viewport of a long table', async () => {
    // Contents are numbered 0 to 399, so the row written last, 399, has to be at the top.
    const rows = Array.from({ length: 400 }, (_, i) => ({
      source: 'debug',
      content: `第${String(i)}条日志内容`,
    }));
    await insert(...rows);
    open();
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0));
    expect(titles().length).toBeLessThan(40);
    expect(titles()[0]).toBe('【Debug 2024-05-06 07:08:09】 第399条日志内容...');
  });
});
