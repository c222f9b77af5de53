import type { CSSProperties } from 'react';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import { CommonBtnWidget } from '../buttons/CommonBtnWidget.tsx';
import { closeTopmostDialog, showDialog, type DialogOptions } from './showDialog.tsx';
import './dialog.css';

export interface CommonDialogProps {
  title?: string;
  content?: string;
  /** A possibly long text; it scrolls inside a box at most 280 high. */
  detailText?: string;
  rightText?: string;
  onRight?: () => void;
  leftText?: string;
  onLeft?: () => void;
  /** Only the right button. */
  hideLeft?: boolean;
}

const BUTTON = { height: 38, radius: 4, fontSize: 13 } as const;

/** The outlined left button and the filled right one of the app's dialogs. */
export function dialogButton(side: 'left' | 'right', text: string, onTap: () => void) {
  return side === 'left'
    ? CommonBtnWidget.buttonWidget(text, onTap, { ...BUTTON, showBorder: true, titleColor: '#646566' })
    : CommonBtnWidget.buttonWidget(text, onTap, { ...BUTTON, btnColor: '#06B880', titleColor: '#FFFFFF' });
}

/** Long texts without blanks wrap at any character (as if broken after each one). */
function Text({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div style={{ width: '100%', whiteSpace: 'pre-wrap', wordBreak: 'break-all', ...style }}>{text}</div>
  );
}

/**
 * The standard confirmation dialog: optional title, text and long text, one or two buttons. A
 * button first closes the dialog, then runs its callback (if any).
 */
export function CommonDialog({
  title,
  content,
  detailText,
  rightText = '确定',
  onRight,
  leftText = '取消',
  onLeft,
  hideLeft = false,
}: CommonDialogProps) {
  const route = useRoute();
  const tap = (callback: (() => void) | undefined) => () => {
    closeTopmostDialog(route);
    callback?.();
  };
  // Each text keeps its gap only when something stands above it.
  let above = false;
  const gap = () => {
    const g = above ? 12 : 0;
    above = true;
    return g;
  };
  return (
    <div className="common-dialog" role="dialog" aria-label={title || content || undefined}>
      {title ? (
        <Text
          text={title}
          style={{ marginTop: gap(), textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#323233' }}
        />
      ) : null}
      {content ? <Text text={content} style={{ marginTop: gap(), fontSize: 15, color: '#646566' }} /> : null}
      {detailText ? (
        <div className="common-dialog__detail" style={{ marginTop: gap() }}>
          <Text text={detailText} style={{ fontSize: 15, color: '#323233' }} />
        </div>
      ) : null}
      <div className="common-dialog__buttons">
        {hideLeft ? null : dialogButton('left', leftText, tap(onLeft))}
        {dialogButton('right', rightText, tap(onRight))}
      </div>
    </div>
  );
}

/** Shows a `CommonDialog` over the current page; resolves once it is closed. */
export function showCommonDialog(props: CommonDialogProps, options: DialogOptions = {}): Promise<unknown> {
  return showDialog(() => <CommonDialog {...props} />, { name: '/dialog/common', ...options });
}
