import type { CDPSession, Locator, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';
import { baseUrl } from '../e2e/helpers';

const controlPath = fileURLToPath(new URL('./control.html', import.meta.url));

export { launch, openApp, baseUrl, seedPrefs, readPrefs } from '../e2e/helpers';

/** CPU throttling through the DevTools protocol (4 = four times slower). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Records, for every click (in `__taps`) and every key press (in `__keys`), the time from the
 * event's dispatch to the end of the next frame (a task posted after the frame's rendering step).
 * Install before the page loads.
 */
export async function installTapProbe(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __taps: number[]; __keys: number[] };
    w.__taps = [];
    w.__keys = [];
    const probe = (into: () => number[]) => (e: Event) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => into().push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    };
    window.addEventListener(
      'click',
      probe(() => w.__taps),
      { capture: true },
    );
    window.addEventListener(
      'keydown',
      probe(() => w.__keys),
      { capture: true },
    );
  });
}

/**
 * Taps `target` n times, each after the previous frame settled; returns the tap-to-paint times.
 * `position(i)`, when given, is the point of tap i inside the target.
 */
export async function measureTaps(
  page: Page,
  target: Locator,
  n: number,
  position?: (i: number) => { x: number; y: number },
): Promise<number[]> {
  let i = 0;
  return measure(page, '__taps', n, () => target.click(position ? { position: position(i++) } : undefined));
}

/**
 * Presses `key` n times, each after the previous frame settled; returns the press-to-paint times.
 * A click's own pointer events come before it and leave room for the frame of the work the last
 * tap put after its paint; a keydown is the first event of a press, so that frame is waited for
 * here, or it would be counted to the next press.
 */
export async function measureKeys(page: Page, key: string, n: number): Promise<number[]> {
  return measure(page, '__keys', n, async () => {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await page.keyboard.press(key);
  });
}

async function measure(page: Page, list: '__taps' | '__keys', n: number, act: () => Promise<void>) {
  await page.evaluate((l) => ((window as unknown as Record<string, number[]>)[l] = []), list);
  for (let i = 0; i < n; i++) {
    await act();
    await page.waitForFunction(
      ([l, k]) => (window as unknown as Record<string, number[]>)[l as string]!.length >= (k as number),
      [list, i + 1] as const,
      { polling: 'raf' },
    );
  }
  return page.evaluate((l) => (window as unknown as Record<string, number[]>)[l]!.slice(), list);
}

/**
 * Opens the control page (bench/control.html: a bare button writing straight to IndexedDB) in the
 * page's own browser context, with a record of `bytes` characters. It is served by the driver on an
 * origin of its own, so the app's offline worker never answers for it.
 */
export async function openControl(page: Page, bytes: number) {
  const url = `${baseUrl().replace('127.0.0.1', 'localhost')}__bench-control.html`;
  await page.route(
    (u) => u.pathname === '/__bench-control.html',
    (r) => r.fulfill({ contentType: 'text/html', path: controlPath }),
  );
  await page.goto(`${url}?bytes=${bytes}`);
  await page.locator('body[data-ready="true"]').waitFor();
  return page.locator('#control');
}

/** The store harness: the app's own record code in a page built apart from the app. */
export async function openStoreHarness(page: Page) {
  await page.goto(`${inject('harnessUrl')}store-harness.html`);
  await page.waitForFunction(() => '__bench' in window);
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo]! + (s[hi]! - s[lo]!) * (pos - lo);
}
export const median = (v: number[]) => quantile(v, 0.5);
export const p95 = (v: number[]) => quantile(v, 0.95);

/** Prints one benchmark line: median and p95, and their ratio to a control when given. */
export function report(name: string, values: number[], control?: number[], unit = 'ms') {
  const f = (x: number) => x.toFixed(1);
  let line = `${name}: n=${values.length} median ${f(median(values))} ${unit}, p95 ${f(p95(values))} ${unit}`;
  if (control && control.length > 0) {
    line += ` | control median ${f(median(control))} ${unit}, p95 ${f(p95(control))} ${unit}`;
    line += ` | ratio median ${(median(values) / median(control)).toFixed(2)}, p95 ${(p95(values) / p95(control)).toFixed(2)}`;
  }
  console.log(`[bench] ${line}`);
  return line;
}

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
export function tapToCommit(
  trace: Buffer,
  type: 'click' | 'keydown' = 'click',
): { spans: number[]; steps: string } {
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
