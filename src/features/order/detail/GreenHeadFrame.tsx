import type { ReactNode } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { throttle } from '../../../core/utils/throttle.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import './greenHead.css';

/**
 * A detail page without an app bar: the green band behind its top, a white back arrow, then
 * the page's head and body, all in one scroll.
 */
export function GreenHeadFrame({
  testId,
  innerClassName,
  children,
}: {
  testId: string;
  innerClassName?: string;
  children: ReactNode;
}) {
  return (
    <div className="green-head" data-testid={testId}>
      <div className="green-head__band" />
      <div className={innerClassName ? `green-head__inner ${innerClassName}` : 'green-head__inner'}>
        <button
          type="button"
          aria-label="返回"
          className="green-head__back"
          onClick={() => {
            // Through the shared throttle, so a double tap closes one page, not two.
            throttle(() => appNavigator.pop());
          }}
        >
          <ImageLoader imagePath="comm/icon_back_arrow" width={20} color="#FFFFFF" />
        </button>
        {children}
      </div>
    </div>
  );
}
