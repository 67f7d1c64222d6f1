// Backing up and restoring the largest data a user can have: 24 projects with 8 pictures each and a
// 20 MB PDF, at 4x CPU, on the build users get. The control is a bare page of the same origin (no
// app code) that reads the same files and hands them out as one download, unzipped and unhashed.
import { statSync } from 'node:fs';

import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { baseUrl, launch, median, report, seedPrefs, throttle } from './helpers';
import { phone } from '../e2e/helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a failed launch, where browser was never assigned.
afterAll(async () => {
  await browser?.close();
});

/**
 * 192 pictures of 250 KB come to 46.9 MB, so with the PDF the backup carries about 66.9 MB of
 * files.
 */
const PICTURE_BYTES = 250 * 1024;
const PDF_BYTES = 20 * 1024 ** 2;

/**
 * The paths stored here must name the same files that writeFiles creates: p0_0.jpg to p23_7.jpg,
 * plus pattern.pdf, which only project 0 refers to.
 */
function largestData() {
  const prefs: Record<string, string | number | boolean> = { numberOfProjects: 24, userratingCompleted: true };
  for (let i = 0; i < 24; i++) {
    const project = makeProject({
      name: `Project ${i}`,
      imagePaths: Array.from({ length: 8 }, (_, j) => `documents/p${i}_${j}.jpg`),
      pdfPaths: i === 0 ? ['documents/pattern.pdf'] : [],
    });
    prefs[`project_${i}`] = encodeProject(project)!;
  }
  return prefs;
}

/** Writes the 192 pictures and the PDF in the page (incompressible bytes, as photos are). */
async function writeFiles(page: Page) {
  // The function runs in the page and cannot see this module's constants, so the sizes travel as
  // its argument.
  await page.evaluate(
    async ({ picture, pdf }) => {
      // This storage belongs to the origin, so files written from the seed page are there for the
      // app later.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const random = (n: number) => {
        const b = new Uint8Array(n);
        // getRandomValues refuses more than 65536 bytes per call. A picture of 256000 bytes takes
        // four calls, the last one for 59392 bytes.
        for (let i = 0; i < n; i += 65536) crypto.getRandomValues(b.subarray(i, Math.min(n, i + 65536)));
        return b;
      };
      const write = async (name: string, data: Uint8Array) => {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(data as Uint8Array<ArrayBuffer>);
        // Written data reaches the file only when the stream closes.
        await w.close();
      };
      for (let i = 0; i < 24; i++) for (let j = 0; j < 8; j++) await write(`p${i}_${j}.jpg`, random(picture));
      const head = new TextEncoder().encode('%PDF-1.7\n');
      const body = random(pdf);
      // The header overwrites the first 9 random bytes, so the file keeps its exact size but has
      // only the signature of a PDF.
      body.set(head);
      await write('pattern.pdf', body);
    },
    { picture: PICTURE_BYTES, pdf: PDF_BYTES },
  );
}

/** Longest gap between two frames while `run` goes on, and the longest task the browser reported. */
async function watchMainThread(page: Page) {
  await page.evaluate(() => {
    // The counters live on window because the stop function reads them in a separate evaluate
    // call. A navigation discards them, so stop must run before the page reloads.
    const w = window as unknown as { __frames: { gap: number; on: boolean; long: number } };
    w.__frames = { gap: 0, on: true, long: 0 };
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.gap = Math.max(w.__frames.gap, t - last);
      last = t;
      if (w.__frames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Browsers report only tasks of 50 ms or more here, so a result of 0 means none reached that
    // length.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__frames.long = Math.max(w.__frames.long, e.duration);
    }).observe({ type: 'longtask' });
  });
  return async () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: { gap: number; on: boolean; long: number } };
      w.__frames.on = false;
      return { gap: w.__frames.gap, long: w.__frames.long };
    });
}

const seedUrl = () => baseUrl() + '__seed.html';

describe('backup of the largest data, 4x CPU', () => {
  it('backs up and restores within the goals', async () => {
    // With a service worker active, requests could bypass the page.route handler that serves the
    // seed page.
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block', acceptDownloads: true });
    const page = await context.newPage();
    await page.route(seedUrl(), (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>seed</title>' }),
    );
    // Seeding happens before the app is first opened, so the app starts with the full data already
    // stored.
    await page.goto(seedUrl());
    await seedPrefs(page, largestData());
    await writeFiles(page);

    // Control: the same files read and handed out as one download, in a page without the app.
    const control: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.goto(seedUrl());
      await throttle(page, 4);
      // The wait is set up before the click that triggers it, otherwise a quick download event
      // could be missed.
      const download = page.waitForEvent('download');
      const t0 = Date.now();
      await page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const parts: ArrayBuffer[] = [];
        for await (const [, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries())
          parts.push(await (await h.getFile()).arrayBuffer());
        const a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob(parts));
        a.download = 'control.bin';
        a.click();
      });
      // The event fires when the download begins. The backup rounds stop their clock at the same
      // event, which keeps the ratio fair.
      await download;
      control.push(Date.now() - t0);
    }

    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Project 0', exact: true }).waitFor();
    await throttle(page, 4);
    const backup: number[] = [];
    const backupGaps: number[] = [];
    const backupLong: number[] = [];
    let file = '';
    let fileBytes = 0;
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Menu' }).click();
      const tile = page.locator('[data-top="true"]').getByRole('button', { name: 'Back up data' });
      await tile.waitFor();
      // The watcher is installed before the clock starts, so its own setup is not counted in the
      // backup time.
      const stop = await watchMainThread(page);
      const download = page.waitForEvent('download');
      const t0 = Date.now();
      await tile.click();
      const d = await download;
      backup.push(Date.now() - t0);
      const { gap, long } = await stop();
      backupGaps.push(gap);
      backupLong.push(long);
      // path() waits for the download to finish. Playwright deletes the file with its context, so
      // the restore rounds must run before context.close().
      file = (await d.path())!;
      fileBytes = statSync(file).size;
      // The next round starts only after the app itself reports this backup as done.
      await page.getByRole('status').getByText('Backup saved.').waitFor();
    }

    const check: number[] = [];
    const checkGaps: number[] = [];
    const replace: number[] = [];
    // With two rounds the median is the midpoint: 1000 and 1200 ms would print 1100, and a p95 of
    // 1190.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Menu' }).click();
      const tile = page.locator('[data-top="true"]').getByRole('button', { name: 'Restore data', exact: true });
      await tile.waitFor();
      const chooser = page.waitForEvent('filechooser');
      await tile.click();
      const stop = await watchMainThread(page);
      const t0 = Date.now();
      await (await chooser).setFiles(file);
      const dialog = page.getByRole('dialog', { name: 'Replace all data?' });
      await dialog.waitFor({ timeout: 60_000 });
      check.push(Date.now() - t0);
      // The watcher has to be read here, because confirming the dialog reloads the page and its
      // counters are lost.
      checkGaps.push((await stop()).gap);
      // Listening starts before the Replace click so the reload cannot slip by. The clock then
      // runs on until project 0 is back on screen, which includes the app's restart.
      const reloaded = page.waitForEvent('load', { timeout: 120_000 });
      const t1 = Date.now();
      await dialog.getByRole('button', { name: 'Replace' }).click();
      await reloaded;
      await page.getByRole('button', { name: 'Project 0', exact: true }).waitFor({ timeout: 60_000 });
      replace.push(Date.now() - t1);
      await throttle(page, 4);
    }
    await context.close();

    const mb = (fileBytes / 1024 ** 2).toFixed(1);
    console.log(`[bench] backup file of 24 projects, 192 pictures of ${PICTURE_BYTES / 1024} KB and a 20 MB PDF: ${mb} MB`);
    report('backup (tap to file handed out)', backup, control);
    report('backup: longest gap between frames', backupGaps);
    report('backup: longest task', backupLong);
    report('restore: check (file picked to summary shown)', check);
    report('restore: check, longest gap between frames', checkGaps);
    report('restore: replace (confirm to the app started again)', replace);
    // A missed goal is only printed; the test still passes. It fails when a step throws or a wait
    // times out.
    console.log(`[bench] goal: backup median at most 3000 ms — ${median(backup) <= 3000 ? 'met' : 'MISSED'}`);
  });
});
