// Renders the app's own pictures (assets-src/images.mjs) into public/assets/images/, at three
// pixels per logical pixel, with the machine's Chromium.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { images } from '../assets-src/images.mjs';

/**
 * Viewport and clip sizes are in CSS pixels, so a 100×50 picture is written as 300×150 pixels.
 */
const SCALE = 3;
const OUT = 'public/assets/images';

/**
 * `CHROMIUM_PATH` wins over a lookup on PATH; when neither name is found there, the shell exits
 * non-zero and `execFileSync` throws.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/**
 * Names must equal the keys of `images`; with none given, every picture is drawn.
 */
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ deviceScaleFactor: SCALE });
const page = await context.newPage();
for (const [name, [w, h, body, format = 'png']] of Object.entries(images)) {
  if (only.length > 0 && !only.includes(name)) continue;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  // Text captured before its fonts have loaded could show a fallback face.
  await page.evaluate(() => document.fonts.ready);
  let bytes = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  // Playwright's screenshot is a PNG here, so the page re-encodes it through a canvas; the natural
  // size is already the scaled one, which keeps the full resolution.
  if (format === 'webp') {
    const dataUrl = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 0.9);
    }, bytes.toString('base64'));
    // Only what follows the comma is base64 data.
    bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  }
  const file = join(OUT, `${name}.${format}`);
  // A name containing a slash needs its subfolder first.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${file}  ${w}×${h}`);
}
await browser.close();
