/*
 * Checks the documents panel of a project in a browser: stepping between PDFs and pictures, the
 * highlight bar, dragging and zooming, and the boxes shown in place of files that can't be opened.
 * A test stores a project as a preference, writes the files it names into the app's storage and
 * opens the panel through openFiles. Several tests first load the web manifest instead of the app,
 * so that the files are there before the app starts. Bar positions are compared with steps worked
 * out from the height measured on the page, and saved values are read back from the stored
 * project.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import {
  hostilePdf,
  jpegs,
  notAPdf,
  sizedPdf,
  textPdf,
  toBase64,
  writeDocuments,
} from './fixtures/documents';
import {
  baseUrl,
  cutTexts,
  launch,
  openApp,
  readPrefs,
  screenshot,
  settled,
  smallTouchTargets,
  visiblePage,
  type AppHandle,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const work = (page: Page) => visiblePage(page).locator('[data-page="work"]');
const panel = (page: Page) => work(page).getByTestId('documents-panel');
const controls = (page: Page) => panel(page).locator('.carousel-controls');
/**
 * The index comes back as a string, or null without the attribute, so it is compared with '0' and
 * the like.
 */
const shownIndex = (page: Page) =>
  panel(page).locator('.carousel-document').getAttribute('data-document-index');
const bar = (page: Page) => panel(page).getByTestId('highlight-bar');

/**
 * Finds the panel's button by its English name, so it works only for a context in English; the
 * test with other languages opens the panel itself.
 */
async function openFiles(handle: AppHandle, name: string) {
  const { page } = handle;
  await visiblePage(page).getByRole('button', { name, exact: true }).click();
  await work(page).waitFor();
  await work(page).getByRole('button', { name: 'Files' }).click();
  await panel(page).waitFor();
}

/**
 * The cover's bar has fields of its own, so index 0 in the two lists is the first entry of
 * imagePaths and not the cover.
 */
type Stored = {
  imageHighlights: number[];
  imageStrokes: number[];
  coverImageHighlight: number;
  coverImageStroke: number;
};
const stored = async (page: Page) => JSON.parse(String((await readPrefs(page))['project_0'])) as Stored;

type Box = { x: number; y: number; width: number; height: number };
const middleOf = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Where `picture` comes to rest once its view has stopped moving. */
async function restingBox(picture: Locator): Promise<Box> {
  // An empty string equals no serialised box, so at least two measurements are taken before the
  // picture can pass as resting.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await picture.boundingBox());
      // Two measurements in a row must be identical. They are compared as text because each call
      // returns a new object.
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as Box;
}

/**
 * A drag from the middle of `view` by up to `dx`, `dy`, ending on the screen as a finger does;
 * resolves with where the picture rests afterwards.
 */
async function dragBy(page: Page, picture: Locator, view: Box, dx: number, dy: number): Promise<Box> {
  const from = middleOf(view);
  const screen = page.viewportSize()!;
  // Both coordinates are kept at least one pixel inside the screen. On a screen 390 wide, a drag
  // from 195 by 3000 ends at 389, so large values simply mean "as far as the edge".
  const to = {
    x: Math.min(screen.width - 1, Math.max(1, from.x + dx)),
    y: Math.min(screen.height - 1, Math.max(1, from.y + dy)),
  };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Sent as eight moves, so the page sees a drag under way and not a single jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await settled(page);
  return restingBox(picture);
}

/** Wheels in over the middle of `view` until the picture is wider than `width`. */
async function zoomIn(page: Page, picture: Locator, view: Box, width: number) {
  const at = middleOf(view);
  // Wheel events go to whatever lies under the pointer, so it has to be over the view first.
  await page.mouse.move(at.x, at.y);
  // A fixed number of turns, sent without measuring in between; the wait below then makes sure
  // that the zoom has really got past the given width.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(width);
}

describe('images', () => {
  it('steps round the list, moves the bar once per 125 ms, clamps thickness and shows a missing file as a grey box', async () => {
    const project = makeProject({
      name: 'Charts',
      pdfPaths: ['documents/p.pdf'],
      coverImage: 'documents/cover.jpg',
      imagePaths: ['documents/one.jpg', 'documents/gone.jpg'],
      imageHighlights: [0.5, 0.3],
      imageStrokes: [79, 40],
      coverImageHighlight: 0.95,
      coverImageStroke: 6,
    });
    // the files exist before the app starts, as they would for a user
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      path: 'manifest.webmanifest',
    });
    const { page, context, errors } = handle;
    // Documents are numbered PDF 0, cover 1, one.jpg 2 and gone.jpg 3. Nothing is written for the
    // last, which makes it the missing file.
    const [cover, one] = await jpegs(page, ['#c04080', '#4080c0']);
    await writeDocuments(page, { 'p.pdf': toBase64(await textPdf(2)), 'cover.jpg': cover!, 'one.jpg': one! });
    // The manifest page gave access to the app's storage without running the app; this is its
    // first real start, with the files in place.
    await page.goto(baseUrl());
    errors.length = 0; // the bare manifest page has no icon link: its favicon miss is not the app's
    await openFiles(handle, 'Charts');
    expect(await shownIndex(page)).toBe('0');
    // Names match by part, so 'Next' also finds 'Next page' while a PDF is shown. The document
    // arrows are the outermost buttons of the row, hence last here and first for Previous.
    const next = controls(page).getByRole('button', { name: 'Next' }).last();
    const previous = controls(page).getByRole('button', { name: 'Previous' }).first();

    // backwards from the PDF wraps to the last image, which is missing: grey box
    await previous.click();
    await expect.poll(() => shownIndex(page)).toBe('3');
    await panel(page).getByTestId('missing-image').waitFor();
    await screenshot(page, 'documents-missing-image');
    // its full-screen view says so too, rather than showing an empty page
    await controls(page).getByRole('button', { name: 'Full screen' }).click();
    const missingFull = page.getByRole('dialog').getByRole('img', { name: 'This picture cannot be used.' });
    await missingFull.waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await missingFull.waitFor({ state: 'detached' });
    // forward from the last image wraps to the PDF
    await next.click();
    await expect.poll(() => shownIndex(page)).toBe('0');
    await panel(page).locator('.pdf-page canvas').first().waitFor();

    // the cover: thickness minus at 6 gives 5; 0.95 does not move down on any sensible height
    await next.click();
    await bar(page).waitFor();
    // 5 is the lower limit: the first press takes 6 to 5, and the second leaves it there.
    await panel(page).getByRole('button', { name: 'Thinner' }).click();
    await expect.poll(() => bar(page).getAttribute('data-thickness')).toBe('5');
    await panel(page).getByRole('button', { name: 'Thinner' }).click();
    await expect.poll(() => bar(page).getAttribute('data-thickness')).toBe('5');

    // image one: plus at 79 gives 80; move down twice at once moves once
    await next.click();
    await expect.poll(() => bar(page).getAttribute('data-thickness')).toBe('79');
    await panel(page).getByRole('button', { name: 'Thicker' }).click();
    // 80 is one step above the given 79. It is also the distance the bar moves per step below.
    await expect.poll(() => bar(page).getAttribute('data-thickness')).toBe('80');
    const moveDown = panel(page).getByRole('button', { name: 'Move down' });
    const height = await bar(page).evaluate((c) => c.clientHeight);
    // Both clicks are made in one go inside the page, so the second falls within the rest after
    // the first. Two clicks through the locator would each take time and wait for the button to be
    // enabled.
    await moveDown.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    // A step is the thickness over the shown height. At a height of 400 that is 80 / 400 = 0.2, so
    // the bar goes to 0.7 and then to 0.9.
    const once = 0.5 + 80 / height;
    await expect.poll(async () => Number(await bar(page).getAttribute('data-position'))).toBeCloseTo(once, 6);
    // after the rest it moves again, unless that would leave the picture
    await expect.poll(() => moveDown.isEnabled()).toBe(true);
    await moveDown.click();
    const twice = once + 80 / height;
    // On a low picture there is no room for the second step: at a height of 250 it would end at
    // 0.5 + 2 * 0.32 = 1.14, so the bar stays at 0.82.
    if (twice < 1)
      await expect
        .poll(async () => Number(await bar(page).getAttribute('data-position')))
        .toBeCloseTo(twice, 6);
    await screenshot(page, 'documents-image-bar');

    // full-screen view of the image, closed by its cancel icon
    await controls(page).getByRole('button', { name: 'Full screen' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('img').waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // closing the panel saves: the missing image keeps its values
    await work(page).getByRole('button', { name: 'Close', exact: true }).click();
    // The list keeps its length and order although one picture is missing: 79 has become 80, and
    // the missing picture's 40 is as given.
    await expect.poll(async () => (await stored(page)).imageStrokes).toEqual([80, 40]);
    const s = await stored(page);
    expect(s.imageHighlights[1]).toBe(0.3);
    expect([s.coverImageHighlight, s.coverImageStroke]).toEqual([0.95, 5]);
    // The same condition as above decides which of the two positions must have been saved.
    expect(s.imageHighlights[0]).toBeCloseTo(twice < 1 ? twice : once, 6);
    // (the browser refuses vibration before a real touch; that is the haptic tap of the tile)
    expect(errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
    await context.close();
  });

  it('scales a tall picture down to fit, and moves the bar by its thickness over the picture as shown', async () => {
    const project = makeProject({
      name: 'Tall',
      imagePaths: ['documents/tall.jpg'],
      imageHighlights: [0.5],
      imageStrokes: [30],
    });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      path: 'manifest.webmanifest',
    });
    const { page, context } = handle;
    // Draws the test picture in the page: 300 by 1500, five times as high as wide, with a stripe
    // every 60 pixels that would make stretching visible in the screenshot.
    const tall = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(300, 1500);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 300, 1500);
      g.fillStyle = '#4080c0';
      for (let y = 0; y < 1500; y += 60) g.fillRect(0, y, 300, 30);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      let out = '';
      // btoa takes a string with one character per byte, so the JPEG's bytes are turned into
      // characters one by one.
      for (const b of bytes) out += String.fromCharCode(b);
      return btoa(out);
    });
    await writeDocuments(page, { 'tall.jpg': tall });
    await page.goto(baseUrl());
    await openFiles(handle, 'Tall');
    const img = panel(page).locator('.carousel-img');
    // Gives false until the image has loaded and its real height afterwards, so a picture that
    // fails to decode, with a height of 0, doesn't pass either.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalHeight)).toBe(1500);
    // Two animation frames give the page time to lay out the loaded picture and place the bar
    // before they are measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const [pic, area, canvas] = await Promise.all([
      img.boundingBox(),
      panel(page).locator('.carousel-image-area').boundingBox(),
      bar(page).boundingBox(),
    ]);
    // whole inside the area, as high as it and narrower, with the bar's area on the picture itself
    expect(pic!.y).toBeGreaterThanOrEqual(area!.y - 0.5);
    expect(pic!.y + pic!.height).toBeLessThanOrEqual(area!.y + area!.height + 0.5);
    // Up to 8 pixels of the area's height may stay free, which leaves room for a small margin but
    // not for a picture shown clearly too small.
    expect(pic!.height).toBeGreaterThan(area!.height - 8);
    expect(pic!.width).toBeLessThan(area!.width / 2);
    // The shown sides must keep the file's proportion of 0.2, so at a height of 400 the picture is
    // 80 wide.
    expect(pic!.width / pic!.height).toBeCloseTo(300 / 1500, 2);
    // The bar's canvas must lie exactly on the picture, because positions are fractions of the
    // canvas height.
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(canvas![k] - pic![k])).toBeLessThan(0.5);
    await screenshot(page, 'documents-tall-image');
    await panel(page).getByRole('button', { name: 'Move down' }).click();
    // What counts is the shown height and not the file's 1500: at 400 the step is 30 / 400 = 0.075
    // and the bar ends at 0.575, where 30 / 1500 would move it by just 0.02.
    await expect
      .poll(async () => Number(await bar(page).getAttribute('data-position')))
      .toBeCloseTo(0.5 + 30 / (await bar(page).evaluate((c) => c.clientHeight)), 6);
    // clientHeight is a whole number while the box may have a fraction, so a difference of under
    // half a pixel is accepted.
    expect(await bar(page).evaluate((c) => c.clientHeight)).toBeCloseTo(pic!.height, 0);

    // the full-screen view shows it whole too: inside the dialog with its margin, not stretched
    await controls(page).getByRole('button', { name: 'Full screen' }).click();
    const dialog = page.getByRole('dialog');
    const full = dialog.locator('img');
    await expect.poll(() => full.evaluate((e: HTMLImageElement) => e.complete && e.naturalHeight)).toBe(1500);
    const [d, f] = [(await dialog.boundingBox())!, (await full.boundingBox())!];
    // The margin is 20 on each side, checked with half a pixel to spare. Together with the height
    // check below, which allows 41 in all, it makes sure that the picture also fills the room it
    // has.
    expect(f.y).toBeGreaterThanOrEqual(d.y + 19.5);
    expect(f.y + f.height).toBeLessThanOrEqual(d.y + d.height - 19.5);
    expect(f.height).toBeGreaterThan(d.height - 41);
    expect(f.width / f.height).toBeCloseTo(300 / 1500, 2);
    await screenshot(page, 'documents-tall-image-full');
    await context.close();
  });

  it('keeps the picture in its place when dragged at its first size, and in sight when zoomed, in the panel and full screen', async () => {
    const project = makeProject({ name: 'Drag', imagePaths: ['documents/one.jpg'] });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      path: 'manifest.webmanifest',
    });
    const { page, context, errors } = handle;
    const [one] = await jpegs(page, ['#4080c0']);
    await writeDocuments(page, { 'one.jpg': one! });
    await page.goto(baseUrl());
    errors.length = 0;
    await openFiles(handle, 'Drag');
    const inPanel = panel(page).locator('.carousel-img');
    // Waits until the 600 wide picture has loaded; before that its box says nothing about its
    // place.
    await expect.poll(() => inPanel.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(600);
    const area = (await panel(page).locator('.carousel-image-area').boundingBox())!;
    // a landscape picture is lower than the area: it sits at the top, and stays there
    const atRest = (await inPanel.boundingBox())!;
    // Makes sure that more than 20 pixels are free in height, so that a picture able to slide
    // would really move in the drags below.
    expect(atRest.height).toBeLessThan(area.height - 20);
    // The box must be identical after each drag, not just close: at the first size the picture
    // gives way in no direction.
    for (const [dx, dy] of [[0, 300], [200, 0], [0, -300]] as const)
      expect(await dragBy(page, inPanel, area, dx, dy)).toEqual(atRest);
    // zoomed in as far as it goes, a drag to any side ends with the picture over the whole area
    // but its margin of 2, zoomed too
    await zoomIn(page, inPanel, area, area.width * 3);
    // The margin of 2 is enlarged by the zoom of 4 to 8 pixels, plus half a pixel for rounding.
    // With the area starting at x = 0, the picture's left edge may thus lie at 8.5 at most.
    const margin = 2 * 4 + 0.5;
    // The four corners are tried one after another without a reset, so each drag starts where the
    // last one left the picture.
    for (const [dx, dy] of [[3000, 3000], [-3000, 3000], [3000, -3000], [-3000, -3000]] as const) {
      const p = await dragBy(page, inPanel, area, dx, dy);
      expect(p.x).toBeLessThanOrEqual(area.x + margin);
      expect(p.y).toBeLessThanOrEqual(area.y + margin);
      expect(p.x + p.width).toBeGreaterThanOrEqual(area.x + area.width - margin);
      expect(p.y + p.height).toBeGreaterThanOrEqual(area.y + area.height - margin);
    }

    await controls(page).getByRole('button', { name: 'Full screen' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog has a picture and a view of its own, so loading, size and dragging are checked
    // anew instead of being taken over from the panel.
    const picture = dialog.locator('img');
    await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(600);
    const d = (await dialog.boundingBox())!;
    const middle = { x: d.x + d.width / 2, y: d.y + d.height / 2 };
    // at its first size the picture stays whole inside the dialog
    for (const [dx, dy] of [[3000, 3000], [-3000, -3000]] as const) {
      const p = await dragBy(page, picture, d, dx, dy);
      // Unlike in the panel, the picture may shift here; what is asked is that no edge leaves the
      // dialog.
      expect(p.x).toBeGreaterThanOrEqual(d.x - 0.5);
      expect(p.y).toBeGreaterThanOrEqual(d.y - 0.5);
      expect(p.x + p.width).toBeLessThanOrEqual(d.x + d.width + 0.5);
      expect(p.y + p.height).toBeLessThanOrEqual(d.y + d.height + 0.5);
    }
    // zoomed in as far as it goes, it still covers the dialog's middle after a drag to any side
    await zoomIn(page, picture, d, d.width * 3);
    for (const [dx, dy] of [[3000, 3000], [-3000, 3000], [3000, -3000], [-3000, -3000]] as const) {
      const p = await dragBy(page, picture, d, dx, dy);
      // Left of the middle on one side and right of it on the other, and likewise in height, means
      // that the picture covers the middle point. Its edges may come into view, so this asks less
      // than the panel does.
      expect(p.x).toBeLessThan(middle.x);
      expect(p.x + p.width).toBeGreaterThan(middle.x);
      expect(p.y).toBeLessThan(middle.y);
      expect(p.y + p.height).toBeGreaterThan(middle.y);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes the bar moved with the panel open when the app goes to the background', async () => {
    const project = makeProject({
      name: 'Away',
      imagePaths: ['documents/one.jpg'],
      imageHighlights: [0.2],
      imageStrokes: [30],
    });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      path: 'manifest.webmanifest',
    });
    const { page, context } = handle;
    const [one] = await jpegs(page, ['#4080c0']);
    await writeDocuments(page, { 'one.jpg': one! });
    await page.goto(baseUrl());
    await openFiles(handle, 'Away');
    await bar(page).waitFor();
    await panel(page).getByRole('button', { name: 'Move down' }).click();
    await expect.poll(async () => Number(await bar(page).getAttribute('data-position'))).toBeGreaterThan(0.2);
    // The new position depends on the height of the picture on the page, so it is read and not
    // worked out.
    const moved = Number(await bar(page).getAttribute('data-position'));
    // the system sends the app to the background (and may end it there), the panel still open
    await page.evaluate(() => {
      // visibilityState can't be assigned, so a property on the document itself hides the built-in
      // one. This raises no event, which is why one is sent by hand afterwards.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    });
    // The panel hasn't been closed, so the save found here doesn't come from closing it.
    await expect.poll(async () => (await stored(page)).imageHighlights[0]).toBeCloseTo(moved, 6);
    await context.close();
  });

  it('stores the bar moved and thickened with the panel open at once, so a reload keeps them', async () => {
    const project = makeProject({
      name: 'Reload',
      imagePaths: ['documents/one.jpg'],
      imageHighlights: [0.2],
      imageStrokes: [30],
    });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      path: 'manifest.webmanifest',
    });
    const { page, context } = handle;
    const [one] = await jpegs(page, ['#4080c0']);
    await writeDocuments(page, { 'one.jpg': one! });
    await page.goto(baseUrl());
    await openFiles(handle, 'Reload');
    await bar(page).waitFor();
    await panel(page).getByRole('button', { name: 'Move down' }).click();
    await panel(page).getByRole('button', { name: 'Thicker' }).click();
    // Both buttons have been pressed by now; the wait makes sure the move is shown before its
    // position is taken as the one to find again.
    await expect.poll(async () => Number(await bar(page).getAttribute('data-position'))).toBeGreaterThan(0.2);
    const moved = Number(await bar(page).getAttribute('data-position'));
    // Awaits the thickness, the later of the two changes, in the store, so that the reload doesn't
    // come before the save.
    await expect.poll(async () => (await stored(page)).imageStrokes[0]).toBeGreaterThan(30);
    await page.reload();
    await openFiles(handle, 'Reload');
    await bar(page).waitFor();
    // Compared with the position before the reload: a bar that fell back to the stored start would
    // stand at 0.2 again.
    expect(Number(await bar(page).getAttribute('data-position'))).toBeCloseTo(moved, 6);
    expect((await stored(page)).imageHighlights[0]).toBeCloseTo(moved, 6);
    await context.close();
  });

  it('with only a PDF both document arrows are disabled', async () => {
    const project = makeProject({ name: 'Only', pdfPaths: ['documents/p.pdf'] });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)!, darkMode: true },
      colorScheme: 'dark',
    });
    // Here the app is already running, but the file is written before the panel is opened.
    await writeDocuments(handle.page, { 'p.pdf': toBase64(await textPdf(1)) });
    await openFiles(handle, 'Only');
    await panel(handle.page).locator('.pdf-page canvas').waitFor();
    await screenshot(handle.page, 'documents-pdf-dark');
    const c = controls(handle.page);
    // exact is needed because 'Previous page' would match as well. With one document there is
    // nowhere to step to, not even round the list.
    expect(await c.getByRole('button', { name: 'Previous', exact: true }).isDisabled()).toBe(true);
    expect(await c.getByRole('button', { name: 'Next', exact: true }).isDisabled()).toBe(true);
    // the page arrows beside them say they turn pages: no two buttons of the row share a name
    const names = await c.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(expect.arrayContaining(['Previous page', 'Next page']));
    // A set drops repeated names, so equal sizes mean that all differ. Two buttons without a label
    // would both give null and fail here too.
    expect(new Set(names).size).toBe(names.length);
    await handle.context.close();
  });

  it('keeps both document arrows and the page group whole on a narrow phone', async () => {
    const project = makeProject({
      name: 'Narrow',
      pdfPaths: ['documents/p.pdf'],
      imagePaths: ['documents/one.jpg'],
    });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      viewport: { width: 320, height: 700 },
    });
    const { page, context } = handle;
    // four-digit page numbers, the longest the group has to show
    const pages = Array.from({ length: 1000 }, () => [300, 420] as const);
    // 1000 small pages keep the file simple but take the page display to its widest, "1000 /
    // 1000".
    await writeDocuments(page, { 'p.pdf': toBase64(await sizedPdf(pages)) });
    await openFiles(handle, 'Narrow');
    const group = panel(page).getByTestId('pdf-page-group');
    await expect.poll(() => group.getAttribute('aria-label')).toBe('1 / 1000');
    await panel(page)
      .getByTestId('pdf-scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Scrolling to the end must change the display to the last page; without this the longest text
    // wouldn't be on the screen when the row is measured.
    await expect.poll(() => group.getAttribute('aria-label')).toBe('1000 / 1000');
    await screenshot(page, 'documents-narrow-controls');
    const boxes = await controls(page)
      .locator(':scope > *')
      .evaluateAll((els) =>
        els.flatMap((e) => {
          const r = e.getBoundingClientRect();
          const name = e.getAttribute('aria-label') ?? e.className;
          // Hidden children have no width and are left out, or their zero boxes would upset the
          // check of the order.
          return r.width > 0 ? [{ name, left: r.left, right: r.right }] : [];
        }),
      );
    // the shown ones side by side, in their order, all inside the screen
    expect(boxes.filter((b) => b.left < -0.5 || b.right > 320.5).map((b) => b.name)).toEqual([]);
    // Each box has to start where the one before it ends or further right, with half a pixel
    // allowed, so no two overlap.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right - 0.5);
    expect(boxes.at(-1)!.name).toBe('Next');
    // Both helpers return a list of the elements that fail, so a failure names them instead of
    // just saying false.
    expect(await smallTouchTargets(controls(page))).toEqual([]);
    expect(await cutTexts(controls(page))).toEqual([]);
    await context.close();
  });

  it('says where documents will appear when there are none', async () => {
    const project = makeProject({ name: 'Empty' });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    await openFiles(handle, 'Empty');
    // The whole text of the panel is compared, so this also shows that no controls with text
    // appear beside the message.
    expect(await panel(handle.page).textContent()).toBe(
      "Here, you will find your project's images and PDFs.",
    );
    await handle.context.close();
  });

  it('shows an image file that is there but does not decode as missing, in the panel and in full screen', async () => {
    const project = makeProject({ name: 'Cut', coverImage: 'documents/cut.jpeg' });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
      path: 'manifest.webmanifest',
    });
    const { page } = handle;
    // the start of a JPEG and nothing more, as a write cut short leaves it
    await writeDocuments(page, { 'cut.jpeg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64') });
    // The app starts with the broken file already stored, so it meets a file that exists but can't
    // be decoded, a different case from a path with no file.
    await page.goto(baseUrl());
    await openFiles(handle, 'Cut');
    await panel(page).getByTestId('missing-image').waitFor();
    await controls(page).getByRole('button', { name: 'Full screen' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('img', { name: 'This picture cannot be used.' }).waitFor();
    // The role query above also finds the grey box, which only carries the role; this one looks
    // for real img elements, and none may be left.
    expect(await dialog.locator('img').count()).toBe(0);
    await handle.context.close();
  });
});

describe('unsafe or broken PDFs', () => {
  it.each([
    ['en-US', 'Files', 'This file cannot be opened.'],
    ['de-DE', 'Dateien', 'Diese Datei kann nicht geöffnet werden.'],
  ])('%s: a PDF gone from the device is named as a file that cannot be opened, not as a non-PDF', async (locale, files, name) => {
    const project = makeProject({ name: 'Odd', pdfPaths: ['documents/gone.pdf'] });
    const handle = await openApp(browser, {
      locale,
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    // Opened step by step instead of through openFiles, because the button's name depends on the
    // language.
    await visiblePage(handle.page).getByRole('button', { name: 'Odd', exact: true }).click();
    await work(handle.page).getByRole('button', { name: files }).click();
    const box = panel(handle.page).getByTestId('missing-pdf');
    await box.waitFor();
    // The exact text is what sets this case apart: the same box also serves a file that is there
    // but isn't a PDF.
    expect(await box.getAttribute('aria-label')).toBe(name);
    await handle.context.close();
  });

  it.each([
    ['hostile', 'a PDF carrying JavaScript and a code-smuggling font'],
    ['not-a-pdf', 'a file whose first bytes are not a PDF'],
  ])('%s: %s runs nothing', async (kind) => {
    const project = makeProject({ name: 'Odd', pdfPaths: ['documents/p.pdf'] });
    const handle = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    const { page, context } = handle;
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves dialogs to it, and an open one blocks the page.
    // Each is therefore noted and dismissed, so the test goes on and fails on the list below.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const bytes = kind === 'hostile' ? await hostilePdf() : notAPdf;
    await writeDocuments(page, { 'p.pdf': toBase64(bytes) });
    await openFiles(handle, 'Odd');
    if (kind === 'hostile') {
      // it either shows its page or the broken-file box; either way nothing ran
      await panel(page).locator('.pdf-page canvas, [data-testid="missing-pdf"]').first().waitFor();
    } else {
      await panel(page).getByTestId('missing-pdf').waitFor();
      await screenshot(page, 'documents-not-a-pdf');
    }
    // Checked after the panel has settled on a result: a script that had run could have left this
    // flag on the window or opened a dialog, and neither may be there.
    const pwned = await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
    expect(pwned).toBeUndefined();
    expect(dialogs).toEqual([]);
    await context.close();
  });
});
