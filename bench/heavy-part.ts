import type { Browser, Locator, Page } from 'playwright-core';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { visiblePage } from '../e2e/helpers';
import { installTapProbe, openApp } from './helpers';

/** One part with three linked secondary counters and 24 reminders on every counter. */
export function heaviestProject() {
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

/**
 * The work screen on the heaviest part, with the tap probe installed unless `probe` is false (a
 * measure taken from a trace leaves it out, as its control has none); `plus` is the row counter's plus.
 */
export async function openHeaviest(
  browser: Browser,
  { probe = true }: { probe?: boolean } = {},
): Promise<{
  page: Page;
  plus: Locator;
  close: () => Promise<void>;
  bytes: number;
}> {
  const record = encodeProject(heaviestProject())!;
  const { page, context } = await openApp(browser, {
    prefs: { numberOfProjects: 1, project_0: record, userratingCompleted: true },
  });
  if (probe) await installTapProbe(page);
  await page.reload();
  await visiblePage(page).getByRole('button', { name: 'Bench Sweater', exact: true }).click();
  const plus = visiblePage(page)
    .getByTestId('counter--1')
    .getByRole('button', { name: /^Increase:/ });
  await plus.waitFor();
  return { page, plus, close: () => context.close(), bytes: record.length };
}

