/*
 * Types into rendered fields and checks the text, the cursor and the reported changes that the
 * filter hooks leave behind. Both suites run the same cases against a React-controlled Input and a
 * plain input, so the two kinds must behave alike. In the first suite `beforeEach` picks the
 * component, `setup` renders it and collects what `onChange` reports, and an effect publishes the
 * hook's result in `field` for calls from outside. These are shared module variables, so `setup`
 * must run after the component has been picked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Input } from 'antd-mobile';
import { useEffect } from 'react';
import { MyNumberTextInputFormatter } from '../../features/place-order/widgets/MyNumberTextInputFormatter.ts';
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter.ts';
import { FilteringTextInputFormatter, type TextInputFormatter } from './TextEditingValue.ts';
import {
  useFilteredInput,
  useNumericInput,
  useUncontrolledFilteredInput,
  useUncontrolledNumericInput,
} from './useFilteredInput.ts';

/** What a test reaches of the field: its accepted text (the controlled kind tells it) and setText. */
let field: { text?: string; setText: (text: string) => void } | undefined;
/**
 * Never reset between tests, so only the difference between two readings means anything.
 */
let renders = 0;

interface FieldProps {
  formatters: TextInputFormatter[];
  onChange?: (t: string) => void;
}

/** antd-mobile's Input, controlled by React. */
function ControlledField({ formatters, onChange }: FieldProps) {
  const f = useFilteredInput(formatters, { onChange });
  renders++;
  // Without a dependency list the effect runs after every render, so `field` holds the latest
  // accepted text and not the one from the first render.
  useEffect(() => {
    field = f;
  });
  return <Input {...f.inputProps} placeholder="请输入" />;
}

/** A plain input that React does not control. */
function PlainField({ formatters, onChange }: FieldProps) {
  // This hook gives no `text` and a key does not render the component, so the tests fall back to
  // the last reported change where `field.text` is undefined.
  const f = useUncontrolledFilteredInput(formatters, { onChange });
  renders++;
  useEffect(() => {
    field = f;
  });
  return <input ref={f.ref} placeholder="请输入" />;
}

let Field = ControlledField;

/**
 * One list for all renders: the hooks keep their extended filter list in a WeakMap keyed by this
 * array, so a new array each time would be extended again.
 */
const bid = [new PrecisionLimitFormatter(2, false, { maximum: 1000 })];

function setup(formatters: TextInputFormatter[] = bid) {
  const changes: string[] = [];
  render(<Field formatters={formatters} onChange={(t) => changes.push(t)} />);
  const el = screen.getByPlaceholderText<HTMLInputElement>('请输入');
  return { el, changes, user: userEvent.setup() };
}

const state = (el: HTMLInputElement) => [el.value, el.selectionStart, el.selectionEnd];

describe.each([
  ['a filtered field', ControlledField],
  ['a filtered plain field that React does not control', PlainField],
])('%s', (_kind, kind) => {
  beforeEach(() => {
    Field = kind;
    field = undefined;
  });

  it('takes accepted keys and refuses the others, keeping text and cursor', async () => {
    const { el, changes, user } = setup();
    await user.type(el, '12.345');
    expect(state(el)).toEqual(['12.34', 5, 5]);
    // The point would make "12..34", and a second point is refused, so the cursor stays at 2.
    await user.type(el, '.', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(state(el)).toEqual(['12.34', 2, 2]);
    // Refused keys leave no entry: neither the last "5" nor the second point is reported.
    expect(changes).toEqual(['1', '12', '12.', '12.3', '12.34']);
    expect(field?.text ?? changes.at(-1)).toBe('12.34');
  });

  it('a refused key is stopped before it edits: no input event, no redraw', async () => {
    const { el, changes, user } = setup();
    await user.type(el, '123.45');
    // Added after the first typing, so only the keys below are counted.
    const inputs = vi.fn();
    el.addEventListener('input', inputs);
    const drawn = renders;
    // a third decimal, then over the maximum at the start
    await user.type(el, '6', { skipClick: true });
    await user.type(el, '9', { skipClick: true, initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(state(el)).toEqual(['123.45', 0, 0]);
    // `beforeinput` works out the text the key would give and cancels the event when the filters
    // answer the old text, so neither an input event nor a render follows.
    expect([inputs.mock.calls.length, renders - drawn, changes.at(-1)]).toEqual([0, 0, '123.45']);
    // an accepted key still goes through
    await user.type(el, '{Backspace}', { skipClick: true, initialSelectionStart: 6, initialSelectionEnd: 6 });
    // Backspace is not an `insertText` edit, so `beforeinput` lets it through and the filters
    // judge the result at the input event.
    expect([state(el), inputs.mock.calls.length]).toEqual([['123.4', 5, 5], 1]);
  });

  it('keeps its one edit listener across keys (the Input hands a new handle each render)', async () => {
    const { el, user } = setup();
    await user.type(el, '1');
    // The spies start after the first key, so the listener added at mounting is not counted; the
    // later keys must neither add nor remove one.
    const added = vi.spyOn(el, 'addEventListener');
    const removed = vi.spyOn(el, 'removeEventListener');
    await user.type(el, '23', { skipClick: true });
    await user.type(el, '.4', { skipClick: true });
    expect(el.value).toBe('123.4');
    const beforeInput = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'beforeinput').length;
    expect([beforeInput(added), beforeInput(removed)]).toEqual([0, 0]);
  });

  it('typed in the middle: a refusal puts the cursor back where it was', async () => {
    const { el, user } = setup();
    await user.type(el, '12.34');
    await user.type(el, '5', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(state(el)).toEqual(['152.34', 2, 2]);
    // At 4 the key would make "152.934", which has three decimals.
    await user.type(el, '9', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(state(el)).toEqual(['152.34', 4, 4]);
    // Over the maximum: 1000 is the most.
    await user.type(el, '9', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(state(el)).toEqual(['152.34', 0, 0]);
  });

  it('a replaced selection that is refused comes back selected', async () => {
    const { el, user } = setup();
    await user.type(el, '12.34');
    await user.type(el, 'a', { initialSelectionStart: 1, initialSelectionEnd: 3 });
    // The filters get the old text together with the selection about to be replaced, so their
    // refusal carries 1 to 3 and not a collapsed cursor.
    expect(state(el)).toEqual(['12.34', 1, 3]);
    await user.type(el, '9', { initialSelectionStart: 1, initialSelectionEnd: 3 });
    // "1934" is over the maximum.
    expect(state(el)).toEqual(['12.34', 1, 3]);
    // The "9" replaces "12" and gives "9.34", which is under the maximum, so the cursor ends after
    // the new digit.
    await user.type(el, '9', { initialSelectionStart: 0, initialSelectionEnd: 2 });
    expect(state(el)).toEqual(['9.34', 1, 1]);
  });

  it('a changed text gets the filter cursor: "." becomes "0." with the cursor after the point', async () => {
    const { el, user } = setup([
      new MyNumberTextInputFormatter(),
      FilteringTextInputFormatter.digitsAndPoint,
    ]);
    await user.type(el, '.');
    // "0." differs from the old empty text, so the key is not cancelled: the browser inserts the
    // point, then the field is rewritten with the filters' text and cursor.
    expect(state(el)).toEqual(['0.', 2, 2]);
    await user.type(el, '1234');
    expect(state(el)).toEqual(['0.123', 5, 5]);
    await user.type(el, '-', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(state(el)).toEqual(['0.123', 0, 0]);
  });

  it('a composition is never filtered while it lasts; the committed text is', () => {
    const { el, changes } = setup();
    fireEvent.input(el, { target: { value: '12' } });
    // The cursor is read from the element when the composition starts and becomes part of the
    // value a refusal returns to.
    act(() => el.setSelectionRange(2, 2));
    fireEvent.compositionStart(el);
    for (const partial of ['12z', '12zh', '12zhong']) fireEvent.input(el, { target: { value: partial } });
    expect(el.value).toBe('12zhong');
    expect(changes).toEqual(['12']);
    fireEvent.input(el, { target: { value: '12中' } });
    el.setSelectionRange(3, 3);
    fireEvent.compositionEnd(el);
    // "12中" is refused at the commit, so the value from the start of the composition comes back.
    // Its text was already accepted, so nothing is reported.
    expect(state(el)).toEqual(['12', 2, 2]);
    expect(field?.text ?? changes.at(-1)).toBe('12');

    fireEvent.compositionStart(el);
    fireEvent.input(el, { target: { value: '12' } });
    fireEvent.input(el, { target: { value: '125' } });
    fireEvent.compositionEnd(el);
    expect(el.value).toBe('125');
    // The steps in between stay silent; only the committed "125" is reported.
    expect(changes).toEqual(['12', '125']);
  });

  it('setText fills the field without filtering and the next edit starts from it', async () => {
    const { el, user } = setup();
    // The filters would refuse "abc", so its showing up proves that `setText` goes past them.
    act(() => field?.setText('abc'));
    expect(el.value).toBe('abc');
    act(() => field?.setText(''));
    await user.type(el, '7');
    expect(el.value).toBe('7');
  });

  // A direction control typed or pasted after a name turns the phone shown after it around.
  it.each<[string, TextInputFormatter[], string, string]>([
    ['a free text', [], '李四\u202E', '李四'],
    ['a pasted name and phone', [], '\u2067李四\u200F 13912345678\u2069', '李四 13912345678'],
    ['a field with its own filters', bid, '12\u202D.5', '12.5'],
  ])('%s never holds direction controls', async (_name, formatters, typed, kept) => {
    const { el, changes } = setup(formatters);
    // This event comes without a `beforeinput`, so the hook has to work out from the cursor and
    // the change in length where the edit took place.
    fireEvent.input(el, { target: { value: typed } });
    expect(el.value).toBe(kept);
    expect(changes.at(-1)).toBe(kept);
    expect(field?.text ?? kept).toBe(kept);
  });
});

function NumberField({ start, formatters }: { start: string; formatters: TextInputFormatter[] }) {
  const f = useNumericInput(formatters, { defaultValue: start });
  return <Input {...f.inputProps} placeholder="数字" />;
}

function PlainNumberField({ start, formatters }: { start: string; formatters: TextInputFormatter[] }) {
  const f = useUncontrolledNumericInput(formatters, { defaultValue: start });
  return <input ref={f.ref} placeholder="数字" />;
}

describe.each([
  ['a number field', NumberField],
  ['a plain number field that React does not control', PlainNumberField],
])('%s', (_kind, NumberKind) => {
  const weight = [new MyNumberTextInputFormatter(), FilteringTextInputFormatter.digitsAndPoint];
  // This filter alone accepts "048", so showing "48" depends on the start-zero filter that the
  // number hooks put in front.
  const amount = [new PrecisionLimitFormatter(3, false)];
  // A tap in the middle of "0" puts the caret before it.
  it.each<[string, number, string, string, TextInputFormatter[]]>([
    ['0', 0, '500', '500', weight],
    ['0', 1, '500', '500', weight],
    ['0', 0, '2.5', '2.5', weight],
    ['0', 0, '.5', '0.5', weight],
    ['0', 0, '48', '48', amount],
    ['0', 1, '0.5', '0.5', amount],
    // An emptied quantity shows its 0 again, the caret after it.
    ['0', 1, '48', '48', amount],
    ['', 0, '048', '48', amount],
    ['12', 0, '0', '12', amount],
    ['5', 0, '0', '5', amount],
  ])('%j with the caret at %i: typing %j shows %j', async (start, caret, typed, shown, formatters) => {
    render(<NumberKind start={start} formatters={formatters} />);
    const el = screen.getByPlaceholderText<HTMLInputElement>('数字');
    // With the caret before "0", typing "5" proposes "50"; the old zero at the end is cut off,
    // leaving "5" with the caret after it, so the next keys give "50" and "500". Typing "0" before
    // "12" proposes "012", which is cut back to the old "12", so the key is stopped.
    await userEvent.setup().type(el, typed, { initialSelectionStart: caret, initialSelectionEnd: caret });
    expect(el.value).toBe(shown);
  });
});
