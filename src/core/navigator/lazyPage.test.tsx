/*
 * These tests drive lazyPage through real renders, with a mocked loader standing in for the
 * dynamic import, and count how often that loader is asked. Each one builds its own page, because
 * the load state lives in the closure lazyPage creates and would otherwise leak between tests.
 * Failures surface through an error boundary and pending loads through a Suspense fallback, so the
 * visible text tells which state the page is in.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { lazyPage, type PageModule } from './lazyPage.ts';

/**
 * Turns a thrown load error into text. String(e) on new Error('offline') gives "Error: offline",
 * hence the "failed: Error: offline" the tests look for.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

const Hello = () => <p>hello</p>;

describe('lazyPage', () => {
  beforeEach(() => {
    // React prints the errors a boundary caught
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('a failed load is not asked for again by rendering, only by the next preload', async () => {
    const load = vi.fn<() => Promise<PageModule<object>>>().mockRejectedValue(new Error('offline'));
    const Page = lazyPage(load);
    const tree = () => (
      <Boundary>
        <Suspense fallback={<p>loading</p>}>
          <Page />
        </Suspense>
      </Boundary>
    );
    const { unmount } = render(tree());
    expect(await screen.findByText('failed: Error: offline')).toBeTruthy();
    // React may render a failed tree again, so the pause leaves time for an unwanted second
    // request to show up in the call count.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(load).toHaveBeenCalledOnce();
    unmount();
    // showing it again without a preload shows the same failure and asks for nothing
    const again = render(tree());
    expect(await screen.findByText('failed: Error: offline')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
    again.unmount();

    load.mockResolvedValue(Hello);
    const retry = Page.preload();
    // Rendered before the retry settles, so the tree suspends on the component preload has just
    // swapped in; the earlier one keeps its rejection for good.
    render(tree());
    await retry;
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(Page.loaded).toBe(true);
  });

  it("a render's first load starts in a task of its own where the platform can yield", async () => {
    // Holds the resolvers of pending yields, so the test decides when the load may start.
    const yields: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      yield: () =>
        new Promise<void>((resolve) => {
          yields.push(resolve);
        }),
    });
    try {
      const load = vi.fn<() => Promise<PageModule<object>>>().mockResolvedValue(Hello);
      const Page = lazyPage(load);
      await act(async () => {
        render(
          <Suspense fallback={<p>loading</p>}>
            <Page />
          </Suspense>,
        );
        await Promise.resolve();
      });
      expect(screen.getByText('loading')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();
      expect(yields).toHaveLength(1);
      await act(async () => {
        yields[0]?.();
        await Promise.resolve();
      });
      expect(await screen.findByText('hello')).toBeTruthy();
      expect(load).toHaveBeenCalledOnce();
    } finally {
      // A stub left in place would keep the next test's render waiting on a yield nobody resolves.
      vi.unstubAllGlobals();
    }
  });

  it('a load that fails while preloading, before any render, is loaded again by the first render', async () => {
    const load = vi
      .fn<() => Promise<PageModule<object>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    // With no render yet, the original pending component has not run its loader. The render below
    // therefore starts the second load itself, without another preload.
    await expect(Page.preload()).rejects.toThrow('offline');
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
