import { StateView } from './StateView.tsx';
import { LOAD_FAILED_TEXT, RELOAD_TEXT } from './loadFailedText.ts';

export { LOAD_FAILED_TEXT, RELOAD_TEXT };

/** What a list shows when its first load failed; the button runs the list's own retry. */
export function LoadFailedWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <StateView image="comm/icon_empty" text={LOAD_FAILED_TEXT} buttonText={RELOAD_TEXT} onTap={onRetry} />
  );
}
