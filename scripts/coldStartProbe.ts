// Opens a built app in Chromium at 390×844 and records what a cold start of "/" fetches, from the
// navigation until the start is quiet and the tab bar answers a tap: every file, when its request went out, and when the
// page first painted. Signed out, or signed in with a stored session as a returning shipper.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { MeasuredStart } from './bundleBudget.ts';

const CONSENT_KEY = 'qev.key_showed_protocol_dialog';
const SESSION_KEY = 'qev.user_sso_v1';
// The shape a sign-in stores: without the company fields in `ext` the start has no shipper
// context, its home tab draws no order form, and the count would be of a start no shipper sees.
// The start-up bench stores the same one.
export const SESSION = {
  token: 'budget-token-0123456789abcdef',
  userId: '10001',
  tenantId: 'T001',
  customerCode: 'C10086',
  ext: {
    mobile: '13800000000',
    customerCode: 'C10086',
    customerId: '1790000000000000001',
    tenantId: 'T001',
    companyType: '企业',
    realName: '张伟',
    accountName: '13800000000',
  },
};
const TAB = '#main-tab-1';
const TAP_DEADLINE_MS = 60_000;
const SETTLE_MS = 1000;
const QUIET_MS = 500;

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/**
 * Waits until the page's main thread has been idle with the network quiet for `QUIET_MS`. The
 * network alone is not enough: on a slow CPU a chunk's evaluation outlasts the network's quiet
 * spell, and the imports it starts would go uncounted.
 */
async function startQuiet(page: Page, networkQuiet: () => boolean): Promise<void> {
  const deadline = Date.now() + TAP_DEADLINE_MS;
  for (;;) {
    // Answers only once the page's current task (a chunk being evaluated) is over.
    await page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 })),
    );
    if (networkQuiet()) return;
    if (Date.now() > deadline)
      throw new Error(`the start was not quiet within ${String(TAP_DEADLINE_MS)} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function measureColdStart(
  browser: Browser,
  url: string,
  signedIn: boolean,
): Promise<MeasuredStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(
      ({ consent, sessionKey, session }) => {
        localStorage.setItem(consent, 'true');
        if (session) localStorage.setItem(sessionKey, session);
      },
      {
        consent: CONSENT_KEY,
        sessionKey: SESSION_KEY,
        session: signedIn ? JSON.stringify(JSON.stringify(SESSION)) : null,
      },
    );
    const page = await context.newPage();
    // BUDGET_CPU=4: a slower phone, where start-up races show (the sizes stay the same).
    const rate = Number(process.env.BUDGET_CPU ?? '1');
    if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    const t0 = Date.now();
    const requests: { url: string; at: number; method: string; body?: string }[] = [];
    let answered = false;
    const later: typeof requests = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    const settled = () => {
      inFlight = Math.max(0, inFlight - 1);
      lastActivity = Date.now();
    };
    // Worker requests come through the context as well as the page's own.
    context.on('request', (r) => {
      inFlight++;
      lastActivity = Date.now();
      (answered ? later : requests).push({
        url: r.url(),
        at: Date.now() - t0,
        method: r.method(),
        body: r.postData() ?? undefined,
      });
    });
    context.on('requestfinished', settled);
    context.on('requestfailed', settled);
    await page.goto(url, { waitUntil: 'commit' });
    // The start runs until it is quiet before the tap: a tap polled in during the start would
    // land at a different moment each run, and the tapped tab's code would count one run in two.
    await page.locator(TAB).waitFor({ timeout: TAP_DEADLINE_MS });
    await startQuiet(page, () => inFlight === 0 && Date.now() - lastActivity >= QUIET_MS);
    answered = true;
    const deadline = Date.now() + TAP_DEADLINE_MS;
    for (;;) {
      await page
        .locator(TAB)
        .tap({ timeout: 1000 })
        .catch(() => undefined);
      const selected = await page
        .locator(TAB)
        .getAttribute('aria-selected', { timeout: 1000 })
        .catch(() => null);
      if (selected === 'true') break;
      if (Date.now() > deadline)
        throw new Error(`the tab bar did not answer a tap within ${String(TAP_DEADLINE_MS)} ms`);
    }
    // The tapped tab's own start: its requests join the backend's, not the files counted.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    return {
      signedIn,
      requests: requests.map((r) => ({ ...r, at: r.at + t0 - navigationStart })),
      afterTap: later.filter((r) => !r.url.startsWith(new URL(url).origin)),
      firstPaint: paint ?? Number.POSITIVE_INFINITY,
    };
  } finally {
    await context.close();
  }
}
