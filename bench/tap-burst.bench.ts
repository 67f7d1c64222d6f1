// Row-counter taps in quick succession (100 taps, 80 ms apart, not waiting for any frame) on the
// heaviest part, against the control page (one plain button writing a record of the same size
// straight to IndexedDB) in the same browser context, at 4x CPU.
//
// From a performance trace, per tap: click dispatch to the end of the next frame's commit, and the
// main thread's busy time after that frame until the next tap is dispatched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, ChromiumBrowser, Locator, Page } from 'playwright-core';
import { visiblePage } from '../e2e/helpers';
import { openHeaviest } from './heavy-part';
import { launch, openControl, p95, median, report, throttle } from './helpers';

const taps = 100;
const gapMs = 80;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; args?: { data?: { type?: string } } };

/** What the main thread does after a tap's frame: trace events by kind, outermost only. */
const kinds: [string, string[]][] = [
  ['script', ['EventDispatch', 'FireAnimationFrame', 'FunctionCall', 'TimerFire', 'RunMicrotasks', 'V8.Execute']],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles']],
  ['layout', ['Layout']],
  ['prepaint', ['PrePaint']],
  ['paint', ['Paint', 'PaintImage', 'RasterTask']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit']],
  ['gc', ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase']],
  ['storage', ['IndexedDB::TransactionCommit', 'IDBTransaction::Commit']],
];

function analyse(trace: Buffer): { toFrame: number[]; after: number[]; input: number[]; kinds: string } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const clicks = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    .sort((a, b) => a.ts - b.ts);
  // A tap's own input events (pointer, mouse, touch) come before its click; they are that tap's, not
  // work left over from the one before.
  const inputs = events
    .filter((e) => e.name === 'EventDispatch' && /^(pointer|mouse|touch)/.test(e.args?.data?.type ?? ''))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tid = clicks[0]?.tid;
  const commits = events
    .filter((e) => e.name === 'Commit' && e.ph === 'X' && e.dur !== undefined)
    .map((e) => e.ts + e.dur!)
    .sort((a, b) => a - b);
  // top-level tasks of the page's main thread, outermost only
  const tasks = events
    .filter((e) => e.tid === tid && e.ph === 'X' && e.dur !== undefined && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts);
  /** Main-thread time in top-level tasks between a and b. */
  const busyBetween = (from: number, to: number) => {
    let busy = 0;
    let reach = from;
    for (const t of tasks) {
      const a = Math.max(t.ts, reach);
      const b = Math.min(t.ts + t.dur!, to);
      if (b > a) {
        busy += b - a;
        reach = b;
      }
    }
    return busy / 1000;
  };
  /** Start of the task that dispatches the input event at `ts` (its hit test comes first). */
  const taskStart = (ts: number) => tasks.find((t) => t.ts <= ts && t.ts + t.dur! >= ts)?.ts ?? ts;
  const toFrame: number[] = [];
  const after: number[] = [];
  const input: number[] = [];
  const windows: [number, number][] = [];
  clicks.forEach((c, i) => {
    const end = commits.find((t) => t > c.ts + (c.dur ?? 0));
    if (end === undefined) return;
    toFrame.push((end - c.ts) / 1000);
    const next = clicks[i + 1]?.ts;
    const firstInput = next === undefined ? undefined : inputs.find((t) => t > end && t <= next);
    const until = next === undefined ? end + gapMs * 1000 : firstInput === undefined ? next : taskStart(firstInput);
    after.push(busyBetween(end, until));
    if (next !== undefined) input.push(busyBetween(until, next));
    windows.push([end, until]);
  });
  const perKind = kinds.map(([label, names]) => {
    const spans = events
      .filter((e) => e.tid === tid && e.ph === 'X' && e.dur !== undefined && names.includes(e.name))
      .sort((a, b) => a.ts - b.ts);
    let total = 0;
    for (const [a, b] of windows) {
      let reach = a;
      for (const e of spans) {
        const s0 = Math.max(e.ts, reach);
        const s1 = Math.min(e.ts + e.dur!, b);
        if (s1 > s0) {
          total += s1 - s0;
          reach = s1;
        }
      }
    }
    return `${label} ${(total / 1000 / Math.max(1, windows.length)).toFixed(1)}`;
  });
  return { toFrame, after, input, kinds: perKind.join(', ') };
}

async function burst(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // warm-up taps, not measured
  for (let i = 0; i < 5; i++) await page.mouse.click(x, y);
  const chromium = browser as ChromiumBrowser;
  await chromium.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  const start = Date.now();
  for (let i = 0; i < taps; i++) {
    await page.mouse.click(x, y);
    // the next tap 80 ms after this one was due: the input schedule of the run, not a wait for a result
    const due = start + (i + 1) * gapMs;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))));
  return analyse(await chromium.stopTracing());
}

describe('row counter taps 80 ms apart', () => {
  it(`${taps} taps on the heaviest part at 4x CPU, against the control`, async () => {
    const app = await openHeaviest(browser, { probe: false });
    await throttle(app.page, 4);
    const work = await burst(app.page, app.plus);
    await expect
      .poll(() => visiblePage(app.page).getByTestId('counter--1').locator('.ccw-ring').getAttribute('aria-label'))
      .toMatch(new RegExp(`, ${taps + 5}$`));
    const bytes = app.bytes;
    await app.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const button = await openControl(page, bytes);
    await throttle(page, 4);
    const ctl = await burst(page, button);
    await context.close();

    report(`quick taps: tap to next frame, record ${bytes} chars`, work.toFrame, ctl.toFrame);
    report('quick taps: main thread busy after the frame, per tap', work.after, ctl.after);
    report("quick taps: the next tap's input events before its click, per tap", work.input, ctl.input);
    console.log(`[bench] quick taps, ms per tap after the frame: work screen ${work.kinds} | control ${ctl.kinds}`);
    console.log(
      `[bench] quick taps goals: p95 to next frame ratio ${(p95(work.toFrame) / p95(ctl.toFrame)).toFixed(2)} (goal 1.5), ` +
        `after-frame time ratio (median) ${(median(work.after) / Math.max(0.1, median(ctl.after))).toFixed(2)} (goal 1.5)`,
    );
    expect(work.toFrame.length).toBeGreaterThan(taps * 0.9);
  });
});
