// Tap-to-paint on the row counter of the heaviest part (three linked secondary counters, 24
// reminders on every counter), against the control page (one plain button changing one number and
// writing a record of the same size to the same store), in the same run.
//
// Measured from a performance trace: from the start of the click's dispatch on the page's main
// thread to the end of the next frame's commit to the compositor after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, ChromiumBrowser, Locator, Page } from 'playwright-core';
import { visiblePage } from '../e2e/helpers';
import { openHeaviest } from './heavy-part';
import { installTapProbe, launch, measureTaps, openControl, p95, report, tapToCommit, throttle } from './helpers';

const taps = 200;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function traced(
  page: Page,
  target: Locator,
  n: number,
): Promise<{ trace: number[]; steps: string; probe: number[] }> {
  // warm-up taps, not measured
  await measureTaps(page, target, 5);
  const chromium = browser as ChromiumBrowser;
  await chromium.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const probe = await measureTaps(page, target, n);
  const { spans, steps } = tapToCommit(await chromium.stopTracing());
  return { trace: spans, steps, probe };
}

async function control(bytes: number, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await installTapProbe(page);
  const button = await openControl(page, bytes);
  if (rate > 1) await throttle(page, rate);
  const r = await traced(page, button, taps);
  await context.close();
  return r;
}

describe('row counter tap', () => {
  it(`${taps} taps on the heaviest part, 4x CPU and unthrottled, against the control`, async () => {
    for (const rate of [4, 1]) {
      const app = await openHeaviest(browser);
      if (rate > 1) await throttle(app.page, rate);
      const work = await traced(app.page, app.plus, taps);
      const shown = await visiblePage(app.page)
        .getByTestId('counter--1')
        .locator('.ccw-ring')
        .getAttribute('aria-label');
      expect(shown).toMatch(new RegExp(`, ${taps + 5}$`));
      const bytes = app.bytes;
      await app.close();
      const ctl = await control(bytes, rate);
      const label = rate > 1 ? `${rate}x CPU` : 'unthrottled';
      report(`row counter tap to commit (trace), ${label}, record ${bytes} chars`, work.trace, ctl.trace);
      report(`row counter tap to next frame (rAF probe), ${label}`, work.probe, ctl.probe);
      console.log(`[bench] ms per tap, ${label}: work screen ${work.steps} | control ${ctl.steps}`);
      console.log(
        `[bench] p95 ${label}: ${p95(work.trace).toFixed(1)} ms (goal ${rate > 1 ? 100 : 33} ms), ratio ${(p95(work.trace) / p95(ctl.trace)).toFixed(2)} (goal 1.5)`,
      );
      expect(work.trace.length).toBeGreaterThan(taps * 0.9);
    }
  });
});
