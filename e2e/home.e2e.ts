/*
 * These tests drive the built app in a real browser and check both what the home page and side
 * menu show and what ends up in the app's store. One browser serves the whole run, while the tests
 * open contexts of their own with seeded preferences and close them at the end. A typical test
 * seeds records, acts through accessible names, polls until the screen has followed, and then
 * reads the stored values back. Tests that care about the order of writes or about opened
 * addresses must call `recordWrites` first, because `writes`, `clearWrites` and `opened` read logs
 * which that call installs and its reload starts afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { policyPageUrl, storePageUrl } from '../src/common/config';
import { LocalDateTime } from '../src/common/format';
import { makeCounter, makePart, makeProject } from '../src/projects/model/test-builders';
import {
  appLocales,
  brokenBarLabels,
  clampedNameProblems,
  cutTexts,
  holdClock,
  launch,
  longNames,
  openApp,
  projectPrefs,
  readPrefs,
  screenshot,
  smallTouchTargets,
  visiblePage,
  centreOf,
  fingers,
} from './helpers';

/**
 * Shared by both suites because launching is slow; isolation comes from the contexts that
 * `openApp` returns, so a test must not close this browser itself.
 */
let browser: Browser;
beforeAll(async () => {
  // The assignment happens before the first test, so tests can pass `browser` on without checking
  // it.
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the `?.` keeps that first error from
  // being followed by a second one about closing nothing.
  await browser?.close();
});

/**
 * Builds dates that differ in the day alone, with the same 9:30 time, so comparing two of them
 * comes down to comparing the numbers: `day(9)` is later than `day(5)`.
 */
const day = (d: number) => new LocalDateTime(2024, 4, d, 9, 30, 0, 0);
/**
 * A locator is looked up again each time it is used, so polling on it follows the page that is
 * visible at that moment and not the one visible when it was made.
 */
const tiles = (page: Page) => visiblePage(page).locator('.project-icon-open');
const tileNames = (page: Page) => tiles(page).allTextContents();
/**
 * A missing record fails loudly: `String(undefined)` gives the text "undefined", which
 * `JSON.parse` rejects, so a gap in the numbering cannot pass as an empty name.
 */
const storedName = (text: unknown) => (JSON.parse(String(text)) as { name: string }).name;

/** Store values seeded as they are, plus the names of the stored records in key order. */
async function storedNames(page: Page): Promise<string[]> {
  const prefs = await readPrefs(page);
  // The stored count decides how many records are read, with a missing count taken as 0. After a
  // delete that leaves a count of 2, `project_0` and `project_1` are read and a leftover
  // `project_2` is ignored.
  const n = Number(prefs.numberOfProjects ?? 0);
  return Array.from({ length: n }, (_, i) => storedName(prefs[`project_${i}`]));
}

/**
 * Logs every key the app writes from now on, in order (reloads the app, which counts one more start).
 * Outside addresses are recorded instead of opened.
 */
/**
 * Records the store's writes from a reload on. With `startsSoFar`, first waits until the running
 * start has stored that count, so the reload is surely the next start.
 */
async function recordWrites(page: Page, startsSoFar?: number) {
  // Without this wait the reload could overtake the running start's own write, and the next start
  // would then count up from the old number.
  if (startsSoFar !== undefined)
    await expect.poll(async () => (await readPrefs(page)).totalBoots).toBe(startsSoFar);
  // An init script runs in each new document before the page's own scripts. The page already open
  // is not touched, which is why the reload below is needed, and both logs start empty again on
  // every later load.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __puts: string[]; __opened: string[] };
    w.__puts = [];
    w.__opened = [];
    // The original is kept so the replacement can pass each call on; the app's data is still
    // stored and only the key is noted on the side.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // The key is logged when `put` is called, not when its transaction commits, so the log gives
      // the order in which the app issued its writes.
      w.__puts.push(String(key));
      return put.call(this, value, key);
    };
    // Returning null is what a browser does when it blocks a new window, so the app stays on its
    // own page and the test keeps control of it.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.reload();
  // Returning before the home page stands would let the caller tap or read the logs while the app
  // is still starting.
  await visiblePage(page).locator('.create-project').waitFor();
}
/** Waits until slides and fades have finished, so a screenshot shows the resting screen. */
const settle = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * The start counter is left out because each reload writes it at a moment the tests don't control;
 * without the filter, exact comparisons of the log would depend on timing.
 */
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __puts: string[] }).__puts.filter((k) => k !== 'totalBoots'));
/**
 * Replacing the array works because the patched `put` looks up `w.__puts` on each call; had it
 * held on to the first array, later writes would go to a list nobody reads.
 */
const clearWrites = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __puts: string[] }).__puts = []));
/**
 * Works only after `recordWrites`; the addresses come back as strings in the order the app tried
 * to open them.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('projects home page', () => {
  it('first start: an empty grid, only "New Project" and the shortcuts that exist', async () => {
    const { page, context, errors } = await openApp(browser);
    const home = visiblePage(page);
    await home.getByRole('button', { name: 'New Project' }).waitFor();
    // Counting once is enough here because the wait above has already shown that the home page is
    // drawn; before that, 0 tiles would prove nothing.
    expect(await tiles(page).count()).toBe(0);
    for (const name of ['Tools', 'Stats', 'Help', 'Archive'])
      await home.getByRole('button', { name }).waitFor();
    for (const dark of [false, true]) {
      // Sets the theme on the document directly, without going through the stored preference, so
      // this changes the look for the picture and leaves the store as it was.
      await page.evaluate((d) => (document.documentElement.dataset.theme = d ? 'dark' : 'light'), dark);
      await settle(page);
      await screenshot(page, `home-empty-${dark ? 'dark' : 'light'}`);
    }
    // the header picture lies over the bar alone, so the band under it hides none of it
    const [picture, band] = await Promise.all([
      home.locator('.projects-appbar [style*="header.svg"]').boundingBox(),
      home.locator('.projects-appbar-band').boundingBox(),
    ]);
    // The half pixel absorbs fractional layout: with a band starting at 56, a picture ending at
    // 56.4 passes and one ending at 57 fails.
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(band!.y + 0.5);
    // Read last, so errors raised by any of the steps above are caught too.
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en-US', 'New Project', 'Save and Exit', 'Tap “New Project” to start your first project.'],
    [
      'de-DE',
      'Neues Projekt',
      'Speichern und beenden',
      'Tippe auf „Neues Projekt“, um dein erstes Projekt zu beginnen.',
    ],
    [
      'ja-JP',
      '新規プロジェクト',
      '保存して終了',
      '「新規プロジェクト」をタップして最初のプロジェクトを始めましょう。',
    ],
  ])(
    '%s first start: a hint points at "New Project" until the first project exists',
    async (locale, button, save, hint) => {
      const { page, context } = await openApp(browser, { locale });
      const home = visiblePage(page);
      // An exact name keeps the match to this one button even if another label should contain the
      // same words.
      const create = home.getByRole('button', { name: button, exact: true });
      const note = home.getByTestId('first-project-hint');
      expect(await note.textContent()).toBe(hint);
      const [n, b] = [(await note.boundingBox())!, (await create.boundingBox())!];
      // above the button, reaching over it, inside the screen, its text on its lines
      expect(n.y + n.height).toBeLessThanOrEqual(b.y + 0.5);
      // The hint's right edge must lie beyond the button's left edge; together with the check
      // above, this puts it over the button and not merely somewhere higher and to the left.
      expect(n.x + n.width).toBeGreaterThan(b.x);
      expect(n.x).toBeGreaterThanOrEqual(0);
      expect(n.x + n.width).toBeLessThanOrEqual(390);
      // `scrollWidth` grows past `clientWidth` when a word is wider than the box, so this catches
      // a translation that sticks out at the side.
      expect(await note.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await screenshot(page, `home-first-hint-${locale}`);
      // a project made and saved: no hint
      await create.click();
      // Waits for the settings page, since the bar tapped next belongs to it and not to the home
      // page.
      await visiblePage(page).locator('[data-page="project-settings"]').waitFor();
      // The button is picked by position because its label differs per language; the table above
      // supplies just the dialog's "Save and Exit" text.
      await visiblePage(page).locator('.settings-bottom-bar button').last().click();
      await page.getByRole('dialog').getByRole('button', { name: save }).click();
      await home.locator('[data-page="projects"]').waitFor();
      // The tile has to be there before the hint is counted, or the next line could look at the
      // page before it was redrawn with the new project.
      await expect.poll(() => tiles(page).count()).toBe(1);
      expect(await note.count()).toBe(0);
      await context.close();
    },
  );

  it('no rating request at the 5th start while there is no project', async () => {
    // Opening the app counts a start itself, so a seeded 4 makes this the 5th, which is the start
    // at which a user with a project would be asked.
    const { page, context } = await openApp(browser, { prefs: { totalBoots: 4 }, fakeClock: true });
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    // The fake clock moves timers on without real waiting. Other tests see the request after 1100
    // ms, so 1500 ms leaves room for it to appear here if it were going to.
    await page.clock.runFor(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect((await readPrefs(page)).totalBoots).toBe(5);
    await context.close();
  });

  it('shows the active projects in stored order, with the completed check and a gear each', async () => {
    // The archived project sits in the middle on purpose: leaving it out must not disturb the
    // order of the active ones around it.
    const projects = [
      makeProject({ name: 'Winter Scarf' }),
      makeProject({ name: 'Old Vest', isArchived: true }),
      makeProject({ name: 'Baby Socks', isComplete: true }),
      makeProject({ name: 'A very long project name' }),
    ];
    // Two combinations cover both themes and both widths without running all four.
    for (const [dark, width] of [
      [false, 390],
      [true, 360],
    ] as const) {
      const { page, context } = await openApp(browser, {
        prefs: { ...(await projectPrefs(projects)), darkMode: dark },
      });
      // The size is changed after the app has loaded, so the grid also has to adapt to a new width
      // and not just start at one.
      await page.setViewportSize({ width, height: 780 });
      await expect
        .poll(() => tileNames(page))
        .toEqual(['Winter Scarf', 'Baby Socks', 'A very long project name']);
      // Only "Baby Socks" is complete, so exactly one tile may carry the mark.
      expect(await visiblePage(page).locator('[data-completed="true"]').count()).toBe(1);
      await visiblePage(page).getByRole('button', { name: 'Settings: Baby Socks' }).waitFor();
      await settle(page);
      await screenshot(page, `home-grid-${dark ? 'dark' : 'light'}-${width}`);
      await context.close();
    }
  });

  it('names on two lines read whole, descenders included; a name that shrinks leaves its badge the size of the others', async () => {
    // The list mixes names that need two lines, one long word without a break, and short ones with
    // and without descenders, so that tiles with differently sized text stand side by side.
    const names = ['Winter Sweater Long', 'Baby Jumper gloves', 'Pig', 'Strickjackenärmel', 'Mittens'];
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs(names.map((name) => makeProject({ name }))),
    });
    await expect.poll(() => tileNames(page)).toEqual(names);
    await settle(page);
    expect(await cutTexts(visiblePage(page), '.project-icon-name')).toEqual([]);
    const sizes = await visiblePage(page)
      .locator('.project-icon-badge')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // Rounding hides differences below a pixel, as when 71.6 and 72.3 both become 72; a set of
    // size 1 then means that all badges are equally wide.
    expect(new Set(sizes).size).toBe(1);
    await context.close();
  });

  it.each([320, 360, 390])(
    'at %i px the footer labels read whole in every language, broken only between words',
    async (width) => {
      // Findings from all languages are gathered before the single assertion at the end, so one
      // run names every label that fails and not just the first.
      const broken: string[] = [];
      for (const locale of appLocales) {
        const { page, context } = await openApp(browser, { locale, viewport: { width, height: 640 } });
        await settle(page);
        const footer = visiblePage(page).locator('.home-footer');
        // Guards the checks below: with no buttons in the footer they would find nothing wrong and
        // the test would pass for no reason.
        expect(await footer.locator('button').count()).toBe(5);
        broken.push(...(await brokenBarLabels(footer)).map((t) => `${locale}: ${t}`));
        broken.push(...(await smallTouchTargets(footer)).map((t) => `${locale}: ${t}`));
        // Pictures are kept for just two languages at the narrowest width; the measurements
        // themselves still run for all of them.
        if (width === 320 && (locale === 'ru' || locale === 'ja'))
          await screenshot(page, `home-footer-${locale}-320`);
        await context.close();
      }
      // The joined list is the failure message, so the output shows entries such as "ru: …"
      // directly and not only a differing array.
      expect(broken, broken.join('; ')).toEqual([]);
    },
  );

  it('a name too long for two lines ends them with a whole ellipsis inside the tile, its ink whole, nothing of a third line shown', async () => {
    // Collected over all widths, each entry led by its width, so one failure message shows where
    // the clamping goes wrong.
    const problems: string[] = [];
    for (const width of [320, 360, 390]) {
      const { page, context } = await openApp(browser, {
        viewport: { width, height: 900 },
        prefs: await projectPrefs(longNames.map((name) => makeProject({ name }))),
      });
      // Asking for the exact full name also shows that the button's accessible name stays whole
      // while the visible text is cut to two lines.
      for (const name of longNames)
        await visiblePage(page).getByRole('button', { name, exact: true }).waitFor();
      // Text is measured after the animations, because a tile that is still moving or scaling
      // would give wrong positions for the ink and the ellipsis.
      await settle(page);
      problems.push(
        ...(await clampedNameProblems(visiblePage(page), '.project-icon-name', longNames)).map(
          (p) => `${width}: ${p}`,
        ),
      );
      if (width === 320) await screenshot(page, 'home-long-names-320');
      await context.close();
    }
    expect(problems, problems.join('; ')).toEqual([]);
  });

  it('the sort button covers no tile and no gear of the first row', async () => {
    const projects = ['Scarf', 'Socks', 'Hat'].map((name) => makeProject({ name }));
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    await expect.poll(() => tileNames(page)).toEqual(['Scarf', 'Socks', 'Hat']);
    // All boxes are measured in one call inside the page, so they belong to the same layout;
    // separate calls could straddle a redraw.
    const boxes = await visiblePage(page).evaluate((root) => {
      // `toJSON` turns the rectangle into a plain object. The values of a `DOMRect` are getters on
      // its prototype and would be lost on the way back from the page.
      const box = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect;
      const area = box(root.querySelector('.home-grid-area')!);
      return {
        sort: box(root.querySelector('.sort-button')!),
        area,
        first: [...root.querySelectorAll('.project-icon-open, .project-icon-gear')].map(box),
      };
    });
    for (const b of boxes.first) {
      // The top of each tile and gear must be at or below the button's lower edge, which rules out
      // an overlap wherever the button stands horizontally.
      expect(b.top).toBeGreaterThanOrEqual(boxes.sort.bottom);
      // not clipped by the scrolling grid either
      expect(b.top).toBeGreaterThanOrEqual(boxes.area.top);
    }
    await context.close();
  });

  it('a project with an empty name still gives its tile, gear and restore button a name', async () => {
    // The second name is a single space, so a name made of blanks must get the same fallback label
    // as one with nothing in it.
    const projects = [makeProject({ name: '' }), makeProject({ name: ' ', isArchived: true })];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    const home = visiblePage(page);
    await home.getByRole('button', { name: 'Project without a name', exact: true }).waitFor();
    await home.getByRole('button', { name: 'Settings: Project without a name', exact: true }).waitFor();
    await home.getByRole('button', { name: 'Archive' }).click();
    await visiblePage(page)
      .getByRole('button', { name: 'Restore: Project without a name', exact: true })
      .waitFor();
    await context.close();
  });

  it('a tile shows its cover clipped to a circle; a cover whose file is missing shows the folder', async () => {
    const projects = [
      makeProject({ name: 'Covered', coverImage: 'documents/cover_a.jpg' }),
      makeProject({ name: 'Lost', coverImage: 'documents/missing.jpg' }),
    ];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    // The cover is written after the app has been opened because this file storage belongs to the
    // page's origin; the folder is reached from inside the page, and the reload further down lets
    // the app find the file.
    await page.evaluate(async () => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      // The width of 200 is the mark by which the test later recognises this picture, and the
      // uneven sides show whether the round badge really clips it.
      const canvas = new OffscreenCanvas(200, 120);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#c0392b';
      ctx.fillRect(0, 0, 200, 120);
      const w = await (await dir.getFileHandle('cover_a.jpg', { create: true })).createWritable();
      await w.write(await canvas.convertToBlob({ type: 'image/jpeg' }));
      // A writable file stream puts its data into the real file on `close`; reloading without it
      // would leave the app with an empty cover.
      await w.close();
    });
    await page.reload();
    const cover = visiblePage(page).locator('.project-icon-cover');
    // `naturalWidth` is 200 once the picture has been decoded. A list with one entry also shows
    // that the project with the missing file has no image element at all.
    await expect
      .poll(() => cover.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([200]);
    const badge = visiblePage(page).locator('.project-icon-badge').first();
    // The computed style keeps a percentage as it is, so the check holds for any badge size.
    expect(await badge.evaluate((b) => getComputedStyle(b).borderRadius)).toBe('50%');
    // Of the two badges, one holds the photo and the other the folder drawing, so a count of 1
    // means the folder did not stay behind the good cover.
    expect(await visiblePage(page).locator('.project-icon-badge svg').count()).toBe(1);
    await settle(page);
    await screenshot(page, 'home-cover');
    await context.close();
  });

  it('a cover whose file is there but is no picture shows the folder, not a broken picture', async () => {
    const projects = [
      makeProject({ name: 'Broken', coverImage: 'documents/cover_b.jpg' }),
      makeProject({ name: 'Covered', coverImage: 'documents/cover_a.jpg' }),
    ];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    await page.evaluate(async () => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const write = async (name: string, blob: Blob) => {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(blob);
        await w.close();
      };
      // The file exists and opens normally, so looking it up succeeds; the failure comes later,
      // when the browser tries to decode the text as a picture.
      await write('cover_b.jpg', new Blob(['not a picture']));
      // Size 40 identifies the good cover in the check below, just as 200 does in the previous
      // test.
      const canvas = new OffscreenCanvas(40, 40);
      canvas.getContext('2d')!.fillRect(0, 0, 40, 40);
      await write('cover_a.jpg', await canvas.convertToBlob({ type: 'image/jpeg' }));
    });
    await page.reload();
    const badge = (i: number) => visiblePage(page).locator('.project-icon-badge').nth(i);
    // both covers are looked up together: once the good one shows, the other has been tried
    await expect.poll(() => badge(1).locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(40);
    // Polled because the browser reports an undecodable picture through a later event, so the
    // image element may still be there for a moment.
    await expect.poll(() => badge(0).locator('img').count()).toBe(0);
    expect(await badge(0).locator('svg').count()).toBe(1);
    await context.close();
  });

  it('with 24 projects, archived ones counted, "New Project" and "Duplicate" warn and change nothing', async () => {
    // Indexes 0 to 2 are archived, which leaves 24 − 3 = 21 tiles. The grid therefore looks below
    // the limit while the store is at it, and that is the case being tested.
    const projects = Array.from({ length: 24 }, (_, i) => makeProject({ name: `P${i}`, isArchived: i < 3 }));
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    await expect.poll(() => tiles(page).count()).toBe(21);
    await visiblePage(page).getByRole('button', { name: 'New Project' }).click();
    // The name is bound to whatever page is on top when it is used, which is the warning after the
    // tap above.
    const warning = visiblePage(page);
    await expect.poll(() => warning.textContent()).toContain('Maximum Project Limit Reached.');
    await settle(page);
    await screenshot(page, 'home-limit-warning');
    await warning.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // a double tap warns once: one Close gives the home page back
    await visiblePage(page).getByRole('button', { name: 'New Project' }).dblclick();
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await visiblePage(page).locator('.create-project').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await visiblePage(page).getByRole('button', { name: 'Settings: P5' }).click();
    await visiblePage(page)
      .locator('.settings-bottom-bar')
      .getByRole('button', { name: 'Duplicate' })
      .click();
    // The first "Duplicate" is the one in the settings bar; this one is the confirmation that has
    // opened on top of it.
    await visiblePage(page).getByRole('button', { name: 'Duplicate' }).click();
    await expect.poll(() => visiblePage(page).textContent()).toContain('Maximum Project Limit');
    const prefs = await readPrefs(page);
    expect(prefs.numberOfProjects).toBe(24);
    // Keys count from 0, so 24 projects use `project_0` to `project_23`, and a 25th would have
    // appeared under this key.
    expect(prefs.project_24).toBeUndefined();
    await context.close();
  });

  it('the limit warning of "Duplicate" does not cover a project opened before it is due', async () => {
    const projects = Array.from({ length: 24 }, (_, i) => makeProject({ name: `P${i}` }));
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects), fakeClock: true });
    // Kept for the whole test and looked up anew on each use, so `v` stands in turn for the
    // warning, the settings, the home page and the work screen.
    const v = visiblePage(page);
    // the warning's code is loaded by a first warning, so a due one would show within the same frames
    await v.getByRole('button', { name: 'New Project' }).click();
    await v.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await v.getByRole('button', { name: 'Settings: P5' }).click();
    await v.locator('.settings-bottom-bar').getByRole('button', { name: 'Duplicate' }).click();
    // The clock has to stand still before "Duplicate" is confirmed; otherwise the delay might run
    // out before P6 is tapped, and the case in question would never arise.
    await holdClock(page);
    await v.getByRole('button', { name: 'Duplicate' }).click();
    // Limited to the home page's own layer, because the settings page may still be sliding away
    // when this tap is made.
    await v.locator('[data-page="projects"]').getByRole('button', { name: 'P6', exact: true }).click();
    const ring = v.locator('[data-page="work"]').getByTestId('counter--1').locator('.ccw-ring');
    await ring.waitFor();
    // Runs past the moment at which the held warning falls due, now with the work screen in front.
    await page.clock.runFor(1000);
    // a tap drawn after the due moment: had the warning opened, it would be on screen by now
    await v.locator('[data-page="work"]').getByTestId('counter--1').getByRole('button', { name: /^Increase:/ }).click();
    // The label ending in ", 1" shows that the tap was counted and drawn, which also proves that
    // nothing lay over the counter to take it.
    await expect.poll(() => ring.getAttribute('aria-label')).toMatch(/, 1$/);
    expect(await page.getByText('Maximum Project Limit Reached.').count()).toBe(0);
    await context.close();
  });

  it('creates a project: "Save and Exit" adds it as the last record and then the count', async () => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
    });
    await recordWrites(page);
    await visiblePage(page).getByRole('button', { name: 'New Project' }).click();
    await visiblePage(page).locator('.settings-bottom-bar').waitFor();
    // Leaving the settings of an unsaved project brings up a question, and its "Save and Exit" is
    // tapped next.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'Save and Exit' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Hat', 'New Project']);
    // The record goes first and the count second. Were the app stopped between the two, the old
    // count of 1 would still cover complete records only; the other way round it would promise a
    // record that isn't there.
    expect(await writes(page)).toEqual(['project_1', 'numberOfProjects']);
    const record = JSON.parse(String((await readPrefs(page)).project_1));
    // Nothing was typed in the settings, so these are the defaults a new project is stored with.
    expect(record.parts[0].name).toBe('Part');
    expect(record.parts[0].globalCounter.label).toBe('Row Counter');
    expect((await readPrefs(page)).numberOfProjects).toBe(2);
    await context.close();
  });

  it('deletes the project at position 1 of 3: rewrites 0 and 1, then the count; the old last record stays', async () => {
    const projects = ['Alpha', 'Beta', 'Gamma'].map((name) => makeProject({ name }));
    // Kept in a variable because the test later compares a stored record with exactly what was
    // seeded.
    const seeded = await projectPrefs(projects);
    const { page, context } = await openApp(browser, { prefs: seeded });
    await recordWrites(page);
    await visiblePage(page).getByRole('button', { name: 'Settings: Beta' }).click();
    // "Delete" is tapped twice, first in the settings bar and then in the confirmation that lies
    // over it.
    await visiblePage(page).locator('.settings-bottom-bar').getByRole('button', { name: 'Delete' }).click();
    await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Alpha', 'Gamma']);
    // Removing Beta from Alpha, Beta, Gamma leaves Alpha at 0 and Gamma at 1, so both keys are
    // written again and the count of 2 follows last.
    await expect.poll(() => writes(page)).toEqual(['project_0', 'project_1', 'numberOfProjects']);
    const prefs = await readPrefs(page);
    expect(prefs.numberOfProjects).toBe(2);
    expect(await storedNames(page)).toEqual(['Alpha', 'Gamma']);
    // The third key still holds Gamma's old text, but with a count of 2 it lies beyond the end of
    // the list. Code that reads records must go by the count and not by which keys exist.
    expect(prefs.project_2).toBe(seeded.project_2);
    await context.close();
  });

  it('duplicates: a new last record "#<name>" with counts and time at 0; the source keeps its stored state', async () => {
    // Each field that a copy resets starts with a value other than its reset value, namely true,
    // 500 and 42; with defaults the test could not tell a reset from a plain copy.
    const source = makeProject({
      name: 'Cardigan',
      isComplete: true,
      totalSecondsSpent: 500,
      parts: [makePart({ name: 'Back', globalCounter: makeCounter({ value: 42, label: 'Rows' }) })],
    });
    const seeded = await projectPrefs([source, makeProject({ name: 'Mitts' })]);
    const { page, context } = await openApp(browser, { prefs: seeded });
    await visiblePage(page).getByRole('button', { name: 'Settings: Cardigan' }).click();
    await visiblePage(page)
      .locator('.settings-bottom-bar')
      .getByRole('button', { name: 'Duplicate' })
      .click();
    await visiblePage(page).getByRole('button', { name: 'Duplicate' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Cardigan', 'Mitts', '#Cardigan']);
    const prefs = await readPrefs(page);
    expect(prefs.numberOfProjects).toBe(3);
    // Compared as the raw stored text, so even a changed date or a different order of fields in
    // the source would be noticed.
    expect(prefs.project_0).toBe(seeded.project_0);
    const copy = JSON.parse(String(prefs.project_2));
    expect([copy.isComplete, copy.totalSecondsSpent, copy.parts[0].globalCounter.value]).toEqual([
      false,
      0,
      0,
    ]);
    // The label is carried over while the value is not: a copy keeps how a project is set up and
    // drops its progress.
    expect(copy.parts[0].globalCounter.label).toBe('Rows');
    await context.close();
  });

  it('archives from the settings page and restores from the archive view as the last project', async () => {
    const projects = [
      makeProject({ name: 'Shawl' }),
      makeProject({ name: 'Stored Hat', isArchived: true }),
      makeProject({ name: 'Poncho' }),
    ];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    await expect.poll(() => tileNames(page)).toEqual(['Shawl', 'Poncho']);
    await visiblePage(page).getByRole('button', { name: 'Settings: Shawl' }).click();
    // Three buttons named "Archive" take part in this test: this one in the settings bar, the
    // confirmation after it, and the one in the home footer that opens the archive.
    await visiblePage(page).locator('.settings-bottom-bar').getByRole('button', { name: 'Archive' }).click();
    await visiblePage(page).getByRole('button', { name: 'Archive' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Poncho']);
    // Archiving changes a flag and leaves the record where it is, so Shawl is still found under
    // `project_0`.
    await expect
      .poll(async () => JSON.parse(String((await readPrefs(page)).project_0)).isArchived)
      .toBe(true);

    await visiblePage(page).getByRole('button', { name: 'Archive' }).click();
    const archive = visiblePage(page);
    // Listed in stored order: Shawl is at 0 and Stored Hat at 1, although Shawl was archived
    // later.
    await expect
      .poll(() => archive.locator('.archive-name').allTextContents())
      .toEqual(['Shawl', 'Stored Hat']);
    for (const dark of [false, true]) {
      await page.evaluate((d) => (document.documentElement.dataset.theme = d ? 'dark' : 'light'), dark);
      await settle(page);
      await screenshot(page, `home-archive-${dark ? 'dark' : 'light'}`);
    }
    // Undoes the theme set by the loop, so the remaining steps run in the look the test began
    // with.
    await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
    await archive.getByRole('button', { name: 'Restore: Stored Hat' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Poncho', 'Stored Hat']);
    // From Shawl, Stored Hat, Poncho the restored record is taken out and put at the end, which
    // moves Poncho from position 2 to 1. Shawl is still archived and keeps position 0.
    await expect.poll(() => storedNames(page)).toEqual(['Shawl', 'Poncho', 'Stored Hat']);
    await expect
      .poll(async () => {
        const prefs = await readPrefs(page);
        return [JSON.parse(String(prefs.project_2)).isArchived, prefs.numberOfProjects];
      })
      .toEqual([false, 3]);
    await context.close();
  });

  it('an empty archive explains itself; "Back" closes it', async () => {
    const { page, context } = await openApp(browser);
    await visiblePage(page).getByRole('button', { name: 'Archive' }).click();
    await expect.poll(() => visiblePage(page).textContent()).toContain('Move unused or completed projects');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await context.close();
  });

  it('sorts by each key, rewriting the records only when the order changed', async () => {
    // The three keys give three different orders, so each sort has something to change. By name it
    // is "#Scarf", "Zebra", "apple", since "#", capitals and small letters follow one another in
    // character order; by last use the days run 9, 5, 1; by creation they run 1, 2, 3.
    const projects = [
      makeProject({ name: 'apple', startDate: day(2), modifiedDate: day(5) }),
      makeProject({ name: 'Zebra', startDate: day(3), modifiedDate: day(9) }),
      makeProject({ name: '#Scarf', startDate: day(1), modifiedDate: day(1), isArchived: true }),
    ];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    await recordWrites(page);
    // Opens the menu and picks an entry, but doesn't wait for the result, so callers have to poll
    // for the new order or the writes.
    const choose = async (entry: string) => {
      await visiblePage(page).getByRole('button', { name: 'Sort' }).click();
      if (entry === 'By Name') {
        await settle(page);
        await screenshot(page, 'home-sort-menu');
      }
      await page.getByRole('menuitem', { name: entry }).click();
    };
    const all = ['project_0', 'project_1', 'project_2'];

    await choose('By Name');
    await expect.poll(() => tileNames(page)).toEqual(['Zebra', 'apple']);
    // All three keys are written, including that of the archived scarf, which has a place in the
    // stored order but no tile. The count is missing from the log because the number of projects
    // is unchanged.
    await expect.poll(() => writes(page)).toEqual(all);
    expect(await storedNames(page)).toEqual(['#Scarf', 'Zebra', 'apple']);
    await clearWrites(page);
    // Sorting by name again must write nothing. If it did, the log compared after "Last Used"
    // would hold six keys and not three.
    await choose('By Name');
    await choose('Last Used');
    await expect.poll(() => writes(page)).toEqual(all);
    expect(await storedNames(page)).toEqual(['Zebra', 'apple', '#Scarf']);
    await clearWrites(page);
    await choose('Last Used');
    await choose('Date Created');
    await expect.poll(() => writes(page)).toEqual(all);
    expect(await storedNames(page)).toEqual(['#Scarf', 'apple', 'Zebra']);
    // The scarf comes first in the store but is archived, so the screen begins with apple.
    await expect.poll(() => tileNames(page)).toEqual(['apple', 'Zebra']);
    await clearWrites(page);
    // dismissing the menu changes nothing
    await visiblePage(page).getByRole('button', { name: 'Sort' }).click();
    await page.keyboard.press('Escape');
    await choose('Date Created');
    // Covers both the dismissed menu and the repeated "Date Created" sort: the log was emptied
    // before them and has to be empty still.
    expect(await writes(page)).toEqual([]);
    expect((await readPrefs(page)).numberOfProjects).toBe(3);
    await context.close();
  });

  it('back with the sort menu open closes the menu and stays on the home page', async () => {
    const projects = [makeProject({ name: 'Bee' }), makeProject({ name: 'Ant' })];
    const { page, context } = await openApp(browser, { prefs: await projectPrefs(projects) });
    // Remembered so the check after going back can tell closing the menu apart from leaving the
    // page.
    const url = page.url();
    await visiblePage(page).getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menu').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // The step back was used up by the menu, so the address is the same as before and no tile has
    // changed place.
    expect(page.url()).toBe(url);
    expect(await tileNames(page)).toEqual(['Bee', 'Ant']);
    // the menu works as before once closed this way
    await visiblePage(page).getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'By Name' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Ant', 'Bee']);
    await context.close();
  });

  it('a finger slid off "Sort" opens no menu; a tap opens it, a second tap closes it, an entry tapped sorts', async () => {
    const projects = [makeProject({ name: 'Bee' }), makeProject({ name: 'Ant' })];
    const { page, context, errors } = await openApp(browser, { prefs: await projectPrefs(projects) });
    const sort = visiblePage(page).getByRole('button', { name: 'Sort' });
    // once through the menu, so the menu's own button is in place
    await sort.click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // The centre is taken once and reused, so later taps hit the same point of the screen even
    // when the open menu's own layer is over the button.
    const at = await centreOf(sort);
    await (await fingers(page)).slide(at, { x: -25, y: 30 });
    // the tap that follows opens the menu: had the slide opened it, this tap would close it
    await page.touchscreen.tap(at.x, at.y);
    await page.getByRole('menu').waitFor();
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await page.touchscreen.tap(at.x, at.y);
    // `boundingBox` waits for the entry to exist, which also confirms that the third tap opened
    // the menu again.
    const entry = (await page.getByRole('menuitem', { name: 'By Name' }).boundingBox())!;
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await expect.poll(() => tileNames(page)).toEqual(['Ant', 'Bee']);
    expect(await page.getByRole('menu').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on a sort entry sorts once and opens nothing that lay under the menu', async () => {
    const projects = ['Bee', 'Ant', 'Cat', 'Dog', 'Elk', 'Fox'].map((name) => makeProject({ name }));
    const { page, context, errors } = await openApp(browser, { prefs: await projectPrefs(projects) });
    await expect.poll(() => tileNames(page)).toEqual(['Bee', 'Ant', 'Cat', 'Dog', 'Elk', 'Fox']);
    await visiblePage(page).getByRole('button', { name: 'Sort' }).click();
    const entry = page.getByRole('menuitem', { name: 'By Name' });
    // The menu has to be at rest before it is measured, or the point worked out below might miss
    // the entry.
    await settle(page);
    // the entry lies over a tile, which the second tap would otherwise open
    const box = (await entry.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // `elementsFromPoint` returns the whole stack of elements at a point and not just the top one,
    // so it finds a tile even though the menu covers it.
    const under = await page.evaluate(
      ([x, y]) =>
        document.elementsFromPoint(x!, y!).some((el) => el.closest('.project-icon-open, .project-icon-gear')),
      [x, y],
    );
    // This is the precondition of the test: with no tile or gear below the entry, the second tap
    // could not have opened anything anyway.
    expect(under).toBe(true);
    await entry.dblclick();
    await expect.poll(() => tileNames(page)).toEqual(['Ant', 'Bee', 'Cat', 'Dog', 'Elk', 'Fox']);
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // nothing opened over the home page or in its place: the next tap is the home page's, and Back
    // from where it leads comes to the home page alone
    await visiblePage(page).getByRole('button', { name: 'Tools', exact: true }).click();
    await visiblePage(page).locator('[data-page="tools"]').waitFor();
    await page.goBack();
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    // A single layer means that nothing was left stacked under or over the home page by the double
    // tap.
    expect(await page.locator('[data-page-layer]').count()).toBe(1);
    expect(await tileNames(page)).toEqual(['Ant', 'Bee', 'Cat', 'Dog', 'Elk', 'Fox']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for a rating at the 5th start with a project, once; "Yes" stores it and opens the store page', async () => {
    // Seeded with 3, the first opening is the 4th start; `recordWrites` waits until that 4 is
    // stored and then reloads, which makes the 5th.
    const prefs = { ...(await projectPrefs([makeProject({ name: 'Hat' })])), totalBoots: 3 };
    const { page, context } = await openApp(browser, { prefs, fakeClock: true });
    await recordWrites(page, 4); // the reload is the 5th start
    // The request comes after a delay, and with the fake clock that delay passes only when the
    // test runs it.
    await page.clock.runFor(1100);
    const dialog = page.getByRole('dialog', { name: 'Rate on Google' });
    await dialog.waitFor();
    await settle(page);
    await screenshot(page, 'home-rating');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The answer is stored in the background, so it is polled for before the opened address is
    // read.
    await expect.poll(async () => (await readPrefs(page)).userratingCompleted).toBe(true);
    expect(await opened(page)).toEqual([storePageUrl]);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // the 10th start: answered, so never again
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res) => {
        // Opens the app's own database next to the app. The version has to match the existing one:
        // a lower number is refused by the browser, and a higher one would start an upgrade.
        const r = indexedDB.open('velmora', 1);
        r.onsuccess = () => res(r.result);
      });
      const tx = db.transaction('prefs', 'readwrite');
      // Values are stored wrapped with their type, so a bare 9 would not have the form the other
      // entries use. The reload adds one, giving the 10th start.
      tx.objectStore('prefs').put({ t: 'int', v: 9 }, 'totalBoots');
      // Waits for the transaction and not just the request, since a reload before the commit could
      // throw the new number away.
      await new Promise((r) => (tx.oncomplete = r));
      db.close();
    });
    await page.reload();
    await visiblePage(page).locator('.create-project').waitFor();
    // Well past the 1100 ms that sufficed for the first request, so the missing dialog isn't
    // merely late.
    await page.clock.runFor(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('a rating request still loading when a project is opened does not cover the work screen; the next home page asks', async () => {
    const prefs = { ...(await projectPrefs([makeProject({ name: 'Hat' })])), totalBoots: 4 };
    const { page, context } = await openApp(browser, { prefs, fakeClock: true });
    // the request's dialog arrives slowly, as on a slow phone
    let release!: () => void;
    // Two promises steer the slow load: `held` keeps the answer back until the test calls
    // `release`, and `asked` tells the test that the app has sent its request.
    const held = new Promise<void>((r) => (release = r));
    let requested!: () => void;
    const asked = new Promise<void>((r) => (requested = r));
    await page.route(/RatingDialog-[^/]*\.js$/, async (route) => {
      requested();
      await held;
      await route.continue();
    });
    await page.clock.runFor(1100);
    // Proves that the request for the dialog's code is under way before the project is opened;
    // otherwise the test might open it too early and never meet the overlap.
    await asked;
    await visiblePage(page).getByRole('button', { name: 'Hat', exact: true }).click();
    const work = visiblePage(page).locator('[data-page="work"]');
    await work.waitFor();
    // The listener is set up before `release`, because a response that arrived first would be
    // missed and this wait would never end.
    const loaded = page.waitForResponse(/RatingDialog-/);
    release();
    await loaded;
    // Gives the loaded code time to act on its arrival, so the count below is not taken too soon.
    await page.clock.runFor(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await work.getByRole('button', { name: 'Projects' }).click();
    await visiblePage(page).locator('.create-project').waitFor();
    // The interrupted request doesn't count as asked: the delay starts again with the new home
    // page and the dialog appears in this same start.
    await page.clock.runFor(1100);
    await page.getByRole('dialog', { name: 'Rate on Google' }).getByRole('button', { name: 'Later' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('a project opened for work comes first under "Last Used"; the fresh home page does not ask for a rating again', async () => {
    const projects = [
      makeProject({ name: 'Recent', modifiedDate: day(9) }),
      makeProject({ name: 'Old', modifiedDate: day(1) }),
    ];
    // Again a seeded 4 plus this opening makes the 5th start, so the request is due and has to be
    // answered before the tiles can be tapped.
    const { page, context } = await openApp(browser, {
      prefs: { ...(await projectPrefs(projects)), totalBoots: 4 },
      fakeClock: true,
    });
    await page.clock.runFor(1100);
    await page.getByRole('dialog', { name: 'Rate on Google' }).getByRole('button', { name: 'Later' }).click();
    await visiblePage(page).getByRole('button', { name: 'Old', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Projects' }).click();
    // Working on a project updates its date but does not move it; the stored order changes when
    // the user sorts.
    await expect.poll(() => tileNames(page)).toEqual(['Recent', 'Old']);
    // The home page was built anew on the way back, so its delay could run a second time; having
    // asked has to be remembered beyond the life of one page.
    await page.clock.runFor(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Last Used' }).click();
    // "Old" was seeded with day 1 and "Recent" with day 9, so it can come first only if opening it
    // stored a newer date.
    await expect.poll(() => tileNames(page)).toEqual(['Old', 'Recent']);
    await expect.poll(() => storedNames(page)).toEqual(['Old', 'Recent']);
    await context.close();
  });

  it.each([
    [4, 'Later', false],
    [9, 'No, Already Rated', true],
  ])('at start %i+1 "%s" closes the request (rating stored: %s)', async (boots, answer, stored) => {
    // The two rows give the 5th and the 10th start (4 + 1 and 9 + 1), so the test also shows that
    // the request comes back after five more starts.
    const prefs = { ...(await projectPrefs([makeProject()])), totalBoots: boots };
    const { page, context } = await openApp(browser, { prefs, fakeClock: true });
    await page.clock.runFor(1100);
    await visiblePage(page).getByRole('button', { name: answer }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.clock.runFor(1100);
    // After "Later" the key may never have been written, and `?? false` lets a missing value count
    // as not rated.
    expect((await readPrefs(page)).userratingCompleted ?? false).toBe(stored);
    await context.close();
  });

  it('says so when "No, Already Rated" cannot be stored', async () => {
    const prefs = { ...(await projectPrefs([makeProject()])), totalBoots: 9 };
    // With the storage full, the answer can be given but not kept, which leads to the message
    // checked below.
    const { page, context } = await openApp(browser, { prefs, fakeClock: true, storageFull: true });
    await page.clock.runFor(1100);
    await visiblePage(page).getByRole('button', { name: 'No, Already Rated' }).click();
    await expect
      .poll(() => page.locator('.v-toast').textContent())
      .toBe('Could not save: this device’s storage is full.');
    // The value stays absent and isn't left as false, so nothing of the failed write reaches the
    // store.
    expect((await readPrefs(page)).userratingCompleted).toBeUndefined();
    await context.close();
  });

  it('loads the pictures of later screens once its tiles are shown, not in the middle of showing them', async () => {
    const prefs = await projectPrefs([makeProject({ name: 'Scarf' }), makeProject({ name: 'Hat' })]);
    const { page, context } = await openApp(browser, { prefs });
    // Installed before the reload so that it watches from the very beginning; the first load has
    // already shown its tiles and can't be timed any more.
    await page.addInitScript(() => {
      const w = window as unknown as { __tilesAt?: number };
      // Observes the whole document, notes the time at which both tiles first exist, and then
      // disconnects, so later redraws can't move that time.
      new MutationObserver((_, o) => {
        if (document.querySelectorAll('.project-icon-open').length < 2) return;
        w.__tilesAt = performance.now();
        o.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    const pictures = ['assets/help_0.jpg', 'assets/LengthTool.svg', 'assets/RulerTool.svg'];
    // Gives the start time for each picture, or null while it has not been asked for. Names are
    // matched at their end because the browser records full addresses.
    const requested = () =>
      page.evaluate(
        (names) =>
          names.map(
            (n) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(n))?.startTime ?? null,
          ),
        pictures,
      );
    // The longer limit allows for pictures that wait for a quiet moment; once no entry is null,
    // all three have been requested.
    await expect.poll(async () => (await requested()).every((t) => t !== null), { timeout: 10_000 }).toBe(true);
    const tilesAt = await page.evaluate(() => (window as unknown as { __tilesAt: number }).__tilesAt);
    // Both times count from the same page start, so they can be compared directly: tiles at 400 ms
    // and a picture requested at 650 ms pass, one requested at 390 ms fails.
    for (const at of await requested()) expect(at!).toBeGreaterThan(tilesAt);
    await context.close();
  });
});

describe('side menu', () => {
  it('dark mode takes effect at once and is stored; the menu lists its tiles in order', async () => {
    const { page, context } = await openApp(browser, { prefs: { totalBoots: 2 } });
    await recordWrites(page, 3); // 3rd start: the rating tile shows
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const menu = visiblePage(page);
    await menu.getByRole('switch', { name: 'Dark Mode' }).waitFor();
    const text = (await menu.textContent()) ?? '';
    const order = [
      'Rate on Google',
      'Share with Friends',
      'Sound',
      'Keep Screen On While Knitting',
      'Counting keys',
      'Dark Mode',
      'More Apps',
      'Privacy Policy',
      'Terms Of Use',
      'Velmora v1.3.3',
    ];
    // A text that isn't in the menu gives −1, which the next line rules out before the order is
    // looked at.
    const at = order.map((s) => text.indexOf(s));
    expect(at.every((x) => x >= 0)).toBe(true);
    // Positions that equal their own sorted copy are in ascending order, so the texts follow one
    // another as listed. The copy is needed because `sort` would reorder `at` itself and the
    // comparison would hold for any order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The language switch has no purpose on an English device, so the menu leaves it out.
    expect(text).not.toContain('Language');
    // each switch's section is a heading under the menu's title, for a screen reader to jump to
    expect(await menu.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Velmora']);
    expect(await menu.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      'Sound',
      'Keep Screen On While Knitting',
      'Counting keys',
      'Dark Mode',
    ]);
    await settle(page);
    await screenshot(page, 'home-menu-light');
    await menu.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // The attribute changes on the page first and the store follows, so the stored value is polled
    // for separately.
    await expect.poll(async () => (await readPrefs(page)).darkMode).toBe(true);
    await settle(page);
    await screenshot(page, 'home-menu-dark');
    await menu.getByRole('switch', { name: 'Sound' }).click();
    await menu.getByRole('switch', { name: 'Keep Screen On While Knitting' }).click();
    // Both switches start off here, so a single tap each has to leave true in the store.
    await expect
      .poll(async () => [(await readPrefs(page)).sound, (await readPrefs(page)).keepScreenOn])
      .toEqual([true, true]);

    await menu.getByRole('button', { name: 'Privacy Policy' }).click();
    await menu.getByRole('button', { name: 'Terms Of Use' }).click();
    await menu.getByRole('button', { name: /Rate on Google/ }).click();
    // The log shows the three taps in order. The two legal texts share one page, and the privacy
    // entry adds a fragment that leads to its part.
    expect(await opened(page)).toEqual([`${policyPageUrl}#privacy`, policyPageUrl, storePageUrl]);
    // Rating from the menu sets the same value as "Yes" in the rating request, so a user who rates
    // here is not asked later.
    await expect.poll(async () => (await readPrefs(page)).userratingCompleted).toBe(true);

    await menu.getByRole('button', { name: 'Share with Friends' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('Copied');
    // The copied text is the store address with a blank on either side, and the comparison is
    // exact.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(` ${storePageUrl} `);

    await page.keyboard.press('Escape');
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await context.close();
  });

  it('hides the rating tile before the 3rd start', async () => {
    // Seeded with 1, this opening is the 2nd start, the last one on which the tile must stay
    // hidden.
    const { page, context } = await openApp(browser, { prefs: { totalBoots: 1 } });
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    // The menu has to be drawn before the count below, or the rating tile would be missing simply
    // because nothing is there yet.
    await visiblePage(page).getByRole('switch', { name: 'Dark Mode' }).waitFor();
    expect(await visiblePage(page).getByText('Rate on Google').count()).toBe(0);
    await context.close();
  });

  it('on a German device: German texts in a German page, and the "English" switch closes the menu and switches at once', async () => {
    const { page, context } = await openApp(browser, { locale: 'de-DE' });
    const home = visiblePage(page);
    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    await home.getByRole('button', { name: 'Neues Projekt' }).waitFor();
    // what a screen reader speaks the texts as
    await expect.poll(pageLanguage).toBe('de');
    await settle(page);
    await screenshot(page, 'home-empty-de');
    await home.getByRole('button', { name: 'Menü' }).click();
    // Found by the text "Deutsch" because the switch itself is named after the setting and not
    // after the language in use.
    const row = visiblePage(page).locator('.side-menu-switch-row', { hasText: 'Deutsch' });
    await row.waitFor();
    await settle(page);
    await screenshot(page, 'home-menu-de');
    await row.getByRole('switch', { name: 'Sprache' }).click();
    // Finding this button on the visible page shows two things at once: the menu is gone and the
    // texts are English.
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await expect.poll(pageLanguage).toBe('en');
    // Stored as a preference of its own, which overrides the device's language and is therefore
    // still in force at the next start.
    await expect.poll(async () => (await readPrefs(page)).forceEnglish).toBe(true);
    await context.close();
  });

  it('a second tap on the "English" switch while the English texts are still loading switches once', async () => {
    const { page, context } = await openApp(browser, { locale: 'de-DE' });
    // the English table is fetched only now, on a slow connection: held until both taps are in
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let fetched = false;
    // Matches the English texts by their built file name: "en-", eight characters that vary with
    // the build, and ".js".
    await page.route(/\/en-[\w-]{8}\.js$/, async (route) => {
      fetched = true;
      await held;
      await route.continue();
    });
    await visiblePage(page).getByRole('button', { name: 'Menü' }).click();
    const language = visiblePage(page).getByRole('switch', { name: 'Sprache' });
    await language.click();
    // The second tap has to come while the load is running, so the test first makes sure that the
    // request has gone out.
    await expect.poll(() => fetched).toBe(true);
    await language.click();
    release();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    // Two taps that both counted would switch to English and back again, leaving false here.
    await expect.poll(async () => (await readPrefs(page)).forceEnglish).toBe(true);
    // the menu opened again says so too
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    // Checks the switch as well as the store, since its displayed state could have flipped on the
    // second tap while the stored value did not.
    await expect
      .poll(() => visiblePage(page).getByRole('switch', { name: 'Language' }).getAttribute('aria-checked'))
      .toBe('true');
    await context.close();
  });

  it('more apps: six tiles with whole names that open their store pages; back closes the page', async () => {
    const { page, context } = await openApp(browser);
    // Needed for its replacement of `window.open`; the log of writes is not used in this test.
    await recordWrites(page);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await visiblePage(page).getByRole('button', { name: 'More Apps' }).click();
    const more = visiblePage(page);
    await more.getByRole('heading', { name: 'More Apps' }).waitFor();
    await expect.poll(() => more.locator('.more-apps-tile').count()).toBe(6);
    // An image with a natural width above 0 has been decoded. The tile count is checked first,
    // because `every` is also true for an empty list.
    await expect
      .poll(() =>
        more
          .locator('.more-apps-icon')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await settle(page);
    // names with descenders (y, g) included
    expect(await cutTexts(more)).toEqual([]);
    await screenshot(page, 'more-apps');
    await more.locator('.more-apps-tile').first().click();
    // The addresses come from the app's own list, so this also ties the first tile to the list's
    // first entry.
    const { myApps } = await import('../src/common/config');
    expect(await opened(page)).toEqual([myApps[0]!.storeUrl]);
    await more.getByRole('button', { name: 'Back' }).click();
    // The page was opened from the menu, so closing it leads back there and not to the home page.
    await visiblePage(page).getByRole('switch', { name: 'Dark Mode' }).waitFor();
    await context.close();
  });
});
