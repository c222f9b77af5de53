// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { launchBrowser, measureColdStart } from '../scripts/coldStartProbe.ts';
import { findChromium } from '../scripts/findChromium.ts';

// A start whose lazy chunk evaluates for longer than the network stays quiet, then imports
// another: on a slow phone this is every chunk of the real start.
const FILES: Record<string, string> = {
  '/': `<!doctype html><button id="main-tab-1" role="tab" aria-selected="false">订单</button>
<script>document.getElementById('main-tab-1').addEventListener('click', (e) => e.target.setAttribute('aria-selected', 'true'));</script>
<script type="module" src="/first.js"></script>`,
  '/first.js': `setTimeout(() => import('/slow.js'), 100);`,
  '/slow.js': `const end = performance.now() + 1500; while (performance.now() < end) {} import('/late.js');`,
  '/late.js': `document.body.append('ok');`,
};

/**
 * Looked up while the file loads, since runIf needs the answer before beforeAll has run; without a
 * Chromium the suite is skipped.
 */
const chromiumPath = findChromium();
let server: Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = FILES[req.url ?? ''];
    // Anything but the listed paths, such as an icon the browser asks for by itself, gets an empty
    // 404.
    res.writeHead(body === undefined ? 404 : 200, {
      'content-type': req.url === '/' ? 'text/html' : 'text/javascript',
    });
    res.end(body ?? '');
  });
  // Port 0 lets the system choose a free one, so the origin is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  if (chromiumPath) browser = await launchBrowser(chromiumPath);
});

afterAll(async () => {
  // Undefined when no Chromium was found and nothing was launched.
  await browser?.close();
  await new Promise((r) => server.close(r));
});

describe.runIf(chromiumPath)('the cold start probe', () => {
  it('counts what a long evaluation imports after the network went quiet, before the tap', async () => {
    const start = await measureColdStart(browser, `${origin}/`, false);
    const paths = start.requests.map((r) => new URL(r.url).pathname);
    // /slow.js is asked for after about 100 ms and blocks for 1500 ms before it imports /late.js,
    // so /late.js is in the list only if the probe outlasts that silence. Other paths may be there
    // too.
    expect(paths).toEqual(expect.arrayContaining(['/', '/first.js', '/late.js']));
  }, 60_000);
});
