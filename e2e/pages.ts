import { expect, type Locator, type Page } from '@playwright/test';
import type { App, HookedWindow } from './app.ts';

/** The main page: three tabs over the bottom bar. */
export class MainPage {
  readonly tabs: Locator;
  readonly tabBar: Locator;
  readonly title: Locator;
  /** The toast the first back press shows. */
  readonly backWarning: Locator;
  /** The tab pages, kept alive while hidden. */
  readonly tabPages: Locator;

  constructor(readonly page: Page) {
    this.tabs = page.getByRole('tab');
    this.tabBar = page.getByRole('tablist');
    this.title = page.getByRole('heading', { name: '青岚舟货主版' });
    this.backWarning = page.getByRole('alert').filter({ hasText: '再次点击返回退出应用' });
    this.tabPages = page.locator('[data-page-id]');
  }

  tab(name: '首页' | '订单' | '我的'): Locator {
    return this.page.getByRole('tab', { name });
  }

  async selectTab(name: '首页' | '订单' | '我的'): Promise<void> {
    await this.tab(name).tap();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }
}

/** The app's page stack, as drawn and as the navigator holds it. */
export class NavigatorStack {
  readonly page: Page;
  /** The page that takes input (covered pages are inert). */
  readonly top: Locator;

  constructor(readonly app: App) {
    this.page = app.page;
    this.top = this.page.locator('.nav-page:not([inert])');
  }

  layer(route: string): Locator {
    return this.page.locator(`.nav-page[data-route="${route}"]`);
  }

  /** Waits until no page is sliding, so screenshots show the settled screen. */
  async settled(): Promise<void> {
    await expect(this.page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  }

  /** Opens `name` without waiting for it to close; `lastResult` reads what it closed with. */
  async push(name: string, args?: unknown): Promise<void> {
    await this.page.evaluate(
      ([n, a]) => {
        const w = window as HookedWindow;
        void w.__app!.navigator!.push(n, a).then((r) => {
          w.__lastResult = r;
        });
      },
      [name, args] as const,
    );
  }

  lastResult(): Promise<unknown> {
    return this.page.evaluate(() => (window as HookedWindow).__lastResult);
  }

  routeNames(): Promise<string[]> {
    return this.app.run((hooks) => hooks.navigator.routes.map((r) => r.name));
  }

  currentRouteName(): Promise<string | undefined> {
    return this.app.run((hooks) => hooks.navigator.currentRouteName);
  }
}

/** The demo list of test builds: 60 rows, each opening a detail page that pops with its row. */
export class DemoListPage {
  static readonly route = '/__demo/list';
  readonly layer: Locator;

  constructor(readonly page: Page) {
    this.layer = page.locator(`.nav-page[data-route="${DemoListPage.route}"]`);
  }

  row(n: number): Locator {
    return this.layer.getByRole('button', { name: `第 ${String(n)} 行` });
  }

  detailTitle(n: number): Locator {
    return this.page.getByRole('heading', { name: `详情 ${String(n)}` });
  }

  /** The detail page's own button, which pops with the row number. */
  get detailBack(): Locator {
    return this.page.getByRole('button', { name: '返回' });
  }

  scrollTop(): Promise<number> {
    return this.layer.evaluate((el) => el.scrollTop);
  }

  async scrollTo(top: number): Promise<void> {
    await this.layer.evaluate((el, y) => {
      el.scrollTop = y;
    }, top);
  }
}

/** The page shown for a route name nobody registered. */
export class NotFoundPage {
  constructor(readonly stack: NavigatorStack) {}

  /** "页面不存在" appears in the title bar and in the body. */
  get texts(): Locator {
    return this.stack.top.getByText('页面不存在');
  }

  get backArrow(): Locator {
    return this.stack.top.locator('.adm-nav-bar-back');
  }
}

/** What shows instead of the app when a start-up step fails. */
export class StartupErrorPage {
  readonly alert: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.alert = page.getByRole('alert');
    this.retry = this.alert.getByRole('button', { name: '重试' });
  }
}

/** The dialog that stops a shipper without a signed company from placing orders. */
export class GateDialog {
  readonly title: Locator;
  readonly hint: Locator;
  readonly verify: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByText('实名认证并签约后才能下单');
    this.hint = page.getByText('请先前往申请认证');
    this.verify = page.getByRole('button', { name: '去认证' });
  }
}

/** The loading overlay and the toasts. */
export class Hud {
  constructor(readonly page: Page) {}

  text(text: string): Locator {
    return this.page.getByText(text);
  }

  /** Whether a touch at (x, y) lands on the loading overlay. */
  takesTouchAt(x: number, y: number): Promise<boolean> {
    return this.page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('.qev-hud-loading'),
      [x, y] as const,
    );
  }
}
