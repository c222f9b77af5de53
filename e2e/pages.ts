import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { App, AppHooks, HookedWindow } from './app.ts';
import { OWNER_RELATIONS } from '../mock-backend/fixtures/warehouse.ts';
import { mockScript } from './mock.ts';
import { touchDrag, touchPath, type Point } from './touch.ts';
import { personPause, screenStill } from './waits.ts';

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
    // The bar alone: tab pages have tab bars of their own.
    this.tabBar = page.getByRole('tablist', { name: '主导航' });
    this.tabs = this.tabBar.getByRole('tab');
    // the order tab, which the main page opens on
    this.title = page.locator('[data-page-id="V-Page-Main-PlaceOrder"]');
    this.backWarning = page.getByRole('alert').filter({ hasText: '再次点击返回退出应用' });
    this.tabPages = page.locator('[data-page-id]');
  }

  tab(name: '首页' | '订单' | '我的'): Locator {
    return this.tabBar.getByRole('tab', { name });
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
    // A page taken out under a new one goes a little after the new one has slid in.
    await expect(this.page.locator('.nav-enter, .nav-exit, [data-leaving]')).toHaveCount(0);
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
  /** The plain text toast. */
  readonly textToast: Locator;
  /** Every loading overlay and toast still on the page. */
  readonly all: Locator;

  constructor(readonly page: Page) {
    this.textToast = page.locator('.qev-text-toast');
    this.all = page.locator('.qev-hud');
  }

  text(text: string): Locator {
    return this.page.getByText(text);
  }

  /**
   * From now on counts each element added to the page that holds `text`, however briefly it
   * shows; the returned function reads the count.
   */
  async countShown(text: string): Promise<() => Promise<number>> {
    type Counted = Window & { __shown?: Record<string, number> };
    await this.page.evaluate((t) => {
      const w = window as Counted;
      const counts = (w.__shown ??= {});
      counts[t] = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.textContent?.includes(t)) counts[t]!++;
      }).observe(document.body, { childList: true, subtree: true });
    }, text);
    return () => this.page.evaluate((t) => (window as Counted).__shown?.[t] ?? 0, text);
  }

  /** Whether a touch at (x, y) lands on the loading overlay. */
  takesTouchAt(x: number, y: number): Promise<boolean> {
    return this.page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('.qev-hud-loading'),
      [x, y] as const,
    );
  }
}

/** What a second window of the app shows while the first holds the local databases. */
export class OpenElsewhereNotice {
  readonly alert: Locator;
  readonly retry: Locator;
  /** The toast a retry shows while the other window is still open. */
  readonly stillOpen: Locator;

  constructor(readonly page: Page) {
    this.alert = page.getByRole('alert').filter({ hasText: '应用已在其他窗口中打开' });
    this.retry = this.alert.getByRole('button', { name: '重试' });
    this.stillOpen = page.getByText('应用仍在其他窗口中打开，请先关闭');
  }
}

/** The gallery of shared views (dev and test builds): its index, or one section, on top. */
export class Gallery {
  static readonly route = '/__gallery';
  readonly page: Page;
  /** The gallery page that takes input: the index or a section. */
  readonly top: Locator;
  /** The index's entries, one per section. */
  readonly entries: Locator;
  /** The scrolling part under the title bar. */
  readonly body: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.page = stack.page;
    this.top = stack.top.locator('.gallery-page');
    this.entries = stack.top.locator('.gallery-page:not([data-section]) .adm-list-item');
    this.body = this.top.locator('.gallery-page__body');
  }

  /** The section `id` as the page on top. */
  section(id: string): Locator {
    return this.stack.top.locator(`.gallery-page[data-section="${id}"]`);
  }

  get index(): Locator {
    return this.stack.top.locator('.gallery-page:not([data-section])');
  }

  /** The section `id` on top, or the index without one. */
  shown(id?: string): Locator {
    return id === undefined ? this.index : this.section(id);
  }

  sectionId(): Promise<string | null> {
    return this.top.getAttribute('data-section');
  }

  /** Opens the index (no `section`) or one section, and waits until it has slid in. */
  async open(section?: string): Promise<void> {
    await this.stack.push(Gallery.route, section ? { section } : undefined);
    await expect(section ? this.section(section) : this.index).toBeVisible();
    await this.stack.settled();
  }

  /** Opens the index's `n`-th entry; gives the id of the section it opened. */
  async openEntry(n: number): Promise<string> {
    await this.entries.nth(n).click();
    await expect(this.stack.top.locator('.gallery-page[data-section]')).toBeVisible();
    await this.stack.settled();
    return (await this.top.getAttribute('data-section')) ?? String(n);
  }

  /** Back from a section to the index. */
  async back(): Promise<void> {
    await this.page.goBack();
    await expect(this.index).toBeVisible();
    await this.stack.settled();
  }

  /** Elements of the page on top that show beyond the screen's edges (what a clipping parent hides does not count). */
  overflowing(): Promise<string[]> {
    return this.top.evaluate((root) => {
      const out: string[] = [];
      const visible = (el: HTMLElement) => {
        let { left, right } = el.getBoundingClientRect();
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflowX === 'visible') continue;
          const r = p.getBoundingClientRect();
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
        return { left, right };
      };
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.getBoundingClientRect().width === 0 || el.closest('.adm-popover')) continue;
        const { left, right } = visible(el);
        if (right <= left) continue;
        if (right > window.innerWidth + 0.5 || left < -0.5)
          out.push(`${el.tagName}.${el.className} ${String(Math.round(left))}–${String(Math.round(right))}`);
      }
      return out;
    });
  }

  /** Addresses of the packaged pictures on top that finished loading without drawing. */
  brokenAssetPictures(): Promise<(string | null)[]> {
    return this.stack.top
      .locator('img[data-source="asset"]')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => img.getAttribute('src')),
      );
  }

  /** Screenshots the page on top from top to bottom, one screen at a time, through `save`. */
  async photograph(name: string, save: (file: string) => Promise<unknown>): Promise<void> {
    const { scrollHeight, clientHeight } = await this.body.evaluate((e) => ({
      scrollHeight: e.scrollHeight,
      clientHeight: e.clientHeight,
    }));
    const screens = Math.max(1, Math.ceil(scrollHeight / clientHeight));
    for (let i = 0; i < screens; i++) {
      await this.body.evaluate((e, top) => {
        e.scrollTop = top;
      }, i * clientHeight);
      await screenStill(this.page);
      await save(`gallery-${name}-${String(i + 1)}.png`);
    }
    await this.body.evaluate((e) => {
      e.scrollTop = 0;
    });
  }
}

/** The look of one selectable chip as drawn. */
export interface ChipLook {
  text: string | null;
  height: number;
  background: string;
  border: string;
  color: string;
  weight: string;
  /** The picture's asset name, null without one. */
  icon: string | null;
  /** The label is cut with an ellipsis. */
  cut: boolean;
}

/** The gallery's order placement section: filtered number fields, chips, the vehicle catalogue. */
export class PlaceOrderGallery {
  static readonly id = 'place-order';
  readonly root: Locator;
  /** One element per vehicle, each in its group (`data-group` holds the group's label). */
  readonly vehicles: Locator;
  readonly vehiclePictures: Locator;
  /** Every chip of every chip set. */
  readonly allChips: Locator;

  constructor(readonly gallery: Gallery) {
    this.root = gallery.section(PlaceOrderGallery.id);
    this.vehicles = this.root.locator('[data-catalogue] .gallery-car');
    this.vehiclePictures = this.root.locator('[data-catalogue] img');
    this.allChips = this.root.locator('[data-chips] .customer-checkbox');
  }

  open(): Promise<void> {
    return this.gallery.open(PlaceOrderGallery.id);
  }

  get catalogue(): Locator {
    return this.root.locator('[data-catalogue]');
  }

  /** The input of a filtered field: max1000, temperature, value, weight or plain. */
  field(id: string): Locator {
    return this.root.locator(`input#field-${id}`);
  }

  /** A vehicle group of the catalogue by its label. */
  group(label: string): Locator {
    return this.root.locator(`[data-group="${label}"]`);
  }

  /** Group labels in the order drawn, each once. */
  groupOrder(): Promise<(string | null)[]> {
    return this.vehicles.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-group')))]);
  }

  /** One chip set: zones, categories, one-image or vehicles. */
  chipSet(name: string): Locator {
    return this.root.locator(`[data-chips="${name}"]`);
  }

  /** The wrappers the screen taps to choose a chip of a set. */
  chipTargets(name: string): Locator {
    return this.chipSet(name).locator('[role="button"]');
  }

  /** How the chips of a set are drawn. */
  chipLooks(name: string): Promise<ChipLook[]> {
    return this.chipSet(name)
      .locator('.customer-checkbox')
      .evaluateAll((chips) =>
        chips.map((c) => {
          const s = getComputedStyle(c);
          const label = c.querySelector('.customer-checkbox__label') as HTMLElement;
          const l = getComputedStyle(label);
          return {
            text: label.textContent,
            height: c.getBoundingClientRect().height,
            background: s.backgroundColor,
            border: s.borderTopColor,
            color: l.color,
            weight: l.fontWeight,
            icon: c.querySelector('img')?.getAttribute('data-image') ?? null,
            cut: label.scrollWidth > label.clientWidth && l.textOverflow === 'ellipsis',
          };
        }),
      );
  }
}

/** The gallery's title bar section. */
export class AppBarGallery {
  static readonly id = 'app-bar';
  /** The back arrow's picture of the first title bar. */
  readonly backArrow: Locator;

  constructor(readonly gallery: Gallery) {
    this.backArrow = gallery.section(AppBarGallery.id).locator('.custom-app-bar__back img').first();
  }

  open(): Promise<void> {
    return this.gallery.open(AppBarGallery.id);
  }
}

/** The gallery's text field section: the field with a clear button and what it last reported. */
export class InputsGallery {
  static readonly id = 'inputs';
  readonly root: Locator;
  readonly phone: Locator;
  readonly clear: Locator;

  constructor(readonly gallery: Gallery) {
    this.root = gallery.section(InputsGallery.id);
    this.phone = this.root.getByPlaceholder('请输入手机号');
    this.clear = this.root.getByRole('button', { name: '清除' });
  }

  open(): Promise<void> {
    return this.gallery.open(InputsGallery.id);
  }

  /** The caption that shows the field's last reported value ("空" for ""). */
  lastReported(text: string): Locator {
    return this.root.getByText(`最近一次：${text}`);
  }
}

/** The gallery's pull-to-refresh section: three pages of waybills (20, 20, 8). */
export class RefreshGallery {
  static readonly id = 'refresh';
  readonly root: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  /** The box that makes the next refresh fail. */
  readonly failNext: Locator;
  readonly failNextChecked: Locator;
  readonly noMore: Locator;

  constructor(readonly gallery: Gallery) {
    this.root = gallery.section(RefreshGallery.id);
    this.list = this.root.locator('.refresh-list');
    this.rows = this.root.locator('.gallery-waybill');
    this.failNext = this.root.getByText('下一次刷新失败');
    this.failNextChecked = this.root.locator('.adm-checkbox-checked');
    this.noMore = this.root.getByText('没有更多数据了');
  }

  /** Opens the section and waits for the first page of rows. */
  async open(): Promise<void> {
    await this.gallery.open(RefreshGallery.id);
    await expect(this.rows.first()).toBeVisible();
  }

  status(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }

  /** A finger pulls the list down by 300 px (the list gives way less than that) and lets go. */
  async pullDown(): Promise<void> {
    await pullDown(this.gallery.page, this.list);
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
  }
}

/** The PDF page of the order area ("/order/pdfview"). */
export class PdfViewPage {
  static readonly route = '/order/pdfview';
  readonly root: Locator;
  readonly title: Locator;
  readonly loading: Locator;
  readonly failure: Locator;
  readonly pages: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.root = stack.top.locator('.pdf-view-page');
    this.title = stack.top.locator('.custom-app-bar__title');
    this.loading = stack.page.getByText('加载中...');
    this.failure = stack.page.getByRole('alert');
    this.pages = stack.top.locator('canvas');
  }

  /** Opens the document at `url` and waits until its page has slid in. */
  async open(url: string): Promise<void> {
    await this.stack.push(PdfViewPage.route, { path: url });
    await expect(this.root).toBeVisible();
    await this.stack.settled();
  }
}

/** The wheel date-time picker: a bottom sheet with one wheel per unit ("年", "月", … "午"). */
export class DatePickerSheet {
  /** Height of one wheel row. */
  static readonly ROW = 48;
  readonly sheet: Locator;
  readonly header: Locator;
  readonly confirm: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog');
    this.header = this.sheet.locator('.picker-sheet__header');
    this.confirm = this.sheet.getByRole('button', { name: '确定' });
    this.cancel = this.sheet.getByRole('button', { name: '取消' });
  }

  wheel(unit: string): Locator {
    return this.page.locator(`[data-wheel="${unit}"]`);
  }

  rows(unit: string): Locator {
    return this.wheel(unit).locator('.wheel-view__row');
  }

  /** The first value a wheel offers. */
  firstValue(unit: string): Promise<string | null> {
    return this.rows(unit).first().textContent();
  }

  /** The value in a wheel's middle row, once its scrolling has come to rest. */
  async selected(unit: string): Promise<string> {
    const read = () =>
      this.wheel(unit).evaluate((el, row) => {
        const rows = el.querySelectorAll('.wheel-view__row');
        return rows[Math.round(el.scrollTop / row)]?.textContent ?? '';
      }, DatePickerSheet.ROW);
    let last = await read();
    for (;;) {
      await screenStill(this.page);
      const now = await read();
      if (now === last) return now;
      last = now;
    }
  }

  /** A person drags a wheel by whole rows (positive: towards later values). */
  async turn(unit: string, rows: number): Promise<void> {
    const box = await this.wheel(unit).boundingBox();
    if (!box) throw new Error(`no ${unit} wheel`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + (rows > 0 ? 60 : -60);
    await touchDrag(this.page, { x, y }, { x, y: y - rows * DatePickerSheet.ROW });
  }
}

/** The search bar and the search history under it. */
export class SearchViews {
  /** "搜索" next to the field (shown while it has the focus). */
  readonly submit: Locator;
  /** The field's clear button. */
  readonly clear: Locator;
  /** The toast an empty search shows. */
  readonly emptyRefusal: Locator;
  readonly history: Locator;
  /** The remembered keywords, in the order shown. */
  readonly keywords: Locator;
  readonly clearHistory: Locator;

  constructor(readonly page: Page) {
    this.submit = page.getByRole('button', { name: '搜索', exact: true });
    this.clear = page.getByRole('button', { name: '清除', exact: true });
    this.emptyRefusal = page.getByRole('alert').filter({ hasText: '请输入搜索内容' });
    this.history = page.getByRole('region', { name: '搜索历史' });
    this.keywords = this.history.locator('.search-history__keyword');
    this.clearHistory = page.getByRole('button', { name: '清除搜索记录' });
  }

  /** The search field with the hint `hint`. */
  field(hint: string): Locator {
    return this.page.getByRole('searchbox', { name: hint });
  }

  /** A history row's close icon. */
  removeKeyword(word: string): Locator {
    return this.history.getByRole('button', { name: `删除 ${word}` });
  }
}

/** The sliding-up panel on the page on top: its position (0 closed … 1 open) and its content. */
export class SlidingPanel {
  readonly panel: Locator;
  /** The scrolling content the page hands the panel. */
  readonly content: Locator;

  constructor(readonly page: Page) {
    this.panel = page.locator('.nav-top .sliding-up-panel');
    this.content = this.panel.getByTestId('panel-content');
  }

  /** The panel's position once it has come to rest. */
  async restingPosition(): Promise<number> {
    await expect
      .poll(async () => {
        const a = await this.panel.getAttribute('data-position');
        await screenStill(this.page);
        return a === (await this.panel.getAttribute('data-position'));
      })
      .toBe(true);
    return Number(await this.panel.getAttribute('data-position'));
  }

  async height(): Promise<number> {
    return Math.round((await this.panel.boundingBox())!.height);
  }

  /** A point near the panel's top edge, where a finger grabs it. */
  async grip(): Promise<Point> {
    const b = (await this.panel.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + 60 };
  }

  contentOffset(): Promise<number> {
    return this.content.evaluate((e) => e.scrollTop);
  }
}

/** The sign-in and registration pages ("/login", "/register"): both share the form's frame. */
export class AccountPage {
  readonly layer: Locator;
  readonly phone: Locator;
  readonly account: Locator;
  readonly code: Locator;
  readonly password: Locator;
  readonly registerPassword: Locator;
  readonly sendCode: Locator;
  /** The round check box of the agreement row. */
  readonly agreement: Locator;
  readonly agreementText: Locator;
  readonly signIn: Locator;
  readonly register: Locator;
  readonly oneTap: Locator;
  readonly toPassword: Locator;
  readonly toCode: Locator;
  readonly toRegister: Locator;
  readonly toLogin: Locator;
  readonly userAgreement: Locator;
  readonly privacyPolicy: Locator;
  readonly eye: Locator;

  constructor(
    readonly stack: NavigatorStack,
    route: '/login' | '/register',
  ) {
    this.layer = stack.layer(route);
    const l = this.layer;
    this.phone = l.getByPlaceholder('请输入手机号', { exact: true });
    this.account = l.getByPlaceholder('请输入手机号/账号');
    this.code = l.getByPlaceholder('请输入手机验证码');
    this.password = l.getByPlaceholder('请输入密码');
    this.registerPassword = l.getByPlaceholder('请输入6-18位密码');
    this.sendCode = l.getByRole('button', { name: /获取验证码|秒可重发/ });
    this.agreement = l.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    this.agreementText = l.getByText('我已阅读并同意');
    this.signIn = l.getByRole('button', { name: '登录', exact: true });
    this.register = l.getByRole('button', { name: '注册', exact: true });
    this.oneTap = l.getByRole('button', { name: '本机号码登录' });
    this.toPassword = l.getByRole('button', { name: '账号密码登录' });
    this.toCode = l.getByRole('button', { name: '手机验证码登录' });
    this.toRegister = l.getByRole('link', { name: '申请企业注册' });
    this.toLogin = l.getByRole('link', { name: '立即登录' });
    this.userAgreement = l.getByRole('link', { name: '《用户协议》' });
    this.privacyPolicy = l.getByRole('link', { name: '《隐私协议》' });
    this.eye = l.getByRole('button', { name: /显示密码|隐藏密码/ });
  }

  /** Ticks the agreement through its round box. */
  async agree(): Promise<void> {
    await this.layer.locator('.account-protocol__check').click();
    await expect(this.agreement).toBeChecked();
  }
}

/** The in-app web page ("/webViewPage"): title bar, the framed page and its loading bar. */
export class WebPage {
  static readonly route = '/webViewPage';
  readonly layer: Locator;
  readonly title: Locator;
  readonly progress: Locator;
  /** The page shown inside the frame. */
  readonly frame: FrameLocator;
  /** Every frame in the document (none when an address is refused). */
  readonly frames: Locator;
  readonly back: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer(WebPage.route);
    this.title = this.layer.getByRole('heading', { level: 1 });
    this.progress = this.layer.getByRole('progressbar');
    this.frame = stack.page.frameLocator('.web-view-frame');
    this.frames = stack.page.locator('iframe');
    this.back = this.layer.getByRole('button', { name: '返回' });
  }

  /** Opens the page with its route argument and waits until it has slid in. */
  async open(args: unknown): Promise<void> {
    await this.stack.push(WebPage.route, args);
    await expect(this.layer).toBeVisible();
    await this.stack.settled();
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }
}

/** The app's dialogs (common, consent, permission sheet) and what the dialogs hook recorded. */
export class Dialogs {
  readonly page: Page;
  /** The consent dialog of first use. */
  readonly consent: Locator;
  /** The explanation sheet after a refused permission. */
  readonly permissionSheet: Locator;
  /** The common dialog and its box of long text. */
  readonly commonBox: Locator;
  readonly detailBox: Locator;

  constructor(readonly app: App) {
    this.page = app.page;
    this.consent = this.page.getByRole('dialog', { name: '用户协议和隐私协议' });
    this.permissionSheet = this.page.getByRole('dialog', { name: '提示' });
    this.commonBox = this.page.locator('.common-dialog');
    this.detailBox = this.page.locator('.common-dialog__detail');
  }

  named(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** What the dialogs opened through the hook answered, oldest first. */
  answers(): Promise<string[]> {
    return this.app.run((hooks) => hooks.dialogs.answers());
  }

  /** Lets a popup finish its entrance before a screenshot. */
  settled(): Promise<void> {
    return screenStill(this.page);
  }
}

/** The system information page ("/mine/system_info"): version, account and device rows. */
export class SystemInfoPage {
  static readonly route = '/mine/system_info';
  readonly page: Page;
  readonly layer: Locator;
  /** The page's own view (without the stack's layer around it). */
  readonly root: Locator;
  readonly versionHeading: Locator;
  /** The grey band under the header. */
  readonly band: Locator;
  /** The toast a long press on a row shows. */
  readonly copied: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.page = stack.page;
    this.layer = stack.layer(SystemInfoPage.route);
    this.root = this.page.locator('.system-info');
    this.versionHeading = this.root.getByRole('heading', { name: '软件版本' });
    this.band = this.layer.locator('.system-info__band');
    this.copied = this.page.getByRole('alert').filter({ hasText: '已复制' });
  }

  /** Opens the page and waits until it has slid in. */
  async open(): Promise<void> {
    await this.stack.push(SystemInfoPage.route);
    await expect(this.layer).toBeVisible();
    await this.stack.settled();
  }

  text(text: string | RegExp): Locator {
    return this.layer.getByText(text);
  }

  /** The row with the label `label`. */
  row(label: string): Locator {
    return this.layer.locator('.system-info__row-line', { hasText: label });
  }

  /** A finger holds the row `label` long enough to copy it. */
  async pressAndHold(label: string): Promise<void> {
    const row = this.row(label);
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    await this.page.mouse.move(box.x + 40, box.y + box.height / 2);
    await this.page.mouse.down();
    await personPause(this.page, 800);
    await this.page.mouse.up();
  }
}

/** The developer settings page ("/mine/dev/setting"): environment, proxy and the log server. */
export class DevSettingPage {
  static readonly route = '/mine/dev/setting';
  readonly page: Page;
  readonly layer: Locator;
  /** The environment's folding panel header. */
  readonly envChoice: Locator;
  /** The chosen environment's label in that header. */
  readonly envCurrent: Locator;
  /** The radios of the environments. */
  readonly envOptions: Locator;
  readonly ip: Locator;
  readonly port: Locator;
  readonly startLogServer: Locator;
  readonly logServerFailed: Locator;
  /** "设置": applies the choice. */
  readonly apply: Locator;
  readonly back: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.page = stack.page;
    this.layer = stack.layer(DevSettingPage.route);
    this.envChoice = this.layer.getByText('环境选择');
    this.envCurrent = this.layer.locator('.dev-setting__env-current');
    this.envOptions = this.layer.locator('.adm-radio');
    this.ip = this.layer.getByPlaceholder('请输入IP地址');
    this.port = this.layer.getByPlaceholder('请输入端口');
    this.startLogServer = this.layer.getByRole('button', { name: '点击开启浏览器日志查询' });
    this.logServerFailed = this.page.getByText('日志服务开启失败，请确认已连接Wi-Fi');
    this.apply = this.layer.getByRole('button', { name: '设置' });
    this.back = this.layer.getByRole('button', { name: '返回' });
  }

  /** Opens the page and waits until it has slid in. */
  async open(): Promise<void> {
    await this.stack.push(DevSettingPage.route);
    await expect(this.layer).toBeVisible();
    await this.stack.settled();
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }

  /** Unfolds the environments and taps `label`. */
  async chooseEnv(label: string): Promise<void> {
    await this.envChoice.click();
    await this.text(label).click();
  }
}

/** The console page ("/mine/console_log"): the log table, newest first, each line unfolding. */
export class ConsolePage {
  static readonly route = '/mine/console_log';
  readonly layer: Locator;
  readonly list: Locator;
  readonly entries: Locator;
  /** The folded lines' titles, in the order shown. */
  readonly titles: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer(ConsolePage.route);
    this.list = this.layer.locator('[role="list"]');
    this.entries = this.list.getByRole('listitem');
    this.titles = this.list.locator('.console-entry__title-text');
  }

  /** Opens the page and waits until it has slid in. */
  async open(): Promise<void> {
    await this.stack.push(ConsolePage.route);
    await expect(this.layer).toBeVisible();
    await this.stack.settled();
  }
}

/** The account tab ("我的") and the account pages it opens. */
export class MineTab {
  readonly page: Page;
  readonly root: Locator;
  readonly login: Locator;
  readonly messages: Locator;
  readonly settings: Locator;
  readonly badge: Locator;
  readonly chip: Locator;
  readonly menu: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.page = stack.page;
    this.root = this.page.locator('[data-page-id="V-Page-Main-Mine"]').first();
    this.login = this.root.getByText('立即登录');
    this.messages = this.root.getByRole('button', { name: '消息中心' });
    this.settings = this.root.getByRole('button', { name: '设置' });
    this.badge = this.root.locator('.mine-header__badge');
    this.chip = this.root.getByRole('button', { name: '切换货主' });
    this.menu = this.root.getByRole('navigation', { name: '我的菜单' }).getByRole('button');
  }

  /** A page of the account area by its route, and a row of it by its title. */
  layer(route: string): Locator {
    return this.stack.layer(route);
  }

  row(route: string, title: string): Locator {
    return this.layer(route).getByRole('button').filter({ hasText: title });
  }

  back(route: string): Locator {
    return this.layer(route).getByRole('button', { name: '返回' });
  }

  /** The message centre (a row per type, with its unread badge) and the messages of a type. */
  get messageCentre(): Locator {
    return this.layer('/message');
  }

  get typeBadges(): Locator {
    return this.messageCentre.locator('.message-type-item__badge');
  }

  get messageList(): Locator {
    return this.layer('/message/list');
  }

  get messageRows(): Locator {
    return this.messageList.locator('.message-item');
  }

  /** The window of the message list: `data-rows` says how many rows it holds. */
  get messageWindow(): Locator {
    return this.messageList.locator('.message-list__window');
  }

  get messageScroller(): Locator {
    return this.messageList.locator('.message-list__rows');
  }

  get unreadDots(): Locator {
    return this.messageList.locator('.message-card__dot');
  }

  get typeDots(): Locator {
    return this.messageCentre.locator('.message-type-item__badge.unread-badge--dot');
  }

  get names(): Locator {
    return this.root.locator('.mine-header__names');
  }

  get settingRows(): Locator {
    return this.layer('/mine/setting').locator('.setting-row, .setting-logout');
  }

  /** A start, the demo account's sign-in, then this tab. */
  async openSignedIn(): Promise<void> {
    await this.stack.app.open();
    await this.stack.app.signIn();
    await new MainPage(this.page).selectTab('我的');
  }

  /** The password form of 账号与安全 and its three fields. */
  get passwordForm(): PasswordForm {
    const layer = this.layer('/mine/modify_pwd');
    return {
      layer,
      oldPassword: layer.getByPlaceholder('请输入旧密码'),
      newPassword: layer.getByPlaceholder('请输入6-16位新密码'),
      again: layer.getByPlaceholder('请再次输入新密码'),
      submit: layer.getByRole('button', { name: '修改密码' }),
    };
  }

  /** From the account tab, settings → 账号与安全 → 修改密码 (taps spaced past the tap throttle). */
  async openPasswordForm(): Promise<PasswordForm> {
    await this.settings.click();
    await this.row('/mine/setting', '账号与安全').click();
    await expect(this.layer('/mine/accounts_security')).toBeVisible();
    await personPause(this.page, 550);
    await this.row('/mine/accounts_security', '修改密码').click();
    return this.passwordForm;
  }
}

export interface PasswordForm {
  layer: Locator;
  oldPassword: Locator;
  newPassword: Locator;
  again: Locator;
  submit: Locator;
}

/** The stand-in order form of test builds and the station edit page it opens. */
export class StationEditPage {
  readonly host: Locator;
  readonly hostResult: Locator;
  readonly openBook: Locator;
  readonly page: Page;
  readonly edit: Locator;
  readonly title: Locator;
  readonly done: Locator;
  readonly contacts: Locator;
  readonly newAddress: Locator;
  readonly back: Locator;

  constructor(readonly app: App) {
    this.page = app.page;
    this.host = this.page.getByTestId('shipping-host');
    this.hostResult = this.page.getByTestId('host-result');
    this.openBook = this.host.getByRole('button', { name: '打开地址簿' });
    this.edit = this.page.locator('.nav-page[data-route="/ship/edit"]');
    this.title = this.edit.getByRole('heading');
    this.done = this.edit.getByRole('button', { name: '完成' });
    this.contacts = this.edit.getByRole('button', { name: '通讯录' });
    this.newAddress = this.edit.getByRole('switch', { name: '新增地址' });
    this.back = this.edit.getByRole('button', { name: '返回' });
  }

  field(hint: string): Locator {
    return this.edit.getByPlaceholder(hint);
  }

  /** The row around a field (the address and time rows take the tap themselves). */
  row(hint: string): Locator {
    return this.edit.locator('[data-row]').filter({ has: this.page.getByPlaceholder(hint) });
  }

  /** Shows the host holding a station, then opens the edit page from it. */
  async open(opening: Parameters<AppHooks['shipping']['open']>[0]): Promise<void> {
    await this.app.run((hooks, s) => hooks.shipping.open(s), opening);
    await this.openBook.tap();
    await expect(this.done).toBeVisible();
    // A page taken out under a new one goes a little after the new one has slid in.
    await expect(this.page.locator('.nav-enter, .nav-exit, [data-leaving]')).toHaveCount(0);
  }

  results(): Promise<unknown[]> {
    return this.app.run((hooks) => hooks.shipping.results());
  }
}

/** The address picker "/ship/home", opened from the stand-in order form. */
export class AddressPickerPage {
  readonly page: Page;
  readonly root: Locator;
  readonly search: Locator;
  readonly back: Locator;
  readonly cards: Locator;
  readonly places: Locator;
  readonly searchPlaces: Locator;
  readonly skeletonRows: Locator;
  readonly map: Locator;

  constructor(readonly app: App) {
    this.page = app.page;
    this.root = this.page.locator('.nav-page[data-route="/ship/home"]');
    this.search = this.root.getByRole('searchbox');
    this.back = this.root.getByRole('button', { name: '返回' });
    this.cards = this.root.locator('.ship-station__card');
    this.places = this.root.locator('.ship-place');
    this.searchPlaces = this.root.locator('.ship-search-place');
    this.skeletonRows = this.root.locator('.skeleton-list__rows > div');
    this.map = this.root.getByTestId('map-view');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  text(text: string): Locator {
    return this.root.getByText(text);
  }

  tab(name: '地址库选址' | '地图选址'): Locator {
    return this.root.locator('.adm-tabs-tab').filter({ hasText: name });
  }

  /** Shows the host holding a station and opens the picker from it. */
  async open(opening: Parameters<AppHooks['shipping']['open']>[0]): Promise<void> {
    await this.app.run((hooks, s) => hooks.shipping.open(s), opening);
    await this.page.getByTestId('shipping-host').getByRole('button', { name: '打开地址簿' }).tap();
    await expect(this.search).toBeVisible();
    // A page taken out under a new one goes a little after the new one has slid in.
    await expect(this.page.locator('.nav-enter, .nav-exit, [data-leaving]')).toHaveCount(0);
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }
}

/** A finger pulls a list down by 300 px (the list gives way less than that) and lets go. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = await list.boundingBox();
  const x = (box?.x ?? 0) + 200;
  let y = (box?.y ?? 0) + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 25; i++) {
    y += 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await personPause(page, 16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The goods libraries as the host page opens them (test builds). */
export class LibraryPages {
  readonly result: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.result = stack.page.getByTestId('library-host-result');
  }

  async openHost(): Promise<void> {
    await this.stack.push('/__library/host');
    await expect(this.stack.top.getByText('货品库调试')).toBeVisible();
  }

  /** Taps a host entry and waits for the library's first rows. */
  async open(entry: string): Promise<void> {
    await this.stack.top.getByRole('button', { name: entry }).click();
    await expect(this.rows.first()).toBeVisible();
    await this.stack.settled();
  }

  get rows(): Locator {
    return this.stack.top.locator('[role="checkbox"]');
  }

  row(name: string): Locator {
    return this.stack.top.getByRole('checkbox', { name, exact: true });
  }

  get done(): Locator {
    return this.stack.top.getByRole('button', { name: '选好了' });
  }

  get searchIcon(): Locator {
    return this.stack.top.getByRole('button', { name: '搜索' });
  }

  get list(): Locator {
    return this.stack.top.locator('.refresh-list');
  }

  /** The host's list of what was picked. */
  get picked(): Locator {
    return this.result.locator('li');
  }

  get back(): Locator {
    return this.button('返回');
  }

  get search(): Locator {
    return this.stack.top.getByRole('searchbox');
  }

  button(name: string): Locator {
    return this.stack.top.getByRole('button', { name });
  }

  text(text: string): Locator {
    return this.stack.top.getByText(text);
  }

  /** The filter bar's header buttons (全部, 温区, 分类, …). */
  get filterBar(): Locator {
    return this.stack.top.locator('.library-filter');
  }

  filter(name: string): Locator {
    return this.filterBar.getByRole('button', { name });
  }

  /** The options of the open filter panel. */
  get options(): Locator {
    return this.stack.top.getByRole('option');
  }

  option(name: string): Locator {
    return this.stack.top.getByRole('option', { name });
  }

  get categories(): Locator {
    return this.stack.top.locator('.library-category');
  }

  /** The category column of a level (1 to 3). */
  level(n: number): Locator {
    return this.stack.top.locator(`[data-level="${String(n)}"]`);
  }
}

/** The order card host page (dev and test builds) over the mock backend's orders. */
/** The re-offer sheet of a bargaining order: the bid, its total, the pick-up time and "提交出价". */
export class ReOfferSheet {
  readonly field: Locator;
  readonly total: Locator;
  readonly pickDate: Locator;
  readonly time: Locator;
  readonly submit: Locator;

  constructor(readonly root: Locator) {
    this.field = root.locator('input');
    this.total = root.locator('[data-total]');
    this.pickDate = root.locator('[data-row="pickDate"]');
    this.time = root.locator('.re-offer__time');
    this.submit = root.getByText('提交出价');
  }

  text(text: string): Locator {
    return this.root.getByText(text);
  }
}

/** A part of an order card: 'header', 'buttons', 'scene', 'temp', 'amount', 'nego-status', … */
export const orderCardPart = (card: Locator, part: string): Locator => card.locator(`.order-card__${part}`);

export class OrderCardsHostPage {
  readonly root: Locator;
  readonly cards: Locator;
  readonly sheet: Locator;
  readonly reOffer: ReOfferSheet;
  /** The rows of a card's "更多" menu. */
  readonly menuRows: Locator;

  constructor(
    readonly app: App,
    readonly stack: NavigatorStack,
  ) {
    this.root = stack.top.locator('.order-cards');
    this.cards = this.root.locator('.order-card');
    this.sheet = app.page.locator('.re-offer');
    this.reOffer = new ReOfferSheet(this.sheet);
    this.menuRows = app.page.locator('.order-item-menu-row');
  }

  /** The "更多" opener of a card. */
  moreOpener(card: Locator): Locator {
    return card.locator('.order-item-overlay-opener');
  }

  /** Opens the page with the orders the filter lets through, and waits for the first card. */
  async open(args: { keyWord?: string; status?: string[] } = {}): Promise<void> {
    await this.app.run((hooks, a) => {
      hooks.orderCards.open(a);
    }, args);
    await expect(this.cards.first()).toBeVisible();
  }

  card(unifyOdrNo: string): Locator {
    return this.root.locator(`.order-card[data-order="${unifyOdrNo}"]`);
  }

  reloads(): Promise<number> {
    return this.app.run((hooks) => hooks.orderCards.reloads());
  }

  opened(): Promise<string[]> {
    return this.app.run((hooks) => hooks.orderCards.opened());
  }
}

/** The warehouse market (route "/warehouse") and its filter panel. */
export class WarehouseMarket {
  readonly page: Page;
  readonly root: Locator;
  readonly rows: Locator;
  readonly panel: Locator;
  readonly backdrop: Locator;
  /** The scrolling list under the search bar. */
  readonly scroller: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.page = stack.page;
    this.root = stack.layer('/warehouse');
    this.scroller = this.root.locator('.wh-market__scroll');
    this.rows = this.root.getByTestId('warehouse-item');
    this.panel = this.root.getByTestId('warehouse-filter-panel');
    this.backdrop = this.root.getByTestId('warehouse-filter-backdrop');
  }

  async open(): Promise<void> {
    await this.stack.push('/warehouse');
    await expect(this.root).toBeVisible();
    await this.stack.settled();
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  text(text: string): Locator {
    return this.root.getByText(text);
  }

  get banner(): Locator {
    return this.root.getByTestId('warehouse-banner');
  }

  filter(label: string): Locator {
    return this.root.locator('.wh-market__filter').filter({ hasText: label });
  }

  option(name: string): Locator {
    return this.panel.getByRole('option', { name, exact: true });
  }

  /** Drags wheel `column` of the picker in `scope` by `rows` rows (positive: to later rows), a few at a time. */
  async dragWheel(scope: Locator, column: number, rows: number): Promise<void> {
    const box = await scope.locator('.adm-picker-view-column').nth(column).boundingBox();
    if (!box) throw new Error('no wheel');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + 72;
    for (let left = rows; left > 0; left -= 3) {
      const step = Math.min(3, left);
      await touchDrag(this.page, { x, y }, { x, y: y - 48 * step });
      await screenStill(this.page);
    }
  }

  /** A finger pulls the list down from its top by 300 px and lets go. */
  async pullDown(): Promise<void> {
    const box = await this.scroller.boundingBox();
    const x = (box?.x ?? 0) + 200;
    const y = (box?.y ?? 0) + 80;
    await touchDrag(this.page, { x, y }, { x, y: y + 300 });
  }
}

/** The three order list tabs on their test host ("/__test/orderList"), one shown at a time. */
export class OrderListHost {
  readonly page: Page;

  constructor(
    readonly app: App,
    readonly stack: NavigatorStack,
  ) {
    this.page = app.page;
  }

  /** Opens the host with tab `index` shown (tabs 1 and 2 load at once, tab 0 waits for a filter). */
  async open(index = 0): Promise<void> {
    await this.app.run((hooks, i) => {
      hooks.orderList.open(i);
    }, index);
    await expect(this.tab(index)).toBeVisible();
    await this.stack.settled();
  }

  tab(index: number): Locator {
    return this.stack.top.locator(`.order-list-tab[data-tab="${String(index)}"]`);
  }

  cards(index: number): Locator {
    return this.tab(index).locator('.order-card');
  }

  card(index: number, unifyOdrNo: string): Locator {
    return this.tab(index).locator(`.order-card[data-order="${unifyOdrNo}"]`);
  }

  scroller(index: number): Locator {
    return this.tab(index).locator('.refresh-list');
  }

  async show(label: '全部' | '进行中' | '已结束'): Promise<void> {
    await this.stack.top.getByRole('tab', { name: label }).click();
  }

  /** The orders tab announcing a filter for tab `index` (null: no filter values). */
  refresh(index: number, filter: Parameters<AppHooks['orderList']['refresh']>[1]): Promise<void> {
    return this.app.run(
      (hooks, a) => {
        hooks.orderList.refresh(a.index, a.filter);
      },
      { index, filter },
    );
  }

  counts(): Promise<ReturnType<AppHooks['orderList']['counts']>> {
    return this.app.run((hooks) => hooks.orderList.counts());
  }

  pullDown(index: number): Promise<void> {
    return pullDown(this.page, this.scroller(index));
  }

  async scrollToEnd(index: number): Promise<void> {
    await this.scroller(index).evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
  }
}

/** The orders tab of the main page: search row, filter button, status row, inner tabs and drawers. */
export class OrderTab {
  readonly root: Locator;
  readonly filterButton: Locator;
  readonly badge: Locator;
  readonly statusRow: Locator;
  readonly filterDrawer: Locator;
  readonly statusDrawer: Locator;
  readonly prompt: Locator;
  readonly appBar: Locator;
  readonly picker: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.order-page');
    this.appBar = this.root.locator('.child-custom-app-bar');
    this.filterButton = this.root.locator('.order-page__filter');
    this.badge = this.root.getByTestId('order-filter-badge');
    this.statusRow = this.root.locator('.order-page__status-row');
    this.filterDrawer = this.root.getByTestId('order-filter-drawer');
    this.statusDrawer = this.root.getByTestId('order-status-drawer');
    this.prompt = this.root.locator('.warning-prompt');
    this.picker = page.locator('.order-city-picker');
  }

  innerTab(name: '全部' | '进行中' | '已结束'): Locator {
    return this.root.locator('.order-page__tabs').getByRole('tab', { name });
  }

  /** The card of an order in the first list that has it ("全部" before the others). */
  card(unifyOdrNo: string): Locator {
    return this.root.locator(`.order-list-tab .order-card[data-order="${unifyOdrNo}"]`).first();
  }

  list(index: number): Locator {
    return this.root.locator(`.order-list-tab[data-tab="${String(index)}"]`);
  }

  /** The cards of list `index` (0 全部, 1 进行中, 2 已结束). */
  cards(index: number): Locator {
    return this.list(index).locator('.order-card');
  }

  chip(text: string | RegExp): Locator {
    return this.root.locator('.order-drawer__chip').filter({ hasText: text });
  }

  /** A button of the filter drawer (a date, a product, 确定, 重置). */
  filterOption(name: string): Locator {
    return this.filterDrawer.getByRole('button', { name });
  }

  /** The 发货地 or 收货地 region of the filter drawer, and the button that opens its picker. */
  region(name: '发货地' | '收货地'): Locator {
    return this.filterDrawer.getByRole('region', { name });
  }

  regionButton(name: '发货地' | '收货地'): Locator {
    return this.region(name).getByRole('button');
  }

  get pickerTabs(): Locator {
    return this.picker.getByRole('tab');
  }

  pickerOption(name: string): Locator {
    return this.picker.getByRole('option', { name });
  }

  get statusGrid(): Locator {
    return this.statusDrawer.locator('.order-drawer__grid');
  }

  get statusTitle(): Locator {
    return this.statusDrawer.locator('.order-drawer__title');
  }

  get statusChips(): Locator {
    return this.statusDrawer.locator('.order-drawer__chip');
  }

  skeleton(index: number): Locator {
    return this.list(index).locator('.order-list-tab__skeleton');
  }

  get searchBar(): Locator {
    return this.root.locator('.search-bar');
  }

  /** The dimmed area under an open drawer, tapped near the bottom of the screen. */
  async tapDimmed(): Promise<void> {
    await this.page.mouse.click(195, 700);
  }

  /** A horizontal swipe over the lists, from right to left (next tab) or back. */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const box = await this.root.locator('.order-page__pages').boundingBox();
    if (!box) throw new Error('no paged view');
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === 'left' ? [box.x + box.width - 40, box.x + 60] : [box.x + 60, box.x + box.width - 40];
    await touchPath(this.page, [
      { x: from, y },
      { x: to, y },
    ]);
  }
}

/** The order search page ("/order/search"). */
export class OrderSearchPage {
  static readonly route = '/order/search';
  readonly root: Locator;
  readonly field: Locator;
  readonly history: Locator;
  readonly results: Locator;
  readonly cards: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.root = stack.top.locator('.order-search');
    this.field = this.root.getByRole('searchbox', { name: '搜索订单号/地址/货品' });
    this.history = this.root.locator('.order-search__history');
    this.results = this.root.locator('.order-search__results');
    this.cards = this.results.locator('.order-card');
  }

  async open(): Promise<void> {
    await this.stack.push(OrderSearchPage.route);
    await expect(this.field).toBeVisible();
  }

  /** Types `text` into the field and submits it with the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }
}

// --- order detail ---

/** The transport order detail page: its track map, pins, panel and layouts. */
export class OrderDetailView {
  static readonly route = '/order/detail';
  readonly layer: Locator;
  readonly map: Locator;
  readonly pins: Locator;
  readonly panel: Locator;
  /** The page itself, and its sections under the map. */
  readonly detail: Locator;
  readonly main: Locator;
  readonly back: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer(OrderDetailView.route);
    this.map = this.layer.getByTestId('order-detail-map');
    this.pins = this.map.locator('[data-marker-id]');
    this.panel = this.layer.locator('.sliding-up-panel');
    this.detail = this.layer.getByTestId('order-detail-page');
    this.main = this.layer.locator('.order-detail-main');
    this.back = this.layer.getByRole('button', { name: '返回' }).first();
  }

  /** Opens an order and waits until its load (with the track query of a single vehicle) is over. */
  async open(orderId: string): Promise<void> {
    await this.stack.push(OrderDetailView.route, { orderId });
    await expect(this.detail).toBeVisible();
    await this.stack.settled();
    await expect(this.main).toHaveAttribute('data-state', /^(EMPTY|FAIL)$/);
  }

  /** Waits until the map shows what the last track query gave: a track or a route. */
  async trackDrawn(): Promise<void> {
    await expect
      .poll(
        async () => (await this.trackPoints()) > 0 || (await this.map.getAttribute('data-route')) !== null,
      )
      .toBe(true);
  }

  pin(id: string): Locator {
    return this.map.locator(`[data-marker-id="${id}"]`);
  }

  text(text: string): Locator {
    return this.detail.getByText(text);
  }

  button(name: string | RegExp): Locator {
    return this.detail.getByRole('button', { name });
  }

  /** The dispatches of the driver switch. */
  get options(): Locator {
    return this.detail.getByRole('option');
  }

  option(name: RegExp): Locator {
    return this.detail.getByRole('option', { name });
  }

  get driverSummary(): Locator {
    return this.detail.getByTestId('driver-summary');
  }

  get driverCard(): Locator {
    return this.detail.getByTestId('driver-card');
  }

  /** The scrolling box of the sections under the map. */
  get sections(): Locator {
    return this.detail.getByTestId('order-detail-sections');
  }

  get goodsSummaries(): Locator {
    return this.detail.locator('.goods-summary');
  }

  goodsOf(summary: Locator): Locator {
    return summary.locator('.order-mixin-goods');
  }

  get warehouseRows(): Locator {
    return this.detail.locator('.wh-row');
  }

  get warehousePlaces(): Locator {
    return this.detail.locator('.wh-place');
  }

  get warehouseHead(): Locator {
    return this.detail.locator('.order-detail-wh-box');
  }

  get warehouseGoods(): Locator {
    return this.detail.locator('.wh-goods');
  }

  get warehouseGoodsTotal(): Locator {
    return this.detail.locator('.wh-goods__total');
  }

  get pushFailure(): Locator {
    return this.detail.locator('.push-failure');
  }

  get bar(): Locator {
    return this.layer.getByTestId('order-detail-bar');
  }

  /** The masked-call dialog of the driver card's phone button. */
  get callDialog(): Locator {
    return this.stack.page.getByRole('dialog', { name: '加密呼出' });
  }

  get chargesSheet(): Locator {
    return this.stack.page.getByRole('dialog', { name: '费用明细' });
  }

  get chargesGroups(): Locator {
    return this.chargesSheet.locator('.charges-sheet__group');
  }

  /** The attachments' picture viewer. */
  get gallery(): Locator {
    return this.stack.page.getByRole('dialog', { name: '图片预览' });
  }

  get galleryCounter(): Locator {
    return this.gallery.locator('.gallery__counter');
  }

  galleryPage(n: number): Locator {
    return this.gallery.locator('.gallery__page').nth(n);
  }

  /** The goods page opened from the warehouse goods block ("查看详情"). */
  get goodsPageCards(): Locator {
    return this.stack.top.locator('.goods-card');
  }

  async pinIds(): Promise<string[]> {
    return this.pins.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.markerId ?? ''));
  }

  /** How many points the drawn track holds (0 without a track). */
  async trackPoints(): Promise<number> {
    return Number((await this.map.getAttribute('data-track-points')) ?? 0);
  }

  async panelPosition(): Promise<number> {
    await expect
      .poll(async () => {
        const a = await this.panel.getAttribute('data-position');
        await screenStill(this.stack.page);
        return a === (await this.panel.getAttribute('data-position'));
      })
      .toBe(true);
    return Number(await this.panel.getAttribute('data-position'));
  }
}

// --- end of order detail ---

// --- order detail actions ---

/** The bottom action bar of the transport order detail and what its taps open. */
export class OrderDetailActions {
  readonly bar: Locator;
  readonly cancelLink: Locator;
  /** The cancel confirmation. */
  readonly dialog: Locator;
  readonly sheet: Locator;
  readonly reOffer: ReOfferSheet;

  constructor(readonly stack: NavigatorStack) {
    this.bar = stack.layer('/order/detail').getByTestId('order-detail-bar');
    this.cancelLink = this.bar.locator('.detail-bottom-bar__cancel');
    this.dialog = stack.page.locator('.common-dialog');
    this.sheet = stack.page.locator('.re-offer');
    this.reOffer = new ReOfferSheet(this.sheet);
  }

  button(text: string): Locator {
    return this.bar.locator('.order-mixin-btn', { hasText: text });
  }

  /** The texts of the bar, cancel link first. */
  texts(): Promise<string[]> {
    return this.bar.locator('button').allTextContents();
  }

  /** From now on keeps what the page on top closes with; `closedWith` reads it. */
  async watchTopClose(): Promise<void> {
    await this.stack.page.evaluate(() => {
      const w = window as HookedWindow & { __topClosed?: unknown };
      w.__topClosed = 'open';
      void w.__app!.navigator!.top!.popped.then((r) => {
        w.__topClosed = r;
      });
    });
  }

  closedWith(): Promise<unknown> {
    return this.stack.page.evaluate(() => (window as { __topClosed?: unknown }).__topClosed);
  }
}

// --- end of order detail actions ---

// --- warehouse order detail ---

/** The warehouse order detail page: its green head, sections and bottom bar. */
export class WarehouseOrderDetailView {
  static readonly route = '/order/warehouse/detail';
  readonly layer: Locator;
  readonly head: Locator;
  readonly status: Locator;
  readonly bar: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer(WarehouseOrderDetailView.route);
    this.head = this.layer.locator('.wh-detail-head__tap');
    this.status = this.layer.getByTestId('wh-detail-status');
    this.bar = this.layer.getByTestId('wh-detail-bar');
  }

  /** Opens the page with `orderId`; `lastResult` of the stack reads what it closed with. */
  async open(orderId: string): Promise<void> {
    await this.stack.push(WarehouseOrderDetailView.route, { orderId });
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await expect(this.bar).toBeVisible();
    await this.stack.settled();
  }

  /** The head's back arrow; waits until the page has gone. */
  async back(): Promise<void> {
    await this.layer.getByRole('button', { name: '返回' }).click();
    await expect(this.layer).toHaveCount(0);
  }

  /** The texts of the bar's controls, cancel link first. */
  barTexts(): Promise<string[]> {
    return this.bar.getByRole('button').allTextContents();
  }

  button(text: string): Locator {
    return this.bar.getByRole('button', { name: text, exact: true });
  }

  /** The cancel-type sheet over the page. */
  get cancelSheet(): Locator {
    return this.stack.page.locator('.warehouse-cancel');
  }
}

// --- end of warehouse order detail ---
/** The warehouse order form on its test host page (`window.__app.warehouseOrder`). */
export class WarehouseOrderForm {
  static readonly route = '/__warehouseOrder/host';
  readonly layer: Locator;
  readonly warehouse: Locator;
  readonly transportPanel: Locator;
  readonly stationPanel: Locator;
  readonly transportSwitch: Locator;

  /** On the test host's page, or within `root` (the order tab's warehouse tab). */
  constructor(
    readonly stack: NavigatorStack,
    root?: Locator,
  ) {
    this.layer = root ?? stack.layer(WarehouseOrderForm.route);
    this.warehouse = this.layer.locator('.wo-warehouse__name');
    this.transportPanel = this.layer.getByTestId('wo-transport-panel');
    this.stationPanel = this.layer.getByTestId('wo-station-panel');
    this.transportSwitch = this.layer.getByRole('switch', { name: '运输服务' });
  }

  async open(): Promise<void> {
    await this.stack.app.run((hooks) => {
      void hooks.warehouseOrder.open();
    });
    await expect(this.layer.getByText('订单类型')).toBeVisible();
    await this.stack.settled();
  }

  /** The same form as the order tab's warehouse tab, when that tab is the one shown. */
  static inOrderTab(stack: NavigatorStack): WarehouseOrderForm {
    return new WarehouseOrderForm(stack, warehouseOrderTab(stack.page));
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }

  direction(name: '仓配入库' | '仓配出库'): Locator {
    return this.layer.getByRole('radio', { name });
  }

  /** A selection row by its title ("入库类型", "货品信息", "用车要求", …). */
  row(title: string): Locator {
    return this.layer.locator('.container-selected-item').filter({ hasText: title });
  }

  get submit(): Locator {
    return this.layer.getByRole('button', { name: '立即下单' });
  }
}

/** "/warehouse/search": the keyword history, then the found warehouse cards. */
export class WarehouseSearch {
  static readonly route = '/warehouse/search';
  readonly root: Locator;
  readonly field: Locator;
  readonly history: Locator;
  readonly results: Locator;
  readonly rows: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.root = stack.layer(WarehouseSearch.route);
    this.field = this.root.getByRole('searchbox', { name: '请输入仓库、地区名称开始找仓' });
    this.history = this.root.locator('.wh-search__history');
    this.results = this.root.locator('.wh-search__results');
    this.rows = this.results.getByTestId('warehouse-item');
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  historyWord(word: string): Locator {
    return this.history.getByRole('button', { name: word, exact: true });
  }
}

/** The form of the order tab's product page shown now. */
export const placeOrderForm = (page: Page): Locator =>
  page.locator('.place-order-body__page:not([hidden]) .product-page');

/** The order tab's warehouse form, when its tab is the one shown. */
export const warehouseOrderTab = (page: Page): Locator =>
  page.locator('.place-order-body__page:not([hidden]) .standard-warehouse-page');

/** The order tab's header: a tab per product (专车, 零担, 城配, 仓). */
export const placeOrderHeader = (page: Page): Locator => page.locator('.place-order-header');

/** The order tab's product tab `name`. */
export const placeOrderProduct = (page: Page, name: string): Locator =>
  placeOrderHeader(page).getByRole('tab', { name });

/** Picks the address book's card `name` for the station row, through the edit page's "完成". */
export async function pickStation(
  page: Page,
  stack: NavigatorStack,
  picker: DatePickerSheet,
  row: Locator,
  name: string,
  { days = 0 }: { days?: number } = {},
): Promise<void> {
  await row.click();
  const book = stack.layer('/ship/home');
  await book.locator('.ship-station__card').filter({ hasText: name }).first().click();
  const edit = stack.layer('/ship/edit');
  await expect(edit.getByRole('button', { name: '完成' })).toBeVisible();
  await stack.settled();
  await edit
    .locator('[data-row]')
    .filter({ has: page.getByPlaceholder(/时间（必填）/) })
    .click();
  await expect(picker.sheet).toBeVisible();
  await screenStill(page);
  if (days > 0) await picker.turn('日', days);
  await picker.confirm.click();
  await expect(picker.sheet).toHaveCount(0);
  // the shared tap throttle drops a second tap within 500 ms
  await personPause(page, 600);
  await edit.getByRole('button', { name: '完成' }).click();
  await expect.poll(async () => (await stack.routeNames()).filter((r) => r.startsWith('/ship/'))).toEqual([]);
  await stack.settled();
}

/** Goods by category on the goods chooser: one row per volume. */
export async function pickGoods(stack: NavigatorStack, row: Locator, volumes: string[]): Promise<void> {
  await row.click();
  const goods = new GoodsChooser(stack);
  for (const [i, v] of volumes.entries()) {
    if (i > 0) await goods.add.click();
    const card = goods.cards.nth(i);
    await goods.choice(card, i === 0 ? '生鲜冷链' : '食品饮料').click();
    const weight = goods.field(card, '总重量');
    if ((await weight.count()) > 0) await weight.fill('100');
    await goods.field(card, '总体积').fill(v);
  }
  await goods.done().click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await stack.settled();
}

export const sendRow = (f: Locator, n = 0): Locator => f.locator('.station-row[data-kind="send"]').nth(n);
export const receiveRow = (f: Locator, n = 0): Locator =>
  f.locator('.station-row[data-kind="receive"]').nth(n);
export const goodsRow = (f: Locator, n = 0): Locator => f.locator('.station-goods').nth(n);

/** The order tab: its product header, the form shown now, and what stands in the form's place. */
export class PlaceOrderTab {
  readonly header: Locator;
  /** One tab per product. */
  readonly products: Locator;
  readonly indicator: Locator;
  readonly form: Locator;
  readonly scroller: Locator;
  /** The "智能策略推荐" offer after both stations are picked. */
  readonly offer: Locator;
  readonly signIn: Locator;
  readonly verify: Locator;
  readonly contractRefresh: Locator;
  readonly warning: Locator;
  readonly projectSheet: Locator;
  readonly bidUnitSheet: Locator;

  constructor(readonly page: Page) {
    this.header = placeOrderHeader(page);
    this.products = this.header.getByRole('tab');
    this.indicator = this.header.locator('.place-order-header__indicator');
    this.form = placeOrderForm(page);
    this.scroller = this.form.locator('.product-page__scroll');
    this.offer = page.getByRole('dialog').filter({ hasText: '智能策略推荐' });
    this.signIn = page.getByRole('button', { name: '登录', exact: true });
    this.verify = page.getByRole('button', { name: '实名认证' });
    this.contractRefresh = page.locator('.place-order-contract-refresh');
    this.warning = page.locator('.place-order-warning');
    this.projectSheet = page.locator('.project-sheet');
    this.bidUnitSheet = page.locator('.bid-unit-sheet');
  }

  product(name: string): Locator {
    return this.products.filter({ hasText: name });
  }

  /** The picture above product label n. */
  productIcon(n: number): Locator {
    return this.header.locator('.place-order-header__icon').nth(n);
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  notice(text: string): Locator {
    return this.page.locator('.place-order-notice').filter({ hasText: text });
  }

  button(name: string | RegExp): Locator {
    return this.form.getByRole('button', { name });
  }

  checkbox(name: string): Locator {
    return this.form.getByRole('checkbox', { name });
  }

  radio(name: string): Locator {
    return this.form.getByRole('radio', { name });
  }

  get prePrice(): Locator {
    return this.form.getByTestId('pre-price');
  }

  get carousel(): Locator {
    return this.form.getByTestId('car-carousel');
  }

  get carGroups(): Locator {
    return this.form.locator('.car-tab');
  }

  get carSpec(): Locator {
    return this.form.locator('.car-type-widget__spec');
  }

  get bid(): Locator {
    return this.form.getByRole('textbox', { name: '我的出价' });
  }

  get bidTotal(): Locator {
    return this.form.getByTestId('bid-total');
  }

  get bidUnit(): Locator {
    return this.form.locator('.offer-price__unit');
  }

  get sends(): Locator {
    return this.form.locator('.station-row[data-kind="send"]');
  }

  get lineStrip(): Locator {
    return this.form.locator('.station-line-strip');
  }

  row(title: string): Locator {
    return this.form.locator('.container-selected-item').filter({ hasText: title });
  }

  /** Closes the offer when it shows. */
  async dismissOffer(): Promise<void> {
    if (await this.offer.isVisible()) await this.offer.getByRole('button', { name: '取消' }).click();
  }

  async scrollFormTo(top: number): Promise<void> {
    await this.scroller.evaluate((el, t) => {
      el.scrollTop = t;
    }, top);
  }
}

/** The page after an order is placed. */
export class OrderSuccessPage {
  readonly layer: Locator;
  readonly orderNo: Locator;
  readonly home: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer('/sendGoods/orderSuccess');
    this.orderNo = this.layer.getByText(/订单号：/);
    this.home = this.layer.getByRole('button', { name: '返回首页' });
  }

  text(text: string | RegExp): Locator {
    return this.layer.getByText(text);
  }

  button(name: string): Locator {
    return this.layer.getByRole('button', { name });
  }
}

/** The goods chooser: by category (a card per line) or by detail (library rows), and its "完成（…）" bar. */
export class GoodsChooser {
  readonly layer: Locator;
  readonly cards: Locator;
  readonly add: Locator;
  readonly detailCards: Locator;
  readonly detailScroll: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer('/sendGoods/choseGoods');
    this.cards = this.layer.getByTestId('category-card');
    this.add = this.button('添加');
    this.detailCards = this.layer.getByTestId('detail-card');
    this.detailScroll = this.layer.getByTestId('detail-scroll');
  }

  button(name: string | RegExp): Locator {
    return this.layer.getByRole('button', { name });
  }

  done(name: RegExp = /完成（/): Locator {
    return this.button(name);
  }

  text(text: string, exact?: boolean): Locator {
    return this.layer.getByText(text, exact === undefined ? undefined : { exact });
  }

  /** A category, temperature or other button on a card. */
  choice(card: Locator, name: string): Locator {
    return card.getByRole('button', { name });
  }

  field(card: Locator, name: string): Locator {
    return card.getByRole('textbox', { name });
  }

  summary(card: Locator): Locator {
    return card.getByTestId('detail-summary');
  }
}

/** The owner centre of an audited warehouse owner, then its received bookings (预约看仓). */
export async function openReceivedBookings(stack: NavigatorStack): Promise<Locator> {
  await mockScript(stack.page.request, 'vrex-web-puls', '/crm_plus/warehouse/owner/customer_relation', [
    { envelope: { code: '0', msg: 'success', data: OWNER_RELATIONS.AUDITED } },
  ]);
  await stack.push('/warehouse/master');
  const centre = stack.layer('/warehouse/master');
  await expect(centre.getByText('我是仓主')).toBeVisible();
  await expect(stack.page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  await centre.getByRole('button', { name: '预约看仓' }).click();
  return stack.layer('/warehouse/appoint/list');
}

/** The warehouse owner centre ("/warehouse/master"): its audit status, buttons and sign badge. */
export class OwnerCentre {
  static readonly route = '/warehouse/master';
  readonly layer: Locator;
  readonly auditStatus: Locator;
  readonly signBadge: Locator;
  readonly rental: Locator;
  readonly bookings: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer(OwnerCentre.route);
    this.auditStatus = this.layer.getByTestId('audit-status');
    this.signBadge = this.layer.getByTestId('sign-badge');
    this.rental = this.button('仓储租赁');
    this.bookings = this.button('预约看仓');
  }

  /** Pushes the centre once the last one has gone, and waits until it has slid in. */
  async open(): Promise<void> {
    // a centre still sliding out would be found twice
    await expect(this.layer).toHaveCount(0);
    await this.stack.push(OwnerCentre.route);
    await expect(this.layer.getByText('我是仓主')).toBeVisible();
    await expect(this.stack.page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  }

  button(name: string): Locator {
    return this.layer.getByRole('button', { name });
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }
}

/** The owner's verification form ("/warehouse/auth/company"): photo cards, fields and the camera. */
export class OwnerAuthForm {
  static readonly route = '/warehouse/auth/company';
  readonly layer: Locator;
  readonly page: Page;
  readonly next: Locator;
  /** The first dashed upload tile. */
  readonly photoTile: Locator;
  readonly agreement: Locator;
  /** The camera page over the form. */
  readonly camera: Locator;
  readonly cameraTemplate: Locator;
  readonly shutter: Locator;
  /** "完成" of the photo preview. */
  readonly previewDone: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.page = stack.page;
    this.layer = stack.layer(OwnerAuthForm.route);
    this.next = this.layer.getByRole('button', { name: '下一步' });
    this.photoTile = this.layer.locator('.wh-auth__photo-dash').first();
    this.agreement = this.layer.locator('.wh-auth__protocol .adm-checkbox');
    this.camera = this.page.locator('.slide-page');
    this.cameraTemplate = this.camera.getByTestId('camera-template');
    this.shutter = this.camera.getByRole('button', { name: '拍照' });
    this.previewDone = this.page
      .getByRole('dialog', { name: '照片预览' })
      .getByRole('button', { name: '完成' });
  }

  card(name: string): Locator {
    return this.layer.getByRole('button', { name });
  }

  photo(name: string): Locator {
    return this.layer.getByRole('img', { name });
  }

  field(name: string): Locator {
    return this.layer.getByRole('textbox', { name });
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }

  cameraText(text: string): Locator {
    return this.camera.getByText(text);
  }

  /** A choice of the photo source sheet ("拍照", "从相册选择"). */
  source(name: string): Locator {
    return this.page.getByText(name, { exact: true });
  }
}

/** The date range sheet of a list's "日期筛选": its months and day cells. */
export class DateRangeSheet {
  readonly sheet: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('date-range-sheet');
    this.confirm = this.sheet.getByRole('button', { name: '确定' });
  }

  text(text: string): Locator {
    return this.sheet.getByText(text);
  }

  /** The cell of day `d` in month `month` ("2024-2"). */
  day(month: string, d: number): Locator {
    return this.sheet
      .locator(`[data-year-month="${month}"]`)
      .locator('.adm-calendar-picker-view-cell')
      .filter({
        has: this.page.locator('.adm-calendar-picker-view-cell-date', {
          hasText: new RegExp(`^${String(d)}$`),
        }),
      });
  }
}

/** An owner's list page: received bookings or lease contracts, with its rows and date filter. */
export class OwnerList {
  readonly layer: Locator;
  readonly rows: Locator;
  readonly rangeDate: Locator;
  readonly dateFilter: Locator;
  readonly scroller: Locator;

  constructor(
    readonly stack: NavigatorStack,
    route: '/warehouse/appoint/list' | '/warehouse/rental/list',
  ) {
    this.layer = stack.layer(route);
    this.rows = this.layer.getByTestId(route === '/warehouse/appoint/list' ? 'appoint-item' : 'rental-item');
    this.rangeDate = this.layer.getByTestId('range-date');
    this.dateFilter = this.layer.getByText('日期筛选');
    this.scroller = this.layer.locator('.refresh-list');
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }
}

/** The warehouse chooser: its rows (one per warehouse), its search field and its empty state. */
export class WarehouseChooser {
  readonly rows: Locator;
  readonly field: Locator;
  readonly clear: Locator;
  readonly selected: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.rows = stack.top.locator('.chose-warehouse__row');
    this.field = stack.top.getByPlaceholder('请输入仓库名称');
    this.clear = stack.top.getByRole('button', { name: '清除' });
    this.selected = stack.top.getByRole('option', { selected: true });
  }

  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  text(text: string): Locator {
    return this.stack.top.getByText(text);
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }
}

/** The stock goods chooser: the goods lines, their totals and its finish button. */
export class StockChooser {
  readonly done: Locator;
  readonly footer: Locator;
  /** The footer's one button ("完成（n个货品）"). */
  readonly finish: Locator;
  readonly cards: Locator;
  readonly checkboxes: Locator;
  readonly menuItems: Locator;
  /** The warning dialog's button. */
  readonly warningOk: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.done = stack.top.locator('.stock-chooser__done');
    this.footer = stack.top.locator('.stock-chooser__footer');
    this.finish = this.footer.getByRole('button');
    this.cards = stack.top.getByTestId('stock-goods-card');
    this.checkboxes = stack.top.getByRole('checkbox');
    this.menuItems = stack.page.getByRole('menuitem');
    this.warningOk = stack.page.getByText('知道了');
  }

  /** The goods line showing `text`. */
  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  amount(card: Locator): Locator {
    return card.getByRole('textbox', { name: '数量' });
  }

  /** A button of one goods line ("删除", "加", "单位", "指定批次"). */
  cardButton(card: Locator, name: string): Locator {
    return card.getByRole('button', { name });
  }

  button(name: string): Locator {
    return this.stack.top.getByRole('button', { name });
  }

  text(text: string): Locator {
    return this.stack.top.getByText(text);
  }

  /** A goods record of the library opened from the chooser. */
  record(name: string): Locator {
    return this.stack.top.getByRole('checkbox', { name, exact: true });
  }

  menuItem(name: string): Locator {
    return this.stack.page.getByRole('menuitem', { name });
  }
}

/** The batch chooser: one checkbox card per batch, its header and its two footer buttons. */
export class BatchChooser {
  readonly header: Locator;
  readonly list: Locator;
  readonly confirm: Locator;
  readonly none: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.header = stack.top.locator('.batch-header');
    this.list = stack.top.locator('.refresh-list');
    this.confirm = stack.top.locator('.batch-footer__confirm');
    this.none = stack.top.locator('.batch-footer__none');
  }

  card(batch: string): Locator {
    return this.stack.top
      .getByRole('checkbox')
      .filter({ has: this.stack.page.getByText(batch, { exact: true }) });
  }
}

/** The test host that opens the warehouse, stock and batch choosers and shows what they returned. */
export class WarehouseChoosersHost {
  static readonly route = '/__warehouseChoosers/host';
  readonly result: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.result = stack.top.getByTestId('warehouse-host-result');
  }

  async open(): Promise<void> {
    await this.stack.push(WarehouseChoosersHost.route);
    await expect(this.stack.top.getByText('仓配选择调试')).toBeVisible();
  }

  button(name: string): Locator {
    return this.stack.top.getByRole('button', { name });
  }
}

/** "/warehouse/detail": a warehouse source's media, tabs, tiles, price table, map and booking bar. */
export class WarehouseDetailPage {
  static readonly route = '/warehouse/detail';
  readonly layer: Locator;
  readonly info: Locator;
  readonly carousel: Locator;
  readonly counter: Locator;
  readonly track: Locator;
  readonly video: Locator;
  readonly tiles: Locator;
  readonly price: Locator;
  readonly features: Locator;
  readonly featureRows: Locator;
  readonly tabs: Locator;
  readonly address: Locator;
  readonly map: Locator;
  readonly bar: Locator;
  readonly priceTable: Locator;
  readonly scroller: Locator;
  readonly footer: Locator;
  readonly book: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.layer = stack.layer(WarehouseDetailPage.route);
    this.info = this.layer.getByTestId('warehouse-info');
    this.carousel = this.layer.getByTestId('warehouse-carousel');
    this.counter = this.layer.getByTestId('warehouse-carousel-counter');
    this.track = this.layer.locator('.adm-swiper-track-inner');
    this.video = this.layer.locator('video');
    this.tiles = this.layer.getByTestId('warehouse-layer-tile');
    this.price = this.layer.getByTestId('warehouse-price');
    this.features = this.layer.getByTestId('warehouse-features');
    this.featureRows = this.layer.getByTestId('warehouse-features-rows');
    this.tabs = this.layer.getByRole('tab');
    this.address = this.layer.getByTestId('warehouse-address');
    this.map = this.address.getByTestId('map-view');
    this.bar = this.layer.getByTestId('warehouse-detail-bar');
    this.priceTable = this.layer.getByTestId('warehouse-price-table');
    this.scroller = this.layer.getByTestId('warehouse-detail-scroll');
    this.footer = this.layer.getByTestId('warehouse-detail-footer');
    this.book = this.button('预约看仓');
  }

  /** Opens the source `id` without waiting for its load. */
  async push(id: number): Promise<void> {
    await this.stack.push(WarehouseDetailPage.route, id);
  }

  get featureItems(): Locator {
    return this.featureRows.locator('.wh-features__row');
  }

  get markers(): Locator {
    return this.map.locator('.leaflet-marker-icon');
  }

  get mapPane(): Locator {
    return this.map.locator('.leaflet-map-pane');
  }

  tab(name: string): Locator {
    return this.layer.getByRole('tab', { name });
  }

  button(name: string): Locator {
    return this.layer.getByRole('button', { name });
  }

  text(text: string): Locator {
    return this.layer.getByText(text);
  }
}

/** The booking sheet of the warehouse detail ("预约看仓"). */
export class AppointSheet {
  readonly sheet: Locator;
  readonly warehouseName: Locator;
  readonly date: Locator;
  readonly name: Locator;
  readonly mobile: Locator;
  readonly company: Locator;
  readonly pickDate: Locator;
  readonly submit: Locator;
  /** The success dialog and its button. */
  readonly success: Locator;
  readonly ok: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('appoint-sheet');
    this.warehouseName = this.sheet.getByTestId('appoint-warehouse-name');
    this.date = this.sheet.getByTestId('appoint-date');
    this.name = this.sheet.getByRole('textbox', { name: '姓名' });
    this.mobile = this.sheet.getByRole('textbox', { name: '手机' });
    this.company = this.sheet.getByRole('textbox', { name: '公司' });
    this.pickDate = this.sheet.getByRole('button', { name: '日期' });
    this.submit = this.sheet.getByRole('button', { name: '预约看仓' });
    this.success = page.getByText('提交成功');
    this.ok = page.getByRole('button', { name: '知道了' });
  }
}

/** The sheet of a contract waiting for the company's signature, over the home tab. */
export class PendingContractSheet {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('.contract-sheet');
  }

  entry(title: string): Locator {
    return this.sheet.getByText(title);
  }
}

/** The code sheet of "确认签约" and the reason sheet of "拒签签约". */
export class ContractSignSheets {
  readonly signing: Locator;
  readonly getCode: Locator;
  readonly resend: Locator;
  readonly close: Locator;
  readonly code: Locator;
  readonly confirmCode: Locator;
  readonly refusal: Locator;
  readonly reason: Locator;
  readonly confirmRefusal: Locator;

  constructor(readonly page: Page) {
    this.signing = page.locator('.contract-msg', { hasText: '请输入验证码' });
    this.getCode = this.signing.getByRole('button', { name: '获取验证码' });
    this.resend = this.signing.getByRole('button', { name: /秒可重发/ });
    this.close = this.signing.getByRole('button', { name: '关闭' });
    this.code = this.signing.getByPlaceholder('请输入手机验证码');
    this.confirmCode = this.signing.getByRole('button', { name: '确定' });
    this.refusal = page.locator('.contract-msg', { hasText: '拒绝签署' });
    this.reason = this.refusal.getByPlaceholder('请输入拒绝原因，最多100字');
    this.confirmRefusal = this.refusal.getByRole('button', { name: '确认' });
  }
}

/** "/mine/contract" (the list) and "/mine/contract/preview" (one contract's document and bar). */
export class ContractPages {
  static readonly listRoute = '/mine/contract';
  static readonly previewRoute = '/mine/contract/preview';
  readonly list: Locator;
  readonly strip: Locator;
  readonly preview: Locator;
  readonly frame: FrameLocator;
  readonly canvas: Locator;
  readonly sign: Locator;
  readonly refuse: Locator;
  readonly download: Locator;

  constructor(readonly stack: NavigatorStack) {
    this.list = stack.layer(ContractPages.listRoute);
    this.strip = this.list.getByText('当前货主存在多份合同，请选择合同后查看');
    this.preview = stack.layer(ContractPages.previewRoute);
    this.frame = this.preview.frameLocator('iframe');
    this.canvas = this.preview.locator('canvas');
    this.sign = this.preview.getByRole('button', { name: '确认签约' });
    this.refuse = this.preview.getByRole('button', { name: '拒签签约' });
    this.download = this.preview.getByRole('button', { name: '下载合同' });
  }

  entry(text: string): Locator {
    return this.list.getByText(text);
  }

  get skeletons(): Locator {
    return this.list.locator('.skeleton, [class*="skeleton"]');
  }
}
