import { Capacitor } from '@capacitor/core';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { rx } from '../../core/state/Rx.ts';
import { NavigationDecision, type NavigationRequest } from '../../ui/webview/NavigationRequest.ts';
import type { WebViewController } from '../../ui/webview/WebViewController.ts';
import { WebViewPlatformChoice, X5AndroidWebView } from '../../ui/webview/WebViewPlatform.tsx';
import { openableWebAddress } from '../../core/utils/webAddress.ts';

/** Why the page shows no web page. */
export type WebPageRefusal = 'missing' | 'refused';

function text(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/** Frames inside a page may also be blank documents; nothing else but web addresses loads. */
function openableFrame(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc' || openableWebAddress(url) !== undefined;
}

/** The in-app web page: title and address from the route argument, loading progress. */
export class WebViewerController extends WrapBIController {
  title = '';
  /** The address to load; "" when there is none that may open. */
  url = '';
  refusal: WebPageRefusal | undefined;
  readonly progressShow = rx(true);
  readonly progress = rx(0);
  /** Completed when the web view exists. */
  readonly webViewController: Promise<WebViewController>;
  private completeWebView: (c: WebViewController) => void = () => {};

  private readonly platformName: () => string;

  constructor(
    private readonly args: unknown,
    { platformName = () => Capacitor.getPlatform() }: { platformName?: () => string } = {},
  ) {
    super();
    this.platformName = platformName;
    this.webViewController = new Promise((resolve) => {
      this.completeWebView = resolve;
    });
  }

  get pageName(): string {
    return 'V-Page-WebViewPage';
  }

  override onInit(): void {
    this.title = text(this.args, 'title') ?? '';
    const given = text(this.args, 'url');
    const url = openableWebAddress(given);
    this.url = url ?? '';
    if (url === undefined) {
      this.refusal = given === undefined || given.trim() === '' ? 'missing' : 'refused';
      // Nothing will load: no progress to show.
      this.progressShow.value = false;
      console.debug(`WebView refused url: ${given ?? '(none)'}`);
    }
    if (this.platformName() === 'android') WebViewPlatformChoice.set(new X5AndroidWebView());
    super.onInit();
  }

  updateProgress(progress: number): void {
    this.progress.value = progress;
  }

  changeProgressShow(show: boolean): void {
    this.progressShow.value = show;
  }

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.completeWebView(controller);
  };

  /** Links in the page load in place; only web addresses (and blank frames) may open. */
  readonly navigationDelegate = (request: NavigationRequest): NavigationDecision => {
    const ok = request.isForMainFrame
      ? openableWebAddress(request.url) !== undefined
      : openableFrame(request.url);
    console.debug(`WebView navigation ${ok ? 'allowed' : 'blocked'}: ${request.toString()}`);
    return ok ? NavigationDecision.navigate : NavigationDecision.prevent;
  };

  readonly onPageStarted = (url: string): void => {
    console.debug(`WebView onPageStarted url:${url}`);
    this.changeProgressShow(true);
  };

  readonly onPageFinished = (url: string): void => {
    console.debug(`WebView onPageFinished url:${url}`);
    this.changeProgressShow(false);
  };

  readonly onProgress = (progress: number): void => {
    this.updateProgress(progress);
  };
}
