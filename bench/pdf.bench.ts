import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { textPdf, toBase64, writeDocuments } from '../e2e/fixtures/documents';
import { baseUrl, launch, median, openApp, report, throttle } from './helpers';

let browser: Browser;
let pdf50: string;
beforeAll(async () => {
  browser = await launch();
  pdf50 = toBase64(await textPdf(50));
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page) => page.locator('[data-top="true"]');
const work = (page: Page) => visible(page).locator('[data-page="work"]');
const filesButton = (page: Page) => work(page).getByRole('button', { name: 'Files' });

const pdfJsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .filter((n) => /\/static\/pdf(\.worker\.min)?-[\w-]{8}\.m?js$/.test(n)),
  );

/** Time on the work screen before the first "Files" tap: a knitter counts a while first. */
const settleMs = 3000;

/**
 * The app with a project holding the 50-page PDF, under 4x CPU from the home page on; the work
 * screen has been open a few seconds, the panel closed.
 */
async function openWorkWithPdf() {
  const project = makeProject({ name: 'Bench', pdfPaths: ['documents/bench.pdf'] });
  const handle = await openApp(browser, {
    prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    path: 'manifest.webmanifest',
  });
  await writeDocuments(handle.page, { 'bench.pdf': pdf50 });
  await handle.page.goto(baseUrl());
  const open = visible(handle.page).getByRole('button', { name: 'Bench', exact: true });
  await open.waitFor();
  // nothing of pdf.js is fetched for the home page
  expect(await pdfJsLoaded(handle.page)).toEqual([]);
  await throttle(handle.page, 4);
  await open.click();
  await work(handle.page).waitFor();
  await handle.page.waitForTimeout(settleMs);
  return handle;
}

/** Taps "Files" and returns the time from the tap to the frame after the first page was drawn. */
async function timeToFirstPage(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __t0: number; __t1: Promise<number> };
    performance.clearMarks();
    // the first frame that has a drawn page in the tree is the one that shows it
    w.__t1 = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector('[data-top="true"] .pdf-page canvas')) {
          requestAnimationFrame(check);
          return;
        }
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
    window.addEventListener('click', (e) => (w.__t0 = e.timeStamp), { capture: true, once: true });
  });
  await filesButton(page).click();
  const r = await page.evaluate(async () => {
    const w = window as unknown as { __t0: number; __t1: Promise<number> };
    const t1 = await w.__t1;
    const steps = ['pdf-open', 'pdf-read', 'pdf-library', 'pdf-document', 'pdf-first-page']
      .map((n) => `${n} ${((performance.getEntriesByName(n).at(-1)?.startTime ?? NaN) - w.__t0).toFixed(0)}`)
      .join(', ');
    return { total: t1 - w.__t0, steps };
  });
  if (process.env.PDF_BENCH_STEPS) console.log(`[bench] steps: ${r.steps}`);
  return r.total;
}

describe('PDF viewer', () => {
  it('keeps pdf.js out of the first load, loads it ahead on the work screen and shows the first page of a 50-page PDF quickly', async () => {
    // The entry script and everything it preloads must not carry pdf.js.
    const html = await (await fetch(baseUrl())).text();
    const scripts = [...html.matchAll(/(?:src|href)="\.\/(static\/[^"]+\.js)"/g)].map((m) => m[1]!);
    expect(scripts.length).toBeGreaterThan(0);
    let initialBytes = 0;
    for (const s of scripts) {
      const js = await (await fetch(baseUrl() + s)).text();
      initialBytes += js.length;
      expect(js.includes('GlobalWorkerOptions'), `${s} holds pdf.js`).toBe(false);
    }
    console.log(
      `[bench] initial JS: ${scripts.length} files, ${(initialBytes / 1024).toFixed(0)} KiB, no pdf.js`,
    );

    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < 3; run++) {
      const { page, context } = await openWorkWithPdf();
      // the work screen loaded the viewer ahead while idle
      expect((await pdfJsLoaded(page)).length).toBeGreaterThan(0);
      cold.push(await timeToFirstPage(page));
      for (let i = 0; i < 4; i++) {
        await work(page).getByRole('button', { name: 'Close', exact: true }).click();
        await filesButton(page).waitFor();
        warm.push(await timeToFirstPage(page));
      }
      await context.close();
    }
    report(
      `first page of a 50-page PDF, first open ${settleMs / 1000} s after the work screen opened, 4x CPU`,
      cold,
    );
    report('first page of a 50-page PDF, panel reopened, 4x CPU', warm);
    expect(median(cold)).toBeGreaterThan(0);
  });
});
