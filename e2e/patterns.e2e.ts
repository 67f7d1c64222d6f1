/*
 * Drives the patterns home, the chart editor and the work screen in a browser, along with the ways
 * between them. Tests seed patterns as stored preferences, act by click, touch, key or system
 * back, and compare labels, pixels read from the chart canvas and the records written back. Two
 * ways of counting meet here: view cells and stored indexes run from 0 at the top left, the rows
 * and columns shown to the user from 1 at the bottom right. View cells also include the one-cell
 * frame. Painting and storing go on after a click returns, so many checks poll, and whole-picture
 * comparisons wait until the chart has settled.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { UserPattern } from '../src/patterns/model/user-pattern';
import { patternOpenDelayMs } from '../src/patterns/PatternsHomePage';
import {
  clampedNameProblems,
  cutTexts,
  longNames,
  openApp,
  patternPrefs,
  holdClock,
  holdWrites,
  readPrefs,
  settled,
  smallTouchTargets,
  screenshot,
  visiblePage,
  type AppHandle,
  type OpenOptions,
  centreOf,
  fingers,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  const { launch } = await import('./helpers');
  browser = await launch();
});
afterAll(async () => {
  // Without a successful launch there is nothing to close, and the launch error stays the one that
  // is reported.
  await browser?.close();
});

const home = (page: Page) => visiblePage(page).locator('[data-page="patterns"]');
const editor = (page: Page) => visiblePage(page).locator('[data-page="pattern-editor"]');
const work = (page: Page) => visiblePage(page).locator('[data-page="pattern-work"]');
const projects = (page: Page) => visiblePage(page).locator('[data-page="projects"]');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Matches just the part of a tile that opens the work screen, one for each pattern; the edit
 * button beside it is found by its "Edit:" name.
 */
const tiles = (page: Page) => home(page).locator('.pattern-icon-open');

function pattern(name: string, sizeX = 15, sizeY = 15, edit?: (p: UserPattern) => void): UserPattern {
  const p = new UserPattern(name, sizeX, sizeY);
  // The edit runs on the object before it is turned into preferences, so the app finds the painted
  // chart already stored.
  edit?.(p);
  return p;
}

/** The app open on the patterns home page, reached from the projects home's "Patterns" shortcut. */
async function openPatterns(patterns: UserPattern[] = [], opts: OpenOptions = {}): Promise<AppHandle> {
  // Prefs given by the test are spread last and win, which is how raw or damaged records get in
  // without a UserPattern.
  const handle = await openApp(browser, {
    ...opts,
    prefs: { ...(patterns.length ? await patternPrefs(patterns) : {}), ...opts.prefs },
  });
  await visiblePage(handle.page)
    .getByRole('button', { name: opts.locale === 'de-DE' ? 'Muster' : 'Patterns' })
    .click();
  await home(handle.page).waitFor();
  // the list is read after the page shows: wait for its tiles, as the user does
  const count = Number(opts.prefs?.['numberOfPatterns'] ?? patterns.length);
  // The expected count comes from the test's own numberOfPatterns when it gives one. A raw record
  // seeded with a count of 1 thus waits for one tile, although the patterns list is empty.
  await expect.poll(() => tiles(handle.page).count()).toBe(count);
  return handle;
}

/**
 * The counters are indexes from the top left, so the shown Row is sizeY - rowCounter and the shown
 * Column sizeX - colCounter. On a 30x15 chart, counters 14 and 29 are Row 1, Column 1.
 */
interface StoredPattern {
  name: string;
  sizeX: number;
  sizeY: number;
  rowCounter: number;
  colCounter: number;
  /**
   * JSON text within the record's own JSON: rows from the top, one number for each cell. A number
   * holds symbol * 256 + colour, so 70 * 256 + 1 is symbol 70 on colour 1, and 0 is a white cell
   * without a symbol.
   */
  gridData: string;
}
async function stored(page: Page, index: number): Promise<StoredPattern | undefined> {
  const text = (await readPrefs(page))[`pattern_${index}`];
  return text === undefined ? undefined : (JSON.parse(String(text)) as StoredPattern);
}
/**
 * Undefined means that no count was ever written, while 0 means a list that was emptied; tests
 * below tell the two apart.
 */
const storedCount = async (page: Page) => (await readPrefs(page))['numberOfPatterns'];

const tileNames = (page: Page) => home(page).locator('.pattern-icon-name').allTextContents();

async function openEditor(page: Page, name: string) {
  await home(page)
    .getByRole('button', { name: `Edit: ${name}` })
    .click();
  // The editor page can be there before its chart is, and most steps that follow tap the canvas or
  // read it.
  await editor(page).locator('canvas').waitFor();
}

async function openWork(page: Page, name: string) {
  // The name must match exactly, because the edit button's name, "Edit: Scarf", contains the
  // tile's name as well.
  await home(page).getByRole('button', { name, exact: true }).click();
  await work(page).locator('canvas').waitFor();
}

async function leaveEditor(page: Page, choice: 'Save and Exit' | 'Exit Without Saving') {
  // Exit leads to the save question even when nothing was changed, so this helper also serves
  // tests that just look at a chart.
  await editor(page).getByRole('button', { name: 'Exit' }).click();
  await dialog(page).getByRole('button', { name: choice }).click();
  await home(page).waitFor();
  // The home page can still carry a busy mark when it appears. Waiting for it to go keeps the next
  // tap or read from racing with that work.
  await expect.poll(() => home(page).locator('[data-busy]').count()).toBe(0);
}

/** Resolves once the page has been idle twice: what a chart draws aside while idle is done. */
// This Chromium at times gives a page no idle period for many seconds while it does nothing; the
// app's own idle work has deadlines of at most 500 ms, so each wait ends at 1 s at the latest.
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((r) =>
        requestIdleCallback(
          () => requestAnimationFrame(() => requestIdleCallback(() => r(), { timeout: 1000 })),
          { timeout: 1000 },
        ),
      ),
  );

/**
 * The chart's pixels once they stop changing: symbols put off for time are drawn over the next
 * frames, so the picture the user ends up seeing is the one that stays the same across an idle wait.
 */
async function settledPixels(page: Page): Promise<string> {
  let last = await pixels(page);
  // The loop has no limit of its own. A chart that keeps changing ends in the test's timeout, not
  // in a hash taken halfway.
  for (;;) {
    await idle(page);
    const now = await pixels(page);
    if (now === last) return now;
    last = now;
  }
}

/** The chart canvas of the visible page. */
const canvasOf = (page: Page) => visiblePage(page).locator('canvas.chart-canvas');

/** A hash of every pixel of the visible chart, with its size. */
const pixels = (page: Page) =>
  canvasOf(page).evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let h = 2166136261;
    // Math.imul keeps the product within 32 bits, where a plain multiplication would lose low
    // digits. The result may be negative, which >>> 0 undoes when the text is built.
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i]!, 16777619);
    // The size goes in front, so pictures drawn at different resolutions do not compare as equal.
    return `${el.width}x${el.height}:${h >>> 0}`;
  });

/** Taps view cell (d, b) of the chart (frame included) as a finger would. */
async function tapViewCell(page: Page, d: number, b: number) {
  const c = canvasOf(page);
  // The chart's size is taken from its label: "Grid, 20x20, Row 5, Column 8" gives 20 and 20, and
  // the frame makes it 22 by 22. The label must keep its size behind a comma for this to work.
  const { cols, rows } = await c.evaluate((el: HTMLCanvasElement) => {
    const label = el.getAttribute('aria-label') ?? '';
    const m = /, (\d+)x(\d+)/.exec(label)!;
    return { cols: Number(m[1]) + 2, rows: Number(m[2]) + 2 };
  });
  const box = (await c.boundingBox())!;
  // Aims at the middle of the cell. On a box 440 wide with 22 columns a cell is 20 wide, so d = 13
  // lands 270 from the left. The box is measured as shown on screen, so this holds for a zoomed
  // chart too.
  await page.touchscreen.tap(box.x + ((d + 0.5) * box.width) / cols, box.y + ((b + 0.5) * box.height) / rows);
}

/** Taps the chart cell of a stitch and row as a knitter counts them (1 = rightmost, 1 = bottom). */
async function tapStitch(page: Page, sizeX: number, sizeY: number, stitch: number, row: number) {
  // The + 1 steps over the frame. On a 20x20 chart, stitch 8 of row 5 is view cell (13, 16).
  await tapViewCell(page, sizeX - stitch + 1, sizeY - row + 1);
}

/**
 * The colour painted in view cell (d, b) near (fx, fy) of the cell (0…1), as "#RRGGBB". The
 * canvas is our own drawing, so its pixels are what we painted, whatever the fonts.
 */
async function colourAt(page: Page, d: number, b: number, fx = 0.2, fy = 0.2): Promise<string> {
  return canvasOf(page).evaluate(
    (el: HTMLCanvasElement, [d, b, fx, fy]) => {
      const m = /, (\d+)x(\d+)/.exec(el.getAttribute('aria-label') ?? '')!;
      // Cell size in the canvas's own pixels, which differ from screen pixels. It comes from the
      // width and serves for both directions, as cells are square.
      const cell = el.width / (Number(m[1]) + 2);
      // With 22 columns on a canvas 440 wide, cell (13, 16) at the usual 0.2 reads the pixel at
      // (264, 324). That point lies near the corner, away from a number or symbol in the middle.
      const [r, g, bl] = el
        .getContext('2d')!
        .getImageData(Math.floor(d * cell + fx * cell), Math.floor(b * cell + fy * cell), 1, 1).data;
      return (
        '#' +
        [r, g, bl]
          .map((v) => v!.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase()
      );
    },
    [d, b, fx, fy] as const,
  );
}

/** The zoom scale of the visible chart, from its transform. */
async function chartScale(page: Page): Promise<number> {
  // The a entry of the matrix is the horizontal scale. An element without a transform gives the
  // identity matrix, so 1.
  return visiblePage(page)
    .locator('.chart-zoom-content')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
}

const counterValue = async (page: Page, name: 'Column' | 'Row') =>
  Number(await work(page).getByRole('group', { name }).locator('output').textContent());
const press = (page: Page, name: 'Column' | 'Row', what: 'Increase' | 'Decrease' | 'Reset') =>
  work(page)
    .getByRole('button', { name: `${name}: ${what}` })
    .click();
/**
 * The order is column first, then row, in every pair compared below. The two values are read one
 * after the other, so a test polls this when a move may still be under way.
 */
async function position(page: Page) {
  return [await counterValue(page, 'Column'), await counterValue(page, 'Row')];
}

const undoButton = (page: Page) => editor(page).getByRole('button', { name: 'Undo' });
const redoButton = (page: Page) => editor(page).getByRole('button', { name: 'Redo' });
/**
 * Undo first, then redo; "true" means unavailable. The state is in aria-disabled and not in the
 * disabled attribute, so the buttons can still be pressed while grey.
 */
const undoState = async (page: Page) => [
  await undoButton(page).getAttribute('aria-disabled'),
  await redoButton(page).getAttribute('aria-disabled'),
];

const WHITE = '#FFFFFF';
const BLACK = '#000000';
/**
 * Frame colours at the cells sampled below: the sides beside a row are LIME200 and turn GREEN400
 * when that row is selected; above and below a column they are LIGHTBLUE200 and turn INDIGO300.
 */
const LIME200 = '#E6EE9C';
const GREEN400 = '#66BB6A';
const LIGHTBLUE200 = '#81D4FA';
const INDIGO300 = '#7986CB';

describe('patterns home', () => {
  it('creates a 30x15 "New Pattern" at the bottom-right cell, reports it, and stores it only when saved', async () => {
    const { page, errors } = await openPatterns();
    expect(await tiles(page).count()).toBe(0);

    // leaving a new pattern without saving stores nothing
    await home(page).getByRole('button', { name: 'New Pattern' }).click();
    await dialog(page).getByRole('button', { name: '24x16' }).click();
    await editor(page).locator('canvas').waitFor();
    await leaveEditor(page, 'Exit Without Saving');
    expect(await tiles(page).count()).toBe(0);
    // Not even a 0 was written, so dropping a new pattern leaves storage as it was found.
    expect(await storedCount(page)).toBeUndefined();

    await home(page).getByRole('button', { name: 'New Pattern' }).click();
    const sizes = dialog(page).locator('.pattern-size-button');
    expect(await sizes.allTextContents()).toEqual([
      '15x15',
      '16x16',
      '20x20',
      '24x24',
      '24x16',
      '30x15',
      '36x24',
      '24x36',
    ]);
    await dialog(page).getByRole('button', { name: '30x15' }).click();
    await editor(page).locator('canvas').waitFor();
    expect(await canvasOf(page).getAttribute('aria-label')).toBe('New Pattern, 30x15');
    expect(await editor(page).getByRole('textbox', { name: 'Pattern name' }).inputValue()).toBe(
      'New Pattern',
    );
    await leaveEditor(page, 'Save and Exit');

    expect(await tileNames(page)).toEqual(['New Pattern']);
    expect(await storedCount(page)).toBe(1);
    // A new chart starts at its last row and last column: 15 - 1 = 14 and 30 - 1 = 29.
    expect(await stored(page, 0)).toMatchObject({
      name: 'New Pattern',
      sizeX: 30,
      sizeY: 15,
      rowCounter: 14,
      colCounter: 29,
    });
    const grid = JSON.parse((await stored(page, 0))!.gridData) as number[][];
    // The outer array holds the rows, so a 30x15 chart is 15 lists of 30 numbers; swapped sizes
    // would show here.
    expect([grid.length, grid[0]!.length]).toEqual([15, 30]);
    expect(errors).toEqual([]);
  });

  it('warns at 12 patterns instead of offering a size; 11 still open the size dialog', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => pattern(`P${i}`));
    const { page, context } = await openPatterns(eleven);
    await home(page).getByRole('button', { name: 'New Pattern' }).click();
    await expect.poll(() => dialog(page).locator('.pattern-size-button').count()).toBe(8);
    // System back has to close just the dialog.
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await context.close();

    // A second app with its own storage, as the list of the first one holds 11 patterns.
    const twelve = await openPatterns([...eleven, pattern('P11')]);
    await home(twelve.page).getByRole('button', { name: 'New Pattern' }).click();
    await expect
      .poll(() => dialog(twelve.page).textContent())
      .toContain('Maximum pattern count reached. Delete existing ones to add new.');
    // Checked after the warning text has arrived. Before the dialog is up there are no size
    // buttons either, and the check would prove nothing.
    expect(await dialog(twelve.page).locator('.pattern-size-button').count()).toBe(0);
  });

  it.each([
    [320, 480],
    [390, 844],
  ])('on a %i x %i screen the size dialog shows all eight sizes whole, none cut off', async (width, height) => {
    const { page } = await openPatterns([], { viewport: { width, height } });
    await home(page).getByRole('button', { name: 'New Pattern' }).click();
    const box = dialog(page);
    await expect.poll(() => box.locator('.pattern-size-button').count()).toBe(8);
    // Measured in the middle of its opening animation, the dialog could have a different size or
    // place, so the test waits for the animations of the dialog and everything in it.
    await box.evaluate((d) => Promise.all(d.getAnimations({ subtree: true }).map((a) => a.finished)));
    const faults = await box.evaluate((d) => {
      const outer = d.getBoundingClientRect();
      const out: string[] = [];
      // Content taller than the box means that some of it is reached by scrolling alone. The half
      // pixel here and below allows for rounding.
      if (d.scrollHeight > d.clientHeight + 0.5) out.push('the dialog scrolls');
      for (const b of d.querySelectorAll('.pattern-size-button')) {
        const r = b.getBoundingClientRect();
        // The button has to fit in the dialog and also in the window, since the dialog itself
        // could reach past the screen.
        if (r.top < outer.top - 0.5 || r.bottom > outer.bottom + 0.5 || r.bottom > innerHeight + 0.5)
          out.push(`${b.textContent}: cut off`);
        if (r.height < 47.5) out.push(`${b.textContent}: lower than 48`);
      }
      return out;
    });
    expect(faults).toEqual([]);
  });

  it('gives tiles 0 and 9, 1 and 10 the same background and neighbours different ones', async () => {
    // Eleven tiles are the fewest that show the colours starting over twice, at index 9 and at
    // index 10.
    const { page } = await openPatterns(Array.from({ length: 11 }, (_, i) => pattern(`T${i}`)));
    const bg = await home(page)
      .locator('.pattern-icon-badge')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(bg).toHaveLength(11);
    expect(bg[9]).toBe(bg[0]);
    expect(bg[10]).toBe(bg[1]);
    // Nine different colours among the first nine tiles also means that no two neighbours there
    // look alike.
    expect(new Set(bg.slice(0, 9)).size).toBe(9);
  });

  it('names the tile and edit button of a pattern with an empty name all the same', async () => {
    const { page } = await openPatterns([pattern(''), pattern('Cables')]);
    // The label is what a screen reader says for the tile; with an empty name there would be no
    // text to fall back on.
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Pattern without a name',
      'Cables',
    ]);
    expect(await home(page).getByRole('button', { name: 'Edit: Pattern without a name' }).count()).toBe(1);
  });

  it('opens the work screen of a pattern with an empty name on a heading that has a name', async () => {
    const { page } = await openPatterns([pattern('')]);
    await tiles(page).first().click();
    await work(page).locator('canvas').waitFor();
    const heading = work(page).getByRole('heading', { level: 1 });
    // the focus goes to the heading as the page opens: a screen reader reads its name
    await expect.poll(() => heading.evaluate((h) => h === document.activeElement)).toBe(true);
    // A label takes the place of the text when both exist, so it is looked at first, as a screen
    // reader would.
    expect(await heading.evaluate((h) => h.getAttribute('aria-label') ?? h.textContent)).toBe(
      'Pattern without a name',
    );
    // and the chart is read out by that name, not from a bare comma
    expect(await work(page).locator('canvas').getAttribute('aria-label')).toMatch(
      /^Pattern without a name, \d+x\d+/,
    );
  });

  it('a name too long for two lines ends them with a whole ellipsis inside the tile, its ink whole', async () => {
    const problems: string[] = [];
    for (const width of [320, 360, 390]) {
      const { page, context } = await openPatterns(
        longNames.map((name) => pattern(name)),
        { viewport: { width, height: 1200 } },
      );
      await settled(page);
      // Problems are gathered with their width in front and checked once at the end, so a failing
      // run names every width and not just the first.
      problems.push(
        ...(await clampedNameProblems(home(page), '.pattern-icon-name', longNames)).map(
          (p) => `${width}: ${p}`,
        ),
      );
      if (width === 360) await screenshot(page, 'patterns-long-names-360');
      await context.close();
    }
    expect(problems, problems.join('; ')).toEqual([]);
  });

  it('lists an unreadable record as "Default Pattern" and keeps its text aside', async () => {
    // The record is valid JSON, but its size of 100000 by 100000 does not go with an empty grid,
    // so it is refused for its content.
    const bad = '{"name":"Lost","sizeX":100000,"sizeY":100000,"gridData":"[]"}';
    const { page } = await openPatterns([], { prefs: { numberOfPatterns: 1, pattern_0: bad } });
    expect(await tileNames(page)).toEqual(['Default Pattern']);
    const prefs = await readPrefs(page);
    // The key of the copy carries on after this prefix, so it is searched for by its start.
    const aside = Object.keys(prefs).filter((k) => k.startsWith('unreadable_pattern_0_'));
    expect(aside).toHaveLength(1);
    expect(prefs[aside[0]!]).toBe(bad);
    // The original text stays under its own key too: showing a default tile must not overwrite the
    // record.
    expect(prefs['pattern_0']).toBe(bad);
  });

  it('back pressed while a tile waits to open wins: the projects home stays, nothing opens over it', async () => {
    // back before the page is readied out of sight, and once it is there unseen
    for (const [open, readied] of [['work', false], ['edit', false], ['work', true], ['edit', true]] as const) {
      const { page, context } = await openPatterns([pattern('Waiting')], { fakeClock: true });
      // From here on time passes in the page just by runFor, so the wait between the tap and the
      // opening can be cut at an exact point.
      await holdClock(page);
      if (open === 'work') await tiles(page).first().click();
      else await home(page).getByRole('button', { name: 'Edit: Waiting' }).click();
      await home(page).locator('[data-busy]').waitFor();
      if (readied) {
        // Halfway through the delay the page to be opened is already built, but still out of
        // sight.
        await page.clock.runFor(patternOpenDelayMs / 2);
        const unseen = page.locator(open === 'work' ? '[data-page="pattern-work"]' : '[data-page="pattern-editor"]');
        // Waits for "attached", because the usual wait for a visible element would not end for a
        // page that is kept hidden.
        await unseen.waitFor({ state: 'attached' });
        expect(await unseen.isVisible(), open).toBe(false);
        await home(page).getByRole('button', { name: 'Back' }).waitFor();
      }
      await page.goBack();
      await projects(page).waitFor();
      // Runs past the whole delay, so an opening that was not called off would have happened by
      // now.
      await page.clock.runFor(patternOpenDelayMs + 50);
      await projects(page).getByRole('button', { name: 'Patterns' }).waitFor();
      // One page in the whole document, hidden ones included: the page readied out of sight has to
      // be gone as well.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-page]').length)).toBe(1);
      expect(await page.locator('[data-page^="pattern"]').count(), open).toBe(0);
      await context.close();
    }
  });

  it('after Back, a tap on the page being left opens nothing over the projects home', async () => {
    for (const tap of ['Library', 'New Pattern']) {
      const { page, context } = await openPatterns([pattern('Left')]);
      // The buttons are fetched before anything is pressed. Once Back has worked, a locator for
      // the second one would find nothing to press.
      const buttons = await Promise.all(
        ['Back', tap].map((name) => home(page).getByRole('button', { name, exact: true }).elementHandle()),
      );
      // Both clicks are made in a single call inside the page, with no round trip to the test
      // between them, so the second hits the page while it is being left.
      await page.evaluate((bs) => bs.forEach((b) => (b as HTMLElement).click()), buttons);
      await page.locator('[data-page="projects"]').waitFor();
      const pages = () => page.locator('[data-page]').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-page')));
      await expect.poll(pages, { message: tap }).toEqual(['projects']);
      // "New Pattern" opens a dialog and not a page, so the list of pages alone would not notice
      // it.
      expect(await dialog(page).count(), tap).toBe(0);
      await context.close();
    }
  });

  it('back pressed while the code of the page a tile opens still loads wins: only the projects home is left', async () => {
    for (const open of ['work', 'edit'] as const) {
      // Uses openApp directly, so that the route below is in place before the patterns home comes
      // up and can ask for the code.
      const { page, context } = await openApp(browser, { fakeClock: true, prefs: await patternPrefs([pattern('Slow')]) });
      let release = () => undefined as void;
      // An open promise acts as the gate: the request for the page's code waits on it until
      // release is called.
      const held = new Promise<void>((r) => (release = r));
      let chunk = '';
      // Matches the script by the page's name and a changing ending, so the test needs a build
      // that gives these pages files of their own.
      await page.route(open === 'work' ? /\/PatternWorkPage-[^/]*\.js$/ : /\/PatternPage-[^/]*\.js$/, async (r) => {
        chunk = r.request().url();
        await held;
        await r.continue();
      });
      await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
      await expect.poll(() => tiles(page).count()).toBe(1);
      await holdClock(page);
      if (open === 'work') await tiles(page).first().click();
      else await home(page).getByRole('button', { name: 'Edit: Slow' }).click();
      await home(page).locator('[data-busy]').waitFor();
      await page.clock.runFor(patternOpenDelayMs + 50);
      // Makes sure the request has been made and is being held. Otherwise back would be pressed
      // before any loading started, and the test would pass without testing its case.
      await expect.poll(() => chunk).not.toBe('');
      await page.goBack();
      await projects(page).getByRole('button', { name: 'Patterns' }).waitFor();
      // The code is let through just after the projects home is back, the latest and worst moment
      // for a page to open itself.
      release();
      // once the app's own import of that code is done, whatever it was to open has had its turn
      await page.evaluate(`import(${JSON.stringify(chunk)}).then(() => undefined)`);
      // Gives timers set by the freshly loaded code a chance to run, as the page's clock is still
      // held.
      await page.clock.runFor(50);
      const pages = () => page.locator('[data-page]').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-page')));
      await expect.poll(pages, { message: open }).toEqual(['projects']);
      await context.close();
    }
  });

  it('back, by the shortcut and by the system back, puts a fresh projects home in its place', async () => {
    const { page } = await openPatterns([pattern('Kept')]);
    await home(page).getByRole('button', { name: 'Back' }).click();
    await projects(page).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    await home(page).waitFor();
    await page.goBack();
    await projects(page).waitFor();
    // Counts in the whole document: the page that was left is gone and not merely hidden.
    expect(await page.locator('[data-page="patterns"]').count()).toBe(0);
  });
});

describe('chart editor', () => {
  it('numbers a 20x20 frame at 1 and multiples of 3, and highlights row 5 and column 8 after a tap', async () => {
    const { page } = await openPatterns([pattern('Grid', 20, 20)]);
    await openEditor(page, 'Grid');
    // row r from the bottom is view row 21 - r; stitch s from the right is view column 21 - s
    expect(await colourAt(page, 0, 21 - 5)).toBe(LIME200);
    expect(await colourAt(page, 21 - 8, 0)).toBe(LIGHTBLUE200);
    // The cell is white before the tap, so the black read further down comes from the tap.
    expect(await colourAt(page, 21 - 8, 21 - 5, 0.5, 0.5)).toBe(WHITE);

    await tapStitch(page, 20, 20, 8, 5);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Grid, 20x20, Row 5, Column 8');
    // View columns 0 and 21 are the frame cells at the left and right end of the row; the next
    // line checks the top and bottom end of the column in the same way.
    for (const d of [0, 21]) expect(await colourAt(page, d, 21 - 5)).toBe(GREEN400);
    for (const b of [0, 21]) expect(await colourAt(page, 21 - 8, b)).toBe(INDIGO300);
    expect(await colourAt(page, 0, 21 - 6)).toBe(LIME200);
    // the tapped cell is painted black; its row and column are darkened by 0.11 lightness
    expect(await colourAt(page, 21 - 8, 21 - 5, 0.5, 0.5)).toBe(BLACK);
    // White has lightness 1; less 0.11 leaves 0.89, and 0.89 * 255 is about 227, which is E3 in
    // hex.
    expect(await colourAt(page, 3, 21 - 5, 0.5, 0.5)).toBe('#E3E3E3');
    expect(await colourAt(page, 21 - 8, 2, 0.5, 0.5)).toBe('#E3E3E3');
    expect(await colourAt(page, 3, 2, 0.5, 0.5)).toBe(WHITE);
    await screenshot(page, 'pattern-editor-selected');
  });

  it('shows the odd cells of a stored chart (-1, colour 40, symbol 70) plain white or black and still darkens the selected row and column', async () => {
    // top row -1 (no colour or symbol of the tables), then white, then colour 40 and black with symbol 70
    const gridData = JSON.stringify([
      [-1, -1, -1, -1, -1],
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
      [40, 70 * 256 + 1, 40, 40, 40],
    ]);
    // The record is written by hand, since these cell values are not ones the palettes offer. The
    // counters 3 and 4 are the last row and column of a 5x4 chart.
    const record = { name: 'Odd', sizeX: 5, sizeY: 4, rowCounter: 3, colCounter: 4, gridData };
    const { page } = await openPatterns([], { prefs: { numberOfPatterns: 1, pattern_0: JSON.stringify(record) } });
    await openEditor(page, 'Odd');
    // View cell (3, 2) is Column 5 - 3 + 1 = 3 and Row 4 - 2 + 1 = 3, a white cell that the tap
    // paints black.
    await tapViewCell(page, 3, 2);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Odd, 5x4, Row 3, Column 3');
    expect(await colourAt(page, 3, 2, 0.5, 0.5)).toBe(BLACK);
    // white cells of the selected row and column, and a -1 cell in that column, darkened
    for (const [d, b] of [
      [1, 2],
      [5, 2],
      [3, 3],
      [3, 1],
    ] as const)
      expect(await colourAt(page, d, b, 0.5, 0.5)).toBe('#E3E3E3');
    // outside the selection: -1 and colour 40 white, symbol 70 drawn as no symbol on black
    for (const [d, b] of [
      [1, 1],
      [1, 4],
      [5, 4],
    ] as const)
      expect(await colourAt(page, d, b, 0.5, 0.5)).toBe(WHITE);
    // View cell (2, 4) is the second number of the last stored row, the one with symbol 70 on
    // colour 1. Its middle stays plain black, where a symbol would have shown.
    expect(await colourAt(page, 2, 4, 0.5, 0.5)).toBe(BLACK);
  });

  it('by keyboard: Tab reaches the chart, the arrows move a framed cell cursor that is read out, Enter and Space paint as a tap', async () => {
    const { page } = await openPatterns([pattern('Grid', 20, 20)]);
    await openEditor(page, 'Grid');
    const readOut = editor(page).locator('[aria-live="polite"]');
    const cursor = editor(page).locator('.chart-cursor');
    // Presses Tab until the chart has the focus, with a limit, so the test does not depend on how
    // many controls come before it. If the limit is reached, the check after the loop fails.
    for (let i = 0; i < 12 && !(await canvasOf(page).evaluate((c) => c === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    expect(await canvasOf(page).evaluate((c) => c === document.activeElement)).toBe(true);
    // nothing tapped yet: the cursor starts on the first stitch of the first row
    await expect.poll(() => readOut.textContent()).toBe('Row 1, Column 1: Color 1, No symbol');
    // the frame sits inside view cell (d, b) of the canvas
    const framed = async (d: number, b: number) => {
      // Both boxes are measured on each call, as the chart may have moved. The middle of the frame
      // is compared and not its edges, which may lie on the cell's border; 22 is 20 cells plus the
      // frame.
      const c = (await canvasOf(page).boundingBox())!;
      const f = (await cursor.boundingBox())!;
      const cell = c.width / 22;
      const [cx, cy] = [f.x + f.width / 2, f.y + f.height / 2];
      return (
        cx > c.x + d * cell && cx < c.x + (d + 1) * cell && cy > c.y + b * cell && cy < c.y + (b + 1) * cell
      );
    };
    expect(await cursor.isVisible()).toBe(true);
    // Row 1, Column 1 is view cell (21 - 1, 21 - 1), the bottom right cell inside the frame.
    expect(await framed(20, 20)).toBe(true);
    // it stops at the edges
    for (const key of ['ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
    await expect.poll(() => readOut.textContent()).toBe('Row 1, Column 1: Color 1, No symbol');
    // Four steps up from Row 1 give Row 5, seven to the left from Column 1 give Column 8, as
    // columns grow towards the left.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => readOut.textContent()).toBe('Row 5, Column 8: Color 1, No symbol');
    expect(await framed(21 - 8, 21 - 5)).toBe(true);
    // Enter acts as a tap: the cell is painted black, selected and read out as it is now
    await page.keyboard.press('Enter');
    await expect.poll(() => readOut.textContent()).toBe('Row 5, Column 8: Color 2, No symbol');
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Grid, 20x20, Row 5, Column 8');
    expect(await colourAt(page, 21 - 8, 21 - 5, 0.5, 0.5)).toBe(BLACK);
    expect(await editor(page).getByRole('button', { name: 'Undo' }).getAttribute('aria-disabled')).toBe(
      'false',
    );
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect.poll(() => readOut.textContent()).toBe('Row 6, Column 8: Color 2, No symbol');
    expect(await colourAt(page, 21 - 8, 21 - 6, 0.5, 0.5)).toBe(BLACK);
    await screenshot(page, 'pattern-editor-keyboard');
    // a tap in between moves the cursor along
    await tapStitch(page, 20, 20, 2, 2);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Grid, 20x20, Row 2, Column 2');
    await expect.poll(() => framed(21 - 2, 21 - 2)).toBe(true);
    // One step from the tapped cell (2, 2) gives Column 3. Had the cursor stayed at its old place,
    // the message would still speak of Column 8 or 9.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => readOut.textContent()).toBe('Row 2, Column 3: Color 1, No symbol');

    // the palettes are one stop each (after the cursor's five buttons): Tab lands on the picked
    // choice, the arrows pick another
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Color 2');
    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('Color 3');
    expect(await editor(page).getByRole('radio', { name: 'Color 3' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('No symbol');
    // "No symbol" is the first choice, so going left from it wraps around to the last one, Symbol
    // 55.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe('Symbol 55');
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Eraser');
    // (the cursor's buttons show only once the chart has the focus, so back it is three stops)
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    // The way back runs from the eraser over the symbols and the colours to the chart.
    expect(await canvasOf(page).evaluate((c) => c === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // Enter paints with what the arrows picked in the palettes, colour and symbol together.
    await expect.poll(() => readOut.textContent()).toBe('Row 2, Column 3: Color 3, Symbol 55');
  });

  it('with Tab and Enter only (a switch): buttons after the chart move its framed cell and paint it', async () => {
    const { page } = await openPatterns([pattern('Grid', 20, 20)]);
    await openEditor(page, 'Grid');
    const readOut = editor(page).locator('[aria-live="polite"]');
    const cursor = editor(page).locator('.chart-cursor');
    const moves = editor(page).locator('.chart-moves');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // a tap on the chart shows no buttons over it
    await tapStitch(page, 20, 20, 1, 1);
    expect(await moves.count()).toBe(0);
    // Takes back the tap's paint, so that the messages below can expect Color 1 for every cell.
    await editor(page).getByRole('button', { name: 'Undo' }).click();
    for (let i = 0; i < 20 && !(await canvasOf(page).evaluate((c) => c === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect.poll(() => moves.getByRole('button').count()).toBe(5);
    const framed = async (d: number, b: number) => {
      const c = (await canvasOf(page).boundingBox())!;
      const f = (await cursor.boundingBox())!;
      const cell = c.width / 22;
      const [cx, cy] = [f.x + f.width / 2, f.y + f.height / 2];
      return cx > c.x + d * cell && cx < c.x + (d + 1) * cell && cy > c.y + b * cell && cy < c.y + (b + 1) * cell;
    };
    // Each step holds the number of Tab presses (negative for backwards), the button this must
    // reach, the number of presses and the message expected. The rows build on each other: from
    // Row 1, Column 1 to Column 3, up to Row 2, down twice but stopped at Row 1, back to Column 2,
    // and up to Row 2.
    const steps: [number, string, number, string][] = [
      [1, 'Column: Increase', 2, 'Row 1, Column 3: Color 1, No symbol'],
      [1, 'Row: Increase', 1, 'Row 2, Column 3: Color 1, No symbol'],
      [1, 'Row: Decrease', 2, 'Row 1, Column 3: Color 1, No symbol'],
      [1, 'Column: Decrease', 1, 'Row 1, Column 2: Color 1, No symbol'],
      // (back with Shift+Tab, for a keyboard)
      [-2, 'Row: Increase', 1, 'Row 2, Column 2: Color 1, No symbol'],
    ];
    for (const [tabs, name, presses, heard] of steps) {
      for (let i = 0; i < Math.abs(tabs); i++) await page.keyboard.press(tabs < 0 ? 'Shift+Tab' : 'Tab');
      await expect.poll(focused).toBe(name);
      for (let i = 0; i < presses; i++) await page.keyboard.press('Enter');
      await expect.poll(() => readOut.textContent(), { message: name }).toBe(heard);
    }
    // the framed cell shows while the buttons have the focus, and they sit between the chart and the tools
    expect(await cursor.isVisible()).toBe(true);
    // The steps ended on Row 2, Column 2, which is view cell (19, 19) on this chart.
    expect(await framed(21 - 2, 21 - 2)).toBe(true);
    const area = (await editor(page).locator('.chart-area').boundingBox())!;
    const tools = (await editor(page).locator('.pattern-toolbar').boundingBox())!;
    // Each button has to start below the chart area and end above the toolbar, so none of them
    // covers a stitch or a tool.
    for (const b of await moves.getByRole('button').all()) {
      const r = (await b.boundingBox())!;
      expect(r.y).toBeGreaterThanOrEqual(area.y + area.height - 0.5);
      expect(r.y + r.height).toBeLessThanOrEqual(tools.y + 0.5);
    }
    expect(await smallTouchTargets(moves)).toEqual([]);
    await screenshot(page, 'pattern-editor-cursor-buttons');
    // the save question, asked and cancelled, hands the focus back to the button it took it from
    await page.keyboard.press('Escape');
    // The first Escape asks the save question, the second one cancels it, and the editor stays
    // open.
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(focused).toBe('Row: Increase');
    // From "Row: Increase" the three stops are "Row: Decrease", "Column: Decrease" and then "Paint
    // cell".
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Paint cell');
    await page.keyboard.press('Enter');
    await expect.poll(() => readOut.textContent()).toBe('Row 2, Column 2: Color 2, No symbol');
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Grid, 20x20, Row 2, Column 2');
    expect(await colourAt(page, 21 - 2, 21 - 2, 0.5, 0.5)).toBe(BLACK);
    // on to the palettes, the buttons go
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Color 2');
    // They go because neither the chart nor one of the buttons has the focus any more; the
    // palettes are then the next stop from the chart.
    expect(await moves.count()).toBe(0);
  });

  it('by keyboard on a zoomed chart: the view follows the framed cell, and stays put while it is in view', async () => {
    const { page } = await openPatterns([pattern('Wide', 36, 24)]);
    await openEditor(page, 'Wide');
    const cursor = editor(page).locator('.chart-cursor');
    const transform = () =>
      visiblePage(page)
        .locator('.chart-zoom-content')
        .evaluate((el) => getComputedStyle(el).transform);
    /** Whether the framed cell lies wholly inside the chart's square on screen. */
    const inView = async () => {
      // The square is the window through which the zoomed chart is seen. The cursor's box moves
      // with the chart, so comparing the two tells whether the cell can be seen.
      const v = (await editor(page).locator('.chart-square').boundingBox())!;
      const f = (await cursor.boundingBox())!;
      const e = 0.5;
      return f.x >= v.x - e && f.y >= v.y - e && f.x + f.width <= v.x + v.width + e && f.y + f.height <= v.y + v.height + e;
    };
    await editor(page).getByRole('button', { name: 'Zoom in' }).focus();
    // Six steps of 1.2 give about 2.99 and the seventh would give 3.58, so seven presses end
    // exactly at the cap of 3.
    for (let i = 0; i < 7; i++) await page.keyboard.press('Enter');
    await expect.poll(() => chartScale(page)).toBe(3);
    // Goes backwards this time, from the zoom button to the chart.
    for (let i = 0; i < 12 && !(await canvasOf(page).evaluate((c) => c === document.activeElement)); i++)
      await page.keyboard.press('Shift+Tab');
    expect(await canvasOf(page).evaluate((c) => c === document.activeElement)).toBe(true);
    // zoom in kept the pan on the top left; the cursor starts at the bottom right, and the view goes there
    expect(await cursor.isVisible()).toBe(true);
    await expect.poll(inView).toBe(true);
    const atStart = await transform();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect(await inView()).toBe(true);
    // The transform is compared as text, so even a shift by a fraction of a pixel would count as
    // movement.
    expect(await transform()).toBe(atStart);
    await page.keyboard.press('Home');
    await expect.poll(inView).toBe(true);
    // The view is checked after each step and not just at the end, so a cell that slips out for
    // one step is reported with its number.
    for (let i = 0; i < 23; i++) {
      await page.keyboard.press('ArrowUp');
      await expect.poll(inView, { message: `up ${i + 1}` }).toBe(true);
    }
    // 35 steps cross the 36 columns and the 23 above cross the 24 rows, which ends at Row 24,
    // Column 1, the top right corner.
    for (let i = 0; i < 35; i++) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(inView, { message: `right ${i + 1}` }).toBe(true);
    }
    expect(await chartScale(page)).toBe(3);
    // Enter paints the cell in view, and a tap still paints the cell under the finger
    await page.keyboard.press('Enter');
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Wide, 36x24, Row 24, Column 1');
    const box = (await cursor.boundingBox())!;
    // Half a cell to the left of the cursor's box and one and a half down from its top: the middle
    // of the cell one to the left and one below, so Column 2, Row 23.
    await page.touchscreen.tap(box.x - box.width / 2, box.y + box.height * 1.5);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Wide, 36x24, Row 23, Column 2');
  });

  it('repaints only the changed cells, rows, columns and numbers on a tap of the largest chart', async () => {
    const { page } = await openPatterns([pattern('Big', 36, 24)]);
    // Every view cell that a fill or a picture copy on the chart's canvas covers since the last read.
    await page.evaluate(() => {
      // A set of cell numbers, so a cell painted in several passes counts once.
      const w = window as unknown as { __cells: Set<number> };
      w.__cells = new Set();
      const cover = (c: HTMLCanvasElement, x: number, y: number, width: number, height: number) => {
        if (!c.classList.contains('chart-canvas')) return;
        const m = /, (\d+)x(\d+)/.exec(c.getAttribute('aria-label') ?? '');
        // While the canvas has no label yet, the size of this test's chart is assumed: 36 columns
        // and two of frame.
        const across = m ? Number(m[1]) + 2 : 38;
        const cell = c.width / across;
        // Marks every cell the rectangle touches, even in part. The 1e-6 keeps a rounding error at
        // a cell's far edge from counting the next one: 5.0000001 would otherwise round up to 6.
        for (let b = Math.floor(y / cell); b < Math.ceil((y + height) / cell - 1e-6); b++)
          for (let d = Math.floor(x / cell); d < Math.ceil((x + width) / cell - 1e-6); d++)
            w.__cells.add(b * across + d);
      };
      // The prototype is changed before the editor opens, so its first full paint is recorded as
      // well. Other canvases go through here too; cover leaves them out by their class.
      const proto = CanvasRenderingContext2D.prototype;
      const fill = proto.fillRect;
      proto.fillRect = function (this: CanvasRenderingContext2D, ...a: [number, number, number, number]) {
        cover(this.canvas, ...a);
        return fill.apply(this, a);
      };
      const draw = proto.drawImage as (this: CanvasRenderingContext2D, ...a: unknown[]) => void;
      proto.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        // Turns all arguments into numbers in one go; the picture itself becomes NaN, but its
        // place in the list is not read.
        const n = a.map(Number);
        // drawImage takes three forms. With nine arguments the target rectangle is in places 5 to
        // 8, with five in 1 to 4; with three there is just a position, and the picture's own size
        // applies.
        if (a.length === 9) cover(this.canvas, n[5]!, n[6]!, n[7]!, n[8]!);
        else if (a.length === 5) cover(this.canvas, n[1]!, n[2]!, n[3]!, n[4]!);
        else {
          const img = a[0] as { width: number; height: number };
          cover(this.canvas, n[1]!, n[2]!, img.width, img.height);
        }
        return draw.apply(this, a);
      } as typeof proto.drawImage;
    });
    const painted = () =>
      page.evaluate(() => {
        const w = window as unknown as { __cells: Set<number> };
        const n = w.__cells.size;
        // Reading empties the set, so each count covers what was painted since the read before.
        w.__cells = new Set();
        return n;
      });
    await openEditor(page, 'Big');
    // The first paint covers everything: 38 * 26 = 988 cells, frame included.
    expect(await painted()).toBe(38 * 26);
    // View row 10 is Row 24 - 10 + 1 = 15. A row of 38 and a column of 26 cells share one, so 63
    // of the 988 cells may be painted.
    await tapViewCell(page, 10, 10);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toContain('Row 15');
    // one row and one column with their frame cells
    expect(await painted()).toBe(38 + 26 - 1);
    // View row 5 is Row 20. Two rows and two columns make 2 * 64 = 128 cells, and they cross in
    // four places, each of which would be counted twice, so 124.
    await tapViewCell(page, 20, 5);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toContain('Row 20');
    // the old and the new row and column
    expect(await painted()).toBe(2 * (38 + 26) - 4);
  });

  it('draws the same picture after taps as a full paint of the same chart and selection', async () => {
    const painted = pattern('Full', 36, 24, (p) => {
      // Fills the chart with changing colours 0 to 28 and, where x * y is a multiple of 3, with
      // symbols 1 to 55. Cell (0, 0) gets colour 0 with symbol 1, cell (1, 1) colour 2 without
      // one. With so much variety, a cell left stale changes the hash.
      for (let y = 0; y < 24; y++)
        for (let x = 0; x < 36; x++)
          p.setCell(x, y, (x + y) % 29, (x * y) % 3 === 0 ? ((x + 2 * y) % 55) + 1 : 0);
    });
    const { page } = await openPatterns([painted]);
    await openEditor(page, 'Full');
    // Lets the chart finish what it draws aside, so the taps meet a chart at rest.
    await idle(page);
    // The selection first changes row and column, then the row alone, then the column alone. It
    // ends at view cell (30, 17), which is Row 24 - 17 + 1 = 8 and Column 36 - 30 + 1 = 7.
    for (const [d, b] of [
      [3, 4],
      [20, 11],
      [20, 17],
      [30, 17],
    ] as const)
      await tapViewCell(page, d, b);
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Full, 36x24, Row 8, Column 7');
    const afterTaps = await settledPixels(page);
    // zoomed in and out at rest: the chart is drawn whole again, at the same size
    await editor(page).getByRole('button', { name: 'Zoom in' }).click();
    // Waiting for a different hash shows that the zoomed picture was really drawn; otherwise the
    // comparison after zooming out could pass on the old, untouched canvas.
    await expect.poll(() => pixels(page)).not.toBe(afterTaps);
    await editor(page).getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(() => pixels(page)).toBe(afterTaps);
  });

  it('shows a chart opened again as it is stored, after leaving it unchanged, with an edit dropped and saved', async () => {
    const { page } = await openPatterns([pattern('Again', 15, 15, (p) => p.fillAll(5))]);
    await openEditor(page, 'Again');
    // The first opening is the measure for the later ones: same chart, nothing selected.
    const first = await pixels(page);
    const colour = await colourAt(page, 4, 4, 0.5, 0.5);
    await leaveEditor(page, 'Exit Without Saving');
    await openEditor(page, 'Again');
    expect(await pixels(page)).toBe(first);

    await tapViewCell(page, 4, 4);
    await expect.poll(() => colourAt(page, 4, 4, 0.5, 0.5)).toBe(BLACK);
    await leaveEditor(page, 'Exit Without Saving');
    await openEditor(page, 'Again');
    expect(await colourAt(page, 4, 4, 0.5, 0.5)).toBe(colour);
    // The hash of the whole canvas also shows that no selection is left over from the visit
    // before, which the single cell would not tell.
    expect(await pixels(page)).toBe(first);

    await tapViewCell(page, 4, 4);
    await expect.poll(() => colourAt(page, 4, 4, 0.5, 0.5)).toBe(BLACK);
    await leaveEditor(page, 'Save and Exit');
    await openEditor(page, 'Again');
    // a new visit starts without a selection: the cell is black, its row and column not darkened
    expect(await colourAt(page, 4, 4, 0.5, 0.5)).toBe(BLACK);
    expect(await colourAt(page, 5, 4, 0.5, 0.5)).toBe(colour);
    // The frame cell beside the row has its ordinary colour; GREEN400 here would mean that the row
    // was still selected.
    expect(await colourAt(page, 0, 4)).toBe(LIME200);
  });

  it('starts a visit with black, no symbol, undo and redo grey; eraser and row tools do nothing before a tap', async () => {
    const painted = pattern('Painted', 16, 16, (p) => p.fillAll(5));
    const { page } = await openPatterns([painted]);
    await openEditor(page, 'Painted');
    // Two groups, two choices: one colour and one symbol are checked at the start.
    expect(
      await editor(page)
        .getByRole('radio', { checked: true })
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Color 2', 'No symbol']);
    expect(await undoState(page)).toEqual(['true', 'true']);
    const grey500 = 'rgb(158, 158, 158)';
    expect(await undoButton(page).evaluate((e) => getComputedStyle(e).color)).toBe(grey500);
    expect(await redoButton(page).evaluate((e) => getComputedStyle(e).color)).toBe(grey500);

    // These tools work on the last tapped cell and its row. The pattern is filled with colour, so
    // a tool that fell back on some default cell would leave a trace.
    for (const tool of ['Eraser', 'Fill row', 'Clear row'])
      await editor(page).getByRole('button', { name: tool }).click();
    // Undo is still grey, so the presses did not record an empty step either.
    expect(await undoState(page)).toEqual(['true', 'true']);
    expect(await colourAt(page, 5, 5, 0.5, 0.5)).toBe('#FF9800');
    await leaveEditor(page, 'Save and Exit');
    expect(JSON.parse((await stored(page, 0))!.gridData)).toEqual(painted.gridData);
  });

  it('paints, undoes, redoes, and a new edit after an undo discards the redo', async () => {
    const { page } = await openPatterns([pattern('Draw', 15, 15)]);
    await openEditor(page, 'Draw');
    // Names in the palette count from 1 and stored colours from 0, so "Color 8" is stored as 7.
    await editor(page).getByRole('radio', { name: 'Color 8' }).click(); // red 500
    await tapViewCell(page, 2, 3);
    // red 500 shown 0.11 darker, as the tapped cell lies in the selected row and column
    const red = '#E51B0D';
    expect(await colourAt(page, 2, 3, 0.5, 0.5)).toBe(red);
    expect(await undoState(page)).toEqual(['false', 'true']);

    await undoButton(page).click();
    // Undo takes back the paint and leaves the selection where it is.
    expect(await colourAt(page, 2, 3, 0.5, 0.5)).toBe('#E3E3E3'); // white, in the selected row
    expect(await undoState(page)).toEqual(['true', 'false']);
    await redoButton(page).click();
    expect(await colourAt(page, 2, 3, 0.5, 0.5)).toBe(red);

    await undoButton(page).click();
    // A tap in the same row, so the first cell stays darkened by the selection and its colour can
    // still be compared below.
    await tapViewCell(page, 4, 3);
    expect(await undoState(page)).toEqual(['false', 'true']);
    // The force option skips Playwright's own checks of whether the button can be used, so the
    // press really reaches it.
    await redoButton(page).click({ force: true }); // shown as unavailable, still tappable, does nothing
    expect(await colourAt(page, 2, 3, 0.5, 0.5)).toBe('#E3E3E3');

    // the eraser clears the last tapped cell; fill row paints the whole row with the choice
    await editor(page).getByRole('button', { name: 'Eraser' }).click();
    await editor(page).getByRole('radio', { name: 'Color 18' }).click(); // blue 500
    await editor(page).getByRole('button', { name: 'Fill row' }).click();
    await leaveEditor(page, 'Save and Exit');
    const grid = JSON.parse((await stored(page, 0))!.gridData) as number[][];
    // View row 3 is stored row 2 once the frame is taken off, and "Color 18" is stored as 17.
    expect(grid[2]).toEqual(new Array(15).fill(17));
    // All 15 painted cells belong to that one row, so nothing is left in any other.
    expect(grid.flat().filter((v) => v !== 0)).toHaveLength(15);
  });

  it('zooms in by 1.2 up to the cap of 3 in seven presses and back to 1 at once', async () => {
    const { page } = await openPatterns([pattern('Zoom', 36, 24)]);
    await openEditor(page, 'Zoom');
    expect(await chartScale(page)).toBeCloseTo(1, 5);
    const atScale1 = await canvasOf(page).evaluate((c: HTMLCanvasElement) => c.width);
    const scales: number[] = [];
    // Eight presses, one more than needed: 1.2, 1.44, 1.73, 2.07, 2.49, 2.99, then 3 in place of
    // 3.58, and the eighth changes nothing.
    for (let i = 0; i < 8; i++) {
      await editor(page).getByRole('button', { name: 'Zoom in' }).click();
      scales.push(await chartScale(page));
    }
    for (let i = 0; i < 6; i++) expect(scales[i]).toBeCloseTo(1.2 ** (i + 1), 4);
    expect(scales[5]).toBeLessThan(3);
    expect(scales.slice(6)).toEqual([3, 3]);
    // at rest, the zoomed chart is drawn again in more detail, and back at scale 1 in the screen's own
    const canvasWidth = () => canvasOf(page).evaluate((c: HTMLCanvasElement) => c.width);
    // The canvas itself has to gain pixels. Stretching the old one by the transform alone would
    // change the scale but leave a blurred chart.
    await expect.poll(canvasWidth).toBeGreaterThan(atScale1 * 2);
    await screenshot(page, 'pattern-editor-zoomed');
    // this far in, a tap draws the row and column cell by cell: the same look
    await tapViewCell(page, 3, 3);
    // View cell (3, 3) is Row 24 - 3 + 1 = 22 and Column 36 - 3 + 1 = 34.
    await expect.poll(() => canvasOf(page).getAttribute('aria-label')).toBe('Zoom, 36x24, Row 22, Column 34');
    // Run twice, zoomed in and again at scale 1, so both ways of drawing the selection are held to
    // the same colours.
    const selected = async () => {
      expect(await colourAt(page, 3, 3, 0.5, 0.5)).toBe(BLACK);
      expect(await colourAt(page, 20, 3, 0.5, 0.5)).toBe('#E3E3E3');
      expect(await colourAt(page, 3, 20, 0.5, 0.5)).toBe('#E3E3E3');
      // away from the number, which is drawn large this far in
      expect(await colourAt(page, 0, 3, 0.1, 0.1)).toBe(GREEN400);
      expect(await colourAt(page, 3, 0, 0.1, 0.1)).toBe(INDIGO300);
    };
    await selected();
    await editor(page).getByRole('button', { name: 'Zoom out' }).click();
    expect(await chartScale(page)).toBeCloseTo(1, 5);
    // The finer canvas is given back after zooming out; the colours are read once this has
    // happened.
    await expect.poll(canvasWidth).toBe(atScale1);
    await selected();
  });

  it('keeps the old name after renaming and "Exit Without Saving"; the system back asks too', async () => {
    // One cell is painted in the stored chart, so the end of the test can show that the reload
    // brought back the old content and not just an empty grid.
    const { page } = await openPatterns([pattern('Old Name', 15, 15, (p) => p.setCell(0, 0, 3, 0))]);
    await openEditor(page, 'Old Name');
    const field = editor(page).getByRole('textbox', { name: 'Pattern name' });
    await field.fill('A much longer name than allowed');
    // The text is longer than the limit, and the field keeps 16 characters of it.
    expect(await field.inputValue()).toHaveLength(16);
    await tapViewCell(page, 5, 5);

    // System back asks the same question as the Exit button, and after Cancel the editor must
    // still be there with its changes.
    await page.goBack();
    await expect.poll(() => dialog(page).textContent()).toContain('Do you want to save changes?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await editor(page).count()).toBe(1);

    await leaveEditor(page, 'Exit Without Saving');
    expect(await tileNames(page)).toEqual(['Old Name']);
    // the reload also dropped the painted cell
    await openEditor(page, 'Old Name');
    expect(await colourAt(page, 5, 5, 0.5, 0.5)).toBe(WHITE);
    expect(await colourAt(page, 1, 1, 0.5, 0.5)).toBe('#FFEB3B');
  });

  it('never shows a rename left with "Exit Without Saving" on the tiles, not even for a moment', async () => {
    const { page } = await openPatterns([pattern('Old Name')]);
    await openEditor(page, 'Old Name');
    await editor(page).getByRole('textbox', { name: 'Pattern name' }).fill('Dropped');
    // every tile name shown from here on (the page under the editor is hidden until it is on top)
    await page.evaluate(() => {
      // Kept on window as well, so a later call into the page can read it; the observer adds to
      // the same set.
      const seen = new Set<string>();
      (window as unknown as { __seen: Set<string> }).__seen = seen;
      // Notes the names on the top page alone. While the editor covers the home page, its tiles
      // may change without the user seeing it.
      const note = () =>
        document
          .querySelectorAll('[data-top="true"] .pattern-icon-name')
          .forEach((e) => seen.add(e.textContent ?? ''));
      // Watches the data-top attribute besides text and elements: the home page coming to the top
      // can be a change of that attribute alone, and the names on it have to be noted right then.
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['data-top'],
      });
    });
    await leaveEditor(page, 'Exit Without Saving');
    expect(await tileNames(page)).toEqual(['Old Name']);
    expect(await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])).toEqual([
      'Old Name',
    ]);
  });

  it('renames and saves; deleting the only pattern asks first and leaves count 0', async () => {
    const { page } = await openPatterns([pattern('Only')]);
    await openEditor(page, 'Only');
    await editor(page).getByRole('textbox', { name: 'Pattern name' }).fill('Renamed');
    await leaveEditor(page, 'Save and Exit');
    expect(await tileNames(page)).toEqual(['Renamed']);

    await openEditor(page, 'Renamed');
    await editor(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('Do you want to delete this pattern?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await editor(page).count()).toBe(1);
    await editor(page).getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await home(page).waitFor();
    await expect.poll(() => tiles(page).count()).toBe(0);
    // After deleting the last pattern the count is 0 and not missing, unlike in an app that has
    // not stored a pattern yet.
    expect(await storedCount(page)).toBe(0);
  });

  // Each row holds a name for the case, the button in the editor, the answer in its dialog and the
  // tiles left at the end.
  it.each([
    ['a save', 'Exit', 'Save and Exit', ['Chart A', 'Chart B']],
    ['a deletion', 'Delete', 'Delete', ['Chart B']],
  ])(
    'back pressed while %s is being stored opens no question that would stay over the patterns home',
    async (_, button, choice, names) => {
      const { page, errors } = await openPatterns([pattern('Chart A'), pattern('Chart B')]);
      await openEditor(page, 'Chart A');
      await tapViewCell(page, 3, 3);
      // Writes are held from here on, which stretches the short time between the answer in the
      // dialog and the end of storing, so a key press surely falls into it.
      await page.evaluate(holdWrites);
      await editor(page).getByRole('button', { name: button }).click();
      await dialog(page).getByRole('button', { name: choice }).click();
      await expect.poll(() => dialog(page).count()).toBe(0);
      // Escape would ask the save question at any other time. Asked now, it would stay open after
      // the editor has gone.
      await page.keyboard.press('Escape');
      // the editor waits for its write, and asks nothing more
      expect(await page.locator('[data-page="pattern-editor"]').count()).toBe(1);
      expect(await dialog(page).count()).toBe(0);
      // Just now may the write go through, and the editor closes after it.
      await page.evaluate(() => (window as unknown as { __releaseWrites: (f: boolean) => void }).__releaseWrites(false));
      await home(page).waitFor();
      await expect.poll(() => tileNames(page)).toEqual(names);
      expect(await dialog(page).count()).toBe(0);
      // The blank chart holds nothing but zeros, so a 1 in the text is the cell the tap painted
      // black.
      if (choice === 'Save and Exit') expect((await stored(page, 0))?.gridData).toContain('1');
      expect(errors).toEqual([]);
    },
  );

  it('draws a symbol on black tinted grey and keeps its own look on other colours', async () => {
    // symbol 7 is a solid dark dot in the middle of its cell
    const p = pattern('Symbols', 15, 15, (x) => {
      // Stored cells (0, 0) and (2, 0) are view cells (1, 1) and (3, 1) when read below.
      x.setCell(0, 0, 1, 7); // black with symbol 7
      x.setCell(2, 0, 0, 7); // white with symbol 7
    });
    const { page } = await openPatterns([p]);
    await openEditor(page, 'Symbols');
    // Polled, since a symbol is drawn once its picture has loaded; until then the middle of the
    // cell shows plain black.
    await expect.poll(() => colourAt(page, 1, 1, 0.5, 0.5)).toBe('#9E9E9E');
    await expect.poll(() => colourAt(page, 3, 1, 0.5, 0.5)).toBe('#1E272C');
    // Near the corner, outside the dot, the cell keeps its black; the grey belongs to the symbol
    // alone.
    expect(await colourAt(page, 1, 1, 0.1, 0.1)).toBe(BLACK);
  });
});

describe('pattern work screen', () => {
  it('by touch: Column and Row plus pressed at once both move, a finger slid off moves nothing', async () => {
    const { page, context, errors } = await openPatterns([pattern('Thumbs')]);
    await openWork(page, 'Thumbs');
    // Fingers are placed by screen coordinates and not by locator, because a locator's click
    // presses and lifts one pointer at a time.
    const centre = (name: string) => centreOf(work(page).getByRole('button', { name }));
    const [col, row] = [await centre('Column: Increase'), await centre('Row: Increase')];
    const touch = await fingers(page);
    await touch.overlap(col, row, 'second');
    await expect.poll(() => position(page)).toEqual([2, 2]);
    // pressed, then slid off before lifting: nothing; a plain tap afterwards moves once
    await touch.slide(col, { x: -20, y: -20 });
    // The row goes from 2 to 3 while the column stays at 2; had the slid finger counted, the
    // column would be 3.
    await page.touchscreen.tap(row.x, row.y);
    await expect.poll(() => position(page)).toEqual([2, 3]);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('opens a new 15x15 pattern at Column 1, Row 1 with the bottom-right cell framed red', async () => {
    const { page } = await openPatterns([pattern('Fresh')]);
    await openWork(page, 'Fresh');
    // The stored counters are 14 and 14, so the place shown is 15 - 14 = 1 in both directions.
    expect(await position(page)).toEqual([1, 1]);
    // red frame at the edge of view cell (15, 15), the cell itself white but darkened by 0.10
    expect(await colourAt(page, 15, 15, 0.5, 0.03)).toBe('#E53935');
    // White less 0.10 lightness is 0.9 * 255, about 230 or E6. The frame is read at 0.03 of the
    // cell's height, as it is just a thin line along the edge.
    expect(await colourAt(page, 15, 15, 0.5, 0.5)).toBe('#E6E6E6');
    expect(await colourAt(page, 14, 14, 0.5, 0.5)).toBe(WHITE);
    expect(await colourAt(page, 0, 15)).toBe(GREEN400);
    expect(await colourAt(page, 15, 0)).toBe(INDIGO300);
    // The first stitch of the first row has nothing before it, so the press must not wrap around
    // to the other end.
    await press(page, 'Column', 'Decrease');
    expect(await position(page)).toEqual([1, 1]);
    // tapping the chart changes nothing
    await tapViewCell(page, 3, 3);
    // On this screen the chart is there to be looked at; in the editor the same tap would paint
    // and select.
    expect(await position(page)).toEqual([1, 1]);
  });

  // Each case gives a start as [column, row], one press and the place expected. Rows run like
  // writing: past stitch 15 the count goes on at stitch 1 of the row above, and both ends of the
  // chart stop it.
  it.each<
    [string, [number, number], ['Column' | 'Row', 'Increase' | 'Decrease' | 'Reset'], [number, number]]
  >([
    ['stitch forward past the leftmost goes up a row', [15, 3], ['Column', 'Increase'], [1, 4]],
    ['stitch back past the rightmost goes down a row', [1, 4], ['Column', 'Decrease'], [15, 3]],
    ['stitch forward at the end of the chart stays', [15, 15], ['Column', 'Increase'], [15, 15]],
    ['row forward on the top row stays', [4, 15], ['Row', 'Increase'], [4, 15]],
    ['row forward keeps the stitch', [6, 2], ['Row', 'Increase'], [6, 3]],
    ['row back keeps the stitch', [6, 2], ['Row', 'Decrease'], [6, 1]],
    ['reset stitch leaves the row', [9, 7], ['Column', 'Reset'], [1, 7]],
    ['reset row leaves the stitch', [9, 7], ['Row', 'Reset'], [9, 1]],
  ])('%s', async (_, [col, row], [counter, what], expected) => {
    const p = pattern('Moves');
    // Shown places are turned into stored indexes. Start [15, 3] is stored as 0 and 12, and its
    // expected end [1, 4] corresponds to 14 and 11.
    p.colCounter = 15 - col;
    p.rowCounter = 15 - row;
    const { page, context } = await openPatterns([p]);
    await openWork(page, 'Moves');
    expect(await position(page)).toEqual([col, row]);
    await press(page, counter, what);
    expect(await position(page)).toEqual(expected);
    await context.close();
  });

  it('counting keys move the stitch as the Column buttons do', async () => {
    // stitch 15 of row 2 is yellow with symbol 5
    const p = pattern('Keys', 15, 15, (q) => q.setCell(0, 13, 3, 5));
    // Starts at Column 14 of Row 2, one stitch before the painted one, so the first key press
    // moves onto it.
    p.colCounter = 15 - 14;
    p.rowCounter = 15 - 2;
    const { page, context } = await openPatterns([p]);
    await openWork(page, 'Keys');
    expect(await position(page)).toEqual([14, 2]);
    // the chart says what the stitch to knit is
    expect(await canvasOf(page).getAttribute('aria-label')).toBe(
      'Keys, 15x15, Row 2, Column 14: Color 1, No symbol',
    );
    // PageDown goes one stitch forward, to the cell stored with colour 3, which is read out as
    // "Color 4" because names count from 1.
    await page.keyboard.press('PageDown');
    await expect.poll(() => position(page)).toEqual([15, 2]);
    await expect
      .poll(() => canvasOf(page).getAttribute('aria-label'))
      .toBe('Keys, 15x15, Row 2, Column 15: Color 4, Symbol 5');
    // Past the last stitch of the row the key goes on in the next row, as the button does, and
    // PageUp then comes back the same way.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position(page)).toEqual([1, 3]);
    await page.keyboard.press('PageUp');
    await expect.poll(() => position(page)).toEqual([15, 2]);
    await context.close();
  });

  it('reads out each move once, whole: the row and stitch to knit with its colour and symbol', async () => {
    // stitch 2 of row 1 is yellow with symbol 5
    const p = pattern('Said', 15, 15, (q) => q.setCell(13, 14, 3, 5));
    const { page, context } = await openPatterns([p]);
    await openWork(page, 'Said');
    /** The text of every live region of the document, so what a screen reader hears of a change. */
    const live = () =>
      page
        .locator('[aria-live]:not([aria-live="off"]), [role="status"]:not([aria-live="off"]), output:not([aria-live="off"]), [role="alert"], [role="log"]')
        .allTextContents();
    /** What the live regions say after a step: the texts that changed. */
    const heard = async (step: () => Promise<void>) => {
      // The texts before the step are kept in order, and each is compared with the text at the
      // same place afterwards, so the number of live regions has to stay the same.
      const before = await live();
      await step();
      await expect.poll(async () => (await live()).join('|')).not.toBe(before.join('|'));
      // Just the regions that changed are returned. If a counter spoke up besides the message, the
      // list would have two entries and the comparison with one would fail.
      return (await live()).filter((text, i) => text !== before[i]);
    };
    expect(await heard(() => press(page, 'Column', 'Increase'))).toEqual(['Row 1, Column 2: Color 4, Symbol 5']);
    expect(await heard(() => press(page, 'Row', 'Increase'))).toEqual(['Row 2, Column 2: Color 1, No symbol']);
    expect(await heard(() => press(page, 'Column', 'Decrease'))).toEqual(['Row 2, Column 1: Color 1, No symbol']);
    // back past the rightmost stitch: both counters change, and one message tells the new place
    expect(await heard(() => press(page, 'Column', 'Decrease'))).toEqual(['Row 1, Column 15: Color 1, No symbol']);
    // The arrow key must be announced just like the button, with one message for the change of row
    // and stitch.
    expect(await heard(() => page.keyboard.press('ArrowRight'))).toEqual(['Row 2, Column 1: Color 1, No symbol']);
    await context.close();
  });

  it('darkens the selection by its own amount in the editor opened after the work screen', async () => {
    const { page } = await openPatterns([pattern('Both')]);
    await openWork(page, 'Both');
    // Lets the work screen finish what it prepares while idle before the editor opens, so anything
    // it leaves behind is there to be caught.
    await idle(page);
    // The two screens darken by different amounts: 0.10 here gives E6, 0.11 in the editor gives
    // E3. A darkened colour kept from one screen and used by the other would show as the wrong
    // value.
    expect(await colourAt(page, 3, 15, 0.5, 0.5)).toBe('#E6E6E6');
    await work(page).getByRole('button', { name: 'Exit' }).click();
    await home(page).waitFor();
    await openEditor(page, 'Both');
    await idle(page);
    await tapViewCell(page, 5, 5);
    await expect.poll(() => colourAt(page, 5, 5, 0.5, 0.5)).toBe(BLACK);
    expect(await colourAt(page, 3, 5, 0.5, 0.5)).toBe('#E3E3E3');
    expect(await colourAt(page, 5, 3, 0.5, 0.5)).toBe('#E3E3E3');
  });

  it('draws the same picture after moves as a full paint at the same position, red frame included', async () => {
    const painted = pattern('Moves', 15, 15, (p) => {
      // Colours change from cell to cell and symbol 7 sits on every cell where x + y is a multiple
      // of 4, so a move that repaints too little or too much changes the hash.
      for (let y = 0; y < 15; y++)
        for (let x = 0; x < 15; x++) p.setCell(x, y, (x * 3 + y) % 29, (x + y) % 4 === 0 ? 7 : 0);
    });
    const { page } = await openPatterns([painted]);
    await openWork(page, 'Moves');
    await idle(page);
    // From [1, 1] three stitches forward, two rows up and one stitch back lead to [3, 3], which is
    // view cell (13, 13).
    for (let i = 0; i < 3; i++) await press(page, 'Column', 'Increase');
    await press(page, 'Row', 'Increase');
    await press(page, 'Row', 'Increase');
    await press(page, 'Column', 'Decrease');
    expect(await position(page)).toEqual([3, 3]);
    // Waits for symbols drawn late; a hash taken too early would differ from the full paint for
    // that reason alone.
    const afterMoves = await settledPixels(page);
    expect(await colourAt(page, 13, 13, 0.5, 0.03)).toBe('#E53935');
    await work(page).getByRole('button', { name: 'Zoom in' }).click();
    // The different hash proves that the zoomed chart was painted anew, so the equal one
    // afterwards comes from a second full paint and not from an untouched canvas.
    await expect.poll(() => pixels(page)).not.toBe(afterMoves);
    await work(page).getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(() => pixels(page)).toBe(afterMoves);
  });

  it('on a zoomed chart the view follows the red-framed stitch as the counters move it, and stays put while it is in view', async () => {
    const { page } = await openPatterns([pattern('Wide', 36, 24)]);
    await openWork(page, 'Wide');
    const transform = () =>
      work(page)
        .locator('.chart-zoom-content')
        .evaluate((el) => getComputedStyle(el).transform);
    /** Whether the framed stitch, at the counters' position, lies wholly inside the chart's square on screen. */
    const inView = async () => {
      // The red frame is part of the drawing and has no element to measure, so its place is worked
      // out from the counters.
      const [column, row] = await position(page);
      const v = (await work(page).locator('.chart-square').boundingBox())!;
      const c = (await canvasOf(page).boundingBox())!;
      const w = c.width / 38;
      const h = c.height / 26;
      // A 36x24 chart has 38 by 26 view cells. Column 1 lies at 36 * w and Row 1 at 24 * h from
      // the canvas's top left corner, the last cells before the frame.
      const f = { x: c.x + (36 - column! + 1) * w, y: c.y + (24 - row! + 1) * h };
      const e = 0.5;
      return f.x >= v.x - e && f.y >= v.y - e && f.x + w <= v.x + v.width + e && f.y + h <= v.y + v.height + e;
    };
    // at scale 1 the whole chart is in view: the view never moves
    const unzoomed = await transform();
    for (let i = 0; i < 3; i++) await press(page, 'Column', 'Increase');
    await press(page, 'Row', 'Increase');
    // Compared as text with the transform from before the moves, so the slightest shift would
    // fail.
    expect(await transform()).toBe(unzoomed);
    await press(page, 'Column', 'Reset');
    await press(page, 'Row', 'Reset');
    for (let i = 0; i < 7; i++) await work(page).getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(() => chartScale(page)).toBe(3);
    // zoom in keeps the pan on the top left, away from the first stitch at the bottom right
    expect(await inView()).toBe(false);
    // From [1, 1], 40 stitches forward pass the end of the row and reach [5, 2]; 22 rows up give
    // the top row, 24; 8 stitches back cross into row 23 and stop at 33. The resets and rows back
    // then return to [1, 1], so the view has to follow in every direction.
    const moves: ['Column' | 'Row', 'Increase' | 'Decrease' | 'Reset', number][] = [
      ['Column', 'Increase', 40],
      ['Row', 'Increase', 22],
      ['Column', 'Decrease', 8],
      ['Column', 'Reset', 1],
      ['Row', 'Decrease', 3],
      ['Row', 'Reset', 1],
    ];
    for (const [counter, what, times] of moves)
      for (let i = 0; i < times; i++) {
        await press(page, counter, what);
        // Polled after each move, as the view may take a moment to follow; the message names the
        // step that lost the stitch.
        await expect.poll(inView, { message: `${counter} ${what} ${i + 1}` }).toBe(true);
      }
    expect(await position(page)).toEqual([1, 1]);
    expect(await chartScale(page)).toBe(3);
    const followed = await transform();
    // a drag still pans (the stitch, at the bottom right, towards the middle), and a move within the view leaves it as it is
    const square = (await work(page).locator('.chart-square').boundingBox())!;
    await page.mouse.move(square.x + square.width / 2, square.y + square.height / 2);
    await page.mouse.down();
    // Moves in five steps, so the chart sees a drag with points in between and not a single jump.
    await page.mouse.move(square.x + square.width / 2 - 45, square.y + square.height / 2 - 45, { steps: 5 });
    await page.mouse.up();
    // the view glides on after the finger lifts: wait until it rests
    const dragged = await work(page)
      .locator('.chart-zoom-content')
      .evaluate(
        (el) =>
          new Promise<string>((done) => {
            let last = '';
            let still = 0;
            const look = () => {
              const now = getComputedStyle(el).transform;
              // Counts the frames in a row with the same transform and starts again at 0 when it
              // changes; after ten of them the view is taken to be at rest.
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 10) done(now);
              else requestAnimationFrame(look);
            };
            look();
          }),
      );
    // Makes sure the drag had an effect. Otherwise the last check, that the view stays put, would
    // say nothing about a panned view.
    expect(dragged).not.toBe(followed);
    await press(page, 'Column', 'Increase');
    expect(await inView()).toBe(true);
    expect(await transform()).toBe(dragged);
  });

  it('keeps the position on leaving (exit and system back), reopening and reloading', async () => {
    const { page } = await openPatterns([pattern('Scarf', 20, 24), pattern('Other')]);
    await openWork(page, 'Scarf');
    // Of 22 presses on a 20 wide chart, 19 reach the end of Row 1, the 20th starts Row 2 and two
    // more give Column 3. The row press then makes it [3, 3].
    for (let i = 0; i < 22; i++) await press(page, 'Column', 'Increase');
    await press(page, 'Row', 'Increase');
    expect(await position(page)).toEqual([3, 3]);
    await work(page).getByRole('button', { name: 'Exit' }).click();
    await home(page).waitFor();
    // Row 3 of 24 is stored as 21 and Column 3 of 20 as 17.
    expect(await stored(page, 0)).toMatchObject({ rowCounter: 21, colCounter: 17 });

    await openWork(page, 'Scarf');
    expect(await position(page)).toEqual([3, 3]);
    // One more stitch before leaving by system back, so a place stored by the earlier Exit cannot
    // pass for the new one.
    await press(page, 'Column', 'Increase');
    await page.goBack();
    await home(page).waitFor();
    expect(await stored(page, 0)).toMatchObject({ rowCounter: 21, colCounter: 16 });

    // After a reload the app starts on the projects home with nothing in memory, so the place can
    // come from storage alone.
    await page.reload();
    await projects(page).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    await home(page).waitFor();
    await openWork(page, 'Scarf');
    expect(await position(page)).toEqual([4, 3]);
  });
});

describe('focus back on the patterns home', () => {
  it('goes on from the tile of the pattern just worked or edited by keyboard, not from the page start', async () => {
    const { page } = await openPatterns([pattern('Hat'), pattern('Scarf'), pattern('Mitts')]);
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        // The label counts just when the focus is inside the patterns page on top. A control
        // elsewhere, or the bare document body, reads as "elsewhere".
        return a?.closest('[data-top="true"] [data-page="patterns"]') ? a.getAttribute('aria-label') : 'elsewhere';
      });
    const enterOn = async (name: string) => {
      // Focus and Enter instead of a click, so the page is opened the way a keyboard user would do
      // it.
      await home(page).getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
    };
    // the work screen takes the home page's place; leaving it builds a fresh one
    for (const leave of ['Escape', 'Exit'] as const) {
      await enterOn('Scarf');
      await work(page).locator('canvas').waitFor();
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await work(page).getByRole('button', { name: 'Exit' }).click();
      await home(page).waitFor();
      await expect.poll(focused, { message: leave }).toBe('Scarf');
    }
    // the editor opens over the home page, which reads its list again when it closes
    for (const choice of ['Exit Without Saving', 'Save and Exit'] as const) {
      await enterOn('Edit: Mitts');
      await editor(page).locator('canvas').waitFor();
      // Escape brings up the save question, also for an unchanged chart, and each of the two
      // answers is tried in turn.
      await page.keyboard.press('Escape');
      await dialog(page).getByRole('button', { name: choice }).click();
      // The focus is checked after the editor is gone, since until then it may still rest in the
      // editor or its dialog.
      await expect.poll(() => editor(page).count()).toBe(0);
      await expect.poll(focused, { message: choice }).toBe('Edit: Mitts');
    }
  });

  it('back to the projects home, by the shortcut or the system back, goes on from its Patterns shortcut', async () => {
    const { page } = await openPatterns([pattern('Hat')]);
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        // The shortcut is told by its text here, where the tiles above are told by their label.
        return a?.closest('[data-top="true"] [data-page="projects"]') ? a.textContent?.trim() : 'elsewhere';
      });
    for (const back of ['Escape', 'Enter'] as const) {
      if (back === 'Enter') await home(page).getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press(back);
      await projects(page).waitFor();
      await expect.poll(focused, { message: back }).toBe('Patterns');
      // Enter goes to whatever has the focus. That it opens the patterns home proves the focus is
      // usable, and it sets up the next round.
      await page.keyboard.press('Enter');
      await home(page).waitFor();
    }
  });
});

describe('a screen too short for the chart', () => {
  it('draws the chart again once there is room, in the editor and on the work screen', async () => {
    const red = pattern('Red', 15, 15, (p) => p.fillAll(7));
    const { page } = await openPatterns([red]);
    // Kept so that the window can go back to the very size it had.
    const screen = page.viewportSize()!;
    // a keyboard or a split screen leaves the chart area no height at all, then goes away
    const squeezeAndRestore = async (view: Locator) => {
      await page.setViewportSize({ width: screen.width, height: 200 });
      // The canvas is taken out and not just shrunk, so coming back means building and painting a
      // new one.
      await expect.poll(() => view.locator('canvas.chart-canvas').count()).toBe(0);
      await page.setViewportSize(screen);
      await view.locator('canvas.chart-canvas').waitFor();
    };
    await openEditor(page, 'Red');
    await squeezeAndRestore(editor(page));
    // The canvas can be there before its first paint, so the colour is polled.
    await expect.poll(() => colourAt(page, 5, 5)).toBe('#F44336');
    await leaveEditor(page, 'Exit Without Saving');
    await openWork(page, 'Red');
    await squeezeAndRestore(work(page));
    await expect.poll(() => colourAt(page, 5, 5)).toBe('#F44336');
  });
});

describe('pattern work screen in the background', () => {
  it('stores the position when the app is hidden, so a phone ending it there loses nothing', async () => {
    const { page } = await openPatterns([pattern('Scarf', 20, 24)]);
    await openWork(page, 'Scarf');
    for (let i = 0; i < 3; i++) await press(page, 'Column', 'Increase');
    await press(page, 'Row', 'Increase');
    // another app comes to the front (this browser keeps a page in the background visible, so the
    // page is told as the phone tells it)
    await page.evaluate(() => {
      // An own property on document hides the browser's value. It goes away with the reload below,
      // as that makes a new document.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await stored(page, 0))?.colCounter).toBe(16);
    // Row 2 of 24 is stored as 22 and Column 4 of 20 as 16.
    expect(await stored(page, 0)).toMatchObject({ rowCounter: 22, colCounter: 16 });
    // the phone ends the app there: nothing else is stored before the next start
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    await openWork(page, 'Scarf');
    expect(await position(page)).toEqual([4, 2]);
  });

  it('stores each move at once, so an app ended or reloaded on the work screen keeps the position', async () => {
    const { page } = await openPatterns([pattern('Scarf', 20, 24)]);
    await openWork(page, 'Scarf');
    for (let i = 0; i < 3; i++) await press(page, 'Column', 'Increase');
    await press(page, 'Row', 'Increase');
    // The row press came last, so once its value is stored the three stitches before it must be
    // there too; the next check reads the whole record.
    await expect.poll(async () => (await stored(page, 0))?.rowCounter).toBe(22);
    expect(await stored(page, 0)).toMatchObject({ rowCounter: 22, colCounter: 16 });
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    await openWork(page, 'Scarf');
    expect(await position(page)).toEqual([4, 2]);
  });
});

describe('keep screen on', () => {
  // Every wake lock the page takes and lets go of, as the browser is asked for them.
  const recordWakeLocks = () => {
    const w = window as unknown as { __wake: string[] };
    w.__wake = [];
    // The browser's function has to be called on its own object, so it is bound before being
    // replaced.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type?: 'screen') => {
      // Noted before the browser answers, so a request counts as soon as the app makes it.
      w.__wake.push('keep');
      const sentinel = await request(type);
      const release = sentinel.release.bind(sentinel);
      // The release function is wrapped on each lock handed out, because that is the object the
      // app calls to let go.
      sentinel.release = () => {
        w.__wake.push('release');
        return release();
      };
      return sentinel;
    };
  };
  const wakeCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __wake: string[] }).__wake.slice());

  it('keeps the display on in the editor and the work screen while the setting is on, and lets go after', async () => {
    const { page, context } = await openPatterns([pattern('Awake')], { prefs: { keepScreenOn: true } });
    // This covers pages loaded later, and the call after it the page that is already open, where
    // init scripts have had their turn.
    await page.addInitScript(recordWakeLocks);
    await page.evaluate(recordWakeLocks);
    await openEditor(page, 'Awake');
    await expect.poll(() => wakeCalls(page)).toEqual(['keep']);
    await leaveEditor(page, 'Exit Without Saving');
    await expect.poll(() => wakeCalls(page)).toEqual(['keep', 'release']);
    await openWork(page, 'Awake');
    // The exact list is compared, so a lock taken twice, or one not let go between the two
    // screens, fails as well.
    await expect.poll(() => wakeCalls(page)).toEqual(['keep', 'release', 'keep']);
    await work(page).getByRole('button', { name: 'Exit' }).click();
    await home(page).waitFor();
    await expect.poll(() => wakeCalls(page)).toEqual(['keep', 'release', 'keep', 'release']);
    await context.close();

    // The same visit without the setting, in an app with its own storage.
    const off = await openPatterns([pattern('Asleep')]);
    await off.page.evaluate(recordWakeLocks);
    await openEditor(off.page, 'Asleep');
    await leaveEditor(off.page, 'Exit Without Saving');
    // Read after the editor has opened and closed, so a lock taken at any point of the visit would
    // be in the list.
    expect(await wakeCalls(off.page)).toEqual([]);
  });
});

/** Serious or critical accessibility faults of what is on screen. */
async function axeFaults(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  // Lesser findings are left out; what remains is listed with the rule and the elements concerned,
  // so a failure can be traced from the message.
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('looks', () => {
  const screens = async (page: Page, tag: string, t: { newPattern: string; save: string; exit: string }) => {
    const faults: string[] = [];
    const check = async (what: string) => {
      // The accessibility check runs for two of the four variants, which between them cover both
      // languages and both colour schemes.
      if (tag === 'en-light' || tag === 'de-dark')
        faults.push(...(await axeFaults(page)).map((f) => `${what}: ${f}`));
    };
    // From here on one walk leads through the screens, each step starting where the last one
    // ended: home, size dialog, editor, save question, home again and work screen.
    await screenshot(page, `patterns-home-${tag}`);
    await check('home');
    await home(page).getByRole('button', { name: t.newPattern }).click();
    await dialog(page).locator('.pattern-size-button').first().waitFor();
    await screenshot(page, `patterns-size-${tag}`);
    await check('size dialog');
    await dialog(page).getByRole('button', { name: '20x20' }).click();
    await editor(page).locator('canvas').waitFor();
    await tapViewCell(page, 7, 9);
    // The texts handed in hold no name for this choice, so either language is accepted. Waiting
    // for it makes sure the palette is in the picture.
    await editor(page)
      .getByRole('radio', { name: 'No symbol' })
      .or(editor(page).getByRole('radio', { name: 'Kein Symbol' }))
      .waitFor();
    await screenshot(page, `pattern-editor-${tag}`);
    await check('editor');
    await editor(page).getByRole('button', { name: t.exit }).click();
    await dialog(page).getByRole('button').first().waitFor();
    await screenshot(page, `pattern-save-${tag}`);
    await dialog(page).getByRole('button', { name: t.save }).click();
    await home(page).waitFor();
    await expect.poll(() => home(page).locator('[data-busy]').count()).toBe(0);
    // Takes the last tile, where a pattern that was just added is expected; this needs the list to
    // be settled, hence the wait before it.
    await home(page).locator('.pattern-icon-open').last().click();
    await work(page).locator('canvas').waitFor();
    await screenshot(page, `pattern-work-${tag}`);
    await check('work screen');
    return faults;
  };

  it.each([
    ['en-light', 'en-US', false, { newPattern: 'New Pattern', save: 'Save and Exit', exit: 'Exit' }],
    ['en-dark', 'en-US', true, { newPattern: 'New Pattern', save: 'Save and Exit', exit: 'Exit' }],
    [
      'de-light',
      'de-DE',
      false,
      { newPattern: 'Neues Muster', save: 'Speichern und beenden', exit: 'Beenden' },
    ],
    [
      'de-dark',
      'de-DE',
      true,
      { newPattern: 'Neues Muster', save: 'Speichern und beenden', exit: 'Beenden' },
    ],
  ])(
    'every screen, %s, stays inside the screen with no serious accessibility fault',
    async (tag, locale, dark, texts) => {
      // Seven patterns leave room for the one the walk adds, well below the limit of 12. The third
      // has a longer name of several words.
      const list = Array.from({ length: 7 }, (_, i) =>
        pattern(i === 2 ? 'Zopfmuster mit Rand' : `Chart ${i + 1}`),
      );
      const { page, errors } = await openPatterns(list, { locale, prefs: dark ? { darkMode: true } : {} });
      expect(await screens(page, tag, texts)).toEqual([]);
      // The walk ends on the work screen, so these are its buttons; each has to lie within the
      // window on the left, the right and at the bottom.
      const inside = await visiblePage(page)
        .locator('button')
        .evaluateAll((els) =>
          els.every((e) => {
            const r = e.getBoundingClientRect();
            return r.left >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
          }),
        );
      expect(inside).toBe(true);
      // Messages that mention patternicons are left out; any other error fails the test.
      expect(errors.filter((e) => !/patternicons/.test(e))).toEqual([]);
    },
  );
});

describe('the name on the work screen', () => {
  // Both names are 16 long by JavaScript's count, the editor's limit, as each of these letters is
  // a single unit in a string.
  it.each([
    ['Japanese', '冬のセーターの雪の結晶模様と星柄'],
    ['Korean', '겨울스웨터눈꽃무늬패턴차트모음집'],
  ])('at 320 px, a %s name of the longest length reads whole beside the buttons', async (_, name) => {
    // the longest name the editor takes, of letters that are all wide
    expect(name.length).toBe(16);
    const { page } = await openPatterns([pattern(name)], { viewport: { width: 320, height: 640 } });
    await tiles(page).first().click();
    await work(page).locator('canvas').waitFor();
    const bar = work(page).locator('.pattern-topbar');
    // Polled, because the size of the text may be adjusted after the page has opened.
    await expect.poll(() => cutTexts(bar)).toEqual([]);
    const box = async (l: Locator) => (await l.boundingBox())!;
    const [title, zoom, barBox] = [
      await box(bar.getByRole('heading', { level: 1 })),
      await box(bar.getByRole('button').first()),
      await box(bar),
    ];
    // The title has to end before the first button begins, and it must not reach out of the bar
    // above or below.
    expect(title.x + title.width).toBeLessThanOrEqual(zoom.x + 0.5);
    expect(title.y).toBeGreaterThanOrEqual(barBox.y - 0.5);
    expect(title.y + title.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
  });
});

describe('the name in the editor', () => {
  it('at 320 px, a Latin name of the longest length shows whole in its field, also as typed', async () => {
    // The name is exactly 16 characters long, spaces included, so it fills the limit without being
    // cut.
    const { page } = await openPatterns([pattern('Cabled Hat Front')], { viewport: { width: 320, height: 640 } });
    await openEditor(page, 'Cabled Hat Front');
    // A name given as a string matches without regard to case, so this finds the same field as
    // "Pattern name" does elsewhere.
    const field = editor(page).getByRole('textbox', { name: 'Pattern Name' });
    // Above 0, the text is wider than the field and part of it is out of sight.
    const overflow = () => field.evaluate((el: HTMLInputElement) => el.scrollWidth - el.clientWidth);
    await expect.poll(overflow).toBeLessThanOrEqual(0);
    await field.fill('');
    // Typed key by key, 17 characters in all: the last one, the f, is refused at the limit, and
    // the text has to fit after growing letter by letter.
    await field.pressSequentially('Neues Muster Zopf');
    expect(await field.inputValue()).toBe('Neues Muster Zop');
    await expect.poll(overflow).toBeLessThanOrEqual(0);
    // and a short one keeps the full size
    await field.fill('Hat');
    // The size must go back up when the text gets shorter; fitting that could just shrink would
    // leave "Hat" small.
    await expect.poll(() => field.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
  });
});

describe('touch targets', () => {
  it('every button of the size dialog, the editor and the work screen has a free 48 x 48 touch box', async () => {
    const { page } = await openPatterns([pattern('Chart')]);
    const small: string[] = [];
    const check = async (what: string, root = visiblePage(page)) =>
      small.push(...(await smallTouchTargets(root)).map((s) => `${what}: ${s}`));
    await home(page).getByRole('button', { name: 'New Pattern' }).click();
    await dialog(page).locator('.pattern-size-button').first().waitFor();
    // The dialog is handed in as the place to look, so the page behind it is not measured.
    await check('size dialog', dialog(page));
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await openEditor(page, 'Chart');
    // The symbol palette may come later than the canvas, and buttons not there yet would escape
    // the check.
    await editor(page).getByRole('radio', { name: 'No symbol' }).waitFor();
    await check('editor');
    await leaveEditor(page, 'Exit Without Saving');
    await openWork(page, 'Chart');
    await check('work screen');
    // All three screens are gathered in one list, each entry with its screen in front, so one run
    // reports every button that is too small.
    expect(small).toEqual([]);
  });
});
