import type { NavigatorObserver } from '../core/navigator/AppRoute.ts';

export interface ToastOptions {
  /** Seconds on screen; 2 when not given. */
  duration?: number;
  /** Runs once when the toast goes, also when a newer toast replaces it. */
  onDismiss?: () => void;
  /** false: the toast goes when the page changes (it stays across pages by default). */
  crossPage?: boolean;
}

interface ShownToast {
  /** None where there is no page to draw on (background work under Node). */
  element: HTMLElement | undefined;
  timer: ReturnType<typeof setTimeout>;
  onDismiss: (() => void) | undefined;
  crossPage: boolean;
}

/**
 * The plain text toast. It has its own overlay element, separate from the loading/toast host of
 * ProgressHUD, so the two never replace each other. One text toast at a time: a new one replaces it.
 */
export class QEVToastUtils {
  private static current: ShownToast | undefined;

  /**
   * The text toast's navigator observer, registered after the route observer: it is told every
   * page change, and a toast shown for one page only goes with it.
   */
  static readonly navigatorObserver: NavigatorObserver = {
    didPush: () => {
      QEVToastUtils.pageChanged();
    },
    didPop: () => {
      QEVToastUtils.pageChanged();
    },
    didReplace: () => {
      QEVToastUtils.pageChanged();
    },
    didRemove: () => {
      QEVToastUtils.pageChanged();
    },
  };

  private static pageChanged(): void {
    if (QEVToastUtils.current && !QEVToastUtils.current.crossPage) QEVToastUtils.close();
  }

  static showToast(text: string, opts: ToastOptions = {}): void {
    QEVToastUtils.close();
    const element = typeof document === 'undefined' ? undefined : QEVToastUtils.createElement(text);
    const seconds = opts.duration ?? 2;
    const shown: ShownToast = {
      element,
      onDismiss: opts.onDismiss,
      crossPage: opts.crossPage ?? true,
      timer: setTimeout(() => {
        if (QEVToastUtils.current === shown) QEVToastUtils.close();
      }, seconds * 1000),
    };
    QEVToastUtils.current = shown;
  }

  private static createElement(text: string): HTMLElement {
    const element = document.createElement('div');
    element.className = 'qev-text-toast';
    element.setAttribute('role', 'alert');
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      padding: '8px 16px',
      boxSizing: 'border-box',
      borderRadius: '5px',
      background: 'rgba(0, 0, 0, 0.75)',
      color: '#ffffff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      overflowWrap: 'anywhere',
      whiteSpace: 'pre-wrap',
      // Lines of even length: no last line of one character ("…请稍后重" / "试").
      textWrapStyle: 'balance',
      pointerEvents: 'none',
      zIndex: '10000',
    } satisfies Partial<CSSStyleDeclaration>);
    element.textContent = text;
    document.body.appendChild(element);
    return element;
  }

  private static close(): void {
    const shown = QEVToastUtils.current;
    if (!shown) return;
    QEVToastUtils.current = undefined;
    clearTimeout(shown.timer);
    shown.element?.remove();
    shown.onDismiss?.();
  }
}
