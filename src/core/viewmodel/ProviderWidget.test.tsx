/*
 * Mounts the provider widgets with small models and checks when a model starts, when the view
 * rebuilds and when the model is disposed. The builder's output goes into elements with test ids,
 * so a rebuild shows up as changed text. Notifications are sent inside act so that React has
 * applied them before the text is read. Disposal is put off to a microtask after unmounting, so
 * tests flush before they look at the disposed flag.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BasicStateModel } from './BasicStateModel.ts';
import { useWatch } from '../state/Provider.tsx';
import { ProviderWidget, ProviderWidget2 } from './ProviderWidget.tsx';
import { ViewState } from './ViewState.ts';

class Counter extends BasicStateModel {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}
/**
 * A class of its own because models are provided under their constructor: two Counters in one
 * ProviderWidget2 would share a key.
 */
class Other extends BasicStateModel {}

/**
 * Takes no props; the model reaches it through the provider by type, so its text proves that the
 * widget hands the model down the tree.
 */
function Child() {
  const c = useWatch(Counter);
  return <span data-testid="child">{c.n}</span>;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Lets the microtask queued by an effect cleanup run, within act, before the test goes on.
 */
const flush = () => act(() => Promise.resolve());

describe('ProviderWidget', () => {
  it('starts once, rebuilds on notifications, keeps the first model and disposes on removal', async () => {
    const first = new Counter();
    // Changes the state while the widget is being created, so the first visible text must already
    // read LOADING.
    const onStart = vi.fn((m: Counter) => m.changeState(ViewState.LOADING));
    const ui = (model: Counter) => (
      <StrictMode>
        <ProviderWidget
          model={model}
          onStart={onStart}
          disposeWithView
          builder={(m) => (
            <div>
              <span data-testid="own">{`${m.viewState}:${String(m.n)}`}</span>
              <Child />
            </div>
          )}
        />
      </StrictMode>
    );
    const { rerender, unmount } = render(ui(first));
    // StrictMode repeats renders and effects in development, yet the start must happen once.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('own').textContent).toBe('LOADING:0');
    act(() => first.bump());
    expect(screen.getByTestId('own').textContent).toBe('LOADING:1');
    expect(screen.getByTestId('child').textContent).toBe('1');

    const second = new Counter();
    // A value the first model never reaches, so a switch to the new model would show at once in
    // the text.
    second.n = 99;
    rerender(ui(second));
    expect(screen.getByTestId('own').textContent).toBe('LOADING:1');
    await flush();
    // StrictMode has torn the effects down and set them up again by now; the cleanup's microtask
    // found the view alive and left the model undisposed.
    expect(first.disposed).toBe(false);

    unmount();
    await flush();
    expect(first.disposed).toBe(true);
    // The widget kept the model from its creation, so the one passed later was never its to
    // dispose.
    expect(second.disposed).toBe(false);
  });

  it('leaves a shared model alive when disposeWithView is off', async () => {
    const shared = new Counter();
    const { unmount } = render(
      <ProviderWidget model={shared} disposeWithView={false} builder={(m) => m.n} />,
    );
    unmount();
    await flush();
    // Checked after the flush, since before it the flag would be false even if a disposal were
    // pending.
    expect(shared.disposed).toBe(false);
  });

  it('ProviderWidget2 rebuilds when either model notifies and disposes both', async () => {
    const a = new Counter();
    const b = new Other();
    let builds = 0;
    const { unmount } = render(
      <ProviderWidget2
        model1={a}
        model2={b}
        disposeWithView
        builder={(m1, m2) => {
          builds++;
          return <span data-testid="pair">{`${String(m1.n)}/${m2.viewState}`}</span>;
        }}
      />,
    );
    // Taken after mounting, because the number of builds needed to mount is not what is tested.
    const before = builds;
    act(() => b.changeState(ViewState.EMPTY));
    expect(screen.getByTestId('pair').textContent).toBe('0/EMPTY');
    act(() => a.bump());
    expect(screen.getByTestId('pair').textContent).toBe('1/EMPTY');
    // Two notifications must give at least two more builds; the bound is open above, so extra
    // renders by React do not fail the test.
    expect(builds).toBeGreaterThan(before + 1);
    unmount();
    await flush();
    expect(a.disposed && b.disposed).toBe(true);
  });

  it('calls onStart with the model once, before the first build', () => {
    const m = new Counter();
    const seen: string[] = [];
    render(
      <ProviderWidget
        model={m}
        disposeWithView={false}
        onStart={(model) => {
          seen.push('start');
          model.changeState(ViewState.LOADING);
        }}
        builder={(model, child) => {
          seen.push(`build:${model.viewState}:${child === undefined ? 'none' : 'child'}`);
          return <span data-testid="s">{model.viewState}</span>;
        }}
      />,
    );
    // Compares the first entry and not the whole list, so the number of builds stays free.
    expect(seen[0]).toBe('start');
    expect(seen.filter((s) => s === 'start')).toHaveLength(1);
    expect(screen.getByTestId('s').textContent).toBe('LOADING');
    // The widget passes undefined as the builder's child, hence none.
    expect(seen.at(-1)).toBe('build:LOADING:none');
  });

  it('ProviderWidget2 keeps both models taken at creation and leaves them alive without disposeWithView', async () => {
    const a = new Counter();
    const b = new Other();
    const ui = (m1: Counter, m2: Other) => (
      <ProviderWidget2
        model1={m1}
        model2={m2}
        disposeWithView={false}
        builder={(x, y) => <span data-testid="p">{`${x.viewState}/${y.viewState}`}</span>}
      />
    );
    const { rerender, unmount } = render(ui(a, b));
    const other = new Other();
    // Gives the replacement a state of its own: had the widget taken it, the second half would
    // read EMPTY and not FAIL.
    other.viewState = ViewState.EMPTY;
    rerender(ui(a, other));
    act(() => b.changeState(ViewState.FAIL));
    expect(screen.getByTestId('p').textContent).toBe('CONTENT/FAIL');
    unmount();
    await flush();
    expect([a.disposed, b.disposed]).toEqual([false, false]);
  });
});
