/*
 * Times the encoding and the saving of one large record on a slowed page, and fails if a save
 * reports that it did not succeed. The harness page does the work behind `window.__bench`; the
 * test gathers the numbers there and hands them back for printing. The timings have no limit to
 * meet, so a slow run still passes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openStoreHarness, report, throttle } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface BenchApi {
  recordLength(): number;
  encode(): number;
  save(): Promise<{ blocked: number; committed: number; ok: boolean }>;
}

describe('largest project record, 4x CPU', () => {
  it('encodes and saves it', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openStoreHarness(page);
    await throttle(page, 4);
    // This callback runs in the page, so it can use nothing from the test's scope, and what it
    // returns has to be plain serialisable data.
    const r = await page.evaluate(async () => {
      const api = (window as unknown as { __bench: BenchApi }).__bench;
      const longTasks: number[] = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration))).observe({
        type: 'longtask',
      });
      const encode: number[] = [];
      const blocked: number[] = [];
      const committed: number[] = [];
      let failures = 0;
      for (let i = 0; i < 40; i++) encode.push(api.encode());
      for (let i = 0; i < 40; i++) {
        // Awaited one by one, so a save's times do not include waiting behind the one before.
        const s = await api.save();
        blocked.push(s.blocked);
        committed.push(s.committed);
        if (!s.ok) failures++;
      }
      return { length: api.recordLength(), encode, blocked, committed, failures, longTasks };
    });
    report(`encode largest record (${r.length} chars)`, r.encode);
    report('saveProject: main thread held by the call (encode + queue)', r.blocked);
    report('saveProject: until committed with strict durability', r.committed);
    console.log(`[bench] long tasks (>50 ms) during the run: ${r.longTasks.length}; failed saves: ${r.failures}`);
    expect(r.failures).toBe(0);
    await context.close();
  });
});
