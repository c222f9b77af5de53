import { DotLoading } from 'antd-mobile';
import './pageLoading.css';

/**
 * Shown while a page's code loads. It stays blank for the first moments, so that a page that
 * arrives at once never flashes it.
 */
export function PageLoading() {
  return (
    <div className="page-loading" role="status" aria-label="加载中">
      <DotLoading color="primary" />
    </div>
  );
}
