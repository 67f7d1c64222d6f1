// Start-up to an interactive home grid with a full store: 24 projects (a third with cover pictures,
// two archived) and 12 patterns, under 4x CPU throttling, cold (new profile) and warm (reload);
// the script a first start loads; opening the work screen from the home page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LocalDateTime } from '../src/common/format';
import { makeCounter, makePart, makeProject } from '../src/projects/model/test-builders';
import { phone, projectPrefs, visiblePage } from '../e2e/helpers';
import { baseUrl, launch, median, openControl, report, seedPrefs, throttle } from './helpers';

const runs = 7;
const activeProjects = 22;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

function storedProjects() {
  return Array.from({ length: 24 }, (_, i) =>
    makeProject({
      name: `Project ${String(i + 1).padStart(2, '0')}`,
      startDate: new LocalDateTime(2024, 1, 1 + i, 10, 0, 0, 0),
      modifiedDate: new LocalDateTime(2024, 6, 1 + i, 10, 0, 0, 0),
      notes: 'Notes '.repeat(80),
      isArchived: i >= 22,
      coverImage: i % 3 === 0 ? `documents/cover_${i}.jpg` : '',
      parts: Array.from({ length: 4 }, (_, k) =>
        makePart({ name: `Part ${k + 1}`, globalCounter: makeCounter({ value: 10 * k, label: 'Row Counter' }) }),
      ),
    }),
  );
}

// Pattern records are not read on the home page; these stand in for their share of the store.
function patternPrefs(): Record<string, string | number> {
  const grid = JSON.stringify(Array.from({ length: 30 * 30 }, (_, i) => [i % 7, 0]));
  const out: Record<string, string | number> = { numberOfPatterns: 12 };
  for (let i = 0; i < 12; i++) out[`pattern_${i}`] = JSON.stringify({ name: `Pattern ${i}`, grid });
  return out;
}

/** Cover pictures in the documents folder, as the settings page stores them. */
async function writeCovers(page: Page, names: string[]) {
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    for (const [i, name] of files.entries()) {
      const canvas = new OffscreenCanvas(600, 600);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${i * 40} 60% 50%)`;
      ctx.fillRect(0, 0, 600, 600);
      for (let k = 0; k < 200; k++) {
        ctx.fillStyle = `hsl(${(k * 13) % 360} 70% 60%)`;
        ctx.fillRect((k * 37) % 600, (k * 53) % 600, 30, 30);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(blob);
      await w.close();
    }
  }, names);
}

/** What the probe logs once the grid is ready: waiting for it injects no script into the page, as polling would. */
const readyMessage = 'velmora-bench: grid ready';

/**
 * Records, in the page, when every active tile is on screen and the next task after that frame runs,
 * and every long task from the start of the document.
 */
async function installStartProbes(page: Page, tiles: number) {
  await page.addInitScript(([n, readyMessage]) => {
    const w = window as unknown as { __gridReady?: number; __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({
      type: 'longtask',
    });
    const check = () => {
      if (document.querySelectorAll('.project-icon-open').length >= n) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          w.__gridReady = performance.now();
          console.info(readyMessage);
        };
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, [tiles, readyMessage] as const);
}

/**
 * Starts `load` (a navigation) and gives the start's times once the grid is ready. The driver's
 * own script enters the page only then: injected earlier, its compile (≈30 ms at 4x) fell in the
 * middle of the start, a cost the control does not have.
 */
async function startTimes(page: Page, load: () => Promise<unknown>) {
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === readyMessage, timeout: 60_000 });
  await load();
  await ready;
  return page.evaluate(() => {
    const w = window as unknown as { __gridReady: number; __longTasks: number[] };
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: w.__gridReady,
      longest: Math.max(0, ...w.__longTasks),
    };
  });
}

/** Script the first start loads: the entry module and what the page preloads, gzip-compressed. */
function initialScript(): { files: string[]; raw: number; gzip: number } {
  const dir = inject('appDir');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]!);
  // and the text table of the device's language (English here), which start-up fetches
  const en = readdirSync(join(dir, 'static')).find((f) => /^en-[\w-]+\.js$/.test(f));
  if (en) files.push(`static/${en}`);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

describe('start-up to the home grid, 4x CPU', () => {
  it('initial script', () => {
    const s = initialScript();
    console.log(
      `[bench] initial script: ${s.files.length} files, ${(s.raw / 1024).toFixed(1)} KiB, ` +
        `${(s.gzip / 1000).toFixed(1)} kB gzip (goal <= 110 kB)`,
    );
    expect(s.files.length).toBeGreaterThan(0);
  });

  it('24 projects and 12 patterns stored: cold and warm starts, and the work screen', async () => {
    const prefs = { ...(await projectPrefs(storedProjects())), ...patternPrefs(), totalBoots: 2 };
    const covers = storedProjects()
      .map((p) => p.coverImage.replace('documents/', ''))
      .filter(Boolean);
    const cold = { paint: [] as number[], ready: [] as number[], longest: [] as number[] };
    const warm = { paint: [] as number[], ready: [] as number[], longest: [] as number[] };
    const work: number[] = [];
    const controlPaint: number[] = [];
    for (let r = 0; r < runs; r++) {
      const context = await browser.newContext({ ...phone });
      const page = await context.newPage();
      await page.goto(baseUrl() + 'manifest.webmanifest');
      await seedPrefs(page, prefs, { withCopy: true });
      await writeCovers(page, covers);
      await installStartProbes(page, activeProjects);
      await throttle(page, 4);
      for (const [into, t] of [[cold, await startTimes(page, () => page.goto(baseUrl()))]] as const) {
        into.paint.push(t.paint);
        into.ready.push(t.ready);
        into.longest.push(t.longest);
      }
      const t = await startTimes(page, () => page.reload());
      warm.paint.push(t.paint);
      warm.ready.push(t.ready);
      warm.longest.push(t.longest);

      // the work screen, from a tap on a tile to the first frame with its row counter
      const tile = visiblePage(page).getByRole('button', { name: 'Project 01', exact: true });
      const opened = await page.evaluate(() => {
        const w = window as unknown as { __workShown?: number; __tapAt?: number };
        delete w.__workShown;
        window.addEventListener('click', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
        const check = () => {
          if (document.querySelector('[data-testid="counter--1"]')) {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => (w.__workShown = performance.now());
            ch.port2.postMessage(0);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
        return true;
      });
      expect(opened).toBe(true);
      await tile.click();
      await page.waitForFunction(() => (window as unknown as { __workShown?: number }).__workShown !== undefined);
      work.push(
        await page.evaluate(() => {
          const w = window as unknown as { __workShown: number; __tapAt: number };
          return w.__workShown - w.__tapAt;
        }),
      );

      // the control: a bare page with one button, loaded the same way
      const control = await context.newPage();
      await throttle(control, 4);
      await openControl(control, 1000);
      controlPaint.push(
        await control.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
      );
      await context.close();
    }
    report('cold start: home first paint', cold.paint, controlPaint);
    report('cold start: home grid interactive', cold.ready, controlPaint);
    report('cold start: longest task', cold.longest);
    report('warm start: home first paint', warm.paint, controlPaint);
    report('warm start: home grid interactive', warm.ready, controlPaint);
    report('warm start: longest task', warm.longest);
    report('work screen from a tile tap to its first frame', work);
    console.log(
      `[bench] goals (cold, medians): first paint ${median(cold.paint).toFixed(0)} ms (goal <= 700), ` +
        `grid interactive ${median(cold.ready).toFixed(0)} ms (goal <= 1000), ` +
        `longest task ${Math.max(...cold.longest, ...warm.longest).toFixed(0)} ms (goal <= 200), ` +
        `work screen ${median(work).toFixed(0)} ms (goal <= 400)`,
    );
  });
});
