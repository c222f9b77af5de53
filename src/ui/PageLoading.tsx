import { DotLoading } from 'antd-mobile';
import { CustomAppBar } from './app-bar/CustomAppBar.tsx';
import './pageLoading.css';

/**
 * Shown while a page's code loads. The dots stay blank for the first moments, so that a page that
 * arrives at once never flashes them. A pushed page's stand-in (`backArrow`) has a title bar whose
 * back arrow works from the first frame, so code that hangs never holds the user (iOS has no back
 * key); a tab page needs none, the tab bar leads out.
 */
export function PageLoading({ backArrow = false }: { backArrow?: boolean }) {
  const dots = (
    <div className="page-loading" role="status" aria-label="加载中">
      <DotLoading color="primary" />
    </div>
  );
  if (!backArrow) return dots;
  return (
    <div className="page-loading-page">
      <CustomAppBar title="" />
      {dots}
    </div>
  );
}
