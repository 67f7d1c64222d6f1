// Kill test: the browser is killed (SIGKILL, by its own process id, and every process it started) at
// random moments during bursts of taps on the row counter, then started again on the same profile
// folder.
//
// How "the last save that reported success" is known from outside: an init script (test
// instrumentation, not app code) wraps IndexedDB's `put` for "project_0" and, when that write's
// transaction fires `complete` (the app's store opens it with strict durability, so `complete` means
// committed to disk), reports the written row count to the test through an exposed binding. Reports
// that are still in flight when the process dies are lost, which only makes the recorded figure
// lower, so the check "stored count >= last reported commit" stays sound. The stored count must also
// never exceed the starting count plus the taps sent (no phantom rows), and every record must parse.
// Now and then the browser deletes the database it finds damaged after a kill; the app's copy of
// the values must then bring them back, which the same checks hold it to.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { decodeProject, encodeProject } from '../src/projects/project-store';
import { baseUrl, browserPid, killAll, phone, readPrefs, seedPrefs, visiblePage } from './helpers';

const KILLS = 20;
const profile = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
afterAll(() => rmSync(profile, { recursive: true, force: true, maxRetries: 5 }));

function instrument() {
  const w = window as unknown as { __committed?: (v: number) => void };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const req = put.call(this, value, key);
    if (key === 'project_0') {
      try {
        const rows = JSON.parse((value as { v: string }).v).parts[0].globalCounter.value as number;
        this.transaction.addEventListener('complete', () => w.__committed?.(rows));
      } catch {
        // not a record this test follows
      }
    }
    return req;
  };
}

interface Run {
  context: BrowserContext;
  page: Page;
  pid: number;
}

let lastCommitted = 0;

async function start(): Promise<Run> {
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: chromiumPath(),
    args: chromiumArgs,
    serviceWorkers: 'block',
  });
  await context.exposeBinding('__committed', (_src, rows: number) => {
    lastCommitted = Math.max(lastCommitted, rows);
  });
  await context.addInitScript(instrument);
  const page = context.pages()[0] ?? (await context.newPage());
  const pid = browserPid(profile);
  if (!pid) throw new Error('browser process not found');
  return { context, page, pid };
}

/** A part as heavy as they get: three linked secondary counters with 24 reminders on every counter. */
function heavyProject() {
  const reminders = () =>
    Array.from({ length: 24 }, (_, i) =>
      makeReminder({ triggerValue: i + 1, onMultiples: true, reminderText: `Reminder ${i}` }),
    );
  return makeProject({
    name: 'Kill Test',
    parts: [
      makePart({
        name: 'Body',
        globalCounter: makeCounter({ value: 0, targetValue: 100000, label: 'Rows', reminders: reminders() }),
        secondaryCounters: [0, 1, 2].map((i) =>
          makeSecondaryCounter({
            label: `S${i}`,
            resetAfterRow: 10 + i,
            linkableToGlobal: true,
            reminders: reminders(),
          }),
        ),
      }),
    ],
  });
}

const storedRows = (text: unknown) => decodeProject(String(text))?.parts[0]?.globalCounter.value;

describe('durability of counting', () => {
  it(`keeps every count that reported committed over ${KILLS} kills`, { timeout: 240_000 }, async () => {
    let run = await start();
    await run.page.goto(baseUrl() + 'manifest.webmanifest');
    // A rating request would open over the work screen after a few starts: this user has rated.
    await seedPrefs(run.page, {
      numberOfProjects: 1,
      project_0: encodeProject(heavyProject())!,
      userratingCompleted: true,
    });

    const figures: { committedBefore: number; sent: number; lastReported: number; found: number }[] = [];
    let deleted = 0;
    let rng = 0x2545f491;
    const random = () => (rng = (rng * 1103515245 + 12345) >>> 0) / 2 ** 32;

    for (let k = 0; k < KILLS; k++) {
      const { page } = run;
      // The database as the kill left it, before the app runs: the browser may have deleted it as
      // damaged, and then the app must bring the values back from its copy.
      await page.goto(baseUrl() + 'manifest.webmanifest');
      if (k > 0 && (await readPrefs(page))['project_0'] === undefined) deleted++;
      await page.goto(baseUrl());
      await visiblePage(page).getByRole('button', { name: 'Kill Test', exact: true }).waitFor();
      await expect.poll(async () => storedRows((await readPrefs(page))['project_0'])).toBeDefined();
      const before = storedRows((await readPrefs(page))['project_0']);
      // After a kill: the record still parses, and holds at least the last count reported committed.
      expect(before, `record readable after kill ${k}`).toBeDefined();
      expect(before!).toBeGreaterThanOrEqual(lastCommitted);
      if (k > 0) {
        const prev = figures[k - 1]!;
        expect(before!).toBeLessThanOrEqual(prev.committedBefore + prev.sent);
        prev.found = before!;
      }
      lastCommitted = before!;
      await visiblePage(page).getByRole('button', { name: 'Kill Test', exact: true }).click();
      const plus = visiblePage(page)
        .getByTestId('counter--1')
        .getByRole('button', { name: /^Increase:/ });
      await plus.waitFor();
      const box = (await plus.boundingBox())!;
      const entry = { committedBefore: before!, sent: 0, lastReported: 0, found: -1 };
      figures.push(entry);

      // Taps as fast as the driver sends them; the kill lands at a random moment of the burst.
      const killAfter = 80 + random() * 700;
      const burst = (async () => {
        try {
          for (;;) {
            await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
            entry.sent++;
          }
        } catch {
          // the browser is gone
        }
      })();
      await new Promise((r) => setTimeout(r, killAfter));
      entry.lastReported = lastCommitted;
      await killAll(run.pid);
      await burst;
      await run.context.close().catch(() => undefined);
      // a click may have been sent just before the kill without its promise settling
      entry.sent++;
      run = await start();
    }
    await run.page.goto(baseUrl());
    const last = storedRows((await readPrefs(run.page))['project_0']);
    expect(last).toBeDefined();
    expect(last!).toBeGreaterThanOrEqual(lastCommitted);
    figures.at(-1)!.found = last!;
    await run.context.close();

    // The bursts really counted and committed between kills, so the checks above had something to hold.
    expect(figures.filter((f) => f.found > f.committedBefore).length).toBeGreaterThan(KILLS / 2);
    const lost = figures.map((f) => f.committedBefore + f.sent - 1 - f.found);
    console.log(
      `[kill test] ${KILLS} kills; taps per burst ${figures.map((f) => f.sent - 1).join(',')}; ` +
        `rows found after each kill ${figures.map((f) => f.found).join(',')}; ` +
        `taps not yet committed at the kill (max) ${Math.max(...lost)}; ` +
        `database deleted by the browser and restored from the copy ${deleted} times; every record parsed`,
    );
  });
});
