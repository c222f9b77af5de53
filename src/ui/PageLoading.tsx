import { DotLoading } from 'antd-mobile';
import { appNavigator } from '../core/navigator/Navigator.ts';
import { useEffect, useState, type ReactNode } from 'react';
import { AssetImageLoader } from './image/AssetImageLoader.tsx';
import { LoadFailedWidget } from './views/LoadFailedWidget.tsx';
import './app-bar/appBar.css';
import './pageLoading.css';

/** The dots come only after this long, so that a page that arrives at once never flashes them. */
const DOTS_AFTER_MS = 300;

/**
 * Shown while a page's code loads, blank for its first moments. The dots are not even in the page
 * meanwhile: their animation asks for a frame at every refresh, and the page being drawn behind
 * would get one slice of work per frame. A pushed page's stand-in (`backArrow`) has a title bar whose
 * back arrow works from the first frame, so code that hangs never holds the user (iOS has no back
 * key); a tab page needs none, the tab bar leads out. The bar is drawn here, not by the full
 * title bar, whose menu code would weigh on the cold start.
 */
export function PageLoading({ backArrow = false }: { backArrow?: boolean }) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setLate(true);
    }, DOTS_AFTER_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  const dots = (
    <div className="page-loading" role="status" aria-label="加载中">
      {late ? <DotLoading color="primary" /> : null}
    </div>
  );
  if (!backArrow) return dots;
  return <PageWithBackBar>{dots}</PageWithBackBar>;
}

/** A pushed page whose code failed to arrive: the way back, the failure and 重新加载. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <PageWithBackBar>
      <div className="page-loading-page__failed">
        <LoadFailedWidget onRetry={onRetry} />
      </div>
    </PageWithBackBar>
  );
}

function PageWithBackBar({ children }: { children: ReactNode }) {
  return (
    <div className="page-loading-page">
      <header className="custom-app-bar">
        <div className="custom-app-bar__bar">
          <button
            type="button"
            className="custom-app-bar__back page-loading-page__back"
            aria-label="返回"
            onClick={() => {
              appNavigator.pop();
            }}
          >
            <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
          </button>
        </div>
      </header>
      {children}
    </div>
  );
}
