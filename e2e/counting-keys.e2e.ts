/*
 * Drives the work screen in a browser and checks that key presses change the row counter as taps
 * on plus and minus do, that a stored switch turns this off, and that the highlight bar on a
 * picture moves along with the counted row. One browser serves all the tests; each opens its own
 * app context and closes it at the end. A project goes in as an encoded preference, and results
 * are read both from the screen and from the stored JSON, so display and saving are checked apart.
 * The first group holds the page's clock once the work screen is up, so its timed steps run the
 * clock by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { ProjectCounter } from '../src/projects/model/project-structure';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { jpegs, writeDocuments } from './fixtures/documents';
import { launch, openApp, readPrefs, screenshot, visiblePage, type AppHandle, type OpenOptions, holdClock } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launching fails, browser is still undefined here; the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

// Every started Web Audio voice, by the length of its sound: the target sound is far longer than a click.
const countSounds = () => {
  const w = window as unknown as { __sounds: number[] };
  // The list and the wrapper live in the loaded page, so they are installed after the app has
  // opened, and a reload would drop them.
  w.__sounds = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: [number?, number?, number?]
  ) {
    // A source without a buffer is noted as 0 seconds: it still counts as a started sound, but not
    // as the target sound.
    w.__sounds.push(this.buffer?.duration ?? 0);
    // The original runs on the same node with the same arguments, so playback goes on as it would
    // without the wrapper.
    return start.apply(this, args);
  };
};
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { __sounds: number[] }).__sounds.slice());
/**
 * Compared with buffer lengths in seconds: a longer one is taken for the target sound, 0.3 or less
 * for a click.
 */
const targetSoundMinSeconds = 0.3;

const work = (page: Page) => visiblePage(page).locator('[data-page="work"]');
/**
 * Index -1 is the part's main row counter; 0 and up are its secondary counters in their stored
 * order.
 */
const counter = (page: Page, index: number) => work(page).getByTestId(`counter-${index}`);
/**
 * The value is cut from the end of the ring's accessible name: "Change Counter Value: Rows, 11"
 * gives "11". The result is a string, so compare it with strings; a name that doesn't end in a
 * comma, a space and digits gives undefined.
 */
const valueOf = async (page: Page, index: number) =>
  (await counter(page, index).locator('.ccw-ring').getAttribute('aria-label'))?.match(/, (\d+)$/)?.[1];
const dialogs = (page: Page) => page.getByRole('dialog');
const readOut = (page: Page) => work(page).getByRole('status').textContent();

/**
 * Just the fields of the saved project that these tests read. The cast below checks nothing at run
 * time, so a renamed field would show up as undefined.
 */
type Stored = {
  imageHighlights: number[];
  parts: { globalCounter: { value: number }; secondaryCounters: { value: number }[] }[];
};
/**
 * The preference holds the project as JSON text, which changes only once a save has reached the
 * store. That is why tests poll it after a count instead of reading it straight away.
 */
const stored = async (page: Page) => JSON.parse(String((await readPrefs(page))['project_0'])) as Stored;
const storedRow = async (page: Page) => (await stored(page)).parts[0]!.globalCounter.value;

/** A store holding one project; its tile is tapped and the clock then moves only when told. */
async function openWork(project: ProjectCounter, opts: OpenOptions = {}): Promise<AppHandle> {
  // The order of the spreads matters: prefs comes after opts so that a caller's preferences are
  // merged with the project instead of replacing it, while opts.prefs comes last inside and can
  // override any of the defaults.
  const handle = await openApp(browser, {
    fakeClock: true,
    ...opts,
    prefs: { numberOfProjects: 1, project_0: encodeProject(project)!, userratingCompleted: true, ...opts.prefs },
  });
  // Sounds are recorded from before the tile is tapped, so a test that checks their number also
  // covers the opening of the project.
  await handle.page.evaluate(countSounds);
  await visiblePage(handle.page).getByRole('button', { name: project.name, exact: true }).click();
  await work(handle.page).waitFor();
  // Held last, when the work screen is already there, so that opening it doesn't need the clock to
  // be run by hand.
  await holdClock(handle.page);
  return handle;
}

/**
 * The reminder at row 12 lies two counts above the default start of 10, so a short run of keys
 * passes it in both directions. Of the two secondary counters one follows the rows and one
 * doesn't, which lets a test tell a linked step from a step applied to both.
 */
function sleeveProject(value = 10, targetValue = 100) {
  return makeProject({
    name: 'Sleeve Project',
    parts: [
      makePart({
        name: 'Sleeve',
        globalCounter: makeCounter({
          value,
          targetValue,
          label: 'Rows',
          reminders: [makeReminder({ triggerValue: 12, reminderText: 'Row 12: decrease' })],
        }),
        secondaryCounters: [
          makeSecondaryCounter({ label: 'Linked', value: 3, linkableToGlobal: true }),
          makeSecondaryCounter({ label: 'Alone', value: 7, linkableToGlobal: false }),
        ],
      }),
    ],
  });
}

describe('counting keys on the work screen', () => {
  it('every key counts as a tap on plus or minus: linked counters, reminders, sound, save, read-out', async () => {
    const { page, context, errors } = await openWork(sleeveProject(), { prefs: { sound: true } });
    const reminders = work(page).locator('.work-reminders');
    // Expected values, moved along with each key. Five steps up and four down take the row from 10
    // to 15 and back to 11, and the linked counter from 3 to 8 and back to 4, with row 12 met once
    // on the way up and once on the way down.
    let row = 10;
    let linked = 3;
    for (const [key, step] of [
      ['PageDown', 1],
      ['ArrowDown', 1],
      ['ArrowRight', 1],
      ['Space', 1],
      ['Enter', 1],
      ['PageUp', -1],
      ['ArrowUp', -1],
      ['ArrowLeft', -1],
      ['Backspace', -1],
    ] as const) {
      await page.keyboard.press(key);
      row += step;
      linked += step;
      // Waiting for the main counter first makes the single reads of the two secondary counters
      // below meaningful: by then the key has been handled.
      await expect.poll(() => valueOf(page, -1), { message: key }).toBe(String(row));
      expect(await valueOf(page, 0), key).toBe(String(linked));
      expect(await valueOf(page, 1), key).toBe('7');
      await expect.poll(() => storedRow(page), { message: key }).toBe(row);
      // the reminder due at row 12 is read out with the count
      await expect.poll(() => readOut(page), { message: key }).toBe(row === 12 ? 'Rows: 12\nRow 12: decrease' : `Rows: ${row}`);
      // the reminder due at row 12 shows exactly then
      await expect.poll(() => reminders.getByText('Row 12: decrease').isVisible(), { message: key }).toBe(row === 12);
    }
    // The saved values must agree with the shown ones: 3 + 5 - 4 = 4 for the linked counter, and 7
    // untouched for the other.
    expect((await stored(page)).parts[0]!.secondaryCounters.map((c) => c.value)).toEqual([linked, 7]);
    // one click sound per key, as per tap
    expect((await sounds(page)).length).toBe(9);
    // The browser's complaint about a refused vibration is left out; any other error in the page
    // fails the test.
    expect(errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
    await context.close();
  });

  it('a key reaching the target asks "Part Completed?" as a tap does', async () => {
    const { page, context } = await openWork(sleeveProject(99, 100), { prefs: { sound: true } });
    await page.keyboard.press('PageDown');
    await expect.poll(() => storedRow(page)).toBe(100);
    // The click sound of the same key is recorded too, so the list is filtered by length: exactly
    // one long sound may have started.
    await expect.poll(async () => (await sounds(page)).filter((d) => d > targetSoundMinSeconds).length).toBe(1);
    // With the clock held, a timer in the page comes due only when time is run; 250 ms are let
    // pass before the dialog is awaited.
    await page.clock.runFor(250);
    await dialogs(page).getByRole('heading', { name: 'Part Completed?' }).waitFor();
    // while the question is open the keys rest
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowDown');
    // Had the two presses counted, the ring would read 102 here.
    expect(await page.locator('[data-page="work"] [data-testid="counter--1"] .ccw-ring').getAttribute('aria-label')).toMatch(/, 100$/);
    await dialogs(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // the focus is back where it was, on the opened work screen itself, and the keys count again
    // (the dialog hands it back on the next turn of the clock)
    await page.clock.runFor(20);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Sleeve Project');
    await page.keyboard.press('PageDown');
    // 101 shows two things: counting goes on past the target of 100, and the two presses made
    // under the dialog weren't merely put off, which would give 103.
    await expect.poll(() => storedRow(page)).toBe(101);
    await context.close();
  });

  it('Space and Enter count up even on a tapped minus, but a control reached with Tab keeps them', async () => {
    const { page, context } = await openWork(sleeveProject());
    // The click leaves the focus on the minus button. If Enter then worked that button, the value
    // would go from 9 to 8; it must go to 10 instead.
    await counter(page, -1).getByRole('button', { name: /^Decrease:/ }).click();
    await expect.poll(() => valueOf(page, -1)).toBe('9');
    await page.keyboard.press('Enter');
    await expect.poll(() => valueOf(page, -1)).toBe('10');
    await page.keyboard.press('Space');
    await expect.poll(() => valueOf(page, -1)).toBe('11');
    await expect.poll(() => storedRow(page)).toBe(11);

    // keyboard use: Tab moves on to the ring, and Enter opens its value dialog instead of counting
    await page.keyboard.press('Tab');
    // The focused element's name tells that Tab went from the minus to the ring, and its last
    // number that both keys before it had counted.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Change Counter Value: Rows, 11',
    );
    await page.keyboard.press('Enter');
    await dialogs(page).getByRole('heading', { name: 'Change Counter Value' }).waitFor();
    // Enter was used up by the ring, so the stored row is still 11 with the dialog open.
    expect(await storedRow(page)).toBe(11);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // the page-turner keys still count on that focused control
    await page.keyboard.press('PageDown');
    await expect.poll(() => valueOf(page, -1)).toBe('12');
    await context.close();
  });

  it('nothing counts while the value dialog, the notes editor or the tools are open, or the notes text has the keys', async () => {
    const { page, context } = await openWork(sleeveProject());
    // The list doesn't cancel itself out: four keys up and two down would add 2 per round. A round
    // that counted by mistake would therefore show in the value, which is checked once after all
    // four rounds.
    const keys = ['PageDown', 'ArrowDown', 'PageUp', 'ArrowRight', 'Space', 'Backspace'];

    // the tools home opened over the work screen: the screen below stays mounted but must not count
    await work(page).getByRole('button', { name: 'Tools' }).click();
    // The locator goes through the visible page, so it stops matching as soon as the tools cover
    // the work screen, even though the element itself stays mounted.
    await work(page).waitFor({ state: 'detached' });
    for (const key of keys) await page.keyboard.press(key);
    await page.keyboard.press('Escape');
    await work(page).waitFor();

    await counter(page, -1).getByRole('button', { name: /^Change Counter Value/ }).click();
    const input = dialogs(page).getByRole('textbox');
    await input.waitFor();
    for (const key of keys) await page.keyboard.press(key);
    // Some of these keys edit the text in the field; Cancel throws that away, so the dialog can't
    // change the counter either.
    await dialogs(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);

    await work(page).getByRole('button', { name: 'Notes' }).click();
    await work(page).getByRole('button', { name: 'Edit: Part Notes' }).click();
    await dialogs(page).getByRole('textbox').waitFor();
    for (const key of keys) await page.keyboard.press(key);
    // Enter is pressed here separately, as it isn't in the shared list; in the editor it must not
    // count a row.
    await page.keyboard.press('Enter');
    await dialogs(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);

    // tapped into the notes text: the keys scroll the notes
    await work(page).getByTestId('notes-scroll').click({ position: { x: 20, y: 10 } });
    for (const key of keys) await page.keyboard.press(key);
    // Lets a count or save that was only delayed come due before the value is compared with the
    // starting 10.
    await page.clock.runFor(1000);
    expect(await valueOf(page, -1)).toBe('10');
    expect(await storedRow(page)).toBe(10);

    // a tap outside the panel gives the keys back to the counter
    await work(page).locator('.work-main-card').click({ position: { x: 4, y: 4 } });
    await page.keyboard.press('PageDown');
    await expect.poll(() => valueOf(page, -1)).toBe('11');
    await expect.poll(() => storedRow(page)).toBe(11);
    await context.close();
  });

  it('a held key counts at most four times a second; a fresh press counts at once', async () => {
    const { page, context } = await openWork(sleeveProject());
    // A second down without an up in between is sent as a repeat, which is how a held key is
    // imitated here.
    await page.keyboard.down('PageDown');
    // the keyboard repeats every 50 ms for 950 ms
    for (let t = 50; t < 1000; t += 50) {
      await page.clock.runFor(50);
      await page.keyboard.down('PageDown');
    }
    await page.keyboard.up('PageDown');
    // With repeats at least 250 ms apart, the presses at 0, 250, 500 and 750 ms count and the
    // other repeats are dropped: 10 + 4 = 14. The next one would be due at 1000 ms, after the last
    // repeat at 950.
    await expect.poll(() => storedRow(page)).toBe(14);
    expect(await valueOf(page, -1)).toBe('14');
    // No clock time passes between these two presses, yet both count, from 14 to 16: the limit
    // holds for repeats, not for fresh presses.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect.poll(() => valueOf(page, -1)).toBe('16');
    await context.close();
  });
});

describe('the "Counting keys" switch', () => {
  it('off: keys do nothing on the work screen, and it stays off after a reload', async () => {
    const { page, context } = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(sleeveProject())!, userratingCompleted: true },
    });
    const openMenu = async () => {
      await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
      return visiblePage(page).getByRole('switch', { name: 'Counting keys' });
    };
    let toggle = await openMenu();
    // No value for the switch was put into the preferences, so this is its default: on.
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.scrollIntoViewIfNeeded();
    await screenshot(page, 'counting-keys-switch-light');
    await toggle.click();
    // The reload below must not overtake the save, so the stored value is awaited first.
    await expect.poll(async () => (await readPrefs(page)).countingKeys).toBe(false);
    await page.keyboard.press('Escape');

    await page.reload();
    toggle = await openMenu();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Escape');
    await visiblePage(page).getByRole('button', { name: 'Sleeve Project', exact: true }).click();
    await work(page).waitFor();
    // Four keys up and two down: had they counted, the tap below would end at 13 instead of 11.
    for (const key of ['PageDown', 'ArrowDown', 'Space', 'Enter', 'PageUp', 'Backspace']) await page.keyboard.press(key);
    // a tap still counts, so the screen is live
    await counter(page, -1).getByRole('button', { name: /^Increase:/ }).click();
    await expect.poll(() => storedRow(page)).toBe(11);
    expect(await valueOf(page, -1)).toBe('11');
    await context.close();
  });

  it('shows in dark mode', async () => {
    const { page, context } = await openApp(browser, { prefs: { darkMode: true }, colorScheme: 'dark' });
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    const toggle = visiblePage(page).getByRole('switch', { name: 'Counting keys' });
    await toggle.scrollIntoViewIfNeeded();
    await screenshot(page, 'counting-keys-switch-dark');
    await context.close();
  });
});

describe('the highlight bar following the row counter', () => {
  async function openImage(dark: boolean) {
    // One picture with its bar at 0.2 of the height and 20 thick, and a row counter at 5, so there
    // is room for several steps down.
    const project = makeProject({
      name: 'Chart',
      imagePaths: ['documents/chart.jpg'],
      imageHighlights: [0.2],
      imageStrokes: [20],
      parts: [makePart({ name: 'Yoke', globalCounter: makeCounter({ value: 5, label: 'Rows' }) })],
    });
    const handle = await openApp(browser, {
      prefs: {
        numberOfProjects: 1,
        project_0: encodeProject(project)!,
        userratingCompleted: true,
        ...(dark ? { darkMode: true } : {}),
      },
      colorScheme: dark ? 'dark' : 'light',
    });
    const [chart] = await jpegs(handle.page, ['#4080c0']);
    // The picture must be in place before the tile is tapped, or the panel would have no file to
    // show.
    await writeDocuments(handle.page, { 'chart.jpg': chart! });
    await visiblePage(handle.page).getByRole('button', { name: 'Chart', exact: true }).click();
    await work(handle.page).getByRole('button', { name: 'Files' }).click();
    // The bar belongs to a picture that can be shown, so once it is there its height can be
    // measured.
    await bar(handle.page).waitFor();
    return handle;
  }
  const bar = (page: Page) => work(page).getByTestId('highlight-bar');
  const position = async (page: Page) => Number(await bar(page).getAttribute('data-position'));
  const follow = (page: Page) => work(page).getByRole('button', { name: 'Follow the row counter' });
  const plus = (page: Page) => counter(page, -1).getByRole('button', { name: /^Increase:/ });
  const minus = (page: Page) => counter(page, -1).getByRole('button', { name: /^Decrease:/ });

  it('on: each row counted moves the bar a step down, each row counted down a step up; off: it stays', async () => {
    const { page, context } = await openImage(false);
    // Positions are fractions of the shown height, so a step is the thickness divided by that
    // height. At a height of 400 it would be 20 / 400 = 0.05, taking the bar from 0.2 to 0.25.
    const step = 20 / (await bar(page).evaluate((c) => c.clientHeight));
    expect(await follow(page).getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, 'highlight-follow-off-light');
    await plus(page).click();
    await expect.poll(() => valueOf(page, -1)).toBe('6');
    // Row 6 is already shown at this point, so a bar that followed would have left 0.2.
    expect(await position(page)).toBe(0.2);

    await follow(page).click();
    expect(await follow(page).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await readPrefs(page)).highlightFollowsRow).toBe(true);
    await screenshot(page, 'highlight-follow-light');
    await plus(page).click();
    await expect.poll(() => position(page)).toBeCloseTo(0.2 + step, 6);
    // by key as well
    await page.keyboard.press('PageDown');
    await expect.poll(() => position(page)).toBeCloseTo(0.2 + 2 * step, 6);
    await minus(page).click();
    await page.keyboard.press('PageUp');
    // Two steps down and two up, by tap and by key, bring the bar back to its start while the row
    // goes 7, 8, 7, 6. The comparison allows for rounding in the repeated sums.
    await expect.poll(() => position(page)).toBeCloseTo(0.2, 6);
    await expect.poll(() => valueOf(page, -1)).toBe('6');
    // the counted row's save takes the bar along
    await expect.poll(async () => (await stored(page)).imageHighlights[0]).toBeCloseTo(0.2, 6);
    await plus(page).click();
    // Also makes sure row 7 is stored before the reload, as row and bar are saved together; the 8
    // expected further down builds on it.
    await expect.poll(async () => (await stored(page)).imageHighlights[0]).toBeCloseTo(0.2 + step, 6);

    // the choice survives a reload, for every project
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Chart', exact: true }).click();
    await work(page).getByRole('button', { name: 'Files' }).click();
    await bar(page).waitFor();
    expect(await follow(page).getAttribute('aria-pressed')).toBe('true');
    await follow(page).click();
    await expect.poll(async () => (await readPrefs(page)).highlightFollowsRow).toBe(false);
    // Read after the reload instead of being worked out, as all that matters is that the next
    // count leaves it unchanged.
    const before = await position(page);
    await plus(page).click();
    await expect.poll(() => valueOf(page, -1)).toBe('8');
    expect(await position(page)).toBe(before);
    await context.close();
  });

  it('leaves the bar of a picture that is gone as it was, and follows on the picture shown', async () => {
    const project = makeProject({
      name: 'Chart',
      imagePaths: ['documents/chart.jpg', 'documents/gone.jpg'],
      imageHighlights: [0.2, 0.3],
      imageStrokes: [20, 20],
      parts: [makePart({ name: 'Yoke', globalCounter: makeCounter({ value: 5, label: 'Rows' }) })],
    });
    const { page, context } = await openApp(browser, {
      prefs: {
        numberOfProjects: 1,
        project_0: encodeProject(project)!,
        userratingCompleted: true,
        highlightFollowsRow: true,
      },
    });
    const [chart] = await jpegs(page, ['#4080c0']);
    // Only the first of the two pictures is written; the project still names the second.
    await writeDocuments(page, { 'chart.jpg': chart! });
    await visiblePage(page).getByRole('button', { name: 'Chart', exact: true }).click();
    await work(page).getByRole('button', { name: 'Files' }).click();
    await bar(page).waitFor();
    expect(await follow(page).getAttribute('aria-pressed')).toBe('true');
    const step = 20 / (await bar(page).evaluate((c) => c.clientHeight));
    // the second picture's file is gone: its grey box shows no bar, and counting keeps its values
    await work(page).locator('.carousel-controls').getByRole('button', { name: 'Next' }).click();
    await work(page).getByTestId('missing-image').waitFor();
    await plus(page).click();
    await expect.poll(() => valueOf(page, -1)).toBe('6');
    // The stored row is awaited first, so the highlights read next come from the save that this
    // count caused and not from an older one.
    await expect.poll(async () => (await stored(page)).parts[0]!.globalCounter.value).toBe(6);
    expect((await stored(page)).imageHighlights).toEqual([0.2, 0.3]);
    // so it does with the panel closed on it
    await work(page).getByRole('button', { name: 'Close', exact: true }).click();
    await plus(page).click();
    await expect.poll(async () => (await stored(page)).parts[0]!.globalCounter.value).toBe(7);
    expect((await stored(page)).imageHighlights).toEqual([0.2, 0.3]);
    // back on the picture that is there, the bar follows again
    await work(page).getByRole('button', { name: 'Files' }).click();
    // The panel opens again on the second picture, so Next wraps round to the first, the one that
    // has a bar.
    await work(page).locator('.carousel-controls').getByRole('button', { name: 'Next' }).click();
    await bar(page).waitFor();
    await plus(page).click();
    // Rows 6 and 7 were counted without a bar in view and aren't made up for: at row 8 the bar is
    // one step down, not three.
    await expect.poll(() => position(page)).toBeCloseTo(0.2 + step, 6);
    await expect.poll(async () => (await stored(page)).imageHighlights[0]).toBeCloseTo(0.2 + step, 6);
    expect((await stored(page)).imageHighlights[1]).toBe(0.3);
    await context.close();
  });

  it('shows its toggle in dark mode', async () => {
    const { page, context } = await openImage(true);
    await follow(page).click();
    expect(await follow(page).getAttribute('aria-pressed')).toBe('true');
    // the toggle sits in the control row, inside the screen, beside the move-down button
    const row = await work(page).locator('.carousel-tools').boundingBox();
    const box = await follow(page).boundingBox();
    const down = await work(page).getByRole('button', { name: 'Move down' }).boundingBox();
    // 390 is the right edge of the screen. The half pixels allowed in the checks below absorb
    // fractional layout positions.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(box!.y).toBeGreaterThanOrEqual(row!.y - 0.5);
    expect(box!.x).toBeGreaterThanOrEqual(down!.x + down!.width - 0.5);
    expect(box!.width).toBeGreaterThanOrEqual(48);
    await screenshot(page, 'highlight-follow-dark');
    await context.close();
  });
});
