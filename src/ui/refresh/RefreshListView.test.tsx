/*
 * Drives the list component in jsdom with a model whose pages are scripted, so a test decides
 * beforehand which page loads and which one fails. Each test queues answers, refreshes the model
 * before rendering, then checks the footer, the scroller hand-over or the number of commits.
 * Element properties that jsdom leaves without layout are replaced on HTMLElement.prototype and
 * put back afterwards. Timers are faked, so a load started by the footer has to be advanced by
 * hand inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { RefreshListView } from './RefreshListView.tsx';

/** Pages answer in the order they are scripted: a row count, or an error. */
class Waybills extends BasicRefreshListStateModel<string> {
  /**
   * Used up from the front, one entry for each loadData call, whatever page number is asked for.
   */
  readonly answers: (number | Error)[] = [];
  loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    // An exhausted script answers 0, so an unplanned extra load gives an empty page instead of
    // failing.
    const next = this.answers.shift() ?? 0;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(Array.from({ length: next }, (_, i) => `运单 ${String(pageNum)}-${String(i)}`));
  }
}

// jsdom lays nothing out; the footer must look attached for the list to ask for more.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

/**
 * The rows are mapped once, when this runs. Nothing here maps them again, so rows of a later page
 * are checked on model.list and not on the screen.
 */
function list(model: Waybills) {
  return render(
    <RefreshListView
      controller={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoading={() => model.loadMore()}
      enablePullUp
    >
      {model.list.map((row) => (
        <div key={row}>{row}</div>
      ))}
    </RefreshListView>,
  );
}

describe('RefreshListView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failed page offers a retry; the retry loads it, and a short page ends the list', async () => {
    const model = new Waybills();
    // 20 rows answer the first refresh, the error answers the footer's own load, and 5 answers the
    // retry: 20 + 5 = 25.
    model.answers.push(20, new Error('网络异常'), 5);
    await model.refresh({ init: true });
    list(model);
    // The async advance also lets promises settle, so the rejected page has reached the footer
    // before the button is looked up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByRole('button', { name: /加载失败，点击重试/ })).toBeInTheDocument();
    expect(model.list).toHaveLength(20);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /加载失败，点击重试/ }));
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(model.list).toHaveLength(25);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('without pull-up there is no footer at all', async () => {
    const model = new Waybills();
    model.answers.push(3);
    await model.refresh({ init: true });
    render(
      <RefreshListView controller={model.refreshController} onRefresh={() => model.refresh()}>
        <div>运单 0-0</div>
      </RefreshListView>,
    );
    // The pattern matches all four footer texts: idle, loading and failed contain 加载, and the end
    // text contains 没有更多.
    expect(screen.queryByText(/加载|没有更多/)).toBeNull();
  });

  it('hands its scroller over once: a redraw of the list does not take it back and give it again', async () => {
    // Each hand-over is a state change of the page that owns the list, drawn inside the commit.
    const model = new Waybills();
    model.answers.push(3);
    await model.refresh({ init: true });
    const handed: (HTMLDivElement | null)[] = [];
    const scrollerRef = (el: HTMLDivElement | null) => {
      handed.push(el);
    };
    // A new row text makes each redraw a real one, while scrollerRef keeps its identity.
    const view = (row: string) => (
      <RefreshListView controller={model.refreshController} scrollerRef={scrollerRef}>
        <div>{row}</div>
      </RefreshListView>
    );
    const { rerender, unmount } = render(view('运单 0-0'));
    rerender(view('运单 0-1'));
    rerender(view('运单 0-2'));
    expect(handed).toHaveLength(1);
    expect(handed[0]).toHaveClass('refresh-list');
    unmount();
    // React calls the ref with null on unmount, so exactly one more entry is expected after the
    // element.
    expect(handed).toEqual([handed[0], null]);
  });

  it.each([
    { rows: 'do not fill the view', content: 120, footer: 'hidden' },
    { rows: 'fill the view', content: 900, footer: 'visible' },
  ])(
    'when its rows $rows, the footer is $footer from its first commit, without a second one',
    async ({ content, footer }) => {
      // A render during the commit would also run every effect below the list inside the same task.
      const saved = (['offsetHeight', 'clientHeight'] as const).map(
        (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
      );
      // The getter answers for all elements alike. The two sides stay apart because the list
      // compares the content's offsetHeight with the scroller's clientHeight: 120 >= 600 fails and
      // hides the footer, 900 >= 600 shows it.
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
        configurable: true,
        get: () => content,
      });
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
      try {
        const model = new Waybills();
        model.answers.push(3);
        await model.refresh({ init: true });
        let commits = 0;
        const { container } = render(
          <Profiler id="list" onRender={() => commits++}>
            <RefreshListView
              controller={model.refreshController}
              onLoading={() => model.loadMore()}
              enablePullUp
            >
              <div>运单 0-0</div>
            </RefreshListView>
          </Profiler>,
        );
        // A state change in the layout effect would count as a second commit here.
        expect(commits).toBe(1);
        expect(container.querySelector<HTMLElement>('.refresh-list__footer')?.style.visibility).toBe(footer);
      } finally {
        // clientHeight is defined on Element, so HTMLElement.prototype had no descriptor of its
        // own to save; deleting the override uncovers the inherited one.
        for (const [k, d] of saved)
          if (d) Object.defineProperty(HTMLElement.prototype, k, d);
          else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
    },
  );
});
