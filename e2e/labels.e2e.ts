/*
 * Walks a sample project through its screens in a real browser and fails when a text is cut off
 * or, in Japanese and Korean on a narrow screen, when a label breaks inside a word. Both suites
 * share one browser, while each case opens its own context with the project already in the prefs.
 * Buttons are found through the dictionary of the language under test, and each screen is measured
 * after arriving on it. Findings collect in arrays that are asserted last, so one run reports the
 * faults of several screens together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { de } from '../src/translate/languages/de';
import { en } from '../src/translate/languages/en';
import { es } from '../src/translate/languages/es';
import { fr } from '../src/translate/languages/fr';
import { it as itLang } from '../src/translate/languages/it';
import { ja } from '../src/translate/languages/ja';
import { ko } from '../src/translate/languages/ko';
import { pl } from '../src/translate/languages/pl';
import { pt } from '../src/translate/languages/pt';
import { ru } from '../src/translate/languages/ru';
import { tr } from '../src/translate/languages/tr';
import { cutTexts, launch, openApp, projectPrefs, screenshot, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // being added to the first.
  await browser?.close();
});

/**
 * The keys do three jobs: test title, locale handed to openApp, and lookup of the dictionary that
 * names the buttons. Italian is imported as itLang because vitest already takes the name it.
 */
const languages = { en, de, es, fr, it: itLang, ja, ko, pl, pt, ru, tr };

// Counter names with descenders, figures that take room, a reminder on each kind of counter.
const project = () =>
  makeProject({
    name: 'Jumper',
    parts: [
      makePart({
        name: 'Back',
        globalCounter: makeCounter({
          label: 'Row Counter',
          value: 47,
          targetValue: 120,
          reminders: [makeReminder({ triggerValue: 8, reminderText: 'Cross the cable.' })],
        }),
        secondaryCounters: [
          makeSecondaryCounter({ label: 'Pattern Repeat', value: 7, resetAfterRow: 8, linkableToGlobal: true }),
          makeSecondaryCounter({ label: 'Decreasing', value: 4 }),
        ],
      }),
    ],
  });

const top = (page: Page, name: string) => page.locator(`[data-top="true"] [data-page="${name}"]`);

/** Every shrinking text and field label of the page shown reads whole; gives what does not. */
async function cutOn(page: Page, name: string): Promise<string[]> {
  const shown = top(page, name);
  await shown.waitFor();
  // Text measured while a page is still moving could give passing sizes. With no animation at all
  // the list is empty, every() is true and the wait ends at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return (await cutTexts(shown)).map((t) => `${name}: ${t}`);
}

describe('texts and field labels read whole', () => {
  it.each(Object.keys(languages) as (keyof typeof languages)[])(
    '%s: work screen, settings page and the three editors',
    async (code) => {
      const t = languages[code];
      const { page, context } = await openApp(browser, { locale: code, prefs: await projectPrefs([project()]) });
      const cut: string[] = [];
      await visiblePage(page).getByRole('button', { name: 'Jumper', exact: true }).click();
      cut.push(...(await cutOn(page, 'work')));
      // The gear sits on the project list, so the test has to leave the work screen first.
      await page.goBack();
      await visiblePage(page).locator('.project-icon-gear').first().click();
      cut.push(...(await cutOn(page, 'project-settings')));
      await top(page, 'project-settings').getByRole('button', { name: t.projectSettings.editPart }).click();
      cut.push(...(await cutOn(page, 'edit-part')));
      // The card is found by the counter's own label, which comes from the sample project and
      // stays the same in each language; only the button name is looked up in t.
      await top(page, 'edit-part')
        .locator('[data-counter-card="Pattern Repeat"]')
        .getByRole('button', { name: t.projectSettings.editCounter })
        .click();
      cut.push(...(await cutOn(page, 'edit-counter')));
      if (code === 'en' || code === 'de' || code === 'ja') await screenshot(page, `labels-counter-${code}`);
      await page.goBack();
      await top(page, 'edit-part')
        .locator('[data-counter-card="Row Counter"]')
        .getByRole('button', { name: t.projectSettings.editCounter })
        .click();
      cut.push(...(await cutOn(page, 'edit-counter')));
      // The reminder editor is reached through Row Counter because that is the counter given a
      // reminder in the sample project.
      await top(page, 'edit-counter').getByRole('button', { name: t.projectSettings.editReminder }).click();
      cut.push(...(await cutOn(page, 'edit-reminder')));
      // Comparing with an empty list, rather than a count, makes a failure print the page and text
      // of what was cut.
      expect(cut).toEqual([]);
      await context.close();
    },
  );
});

describe('Japanese and Korean labels on a narrow phone', () => {
  it.each(['ja', 'ko'] as const)(
    '%s: a label beside a help symbol shrinks to keep a word whole instead of breaking inside it',
    async (code) => {
      const t = languages[code];
      const { page, context } = await openApp(browser, {
        locale: code,
        prefs: await projectPrefs([project()]),
        viewport: { width: 320, height: 640 },
      });
      const broken: string[] = [];
      const cut: string[] = [];
      const check = async (name: string) => {
        cut.push(...(await cutOn(page, name)));
        // the lines a label takes, told by where its characters sit
        const lines = await top(page, name)
          .locator('.v-help-row > .v-shrink')
          .evaluateAll((els) =>
            els.map((el) => {
              const range = document.createRange();
              range.selectNodeContents(el);
              // A range gives rectangles for its pieces of text, and pieces on one line share a
              // top. Rounding hides fractions of a pixel: tops of 100.2, 100.4 and 118 become 100
              // and 118, so the label takes two lines.
              const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              return [el.textContent ?? '', tops.size] as const;
            }),
          );
        // A label with a space may wrap there, so it is left out. One without a space that takes
        // two lines can only have been split inside the word.
        broken.push(
          ...lines.filter(([text, n]) => !text.includes(' ') && n > 1).map(([text]) => `${name}: ${text}`),
        );
      };
      await visiblePage(page).locator('.project-icon-gear').first().click();
      await check('project-settings');
      await top(page, 'project-settings').getByRole('button', { name: t.projectSettings.editPart }).click();
      await check('edit-part');
      await top(page, 'edit-part')
        .locator('[data-counter-card="Pattern Repeat"]')
        .getByRole('button', { name: t.projectSettings.editCounter })
        .click();
      await check('edit-counter');
      expect(broken).toEqual([]);
      expect(cut).toEqual([]);
      await context.close();
    },
  );
});
