/*
 * Drives the chart library and the sharing of charts in a browser, and compares what the screen
 * shows with what ends up in the stored preferences. One browser serves the whole run, while the
 * tests open apps of their own through openPatterns, seeded with patterns where needed, and close
 * the context at the end. From the patterns home they go on to the library, a preview, the work
 * screen or the editor, then read tile names, canvas pixels, stored records or the bytes of a PNG.
 * A click returns before the app has stored or redrawn its list, so checks that follow one mostly
 * wait or poll.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { sharedPictureLayout } from '../src/patterns/model/chart-picture-layout';
import { libraryPatterns } from '../src/patterns/model/pattern-library';
import { UserPattern } from '../src/patterns/model/user-pattern';
import {
  launch,
  openApp,
  patternPrefs,
  readPrefs,
  screenshot,
  visiblePage,
  type AppHandle,
  type OpenOptions,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

const home = (page: Page) => visiblePage(page).locator('[data-page="patterns"]');
/**
 * Here both attributes have to sit on the same element, whereas home, work and editor are looked
 * for inside the visible page. The locator matches just while the library is marked as the top
 * page.
 */
const library = (page: Page) => page.locator('[data-top="true"][data-page="pattern-library"]');
const preview = (page: Page) => page.locator('[data-top="true"][data-page="pattern-preview"]');
const work = (page: Page) => visiblePage(page).locator('[data-page="pattern-work"]');
const editor = (page: Page) => visiblePage(page).locator('[data-page="pattern-editor"]');
/**
 * Reads the names at once without waiting for a tile, so an empty list may simply mean "not yet";
 * callers poll when a change is still on its way.
 */
const tileNames = (page: Page) => home(page).locator('.pattern-icon-name').allTextContents();

/**
 * The caller's own prefs are spread last and so win over the seeded ones. With no patterns,
 * patternPrefs is not called and no count is written, which lets a test tell "nothing stored"
 * (undefined) from a stored 0.
 */
async function openPatterns(patterns: UserPattern[] = [], opts: OpenOptions = {}): Promise<AppHandle> {
  const handle = await openApp(browser, {
    ...opts,
    prefs: { ...(patterns.length ? await patternPrefs(patterns) : {}), ...opts.prefs },
  });
  await visiblePage(handle.page).getByRole('button', { name: 'Patterns' }).click();
  await home(handle.page).waitFor();
  return handle;
}

async function openLibrary(page: Page) {
  await home(page).getByRole('button', { name: 'Library' }).click();
  // The first card stands for a list that is ready: cards are built on demand, so waiting for all
  // of them would not end without scrolling.
  await library(page).locator('.library-card').first().waitFor();
}

/** The card of a library entry, scrolled into view (cards are built as they come near). */
async function card(page: Page, title: string): Promise<Locator> {
  // The row is found by its place in libraryPatterns, as a row whose card is not built yet has no
  // title to search for; the screen must therefore list the entries in the same order. The title
  // has to match exactly: an unknown one gives -1, which nth takes as the last row.
  const row = library(page)
    .locator('.library-row')
    .nth(libraryPatterns.findIndex((e) => e.title === title));
  await row.scrollIntoViewIfNeeded();
  const c = row.locator('.library-card');
  // Scrolling is what gets the card built, so it appears a moment later than its row.
  await c.waitFor();
  return c;
}

async function importFromLibrary(page: Page, title: string) {
  await openLibrary(page);
  await (await card(page, title)).getByRole('button', { name: `Import: ${title}` }).click();
  // A successful import closes the library by itself; waiting for it to be gone keeps the next
  // step from acting on a page that is being left.
  await library(page).waitFor({ state: 'detached' });
  await home(page).waitFor();
}

async function stored(page: Page, index: number) {
  // Records are numbered from 0 in tile order. A missing key gives undefined instead of a parse
  // error, so tests can poll for a record that is still to be written.
  const text = (await readPrefs(page))[`pattern_${index}`];
  return text === undefined
    ? undefined
    : (JSON.parse(String(text)) as {
        name: string;
        rowCounter: number;
        colCounter: number;
        sizeX: number;
        sizeY: number;
        gridData: string;
      });
}

/**
 * This is the number the user sees, counted from the bottom right from 1. The stored counters run
 * from the top left from 0, so on a 15 wide chart a shown 1 is a stored 14.
 */
const counterValue = async (page: Page, name: 'Column' | 'Row') =>
  Number(await work(page).getByRole('group', { name }).locator('output').textContent());

describe('the chart library', () => {
  it('imports "Heart" at the start of the chart, as a new tile, and its work screen shows Column 1, Row 1', async () => {
    const { context, page, errors } = await openPatterns();
    await openLibrary(page);
    await screenshot(page, 'library-light');
    // The first screenful is built; rows far below wait until they are scrolled to.
    const rows = library(page).locator('.library-row');
    // The rows exist from the start, with or without a card in them; that is why the count can be
    // checked before any scrolling.
    expect(await rows.count()).toBe(54);
    expect(await rows.last().getAttribute('data-built')).toBe('false');
    const last = await card(page, 'Character &');
    await screenshot(page, 'library-characters');
    expect(await last.locator('.library-character').textContent()).toBe('&');
    expect(await last.getByText('16x16').count()).toBe(1);
    await library(page).locator('.library-row').first().scrollIntoViewIfNeeded();

    await (await card(page, 'Heart')).getByRole('button', { name: 'Import: Heart' }).click();
    await library(page).waitFor({ state: 'detached' });
    await expect.poll(() => tileNames(page)).toEqual(['Heart']);
    await expect.poll(async () => (await readPrefs(page))['numberOfPatterns']).toBe(1);
    // Polled above first, because the record is read only once here and must already be written.
    const record = (await stored(page, 0))!;
    // Both counters are 15 - 1 = 14, the bottom right cell, which the work screen below shows as
    // Column 1, Row 1.
    expect([record.name, record.sizeX, record.sizeY, record.rowCounter, record.colCounter]).toEqual([
      'Heart',
      15,
      15,
      14,
      14,
    ]);
    // The library entry is JSON text whose gridData is JSON text again, hence the nested parse.
    // Comparing the parsed arrays leaves spacing out of it. The check relies on Heart being the
    // first library entry.
    expect(JSON.parse(record.gridData)).toEqual(
      JSON.parse(JSON.parse(libraryPatterns[0]!.patternJson).gridData),
    );

    await home(page).getByRole('button', { name: 'Heart', exact: true }).click();
    await work(page).locator('canvas').waitFor();
    expect([await counterValue(page, 'Column'), await counterValue(page, 'Row')]).toEqual([1, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('imports the same chart twice as two independent patterns', async () => {
    const { context, page } = await openPatterns();
    await importFromLibrary(page, 'Star');
    await importFromLibrary(page, 'Star');
    await expect.poll(() => tileNames(page)).toEqual(['Star', 'Star']);
    // Moving on in the first leaves the second at the start.
    await home(page).getByRole('button', { name: 'Star', exact: true }).first().click();
    // Both tiles carry the same name, so the first was picked by position. One row up takes its
    // stored counter from 15 to 14, as stored rows count from the top.
    await work(page).getByRole('button', { name: 'Row: Increase' }).click();
    await work(page).getByRole('button', { name: 'Exit' }).click();
    await home(page).waitFor();
    await expect.poll(async () => (await stored(page, 0))?.rowCounter).toBe(14);
    // Were the two imports to share one record or one grid object, this counter would have moved
    // as well.
    expect((await stored(page, 1))?.rowCounter).toBe(15);
    expect((await readPrefs(page))['numberOfPatterns']).toBe(2);
    await context.close();
  });

  it('an import that cannot be stored says so and lists no tile for it, also after a restart', async () => {
    // One pattern is there beforehand, so the test also shows that the failed import leaves the
    // existing list alone.
    const { context, page } = await openPatterns([new UserPattern('Kept', 15, 15)], { storageFull: true });
    await expect.poll(() => tileNames(page)).toEqual(['Kept']);
    await openLibrary(page);
    await (await card(page, 'Heart')).getByRole('button', { name: 'Import: Heart' }).click();
    const warning = page.getByRole('dialog').filter({ hasText: 'The pattern could not be saved.' });
    await warning.waitFor();
    await warning.getByRole('button').first().click();
    await home(page).waitFor();
    await expect.poll(() => tileNames(page)).toEqual(['Kept']);
    expect((await readPrefs(page))['numberOfPatterns']).toBe(1);
    // A reload builds the list from storage alone: a tile that lived just in memory would vanish
    // here, and a half-written record would turn up.
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Patterns' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Kept']);
    await context.close();
  });

  it('reaches 12 patterns with one import from 11, then shows the limit instead of the library', async () => {
    // Eleven is one below the limit of 12, so a single import still goes through and the next
    // visit meets the limit.
    const eleven = Array.from({ length: 11 }, (_, i) => new UserPattern(`P${i}`, 15, 15));
    const { context, page } = await openPatterns(eleven);
    await importFromLibrary(page, 'Duck');
    await expect.poll(async () => (await tileNames(page)).length).toBe(12);
    // An imported chart goes to the end of the list, behind P0 to P10.
    expect((await tileNames(page)).at(-1)).toBe('Duck');
    await home(page).getByRole('button', { name: 'Library' }).click();
    await expect
      .poll(() =>
        page.getByRole('dialog').getByText('Maximum pattern count reached', { exact: false }).count(),
      )
      .toBe(1);
    // Searched for in the whole document, without the top-page mark, so a library opened
    // underneath the dialog would be found too.
    expect(await page.locator('[data-page="pattern-library"]').count()).toBe(0);
    await context.close();
  });

  it('previews over the open library and adds nothing; close button and back return to the list', async () => {
    const { context, page } = await openPatterns();
    await openLibrary(page);
    // Both ways out are tried on the same open library. The button comes first, so the system back
    // in the second round also depends on the first round having left the history in order.
    for (const close of ['button', 'back'] as const) {
      await (await card(page, 'Moose')).getByRole('button', { name: 'Preview: Moose' }).click();
      await preview(page).locator('canvas').waitFor();
      if (close === 'button') await preview(page).getByRole('button', { name: 'Close' }).click();
      else await page.goBack();
      await preview(page).waitFor({ state: 'detached' });
      // Going back has to take away the preview alone; a step too far would leave the library and
      // fail here.
      await library(page).waitFor();
    }
    await library(page).getByRole('button', { name: 'Back' }).click();
    await home(page).waitFor();
    expect(await tileNames(page)).toEqual([]);
    // Undefined rather than 0: the app was opened without a count, so any number would mean that
    // previewing had stored something.
    expect((await readPrefs(page))['numberOfPatterns']).toBeUndefined();
    await context.close();
  });

  it('shows a 24 x 24 chart as a 26 x 26 grid with a plain grey frame, inside the 40 margin', async () => {
    const { context, page } = await openPatterns();
    await openLibrary(page);
    await (await card(page, 'Snowflake')).getByRole('button', { name: 'Preview: Snowflake' }).click();
    const chart = preview(page).locator('canvas');
    await chart.waitFor();
    // The canvas counts the frame too: 24 cells plus one on either side make 26.
    expect([await chart.getAttribute('data-columns'), await chart.getAttribute('data-rows')]).toEqual([
      '26',
      '26',
    ]);
    // Bounding boxes are in CSS pixels, the unit of the margin, and not in the canvas's own
    // pixels.
    const area = (await preview(page).locator('.pattern-preview-area').boundingBox())!;
    const box = (await chart.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    expect(box.x - area.x).toBeGreaterThanOrEqual(40);
    expect(area.x + area.width - (box.x + box.width)).toBeGreaterThanOrEqual(40);
    expect(box.y - area.y).toBeGreaterThanOrEqual(40);
    // Every frame cell is grey 400 right across (no number written), the inner cells are the chart's.
    const frame = await chart.evaluate((el: HTMLCanvasElement) => {
      const ctx = el.getContext('2d')!;
      // The function runs inside the page and cannot see the test's variables, so the grid size is
      // set again here.
      const n = 26;
      const s = el.width / n;
      // Reads one pixel of view cell (d, b), counted from 0 at the top left, halfway down and fx
      // of the way across. On a canvas 520 wide, s is 20, so hex(13, 12, 0.5) reads the pixel at
      // (270, 250).
      const hex = (d: number, b: number, fx: number) => {
        const [r, g, bl] = ctx.getImageData(Math.floor((d + fx) * s), Math.floor((b + 0.5) * s), 1, 1).data;
        return [r, g, bl].map((v) => v!.toString(16).padStart(2, '0')).join('');
      };
      const colours = new Set<string>();
      // Walks all four edges and samples each cell at three points across, so the strokes of a
      // number would be likely to add a second colour. Corners come up twice, which a Set ignores.
      for (let i = 0; i < n; i++)
        for (const fx of [0.3, 0.5, 0.7])
          for (const [d, b] of [
            [i, 0],
            [i, n - 1],
            [0, i],
            [n - 1, i],
          ] as const)
            colours.add(hex(d, b, fx));
      // View cell (13, 12) is chart cell (12, 11) once the frame is taken off. It shows that the
      // chart itself is drawn and not just a grey area.
      return { frame: [...colours], centre: hex(13, 12, 0.5) };
    });
    expect(frame.frame).toEqual(['bdbdbd']);
    expect(frame.centre).toBe('03a9f4');
    await context.close();
  });

  it('previews every picture chart (screenshots)', async () => {
    // Every picture chart is shown in light, and just the first in dark. There is no expect here:
    // a preview that does not come up fails the test through its waits.
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await openPatterns([], { colorScheme });
      await openLibrary(page);
      if (colorScheme === 'dark') await screenshot(page, 'library-dark');
      const pictures = libraryPatterns.filter((e) => !e.showsCharacter);
      for (const entry of colorScheme === 'light' ? pictures : pictures.slice(0, 1)) {
        await (
          await card(page, entry.title)
        )
          .getByRole('button', { name: `Preview: ${entry.title}` })
          .click();
        await preview(page).locator('canvas').waitFor();
        // Symbols are drawn once their pictures have loaded.
        await page.waitForFunction(() => document.fonts.status === 'loaded');
        // The file name keeps the bare picture name: the pattern drops everything up to the last
        // slash and a closing ".png", so "a/b/star.png" would become "star".
        await screenshot(
          page,
          `library-preview-${colorScheme}-${entry.imageOrCharacter.replace(/^.*\/|\.png$/g, '')}`,
        );
        await preview(page).getByRole('button', { name: 'Close' }).click();
        await preview(page).waitFor({ state: 'detached' });
      }
      await context.close();
    }
  });
});

/** PNG width and height from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // A Uint8Array can be a window into a larger buffer, so its offset and length are passed on;
  // without them the reads would start at the beginning of that buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  // A PNG starts with 8 signature bytes, then the length and type of its first chunk, 4 bytes
  // each, so the width sits at byte 16 and the height at 20. Both are big-endian, which is what
  // getUint32 reads by default.
  return [v.getUint32(16), v.getUint32(20)];
}

describe('sharing a chart as a picture', () => {
  // Builds a new pattern on every call, so the two tests share no object. The size is not square,
  // which would show up swapped width and height.
  const chart = () => {
    const p = new UserPattern('Autumn Yoke', 36, 24);
    p.fillRow(23, 5, 1);
    p.setCell(0, 0, 1, 7);
    return p;
  };

  it('hands a PNG of the numbered chart to the share sheet, and changes no record', async () => {
    const { context, page } = await openPatterns([chart()]);
    // A phone's share sheet that takes files.
    await page.evaluate(() => {
      const w = window as unknown as {
        shared: { name: string; type: string; bytes: number[]; title?: string }[];
      };
      w.shared = [];
      // Own properties on navigator hide the browser's versions. They must be in place before the
      // Share button is pressed, since this is what the app asks whether files can be shared.
      Object.assign(navigator, {
        canShare: (d: { files?: File[] }) => Array.isArray(d.files),
        share: async (d: { files: File[]; title?: string }) => {
          // A File cannot be handed from the page to the test, so its bytes are copied into a
          // plain array of numbers.
          for (const f of d.files)
            w.shared.push({
              name: f.name,
              type: f.type,
              bytes: [...new Uint8Array(await f.arrayBuffer())],
              title: d.title,
            });
        },
      });
    });
    // Taken before the work screen opens, so the comparison at the end covers opening the chart as
    // well as sharing it.
    const before = await readPrefs(page);
    await home(page).getByRole('button', { name: 'Autumn Yoke', exact: true }).click();
    await work(page).getByRole('button', { name: 'Share' }).click();
    // Ends as soon as the first entry exists; the picture is made after the click, so the list
    // starts out empty.
    const shared = await page
      .waitForFunction(() => (window as unknown as { shared: unknown[] }).shared[0])
      .then((h) => h.jsonValue() as Promise<{ name: string; type: string; bytes: number[]; title: string }>);
    // The space in the pattern's name becomes a hyphen in the file name, while the title keeps the
    // name as it is.
    expect([shared.name, shared.type, shared.title]).toEqual(['Autumn-Yoke.png', 'image/png', 'Autumn Yoke']);
    // The expected size comes from the app's own layout function, so this ties the picture to the
    // layout; the cell size is then checked on its own, at 24 pixels or more.
    const layout = sharedPictureLayout(36, 24);
    expect(pngSize(new Uint8Array(shared.bytes))).toEqual([layout.width, layout.height]);
    expect(layout.cellPx).toBeGreaterThanOrEqual(24);
    expect(await readPrefs(page)).toEqual(before);
    await context.close();
  });

  it('downloads the PNG from the editor where there is no share sheet for files', async () => {
    const { context, page } = await openPatterns([chart()]);
    await home(page).getByRole('button', { name: 'Edit: Autumn Yoke' }).click();
    await editor(page).locator('canvas').waitFor();
    // The wait for the download starts before the click. The other way round, the event could fire
    // while nobody listens for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      editor(page).getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Autumn-Yoke.png');
    const path = await download.path();
    // Keeps a copy to look at after the run; the size check reads the file the browser downloaded.
    await download.saveAs('test-results/shared-chart.png');
    const layout = sharedPictureLayout(36, 24);
    expect(pngSize(new Uint8Array(readFileSync(path)))).toEqual([layout.width, layout.height]);
    await context.close();
  });
});
