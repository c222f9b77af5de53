import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SpinKitWave } from './SpinKitWave.tsx';

/** The loading overlay never stays longer than this, even when its caller forgets it. */
export const LOADING_LIMIT_MS = 120000;
/** Default time a boxed toast stays, seconds. */
export const DEFAULT_TOAST_SECONDS = 2.3;
const FADE_MS = 250;

export interface HudToastOptions {
  /** Seconds on screen; 2.3 when not given; 0 keeps it until dismissed. */
  duration?: number;
  /** Runs once when the toast goes, however that happens. */
  onDismiss?: () => void;
}

export interface HudLoadingOptions {
  /** Element whose toast host to use; the page's root host when not given. */
  context?: HTMLElement;
  text?: string;
}

type Kind = 'toast' | 'loading';

function HudBox({ kind, text }: { kind: Kind; text: string | undefined }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => {
      setShown(true);
    }, 0);
    return () => {
      clearTimeout(id);
    };
  }, []);
  const fade = { opacity: shown ? 1 : 0, transition: `opacity ${String(FADE_MS)}ms ease-in` };
  if (kind === 'toast') {
    return (
      <div
        className="qev-hud-toast"
        role="alert"
        style={{
          margin: '0 20px',
          padding: '15px 20px',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#ffffff',
          textAlign: 'center',
          fontSize: 14,
          wordBreak: 'break-all',
          ...fade,
        }}
      >
        {text}
      </div>
    );
  }
  return (
    <div
      className="qev-hud-loading"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      style={{
        padding: '16px 24px',
        borderRadius: 4,
        background: 'rgba(0, 0, 0, 0.38)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...fade,
      }}
    >
      <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinKitWave color="#ffffff" type="start" size={40} itemCount={5} duration={1200} />
      </div>
      {text !== undefined && (
        <div style={{ marginTop: 8, fontSize: 16, color: '#ffffff', textAlign: 'center' }}>{text}</div>
      )}
    </div>
  );
}

/**
 * The boxed toast and the modal loading overlay: at most one entry on screen; each new entry
 * first dismisses those shown. Every entry's `onDismiss` runs exactly once.
 */
export class ProgressHUD {
  private static entries: ProgressHUD[] = [];

  private readonly element: HTMLElement;
  private readonly root: Root;
  private readonly kind: Kind;
  private readonly text: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onDismiss: (() => void) | undefined;
  private gone = false;

  private constructor(
    kind: Kind,
    text: string | undefined,
    host: HTMLElement,
    onDismiss: (() => void) | undefined,
  ) {
    this.kind = kind;
    this.text = text;
    this.onDismiss = onDismiss;
    // The layer itself is plain DOM so that touch blocking starts and ends with the call.
    const el = document.createElement('div');
    el.className = `qev-hud qev-hud-${kind}`;
    el.dataset.state = 'open';
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'transparent',
      zIndex: '10001',
      pointerEvents: kind === 'loading' ? 'auto' : 'none',
      transition: `opacity ${String(FADE_MS)}ms ease-in`,
    } satisfies Partial<CSSStyleDeclaration>);
    host.appendChild(el);
    this.element = el;
    this.root = createRoot(el);
    this.root.render(<HudBox kind={this.kind} text={this.text} />);
  }

  /** A boxed text toast; touches pass through to the page. */
  static showToast(text: string, options: HudToastOptions = {}): ProgressHUD {
    ProgressHUD.dismissAllHUD();
    const hud = new ProgressHUD('toast', text, document.body, options.onDismiss);
    const seconds = options.duration ?? DEFAULT_TOAST_SECONDS;
    if (seconds > 0)
      hud.timer = setTimeout(() => {
        hud.dismiss();
      }, seconds * 1000);
    ProgressHUD.entries.push(hud);
    return hud;
  }

  /** The modal loading overlay (wave spinner, optional text); it goes by itself after 120 s. */
  static showLoading(options: HudLoadingOptions = {}): ProgressHUD {
    ProgressHUD.dismissAllHUD();
    const host = options.context ?? document.body;
    const hud = new ProgressHUD('loading', options.text, host, undefined);
    hud.timer = setTimeout(() => {
      hud.dismiss();
    }, LOADING_LIMIT_MS);
    ProgressHUD.entries.push(hud);
    return hud;
  }

  /** Closes every toast and overlay shown through ProgressHUD, running each dismiss callback. */
  static dismissAllHUD(): void {
    const shown = ProgressHUD.entries;
    ProgressHUD.entries = [];
    for (const hud of shown) hud.dismiss();
  }

  /** Whether an entry is on screen (tests, diagnostics). */
  static get isShowing(): boolean {
    return ProgressHUD.entries.length > 0;
  }

  /** Removes this entry if it is still shown and runs its `onDismiss` once. */
  dismiss(): void {
    if (this.gone) return;
    this.gone = true;
    ProgressHUD.entries = ProgressHUD.entries.filter((e) => e !== this);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.element.dataset.state = 'closing';
    this.element.style.pointerEvents = 'none';
    this.element.style.opacity = '0';
    setTimeout(() => {
      this.root.unmount();
      this.element.remove();
    }, FADE_MS);
    const cb = this.onDismiss;
    this.onDismiss = undefined;
    cb?.();
  }
}
