import { appNavigator } from '../core/navigator/Navigator.ts';

/** Navigation helpers of the pages. */
export class AppNavigator {
  /** Closes the keyboard, then pops the current page without a result; pages pass their context. */
  static goBack(_context?: unknown): void {
    AppNavigator.unFocus();
    appNavigator.pop();
  }

  /** Takes the focus from the focused input, so the keyboard closes. */
  static unFocus(): void {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }
}
