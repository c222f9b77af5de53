/*
 * Checks the base view model's first state, its notifications before and after disposal, and the
 * exact text it prints. Before each test console.debug becomes a silent spy, and the tests read
 * the printed text back from its recorded calls.
 */
import type { MockInstance } from 'vitest';
import { BasicStateModel } from './BasicStateModel.ts';
import { ViewState } from './ViewState.ts';

/**
 * Adds nothing of its own, so the name in the printed lines shows that the base class takes it
 * from the runtime constructor.
 */
class Plain extends BasicStateModel {}

let debug: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
const printed = () => debug.mock.calls.map((c) => c.join(' '));

describe('BasicStateModel', () => {
  it('starts in CONTENT, not disposed, and prints its type name on creation and dispose', () => {
    debug.mockClear();
    const m = new Plain();
    expect([m.viewState, m.disposed]).toEqual([ViewState.CONTENT, false]);
    m.dispose();
    expect(m.disposed).toBe(true);
    expect(printed()).toEqual(['BasicStateModel---constructor--->Plain', 'BasicStateModel dispose -->Plain']);
  });

  it('offers the five screen states', () => {
    expect(Object.values(ViewState)).toEqual(['INIT', 'LOADING', 'CONTENT', 'EMPTY', 'FAIL']);
  });

  it('notifies on every state change, and after dispose stores the state silently and keeps working', () => {
    const m = new Plain();
    const heard: string[] = [];
    m.addListener(() => heard.push(m.viewState));
    m.changeState(ViewState.LOADING);
    // changeState does not compare with the current state, so setting LOADING again is heard a
    // second time.
    m.changeState(ViewState.LOADING);
    m.dispose();
    // The state is written before listeners are notified, so FAIL is stored although nobody hears
    // of it.
    m.changeState(ViewState.FAIL);
    m.notifyListeners();
    expect(heard).toEqual(['LOADING', 'LOADING']);
    expect(m.viewState).toBe(ViewState.FAIL);
  });

  it('frames the error and the stack between marker lines', () => {
    const m = new Plain();
    debug.mockClear();
    // A plain string carries no stack, so without the second argument the trace frame would be
    // empty.
    m.printErrorStack('boom', 'at x');
    expect(debug.mock.calls.map((c) => c[0] as string)).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nboom\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat x\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    ]);
  });
});
