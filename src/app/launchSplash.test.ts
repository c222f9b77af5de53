/*
 * Feeds watchFirstScreen a small hand-built document and checks when the splash element leaves it:
 * not for an empty page layer, but for page content, an alert, or the limit running out.
 */
import { watchFirstScreen } from './launchSplash.ts';

function page(): { root: HTMLElement; splash: HTMLElement } {
  document.body.innerHTML = '<div id="launch-splash"></div><div id="root"></div>';
  return {
    root: document.getElementById('root') as HTMLElement,
    splash: document.getElementById('launch-splash') as HTMLElement,
  };
}

/**
 * 40 ms leaves room for the observer's callback and the frame that follows it, about 16 ms, so a
 * splash dropped too early would already be gone when the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 40));

describe('the launcher the page draws itself', () => {
  it.each([
    {
      screen: 'a page with content',
      html: '<main class="app-root"><div class="nav-page"><div class="guide-screen"></div></div></main>',
    },
    {
      screen: 'the start-up failure',
      html: '<div class="app-root startup-error" role="alert">启动失败</div>',
    },
  ])('stays over an empty page layer and goes once $screen is there', async ({ html }) => {
    const { root, splash } = page();
    let resolved = false;
    const first = watchFirstScreen(root, splash).then(() => {
      resolved = true;
    });
    // the app's first commit: a page layer whose body comes in a later render
    root.innerHTML = '<main class="app-root"><div class="nav-page"></div></main>';
    await tick();
    expect(splash.isConnected).toBe(true);
    expect(resolved).toBe(false);
    root.innerHTML = html;
    await first;
    expect(splash.isConnected).toBe(false);
  });

  it('goes after the limit when no screen comes', async () => {
    const { root, splash } = page();
    // The root stays empty, so the timer alone can end the wait; 30 ms replaces the 3000 ms
    // default.
    await watchFirstScreen(root, splash, 30);
    expect(splash.isConnected).toBe(false);
  });
});
