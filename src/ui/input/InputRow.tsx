/*
 * Takes a short code into the caller's controller, beside a button that asks for one. Typed text
 * is stripped and cut before it is stored and reported, while a change to the controller from
 * outside only redraws the row. The focus node receives the input element after mounting and
 * follows its focus and blur events. Whether the button may act is decided by the caller.
 */
import { Button, Input, type InputRef } from 'antd-mobile';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { stripBidiControls } from '../../core/utils/bidiControls.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import type { FocusNode, TextEditingController } from './TextEditingController.ts';
import './inputRow.css';

export interface InputRowProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  btnText: string;
  btnEnable: boolean;
  onBtnTap?: () => void;
  /** Characters the field accepts; more are cut off while typing (no counter). */
  maxLength: number;
  /**
   * Anything but 'text', undefined included, asks for the numeric keypad.
   */
  keyboardType?: 'number' | 'text';
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  showIcon?: boolean;
  fontWeight?: CSSProperties['fontWeight'];
}

/** A code field filling the row, and its send-code button at the end. */
export function InputRow(props: InputRowProps) {
  const { controller, focusNode, maxLength } = props;
  useListenable(controller);
  const ref = useRef<InputRef>(null);

  useEffect(() => {
    focusNode.attach(ref.current?.nativeElement ?? null);
    return () => {
      // Detaching on unmount, or when the node is swapped, keeps the old node from holding this
      // input.
      focusNode.attach(null);
    };
  }, [focusNode]);

  const onInput = (raw: string) => {
    // Stripping comes before the cut, so invisible controls do not use up the limit: with 4, a
    // control followed by "12345" gives "1234".
    const text = [...stripBidiControls(raw)].slice(0, maxLength).join('');
    controller.text = text;
    props.onChanged?.(text);
  };

  return (
    <div className="input-row">
      {props.showIcon ? (
        <span className="input-row__icon">
          <ImageLoader imagePath="user/icon_login_tips_code" width={24} height={24} color="#969799" alt="" />
        </span>
      ) : null}
      <Input
        ref={ref}
        className="input-row__input"
        value={controller.text}
        placeholder={props.hintText}
        type="text"
        inputMode={props.keyboardType === 'text' ? 'text' : 'numeric'}
        autoComplete="one-time-code"
        maxLength={maxLength}
        aria-label={props.hintText}
        style={{ fontWeight: props.fontWeight }}
        onChange={onInput}
        onFocus={() => {
          focusNode.setFocus(true);
        }}
        onBlur={() => {
          focusNode.setFocus(false);
        }}
        onEnterPress={() => {
          props.onEditingComplete?.();
        }}
      />
      <Button
        className="input-row__button"
        fill="outline"
        data-enabled={props.btnEnable || undefined}
        aria-disabled={!props.btnEnable}
        onClick={() => {
          // aria-disabled does not block clicks, so this check is what stops a tap.
          if (props.btnEnable) props.onBtnTap?.();
        }}
      >
        {props.btnText}
      </Button>
    </div>
  );
}
