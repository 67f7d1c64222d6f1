/*
 * Drives the app in a browser through Playwright and checks how its documents panel handles PDFs:
 * marks on selected words, turned pages, large units, page and zoom, and what stays in the heap.
 * The tests seed a project record into the preferences, write a PDF under the name that record
 * points to and open the panel. They then compare what is drawn (boxes, labels, toolbar) with what
 * is stored (the project's JSON). One browser and two PDFs are shared, while each test opens an
 * app context of its own and closes it at the end. A click returns before its drawing and saving
 * are done, so most checks poll; a plain read is used where an earlier wait has settled the state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { AnnotationKind, PDFAnnotation } from '../src/projects/model/pdf-annotations';
import {
  jpegs,
  mixedSizePdf,
  picturePdf,
  rotatedPdf,
  sizedPdf,
  textPdf,
  toBase64,
  userUnitPdf,
  writeDocuments,
} from './fixtures/documents';
import {
  cutTexts,
  launch,
  openApp,
  readPrefs,
  screenshot,
  settled,
  visiblePage,
  type AppHandle,
} from './helpers';

/**
 * Set once in beforeAll. A test closes just its own context, because the tests after it still need
 * this browser.
 */
let browser: Browser;
/**
 * Base64 text, the form in which writeDocuments is given its files. The tests read these PDFs
 * without changing them, so building each once is enough.
 */
let pdf3: string;
let pdf12: string;
beforeAll(async () => {
  browser = await launch();
  pdf3 = toBase64(await textPdf(3));
  pdf12 = toBase64(await textPdf(12));
});
afterAll(async () => {
  // When launch has failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await browser?.close();
});

/**
 * The path kept in the project record. It has to lead to the file the tests write as
 * 'pattern.pdf', so the two strings must be changed together.
 */
const pdfPath = 'documents/pattern.pdf';

/**
 * These helpers return locators, which Playwright resolves anew at each use. One made before the
 * panel was closed therefore works again after it is reopened.
 */
const work = (page: Page) => visiblePage(page).locator('[data-page="work"]');
const panel = (page: Page) => work(page).getByTestId('documents-panel');
const pageGroup = (page: Page) => panel(page).getByTestId('pdf-page-group');
const pageEl = (page: Page, n: number) => panel(page).locator(`.pdf-page[data-page-number="${n}"]`);
/**
 * One group per mark. Tests that take first() or last() of these rely on the marks being drawn in
 * the order in which they were added.
 */
const marksOn = (page: Page, n: number) => pageEl(page, n).locator('.pdf-marks g[data-mark]');

/**
 * Starts on the screen with the project tiles and ends with the panel present, though its PDF may
 * not be drawn yet, so callers wait for a label, text or canvas. It looks for the English "Files",
 * which is why the German tests click their own way in.
 */
async function openFiles(page: Page, name: string) {
  await visiblePage(page).getByRole('button', { name, exact: true }).click();
  await work(page).waitFor();
  await work(page).getByRole('button', { name: 'Files' }).click();
  await panel(page).waitFor();
}

async function closePanel(page: Page) {
  await work(page).getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the panel has left the DOM, so that a later wait for the panel cannot be met by
  // the one that is closing.
  await panel(page).waitFor({ state: 'detached' });
}

/** Home, then the project's tile again: a new visit of the work screen. */
async function revisit(page: Page, name: string) {
  // The panel goes first, since the Projects button is looked up on the work screen behind it.
  await closePanel(page);
  await work(page).getByRole('button', { name: 'Projects', exact: true }).click();
  await openFiles(page, name);
}

/**
 * The record is seeded as the app opens, and numberOfProjects has to agree with the single
 * project_0 entry.
 */
async function openProjectWithPdf(record: string, pdf: string, name: string): Promise<AppHandle> {
  const handle = await openApp(browser, { prefs: { numberOfProjects: 1, project_0: record } });
  // the store is seeded from the bare manifest page, whose favicon miss may be logged: not the app's
  handle.errors.length = 0;
  // Written before the tile is clicked, so that the file is there when the panel looks for it.
  await writeDocuments(handle.page, { 'pattern.pdf': pdf });
  await openFiles(handle.page, name);
  return handle;
}

/** Selects `word` in the text of line `row` on page `pageNumber`, as a long press would. */
async function selectWord(page: Page, pageNumber: number, row: number, word: string) {
  // The evaluate call below does not wait for anything, so the text layer must exist first. The
  // colon in the pattern keeps rows apart: "row 1" would also match "row 12:", while "row 1:" does
  // not.
  await pageEl(page, pageNumber)
    .locator('.textLayer span', { hasText: `row ${row}:` })
    .first()
    .waitFor();
  // This function runs inside the page and cannot see the test's variables, so the values are
  // handed over as an argument.
  await page.evaluate(
    ({ pageNumber, row, word }) => {
      const spans = document.querySelectorAll(
        `[data-top="true"] .pdf-page[data-page-number="${pageNumber}"] .textLayer span`,
      );
      const span = [...spans].find((s) => s.textContent?.includes(`row ${row}:`));
      const node = span?.firstChild;
      if (!node?.textContent) throw new Error('line not found');
      // Offsets count characters in the text node, and the end is exclusive. A word that is not on
      // the line gives -1, which setStart rejects as out of range, so a wrong word fails here
      // instead of selecting something else.
      const at = node.textContent.indexOf(word);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      const sel = document.getSelection()!;
      // addRange is ignored while the selection already has a range, so the old one has to be
      // dropped first or the earlier words would stay selected.
      sel.removeAllRanges();
      sel.addRange(range);
    },
    { pageNumber, row, word },
  );
}

/**
 * Needs a selection whose menu is open or about to open. It returns once the menu has gone, so the
 * next selection cannot be answered by the old menu; saving may still be under way, and callers
 * poll for that.
 */
async function mark(page: Page, kind: 'Highlight' | 'Underline' | 'Strikethrough' | 'Squiggly') {
  await panel(page).getByRole('toolbar').getByRole('button', { name: kind }).click();
  await expect.poll(() => panel(page).getByRole('toolbar').count()).toBe(0);
}

type StoredMark = { type: string; pageNumber: number; boundingBox: Record<string, number> };
/**
 * Reads the saved record rather than what the panel shows. The preference holds the project as
 * JSON text, hence the parse, and the result may lag behind the screen until the save has landed.
 */
async function storedMarks(page: Page): Promise<StoredMark[]> {
  const text = (await readPrefs(page))['project_0'];
  return (JSON.parse(String(text)) as { pdfAnnotations: StoredMark[] }).pdfAnnotations;
}
/**
 * Keeps stored order and repeats, so comparing the list with toEqual catches a duplicate as well
 * as a wrong order.
 */
const storedKinds = async (page: Page) => (await storedMarks(page)).map((m) => m.type);

/** The box of a mark once it is drawn: the page's own drawing may draw its marks again just after. */
async function drawnBox(mark: Locator) {
  // A mark that is being redrawn can give no box or an empty one, so it is tried once per frame.
  // At 60 frames a second, 300 tries last about five seconds.
  for (let frame = 0; frame < 300; frame++) {
    const box = await mark.boundingBox();
    if (box && box.width > 0 && box.height > 0) return box;
    await mark.page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  throw new Error('the mark was not drawn');
}

describe('PDF marks', () => {
  // The steps build on each other. The stored list goes from a highlight to highlight and
  // underline, back to the highlight, on to highlight and squiggly, to nothing, back to those two,
  // and ends with the highlight alone. A step put in between has to leave the list as the next one
  // expects it.
  it('marks selected words, keeps one of equal marks, restores them once, removes by double tap, clears all and undoes it', async () => {
    const project = makeProject({ name: 'Marks', pdfPaths: [pdfPath] });
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, pdf3, 'Marks');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 3');

    await selectWord(page, 1, 2, 'knit');
    await mark(page, 'Highlight');
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation']);
    await expect.poll(() => marksOn(page, 1).count()).toBe(1);
    const first = (await storedMarks(page))[0]!;
    // in page units: on the second line of text, inside the 300-point-wide page
    expect(first.pageNumber).toBe(1);
    expect(first.boundingBox.left).toBeGreaterThan(100);
    expect(first.boundingBox.right).toBeLessThan(300);

    // the same words marked again: still one stored
    await selectWord(page, 1, 2, 'knit');
    // A list that should stay the same cannot be waited for. The repeat is therefore checked
    // through the underline that follows: a second stored highlight would make that list three
    // long.
    await mark(page, 'Highlight');
    // an underline over the same words is a different mark
    await selectWord(page, 1, 2, 'knit');
    await mark(page, 'Underline');
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation', 'UnderlineAnnotation']);
    await screenshot(page, 'documents-marks');

    // a new visit: the stored marks are drawn again and not stored twice
    await revisit(page, 'Marks');
    await expect.poll(() => marksOn(page, 1).count()).toBe(2);
    await closePanel(page); // closing the panel saves the project
    await work(page).getByRole('button', { name: 'Files' }).click();
    await expect.poll(() => marksOn(page, 1).count()).toBe(2);
    expect(await storedKinds(page)).toEqual(['HighlightAnnotation', 'UnderlineAnnotation']);

    // drawn over the marked words: mostly on their line, more than on either neighbour, and in
    // line order (relations of boxes, so fonts and their metrics do not matter)
    const box = await marksOn(page, 1).first().boundingBox();
    // Measured afresh at each call, because the lines were laid out again when the panel was
    // reopened.
    const line = async (row: number) =>
      (await pageEl(page, 1)
        .locator('.textLayer span', { hasText: `row ${row}:` })
        .first()
        .boundingBox())!;
    const [above, word, below] = [await line(1), await line(2), await line(3)];
    // The shared height as a fraction of the smaller box, from 0 to 1. A box from 100 to 110 and
    // one from 102 to 122 share 8 of the smaller 10, giving 0.8. Boxes that lie apart give a
    // negative difference, which the outer max turns into 0.
    const overlap = (a: { y: number; height: number }, b: { y: number; height: number }) =>
      Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)) /
      Math.min(a.height, b.height);
    expect(overlap(box!, word)).toBeGreaterThan(0.6);
    expect(overlap(box!, word)).toBeGreaterThan(overlap(box!, above));
    expect(overlap(box!, word)).toBeGreaterThan(overlap(box!, below));
    const middle = box!.y + box!.height / 2;
    expect(middle).toBeGreaterThan(above.y + above.height / 2);
    expect(middle).toBeLessThan(below.y + below.height / 2);

    // one tap on a mark keeps it; a tap elsewhere, then a double tap removes the latest mark there
    const m = box!;
    await page.mouse.click(m.x + m.width / 2, m.y + m.height / 2);
    // The first callback runs before the next paint and the second one frame later, so the view
    // has had a frame to react. A poll would be no use here: the count is already 2 and would pass
    // at once, even if the tap were about to remove a mark.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await marksOn(page, 1).count()).toBe(2);
    // This tap, 60 pixels below the mark, separates the single tap from the pair that follows.
    // Without it the first tap could count as half of a double tap.
    await page.mouse.click(m.x + m.width / 2, m.y + m.height + 60);
    await page.mouse.click(m.x + m.width / 2, m.y + m.height / 2);
    await page.mouse.click(m.x + m.width / 2, m.y + m.height / 2);
    // Both marks lie over the same words; the underline was added later, so it goes and the
    // highlight stays.
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation']);
    await expect.poll(() => marksOn(page, 1).count()).toBe(1);

    // clear all, then Undo in the floating message: the marks are back, drawn and stored
    await selectWord(page, 1, 3, 'purl');
    await mark(page, 'Squiggly');
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation', 'SquigglyAnnotation']);
    await panel(page).getByRole('button', { name: 'Clear all marks' }).click();
    await expect.poll(() => storedKinds(page)).toEqual([]);
    await expect.poll(() => marksOn(page, 1).count()).toBe(0);
    // Looked up from the page and not from the panel, since the message outlives the panel.
    const message = page.locator('.v-toast-region');
    const undo = message.getByRole('button', { name: 'Undo' });
    await expect.poll(() => message.textContent()).toContain('All marks cleared.');
    await screenshot(page, 'documents-marks-cleared');
    await undo.click();
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation', 'SquigglyAnnotation']);
    await expect.poll(() => marksOn(page, 1).count()).toBe(2);
    // Once used, the Undo must be gone, so the same marks cannot be put back a second time.
    expect(await undo.count()).toBe(0);

    // a mouse's double click removes a mark too (its word selection is dropped, no menu stays)
    const squiggly = (await marksOn(page, 1).last().boundingBox())!;
    await page.mouse.dblclick(squiggly.x + squiggly.width / 2, squiggly.y + squiggly.height / 2);
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation']);
    await expect.poll(() => panel(page).getByRole('toolbar').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // At zoom 2 the selection's rectangles on screen are about twice as large, so the two highlights
  // can be seen as equal only after conversion to page units.
  it('stores the same words marked again at another zoom once, and keeps neighbouring words apart', async () => {
    const project = makeProject({ name: 'Zoomed', pdfPaths: [pdfPath] });
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, pdf3, 'Zoomed');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 3');
    await selectWord(page, 1, 2, 'knit');
    await mark(page, 'Highlight');
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation']);

    const scroller = panel(page).getByTestId('pdf-scroller');
    await pinchOut(page);
    await expect.poll(() => scroller.getAttribute('data-zoom')).toBe('2');
    await pageEl(page, 1).locator('canvas').waitFor();
    await selectWord(page, 1, 2, 'knit');
    await mark(page, 'Highlight');
    // the next word on the same line is a mark of its own
    await selectWord(page, 1, 2, 'two');
    await mark(page, 'Highlight');
    await expect.poll(async () => (await storedMarks(page)).length).toBe(2);
    const [knit, two] = await storedMarks(page);
    // Two entries alone would not prove the point, as they could be the first highlight and a
    // stored repeat of it, read before the next word was saved. The second box starting to the
    // right of the first one's end rules that out.
    expect(two!.boundingBox.left).toBeGreaterThan(knit!.boundingBox.right!);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes the Undo of clearing all marks away when the work screen is left', async () => {
    const project = makeProject({ name: 'Left', pdfPaths: [pdfPath] });
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, pdf3, 'Left');
    await selectWord(page, 1, 2, 'knit');
    await mark(page, 'Highlight');
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation']);
    await panel(page).getByRole('button', { name: 'Clear all marks' }).click();
    const undo = page.locator('.v-toast-region').getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    // closing the panel keeps it: the screen and its project are still there
    await closePanel(page);
    // Read after closePanel has seen the panel leave, so the message has had its chance to go with
    // it.
    expect(await undo.count()).toBe(1);
    // home reads the projects afresh: an Undo now would write the left screen's copy over them
    await work(page).getByRole('button', { name: 'Projects', exact: true }).click();
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    // A plain read: by the time the projects screen is up, the Undo must already be gone.
    expect(await undo.count()).toBe(0);
    // Leaving takes away the way back, not the clearing itself; the stored list stays empty.
    await expect.poll(() => storedKinds(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the Undo of clearing all marks whole inside its message on a narrow phone in German', async () => {
    // The mark comes with the seeded record, so the test can clear it without first selecting
    // words through the menu.
    const stored = new PDFAnnotation(AnnotationKind.highlight, {
      pageNumber: 1,
      lines: [{ rect: { left: 20, top: 60, right: 80, bottom: 75 }, text: '', pageNumber: 1 }],
    });
    const project = makeProject({ name: 'Schal', pdfPaths: [pdfPath], pdfAnnotations: [stored] });
    const { page, context, errors } = await openApp(browser, {
      locale: 'de-DE',
      viewport: { width: 320, height: 640 },
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    await writeDocuments(page, { 'pattern.pdf': pdf3 });
    await visiblePage(page).getByRole('button', { name: 'Schal', exact: true }).click();
    await work(page).getByRole('button', { name: 'Dateien' }).click();
    await panel(page).getByRole('button', { name: 'Alle Markierungen löschen' }).click();
    const message = page.locator('.v-toast');
    const undo = message.getByRole('button', { name: 'Rückgängig' });
    await undo.waitFor();
    await settled(page);
    await screenshot(page, 'documents-marks-cleared-de-narrow');
    expect(await cutTexts(message, '.v-toast-action, .v-toast > span')).toEqual([]);
    const [m, u] = [(await message.boundingBox())!, (await undo.boundingBox())!];
    // Half a pixel of slack absorbs fractional layout positions. The check against 320 below ties
    // the message to the viewport, since a button inside a message that runs off the screen would
    // still pass the first two.
    expect(u.x).toBeGreaterThanOrEqual(m.x - 0.5);
    expect(u.x + u.width).toBeLessThanOrEqual(m.x + m.width + 0.5);
    expect(m.x + m.width).toBeLessThanOrEqual(320);
    await undo.click();
    // The mark that returns is the one from the seeded record, so Undo also works for marks that
    // were not made in this visit.
    await expect.poll(() => storedKinds(page)).toEqual(['HighlightAnnotation']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the marking menu inside the screen wherever the selection starts', async () => {
    const project = makeProject({ name: 'Lace', pdfPaths: [pdfPath] });
    const { page, context } = await openProjectWithPdf(encodeProject(project)!, pdf3, 'Lace');
    // The view is narrowed while the panel is already open, so the menu has to be placed by the
    // present size and not by the one at opening.
    await page.setViewportSize({ width: 360, height: 740 });
    // the first word of a line (at the left margin), then the last one (at the right)
    for (const word of ['Page', 'two']) {
      await selectWord(page, 1, 4, word);
      const menu = panel(page).getByRole('toolbar');
      await menu.waitFor();
      // On the second pass the menu of the first word may still be there, and waitFor then returns
      // at once. The two frames give it time to move to the new selection.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // All boxes are read in one call inside the page, so they belong to the same layout.
      const boxes = await menu.getByRole('button').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          // The button's parent is taken to be the menu. A wrapper put around the buttons would
          // change what inMenu compares.
          const m = e.parentElement!.getBoundingClientRect();
          return {
            name: e.textContent,
            inScreen: r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight,
            inMenu: r.left >= m.left - 0.5 && r.right <= m.right + 0.5 && r.bottom <= m.bottom + 0.5,
          };
        }),
      );
      // The names come first because the filter below would also give an empty list for a menu
      // without buttons.
      expect(boxes.map((b) => b.name)).toEqual(['Highlight', 'Underline', 'Strikethrough', 'Squiggly']);
      expect(boxes.filter((b) => !b.inScreen || !b.inMenu)).toEqual([]);
      await screenshot(page, `documents-menu-${word}`);
    }
    await context.close();
  });

  // Each position leaves room on one side only: a line near the bottom of the view needs the menu
  // above it, and a line near the top needs it below.
  it('puts a marking menu of two rows beside the selected words, not over them', async () => {
    const project = makeProject({ name: 'Lace', pdfPaths: [pdfPath] });
    const { page, context } = await openApp(browser, {
      locale: 'de-DE',
      viewport: { width: 320, height: 640 },
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    await writeDocuments(page, { 'pattern.pdf': pdf3 });
    await visiblePage(page).getByRole('button', { name: 'Lace', exact: true }).click();
    await work(page).getByRole('button', { name: 'Dateien' }).click();
    const scroller = panel(page).getByTestId('pdf-scroller');
    const view = (await scroller.boundingBox())!;
    for (const [row, where] of [
      [5, 'low'],
      [2, 'high'],
    ] as const) {
      // the line scrolled near the bottom of the view, then near its top
      const line = pageEl(page, 1)
        .locator('.textLayer span', { hasText: `row ${row}:` })
        .first();
      await line.waitFor();
      const at = (await line.boundingBox())!;
      const target = where === 'low' ? view.y + view.height - at.height - 12 : view.y + 12;
      // A positive difference scrolls down and moves the line up. A line at 700 with a target of
      // 568 scrolls by 132; the browser stops at the ends of the scroll range.
      await scroller.evaluate((el, by) => el.scrollBy({ top: by }), at.y - target);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await selectWord(page, 1, row, 'purl');
      const menu = panel(page).getByRole('toolbar');
      await menu.waitFor();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Measured in viewport pixels, like the menu's boundingBox, so the two can be compared
      // directly.
      const words = await page.evaluate(() => {
        const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
      const m = (await menu.boundingBox())!;
      // the case at hand: the German names take two rows on this phone
      expect(m.height).toBeGreaterThan(90);
      if (where === 'low') expect(m.y + m.height, `row ${row}`).toBeLessThanOrEqual(words.top);
      else expect(m.y, `row ${row}`).toBeGreaterThanOrEqual(words.bottom);
      // Being clear of the words is not enough: a menu pushed past the edge of the scroller would
      // pass the check above.
      expect(m.y).toBeGreaterThanOrEqual(view.y - 0.5);
      expect(m.y + m.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
      // Dropping the selection closes the menu, so the second pass measures a newly placed one and
      // not the first one on its way.
      await page.evaluate(() => document.getSelection()!.removeAllRanges());
      await menu.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('keeps at most 20 marks and drops stored kinds it does not know', async () => {
    // Each mark is shifted one unit to the right, from 20–80 up to 39–99, so that no two are
    // equal. Equal marks are kept once, and the limit of 20 would then not be reached.
    const marks = Array.from(
      { length: 20 },
      (_, i) =>
        new PDFAnnotation(AnnotationKind.highlight, {
          pageNumber: 2,
          lines: [{ rect: { left: 20 + i, top: 60, right: 80 + i, bottom: 75 }, text: '', pageNumber: 2 }],
        }),
    );
    const project = makeProject({ name: 'Twenty', pdfPaths: [pdfPath], pdfAnnotations: marks });
    // Raw JSON that ends in a comma, so it fits only in front of another entry. The list it goes
    // into must not be empty, or the record would no longer parse.
    const sticky =
      '{"type":"StickyNoteAnnotation","pageNumber":1,"isLocked":false,"boundingBox":{"left":1.0,"top":1.0,"right":2.0,"bottom":2.0},' +
      '"color":{"r":1,"g":2,"b":3,"a":255},"opacity":1.0,"zOrder":0,"isSelected":false,"name":null,"subject":null,"author":null},';
    // Puts the unknown entry at the head of the list, making 21. If the key were written
    // differently, replace would change nothing without a complaint; the toContain check below
    // catches that.
    const record = encodeProject(project)!.replace('"pdfAnnotations":[', '"pdfAnnotations":[' + sticky);
    expect(record).toContain('StickyNoteAnnotation');
    const { page, context } = await openProjectWithPdf(record, pdf3, 'Twenty');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 3');
    await pageEl(page, 2).scrollIntoViewIfNeeded();
    // All 20 are drawn although the unknown entry stands first, so it takes none of the twenty
    // places.
    await expect.poll(() => marksOn(page, 2).count()).toBe(20);

    await pageEl(page, 1).scrollIntoViewIfNeeded();
    await selectWord(page, 1, 5, 'purl');
    await mark(page, 'Squiggly');
    await expect.poll(() => marksOn(page, 1).count()).toBe(1); // shown
    // the save that follows the mark has landed once the kind the app does not know is gone
    await expect.poll(() => storedKinds(page)).not.toContain('StickyNoteAnnotation');
    const stored = await storedMarks(page);
    expect(stored).toHaveLength(20); // not stored
    expect(stored.every((m) => m.type === 'HighlightAnnotation' && m.pageNumber === 2)).toBe(true);

    await revisit(page, 'Twenty');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 3');
    await pageEl(page, 1).locator('canvas').waitFor();
    // The canvas was awaited first, so a count of 0 means that the page has no mark, not that the
    // page is not there yet.
    expect(await marksOn(page, 1).count()).toBe(0);
    await context.close();
  });
});

describe('PDF marks on turned pages', () => {
  it('marks the words under the finger on pages turned by 90, 180 and 270 degrees, stored as on an upright page', async () => {
    const project = makeProject({ name: 'Turned', pdfPaths: [pdfPath] });
    const turned = toBase64(await rotatedPdf());
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, turned, 'Turned');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 4');
    const centre = (b: { x: number; y: number; width: number; height: number }) => ({
      x: b.x + b.width / 2,
      y: b.y + b.height / 2,
    });
    // where the first line of text is drawn on each page as shown: upright at the top; turned a
    // quarter clockwise it runs downwards on the right; upside down it is at the bottom; turned
    // three quarters it runs upwards on the left
    const expected = [
      { upright: true, x: 'any', y: 'top' },
      { upright: false, x: 'right', y: 'any' },
      { upright: true, x: 'any', y: 'bottom' },
      { upright: false, x: 'left', y: 'any' },
    ] as const;
    for (const [i, where] of expected.entries()) {
      const n = i + 1;
      await pageEl(page, n).scrollIntoViewIfNeeded();
      await selectWord(page, n, 1, 'knit');
      const pageBox = (await pageEl(page, n).boundingBox())!;
      // Measured before marking, while the selection is certain to exist; the mark is compared
      // with this box afterwards.
      const word = await page.evaluate(() => {
        const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const c = centre(word);
      // A word set across is wider than high, and a quarter turn swaps the two. This shows that
      // the page really is turned before the mark on it is judged.
      expect(word.width > word.height, `page ${n} text runs across`).toBe(where.upright);
      // The word's place is checked only across the lines. Along the line it depends on the font's
      // widths, hence 'any'.
      if (where.x !== 'any')
        expect(c.x > pageBox.x + pageBox.width / 2, `page ${n} word on the right`).toBe(where.x === 'right');
      if (where.y !== 'any')
        expect(c.y > pageBox.y + pageBox.height / 2, `page ${n} word at the bottom`).toBe(
          where.y === 'bottom',
        );
      await mark(page, 'Highlight');
      await expect.poll(() => marksOn(page, n).count()).toBe(1);
      // the mark covers the selected word
      const m = await drawnBox(marksOn(page, n));
      const mc = centre(m);
      // The centres may differ by up to half the word's longer side. For a word of 40 by 12 pixels
      // that is less than 20 in each direction.
      expect(Math.abs(mc.x - c.x), `page ${n}`).toBeLessThan(Math.max(word.width, word.height) / 2);
      expect(Math.abs(mc.y - c.y), `page ${n}`).toBeLessThan(Math.max(word.width, word.height) / 2);
      expect(m.width > m.height, `page ${n} mark runs across`).toBe(where.upright);
    }
    // stored in each page's own frame: the same words, so the same place as on the upright page
    await expect.poll(async () => (await storedMarks(page)).length).toBe(4);
    const stored = await storedMarks(page);
    expect(stored.map((m) => m.pageNumber)).toEqual([1, 2, 3, 4]);
    // Compares pages 2 to 4 with page 1 to within one page unit. A box stored in the frame of the
    // turned page would have its sides swapped or counted from the opposite edge, and would miss
    // by far more.
    for (const m of stored.slice(1))
      for (const k of ['left', 'top', 'right', 'bottom'])
        expect(
          Math.abs(m.boundingBox[k]! - stored[0]!.boundingBox[k]!),
          `page ${m.pageNumber} ${k}`,
        ).toBeLessThan(1);

    // an underline on the page turned a quarter clockwise lies under the text, that is on its left
    await pageEl(page, 2).scrollIntoViewIfNeeded();
    await selectWord(page, 2, 3, 'purl');
    const purl = await page.evaluate(() => {
      const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    await mark(page, 'Underline');
    await expect.poll(() => marksOn(page, 2).count()).toBe(2);
    const line = (await marksOn(page, 2).last().boundingBox())!;
    expect(line.height).toBeGreaterThan(line.width);
    expect(line.x + line.width / 2).toBeLessThan(purl.x + purl.width / 2);
    await screenshot(page, 'documents-marks-turned');

    // a double tap on the turned page's highlight removes that one
    const h = centre((await marksOn(page, 2).first().boundingBox())!);
    // Two clicks on one spot make a double tap. The underline lies on row 3 and the highlight on
    // row 1, so only the highlight is under the pointer.
    await page.mouse.click(h.x, h.y);
    await page.mouse.click(h.x, h.y);
    // The page number is added to the kind because three highlights remain, and the kinds alone
    // would not tell which one went. The rest keep their order, with the underline last.
    await expect
      .poll(async () => (await storedMarks(page)).map((m) => `${m.type}@${m.pageNumber}`))
      .toEqual([
        'HighlightAnnotation@1',
        'HighlightAnnotation@3',
        'HighlightAnnotation@4',
        'UnderlineAnnotation@2',
      ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('PDF in large units', () => {
  it('puts the text to select where it is drawn on a page measured in units of two points', async () => {
    const project = makeProject({ name: 'Units', pdfPaths: [pdfPath] });
    const units = toBase64(await userUnitPdf());
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, units, 'Units');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 1');
    await selectWord(page, 1, 1, 'Page');
    const p = (await pageEl(page, 1).boundingBox())!;
    const line = (await pageEl(page, 1)
      .locator('.textLayer span', { hasText: 'row 1:' })
      .first()
      .boundingBox())!;
    // drawn 12 of 150 units from the left, its baseline 55 of 210 units from the top, and wider
    // than half the page
    expect((line.x - p.x) / p.width).toBeCloseTo(12 / 150, 1);
    // One digit of closeness allows a difference below 0.05, so with 55/210 at about 0.26 the
    // baseline may lie between 0.21 and 0.31. Text laid out at half size would put it near 0.13
    // and fail.
    expect((line.y + line.height - p.y) / p.height).toBeCloseTo(55 / 210, 1);
    expect(line.width / p.width).toBeGreaterThan(0.5);
    await mark(page, 'Highlight');
    await expect.poll(() => marksOn(page, 1).count()).toBe(1);
    const m = (await marksOn(page, 1).boundingBox())!;
    // The middle of the mark must fall within the height of the text line, so the drawn mark
    // follows the same scale as the text.
    expect(m.y + m.height / 2).toBeGreaterThan(line.y);
    expect(m.y + m.height / 2).toBeLessThan(line.y + line.height);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Spreads two fingers on the PDF from 100 to 200 px apart: zoom × 2. */
async function pinchOut(page: Page) {
  const box = (await panel(page).getByTestId('pdf-scroller').boundingBox())!;
  // The fingers lie level, 40 pixels below the top of the scroller, and move apart evenly, so the
  // point midway between them stays fixed.
  const cx = box.x + box.width / 2;
  const cy = box.y + 40;
  // Playwright's own touchscreen can only tap, so the two fingers are sent through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // The ids tie each point to the same finger from event to event. A distance of 100 puts them at
  // cx − 50 and cx + 50.
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(100) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(150) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(200) });
  // An empty list of points lifts both fingers at once and ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * V8 writes the heap as flat number lists. Each node takes as many numbers as node_fields has
 * names, and each edge likewise by edge_fields; names are indexes into strings. The first entry of
 * edge_types lists the names behind an edge's type number.
 */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The page's heap after a garbage collection. */
async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  // Collected first, so that the counts cover what is still held and not what is merely waiting to
  // be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  // The snapshot comes as events carrying pieces of one JSON text, which cannot be parsed one by
  // one. They arrive before the reply to takeHeapSnapshot, so the listener can go and the pieces
  // be joined after that call.
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * How many decoded pictures the page holds after a garbage collection (pictures pdf.js decoded for
 * drawing pages), counted in a heap snapshot.
 */
async function livePictures(cdp: CDPSession): Promise<number> {
  const snapshot = await heapSnapshot(cdp);
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf('name');
  let count = 0;
  // Starts on the first node's name and moves one whole node at a time. With seven fields and the
  // name second, i would be 1, 8, 15 and so on.
  for (let i = nameAt; i < snapshot.nodes.length; i += fields.length) {
    const name = snapshot.strings[snapshot.nodes[i]!];
    // A node counts by its name alone, whatever its type, so the result is best compared with
    // another count taken the same way.
    if (name === 'VideoFrame' || name === 'ImageBitmap') count++;
  }
  return count;
}

/**
 * How many state updates React holds queued for a component's next render (its update records
 * carry an `eagerState` field), counted in a heap snapshot after a garbage collection.
 */
async function queuedStateUpdates(cdp: CDPSession): Promise<number> {
  const snapshot = await heapSnapshot(cdp);
  const { node_fields: nodeFields, edge_fields: edgeFields } = snapshot.snapshot.meta;
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeTypeAt = edgeFields.indexOf('type');
  // The type has to be checked too: for some other kinds of edge, name_or_index is a plain number
  // that could happen to equal the string's index.
  const propertyType = snapshot.snapshot.meta.edge_types[0]!.indexOf('property');
  // When no such string is in the heap this is -1, which matches no edge, so the count comes out
  // as 0.
  const field = snapshot.strings.indexOf('eagerState');
  let count = 0;
  // Runs on through the whole edge list and is not reset per node, because the edges lie in the
  // order of their nodes. With counts 3, 0 and 2 and three numbers per edge, the first node's
  // edges start at 0, 3 and 6 and the third node's at 9 and 12.
  let edge = 0;
  for (let i = edgeCountAt; i < snapshot.nodes.length; i += nodeFields.length) {
    const edges = snapshot.nodes[i]!;
    for (let k = 0; k < edges; k++, edge += edgeFields.length)
      if (snapshot.edges[edge + edgeTypeAt] === propertyType && snapshot.edges[edge + edgeNameAt] === field)
        count++;
  }
  return count;
}

describe('PDF page and zoom', () => {
  // A scale taken from page 1 alone would let the wider page 2 stick out at the side.
  it('fits every page inside the view at zoom 1 when one page is wider than the others', async () => {
    const project = makeProject({ name: 'Mixed', pdfPaths: [pdfPath] });
    const mixed = toBase64(await mixedSizePdf());
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, mixed, 'Mixed');
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('1 / 3');
    // once the pages' own sizes are known, the landscape page is laid out wider than it is high
    await expect
      .poll(async () => {
        const b = (await pageEl(page, 2).boundingBox())!;
        return b.width > b.height;
      })
      .toBe(true);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const view = (await panel(page).getByTestId('pdf-scroller').boundingBox())!;
    // side to side, whatever the page (their tops are left to the scrolling)
    for (const n of [1, 2, 3]) {
      const b = (await pageEl(page, n).boundingBox())!;
      expect(b.x, `page ${n}`).toBeGreaterThanOrEqual(view.x - 0.5);
      expect(b.x + b.width, `page ${n}`).toBeLessThanOrEqual(view.x + view.width + 0.5);
    }
    await screenshot(page, 'documents-pdf-mixed-sizes');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaches the last page of pages lower than the view, by the buttons and by scrolling', async () => {
    const project = makeProject({ name: 'Wide', pdfPaths: [pdfPath] });
    const wide = toBase64(await sizedPdf(Array.from({ length: 5 }, () => [600, 300] as const)));
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, wide, 'Wide');
    const group = pageGroup(page);
    await expect.poll(() => group.getAttribute('aria-label')).toBe('1 / 5');
    const scroller = panel(page).getByTestId('pdf-scroller');
    // the case at hand: more than one page fits in the view
    expect((await pageEl(page, 1).boundingBox())!.height).toBeLessThan(
      (await scroller.boundingBox())!.height * 0.7,
    );
    // Each label is awaited before the next click, so every step is seen to move by exactly one
    // page.
    for (let i = 2; i <= 5; i++) {
      await group.getByRole('button', { name: 'Next' }).click();
      await expect.poll(() => group.getAttribute('aria-label')).toBe(`${i} / 5`);
    }
    // back one page while the view cannot scroll down to its top: still that page
    await group.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => group.getAttribute('aria-label')).toBe('4 / 5');
    // The label may read 4 / 5 before the scroll caused by the button has been handled. The second
    // read, two frames on, shows that the scroll does not change it afterwards.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await group.getAttribute('aria-label')).toBe('4 / 5');
    // scrolled by hand to the top and to the end
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => group.getAttribute('aria-label')).toBe('1 / 5');
    // scrollHeight is more than the view can scroll by; the browser stops at the end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => group.getAttribute('aria-label')).toBe('5 / 5');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows page 7 at zoom 2 again after the panel is closed and opened', async () => {
    const project = makeProject({ name: 'Long', pdfPaths: [pdfPath] });
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, pdf12, 'Long');
    const group = pageGroup(page);
    await expect.poll(() => group.getAttribute('aria-label')).toBe('1 / 12');
    // on page 1 the previous-page button does nothing
    await group.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => group.getAttribute('aria-label')).toBe('1 / 12');
    // This also confirms the click on Previous above: from any page but 1, the first Next would
    // not lead to 2 / 12.
    for (let i = 2; i <= 7; i++) {
      await group.getByRole('button', { name: 'Next' }).click();
      await expect.poll(() => group.getAttribute('aria-label')).toBe(`${i} / 12`);
    }
    const scroller = panel(page).getByTestId('pdf-scroller');
    // The width at zoom 1 is the measure for both later checks, which allow less than half a pixel
    // off its double.
    const fitWidth = (await pageEl(page, 7).boundingBox())!.width;
    await pinchOut(page);
    await expect.poll(() => scroller.getAttribute('data-zoom')).toBe('2');
    await expect.poll(async () => (await pageEl(page, 7).boundingBox())!.width).toBeCloseTo(fitWidth * 2, 0);
    await expect.poll(() => group.getAttribute('aria-label')).toBe('7 / 12');

    await closePanel(page);
    await work(page).getByRole('button', { name: 'Files' }).click();
    await expect.poll(() => pageGroup(page).getAttribute('aria-label')).toBe('7 / 12');
    await expect.poll(() => scroller.getAttribute('data-zoom')).toBe('2');
    await expect.poll(async () => (await pageEl(page, 7).boundingBox())!.width).toBeCloseTo(fitWidth * 2, 0);
    // page 7 is the one in view
    const view = (await scroller.boundingBox())!;
    const p7 = (await pageEl(page, 7).boundingBox())!;
    // The line at 30% of the view's height must cross page 7. For a view from 100 to 700 that is
    // 280: the page has to start at or above it and end below it.
    expect(p7.y).toBeLessThanOrEqual(view.y + view.height * 0.3);
    expect(p7.y + p7.height).toBeGreaterThan(view.y + view.height * 0.3);
    await pageEl(page, 7).locator('canvas').waitFor();
    await screenshot(page, 'documents-pdf-zoom2');

    // on the last page the next-page button does nothing
    for (let i = 8; i <= 12; i++) await group.getByRole('button', { name: 'Next' }).click();
    // The five clicks from page 7 were sent without waiting for the label in between, so this also
    // shows that none was lost; one missed click would end at 11.
    await expect.poll(() => group.getAttribute('aria-label')).toBe('12 / 12');
    await group.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => group.getAttribute('aria-label')).toBe('12 / 12');
    expect(errors).toEqual([]);
    await context.close();
  });
  it('lets the decoded pictures of pages scrolled far away go while the PDF stays open', async () => {
    const project = makeProject({ name: 'Scans', pdfPaths: [pdfPath] });
    // Opened without openProjectWithPdf, because the pictures for the PDF are made with the help
    // of the page, which must exist first.
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    const { page, context, errors } = handle;
    errors.length = 0;
    const pages = 40;
    // The hues run from 0 to 351 in steps of 9, so each page has a picture of its own and none can
    // be shared between pages.
    const pictures = await jpegs(
      page,
      Array.from({ length: pages }, (_, i) => `hsl(${i * 9} 70% 45%)`),
    );
    await writeDocuments(page, { 'pattern.pdf': toBase64(await picturePdf(pictures)) });
    await openFiles(page, 'Scans');
    const group = pageGroup(page);
    const cdp = await context.newCDPSession(page);
    // Both ends are included. Waiting for each canvas makes sure the page was really drawn and its
    // picture decoded; a page passed too quickly might never have held one.
    const stepTo = async (from: number, to: number) => {
      for (let n = from; n <= to; n++) {
        await group.getByRole('button', { name: 'Next' }).click();
        await expect.poll(() => group.getAttribute('aria-label')).toBe(`${n} / ${pages}`);
        await pageEl(page, n).locator('canvas').waitFor();
      }
      // the pages around the one in view are drawn as well
      for (const n of [to - 1, to + 1]) await pageEl(page, n).locator('canvas').waitFor();
    };
    await pageEl(page, 1).locator('canvas').waitFor();
    await stepTo(2, 10);
    const afterFew = await livePictures(cdp);
    await stepTo(11, 30);
    // only the pages near the view hold their pictures, however many were read before
    expect(afterFew).toBeGreaterThan(0);
    // Both counts are taken with the page in view and its two neighbours drawn, so they compare
    // like with like. Twenty more pages were drawn in between, and pictures kept for them would
    // raise the second count.
    expect(await livePictures(cdp)).toBeLessThanOrEqual(afterFew);
    // a page let go is drawn again when the user comes back to it
    await panel(page)
      .getByTestId('pdf-scroller')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => group.getAttribute('aria-label')).toBe(`1 / ${pages}`);
    await pageEl(page, 1).locator('canvas').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
  it('keeps the timeline marks of one opening of the PDF, however often it is opened', async () => {
    const project = makeProject({ name: 'Often', pdfPaths: [pdfPath] });
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, pdf3, 'Often');
    // Counts further visits, not the opening that came before. Waiting for the first page each
    // time lets an opening set its marks before it is left.
    const marksAfter = async (openings: number) => {
      for (let i = 0; i < openings; i++) {
        await panel(page).locator('.pdf-view[data-first-page="shown"]').waitFor();
        await revisit(page, 'Often');
      }
      await panel(page).locator('.pdf-view[data-first-page="shown"]').waitFor();
      return page.evaluate(() => performance.getEntriesByType('mark').length);
    };
    // Performance marks stay on the timeline until something clears them. If each opening left
    // three, there would be 6 here, after two openings, and 21 after the five visits that follow.
    const few = await marksAfter(1);
    expect(await marksAfter(5)).toBe(few);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('queues no state update for the marking menu with each scroll while none is shown', async () => {
    const project = makeProject({ name: 'Scroll', pdfPaths: [pdfPath] });
    const { page, context, errors } = await openProjectWithPdf(encodeProject(project)!, pdf12, 'Scroll');
    await panel(page).locator('.pdf-view[data-first-page="shown"]').waitFor();
    const scroller = panel(page).getByTestId('pdf-scroller');
    const cdp = await context.newCDPSession(page);
    const scrollBackAndForth = async (times: number) => {
      // Goes to 300 on even steps and to 0 on odd ones, so each step really moves. With an even
      // number of steps it ends at the top, which puts both snapshots at the same position.
      for (let i = 0; i < times; i++)
        await scroller.evaluate(
          (el, top) =>
            new Promise((done) => {
              el.scrollTo({ top });
              // the view follows a scroll in the next frame
              requestAnimationFrame(() => requestAnimationFrame(done));
            }),
          i % 2 ? 0 : 300,
        );
    };
    // A few scrolls come first, so that what scrolling sets up once is already part of the first
    // count.
    await scrollBackAndForth(4);
    const afterFew = await queuedStateUpdates(cdp);
    await scrollBackAndForth(40);
    // One update left behind by each scroll would make this count about 40 higher than the first.
    expect(await queuedStateUpdates(cdp)).toBeLessThanOrEqual(afterFew);
    expect(errors).toEqual([]);
    await context.close();
  });
});
