import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { UserPattern } from '../src/patterns/model/user-pattern';
import { patternPrefs } from '../e2e/helpers';
import {
  baseUrl,
  installTapProbe,
  launch,
  measureTaps,
  openApp,
  openControl,
  report,
  throttle,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const runs = 12;

/** Records when a click happened and when the next frame after `selector` appeared was done. */
async function installOpenProbe(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __open: number[]; __clickAt: number };
    w.__open = [];
    window.addEventListener('click', (e) => (w.__clickAt = e.timeStamp), { capture: true });
    let seen = false;
    new MutationObserver(() => {
      const present = document.querySelector(sel) !== null;
      if (present && !seen) {
        const t0 = w.__clickAt;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__open.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }
      seen = present;
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
}

/** A 36 × 24 chart with a colour and a symbol in every cell, every symbol used. */
function busiestChart(): UserPattern {
  const p = new UserPattern('Bench Chart', 36, 24);
  for (let y = 0; y < 24; y++)
    for (let x = 0; x < 36; x++) p.setCell(x, y, (x + y) % 29, ((x + 36 * y) % 55) + 1);
  return p;
}

describe('chart library and shared picture, 4x CPU', () => {
  it('opens the library with its cards and makes the PNG of a 36 x 24 chart', async () => {
    const { context, page } = await openApp(browser, { prefs: await patternPrefs([busiestChart()]) });
    await installTapProbe(page);
    const control = await openControl(page, 2000);
    await throttle(page, 4);
    const controlTaps = await measureTaps(page, control, 30);

    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Patterns' }).click();
    const home = page.locator('[data-top="true"] [data-page="patterns"]');
    await home.waitFor();
    await installOpenProbe(page, '[data-page="pattern-library"] .library-card');
    const library = page.locator('[data-top="true"][data-page="pattern-library"]');
    for (let i = 0; i < runs; i++) {
      await home.getByRole('button', { name: 'Library' }).click();
      await page.waitForFunction(
        (k) => (window as unknown as { __open: number[] }).__open.length >= k,
        i + 1,
      );
      await library.getByRole('button', { name: 'Back' }).click();
      await library.waitFor({ state: 'detached' });
    }
    const opens = await page.evaluate(() => (window as unknown as { __open: number[] }).__open.slice());
    console.log('[bench] library opens', opens.map(Math.round).join(' '));
    report('library open (click to first frame with its cards)', opens, controlTaps);

    // The share sheet of a phone, which here only notes when it got the picture.
    await page.evaluate(() => {
      const w = window as unknown as { __shared: number[]; __clickAt: number };
      w.__shared = [];
      window.addEventListener('click', (e) => (w.__clickAt = e.timeStamp), { capture: true });
      Object.assign(navigator, {
        canShare: () => true,
        share: async () => void w.__shared.push(performance.now() - w.__clickAt),
      });
    });
    await home.getByRole('button', { name: 'Bench Chart', exact: true }).click();
    const work = page.locator('[data-top="true"] [data-page="pattern-work"]');
    await work.locator('canvas').waitFor();
    for (let i = 0; i < runs; i++) {
      await work.getByRole('button', { name: 'Share' }).click();
      await page.waitForFunction(
        (k) => (window as unknown as { __shared: number[] }).__shared.length >= k,
        i + 1,
      );
    }
    const pngs = await page.evaluate(() => (window as unknown as { __shared: number[] }).__shared.slice());
    console.log('[bench] pngs', pngs.map(Math.round).join(' '));
    report('PNG of a 36 x 24 chart (tap to share sheet)', pngs, controlTaps);
    await context.close();
  });
});
