/**
 * The launcher the page draws itself (index.html, `#launch-splash`), before any of the code has
 * run. It stays over the app until the app's first screen has content (a page's body, or the
 * start-up failure or second-window notice), and goes with the frame after that.
 */
export const FIRST_SCREEN = '.nav-page > *, [role="alert"]';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * Resolves once the app's first screen has content and a frame has passed (the launcher is gone
 * then), or after `limitMs` in any case (a hidden page draws no frames).
 */
export function watchFirstScreen(root: HTMLElement, splash: Element | null, limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      splash?.remove();
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (root.querySelector(FIRST_SCREEN)) {
        observer.disconnect();
        void nextFrame().then(finish);
      }
    });
    const timer = setTimeout(finish, limitMs);
    if (root.querySelector(FIRST_SCREEN)) void nextFrame().then(finish);
    else observer.observe(root, { childList: true, subtree: true });
  });
}
