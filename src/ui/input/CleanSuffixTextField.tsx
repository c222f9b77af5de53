/*
 * Draws a controlled one-line input whose text lives in the controller, not in the component.
 * Typed text is stripped of bidi controls, run through the formatters, capped, stored in the
 * controller and then reported; a text the page writes to the controller redraws the field without
 * a report. Focus works alike: the input's events are written to the focus node, which holds the
 * element so that others can move the focus. The clear button depends on a ref flag updated by
 * edits and focus changes, so it can lag behind a text set by the page.
 */
import { Input, type InputRef } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { stripBidiControls } from '../../core/utils/bidiControls.ts';
import type { FocusNode, TextEditingController } from './TextEditingController.ts';
import './cleanSuffixTextField.css';

/** Turns the text a user typed into the text the field keeps (digits only, a length, ...). */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'visiblePassword';

/**
 * What the field draws around its text. Only these are carried over to the field; a suffix the
 * caller gives is replaced by the clear button.
 */
export interface InputDecoration {
  icon?: ReactNode;
  labelText?: string;
  labelStyle?: CSSProperties;
  hintText?: string;
  /**
   * Only the colour is read from this style.
   */
  hintStyle?: CSSProperties;
  hintMaxLines?: number;
  /**
   * An empty string counts as no error.
   */
  errorText?: string;
  errorStyle?: CSSProperties;
  floatingLabelBehavior?: 'auto' | 'always' | 'never';
  /**
   * Gives a padding of 4px above and below, unless `contentPadding` is set.
   */
  isDense?: boolean;
  contentPadding?: CSSProperties['padding'];
  counter?: ReactNode;
  counterText?: string;
  counterStyle?: CSSProperties;
  filled?: boolean;
  /** CSS border under the text in each state (e.g. "1px solid #EBEDF0"). */
  border?: string;
  enabledBorder?: string;
  focusedBorder?: string;
  errorBorder?: string;
  focusedErrorBorder?: string;
  /**
   * Only an explicit false disables the field; leaving it out keeps the field enabled.
   */
  enabled?: boolean;
  semanticCounterText?: string;
  alignLabelWithHint?: boolean;
}

export interface CleanSuffixTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  decoration: InputDecoration;
  keyboardType?: KeyboardType;
  textInputAction?: 'done' | 'next' | 'search' | 'send' | 'go' | 'previous' | 'enter';
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  /**
   * Font size, colour and weight are read; the size is a number of pixels, so 18 becomes "18px".
   */
  style?: CSSProperties;
  textAlign?: 'left' | 'center' | 'right';
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  maxLines?: number;
  readOnly?: boolean;
  /**
   * Counted in code points, after the formatters have run.
   */
  maxLength?: number;
  /** "none" lets the text grow past `maxLength` (the counter then shows it over). */
  maxLengthEnforcement?: 'enforced' | 'none';
  /**
   * Told of edits by the user, the clear button included, but not of texts the page sets on the
   * controller.
   */
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  /**
   * Run in array order, each on the result of the one before; the clear button bypasses them.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /** Draws the counter under the field; return null for none (the forms pass that). */
  buildCounter?: (info: {
    currentLength: number;
    maxLength: number | undefined;
    isFocused: boolean;
  }) => ReactNode;
  /** Label for assistive technology when there is no visible label. */
  ariaLabel?: string;
  id?: string;
  className?: string;
}

/**
 * Hiding the text wins over the keyboard: an obscured 'number' field becomes a password input
 * without an input mode. The numeric kinds stay type "text", because a browser's number input
 * ignores maxLength and reports "" for an entry it cannot parse.
 */
function inputKind(keyboard: KeyboardType | undefined, obscure: boolean) {
  if (obscure) return { type: 'password' as const };
  switch (keyboard) {
    case 'number':
      return { type: 'text' as const, inputMode: 'numeric' as const };
    case 'decimal':
      return { type: 'text' as const, inputMode: 'decimal' as const };
    case 'phone':
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case 'email':
      return { type: 'email' as const, inputMode: 'email' as const };
    case 'url':
      return { type: 'url' as const, inputMode: 'url' as const };
    // 'text', 'visiblePassword' and an undefined keyboard end here.
    default:
      return { type: 'text' as const };
  }
}

/** The one-line text field of the forms: a clear button at its end while it holds text. */
export function CleanSuffixTextField(props: CleanSuffixTextFieldProps) {
  const { controller, focusNode, decoration } = props;
  useListenable(controller);
  // This subscription also redraws on a focus change, which brings a flag changed by the focus
  // listener onto the screen.
  const focused = useListenable(focusNode).hasFocus;
  const ref = useRef<InputRef>(null);
  // The flag alone does not redraw: a focus change takes effect at the next build.
  const showClear = useRef(false);
  // The number is never read; a new value forces the redraw that writing to a ref does not cause.
  const [, redraw] = useState(0);

  useEffect(() => {
    // As on creation of the field: the controller is told its text once.
    const text = controller.text;
    // Assigning the same text is deliberate work, not a leftover: the setter notifies the
    // listeners. The effect depends on the controller object alone, so later edits do not repeat
    // this.
    controller.text = text;
  }, [controller]);

  useEffect(() => {
    // The ref is filled once the element is mounted, so attaching has to wait for an effect.
    focusNode.attach(ref.current?.nativeElement ?? null);
    const onFocusChange = () => {
      // Gaining and losing focus both bring the flag in line with the text, which covers texts
      // that never went through `changed`, such as an initial one.
      showClear.current = controller.text !== '';
    };
    focusNode.addListener(onFocusChange);
    return () => {
      // Removed before the node is detached, so this field's listener no longer runs for a node
      // that outlives it.
      focusNode.removeListener(onFocusChange);
      focusNode.attach(null);
    };
  }, [focusNode, controller]);

  // Redraws only when the text turns from empty to filled or back: "1" to "13" leaves the flag
  // alone. Both callers update the controller first, so a handler can read the new text from
  // either place.
  const changed = (text: string) => {
    if (text !== '' && !showClear.current) {
      showClear.current = true;
      redraw((n) => n + 1);
    } else if (text === '' && showClear.current) {
      showClear.current = false;
      redraw((n) => n + 1);
    }
    props.onChanged?.(text);
  };

  const onInput = (raw: string) => {
    // Read before the controller is overwritten, since the formatters are given the text as it was
    // before this edit.
    const old = controller.text;
    let text = stripBidiControls(raw);
    for (const f of props.inputFormatters ?? []) text = f(old, text);
    // Spreading splits by code point, so the cut cannot leave half of a surrogate pair. Capping
    // after the formatters means characters they drop do not use up the length.
    if (props.maxLength !== undefined && props.maxLengthEnforcement !== 'none')
      text = [...text].slice(0, props.maxLength).join('');
    controller.text = text;
    changed(text);
  };

  const enabled = decoration.enabled !== false;
  const error = decoration.errorText !== undefined && decoration.errorText !== '';
  // An error beats focus, and each state falls back to a plainer border. With only `border` and
  // `errorBorder` given, a focused field in error gets `errorBorder`, while a focused one without
  // an error gets `border`.
  const line = error
    ? focused
      ? (decoration.focusedErrorBorder ?? decoration.errorBorder ?? decoration.border)
      : (decoration.errorBorder ?? decoration.border)
    : focused
      ? (decoration.focusedBorder ?? decoration.border)
      : (decoration.enabledBorder ?? decoration.border);
  const kind = inputKind(props.keyboardType, props.obscureText === true);
  const style = props.style ?? {};
  // Measured in code points like the cap, so the counter reaches its maximum exactly where the cut
  // begins.
  const length = [...controller.text].length;
  let counter: ReactNode = null;
  // The first source present wins, even when it draws nothing: a builder returning null hides the
  // counter although `maxLength` is set. With no source but a `maxLength` of 11, three characters
  // give "3/11".
  if (props.buildCounter) {
    counter = props.buildCounter({ currentLength: length, maxLength: props.maxLength, isFocused: focused });
  } else if (decoration.counter !== undefined) {
    counter = decoration.counter;
  } else if (decoration.counterText !== undefined) {
    // An empty string switches the counter off instead of falling through to the length.
    counter = decoration.counterText === '' ? null : decoration.counterText;
  } else if (props.maxLength !== undefined) {
    counter = `${String(length)}/${String(props.maxLength)}`;
  }

  return (
    <div
      className={['clean-suffix-text-field', props.className ?? ''].join(' ').trim()}
      data-focused={focused || undefined}
    >
      {decoration.labelText ? (
        <label className="clean-suffix-text-field__label" htmlFor={props.id} style={decoration.labelStyle}>
          {decoration.labelText}
        </label>
      ) : null}
      <div
        className="clean-suffix-text-field__row"
        style={{
          borderBottom: line,
          padding: decoration.contentPadding ?? (decoration.isDense ? '4px 0' : undefined),
        }}
      >
        {decoration.icon ? <span className="clean-suffix-text-field__icon">{decoration.icon}</span> : null}
        <Input
          ref={ref}
          id={props.id}
          className="clean-suffix-text-field__input"
          value={controller.text}
          placeholder={decoration.hintText}
          {...kind}
          enterKeyHint={props.textInputAction}
          autoCapitalize={props.textCapitalization === 'none' ? 'off' : props.textCapitalization}
          autoCorrect={props.autocorrect === false ? 'off' : 'on'}
          autoComplete={props.enableSuggestions === false ? 'off' : undefined}
          autoFocus={props.autofocus}
          readOnly={props.readOnly}
          disabled={!enabled}
          maxLength={props.maxLengthEnforcement === 'none' ? undefined : props.maxLength}
          aria-label={props.ariaLabel ?? decoration.labelText ?? decoration.hintText}
          aria-invalid={error || undefined}
          style={{
            '--font-size': style.fontSize !== undefined ? `${String(style.fontSize)}px` : '15px',
            '--color': style.color ?? '#323233',
            '--placeholder-color': decoration.hintStyle?.color ?? '#C8C9CC',
            '--text-align': props.textAlign ?? 'left',
            fontWeight: style.fontWeight,
          }}
          onChange={onInput}
          onFocus={() => {
            focusNode.setFocus(true);
          }}
          onBlur={() => {
            focusNode.setFocus(false);
          }}
          onEnterPress={() => {
            // Completion comes first and the text is read afterwards, so a change made to the
            // controller in that callback is what gets submitted.
            props.onEditingComplete?.();
            props.onSubmitted?.(controller.text);
          }}
        />
        {showClear.current ? (
          <button
            type="button"
            className="clean-suffix-text-field__clear"
            aria-label="清除"
            // keeps the keyboard open: the field keeps the focus
            onPointerDown={(e) => {
              e.preventDefault();
            }}
            onMouseDown={(e) => {
              // Moving the focus is the default action of mousedown, so that event has to be
              // cancelled as well.
              e.preventDefault();
            }}
            onClick={() => {
              // Emptied directly rather than through `onInput`; the call after it hides the button
              // and reports the empty text.
              controller.clear();
              changed('');
            }}
          >
            <CloseCircleFill fontSize={18} color="#B7B7B7" />
          </button>
        ) : null}
      </div>
      {error ? (
        <div className="clean-suffix-text-field__error" role="alert" style={decoration.errorStyle}>
          {decoration.errorText}
        </div>
      ) : null}
      {counter !== null && counter !== undefined ? (
        <div
          className="clean-suffix-text-field__counter"
          style={decoration.counterStyle}
          aria-label={decoration.semanticCounterText}
        >
          {counter}
        </div>
      ) : null}
    </div>
  );
}
