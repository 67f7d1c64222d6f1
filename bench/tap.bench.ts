// Tap-to-paint on the row counter of the heaviest part (three linked secondary counters, 24
// reminders on every counter), against the control page (one plain button changing one number and
// writing a record of the same size to the same store), in the same run.
//
// Measured from a performance trace: from the start of the click's dispatch on the page's main
// thread to the end of the next frame's commit to the compositor after it. A counting key
// (Page Down) is measured the same way, from its keydown's dispatch, against the control counting
// on the same key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, ChromiumBrowser, Locator, Page } from 'playwright-core';
import { visiblePage } from '../e2e/helpers';
import { openHeaviest } from './heavy-part';
import {
  installTapProbe,
  launch,
  measureKeys,
  measureTaps,
  openControl,
  p95,
  report,
  throttle,
} from './helpers';

const taps = 200;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
};

/** Where the main thread spends a tap's frame: the trace events of each step. */
const frameSteps: [string, string[]][] = [
  ['script', ['EventDispatch', 'FireAnimationFrame', 'FunctionCall']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['prepaint', ['PrePaint']],
  ['paint', ['Paint', 'PaintImage']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit']],
];

/**
 * Click dispatch to the end of the next commit, per click, from a trace; and the mean time per tap
 * of each step of the frame inside those spans (on the clicks' thread, nested events not counted twice).
 */
function tapToCommit(trace: Buffer, type: 'click' | 'keydown'): { spans: number[]; steps: string } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const clicks = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
    .sort((a, b) => a.ts - b.ts);
  const commits = events
    .filter((e) => e.name === 'Commit' && e.ph === 'X' && e.dur !== undefined)
    .map((e) => e.ts + e.dur!)
    .sort((a, b) => a - b);
  const out: number[] = [];
  const windows: [number, number][] = [];
  for (const c of clicks) {
    const end = commits.find((t) => t > c.ts + (c.dur ?? 0));
    if (end === undefined) continue;
    out.push((end - c.ts) / 1000);
    windows.push([c.ts, end]);
  }
  const tid = clicks[0]?.tid;
  const inside = (e: TraceEvent) => windows.some(([a, b]) => e.ts >= a && e.ts <= b);
  const steps = frameSteps
    .map(([label, names]) => {
      // outermost events only: a FunctionCall inside an EventDispatch is the same time
      const spans = events
        .filter(
          (e) => e.tid === tid && e.ph === 'X' && e.dur !== undefined && names.includes(e.name) && inside(e),
        )
        .sort((a, b) => a.ts - b.ts);
      let total = 0;
      let reach = -Infinity;
      for (const e of spans) {
        const end = e.ts + e.dur!;
        if (end <= reach) continue;
        total += end - Math.max(e.ts, reach);
        reach = end;
      }
      return `${label} ${(total / 1000 / Math.max(1, windows.length)).toFixed(1)}`;
    })
    .join(', ');
  return { spans: out, steps };
}

/** A click on a target, or a press of a key. */
type Input = Locator | string;

async function traced(
  page: Page,
  input: Input,
  n: number,
): Promise<{ trace: number[]; steps: string; probe: number[] }> {
  const run = (k: number) =>
    typeof input === 'string' ? measureKeys(page, input, k) : measureTaps(page, input, k);
  // warm-up, not measured
  await run(5);
  const chromium = browser as ChromiumBrowser;
  await chromium.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const probe = await run(n);
  const { spans, steps } = tapToCommit(await chromium.stopTracing(), typeof input === 'string' ? 'keydown' : 'click');
  return { trace: spans, steps, probe };
}

async function control(bytes: number, rate: number, key?: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await installTapProbe(page);
  const button = await openControl(page, bytes);
  if (rate > 1) await throttle(page, rate);
  const r = await traced(page, key ?? button, taps);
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

  it(`${taps} Page Down presses on the heaviest part, 4x CPU and unthrottled, against the control`, async () => {
    for (const rate of [4, 1]) {
      const app = await openHeaviest(browser);
      if (rate > 1) await throttle(app.page, rate);
      const work = await traced(app.page, 'PageDown', taps);
      const shown = await visiblePage(app.page)
        .getByTestId('counter--1')
        .locator('.ccw-ring')
        .getAttribute('aria-label');
      expect(shown).toMatch(new RegExp(`, ${taps + 5}$`));
      const bytes = app.bytes;
      await app.close();
      const ctl = await control(bytes, rate, 'PageDown');
      const label = rate > 1 ? `${rate}x CPU` : 'unthrottled';
      report(`row counter key to commit (trace), ${label}, record ${bytes} chars`, work.trace, ctl.trace);
      report(`row counter key to next frame (rAF probe), ${label}`, work.probe, ctl.probe);
      console.log(`[bench] ms per key, ${label}: work screen ${work.steps} | control ${ctl.steps}`);
      console.log(
        `[bench] key p95 ${label}: ${p95(work.trace).toFixed(1)} ms (goal ${rate > 1 ? 100 : 33} ms), ratio ${(p95(work.trace) / p95(ctl.trace)).toFixed(2)} (goal 1.5)`,
      );
      expect(work.trace.length).toBeGreaterThan(taps * 0.9);
    }
  });
});
