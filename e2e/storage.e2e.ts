// What the app does when the device's storage is full and when it is open in two windows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeCounter, makePart, makeProject } from '../src/projects/model/test-builders';
import { de } from '../src/translate/languages/de';
import {
  baseUrl,
  documentHashes,
  launch,
  openApp,
  patternPrefs,
  projectPrefs,
  readPrefs,
  screenshot,
  setStorageFull,
  visiblePage,
  writeDocuments,
} from './helpers';

/**
 * One browser serves the whole file, while each test gets its own context from openApp and closes
 * it as its last step. Tests therefore start from the prefs they pass in, not from what an earlier
 * test stored. A test that fails midway leaves its context open until the browser closes here.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch() rejects, browser is still undefined; the ?. keeps the teardown from adding a
  // TypeError to the real failure.
  await browser?.close();
});

/**
 * Compared with toBe against the whole text of the toast, so the typographic apostrophe and the
 * final full stop both count.
 */
const couldNotSave = 'Could not save: this device’s storage is full.';

/**
 * These helpers return Playwright locators, which are looked up afresh at each use. They can be
 * made before their page is shown and stay valid after a reload.
 */
const home = (page: Page) => visiblePage(page).locator('[data-page="projects"]');
const settings = (page: Page) => page.locator('[data-top="true"] [data-page="project-settings"]');
const work = (page: Page) => page.locator('[data-top="true"] [data-page="work"]');
const toast = (page: Page) => page.locator('.v-toast');
/**
 * exact is needed because a name given as a string otherwise matches any part of a label: "Scarf"
 * would also find the gear button "Settings: Scarf", and a click on two matches is an error in
 * Playwright.
 */
const tile = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });

/**
 * Reads the record by its position in the store, not by its name. With no record at position i,
 * String() yields "undefined" and JSON.parse throws, so a caller gets an error and not an empty
 * project.
 */
async function storedProject(page: Page, i = 0) {
  const text = (await readPrefs(page))[`project_${i}`];
  return JSON.parse(String(text)) as { name: string; yarnsUsed: number; parts: { partNotes: string }[] };
}

/**
 * Works once the settings page has something unsaved, because Back must then raise the question
 * that holds "Save and Exit". It returns after the click without waiting for the write, so callers
 * poll for the toast, a tile or the stored record.
 */
async function saveAndExit(page: Page) {
  await settings(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save and Exit' }).click();
}

/**
 * A function, so that each call builds a fresh project and no test changes another's. The counter
 * starts at 4; later tests rely on that when they expect 5 after one counted row.
 */
const scarf = () =>
  makeProject({ name: 'Scarf', parts: [makePart({ name: 'Body', globalCounter: makeCounter({ value: 4 }) })] });

describe('full storage', () => {
  it.each([
    // what is typed, then what the user does once told; the tiles afterwards, also after a restart
    ['a rename', 'Save and Exit', ['Winter scarf']],
    ['a rename', 'Exit Without Saving', ['Scarf']],
    ['a new project', 'Save and Exit', ['Scarf', 'Hat']],
    ['a new project', 'Exit Without Saving', ['Scarf']],
  ] as const)(
    '%s that cannot be stored says so and keeps the page open with it; with space again, "%s"',
    async (what, then, tiles) => {
      // The seed is a single project named Scarf. That gives the failed save two things it must
      // leave alone: the name in project_0 and a numberOfProjects of 1.
      const { page, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]), storageFull: true });
      const typed = what === 'a rename' ? 'Winter scarf' : 'Hat';
      if (what === 'a rename') await visiblePage(page).getByRole('button', { name: 'Settings: Scarf' }).click();
      else await home(page).getByRole('button', { name: 'New Project' }).click();
      const name = settings(page).getByRole('textbox', { name: 'Project Name' });
      await name.fill(typed);
      await saveAndExit(page);
      await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
      // The question has to be gone before the page behind it is examined; the typed name is then
      // read from the settings page that stayed open.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(await name.inputValue()).toBe(typed);
      expect((await storedProject(page)).name).toBe('Scarf');
      // Matters most for the new project: a count of 2 here would mean the list had grown although
      // the record for Hat was not written.
      expect((await readPrefs(page)).numberOfProjects).toBe(1);

      // Pressing Back must raise the question a second time. Had the failed save marked the page
      // as saved, no dialog would come and the next click would time out.
      await setStorageFull(page, false);
      await settings(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('dialog').getByRole('button', { name: then }).click();
      // Reads the project names off the gear buttons in page order, so "Settings: Winter scarf"
      // becomes "Winter scarf". With no gear on the page it returns an empty list and does not
      // throw, which lets the polls below wait through the change of page and the reload.
      const names = () =>
        home(page)
          .getByRole('button', { name: /^Settings: / })
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.replace(/^Settings: /, '')));
      await expect.poll(names).toEqual(tiles);
      expect((await readPrefs(page)).numberOfProjects).toBe(tiles.length);
      // The first poll may be met by what the app holds in memory. After the reload the same names
      // can come only from the store.
      await page.reload();
      await expect.poll(names).toEqual(tiles);
      await context.close();
    },
  );

  it('an archiving that cannot be stored keeps the page open and the project out of the archive', async () => {
    const { page, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]), storageFull: true });
    await visiblePage(page).getByRole('button', { name: 'Settings: Scarf' }).click();
    await settings(page).getByRole('textbox', { name: 'Project Name' }).fill('Winter scarf');
    // Two buttons bear the name Archive: the one in the bottom bar opens the question, the one in
    // the dialog confirms it. Each is looked up inside its own container to keep them apart.
    const archive = async () => {
      await settings(page).locator('.settings-bottom-bar').getByRole('button', { name: 'Archive' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Archive' }).click();
    };
    await archive();
    await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await settings(page).getByRole('textbox', { name: 'Project Name' }).inputValue()).toBe('Winter scarf');
    expect((await storedProject(page)).name).toBe('Scarf');
    // the failed archiving left nothing behind: saving now keeps the project among the active ones
    await setStorageFull(page, false);
    await saveAndExit(page);
    await expect.poll(() => tile(page, 'Winter scarf').isVisible()).toBe(true);
    // The tile shows the name alone, so the flag is read from the record itself. toMatchObject
    // compares just the two fields given and ignores the rest of the project.
    const kept = JSON.parse(String((await readPrefs(page)).project_0)) as { name: string; isArchived: boolean };
    expect(kept).toMatchObject({ name: 'Winter scarf', isArchived: false });
    await context.close();
  });

  it.each([
    // the bar's button (its dialog's answer bears the same name), then the records a second try stores
    ['Archive', [{ name: 'Winter scarf', isArchived: true, pdfPaths: ['documents/chart.pdf'], value: 4 }]],
    [
      'Duplicate',
      [
        { name: 'Scarf', isArchived: false, pdfPaths: ['documents/chart.pdf'], value: 4 },
        { name: '#Winter scarf', isArchived: false, pdfPaths: [], value: 0 },
      ],
    ],
    ['Delete', []],
  ] as const)(
    '"%s" that cannot be stored says so and keeps the page open with what was typed; a second try with space works once',
    async (button, stored) => {
      // The project has a cover, a PDF and a counter at 4 so that the table can tell the outcomes
      // apart. After Duplicate, for example, the first record keeps its old name, the PDF and the
      // 4, while the copy takes the typed name with a "#" in front, no PDF and a counter at 0.
      const project = makeProject({
        name: 'Scarf',
        coverImage: 'documents/cover.jpg',
        pdfPaths: ['documents/chart.pdf'],
        parts: [makePart({ name: 'Body', globalCounter: makeCounter({ value: 4 }) })],
      });
      const { page, context, errors } = await openApp(browser, {
        prefs: await projectPrefs([project]),
        storageFull: true,
      });
      // The record already names the two files, but they still have to be put in place. Space is
      // given for that and taken away again before the action under test.
      await setStorageFull(page, false);
      await writeDocuments(page, {
        'cover.jpg': Buffer.from('the cover'),
        'chart.pdf': Buffer.from('%PDF-1.7'),
      });
      await setStorageFull(page, true);
      // Taken after the setup and before anything is typed. The record is kept as its raw string,
      // so the later comparison notices a change in any field, not just in the name.
      const before = await readPrefs(page);
      await visiblePage(page).getByRole('button', { name: 'Settings: Scarf' }).click();
      const name = settings(page).getByRole('textbox', { name: 'Project Name' });
      await name.fill('Winter scarf');
      // Run twice with the same button: first with the storage full, then with space. The second
      // run starts from the page the failed one left open, without typing the name again.
      const act = async () => {
        await settings(page).locator('.settings-bottom-bar').getByRole('button', { name: button }).click();
        await page.getByRole('dialog').getByRole('button', { name: button }).click();
      };
      await act();
      await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      // the page is as it was: the name typed, the cover and the PDF still there
      expect(await name.inputValue()).toBe('Winter scarf');
      expect(await settings(page).locator('[data-cover="documents/cover.jpg"]').count()).toBe(1);
      // The PDF entry is looked for after this button is clicked. The second click leads back to
      // the settings page, and waiting for its header makes sure act() can find the bottom bar
      // again.
      await settings(page).getByRole('button', { name: 'Project Description' }).click();
      await settings(page).locator('[data-pdf="documents/chart.pdf"]').waitFor();
      await settings(page).getByRole('button', { name: 'Project Description' }).click();
      await settings(page).locator('.settings-header').waitFor();
      const after = await readPrefs(page);
      expect([after.numberOfProjects, after.project_0]).toEqual([before.numberOfProjects, before.project_0]);
      // Both files must survive the failure, above all for Delete: the record could not be removed
      // and still names them, so removing the files first would leave it pointing at nothing.
      expect(Object.keys(await documentHashes(page)).sort()).toEqual(['chart.pdf', 'cover.jpg']);

      await setStorageFull(page, false);
      await act();
      await home(page).waitFor();
      const prefs = await readPrefs(page);
      // The count shows that the action took effect once. If the failed try had left something to
      // be finished later, Duplicate would end with three projects instead of two.
      expect(prefs.numberOfProjects).toBe(stored.length);
      // Reads as many positions as the table expects, from project_0 upwards. For Delete the
      // expected list is empty, so no record is parsed and the comparison below is between two
      // empty lists.
      const records = stored.map(
        (_, i) => JSON.parse(String(prefs[`project_${i}`])) as Record<string, unknown>,
      );
      expect(
        records.map((r) => ({
          name: r.name,
          isArchived: r.isArchived,
          pdfPaths: r.pdfPaths,
          value: (r.parts as { globalCounter: { value: number } }[])[0]!.globalCounter.value,
        })),
      ).toEqual(stored);
      // the files the stored records name are there, and no other
      const named = records
        .flatMap((r) => [r.coverImage as string, ...(r.pdfPaths as string[])])
        .map((p) => p.replace('documents/', ''));
      // The Set drops a file name that two records share, since documentHashes has one key per
      // file. After Delete no record is left to name a file, so the storage must hold none; after
      // Archive it must hold exactly the cover and the chart.
      expect(Object.keys(await documentHashes(page)).sort()).toEqual([...new Set(named)].sort());
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('notes and the yarn count that cannot be stored say so and show what is kept', async () => {
    const { page, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]), storageFull: true });
    await tile(page, 'Scarf').click();
    await work(page).getByRole('button', { name: 'Notes' }).click();
    await work(page).getByRole('button', { name: 'Edit: Part Notes' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Fringe at both ends');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
    // the typed text is not lost: it comes back in the editor, and only Cancel lets it go
    await expect.poll(() => page.getByRole('dialog').getByRole('textbox').inputValue()).toBe('Fringe at both ends');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // With the edit cancelled, the panel must not go on showing text that the store does not have.
    expect(await work(page).getByText('Fringe at both ends').count()).toBe(0);
    await work(page).getByRole('button', { name: 'Increase: Yarn Ball/Skein Used' }).click();
    // The step from 0 to 1 could not be written, so the display has to stand at the stored 0;
    // otherwise the user would rely on a count that is gone at the next start.
    await expect.poll(() => work(page).getByTestId('yarns-used').textContent()).toBe('0');
    const kept = await storedProject(page);
    expect([kept.parts[0]!.partNotes, kept.yarnsUsed]).toEqual(['', 0]);
    await context.close();
  });

  it('never destroys the only copy of an unreadable record', async () => {
    // Two projects are built so that the stored count is 2 and position 1 exists; its record is
    // then replaced by text that JSON.parse cannot read. The spread must come first, or the valid
    // record would overwrite the broken one.
    const prefs = { ...(await projectPrefs([scarf(), scarf()])), project_1: '{"name": broken' };
    const { page, context } = await openApp(browser, { prefs, storageFull: true });
    await expect.poll(() => tile(page, 'Scarf').isVisible()).toBe(true);
    // space again, in the same run: the position whose copy could not be made stays as it is
    await setStorageFull(page, false);
    // Matched by the prefix alone, because an unreadable record has no name to look for. The
    // broken one is the second gear, nth(1).
    const gears = home(page).getByRole('button', { name: /^Settings:/ });
    await expect.poll(() => gears.count()).toBe(2);
    await gears.nth(1).click();
    await settings(page).getByRole('textbox', { name: 'Project Name' }).fill('Mended');
    await saveAndExit(page);
    // A different message from the one for full storage: there is space now, but the app still
    // refuses to write over position 1, because no copy of the old text was made in this run.
    await expect.poll(() => toast(page).textContent()).toBe('Could not save this change.');
    // Looks through the values and not at one key: what counts is that the broken text still
    // exists somewhere in the store.
    expect(Object.values(await readPrefs(page))).toContain('{"name": broken');
    // the next start makes the copy, and then the position can be saved
    await page.reload();
    await expect.poll(() => gears.count()).toBe(2);
    // The copy's key ends in digits that differ from run to run, hence the pattern. The value must
    // be the broken text character for character. Waiting for it here matters, because the save
    // that follows replaces the original at project_1.
    await expect
      .poll(async () =>
        Object.entries(await readPrefs(page)).some(
          ([k, v]) => /^unreadable_project_1_\d+$/.test(k) && v === '{"name": broken',
        ),
      )
      .toBe(true);
    await gears.nth(1).click();
    await settings(page).getByRole('textbox', { name: 'Project Name' }).fill('Mended');
    await saveAndExit(page);
    await expect.poll(async () => (await storedProject(page, 1)).name).toBe('Mended');
    await context.close();
  });

  it.each([
    ['deleting the project', 'delete'],
    ['removing the cover and saving', 'remove cover'],
  ] as const)('%s, when it cannot be stored, keeps the files the record names', async (_, change) => {
    const project = makeProject({ name: 'Scarf', coverImage: 'documents/cover.jpg' });
    const { page, context } = await openApp(browser, { prefs: await projectPrefs([project]), storageFull: true });
    // The cover has to be in the storage before the failing change; otherwise the check at the
    // end, that the file is still there, would have nothing to find.
    await setStorageFull(page, false);
    await writeDocuments(page, { 'cover.jpg': Buffer.from('a picture of the scarf') });
    await setStorageFull(page, true);
    await visiblePage(page).getByRole('button', { name: 'Settings: Scarf' }).click();
    if (change === 'delete') {
      await settings(page).locator('.settings-bottom-bar').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    } else {
      await settings(page).locator('.settings-cover-frame').getByRole('button', { name: 'Delete' }).click();
      // "Add Image" shows that the page has let go of the cover. Saving from then on tries to
      // store a record without it, and that is the write that has to fail.
      await settings(page).getByRole('button', { name: 'Add Image' }).waitFor();
      await saveAndExit(page);
    }
    await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
    // the page stayed open; leaving it without saving keeps the cover
    await settings(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Exit Without Saving' }).click();
    await expect.poll(() => tile(page, 'Scarf').isVisible()).toBe(true);
    expect(Object.keys(await documentHashes(page))).toEqual(['cover.jpg']);
    // Checked together with the file list above: the file is there and the record still names it.
    // Either one alone could pass while the project had lost its picture.
    expect(JSON.parse(String((await readPrefs(page)).project_0)).coverImage).toBe('documents/cover.jpg');
    await context.close();
  });

  it.each([
    ['a new chart', ['Kept', 'Star']],
    ['a renamed chart', ['Star']],
  ] as const)('%s that cannot be stored says so and stays in the editor until saved with space', async (what, tiles) => {
    const { UserPattern } = await import('../src/patterns/model/user-pattern');
    const prefs = await patternPrefs([new UserPattern('Kept', 15, 15)]);
    const { page, context } = await openApp(browser, { prefs, storageFull: true });
    const patterns = visiblePage(page).locator('[data-page="patterns"]');
    const editor = visiblePage(page).locator('[data-page="pattern-editor"]');
    // Gives an empty list while the patterns page is not shown, so it can be polled across the
    // change of page after saving.
    const names = () => patterns.locator('.pattern-icon-name').allTextContents();
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    await expect.poll(names).toEqual(['Kept']);
    if (what === 'a new chart') {
      await patterns.getByRole('button', { name: 'New Pattern' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '20x20' }).click();
    } else {
      await patterns.getByRole('button', { name: 'Edit: Kept' }).click();
    }
    // The chart's canvas marks the editor as open; the name is filled in after that.
    await editor.locator('canvas').waitFor();
    const name = editor.getByRole('textbox', { name: 'Pattern name' });
    await name.fill('Star');
    // The editor's counterpart of saveAndExit. It is called twice, first with the storage full and
    // then with space, and like the other it does not wait for the result.
    const saveAndExitEditor = async () => {
      await editor.getByRole('button', { name: 'Exit' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Save and Exit' }).click();
    };
    await saveAndExitEditor();
    await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await name.inputValue()).toBe('Star');
    const stored = await readPrefs(page);
    // One check for both cases: a new chart must not have raised the count to 2, and a renamed one
    // must not have reached pattern_0.
    expect([stored.numberOfPatterns, JSON.parse(String(stored.pattern_0)).name]).toEqual([1, 'Kept']);

    await setStorageFull(page, false);
    await saveAndExitEditor();
    await expect.poll(names).toEqual(tiles);
    expect((await readPrefs(page)).numberOfPatterns).toBe(tiles.length);
    await context.close();
  });

  it('a move on the pattern work screen that cannot be stored says so at once', async () => {
    const { UserPattern } = await import('../src/patterns/model/user-pattern');
    const prefs = await patternPrefs([new UserPattern('Kept', 15, 15)]);
    const { page, context } = await openApp(browser, { prefs, storageFull: true });
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    // Without exact, "Kept" would also match the button "Edit: Kept" on the same page.
    await visiblePage(page).locator('[data-page="patterns"]').getByRole('button', { name: 'Kept', exact: true }).click();
    // Hides the work helper from the top of the file inside this test: this is the work screen of
    // patterns, not of projects.
    const work = visiblePage(page).locator('[data-page="pattern-work"]');
    await work.getByRole('button', { name: 'Row: Increase' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
    // The stored counter still has the value it was seeded with, so the step made on the screen
    // did not reach the store.
    expect(JSON.parse(String((await readPrefs(page)).pattern_0)).rowCounter).toBe(14);
    await context.close();
  });

  it.each([
    // what the user does with the project opened right after choosing the order, then the records kept
    ['counts a row on it', ['Zebra', 10, 'Bee', 20, 'Ant', 31]],
    ['renames it', ['Zebra', 10, 'Bee', 20, 'Ants', 30]],
  ] as const)(
    'a project opened while a new order is stored that cannot be: the user %s and that very record keeps it',
    async (what, kept) => {
      // Each counter value identifies its record: Zebra 10, Bee 20, Ant 30. Sorted by name, Ant is
      // shown first, yet with the order not stored it remains at project_2. An app that saved by
      // the position tapped would put the change into project_0, which is Zebra's.
      const projects = ['Zebra', 'Bee', 'Ant'].map((name, i) =>
        makeProject({ name, parts: [makePart({ globalCounter: makeCounter({ value: 10 * (i + 1) }) })] }),
      );
      const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects), storageFull: true });
      await home(page).getByRole('button', { name: 'Sort' }).click();
      await page.getByRole('menuitem', { name: 'By Name' }).waitFor();
      // the order's write is still under way when the first tile (Ant, by name) is tapped
      await page.evaluate((gear) => {
        // Both clicks run in one script call inside the page, so the write of the new order cannot
        // finish between them. Two separate Playwright clicks would leave time for the failure to
        // arrive first, and the case would not be tested.
        (document.querySelector('[data-value="SortByName"]') as HTMLElement).click();
        const tile = document.querySelector('[data-top="true"] [data-position="0"]')!;
        (tile.querySelector(gear ? '[aria-label^="Settings"]' : '.project-icon-open') as HTMLElement).click();
      }, what === 'renames it');
      await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
      await setStorageFull(page, false);
      if (what === 'renames it') {
        const name = settings(page).getByRole('textbox', { name: 'Project Name' });
        // The page must still show the project that was tapped, even though the order that put it
        // first has since failed to be stored.
        expect(await name.inputValue()).toBe('Ant');
        await name.fill('Ants');
        await saveAndExit(page);
      } else {
        await expect.poll(() => work(page).getAttribute('aria-label')).toBe('Ant');
        await work(page).getByRole('button', { name: /^Increase:/ }).click();
        await work(page).getByRole('button', { name: 'Projects' }).click();
      }
      // kept is a flat list of name and value pairs, so index 4 is the name in the third record:
      // "Ant" after counting, "Ants" after renaming.
      await expect.poll(() => tile(page, kept[4]).isVisible()).toBe(true);
      const stored = await readPrefs(page);
      // Builds the same flat list from the store, in key order. The exact match proves two things:
      // the change landed on the third record, and the other two kept their places and values.
      const records = [0, 1, 2].flatMap((i) => {
        const p = JSON.parse(String(stored[`project_${i}`])) as { name: string; parts: { globalCounter: { value: number } }[] };
        return [p.name, p.parts[0]!.globalCounter.value];
      });
      expect(records).toEqual(kept);
      await context.close();
    },
  );

  it('Back right after a restore from the archive that cannot be stored: the home page shows the project still archived', async () => {
    // The archived Hat is at position 0 and Scarf at position 1. On the home page Scarf is
    // therefore the first tile but the second record, which makes a mix-up of the two numberings
    // visible.
    const projects = [makeProject({ name: 'Hat', isArchived: true }), makeProject({ name: 'Scarf' })];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects), storageFull: true });
    await home(page).getByRole('button', { name: 'Archive' }).click();
    const restore = page.getByRole('button', { name: 'Restore: Hat' });
    await restore.waitFor();
    // the back gesture comes while the restore is being stored
    await restore.evaluate((b: HTMLElement) => {
      // Click and back are issued in the same script call, so the view is being left before the
      // restore can report its failure.
      b.click();
      history.back();
    });
    await expect.poll(() => toast(page).textContent()).toBe(couldNotSave);
    await expect.poll(() => page.locator('.archive-view').count()).toBe(0);
    const names = () =>
      home(page)
        .getByRole('button', { name: /^Settings: / })
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.replace(/^Settings: /, '')));
    // Hat must not appear: a restore that failed in the store but stayed in memory would show it
    // here and lose it at the next start.
    expect(await names()).toEqual(['Scarf']);
    // the tile opens the project it names
    await tile(page, 'Scarf').click();
    await expect.poll(() => work(page).getAttribute('aria-label')).toBe('Scarf');
    await context.close();
  });

  it('tells once at start that the device is almost full, and the app stays usable', async () => {
    const prefs = { ...(await projectPrefs([scarf()])), darkMode: true };
    const { page, context } = await openApp(browser, { prefs, storageFull: true });
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toContain('almost full');
    expect(await notice.count()).toBe(1);
    await screenshot(page, 'storage-almost-full-dark');
    // Playwright clicks only where the target itself would receive the tap, so a notice lying over
    // the tile would make this step time out.
    await tile(page, 'Scarf').click();
    await work(page).waitFor();
    await context.close();
  });
});

describe('the notice of an almost full device', () => {
  // The labels come from the app's own German texts, so the cases below follow when a wording
  // there changes.
  const { common: c, patternDesigner: p, businessLogic: b } = de;
  const tap = (page: Page, name: string) =>
    visiblePage(page).getByRole('button', { name, exact: true }).click();
  // Each case names the overlay to measure and the steps that open it from the home page. The
  // height is given just where it matters; the test uses 640 otherwise.
  const cases: { shown: string; height?: number; open: (page: Page) => Promise<void> }[] = [
    { shown: '.archive-view', open: (page) => tap(page, c.archive) },
    { shown: '.help-dialog', open: (page) => tap(page, c.help) },
    { shown: '.side-menu', open: (page) => tap(page, c.menu) },
    {
      shown: '.more-apps',
      open: async (page) => {
        await tap(page, c.menu);
        await page.locator('.side-menu').getByRole('button', { name: b.moreApps }).click();
      },
    },
    {
      shown: '.library-dialog',
      open: async (page) => {
        await tap(page, p.shortcutpatterns);
        await tap(page, p.library);
      },
    },
    {
      shown: '.pattern-preview',
      open: async (page) => {
        await tap(page, p.shortcutpatterns);
        await tap(page, p.library);
        // The preview buttons carry the pattern's name after the colon, so they are matched by
        // their beginning and the first one is taken.
        await page
          .locator('.library-dialog')
          .getByRole('button', { name: new RegExp(`^${p.previewPattern}: `) })
          .first()
          .click();
      },
    },
    {
      // a low screen, on which the centred question is nearly as tall as the room
      shown: '.v-dialog',
      height: 420,
      // Something has to be typed first, since it is the unsaved name that makes Back ask its
      // question.
      open: async (page) => {
        await tap(page, c.newProject);
        await settings(page).getByRole('textbox').first().fill('Socken');
        await settings(page).getByRole('button', { name: c.back, exact: true }).click();
      },
    },
  ];
  it.each(cases)(
    'covers no part of $shown opened over the page (German, 320 px)',
    async ({ shown, height = 640, open }) => {
      const { page, context } = await openApp(browser, {
        locale: 'de-DE',
        storageFull: true,
        viewport: { width: 320, height },
        prefs: { userratingCompleted: true },
      });
      // The notice must be on the screen before the overlay opens, because the overlay's position
      // is judged against it.
      await page.getByRole('alert').waitFor();
      // (a dialog hides the rest of the screen from the accessibility tree: found by its look)
      const notice = page.locator('.storage-notice');
      await open(page);
      // The selector may match more than one element; the last in the document is the one
      // measured.
      const overlay = page.locator(shown).last();
      await overlay.waitFor();
      // wait for the opening animation to end
      await expect.poll(() => overlay.evaluate((e) => e.getAnimations().length)).toBe(0);
      const n = (await notice.boundingBox())!;
      const o = (await overlay.boundingBox())!;
      // The overlay has to begin at or below the notice's lower edge, with half a pixel allowed
      // for rounding. With a notice from 0 to 60, a top edge at 59.5 passes and one at 59 fails.
      expect(o.y).toBeGreaterThanOrEqual(n.y + n.height - 0.5);
      // Moving the overlay down must not push it off the screen either: on the low screen of 420
      // its lower edge may reach 420.5 at most.
      expect(o.y + o.height).toBeLessThanOrEqual(height + 0.5);
      await context.close();
    },
  );
});

/**
 * Test instrumentation (not app code): once armed, every transaction after the first one that writes
 * a record under `prefix` is aborted, as if the app had been ended before it committed.
 */
function endAppAfterFirstProjectCommit(prefix = 'project_') {
  // page.evaluate sends this function to the page as source text, so it cannot use names from this
  // module. What it needs is declared inside or comes in as prefix, and the flag sits on window so
  // that a later evaluate call can set it.
  const w = window as unknown as { __endAfterFirst?: boolean };
  const put = IDBObjectStore.prototype.put;
  let first: IDBTransaction | undefined;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    // The real put runs before a possible abort, since put on an aborted transaction would throw
    // at once. This way the caller gets an ordinary request that then fails, as it would when a
    // transaction is cut off.
    const request = put.call(this, value, key);
    // The flag is read at each put, so writes before arming pass untouched and do not count as the
    // first. Keys without the prefix, such as numberOfProjects, do not count either.
    if (w.__endAfterFirst && typeof key === 'string' && key.startsWith(prefix)) {
      // Remembers the transaction, not the write: further records put in the same transaction go
      // through, and the first matching put in another one aborts that transaction with everything
      // in it.
      first ??= this.transaction;
      if (this.transaction !== first) this.transaction.abort();
    }
    return request;
  };
}

describe('a new order cut off half-way', () => {
  it('keeps every project: the records move between keys all at once', async () => {
    // The names are in reverse order, so sorting moves Cowl and Apron. If each record were written
    // in its own transaction, the first commit would put Apron at project_0 and the rest would be
    // aborted. The store would then hold Apron, Beanie, Apron, and Cowl would be lost.
    const projects = ['Cowl', 'Beanie', 'Apron'].map((name) => makeProject({ name }));
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    const names = () =>
      home(page)
        .getByRole('button', { name: /^Settings: / })
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.replace(/^Settings: /, '')));
    await expect.poll(names).toEqual(['Cowl', 'Beanie', 'Apron']);
    // Installed and armed after the list is shown, so that writes made while the app starts are
    // not taken for the first transaction.
    await page.evaluate(endAppAfterFirstProjectCommit, 'project_');
    await page.evaluate(() => ((window as unknown as { __endAfterFirst?: boolean }).__endAfterFirst = true));
    await home(page).getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'By Name' }).click();
    await expect.poll(names).toEqual(['Apron', 'Beanie', 'Cowl']);
    // The reload also discards the patched put and its flag, so the app starts normally and shows
    // what was really committed.
    await page.reload();
    await expect.poll(names).toEqual(['Apron', 'Beanie', 'Cowl']);
    await context.close();
  });
});

describe('a deletion cut off half-way', () => {
  it.each(['project', 'pattern'] as const)('keeps each %s once: the later records move down all at once', async (kind) => {
    const { UserPattern } = await import('../src/patterns/model/user-pattern');
    // Cowl, the first, is deleted, so both later records have to move down one key. Were they
    // moved in separate transactions, Beanie would be committed to position 0 and the next step
    // aborted, leaving Beanie at both 0 and 1.
    const names = ['Cowl', 'Beanie', 'Apron'];
    const prefs =
      kind === 'project'
        ? await projectPrefs(names.map((name) => makeProject({ name })))
        : await patternPrefs(names.map((name) => new UserPattern(name, 15, 15)));
    const { page, context } = await openApp(browser, { prefs });
    const patterns = visiblePage(page).locator('[data-page="patterns"]');
    const shown = () =>
      kind === 'project'
        ? home(page)
            .getByRole('button', { name: /^Settings: / })
            .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.replace(/^Settings: /, '')))
        : patterns.locator('.pattern-icon-name').allTextContents();
    // Patterns are behind a button on the start page, so this is needed again after the reload.
    // For projects it does nothing, as they are listed there already.
    const open = async () => {
      if (kind === 'pattern') await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    };
    await open();
    await expect.poll(shown).toEqual(names);
    // The prefix follows the kind, "project_" or "pattern_", so that the records being moved are
    // the ones watched.
    await page.evaluate(endAppAfterFirstProjectCommit, `${kind}_`);
    await page.evaluate(() => ((window as unknown as { __endAfterFirst?: boolean }).__endAfterFirst = true));
    if (kind === 'project') {
      await home(page).getByRole('button', { name: 'Settings: Cowl' }).click();
      await settings(page).locator('.settings-bottom-bar').getByRole('button', { name: 'Delete' }).click();
    } else {
      await patterns.getByRole('button', { name: 'Edit: Cowl' }).click();
      await visiblePage(page).locator('[data-page="pattern-editor"]').getByRole('button', { name: 'Delete' }).click();
    }
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(shown).toEqual(['Beanie', 'Apron']);
    await page.reload();
    await open();
    await expect.poll(shown).toEqual(['Beanie', 'Apron']);
    await context.close();
  });
});

describe('the notes panel', () => {
  it('stores the yarn count at once', async () => {
    const { page, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]) });
    await tile(page, 'Scarf').click();
    await work(page).getByRole('button', { name: 'Notes' }).click();
    await work(page).getByRole('button', { name: 'Increase: Yarn Ball/Skein Used' }).click();
    // Polled while the notes panel is still open: the count must reach the store without the user
    // leaving the panel or the work page.
    await expect.poll(async () => (await storedProject(page)).yarnsUsed).toBe(1);
    await context.close();
  });
});

describe('two windows', () => {
  const otherWindow = 'Velmora is open in another window.';

  // Finds the English label; the test with a German window clicks "Hier verwenden" itself.
  const useHere = (page: Page) => page.getByRole('alert').getByRole('button', { name: 'Use here' }).click();
  const rowCount = (p: unknown) =>
    (p as { parts: { globalCounter: { value: number } }[] }).parts[0]!.globalCounter.value;

  // Opens the page in the same context, because that is what makes both windows share one storage;
  // a new context would start with its own. It does not wait for the notice, so callers do that
  // where they need it.
  async function second(page: Page) {
    const other = await page.context().newPage();
    await other.goto(baseUrl());
    return other;
  }

  it('lets one window work; the other waits read-only and takes over with the latest list', async () => {
    const { page: first, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]) });
    // The first window has to be up and holding the store before the second opens, or it would not
    // be settled which of the two has to wait.
    await tile(first, 'Scarf').waitFor();
    const other = await second(first);
    await expect.poll(() => other.getByRole('alert').textContent()).toContain(otherWindow);
    await screenshot(other, 'storage-other-window');
    // the first window goes on: a count and a new project (in front, so its frames are not held back)
    await first.bringToFront();
    await tile(first, 'Scarf').click();
    await work(first).getByRole('button', { name: /^Increase:/ }).first().click();
    await work(first).getByRole('button', { name: 'Projects' }).click();
    await home(first).getByRole('button', { name: 'New Project' }).click();
    await settings(first).getByRole('textbox', { name: 'Project Name' }).fill('Hat');
    await saveAndExit(first);
    await expect.poll(async () => (await readPrefs(first)).numberOfProjects).toBe(2);
    // the waiting window cannot change anything meanwhile
    await tile(other, 'Scarf').click({ force: true }).catch(() => undefined);
    expect(await work(other).count()).toBe(0);

    // Closing the first window is all that happens here: the other takes over without "Use here"
    // being pressed.
    await first.close();
    await other.bringToFront();
    await expect.poll(() => other.getByRole('alert').count()).toBe(0);
    await expect.poll(() => tile(other, 'Hat').isVisible()).toBe(true);
    await home(other).getByRole('button', { name: 'New Project' }).click();
    await settings(other).getByRole('textbox', { name: 'Project Name' }).fill('Socks');
    await saveAndExit(other);
    await expect.poll(async () => (await readPrefs(other)).numberOfProjects).toBe(3);
    // Socks at position 2 shows that the other window read the list again. Working from the list
    // it had at its start, with Scarf alone, it would have stored Socks at project_1, over Hat.
    const names = [0, 1, 2].map(async (i) => (await storedProject(other, i)).name);
    expect(await Promise.all(names)).toEqual(['Scarf', 'Hat', 'Socks']);
    expect(
      (JSON.parse(String((await readPrefs(other)).project_0)) as { parts: { globalCounter: { value: number } }[] })
        .parts[0]!.globalCounter.value,
    ).toBe(5);
    await context.close();
  });

  it('a window left read-only on the work screen counts no keys it cannot store', async () => {
    const { page: first, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]) });
    await tile(first, 'Scarf').click();
    const value = work(first).getByRole('button', { name: /^Change Counter Value:/ });
    await expect.poll(() => value.getAttribute('aria-label')).toBe('Change Counter Value: Row Counter, 4');
    const other = await second(first);
    await other.getByRole('alert').getByRole('button', { name: 'Use here' }).click();
    await first.bringToFront();
    await expect.poll(() => first.getByRole('alert').textContent()).toContain(otherWindow);
    // These keys go to the work page that is still open behind the notice. If they counted there,
    // the screen would show rows that this window may not store.
    await first.keyboard.press('ArrowDown');
    await first.keyboard.press('PageDown');
    expect(await value.getAttribute('aria-label')).toBe('Change Counter Value: Row Counter, 4');
    // taking over again (the other window stored nothing), and the keys count there once more
    await first.getByRole('alert').getByRole('button', { name: 'Use here' }).click();
    await expect.poll(() => first.getByRole('alert').count()).toBe(0);
    await expect.poll(() => value.getAttribute('aria-label')).toBe('Change Counter Value: Row Counter, 4');
    // Reaching exactly 5 proves two things: the key does count when the window holds the store, so
    // the check above was not idle, and the earlier key presses were not kept and added
    // afterwards.
    await first.keyboard.press('ArrowDown');
    await expect.poll(() => value.getAttribute('aria-label')).toBe('Change Counter Value: Row Counter, 5');
    await context.close();
  });

  it('a window that loses the store with its menu open: the notice takes taps and keys, the menu behind it none', async () => {
    const { page: first, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]) });
    await home(first).getByRole('button', { name: 'Menu' }).click();
    const darkMode = visiblePage(first).getByRole('switch', { name: 'Dark Mode' });
    await darkMode.waitFor();
    const other = await second(first);
    await useHere(other);
    await first.bringToFront();
    // heard by a screen reader too, although the menu hides the rest of the window from it
    await expect.poll(() => first.getByRole('alert').textContent()).toContain(otherWindow);
    await screenshot(first, 'storage-other-window-over-menu');
    // Tabs several times, since one step might stay on the notice by chance while a later one
    // leaves it. Focus on the body is allowed; focus inside the app's root or the side menu is
    // not.
    for (let i = 0; i < 3; i++) {
      await first.keyboard.press('Tab');
      const focusBehind = await first.evaluate(() => !!document.activeElement?.closest('#root, .side-menu'));
      expect(focusBehind).toBe(false);
    }
    const button = first.getByRole('alert').getByRole('button', { name: 'Use here' });
    const box = (await button.boundingBox())!;
    // Asks the page what lies at the middle of the button. The menu is still open, and if it were
    // on top, this point would belong to it and not to the notice.
    const under = await first.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.other-window-notice') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(under).toBe(true);
    await button.click();
    await expect.poll(() => first.getByRole('alert').count()).toBe(0);
    // The tap on the notice must not have reached the switch behind it; the setting is still off
    // before it is changed on purpose.
    expect(await darkMode.getAttribute('aria-checked')).toBe('false');
    // the window works again, its menu with it
    await darkMode.click();
    await expect.poll(async () => (await readPrefs(first)).darkMode).toBe(true);
    await context.close();
  });

  it('taking over after the other window switched the texts to English shows them in English', async () => {
    const { page: first, context } = await openApp(browser, { locale: 'de-DE' });
    const other = await second(first);
    await other.getByRole('alert').waitFor();
    await first.bringToFront();
    await home(first).getByRole('button', { name: 'Menü' }).click();
    await visiblePage(first).getByRole('switch', { name: 'Sprache' }).click();
    // The English button shows that the switch has taken effect in the first window before the
    // other one takes over.
    await home(first).getByRole('button', { name: 'New Project' }).waitFor();
    await other.bringToFront();
    // The waiting window still has its German texts, hence the German label. It turns English when
    // it takes over and reads the settings the first one stored.
    await other.getByRole('alert').getByRole('button', { name: 'Hier verwenden' }).click();
    await expect.poll(() => home(other).getByRole('button', { name: 'New Project' }).isVisible()).toBe(true);
    await context.close();
  });

  it('takes over on request; the first window then waits read-only', async () => {
    const { page: first, context } = await openApp(browser, { prefs: { darkMode: true } });
    const other = await second(first);
    await other.getByRole('alert').getByRole('button', { name: 'Use here' }).click();
    await expect.poll(() => first.getByRole('alert').textContent()).toContain(otherWindow);
    await screenshot(first, 'storage-other-window-dark');
    await expect.poll(() => other.getByRole('alert').count()).toBe(0);
    await home(other).getByRole('button', { name: 'New Project' }).click();
    await settings(other).getByRole('textbox', { name: 'Project Name' }).fill('Cowl');
    await saveAndExit(other);
    await expect.poll(async () => (await readPrefs(other)).numberOfProjects).toBe(1);
    // and back again: the first window sees what the other stored
    await first.bringToFront();
    await first.getByRole('alert').getByRole('button', { name: 'Use here' }).click();
    await expect.poll(() => tile(first, 'Cowl').isVisible()).toBe(true);
    // The roles have changed twice by now: the window that had taken over must itself go back to
    // waiting, or both would write to the same store.
    await expect.poll(() => other.getByRole('alert').textContent()).toContain(otherWindow);
    await context.close();
  });

  // The store can come back in two ways: the first window asks for it, or the other is closed.
  // Both functions receive the windows in the same order, other then first, so the tests can call
  // handBack without knowing which it is.
  describe.each([
    ['asked for it', (_other: Page, first: Page) => useHere(first)],
    ['closed', (other: Page) => other.close()],
  ])('the store back from the other window once it is %s', (_, handBack) => {
    it('keeps the pages and the name typed there when the other window stored nothing', async () => {
      const { page: first, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]) });
      await home(first).getByRole('button', { name: 'New Project' }).click();
      const name = settings(first).getByRole('textbox', { name: 'Project Name' });
      await name.fill('Hat');
      const other = await second(first);
      await useHere(other);
      await expect.poll(() => first.getByRole('alert').textContent()).toContain(otherWindow);
      // Makes sure that the other window has really taken over and shows its home page before the
      // store is handed back.
      await expect.poll(() => home(other).getByRole('button', { name: 'New Project' }).isVisible()).toBe(true);

      await first.bringToFront();
      await handBack(other, first);
      await expect.poll(() => first.getByRole('alert').count()).toBe(0);
      // The name was not saved, so it can only be here if the open settings page was kept and not
      // built again.
      expect(await name.inputValue()).toBe('Hat');
      await screenshot(first, 'storage-taken-back-unchanged');
      await saveAndExit(first);
      await expect.poll(async () => (await readPrefs(first)).numberOfProjects).toBe(2);
      // Hat joins at position 1, behind Scarf: the kept page still works with the right list.
      expect((await storedProject(first, 1)).name).toBe('Hat');
      expect((await storedProject(first, 0)).name).toBe('Scarf');
      await context.close();
    });

    it('builds its pages again from the store when the other window counted a row', async () => {
      const { page: first, context } = await openApp(browser, { prefs: await projectPrefs([scarf()]) });
      await home(first).getByRole('button', { name: 'New Project' }).click();
      await settings(first).getByRole('textbox', { name: 'Project Name' }).fill('Hat');
      const other = await second(first);
      await useHere(other);
      await expect.poll(() => first.getByRole('alert').textContent()).toContain(otherWindow);
      await tile(other, 'Scarf').click();
      await work(other).getByRole('button', { name: /^Increase:/ }).first().click();
      // The row must be in the store before the hand-back, since that stored change is what the
      // first window has to notice.
      await expect.poll(async () => rowCount(await storedProject(other))).toBe(5);

      await first.bringToFront();
      await handBack(other, first);
      await expect.poll(() => first.getByRole('alert').count()).toBe(0);
      await expect.poll(() => tile(first, 'Scarf').isVisible()).toBe(true);
      // The settings page with the unsaved name Hat is given up here, in contrast to the test
      // above: its window was showing data older than the store.
      expect(await settings(first).count()).toBe(0);
      await tile(first, 'Scarf').click();
      const value = work(first).getByRole('button', { name: /^Change Counter Value:/ });
      await expect.poll(() => value.getAttribute('aria-label')).toBe('Change Counter Value: Row Counter, 5');
      expect(rowCount(await storedProject(first))).toBe(5);
      // Still one project: the dropped Hat was not stored on the way, and the 5 above shows that
      // the first window did not write its old 4 back.
      expect((await readPrefs(first)).numberOfProjects).toBe(1);
      await context.close();
    });
  });
});
