/*
 * Shows a web address inside the app, or a short message when there is none that may open. The
 * route builds the controller from its argument; the page draws the controller's title and address
 * and passes the web view's events back to it. Those events change the controller's rx values,
 * which the loading bar follows.
 */
import type { BoundPageModule } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import { useController, useRx } from '../../core/state/hooks.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { SeekBar } from '../../ui/seekbar/SeekBar.tsx';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import { WebView } from '../../ui/webview/WebView.tsx';
import { JavascriptMode } from '../../ui/webview/WebSettings.ts';
import { WebViewerController } from './WebViewerController.ts';
import './webViewPage.css';

const REFUSAL_TEXT = {
  missing: '暂无可打开的网页',
  refused: '该网页地址无法打开',
} as const;

/**
 * Subscribing here rather than in the page keeps a progress tick from being a reason to render the
 * web view again.
 */
function LoadingBar({ c }: { c: WebViewerController }) {
  const shown = useRx(c.progressShow);
  const progress = useRx(c.progress);
  // The return comes after both hooks, since React needs the same hooks to run on every render.
  if (!shown) return null;
  return (
    <div className="web-view-page__progress">
      <SeekBar
        value={progress}
        backgroundColor="transparent"
        progresseight={3}
        isCanTouch={false}
        style={{ minHeight: 3, height: 3 }}
      />
    </div>
  );
}

/** A web address inside the app: white app bar with the title, the page, its loading bar. */
export function WebViewPage() {
  const c = useController(WebViewerController);
  return (
    <div className="web-view-page">
      <CustomAppBar title={c.title} />
      <div className="web-view-page__body">
        {c.url === '' ? (
          <EmptyContentWidget text={REFUSAL_TEXT[c.refusal ?? 'missing']} />
        ) : (
          <WebView
            initialUrl={c.url}
            javascriptMode={JavascriptMode.unrestricted}
            navigationDelegate={c.navigationDelegate}
            onWebViewCreated={c.onWebViewCreated}
            onPageStarted={c.onPageStarted}
            onPageFinished={c.onPageFinished}
            onProgress={c.onProgress}
            gestureNavigationEnabled={false}
          />
        )}
        <LoadingBar c={c} />
      </div>
    </div>
  );
}

/** The route's page with its controller; the argument carries the title and the address. */
export const webViewRoute: BoundPageModule<WebViewerController> = {
  page: WebViewPage,
  // The argument goes in unchecked; the controller treats a title or url that is not a string as
  // absent.
  createController: (route) => new WebViewerController(route.arguments),
};
