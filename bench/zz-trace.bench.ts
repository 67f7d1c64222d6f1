/*
 * Records a performance trace of the home page loading with 24 stored projects at 4x CPU, and
 * writes it to a file to be looked at by hand; no timing is asserted. The projects are seeded
 * before the app is opened, and tracing starts between the two, so the trace holds the load and
 * not the seeding.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { LocalDateTime } from '../src/common/format';
import { makeCounter, makePart, makeProject } from '../src/projects/model/test-builders';
import { phone, projectPrefs } from '../e2e/helpers';
import { baseUrl, launch, seedPrefs, throttle } from './helpers';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

it('trace', async () => {
  const projects = Array.from({ length: 24 }, (_, i) => makeProject({
    name: `Project ${String(i + 1).padStart(2, '0')}`,
    startDate: new LocalDateTime(2024, 1, 1 + i, 10, 0, 0, 0),
    modifiedDate: new LocalDateTime(2024, 6, 1 + i, 10, 0, 0, 0),
    notes: 'Notes '.repeat(80), isArchived: i >= 22,
    parts: Array.from({ length: 4 }, (_, k) => makePart({ name: `Part ${k + 1}`, globalCounter: makeCounter({ value: 10 * k, label: 'Row Counter' }) })),
  }));
  const prefs = { ...(await projectPrefs(projects)), totalBoots: 2 };
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  // The manifest has the app's origin but runs no script, so storage can be filled before the app
  // starts.
  await page.goto(baseUrl() + 'manifest.webmanifest');
  await seedPrefs(page, prefs);
  await throttle(page, 4);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'] });
  await page.goto(baseUrl());
  // Projects with index 22 and 23 are archived, which leaves 22 of the 24 to wait for.
  await page.waitForFunction(() => document.querySelectorAll('.project-icon-open').length >= 22);
  await page.waitForTimeout(1500);
  const buf = await browser.stopTracing();
  writeFileSync('/tmp/h19b/trace.json', buf);
  await context.close();
});
