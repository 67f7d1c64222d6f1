// Start-up to an interactive home grid with a full store: 24 projects (a third with cover pictures,
// two archived) and 12 patterns, under 4x CPU throttling.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LocalDateTime } from '../src/common/format';
import { makeCounter, makePart, makeProject } from '../src/projects/model/test-builders';
import { projectPrefs } from '../e2e/helpers';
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
        makePart({
          name: `Part ${k + 1}`,
          globalCounter: makeCounter({ value: 10 * k, label: 'Row Counter' }),
        }),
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

/** Records, in the page, when every active tile is on screen and the next task after that frame runs. */
async function installGridProbe(page: Page, tiles: number) {
  await page.addInitScript((n) => {
    const w = window as unknown as { __gridReady?: number };
    const check = () => {
      if (document.querySelectorAll('.project-icon-open').length >= n) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.__gridReady = performance.now());
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, tiles);
}

describe('start-up to the home grid, 4x CPU', () => {
  it('24 projects and 12 patterns stored', async () => {
    const prefs = { ...(await projectPrefs(storedProjects())), ...patternPrefs(), totalBoots: 2 };
    const covers = storedProjects()
      .map((p) => p.coverImage.replace('documents/', ''))
      .filter(Boolean);
    const firstPaint: number[] = [];
    const interactive: number[] = [];
    const controlPaint: number[] = [];
    for (let r = 0; r < runs; r++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(baseUrl() + 'manifest.webmanifest');
      await seedPrefs(page, prefs);
      await writeCovers(page, covers);
      await installGridProbe(page, activeProjects);
      await throttle(page, 4);
      await page.goto(baseUrl());
      await page.waitForFunction(
        () => (window as unknown as { __gridReady?: number }).__gridReady !== undefined,
        null,
        {
          polling: 100,
          timeout: 60_000,
        },
      );
      const t = await page.evaluate(() => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ready: (window as unknown as { __gridReady: number }).__gridReady,
        covers: document.querySelectorAll('.project-icon-cover').length,
      }));
      firstPaint.push(t.paint);
      interactive.push(t.ready);
      expect(t.ready).toBeGreaterThan(0);

      // the control: a bare page with one button, loaded the same way
      const control = await context.newPage();
      await throttle(control, 4);
      await openControl(control, 1000);
      controlPaint.push(
        await control.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ),
      );
      await context.close();
    }
    report('home first paint', firstPaint, controlPaint);
    report('home grid interactive', interactive, controlPaint);
    console.log(
      `[bench] goals: grid interactive median ${median(interactive).toFixed(0)} ms (goal <= 1500), ` +
        `first paint median ${median(firstPaint).toFixed(0)} ms (goal <= 1000)`,
    );
  });
});
