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

/**
 * The box is plain DOM so that its text is on screen as soon as the call returns; only the
 * animated spinner is a React view.
 */
function buildBox(kind: Kind, text: string | undefined): { box: HTMLElement; spinner?: HTMLElement } {
  const box = document.createElement('div');
  Object.assign(box.style, {
    opacity: '0',
    transition: `opacity ${String(FADE_MS)}ms ease-in`,
  } satisfies Partial<CSSStyleDeclaration>);
  if (kind === 'toast') {
    box.className = 'qev-hud-toast';
    box.setAttribute('role', 'alert');
    Object.assign(box.style, {
      margin: '0 20px',
      padding: '15px 20px',
      borderRadius: '10px',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#ffffff',
      textAlign: 'center',
      fontSize: '14px',
      wordBreak: 'break-all',
      // Lines of even length: no last line of one character ("…请稍后重" / "试").
      textWrapStyle: 'balance',
    } satisfies Partial<CSSStyleDeclaration>);
    box.textContent = text ?? '';
    return { box };
  }
  box.className = 'qev-hud-loading';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-busy', 'true');
  Object.assign(box.style, {
    padding: '16px 24px',
    borderRadius: '4px',
    background: 'rgba(0, 0, 0, 0.38)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  const spinner = document.createElement('div');
  Object.assign(spinner.style, {
    width: '50px',
    height: '50px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  box.appendChild(spinner);
  if (text !== undefined) {
    const label = document.createElement('div');
    Object.assign(label.style, {
      marginTop: '8px',
      fontSize: '16px',
      color: '#ffffff',
      textAlign: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    label.textContent = text;
    box.appendChild(label);
  }
  return { box, spinner };
}

/**
 * The boxed toast and the modal loading overlay: at most one entry on screen; each new entry
 * first dismisses those shown. Every entry's `onDismiss` runs exactly once.
 */
export class ProgressHUD {
  private static entries: ProgressHUD[] = [];

  private readonly element: HTMLElement;
  private readonly root: Root | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onDismiss: (() => void) | undefined;
  private gone = false;

  private constructor(
    private readonly kind: Kind,
    text: string | undefined,
    host: HTMLElement,
    onDismiss: (() => void) | undefined,
  ) {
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
    const { box, spinner } = buildBox(kind, text);
    el.appendChild(box);
    host.appendChild(el);
    this.element = el;
    if (spinner) {
      this.root = createRoot(spinner);
      this.root.render(<SpinKitWave color="#ffffff" type="start" size={40} itemCount={5} duration={1200} />);
    }
    // fade in from the next frame on
    setTimeout(() => {
      if (!this.gone) box.style.opacity = '1';
    }, 0);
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

  /** Whether the modal loading overlay is on screen: taps meant for the page are not. */
  static get isLoading(): boolean {
    return ProgressHUD.entries.some((e) => e.kind === 'loading');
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
    // still fading out, but no longer part of what the page offers
    this.element.setAttribute('aria-hidden', 'true');
    this.element.style.pointerEvents = 'none';
    this.element.style.opacity = '0';
    setTimeout(() => {
      // The page may be gone by now (a closed test document); nothing is left to clean then.
      if (typeof window === 'undefined') return;
      this.root?.unmount();
      this.element.remove();
    }, FADE_MS);
    const cb = this.onDismiss;
    this.onDismiss = undefined;
    cb?.();
  }
}
