import type { ReactNode } from 'react';
import { isAndroid } from '../../platform/system-chrome/SystemChrome.ts';

/** Keeps its child above the phone's bottom inset (and 15 more on Android). */
export function BottomPaddingContainer({ children }: { children?: ReactNode }) {
  const extra = isAndroid() ? 15 : 0;
  return (
    <div
      className="bottom-padding-container"
      style={{ marginBottom: `calc(env(safe-area-inset-bottom, 0px) + ${String(extra)}px)` }}
    >
      {children}
    </div>
  );
}
