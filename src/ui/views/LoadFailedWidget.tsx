import { StateView } from './StateView.tsx';

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const RELOAD_TEXT = '重新加载';

/** What a list shows when its first load failed; the button runs the list's own retry. */
export function LoadFailedWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <StateView image="comm/icon_empty" text={LOAD_FAILED_TEXT} buttonText={RELOAD_TEXT} onTap={onRetry} />
  );
}
