import type { InputRef } from 'antd-mobile';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CompositionEvent,
} from 'react';
import { StartZeroFormatter } from './StartZeroFormatter.ts';
import {
  applyFormatters,
  collapsed,
  FilteringTextInputFormatter,
  TextEditingValue,
  type TextInputFormatter,
  type TextRange,
} from './TextEditingValue.ts';

export interface FilteredInputOptions {
  defaultValue?: string;
  /** Told each accepted text (never a composition in progress). */
  onChange?: (text: string) => void;
}

/** What an antd-mobile `Input` is given: `<Input {...field.inputProps} />`. */
export interface FilteredInputProps {
  value: string;
  onChange: (text: string) => void;
  onCompositionStart: (e: CompositionEvent<HTMLInputElement>) => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => void;
  ref: (node: InputRef | null) => void;
}

export interface FilteredInput {
  /** The accepted text. */
  readonly text: string;
  /** Puts a text in the field without filtering (clearing, refilling); the cursor goes to its end. */
  setText: (text: string) => void;
  readonly inputProps: FilteredInputProps;
}

function selectionOf(el: HTMLInputElement | null | undefined, text: string): TextRange {
  const start = el?.selectionStart;
  const end = el?.selectionEnd;
  if (typeof start !== 'number' || typeof end !== 'number') return collapsed(text.length);
  return { start, end };
}

/**
 * At `beforeinput`: the selection the coming edit replaces; none when the filters refuse a typed
 * text, which is then stopped before the browser makes the edit (no input event, no restore).
 */
function beforeEdit(
  el: HTMLInputElement,
  e: InputEvent,
  old: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextRange | undefined {
  const replaced = selectionOf(el, el.value);
  const { data, inputType, isComposing } = e;
  if (inputType !== 'insertText' || typeof data !== 'string' || isComposing || el.value !== old.text)
    return replaced;
  const text = old.text.slice(0, replaced.start) + data + old.text.slice(replaced.end);
  const proposed = new TextEditingValue(text, collapsed(replaced.start + data.length));
  const result = applyFormatters(formatters, new TextEditingValue(old.text, replaced), proposed);
  if (result.text !== old.text) return replaced;
  e.preventDefault();
  const { start, end } = result.selection;
  if (start >= 0 && (start !== replaced.start || end !== replaced.end)) el.setSelectionRange(start, end);
  return undefined;
}

/** The filters' answer to an edit that made `text` of `old`, replacing `replaced` when known. */
function filterEdit(
  formatters: readonly TextInputFormatter[],
  old: TextEditingValue,
  replaced: TextRange | undefined,
  text: string,
  el: HTMLInputElement | null | undefined,
): { result: TextEditingValue; proposed: TextEditingValue } {
  const proposed = new TextEditingValue(text, selectionOf(el, text));
  // No beforeinput seen: the edit ended where the cursor is and changed the length by the difference.
  const at = Math.min(Math.max(proposed.selection.end - (text.length - old.text.length), 0), old.text.length);
  const oldValue = new TextEditingValue(old.text, replaced ?? collapsed(at));
  return { result: applyFormatters(formatters, oldValue, proposed), proposed };
}

const bidiFirst = new WeakMap<readonly TextInputFormatter[], readonly TextInputFormatter[]>();

/** Every field drops direction controls before its own filters see the edit. */
function withoutBidi(formatters: readonly TextInputFormatter[]): readonly TextInputFormatter[] {
  let all = bidiFirst.get(formatters);
  if (!all) {
    all = [FilteringTextInputFormatter.noBidiControls, ...formatters];
    bidiFirst.set(formatters, all);
  }
  return all;
}

/**
 * A text field whose every edit runs through text-input filters, as antd-mobile's `Input` has no
 * such hook. The filters see the value before the edit (text and the selection it replaced) and
 * the proposed one; when they answer something else, the field shows their text and cursor. A
 * composition in progress is never filtered: the committed text is, at `compositionend`.
 */
export function useFilteredInput(
  formatters: readonly TextInputFormatter[],
  options: FilteredInputOptions = {},
): FilteredInput {
  const initial = options.defaultValue ?? '';
  const [display, setDisplay] = useState(initial);
  const [acceptedText, setAcceptedText] = useState(initial);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const input = useRef<InputRef | null>(null);
  const accepted = useRef(new TextEditingValue(initial));
  /** The selection the coming edit replaces, taken before the browser applies it. */
  const before = useRef<TextRange | undefined>(undefined);
  /** The value when the composition began. */
  const composingBase = useRef<TextEditingValue | undefined>(undefined);
  /** A value the field must show once rendered (a refused or changed edit). */
  const pending = useRef<TextEditingValue | undefined>(undefined);
  const latest = useRef({ formatters: withoutBidi(formatters), onChange: options.onChange });
  const detach = useRef<(() => void) | undefined>(undefined);
  const listened = useRef<HTMLInputElement | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = { formatters: withoutBidi(formatters), onChange: options.onChange };
  });

  useLayoutEffect(() => {
    const want = pending.current;
    if (!want) return;
    pending.current = undefined;
    const el = input.current?.nativeElement;
    if (!el) return;
    if (el.value !== want.text) el.value = want.text;
    const { start, end } = want.selection;
    if (start >= 0 && el.ownerDocument.activeElement === el) el.setSelectionRange(start, end);
  });

  const accept = useCallback((result: TextEditingValue, proposed: TextEditingValue) => {
    const previous = accepted.current.text;
    accepted.current = result;
    before.current = undefined;
    setDisplay(result.text);
    setAcceptedText(result.text);
    const sel = result.selection;
    const moved =
      sel.start >= 0 && (sel.start !== proposed.selection.start || sel.end !== proposed.selection.end);
    if (result.text !== proposed.text || moved) {
      pending.current = result;
      rerender();
    }
    if (result.text !== previous) latest.current.onChange?.(result.text);
  }, []);

  const onChange = useCallback(
    (text: string) => {
      if (composingBase.current) {
        // The input method owns the text until it commits.
        setDisplay(text);
        return;
      }
      const { result, proposed } = filterEdit(
        latest.current.formatters,
        accepted.current,
        before.current,
        text,
        input.current?.nativeElement,
      );
      accept(result, proposed);
    },
    [accept],
  );

  const onCompositionStart = useCallback((e: CompositionEvent<HTMLInputElement>) => {
    composingBase.current = new TextEditingValue(
      accepted.current.text,
      selectionOf(e.currentTarget, e.currentTarget.value),
    );
  }, []);

  const onCompositionEnd = useCallback(
    (e: CompositionEvent<HTMLInputElement>) => {
      const base = composingBase.current;
      composingBase.current = undefined;
      if (!base) return;
      const el = e.currentTarget;
      const proposed = new TextEditingValue(el.value, selectionOf(el, el.value));
      accept(applyFormatters(latest.current.formatters, base, proposed), proposed);
    },
    [accept],
  );

  const ref = useCallback((node: InputRef | null) => {
    input.current = node;
    const el = node?.nativeElement;
    // antd-mobile's Input hands a new handle over the same element at each render: keep the listener.
    if (!el || el === listened.current) return;
    detach.current?.();
    listened.current = el;
    const remember = (e: Event) => {
      if (composingBase.current) return;
      before.current = beforeEdit(el, e as InputEvent, accepted.current, latest.current.formatters);
    };
    el.addEventListener('beforeinput', remember);
    detach.current = () => {
      el.removeEventListener('beforeinput', remember);
    };
  }, []);

  const setText = useCallback((text: string) => {
    accepted.current = new TextEditingValue(text);
    before.current = undefined;
    setDisplay(text);
    setAcceptedText(text);
  }, []);

  return {
    text: acceptedText,
    setText,
    inputProps: { value: display, onChange, onCompositionStart, onCompositionEnd, ref },
  };
}

const startZeroFirst = new WeakMap<readonly TextInputFormatter[], readonly TextInputFormatter[]>();

/** A number field's filters: its start "0" gives way to the first digit typed. */
function numeric(formatters: readonly TextInputFormatter[]): readonly TextInputFormatter[] {
  let all = startZeroFirst.get(formatters);
  if (!all) {
    all = [new StartZeroFormatter(), ...formatters];
    startZeroFirst.set(formatters, all);
  }
  return all;
}

/** A number field: `useFilteredInput` whose start "0" gives way to the first digit typed. */
export function useNumericInput(
  formatters: readonly TextInputFormatter[],
  options: FilteredInputOptions = {},
): FilteredInput {
  return useFilteredInput(numeric(formatters), options);
}

/** A plain `<input>` run by `useUncontrolledFilteredInput`. */
export interface UncontrolledFilteredInput {
  ref: (el: HTMLInputElement | null) => void;
  /** Puts a text in the field without filtering (clearing, refilling). */
  setText: (text: string) => void;
}

/**
 * `useFilteredInput` for a plain `<input>` that React does not control: the filters run in the
 * element's own listeners and a key renders nothing. For a field deep in a large form, where each
 * render of a controlled field costs a walk of the form's tree and a commit per key.
 */
export function useUncontrolledFilteredInput(
  formatters: readonly TextInputFormatter[],
  options: FilteredInputOptions = {},
): UncontrolledFilteredInput {
  const latest = useRef({ formatters: withoutBidi(formatters), onChange: options.onChange });
  useLayoutEffect(() => {
    latest.current = { formatters: withoutBidi(formatters), onChange: options.onChange };
  });
  const field = useRef({
    el: null as HTMLInputElement | null,
    accepted: new TextEditingValue(options.defaultValue ?? ''),
    /** The selection the coming edit replaces, taken before the browser applies it. */
    before: undefined as TextRange | undefined,
    /** The value when a composition began. */
    composing: undefined as TextEditingValue | undefined,
    detach: undefined as (() => void) | undefined,
  });

  const ref = useCallback((el: HTMLInputElement | null) => {
    const f = field.current;
    if (el === f.el) return;
    f.detach?.();
    f.detach = undefined;
    f.el = el;
    if (!el) return;
    el.value = f.accepted.text;
    const take = (result: TextEditingValue, proposed: TextEditingValue) => {
      const previous = f.accepted.text;
      f.accepted = result;
      f.before = undefined;
      if (el.value !== result.text) el.value = result.text;
      const { start, end } = result.selection;
      const moved = start !== proposed.selection.start || end !== proposed.selection.end;
      if (start >= 0 && (moved || result.text !== proposed.text) && el.ownerDocument.activeElement === el)
        el.setSelectionRange(start, end);
      if (result.text !== previous) latest.current.onChange?.(result.text);
    };
    const listeners: [string, (e: Event) => void][] = [
      [
        'beforeinput',
        (e) => {
          if (!f.composing) f.before = beforeEdit(el, e as InputEvent, f.accepted, latest.current.formatters);
        },
      ],
      [
        'input',
        (e) => {
          // The input method owns the text until it commits.
          if (f.composing || (e as InputEvent).isComposing) return;
          const { result, proposed } = filterEdit(
            latest.current.formatters,
            f.accepted,
            f.before,
            el.value,
            el,
          );
          take(result, proposed);
        },
      ],
      [
        'compositionstart',
        () => {
          f.composing = new TextEditingValue(f.accepted.text, selectionOf(el, el.value));
        },
      ],
      [
        'compositionend',
        () => {
          const base = f.composing;
          f.composing = undefined;
          if (!base) return;
          const proposed = new TextEditingValue(el.value, selectionOf(el, el.value));
          take(applyFormatters(latest.current.formatters, base, proposed), proposed);
        },
      ],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener);
    f.detach = () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }, []);

  const setText = useCallback((text: string) => {
    const f = field.current;
    f.accepted = new TextEditingValue(text);
    f.before = undefined;
    if (f.el && f.el.value !== text) f.el.value = text;
  }, []);

  return useMemo(() => ({ ref, setText }), [ref, setText]);
}

/** `useUncontrolledFilteredInput` for a number: its start "0" gives way to the first digit typed. */
export function useUncontrolledNumericInput(
  formatters: readonly TextInputFormatter[],
  options: FilteredInputOptions = {},
): UncontrolledFilteredInput {
  return useUncontrolledFilteredInput(numeric(formatters), options);
}
