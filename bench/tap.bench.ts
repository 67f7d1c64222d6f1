// Tap-to-paint on the row counter of the heaviest part (three linked secondary counters, 24
// reminders on every counter), against the control page (one plain button changing one number and
// writing a record of the same size to the same store), in the same run.
//
// Measured from a performance trace: from the start of the click's dispatch on the page's main
// thread to the end of the next frame's commit to the compositor after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, ChromiumBrowser, Locator, Page } from 'playwright-core';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { visiblePage } from '../e2e/helpers';
import {
  installTapProbe,
  launch,
  measureTaps,
  openApp,
  openControl,
  p95,
  report,
  tapToCommit,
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

function heaviestProject() {
  // Due at different values on each counter, so the reminder list changes on most taps.
  const reminders = (offset: number) =>
    Array.from({ length: 24 }, (_, i) =>
      i % 3 === 0
        ? makeReminder({
            triggerValue: (i % 12) + 2,
            onMultiples: true,
            reminderText: `Every ${(i % 12) + 2} rows: decrease at both ends`,
            cIcon: (i + offset) % 49,
          })
        : i % 3 === 1
          ? makeReminder({
              singleOrInterval: false,
              triggerValue: i * 4 + offset,
              triggerEndValue: i * 4 + offset + 6,
              reminderText: `Rows ${i * 4 + offset} to ${i * 4 + offset + 6}: cable`,
              cIcon: 32,
            })
          : makeReminder({
              triggerValue: i * 5 + offset,
              reminderText: `Row ${i * 5 + offset}: change colour`,
              cIcon: 9,
            }),
    );
  return makeProject({
    name: 'Bench Sweater',
    notes: 'Notes '.repeat(60),
    parts: [
      makePart({
        name: 'Front',
        globalCounter: makeCounter({
          value: 0,
          targetValue: 100000,
          label: 'Row Counter',
          reminders: reminders(0),
        }),
        secondaryCounters: [0, 1, 2].map((k) =>
          makeSecondaryCounter({
            label: `Pattern ${k + 1}`,
            resetAfterRow: 8 + 4 * k,
            linkableToGlobal: true,
            reminders: reminders(k + 1),
          }),
        ),
      }),
    ],
  });
}

async function traced(
  page: Page,
  target: Locator,
  n: number,
): Promise<{ trace: number[]; steps: string; probe: number[] }> {
  // warm-up taps, not measured
  await measureTaps(page, target, 5);
  const chromium = browser as ChromiumBrowser;
  await chromium.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const probe = await measureTaps(page, target, n);
  const { spans, steps } = tapToCommit(await chromium.stopTracing());
  return { trace: spans, steps, probe };
}

async function openHeaviest(): Promise<{
  page: Page;
  plus: Locator;
  close: () => Promise<void>;
  bytes: number;
}> {
  const record = encodeProject(heaviestProject())!;
  const { page, context } = await openApp(browser, {
    prefs: { numberOfProjects: 1, project_0: record, userratingCompleted: true },
  });
  await installTapProbe(page);
  await page.reload();
  await visiblePage(page).getByRole('button', { name: 'Bench Sweater', exact: true }).click();
  const plus = visiblePage(page)
    .getByTestId('counter--1')
    .getByRole('button', { name: /^Increase:/ });
  await plus.waitFor();
  return { page, plus, close: () => context.close(), bytes: record.length };
}

async function control(bytes: number, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await installTapProbe(page);
  const button = await openControl(page, bytes);
  if (rate > 1) await throttle(page, rate);
  const r = await traced(page, button, taps);
  await context.close();
  return r;
}

describe('row counter tap', () => {
  it(`${taps} taps on the heaviest part, 4x CPU and unthrottled, against the control`, async () => {
    for (const rate of [4, 1]) {
      const app = await openHeaviest();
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
});
