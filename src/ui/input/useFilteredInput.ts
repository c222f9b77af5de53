import type { InputRef } from 'antd-mobile';
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type CompositionEvent } from 'react';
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
      const el = input.current?.nativeElement;
      const old = accepted.current;
      const proposed = new TextEditingValue(text, selectionOf(el, text));
      let replaced = before.current;
      if (!replaced) {
        // No beforeinput seen: the edit ended where the cursor is and changed the length by the difference.
        const at = Math.min(
          Math.max(proposed.selection.end - (text.length - old.text.length), 0),
          old.text.length,
        );
        replaced = collapsed(at);
      }
      const oldValue = new TextEditingValue(old.text, replaced);
      accept(applyFormatters(latest.current.formatters, oldValue, proposed), proposed);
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
      const replaced = selectionOf(el, el.value);
      before.current = replaced;
      // A typed text the filters refuse never reaches the field: no edit, no render, no restore.
      const { data, inputType, isComposing } = e as InputEvent;
      const old = accepted.current;
      if (inputType !== 'insertText' || typeof data !== 'string' || isComposing || el.value !== old.text)
        return;
      const text = old.text.slice(0, replaced.start) + data + old.text.slice(replaced.end);
      const proposed = new TextEditingValue(text, collapsed(replaced.start + data.length));
      const result = applyFormatters(
        latest.current.formatters,
        new TextEditingValue(old.text, replaced),
        proposed,
      );
      if (result.text !== old.text) return;
      e.preventDefault();
      before.current = undefined;
      const { start, end } = result.selection;
      if (start >= 0 && (start !== replaced.start || end !== replaced.end)) el.setSelectionRange(start, end);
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

/** A number field: `useFilteredInput` whose start "0" gives way to the first digit typed. */
export function useNumericInput(
  formatters: readonly TextInputFormatter[],
  options: FilteredInputOptions = {},
): FilteredInput {
  let all = startZeroFirst.get(formatters);
  if (!all) {
    all = [new StartZeroFormatter(), ...formatters];
    startZeroFirst.set(formatters, all);
  }
  return useFilteredInput(all, options);
}
