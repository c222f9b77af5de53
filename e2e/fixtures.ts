import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { App } from './app.ts';
import { mockReset } from './mock.ts';
import {
  DatePickerSheet,
  AppBarGallery,
  ConsolePage,
  AccountPage,
  DemoListPage,
  DevSettingPage,
  Dialogs,
  Gallery,
  GateDialog,
  Hud,
  InputsGallery,
  LibraryPages,
  MainPage,
  NavigatorStack,
  NotFoundPage,
  SearchViews,
  SlidingPanel,
  PdfViewPage,
  PlaceOrderGallery,
  RefreshGallery,
  StartupErrorPage,
  StationEditPage,
  AddressPickerPage,
  SystemInfoPage,
  WebPage,
  MineTab,
  OrderCardsHostPage,
  OrderListHost,
  OrderSearchPage,
  OrderTab,
} from './pages.ts';

export {
  App,
  CONSENT_KEY,
  DEMO_SHIPPER,
  giveConsent,
  RESTRICTED_SHIPPER,
  SHIPPER_WITHOUT_COMPANY,
  type AppHooks,
  type HookedWindow,
} from './app.ts';
export * from './pages.ts';

/** The uncaught errors of the page; a test that provokes one on purpose allows it. */
export interface PageErrors {
  allow(pattern: RegExp): void;
}

/** Every end-to-end test: the app in the page and models of the pages it shows. */
export const test = base.extend<
  {
    app: App;
    mainPage: MainPage;
    stack: NavigatorStack;
    demoList: DemoListPage;
    notFound: NotFoundPage;
    startupError: StartupErrorPage;
    gate: GateDialog;
    hud: Hud;
    gallery: Gallery;
    datePicker: DatePickerSheet;
    search: SearchViews;
    panel: SlidingPanel;
    placeOrderGallery: PlaceOrderGallery;
    appBarGallery: AppBarGallery;
    inputsGallery: InputsGallery;
    refreshGallery: RefreshGallery;
    pdfView: PdfViewPage;
    loginPage: AccountPage;
    registerPage: AccountPage;
    webPage: WebPage;
    dialogs: Dialogs;
    systemInfo: SystemInfoPage;
    devSetting: DevSettingPage;
    consolePage: ConsolePage;
    mine: MineTab;
    stationEdit: StationEditPage;
    addressPicker: AddressPickerPage;
    library: LibraryPages;
    orderCards: OrderCardsHostPage;
    orderList: OrderListHost;
    orderSearch: OrderSearchPage;
    orderTab: OrderTab;
    freshMock: void;
    pageErrors: PageErrors;
  },
  {
    /**
     * How many times slower the browser's CPU runs (1: full speed). E2E_CPU_THROTTLE=4 runs the
     * suite as on a slow phone or a loaded machine.
     */
    cpuThrottle: number;
  }
>({
  cpuThrottle: [Number(process.env.E2E_CPU_THROTTLE ?? '1') || 1, { option: true, scope: 'worker' }],
  page: async ({ page, cpuThrottle }, provide) => {
    if (cpuThrottle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    }
    await provide(page);
  },
  // Each test starts from the mock backend as loaded, whatever the tests before it did.
  freshMock: [
    async ({ request }, provide) => {
      await mockReset(request);
      await provide();
    },
    { auto: true },
  ],
  // Every test fails on an uncaught error or an unhandled rejection in the page.
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      // Chromium tells a rejection nobody handled as a page error unless a handler in the page
      // prevented that; those still count.
      await page.exposeBinding('__e2eRejection', (_source, text: string) => void errors.push(text));
      await page.addInitScript(() => {
        addEventListener('unhandledrejection', (ev) => {
          setTimeout(() => {
            if (!ev.defaultPrevented) return;
            const r: unknown = ev.reason;
            const text = r instanceof Error ? `${r.name}: ${r.message}` : `unhandled rejection: ${String(r)}`;
            void (window as unknown as { __e2eRejection(t: string): Promise<void> }).__e2eRejection(text);
          });
        });
      });
      await provide({ allow: (pattern) => void allowed.push(pattern) });
      const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)));
      expect(unexpected, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page }, provide) => {
    await provide(new App(page));
  },
  library: async ({ stack }, provide) => {
    await provide(new LibraryPages(stack));
  },
  mainPage: async ({ page }, provide) => {
    await provide(new MainPage(page));
  },
  stack: async ({ app }, provide) => {
    await provide(new NavigatorStack(app));
  },
  demoList: async ({ page }, provide) => {
    await provide(new DemoListPage(page));
  },
  notFound: async ({ stack }, provide) => {
    await provide(new NotFoundPage(stack));
  },
  startupError: async ({ page }, provide) => {
    await provide(new StartupErrorPage(page));
  },
  gate: async ({ page }, provide) => {
    await provide(new GateDialog(page));
  },
  hud: async ({ page }, provide) => {
    await provide(new Hud(page));
  },
  gallery: async ({ stack }, provide) => {
    await provide(new Gallery(stack));
  },
  datePicker: async ({ page }, provide) => {
    await provide(new DatePickerSheet(page));
  },
  search: async ({ page }, provide) => {
    await provide(new SearchViews(page));
  },
  panel: async ({ page }, provide) => {
    await provide(new SlidingPanel(page));
  },
  placeOrderGallery: async ({ gallery }, provide) => {
    await provide(new PlaceOrderGallery(gallery));
  },
  appBarGallery: async ({ gallery }, provide) => {
    await provide(new AppBarGallery(gallery));
  },
  inputsGallery: async ({ gallery }, provide) => {
    await provide(new InputsGallery(gallery));
  },
  refreshGallery: async ({ gallery }, provide) => {
    await provide(new RefreshGallery(gallery));
  },
  pdfView: async ({ stack }, provide) => {
    await provide(new PdfViewPage(stack));
  },
  loginPage: async ({ stack }, provide) => {
    await provide(new AccountPage(stack, '/login'));
  },
  registerPage: async ({ stack }, provide) => {
    await provide(new AccountPage(stack, '/register'));
  },
  webPage: async ({ stack }, provide) => {
    await provide(new WebPage(stack));
  },
  dialogs: async ({ app }, provide) => {
    await provide(new Dialogs(app));
  },
  systemInfo: async ({ stack }, provide) => {
    await provide(new SystemInfoPage(stack));
  },
  devSetting: async ({ stack }, provide) => {
    await provide(new DevSettingPage(stack));
  },
  addressPicker: async ({ app }, provide) => {
    await provide(new AddressPickerPage(app));
  },
  consolePage: async ({ stack }, provide) => {
    await provide(new ConsolePage(stack));
  },
  mine: async ({ stack }, provide) => {
    await provide(new MineTab(stack));
  },
  stationEdit: async ({ app }, provide) => {
    await provide(new StationEditPage(app));
  },
  orderCards: async ({ app, stack }, provide) => {
    await provide(new OrderCardsHostPage(app, stack));
  },
  orderList: async ({ app, stack }, provide) => {
    await provide(new OrderListHost(app, stack));
  },
  orderSearch: async ({ stack }, provide) => {
    await provide(new OrderSearchPage(stack));
  },
  orderTab: async ({ page }, provide) => {
    await provide(new OrderTab(page));
  },
});

export { expect };

/** Saves a screenshot of the page (the whole scrolled page with `fullPage`) under the test's output folder. */
export function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<Buffer> {
  return page.screenshot({ path: test.info().outputPath(name), fullPage: options.fullPage });
}

/**
 * The dashes of a dashed line as drawn on the screen, read from a screenshot of `line`: each dash's
 * start and its length in CSS px, a part-covered pixel counting by how dark it is.
 */
export async function dashesOf(page: Page, line: Locator): Promise<{ start: number; length: number }[]> {
  const png = (await line.screenshot()).toString('base64');
  return page.evaluate(async (src) => {
    const img = new Image();
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = reject;
      img.src = `data:image/png;base64,${src}`;
    });
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    // Darkness of each pixel against the line's left end, which is never inside a dash.
    const rows = Array.from({ length: img.height }, (_, y) =>
      Array.from({ length: img.width }, (_, x) => data[y * img.width * 4]! - data[(y * img.width + x) * 4]!),
    );
    const row = rows.reduce((a, b) => (b.reduce((s, v) => s + v, 0) > a.reduce((s, v) => s + v, 0) ? b : a));
    const full = Math.max(...row);
    const dashes: { start: number; length: number }[] = [];
    let open: { start: number; length: number } | undefined;
    row.forEach((dark, x) => {
      if (dark > 0) {
        open ??= { start: x, length: 0 };
        open.length += dark / full;
      } else if (open) {
        dashes.push(open);
        open = undefined;
      }
    });
    if (open) dashes.push(open);
    const px = window.devicePixelRatio;
    return dashes.map((d) => ({ start: d.start / px, length: d.length / px }));
  }, png);
}
