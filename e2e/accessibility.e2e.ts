/*
 * Drives the app in a real browser to check what people who use touch, a keyboard or a screen
 * reader depend on: target sizes, axe findings, where the focus goes, the names of controls and
 * the contrast of focus rings. The tests share one browser, but each opens the app anew with its
 * own stored projects and closes that context at the end. Within a test the steps form one walk,
 * so each starts on the screen the step before has left. Controls are found by their accessible
 * names, so a changed label breaks the walk as well as the checks. Findings are mostly collected
 * and compared with an empty result at the end, so one failure shows them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { textPdf, toBase64, writeDocuments } from './fixtures/documents';
import { launch, openApp, projectPrefs, screenshot, smallTouchTargets, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is undefined if the launch failed; the optional call keeps that first error from
  // being followed by a second one here.
  await browser?.close();
});

// A project with everything the screens can show: a second part, secondary counters (one linked),
// reminders due at the current count, notes and a PDF; and an archived one.
const projects = () => [
  makeProject({
    name: 'Jumper',
    notes: 'Cable every 8th row.',
    pdfPaths: ['documents/pattern.pdf'],
    parts: [
      makePart({
        name: 'Back',
        globalCounter: makeCounter({
          label: 'Row Counter',
          value: 8,
          targetValue: 120,
          reminders: [makeReminder({ triggerValue: 8, reminderText: 'Cross the cable.' })],
        }),
        secondaryCounters: [
          makeSecondaryCounter({
            label: 'Pattern Repeat',
            value: 8,
            resetAfterRow: 8,
            linkableToGlobal: true,
            showResets: true,
            reminders: [makeReminder({ triggerValue: 8, reminderText: 'Purl back.' })],
          }),
          makeSecondaryCounter({ label: 'Decreases', value: 4 }),
        ],
      }),
      makePart({ name: 'Front' }),
    ],
  }),
  makeProject({ name: 'Old Vest', isArchived: true }),
];

/**
 * Opens the app with the two projects above. The browser's colour scheme and the stored darkMode
 * setting are given the same value, so the two cannot disagree about the theme under test.
 */
async function open(dark = false) {
  const handle = await openApp(browser, {
    colorScheme: dark ? 'dark' : 'light',
    prefs: { ...(await projectPrefs(projects())), darkMode: dark },
  });
  // The file that Jumper lists in pdfPaths, written through the page once the app is open. The
  // name is given here without the `documents/` that the project's path has.
  await writeDocuments(handle.page, { 'pattern.pdf': toBase64(await textPdf(2)) });
  return handle;
}

/**
 * Matches a page only while it is the one on top. Waiting for it therefore waits until the page is
 * shown, and a count of 0 means it is no longer on top, even if it should still be in the DOM
 * below another page.
 */
const top = (page: Page, name: string) => page.locator(`[data-top="true"] [data-page="${name}"]`);

/**
 * Waits for the animations running at this moment to end. Endless ones are left out because their
 * `finished` promise would never resolve and the test would hang. A cancelled animation rejects
 * its promise, which is caught and counts as ended.
 */
async function still(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Serious and critical axe findings on what is shown now. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // axe works out contrast from the styles of the moment, so an element still fading in could give
  // a finding that the finished screen does not have.
  await still(page);
  const r = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact are dropped here and do not fail a test.
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        // For a contrast finding the first check's data holds both colours and the ratio, which
        // are added to the message. Other rules carry different data or none, so without an
        // `fgColor` only the selector is listed.
        const c = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return n.target.join(' ') + (c?.fgColor ? ` (${c.fgColor} on ${c.bgColor}: ${c.contrastRatio})` : '');
      });
      return `${where}: ${v.id}: ${nodes.join(', ')}`;
    });
}

/**
 * Has to start on the home page, where the project's Settings button is, and returns once the
 * settings page is on top.
 */
async function openEditors(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Settings: Jumper' }).click();
  await top(page, 'project-settings').waitFor();
}

describe('touch targets', () => {
  it('every button on home, the work screen, the settings page and the editors is at least 48 × 48', async () => {
    const { page, context } = await open();
    const small: string[] = [];
    // Measures one screen after it is on top and at rest, as a button caught while it scales or
    // slides could have the wrong size. The page's name goes in front of each finding, because
    // they all end up in one list.
    const check = async (name: string) => {
      await top(page, name).waitFor();
      await still(page);
      small.push(...(await smallTouchTargets(visiblePage(page))).map((s) => `${name}: ${s}`));
    };
    await check('projects');
    // Playwright matches a name given as a string anywhere in the accessible name. Without
    // `exact`, "Jumper" would also match "Settings: Jumper", and the click would fail for finding
    // two buttons.
    await visiblePage(page).getByRole('button', { name: 'Jumper', exact: true }).click();
    await check('work');
    await page.goBack();
    await openEditors(page);
    await check('project-settings');
    // The settings page is measured a second time with the description card unfolded, so the
    // controls inside it are covered too. The next click on the same button folds it again before
    // the walk goes on.
    await top(page, 'project-settings').getByRole('button', { name: 'Project Description' }).click();
    await check('project-settings');
    await top(page, 'project-settings').getByRole('button', { name: 'Project Description' }).click();
    await top(page, 'project-settings').getByRole('button', { name: 'Edit Part: Back' }).click();
    await check('edit-part');
    // Picks the secondary counter by its card, since the part has several counters and each has an
    // Edit Counter button. This one has a reminder, which the last step of the walk needs.
    await top(page, 'edit-part')
      .locator('[data-counter-card="Pattern Repeat"]')
      .getByRole('button', { name: 'Edit Counter' })
      .click();
    await check('edit-counter');
    await top(page, 'edit-counter').getByRole('button', { name: 'Edit Reminder' }).first().click();
    await check('edit-reminder');
    expect(small).toEqual([]);
    await context.close();
  });
});

describe('accessibility of every page and dialog', () => {
  // Runs the whole walk once per theme, as colours that pass in one may fail in the other.
  it.each([false, true])('dark %s: no serious or critical axe finding', async (dark) => {
    const { page, context } = await open(dark);
    const found: string[] = [];
    const theme = dark ? 'dark' : 'light';
    const v = () => visiblePage(page);

    found.push(...(await axeFindings(page, 'home')));
    await v().getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog').waitFor();
    found.push(...(await axeFindings(page, 'side menu')));
    await screenshot(page, `a11y-menu-${theme}`);
    await page.getByRole('dialog').getByRole('button', { name: 'More Apps' }).click();
    await page.locator('.more-apps-grid').waitFor();
    found.push(...(await axeFindings(page, 'more apps')));
    await screenshot(page, `a11y-more-apps-${theme}`);
    await page.goBack();
    // Back closes only the upper dialog and leaves the side menu open. Waiting until the upper one
    // is gone makes sure that the Escape after it goes to the menu.
    await expect.poll(() => page.locator('.more-apps-grid').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await v().getByRole('button', { name: 'Stats' }).click();
    await top(page, 'stats').waitFor();
    found.push(...(await axeFindings(page, 'stats')));
    await page.goBack();
    await v().getByRole('button', { name: 'Archive' }).click();
    // The archived project's name shows that the list has been filled; without this wait axe might
    // look at a dialog that is still empty.
    await v().getByText('Old Vest').waitFor();
    found.push(...(await axeFindings(page, 'archive')));
    await screenshot(page, `a11y-archive-${theme}`);
    await page.goBack();
    await v().getByRole('button', { name: 'Help' }).click();
    await page.locator('.help-dialog').waitFor();
    found.push(...(await axeFindings(page, 'help')));
    await page.goBack();
    await expect.poll(() => page.locator('.help-dialog').count()).toBe(0);
    await v().getByRole('button', { name: 'Tools' }).click();
    await top(page, 'tools').getByRole('button', { name: 'Knitting Glossary' }).click();
    await top(page, 'glossary').locator('.glossary-card').first().waitFor();
    found.push(...(await axeFindings(page, 'glossary')));
    // One Escape leads from the glossary straight to the projects, with no stop at the tools page,
    // because an opened tool takes that page's place.
    await page.keyboard.press('Escape');
    await top(page, 'projects').waitFor();

    await v().getByRole('button', { name: 'Jumper', exact: true }).click();
    await top(page, 'work').waitFor();
    found.push(...(await axeFindings(page, 'work')));
    await screenshot(page, `a11y-work-${theme}`);
    await top(page, 'work').getByRole('button', { name: 'Select Part: Back' }).click();
    await page.getByRole('dialog').waitFor();
    found.push(...(await axeFindings(page, 'part selection')));
    await screenshot(page, `a11y-part-selection-${theme}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The button's full name ends with the current count, as in "Change Counter Value: Row
    // Counter, 8", so the pattern fixes only its beginning.
    await top(page, 'work').getByRole('button', { name: /^Change Counter Value: Row Counter/ }).click();
    await page.getByRole('dialog').waitFor();
    found.push(...(await axeFindings(page, 'counter value')));
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await top(page, 'work').getByRole('button', { name: 'Notes' }).click();
    found.push(...(await axeFindings(page, 'work notes')));
    await top(page, 'work').getByRole('button', { name: 'Close', exact: true }).click();
    await top(page, 'work').getByRole('button', { name: 'Files' }).click();
    // The PDF is drawn some time after the panel opens. A span in the text layer of page 1 shows
    // that its text is there, so axe sees the document and not an empty panel.
    await top(page, 'work').locator('.pdf-page[data-page-number="1"] .textLayer span').first().waitFor();
    found.push(...(await axeFindings(page, 'work files')));
    await screenshot(page, `a11y-work-files-${theme}`);
    await top(page, 'work').getByRole('button', { name: 'Close', exact: true }).click();
    // The work screen has to be left first: openEditors looks for the project's Settings button on
    // the home page.
    await top(page, 'work').getByRole('button', { name: 'Projects', exact: true }).click();

    await openEditors(page);
    found.push(...(await axeFindings(page, 'settings')));
    // Unfolded for one check and folded again two lines below, so the description's fields are
    // examined as well as the closed card.
    await top(page, 'project-settings').getByRole('button', { name: 'Project Description' }).click();
    found.push(...(await axeFindings(page, 'settings description')));
    await top(page, 'project-settings').getByRole('button', { name: 'Project Description' }).click();
    await top(page, 'project-settings').getByRole('button', { name: 'Edit Part: Back' }).click();
    await top(page, 'edit-part').waitFor();
    found.push(...(await axeFindings(page, 'part editor')));
    await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter' }).first().click();
    await top(page, 'edit-counter').waitFor();
    found.push(...(await axeFindings(page, 'counter editor')));
    await top(page, 'edit-counter').getByRole('button', { name: 'Edit Reminder' }).first().click();
    await top(page, 'edit-reminder').waitFor();
    found.push(...(await axeFindings(page, 'reminder editor')));
    await screenshot(page, `a11y-reminder-${theme}`);

    expect(found).toEqual([]);
    await context.close();
  });
});

describe('focus around dialogs', () => {
  // Names the focused element by its label, or else by its text. The browser puts the focus on the
  // body when the focused element disappears, and that is reported as "nothing", so a lost focus
  // reads clearly in a failed comparison.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement;
      return a && a !== document.body ? (a.getAttribute('aria-label') ?? a.textContent?.trim() ?? a.tagName) : 'nothing';
    });

  it('goes into a dialog when it opens and back to the control that opened it when it closes', async () => {
    const { page, context } = await open();
    const v = () => visiblePage(page);
    // `name` has two uses: it marks the case in failure messages, and it must equal what `focused`
    // returns for the opener. The opener is a function so that the button is looked up at the time
    // of the click.
    const cases: { opener: () => ReturnType<Page['locator']>; name: string; close: 'Escape' | 'back' }[] = [
      { opener: () => v().getByRole('button', { name: 'Menu' }), name: 'Menu', close: 'Escape' },
      { opener: () => v().getByRole('button', { name: 'Help' }), name: 'Help', close: 'back' },
      { opener: () => v().getByRole('button', { name: 'Archive' }), name: 'Archive', close: 'Escape' },
    ];
    // One round for a dialog: open it, see the focus inside, close it, see the focus on the
    // opener. It expects no other dialog to be open, since it waits for the number of dialogs to
    // fall to 0.
    const run = async (c: (typeof cases)[number]) => {
      await c.opener().click();
      await page.getByRole('dialog').waitFor();
      // Polled, because the focus may move a moment after the dialog has appeared.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]')), { message: c.name })
        .toBe(true);
      if (c.close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      // The dialog must be gone before the focus is compared; until then it can still be on a
      // control inside.
      await expect.poll(() => page.getByRole('dialog').count(), { message: c.name }).toBe(0);
      await expect.poll(() => focused(page), { message: c.name }).toBe(c.name);
    };
    for (const c of cases) await run(c);

    // a dialog over a dialog gives the focus back to the one below
    await v().getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'More Apps' }).click();
    await page.locator('.more-apps-grid').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.more-apps-grid').count()).toBe(0);
    // The menu is still open at this point, and More Apps is the button in it that opened the
    // upper dialog. Only the second Escape closes the menu and brings the focus to the Menu button
    // on the page.
    await expect.poll(() => focused(page)).toBe('More Apps');
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('Menu');

    await v().getByRole('button', { name: 'Jumper', exact: true }).click();
    await top(page, 'work').waitFor();
    for (const c of [
      { opener: () => v().getByRole('button', { name: 'Select Part: Back' }), name: 'Select Part: Back', close: 'Escape' },
      {
        // The 8 in the expected name is the Row Counter's stored value. The dialog is closed
        // without a change, so the button has the same name afterwards.
        opener: () => v().getByRole('button', { name: /^Change Counter Value: Row Counter/ }),
        name: 'Change Counter Value: Row Counter, 8',
        close: 'back',
      },
    ] as const)
      await run(c);
    // The Edit: Part Notes button is in the notes panel, so the panel has to be opened before the
    // round can start.
    await v().getByRole('button', { name: 'Notes' }).click();
    await run({ opener: () => v().getByRole('button', { name: 'Edit: Part Notes' }), name: 'Edit: Part Notes', close: 'Escape' });
    await context.close();
  });
});

describe('focus around pages', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement;
      return a && a !== document.body ? (a.getAttribute('aria-label') ?? a.textContent?.trim() ?? a.tagName) : 'nothing';
    });

  it('a page closed by Back, Escape or its own button gives the focus back to the control that opened it', async () => {
    const { page, context } = await open();
    const v = () => visiblePage(page);
    // An entry without `close` leaves its page open, and the next opener is looked for on that
    // page. The last three entries thus go down from the settings through the part editor to the
    // counter editor, and only the counter editor is closed inside the loop.
    const cases = [
      { opener: 'Stats', shown: 'stats', close: () => page.goBack() },
      { opener: 'Tools', shown: 'tools', close: () => v().getByRole('button', { name: 'Back' }).click() },
      { opener: 'Settings: Jumper', shown: 'project-settings', close: undefined },
      { opener: 'Edit Part: Back', shown: 'edit-part', close: undefined },
      { opener: 'Edit Counter: Row Counter', shown: 'edit-counter', close: () => page.goBack() },
    ];
    for (const c of cases) {
      await v().getByRole('button', { name: c.opener, exact: true }).click();
      await top(page, c.shown).waitFor();
      if (!c.close) continue;
      await c.close();
      // Waits until the closed page is off the top, so that the focus is not read halfway through
      // the change of pages.
      await expect.poll(() => top(page, c.shown).count(), { message: c.opener }).toBe(0);
      await expect.poll(() => focused(page), { message: c.opener }).toBe(c.opener);
    }
    // The loop ends with the part editor on top again. Escape closes it, and the focus has to land
    // on the settings page's button for that part.
    await page.keyboard.press('Escape');
    await expect.poll(() => top(page, 'edit-part').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('Edit Part: Back');
    await context.close();
  });
});

describe('focus when a page opens', () => {
  /** What has the focus: whether it sits in the page shown, and how a screen reader names it. */
  const focusedStart = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      if (!a || a === document.body) return 'nothing';
      const inTop = !!a.closest('[data-top="true"]');
      const name = a.tagName === 'H1' ? a.textContent?.trim() : a.getAttribute('aria-label');
      return `${inTop ? 'shown' : 'hidden'} ${a.tagName === 'H1' ? 'heading' : (a.getAttribute('role') ?? a.tagName)}: ${name}`;
    });

  it('goes to the heading or the named page of each page opened by keyboard, and on from there with Tab', async () => {
    const { page, context } = await open();
    const v = () => visiblePage(page);
    // Focuses the control and presses Enter in place of a click, so the page really is opened by
    // keyboard.
    const press = async (name: string) => {
      await v().getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
    };
    // Entries with `back` are closed again after the check. The settings page has none, so it
    // stays open to give the next entry its opener, and it is the page on top when the loop ends.
    const cases: { opener: string; shown: string; focus: string; back?: boolean }[] = [
      { opener: 'Stats', shown: 'stats', focus: 'heading: Stats', back: true },
      { opener: 'Settings: Jumper', shown: 'project-settings', focus: 'region: Settings: Jumper' },
      { opener: 'Edit Part: Back', shown: 'edit-part', focus: 'heading: Edit Part', back: true },
    ];
    for (const c of cases) {
      await press(c.opener);
      await top(page, c.shown).waitFor();
      await expect.poll(() => focusedStart(page), { message: c.opener }).toBe(`shown ${c.focus}`);
      if (c.back) {
        await page.keyboard.press('Escape');
        await expect.poll(() => top(page, c.shown).count(), { message: c.opener }).toBe(0);
      }
    }
    // Tab goes on from the page's start to its first control, not back to the top of another page
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-top="true"] [data-page="project-settings"]'))).toBe(true);
    // On the settings page Escape brings up a dialog first, which has to be answered before the
    // home page comes back.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Exit Without Saving' }).click();
    await top(page, 'projects').waitFor();

    // a page put in the place of another (the work screen, the patterns home) gets the focus as well
    await press('Jumper');
    await top(page, 'work').waitFor();
    await expect.poll(() => focusedStart(page)).toBe('shown region: Jumper');
    // (Enter counts on the work screen unless a control was reached with Tab)
    for (const [tool, shown, focus] of [
      ['Calculator', 'calculator', 'region: Calculator'],
      ['Ruler', 'ruler', 'region: Ruler'],
    ] as const) {
      // Each round starts and ends on the work screen, so the second tool is opened under the same
      // conditions as the first.
      await v().getByRole('button', { name: 'Tools', exact: true }).click();
      await top(page, 'tools').waitFor();
      await expect.poll(() => focusedStart(page), { message: tool }).toBe('shown heading: Tools');
      await press(tool);
      await top(page, shown).waitFor();
      await expect.poll(() => focusedStart(page), { message: tool }).toBe(`shown ${focus}`);
      // the tool took the tools home's place: closing it goes back to the work screen's Tools button
      await page.keyboard.press('Escape');
      // Here `top` also proves that the tools page is not in between: one Escape has to bring the
      // work screen itself to the top.
      await top(page, 'work').waitFor();
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()), { message: tool }).toBe('Tools');
    }
    // leaving the work screen goes on from the project's own tile on the rebuilt home page
    await page.keyboard.press('Escape');
    await top(page, 'projects').waitFor();
    // The button that opened the project went away with the old home page, so the focus is
    // expected on the new button with the same name.
    await expect.poll(() => focusedStart(page)).toBe('shown BUTTON: Jumper');
    await context.close();
  });
});

describe('focus around the work screen panel', () => {
  it('opened from Notes or Files by keyboard, the focus goes to the tab that closes it, and back when it closes', async () => {
    const { page, context } = await open();
    const v = () => visiblePage(page);
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        return a && a !== document.body ? (a.getAttribute('aria-label') ?? a.textContent?.trim()) : 'nothing';
      });
    await v().getByRole('button', { name: 'Jumper', exact: true }).click();
    await top(page, 'work').waitFor();
    // The second value is the control that Tab should reach next after Close. For Files none is
    // given, and that step is left out.
    for (const [opener, inside] of [
      ['Notes', 'Edit: Part Notes'],
      ['Files', undefined],
    ] as const) {
      // Goes to the button with real Tab presses, because Enter acts on a control of this screen
      // only when it was reached that way. The limit of 30 ends the loop if the button never
      // comes; the next line then fails and shows where the focus was instead.
      for (let i = 0; i < 30 && (await focused()) !== opener; i++) await page.keyboard.press('Tab');
      expect(await focused()).toBe(opener);
      await page.keyboard.press('Enter');
      // The name changes from the opener's to Close, so Enter pressed again on the focused control
      // should fold the panel away.
      await expect.poll(focused, { message: opener }).toBe('Close');
      if (inside) {
        await page.keyboard.press('Tab');
        await expect.poll(focused, { message: opener }).toBe(inside);
        // Steps back onto Close, as the Enter that follows is meant for it and not for the control
        // inside the panel.
        await page.keyboard.press('Shift+Tab');
      }
      await page.keyboard.press('Enter');
      await expect.poll(() => top(page, 'work').getByRole('button', { name: 'Close', exact: true }).count()).toBe(0);
      await expect.poll(focused, { message: opener }).toBe(opener);
    }
    await context.close();
  });
});

describe('focus when a folding card closes', () => {
  // Folding the card hides the control that has the focus. Without a handover the focus would be
  // lost, and the next Tab would no longer go on from the card.
  it('closed by Back from a control inside it, the project description card hands the focus to its own toggle', async () => {
    const { page, context } = await open();
    await openEditors(page);
    const toggle = top(page, 'project-settings').getByRole('button', { name: 'Project Description' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Makes sure that the two Tabs did reach a control in the card's body. If the focus were still
    // on the toggle, the last check would pass without any handover.
    expect(await page.evaluate(() => !!document.activeElement?.closest('.collapsible-card-body'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    // Compares the element itself and not its name, so another control with the same label would
    // not do.
    await expect.poll(() => toggle.evaluate((b) => b === document.activeElement)).toBe(true);
    await context.close();
  });
});


/** A project with three parts, two secondary counters and two reminders on the first part. */
const jumper = (extra: Parameters<typeof makeProject>[0] = {}) =>
  makeProject({
    name: 'Jumper',
    ...extra,
    parts: [
      makePart({
        name: 'Back',
        globalCounter: makeCounter({
          reminders: [makeReminder({ triggerValue: 2, reminderText: 'Cast off' }), makeReminder({ triggerValue: 4, reminderText: 'Purl' })],
        }),
        secondaryCounters: [makeSecondaryCounter({ label: 'Cables' }), makeSecondaryCounter({ label: 'Bobbles' })],
      }),
      makePart({ name: 'Front' }),
      makePart({ name: 'Sleeve' }),
    ],
  });

describe('names and states of controls', () => {
  /** Names shared by more than one button on what is shown now: a screen reader user could not tell them apart. */
  const sharedNames = (page: Page) =>
    visiblePage(page)
      .locator('button, [role="button"], [role="switch"]')
      .evaluateAll((els) => {
        // An element with `display: none`, or inside one, has no offsetParent, so buttons that are
        // in the DOM but not displayed do not count as duplicates. The remaining ones are named by
        // label first and text second.
        const names = els
          .filter((e) => (e as HTMLElement).offsetParent !== null)
          .map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? '');
        // Keeps a name wherever an equal one stands earlier in the list, then drops repeats: from
        // Edit, Close, Edit, Edit the filter leaves Edit twice and the Set makes it one. Names
        // that occur once never get through.
        return [...new Set(names.filter((n, i) => names.indexOf(n) !== i))];
      });

  it("a completed project's tile says so, as its check mark shows", async () => {
    const { page, context } = await openApp(browser, {
      prefs: {
        ...(await projectPrefs([makeProject({ name: 'Scarf', isComplete: true }), makeProject({ name: 'Jumper' })])),
        userratingCompleted: true,
      },
    });
    // Finds a project's list item through the button it contains, so that the check mark is looked
    // for in that tile alone.
    const tile = (name: string) =>
      visiblePage(page).getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: true }) });
    // Waiting for the mark on Scarf first also shows that the tiles are drawn. Only then does a
    // count of 0 on Jumper mean that the mark is absent and not just late.
    await tile('Scarf').getByRole('img', { name: 'Completed' }).waitFor();
    expect(await tile('Jumper').getByRole('img', { name: 'Completed' }).count()).toBe(0);
    await context.close();
  });

  it("the side menu's language switch says which way it goes, in the device's language and in English", async () => {
    const { page, context } = await openApp(browser, { locale: 'de', prefs: { userratingCompleted: true } });
    await visiblePage(page).getByRole('button', { name: 'Menü' }).click();
    // The exact name holds both languages: the German word for "language" and the English name of
    // the choice. A switch labelled in one of them only would not be found.
    const language = page.getByRole('dialog').getByRole('switch', { name: 'Sprache English', exact: true });
    expect(await language.getAttribute('aria-checked')).toBe('false');
    await language.click();
    // the menu closes as the texts change; opened again, the switch is on, named in English
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The menu button itself is now found by its English name, which shows that the page behind
    // the dialog has changed language too.
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const english = page.getByRole('dialog').getByRole('switch', { name: 'Language English', exact: true });
    await expect.poll(() => english.getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  it('no two buttons of the work screen share a name', async () => {
    const { page, context } = await open();
    await visiblePage(page).getByRole('button', { name: 'Jumper', exact: true }).click();
    await top(page, 'work').waitFor();
    expect(await sharedNames(page)).toEqual([]);
    await context.close();
  });

  it('no two buttons of an editor share a name; a folding card says whether it is open', async () => {
    const handle = await openApp(browser, {
      prefs: {
        ...(await projectPrefs([jumper()])),
        userratingCompleted: true,
      },
    });
    const { page, context } = handle;
    // Keyed by screen, so a failure tells where the shared names are. The comparison at the end
    // lists the same keys, so a screen added to the walk has to be added there as well.
    const found: Record<string, string[]> = {};
    await openEditors(page);
    const toggle = top(page, 'project-settings').getByRole('button', { name: 'Project Description' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    // Read while the card is unfolded, so the buttons inside it are compared with the rest of the
    // page too.
    found['settings'] = await sharedNames(page);
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    await top(page, 'project-settings').getByRole('button', { name: 'Edit Part: Back' }).click();
    await top(page, 'edit-part').waitFor();
    found['edit-part'] = await sharedNames(page);
    await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    await top(page, 'edit-counter').waitFor();
    found['edit-counter'] = await sharedNames(page);
    await top(page, 'edit-counter').getByRole('button', { name: 'Edit Reminder: Cast off' }).click();
    await top(page, 'edit-reminder').waitFor();
    found['edit-reminder'] = await sharedNames(page);
    expect(found).toEqual({ settings: [], 'edit-part': [], 'edit-counter': [], 'edit-reminder': [] });
    await context.close();
  });
});

describe('focus rings', () => {
  /**
   * The controls reached with Tab (up to `stops`) whose drawn focus ring stands out less than 3 : 1
   * from what lies behind it (the nearest filled ancestor; both ends of a gradient). The browser's
   * own two-tone ring is taken as seen.
   */
  const faintRings = async (page: Page, stops: number) => {
    // A Set, because Tab can come round to the same control again within the given number of
    // stops.
    const faint = new Set<string>();
    for (let i = 0; i < stops; i++) {
      // Tab goes on from wherever the focus is when the function is called, so the controls
      // covered depend on the step before and on `stops`. Controls beyond the last stop are not
      // measured.
      await page.keyboard.press('Tab');
      const found = await page.evaluate(() => {
        const a = document.activeElement as HTMLElement | null;
        if (!a || a === document.body) return null;
        const cs = getComputedStyle(a);
        // Without a drawn outline there is no colour to compare, so such a control is passed over
        // and not reported. An `auto` outline is the browser's own ring.
        if (cs.outlineStyle === 'none' || cs.outlineStyle === 'auto' || parseFloat(cs.outlineWidth) === 0) return null;
        // Turns each rgb() or rgba() in a style value into its numbers: "rgb(255, 0, 0)" becomes
        // [[255, 0, 0]], a fourth number is the opacity, and a gradient gives one list per colour
        // stop.
        const colours = (s: string) => [...s.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => m[1]!.split(',').map(parseFloat));
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The inner
        // function scales its argument from 0–255 to 0–1 within the condition, so both branches
        // work with the scaled value.
        const lum = (c: number[]) => {
          const l = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
          return 0.2126 * l(c[0]!) + 0.7152 * l(c[1]!) + 0.0722 * l(c[2]!);
        };
        // The lighter colour is put on top whichever way round the two are passed, so the result
        // is at least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
        const ratio = (x: number[], y: number[]) => {
          const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p) as [number, number];
          return (hi + 0.05) / (lo + 0.05);
        };
        // White is assumed when no ancestor has a filled background, as that is what an unstyled
        // page shows.
        let behind: number[][] = [[255, 255, 255]];
        // Begins at the parent, since the ring lies around the control and is seen against what
        // surrounds it, not against the control's own fill. The first filled ancestor ends the
        // search.
        for (let e = a.parentElement; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          // Looked at before the plain colour, because a background image is painted over the
          // background colour of the same element.
          if (s.backgroundImage.includes('gradient')) {
            behind = colours(s.backgroundImage);
            break;
          }
          const c = colours(s.backgroundColor)[0];
          // No fourth number means an opaque colour. One at half opacity or less does not count as
          // a fill, so the usual `rgba(0, 0, 0, 0)` of an unstyled element is skipped and the
          // search goes on upwards.
          if (c && (c[3] === undefined || c[3] > 0.5)) {
            behind = [c];
            break;
          }
        }
        const ring = colours(cs.outlineColor)[0]!;
        // The lowest ratio decides. A white ring over a gradient from white to black has ratios of
        // 1 and 21, and is reported with 1.0, because it vanishes at one end.
        const worst = Math.min(...behind.map((b) => ratio(ring, b)));
        // The comparison uses the unrounded ratio and the message the rounded one, so 2.96 is
        // reported although it is printed as 3.0.
        return worst < 3 ? `${a.getAttribute('aria-label') ?? a.textContent?.trim()} (${worst.toFixed(1)})` : null;
      });
      if (found) faint.add(found);
    }
    return [...faint];
  };

  it.each([false, true])('dark %s: every ring stands out from the card, bar or footer it sits on', async (dark) => {
    const { page, context } = await openApp(browser, {
      colorScheme: dark ? 'dark' : 'light',
      prefs: { ...(await projectPrefs(projects())), darkMode: dark, userratingCompleted: true },
    });
    const v = () => visiblePage(page);
    // One entry per screen, each the list of faint rings found there, so a failure names the
    // screen, the control and its ratio.
    const found: Record<string, string[]> = {};
    found['home'] = await faintRings(page, 12);
    await v().getByRole('button', { name: 'Help' }).click();
    await page.locator('.help-dialog').waitFor();
    found['help'] = await faintRings(page, 4);
    // Help and the tools are closed again before the walk goes on, as the buttons for the next
    // steps are on the home page.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.help-dialog').count()).toBe(0);
    await v().getByRole('button', { name: 'Tools' }).click();
    await top(page, 'tools').getByRole('button', { name: 'Calculator' }).click();
    await top(page, 'calculator').waitFor();
    found['calculator'] = await faintRings(page, 4);
    await page.keyboard.press('Escape');
    await v().getByRole('button', { name: 'Tools' }).click();
    // not calibrated yet: the ruler opens with its calibration panel
    await top(page, 'tools').getByRole('button', { name: 'Ruler' }).click();
    // The Save button belongs to the calibration panel, so waiting for it makes sure that the
    // panel's controls are among the stops.
    await top(page, 'ruler').getByRole('button', { name: 'Save' }).waitFor();
    found['ruler'] = await faintRings(page, 6);
    await page.keyboard.press('Escape');
    await openEditors(page);
    found['settings'] = await faintRings(page, 18);
    await top(page, 'project-settings').getByRole('button', { name: 'Edit Part: Back' }).click();
    await top(page, 'edit-part').waitFor();
    found['edit-part'] = await faintRings(page, 9);
    await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    await top(page, 'edit-counter').waitFor();
    found['edit-counter'] = await faintRings(page, 8);
    expect(found).toEqual({ home: [], help: [], calculator: [], ruler: [], settings: [], 'edit-part': [], 'edit-counter': [] });
    await context.close();
  });
});

describe('focus when an item is removed', () => {
  it('removed by keyboard, a picture, part, counter or reminder hands the focus to the one in its place, the one before, or the add button', async () => {
    const { page, context } = await openApp(browser, {
      prefs: {
        ...(await projectPrefs([
          jumper({ coverImage: 'documents/cover.jpg', imagePaths: ['documents/swatch.jpg', 'documents/chart.jpg'] }),
        ])),
        userratingCompleted: true,
      },
    });
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        return a && a !== document.body ? (a.getAttribute('aria-label') ?? a.textContent?.trim()) : 'nothing';
      });
    // Presses the named delete button by keyboard, waits until it is gone and then expects the
    // focus on the control called `then`. The removals below build on each other: each one leaves
    // the list that the next starts from.
    const remove = async (where: string, name: string, then: string) => {
      await top(page, where).getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
      // The old button can keep the focus until it is removed, so its disappearance is awaited
      // before the focus is read.
      await expect.poll(() => top(page, where).getByRole('button', { name, exact: true }).count(), { message: name }).toBe(0);
      await expect.poll(focused, { message: name }).toBe(then);
    };
    await openEditors(page);
    // There is only one cover, so nothing can take its place and the focus goes to the button that
    // adds one.
    await remove('project-settings', 'Delete: cover.jpg', 'Add Image');
    // The two other pictures are in the description card, which has to be unfolded before their
    // buttons can take the focus.
    await top(page, 'project-settings').getByRole('button', { name: 'Project Description' }).click();
    // With swatch and chart in the list, removing the first moves chart into its place. Removing
    // chart then empties the list, and the focus goes on to the add button +PDF.
    await remove('project-settings', 'Delete: swatch.jpg', 'Delete: chart.jpg');
    await remove('project-settings', 'Delete: chart.jpg', '+PDF');
    await top(page, 'project-settings').getByRole('button', { name: 'Project Description' }).click();
    // Of Back, Front and Sleeve the middle one goes first, and Sleeve moves up into its place.
    // When Sleeve goes, nothing follows it, so the focus falls back to Back, where it is expected
    // on the Duplicate button.
    await remove('project-settings', 'Delete: Front', 'Delete: Sleeve');
    await remove('project-settings', 'Delete: Sleeve', 'Duplicate: Back');
    await top(page, 'project-settings').getByRole('button', { name: 'Edit Part: Back' }).click();
    await top(page, 'edit-part').waitFor();
    await remove('edit-part', 'Delete: Cables', 'Delete: Bobbles');
    // Both secondary counters are gone now. The one before is the part's Row Counter, and the
    // focus is expected on its edit button.
    await remove('edit-part', 'Delete: Bobbles', 'Edit Counter: Row Counter');
    await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    await top(page, 'edit-counter').waitFor();
    await remove('edit-counter', 'Delete: Cast off', 'Delete: Purl');
    // The last reminder leaves neither a next nor a previous one, so the add button is all that
    // remains.
    await remove('edit-counter', 'Delete: Purl', 'Add Reminder');
    await context.close();
  });
});
