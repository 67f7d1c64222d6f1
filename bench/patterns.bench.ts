// The chart editor on the largest chart (36 × 24 inside its 38 × 26 frame), under 4x CPU throttling:
// cell tap to the next frame against the control page's plain button in the same run, the frame
// times of a pan and a pinch on the chart, and opening the editor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, ChromiumBrowser, Locator, Page } from 'playwright-core';
import { UserPattern } from '../src/patterns/model/user-pattern';
import { patternPrefs, visiblePage } from '../e2e/helpers';
import {
  installTapProbe,
  launch,
  measureTaps,
  median,
  openApp,
  openControl,
  p95,
  report,
  tapToCommit,
  throttle,
} from './helpers';

const taps = 200;
const rate = 4;
/** The patterns home's busy ring before it opens the editor (`patternOpenDelayMs`). */
const busyWaitMs = 200;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A full 36 × 24 chart: every cell coloured, one in three with a symbol. */
function largestPattern(): UserPattern {
  const p = new UserPattern('Bench Chart', 36, 24);
  for (let y = 0; y < 24; y++)
    for (let x = 0; x < 36; x++)
      p.setCell(x, y, (x + y) % 29, (x * y) % 3 === 0 ? ((x + 2 * y) % 55) + 1 : 0);
  return p;
}

const editor = (page: Page) => visiblePage(page).locator('[data-page="pattern-editor"]');

async function openPatternsHome(): Promise<{ page: Page; close: () => Promise<void>; bytes: number }> {
  const pattern = largestPattern();
  const prefs = await patternPrefs([pattern]);
  const { page, context } = await openApp(browser, { prefs: { ...prefs, userratingCompleted: true } });
  await installTapProbe(page);
  await page.reload();
  await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
  await visiblePage(page).locator('[data-page="patterns"]').waitFor();
  return { page, close: () => context.close(), bytes: String(prefs['pattern_0']).length };
}

/** Records, once, the time from a click on the edit icon to the first frame with the painted chart. */
async function timeEditorOpening(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __open: Promise<number> };
    w.__open = new Promise((resolve) => {
      window.addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          const check = () => {
            if (document.querySelector('[data-top="true"] [data-page="pattern-editor"] canvas.chart-canvas')) {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - t0);
              requestAnimationFrame(() => ch.port2.postMessage(0));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  });
  await visiblePage(page).getByRole('button', { name: 'Edit: Bench Chart' }).click();
  return page.evaluate(() => (window as unknown as { __open: Promise<number> }).__open);
}

async function exitWithoutSaving(page: Page) {
  await editor(page).getByRole('button', { name: 'Exit' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Exit Without Saving' }).click();
  await visiblePage(page).locator('[data-page="patterns"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-busy]'));
}

/** Intervals between frames while `gesture` runs. */
async function frameTimes(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    // A run number, so the loop of an earlier measurement stops for good.
    const w = window as unknown as { __frames: number[]; __frameRun: number };
    const run = (w.__frameRun = (w.__frameRun ?? 0) + 1);
    w.__frames = [];
    const tick = (t: number) => {
      if (w.__frameRun !== run) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await gesture();
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __frameRun: number };
    w.__frameRun++;
    return w.__frames.slice();
  });
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

async function pan(page: Page, cdp: CDPSession) {
  const box = (await editor(page).locator('canvas').boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const point = (dx: number, dy: number) => [{ x: x0 + dx, y: y0 + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0, 0) });
  for (let i = 1; i <= 40; i++) {
    const dx = 60 * Math.sin((i / 40) * Math.PI * 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dx, dx / 3) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinch(page: Page, cdp: CDPSession, scaleFactor: number) {
  const box = (await editor(page).locator('canvas').boundingBox())!;
  await cdp.send('Input.synthesizePinchGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    scaleFactor,
    relativeSpeed: 300,
    gestureSourceType: 'touch',
  });
}

async function tracedTaps(page: Page, target: Locator) {
  const chromium = browser as ChromiumBrowser;
  await chromium.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const probe = await measureTaps(page, target, taps);
  return { probe, ...tapToCommit(await chromium.stopTracing()) };
}

describe('chart editor, largest chart', () => {
  it(`opening, ${taps} cell taps, pan and pinch at ${rate}x CPU, against the control`, async () => {
    const app = await openPatternsHome();
    const cdp = await throttle(app.page, rate);
    const openings: number[] = [];
    for (let i = 0; i < 6; i++) {
      openings.push(await timeEditorOpening(app.page));
      if (i < 5) await exitWithoutSaving(app.page);
    }
    await editor(app.page).locator('canvas').waitFor();

    // Taps walk over the chart so every tap moves the selection: a new cell, row and column.
    const canvas = editor(app.page).locator('canvas');
    const box = (await canvas.boundingBox())!;
    const cell = box.width / 38;
    let k = 0;
    const tapNext = async () => {
      const x = (k * 7) % 36;
      const y = (k * 5) % 24;
      k++;
      await app.page.mouse.click(box.x + (x + 1.5) * cell, box.y + (y + 1.5) * cell);
    };
    await app.page.evaluate(() => ((window as unknown as { __taps: number[] }).__taps = []));
    for (let i = 0; i < 5; i++) await tapNext();
    await app.page.waitForFunction(
      () => (window as unknown as { __taps: number[] }).__taps.length >= 5,
      null,
      {
        polling: 'raf',
      },
    );
    await app.page.evaluate(() => ((window as unknown as { __taps: number[] }).__taps = []));
    const chromium = browser as ChromiumBrowser;
    await chromium.startTracing(app.page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    for (let i = 0; i < taps; i++) {
      await tapNext();
      await app.page.waitForFunction(
        (n) => (window as unknown as { __taps: number[] }).__taps.length >= n,
        i + 1,
        {
          polling: 'raf',
        },
      );
    }
    const cellTrace = tapToCommit(await chromium.stopTracing());
    const cellTaps = await app.page.evaluate(() =>
      (window as unknown as { __taps: number[] }).__taps.slice(),
    );
    expect(await canvas.getAttribute('aria-label')).toMatch(/Row \d+, Column \d+$/);
    // The same walk tapped as the control's button is (a locator click, which lets the page settle
    // before the driver's next command): with a mouse click the driver's own check for the paint
    // often runs on the page between the tap's frame and the probe, and is counted to the tap.
    const likeControl = await measureTaps(app.page, canvas, taps, () => {
      const x = (k * 7) % 36;
      const y = (k * 5) % 24;
      k++;
      return { x: (x + 1.5) * cell, y: (y + 1.5) * cell };
    });

    const panFrames = await frameTimes(app.page, () => pan(app.page, cdp));
    const pinchFrames = await frameTimes(app.page, async () => {
      await pinch(app.page, cdp, 2);
      await pinch(app.page, cdp, 0.6);
    });
    await app.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await installTapProbe(page);
    const button = await openControl(page, app.bytes);
    await throttle(page, rate);
    await measureTaps(page, button, 5);
    const controlTrace = await tracedTaps(page, button);
    const control = controlTrace.probe;
    // The control tapped the way the cells were first (a mouse click, then the driver's check for the
    // paint): the driver's own work on the page then falls on both alike.
    const controlBox = (await button.boundingBox())!;
    await page.evaluate(() => ((window as unknown as { __taps: number[] }).__taps = []));
    for (let i = 0; i < taps; i++) {
      await page.mouse.click(controlBox.x + controlBox.width / 2, controlBox.y + controlBox.height / 2);
      await page.waitForFunction((n) => (window as unknown as { __taps: number[] }).__taps.length >= n, i + 1, {
        polling: 'raf',
      });
    }
    const controlByMouse = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.slice());
    const idleFrames = await frameTimes(page, () => page.waitForTimeout(1500));
    await context.close();

    report(
      `chart cell tap to next frame (rAF probe), ${rate}x CPU, 36x24, record ${app.bytes} chars`,
      cellTaps,
      control,
    );
    report(`chart cell tap to commit (trace), ${rate}x CPU`, cellTrace.spans, controlTrace.spans);
    console.log(
      `[bench] ms per tap, ${rate}x CPU: editor ${cellTrace.steps} | control ${controlTrace.steps}`,
    );
    report(`chart cell tap to next frame, tapped as the control is, ${rate}x CPU`, likeControl, control);
    report(`chart cell tap to next frame, cells and control both by mouse click, ${rate}x CPU`, cellTaps, controlByMouse);
    console.log(`[bench] cell tap p95 ratio ${(p95(cellTaps) / p95(control)).toFixed(2)} (goal 1.5)`);
    console.log(
      `[bench] cell tap p95 ratio, cells and control both by mouse click, ${(p95(cellTaps) / p95(controlByMouse)).toFixed(2)} (goal 1.5)`,
    );
    console.log(
      `[bench] cell tap p95 ratio, tapped as the control is, ${(p95(likeControl) / p95(control)).toFixed(2)} (goal 1.5)`,
    );
    report(`editor opening on 36x24, first (module load) and reopenings, ${rate}x CPU`, openings.slice(1));
    console.log(
      `[bench] editor opening, first ${openings[0]!.toFixed(1)} ms; reopening median ${median(openings.slice(1)).toFixed(1)} ms; both include the 200 ms busy wait before the editor opens (goal 300 ms for the editor itself)`,
    );
    const own = openings.map((t) => t - busyWaitMs);
    console.log(
      `[bench] editor opening without the busy wait, ${rate}x CPU: first ${own[0]!.toFixed(1)} ms; reopening median ${median(own.slice(1)).toFixed(1)} ms, p95 ${p95(own.slice(1)).toFixed(1)} ms (goal 300)`,
    );
    report(`pan frame interval, ${rate}x CPU`, panFrames, idleFrames);
    report(`pinch frame interval, ${rate}x CPU`, pinchFrames, idleFrames);
    expect(cellTaps).toHaveLength(taps);
    expect(likeControl).toHaveLength(taps);
  });

  // One first opening per fresh page, five times, since a single one swings with the machine.
  const firstOpenings = async (look: (page: Page) => Promise<void>) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const app = await openPatternsHome();
      await throttle(app.page, rate);
      await app.page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /\/PatternPage-[^/]*\.js$/.test(e.name)),
      );
      await look(app.page);
      times.push((await timeEditorOpening(app.page)) - busyWaitMs);
      await app.close();
    }
    return times;
  };

  it(`first opening once the patterns home was idle (its editor code loaded), ${rate}x CPU`, async () => {
    const times = await firstOpenings((page) =>
      page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 2000 }))),
    );
    report(`editor first opening after an idle moment on the patterns home, without the busy wait, ${rate}x CPU (goal 300)`, times);
    expect(times).toHaveLength(5);
  });

  it(`first opening after a second's look at the patterns home, ${rate}x CPU`, async () => {
    // the user's look at the tiles before the tap: part of the scenario, not a wait for a result
    const times = await firstOpenings((page) => page.waitForTimeout(1000));
    report(`editor first opening after a second's look at the patterns home, without the busy wait, ${rate}x CPU (goal 300)`, times);
    expect(times).toHaveLength(5);
  });
});
