import { CustomAppBar } from '../app-bar/CustomAppBar.tsx';
import { SkeletonList } from './Skeleton.tsx';
import './skeletonPage.css';

/**
 * A page's full-screen loading state: the placeholder list under a title bar whose back arrow
 * works from the first frame, so a load that hangs never holds the user (iOS has no back key).
 */
export function SkeletonPage({ title = '', length = 8 }: { title?: string; length?: number }) {
  return (
    <div className="skeleton-page">
      <CustomAppBar title={title} />
      <div className="skeleton-page__body">
        <SkeletonList length={length} />
      </div>
    </div>
  );
}
