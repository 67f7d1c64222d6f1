/*
 * Exercises the project settings page: importing covers, images and PDFs, what each way of leaving
 * does with those files, editing fields and parts, and how texts fit narrow screens in many
 * languages. Tests seed projects as preferences, act through the page, then compare two stores:
 * the project records in the preferences and the files listed by documents. The rule behind the
 * file tests is that, once a visit has ended, the files kept are those that stored records name.
 * openGear comes before openDescription, and an open description card has to be closed again
 * before leave, because Back closes the card first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import {
  makeCounter,
  makePart,
  makeProject,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import {
  appLocales,
  brokenBarLabels,
  cutTexts,
  holdClock,
  launch,
  openApp,
  projectPrefs,
  readPrefs,
  screenshot,
  settled,
  smallTouchTargets,
  visiblePage,
  writeDocuments,
} from './helpers';

let browser: Browser;

// The home page preloads pictures that are not all in place yet; its own tests watch for that.
const ownErrors = (errors: string[]) => errors.filter((e) => !/status of 404|navigator\.vibrate/.test(e));
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * An in-memory file in the shape Playwright's setFiles takes, so no test needs a file on disk. The
 * name and type are only claims: one test pairs a PDF name with bytes that are no PDF.
 */
interface Fixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture drawn and encoded by the browser itself (a gradient, so it is no trivial JPEG). */
async function makePicture(
  page: Page,
  name: string,
  width: number,
  height: number,
  type = 'image/jpeg',
): Promise<Fixture> {
  // The callback runs in the page, where variables of this module do not exist, so the size and
  // type are handed over as an argument. The bytes come back as base64 because an evaluate result
  // has to be serialisable.
  const b64 = await page.evaluate(
    async ({ width, height, type }) => {
      const c = new OffscreenCanvas(width, height);
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#c2185b');
      g.addColorStop(1, '#1976d2');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      // The quality counts for lossy types such as JPEG; a PNG ignores it.
      const bytes = new Uint8Array(await (await c.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
      let s = '';
      // Spreading turns each byte into a call argument, and engines limit how many a call may
      // have. Going by 0x8000 (32768) bytes at a time keeps a 4000×3000 picture from ending in a
      // RangeError.
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { width, height, type },
  );
  return { name, mimeType: type, buffer: Buffer.from(b64, 'base64') };
}

/**
 * Builds a real one-page document in Node, so that an import which looks at the contents accepts
 * it. No page is needed, unlike makePicture.
 */
async function makePdf(name: string): Promise<Fixture> {
  const doc = await PDFDocument.create();
  doc.addPage([200, 200]).drawText('Row 1: knit', { x: 20, y: 100, size: 14 });
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(await doc.save()) };
}

/** Taps `button` and answers the file chooser it opens. */
async function pick(page: Page, button: Locator, file: Fixture) {
  // The wait for the chooser is started before the click. Begun after it, the wait could miss an
  // event that had already fired and would then run until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(file);
}

/** Every file the app keeps besides its preferences, with its size, first bytes and (for pictures) dimensions. */
async function documents(page: Page) {
  return page.evaluate(async () => {
    // The origin private file system belongs to one browser context, so a test sees only files
    // from its own context and begins with none.
    const root = await navigator.storage.getDirectory();
    // The keys are paths from the root, such as "documents/cover.jpg". Records name their files in
    // the same form, so the two can be compared without converting.
    const out: Record<string, { size: number; jpeg: boolean; width?: number; height?: number }> = {};
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, h] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // the preference store's copy of its values is not a document
        if (h.kind === 'directory' && prefix === '' && name === 'preferences-copy') continue;
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, prefix + name + '/');
        else {
          const f = await (h as FileSystemFileHandle).getFile();
          const head = new Uint8Array(await f.slice(0, 3).arrayBuffer());
          // Recognises a JPEG by its first three bytes and not by its name. For a file shorter
          // than that the missing bytes are undefined and the answer is false.
          const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
          const entry: { size: number; jpeg: boolean; width?: number; height?: number } = {
            size: f.size,
            jpeg,
          };
          if (jpeg) {
            // Decoding gives the real dimensions. A file that opens like a JPEG but cannot be
            // decoded makes this reject, and the whole listing with it, so don't call documents
            // where such a file has been planted.
            const bmp = await createImageBitmap(f);
            entry.width = bmp.width;
            entry.height = bmp.height;
            bmp.close();
          }
          out[prefix + name] = entry;
        }
      }
    };
    await walk(root, '');
    return out;
  });
}
/**
 * Sorted, since the order in which a directory yields its entries is no part of what the tests
 * check. Expected lists must be written in the same sorted order.
 */
const fileNames = async (page: Page) => Object.keys(await documents(page)).sort();

/**
 * Parses the record anew on each call, so it suits polling. Without a record at that index the
 * answer is undefined, which lets a poll start before the first save has been written.
 */
async function storedProject(page: Page, i = 0) {
  const text = (await readPrefs(page))[`project_${i}`];
  return text === undefined ? undefined : (JSON.parse(String(text)) as Record<string, unknown>);
}

/**
 * Matches the settings page only while it is on top. A page lying under another one is not found,
 * so waiting on this locator also waits for the change of page.
 */
const settings = (page: Page) => page.locator('[data-top="true"] [data-page="project-settings"]');

async function openGear(page: Page, name: string) {
  await visiblePage(page)
    .getByRole('button', { name: `Settings: ${name}` })
    .click();
  await settings(page).waitFor();
}

/** Back, then one of the save dialog's answers; waits until the home page is back. */
async function leave(page: Page, answer: 'Save and Exit' | 'Exit Without Saving') {
  // With the description card open, Back would merely close the card, no dialog would come, and
  // the next line would time out. Callers close the card first.
  await settings(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: answer }).click();
  await visiblePage(page).locator('[data-page="projects"]').waitFor();
}

/**
 * The card's toggle carries the same name whether it is open or closed, so tests click "Project
 * Description" again to close it. Calling this on an open card would close it and then wait in
 * vain for the body.
 */
async function openDescription(page: Page) {
  await settings(page).getByRole('button', { name: 'Project Description' }).click();
  await settings(page).locator('.collapsible-card-body').waitFor();
}

describe('project settings page: files', () => {
  it('imports a cover, images and a PDF, and deletes exactly the files each exit leaves behind', async () => {
    const { page, context, errors } = await openApp(browser);

    // A new project with a 4000x3000 cover, saved.
    await visiblePage(page).getByRole('button', { name: 'New Project' }).click();
    await settings(page).waitFor();
    await pick(
      page,
      settings(page).getByRole('button', { name: 'Add Image' }),
      await makePicture(page, 'big photo.jpg', 4000, 3000),
    );
    await settings(page).locator('img[data-cover]').waitFor();
    await screenshot(page, 'settings-new-cover');
    await leave(page, 'Save and Exit');
    await expect
      .poll(async () => (await storedProject(page))?.coverImage)
      .toMatch(/^documents\/big photo_\d+\.jpeg$/);
    const cover = String((await storedProject(page))!.coverImage);
    // The cover is scaled down by 8, from 4000×3000 to 500×375, with its shape kept. Comparing the
    // whole listing also proves that no second file, such as the full-size original, is left.
    expect(await documents(page)).toEqual({
      [cover]: expect.objectContaining({ jpeg: true, width: 500, height: 375 }),
    });
    // Kept as the raw JSON text. Comparing it after the unsaved visit shows that the record was
    // not rewritten even in a detail that parsing would hide.
    const savedRecord = (await readPrefs(page)).project_0;

    // Two images (one with a hostile name) and a PDF, then "Exit Without Saving".
    await openGear(page, 'New Project');
    await openDescription(page);
    // Limited to the files row, because the cover's own box is also called "Add Image" while there
    // is no cover. A locator is resolved at each use, so this one serves the later visit in this
    // test too.
    const addImage = settings(page).locator('.settings-files-row').getByRole('button', { name: 'Add Image' });
    await pick(page, addImage, await makePicture(page, '../../outside/x.png', 800, 600, 'image/png'));
    // one import at a time: the next tap waits until the first picture shows
    await settings(page).locator('img[data-image]').waitFor();
    await pick(page, addImage, await makePicture(page, 'a/b/inner.jpg', 1200, 900));
    await expect.poll(() => settings(page).locator('img[data-image]').count()).toBe(2);
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), await makePdf('Sock pattern.pdf'));
    await settings(page).locator('[data-pdf]').waitFor();
    // Adding the PDF must leave the two pictures in place. Once it is there, its button reports
    // itself disabled.
    await expect.poll(() => settings(page).locator('img[data-image]').count()).toBe(2);
    await expect
      .poll(() => settings(page).getByRole('button', { name: '+PDF' }).getAttribute('aria-disabled'))
      .toBe('true');
    await screenshot(page, 'settings-description-files');
    // Taken while the visit is still open: imports are written to the folder at once and not first
    // on saving, which is why leaving without saving has something to delete.
    const during = await documents(page);
    const names = Object.keys(during).sort();
    // The saved cover, the two new pictures and the PDF.
    expect(names).toHaveLength(4);
    // Every file sits directly in the documents folder, under a safe name.
    for (const n of names) expect(n).toMatch(/^documents\/[^/\\]+$/);
    expect(names.find((n) => n.startsWith('documents/x_'))).toMatch(/^documents\/x_\d+\.jpeg$/);
    const png = names.find((n) => n.startsWith('documents/x_'))!;
    // The PNG has been stored as a JPEG. At 800×600 it keeps its size, whereas the 1200×900
    // picture below comes down to 1024×768, again with its 4:3 shape.
    expect(during[png]).toMatchObject({ jpeg: true, width: 800, height: 600 });
    const inner = names.find((n) => n.startsWith('documents/inner_'))!;
    expect(during[inner]).toMatchObject({ jpeg: true, width: 1024, height: 768 });
    expect(names.find((n) => n.endsWith('.pdf'))).toMatch(/^documents\/Sock pattern-\d{8}\.pdf$/);

    // Back closes the open description card first, then asks.
    await settings(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => settings(page).locator('.settings-header').isVisible()).toBe(true);
    // The first Back only closed the card. A dialog here would mean that a single tap had done
    // both steps.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await leave(page, 'Exit Without Saving');
    // The three files of this visit are gone while the cover, which the stored record names,
    // stays.
    await expect.poll(() => fileNames(page)).toEqual([cover]);
    expect((await readPrefs(page)).project_0).toBe(savedRecord);

    // Removing the cover and saving deletes its file.
    await openGear(page, 'New Project');
    // Looked up inside the cover's frame, because the bottom bar has a "Delete" as well, and that
    // one deletes the project.
    await settings(page).locator('.settings-cover-frame').getByRole('button', { name: 'Delete' }).click();
    await settings(page).getByRole('button', { name: 'Add Image' }).waitFor();
    await leave(page, 'Save and Exit');
    await expect.poll(() => fileNames(page)).toEqual([]);
    expect((await storedProject(page))!.coverImage).toBe('');

    // A project with an image and a PDF, deleted: every file goes.
    await openGear(page, 'New Project');
    await openDescription(page);
    await pick(page, addImage, await makePicture(page, 'p.jpg', 300, 200));
    await settings(page).locator('img[data-image]').waitFor();
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), await makePdf('chart.pdf'));
    await settings(page).locator('[data-pdf]').waitFor();
    await settings(page).getByRole('button', { name: 'Project Description' }).click();
    await settings(page).locator('.settings-header').waitFor();
    await leave(page, 'Save and Exit');
    await expect.poll(async () => ((await storedProject(page))?.pdfPaths as string[]).length).toBe(1);
    // The picture and the PDF. The cover went in the step before, so nothing else may remain.
    expect(await fileNames(page)).toHaveLength(2);
    await openGear(page, 'New Project');
    // The last "Delete" in document order is the one in the bottom bar. The dialog's last button
    // then confirms it.
    await settings(page).getByRole('button', { name: 'Delete' }).last().click();
    await page.getByRole('dialog').getByRole('button').last().click();
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    await expect.poll(() => fileNames(page)).toEqual([]);
    // The count is what shows the deletion. The old project_0 key may still be in the store, so
    // its absence is not checked.
    await expect.poll(async () => (await readPrefs(page)).numberOfProjects).toBe(0);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  it('refuses a file that is not a PDF, and a PDF picked as a picture, with a short message; a cancelled picker changes nothing', async () => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    // Both the name and the MIME type say PDF, so only a look at the bytes can lead to the
    // refusal.
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), {
      name: 'notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('GIF89a not a pdf'),
    });
    await expect.poll(() => page.getByRole('status').textContent()).toContain('This file is not a PDF.');
    expect(await settings(page).locator('[data-pdf]').count()).toBe(0);
    await pick(
      page,
      settings(page).locator('.settings-files-row').getByRole('button', { name: 'Add Image' }),
      await makePdf('pattern.pdf'),
    );
    // Polled for its own words, since the message about the PDF may still be showing when this
    // import fails.
    await expect.poll(() => page.getByRole('status').textContent()).toContain('This picture cannot be used.');
    await expect.poll(() => settings(page).locator('[data-busy]').count()).toBe(0);
    expect(await settings(page).locator('.settings-files-row img').count()).toBe(0);
    // The picker answered with nothing: no busy ring stays, nothing is written.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      settings(page).locator('.settings-files-row').getByRole('button', { name: 'Add Image' }).click(),
    ]);
    // An empty choice stands for a picker closed without picking anything.
    await chooser.setFiles([]);
    await expect.poll(() => settings(page).locator('[data-busy]').count()).toBe(0);
    expect(await fileNames(page)).toEqual([]);
    await context.close();
  });
});

describe('project settings page: files that cannot be stored', () => {
  it.each(['Add Image', '+PDF'] as const)('"%s" on a full device says so and adds nothing', async (button) => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
      storageFull: true,
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    // The file has to be valid, or the import would be refused for its contents and the message
    // about storage would never be reached.
    const file = button === '+PDF' ? await makePdf('chart.pdf') : await makePicture(page, 'p.jpg', 40, 30);
    const row = settings(page).locator('.settings-files-row');
    await pick(page, row.getByRole('button', { name: button }), file);
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toContain('Changes cannot be kept on this device.');
    await expect.poll(() => settings(page).locator('[data-busy]').count()).toBe(0);
    expect(await settings(page).locator('[data-image], [data-pdf]').count()).toBe(0);
    // A write that failed halfway must not leave an empty or partial file behind.
    expect(await fileNames(page)).toEqual([]);
    await context.close();
  });
});

describe('project settings page: leaving during an import', () => {
  it('a visit ended while a PDF is still being copied stores the project with it', async () => {
    const { page, context, errors } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
      fakeClock: true,
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    await holdClock(page);
    // the copy waits for its pause, which the held clock does not let pass yet
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), await makePdf('chart.pdf'));
    // The busy mark proves that the import has begun and is still waiting. Without this line the
    // archiving could run before the copy and the test would show nothing.
    await settings(page).locator('[data-busy]').waitFor();
    await settings(page).locator('.settings-bottom-bar').getByRole('button', { name: 'Archive' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Archive' }).click();
    // Lets one second of the page's own time pass. The timers due within it fire, the copy's pause
    // ends, and the archiving that waited for it can finish.
    await page.clock.runFor(1000);
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    // Read once and not polled: by the time the home page is on top, the record with the PDF must
    // already be stored.
    const stored = await storedProject(page);
    expect(stored).toMatchObject({
      isArchived: true,
      pdfPaths: [expect.stringMatching(/^documents\/chart-\d{8}\.pdf$/)],
    });
    expect(await fileNames(page)).toEqual(stored!.pdfPaths);
    // pendingDocuments lists files still waiting to be deleted. If the new PDF were left on it,
    // the next start could delete a file that the record names.
    expect((await readPrefs(page)).pendingDocuments).toBeUndefined();
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  // The second column selects what the late tap would open, a dialog or the part editor, so that
  // the test can look for it once the page is gone.
  it.each([
    ['Duplicate', '[role="dialog"]'],
    ['the part\'s edit arrow', '[data-page="edit-part"]'],
  ])('once an outcome is chosen, tapping %s while the import ends opens nothing that outlives the page', async (what, left) => {
    const { page, context, errors } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat', parts: [makePart({ name: 'Brim' })] })]),
      fakeClock: true,
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    await holdClock(page);
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), await makePdf('chart.pdf'));
    await settings(page).locator('[data-busy]').waitFor();
    const bar = settings(page).locator('.settings-bottom-bar');
    await bar.getByRole('button', { name: 'Archive' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Archive' }).click();
    // The dialog must have closed before the late tap. Otherwise the tap could fall on the dialog,
    // and the count of dialogs at the end would mean nothing.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // the page still shows while the copy ends; a tap now must not act on a visit that is over
    const target =
      what === 'Duplicate'
        ? bar.getByRole('button', { name: 'Duplicate' })
        : settings(page).locator('[data-part-card="Brim"]').getByRole('button', { name: /^Edit Part/ });
    // The force option skips Playwright's checks that the target can be clicked. Without it the
    // click would wait if the page already blocks input, when the very point is to tap at that
    // moment.
    await target.click({ force: true });
    await page.clock.runFor(1000);
    // The page has to be gone before the next line looks, as the question is whether anything
    // outlives it.
    await expect.poll(() => page.locator('[data-page="project-settings"]').count()).toBe(0);
    expect(await page.locator(left).count()).toBe(0);
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    expect(await storedProject(page)).toMatchObject({
      isArchived: true,
      pdfPaths: [expect.stringMatching(/^documents\/chart-\d{8}\.pdf$/)],
    });
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('project settings page: files no record came to name', () => {
  it.each([
    ['a reload', 'reload'],
    ['a duplicate', 'duplicate'],
  ] as const)(
    'files imported on a visit ended by %s are deleted; the files a stored record names stay',
    async (_, end) => {
      const project = makeProject({ name: 'Hat', coverImage: 'documents/cover.jpg' });
      const { page, context, errors } = await openApp(browser, { prefs: await projectPrefs([project]) });
      // Plain text is enough here: this test follows the file by its name and never needs it to
      // show as a picture.
      await writeDocuments(page, { 'cover.jpg': Buffer.from('the cover') });
      await openGear(page, 'Hat');
      await openDescription(page);
      const addImage = settings(page)
        .locator('.settings-files-row')
        .getByRole('button', { name: 'Add Image' });
      await settled(page);
      await pick(page, addImage, await makePicture(page, 'brim.jpg', 300, 200));
      await settings(page).locator('img[data-image]').waitFor();
      await pick(page, settings(page).getByRole('button', { name: '+PDF' }), await makePdf('chart.pdf'));
      await settings(page).locator('[data-pdf]').waitFor();
      // The stored cover, the new picture and the new PDF, all on the device while only the cover
      // is named by a record.
      expect(await fileNames(page)).toHaveLength(3);
      // A reload ends the visit without any answer, so the deletion cannot come from the page's
      // own way of leaving; it has to happen when the app starts again.
      if (end === 'reload') {
        await page.reload();
      } else {
        await settings(page).getByRole('button', { name: 'Project Description' }).click();
        await settings(page).getByRole('button', { name: 'Duplicate', exact: true }).click();
        await page.getByRole('dialog').getByRole('button').last().click();
      }
      await visiblePage(page).getByRole('button', { name: 'Settings: Hat' }).waitFor();
      // Collects the paths from each project record in the store. After a reload only Hat's cover
      // is named. After a duplicate there are three: Hat's cover, the copy's own cover and the
      // copy's picture. The imported PDF is in neither record, so its file must go.
      const named = async () => {
        const prefs = await readPrefs(page);
        const records = Object.entries(prefs).filter(([k]) => /^project_\d+$/.test(k));
        return records
          .flatMap(([, v]) => {
            const r = JSON.parse(String(v)) as {
              coverImage: string;
              imagePaths: string[];
              pdfPaths: string[];
            };
            return [r.coverImage, ...r.imagePaths, ...r.pdfPaths];
          })
          .filter((p) => p !== '')
          .sort();
      };
      // a duplicate names its own copy of the cover and of the picture the visit brought in
      await expect.poll(named).toHaveLength(end === 'reload' ? 1 : 3);
      // The number of named paths has settled by now, so the expected list is worked out once and
      // only the folder is polled, as deletions may still be running.
      await expect.poll(() => fileNames(page)).toEqual(await named());
      expect(await named()).toContain('documents/cover.jpg');
      expect((await readPrefs(page)).pendingDocuments).toBeUndefined();
      expect(ownErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('project settings page: files removed on a visit', () => {
  // Hat shares a picture with Scarf (a duplicate whose copy failed shares its source's file); Hat is
  // the last record, so a delete leaves its old key in the store, unread.
  const scarf = makeProject({
    name: 'Scarf',
    imagePaths: ['documents/shared.jpg'],
    imageHighlights: [0],
    imageStrokes: [15],
  });
  const hat = makeProject({
    name: 'Hat',
    coverImage: 'documents/cover.jpg',
    imagePaths: ['documents/brim.jpg', 'documents/shared.jpg'],
    imageHighlights: [0, 0],
    imageStrokes: [15, 15],
    pdfPaths: ['documents/chart.pdf'],
  });
  // In sorted order, because the listing it is compared with comes from fileNames, which sorts.
  const all = ['documents/brim.jpg', 'documents/chart.pdf', 'documents/cover.jpg', 'documents/shared.jpg'];
  // Archive and Save store Hat without the picture and the PDF, so those two files go. Exit
  // Without Saving and Duplicate leave Hat's stored record as it was, so all four stay. Delete
  // drops Hat and with it the cover, but shared.jpg stays because Scarf still names it.
  it.each([
    // how the visit ends, then the files of the fixture still there afterwards
    ['Archive', ['documents/cover.jpg', 'documents/shared.jpg']],
    ['Save and Exit', ['documents/cover.jpg', 'documents/shared.jpg']],
    ['Exit Without Saving', all],
    ['Duplicate', all],
    ['Delete', ['documents/shared.jpg']],
  ] as const)(
    'removing a picture and the PDF, then "%s", keeps exactly the files a record names',
    async (end, kept) => {
      const { page, context, errors } = await openApp(browser, { prefs: await projectPrefs([scarf, hat]) });
      const picture = await makePicture(page, 'p.jpg', 40, 30);
      await writeDocuments(page, {
        'cover.jpg': picture.buffer,
        'brim.jpg': picture.buffer,
        'shared.jpg': picture.buffer,
        'chart.pdf': (await makePdf('chart.pdf')).buffer,
      });
      await openGear(page, 'Hat');
      await openDescription(page);
      // Finds the list item that holds this very picture and takes the button inside it. A plain
      // search for "Delete" would also match the other tiles and the bottom bar.
      await settings(page)
        .getByRole('listitem')
        .filter({ has: page.locator('[data-image="documents/brim.jpg"]') })
        .getByRole('button', { name: 'Delete' })
        .click();
      await settings(page)
        .getByRole('listitem')
        .filter({ has: page.locator('[data-pdf]') })
        .getByRole('button', { name: 'Delete' })
        .click();
      // Hat showed two pictures and a PDF. With two of these removed only shared.jpg is left.
      await expect.poll(() => settings(page).locator('[data-image], [data-pdf]').count()).toBe(1);
      await settings(page).getByRole('button', { name: 'Project Description' }).click();
      await settings(page).locator('.settings-header').waitFor();
      // The two exits are answers to the dialog that Back brings up; the other three start from a
      // button in the bottom bar. Either way a dialog has to be answered next.
      if (end === 'Save and Exit' || end === 'Exit Without Saving') {
        await settings(page).getByRole('button', { name: 'Back' }).click();
      } else {
        await settings(page)
          .locator('.settings-bottom-bar')
          .getByRole('button', { name: end, exact: true })
          .click();
      }
      // the dialog's answer bears the same name as the bar's button
      await page.getByRole('dialog').getByRole('button', { name: end, exact: true }).click();
      await visiblePage(page).locator('[data-page="projects"]').waitFor();
      /** The files the records in use name (a key past the count is never read). */
      const named = async () => {
        // Reads as many records as numberOfProjects says. After "Delete" the key project_1 can
        // still hold Hat's old text, and a search over all keys would wrongly count its files as
        // named.
        const prefs = await readPrefs(page);
        const records = Array.from(
          { length: Number(prefs.numberOfProjects) },
          (_, i) =>
            JSON.parse(String(prefs[`project_${i}`])) as {
              coverImage: string;
              imagePaths: string[];
              pdfPaths: string[];
            },
        );
        const paths = records
          .flatMap((r) => [r.coverImage, ...r.imagePaths, ...r.pdfPaths])
          .filter((p) => p !== '');
        // Both projects can name shared.jpg, which exists once as a file, so the repeated path is
        // dropped before the comparison.
        return [...new Set(paths)].sort();
      };
      // Duplicate adds files of its own with new names. The filter leaves them out, so this line
      // judges only the four files of the fixture.
      await expect.poll(async () => (await fileNames(page)).filter((f) => all.includes(f))).toEqual(kept);
      // nothing left that no record names, nothing named that is gone (a duplicate names its own copies)
      await expect.poll(() => fileNames(page)).toEqual(await named());
      expect((await readPrefs(page)).pendingDocuments).toBeUndefined();
      expect(ownErrors(errors)).toEqual([]);
      await context.close();
    },
  );

  it('a file the archiving could not delete at once (the app ended first) is deleted at the next start', async () => {
    const { page, context, errors } = await openApp(browser, { prefs: await projectPrefs([scarf, hat]) });
    const picture = await makePicture(page, 'p.jpg', 40, 30);
    await writeDocuments(page, {
      'cover.jpg': picture.buffer,
      'brim.jpg': picture.buffer,
      'shared.jpg': picture.buffer,
    });
    // test instrumentation: the folder refuses every deletion from here until the reload
    await page.evaluate(() => {
      // Replaced on the prototype, so it holds for directory handles the app already has as well
      // as for later ones. The reload builds a new page with the browser's own method back in
      // place.
      FileSystemDirectoryHandle.prototype.removeEntry = () =>
        Promise.reject(new DOMException('ended', 'AbortError'));
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    await settings(page)
      .getByRole('listitem')
      .filter({ has: page.locator('[data-image="documents/brim.jpg"]') })
      .getByRole('button', { name: 'Delete' })
      .click();
    await settings(page).getByRole('button', { name: 'Project Description' }).click();
    await settings(page)
      .locator('.settings-bottom-bar')
      .getByRole('button', { name: 'Archive', exact: true })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Archive', exact: true }).click();
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    // The path that could not be deleted is kept in the preferences as JSON text. That is what
    // lets the next start find it, since no record names the file any longer.
    await expect.poll(async () => (await readPrefs(page)).pendingDocuments).toBe('["documents/brim.jpg"]');
    expect(await fileNames(page)).toContain('documents/brim.jpg');
    await page.reload();
    // The start after the reload deletes brim.jpg, which the list named, and leaves the two files
    // that records name. Only then does the list itself disappear.
    await expect.poll(() => fileNames(page)).toEqual(['documents/cover.jpg', 'documents/shared.jpg']);
    await expect.poll(async () => (await readPrefs(page)).pendingDocuments).toBeUndefined();
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('project settings page: leaving', () => {
  it('the home page never shows a rename left with "Exit Without Saving", not even for a moment', async () => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
    });
    await openGear(page, 'Hat');
    await settings(page).getByRole('textbox', { name: 'Project Name' }).fill('Dropped');
    // every tile shown from here on (the page under the settings page is hidden until it is on top)
    await page.evaluate(() => {
      // A set, so a name seen in many changes counts once. It hangs on window because a later
      // evaluate call shares no variables with this one.
      const seen = new Set<string>();
      (window as unknown as { __seen: Set<string> }).__seen = seen;
      const note = () =>
        document
          .querySelectorAll('[data-top="true"] [data-page="projects"] button[aria-label^="Settings: "]')
          .forEach((e) => seen.add(e.getAttribute('aria-label') ?? ''));
      // Watches attributes too, since a page comes to the top by a change of its data-top
      // attribute. Observer callbacks run before the browser paints again, so even a name that
      // stood for a single frame is noted.
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    await leave(page, 'Exit Without Saving');
    await visiblePage(page).getByRole('button', { name: 'Settings: Hat' }).waitFor();
    // One entry proves both halves: the home page was seen with "Hat", and "Dropped" never stood
    // on it.
    expect(await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])).toEqual([
      'Settings: Hat',
    ]);
    await context.close();
  });
});

describe('project settings page: notes longer than the limit', () => {
  it('a deletion in stored notes over 600 characters keeps the rest of them', async () => {
    // 60 × 13 + 8 = 788 characters, well over the limit of 600. After one deletion there are 787,
    // still too many, so a field that simply cut its text to the limit would lose 187 more.
    const notes = 'Cast on 120. '.repeat(60) + 'The end.';
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat', notes })]),
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    const field = settings(page).getByRole('textbox', { name: 'Notes' });
    await field.focus();
    await page.keyboard.press('Control+Home');
    await page.keyboard.press('Delete');
    await expect.poll(() => field.inputValue()).toBe(notes.slice(1));
    await settings(page).getByRole('button', { name: 'Project Description' }).click();
    await settings(page).locator('.settings-header').waitFor();
    await leave(page, 'Save and Exit');
    await expect.poll(async () => (await storedProject(page))!.notes).toBe(notes.slice(1));
    await context.close();
  });

  it('counts an emoji of stored notes once, as the notes editor of the work screen does', async () => {
    // 598 characters as the user sees them, 600 code units
    const notes = '🧶🧶' + 'a'.repeat(596);
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat', notes })]),
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    const field = settings(page).getByRole('textbox', { name: 'Notes' });
    const counter = settings(page).locator('.editor-notes-counter');
    expect(await counter.textContent()).toBe('598/600');
    await field.focus();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('bcd');
    // From 598 there is room for two more, so "b" and "c" are taken and "d" is refused. A count by
    // code units would have refused all three.
    await expect.poll(() => field.inputValue()).toBe(notes + 'bc');
    expect(await counter.textContent()).toBe('600/600');
    await context.close();
  });
});

describe('project settings page: file names', () => {
  it('shows a long PDF name on one line, cut in the middle, with its start and extension', async () => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    const long = 'Autumn cardigan back and fronts pattern instructions';
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), await makePdf(`${long}.pdf`));
    // This element carries the name twice: whole in its title, and cut to the width in an
    // aria-hidden child, which is the text the user sees.
    const name = settings(page).locator('[data-pdf] .v-middle-ellipsis');
    await name.waitFor();
    const shown = await name.evaluate((el) => {
      const text = el.querySelector('[aria-hidden]') as HTMLElement;
      const r = text.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        text: text.textContent ?? '',
        title: el.getAttribute('title') ?? '',
        inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
        oneLine: r.height < 1.5 * parseFloat(getComputedStyle(el).lineHeight),
      };
    });
    expect(shown.title).toMatch(/^Autumn cardigan back.*-\d{8}\.pdf$/);
    // The start of the name and the ".pdf" both survive, with the ellipsis between them. The next
    // line makes sure that something was really cut.
    expect(shown.text).toMatch(/^Autumn.*….*\d\.pdf$/);
    expect(shown.text.length).toBeLessThan(shown.title.length);
    expect(shown).toMatchObject({ inside: true, oneLine: true });
    await screenshot(page, 'settings-long-pdf-name');
    await context.close();
  });

  it('shows a PDF name with direction controls in its own order, without them', async () => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat' })]),
    });
    await openGear(page, 'Hat');
    await openDescription(page);
    // a right-to-left override: the name would show reversed in part, and garbled once cut
    const picked = await makePdf('Sock\u202efdp.exe\u202c chart.pdf');
    await pick(page, settings(page).getByRole('button', { name: '+PDF' }), picked);
    const name = settings(page).locator('[data-pdf] .v-middle-ellipsis');
    await name.waitFor();
    const shown = await name.evaluate((el) => ({
      text: el.querySelector('[aria-hidden]')?.textContent ?? '',
      read: el.querySelector('.v-visually-hidden')?.textContent ?? '',
      title: el.getAttribute('title') ?? '',
    }));
    expect(shown.title).toMatch(/^Sockfdp\.exe chart-\d{8}\.pdf$/);
    // The visually hidden text is what a screen reader gets, so it must be the full name and not
    // the shortened one.
    expect(shown.read).toBe(shown.title);
    expect(shown.text).toMatch(/^Sock.*\.pdf$/);
    expect(shown.text).not.toMatch(/[\u202a-\u202e]/);
    await context.close();
  });

  it('shows a cover or image file that is there but is no picture as a missing one, not as a broken picture with its name', async () => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([
        makeProject({
          name: 'Hat',
          coverImage: 'documents/cut-short.jpeg',
          imagePaths: ['documents/cut-short.jpeg'],
          imageHighlights: [0],
          imageStrokes: [15],
        }),
      ]),
    });
    // what an app ended in the middle of writing a picture may leave
    await page.evaluate(async () => {
      // Written straight into the folder, as the import itself would refuse such a file. Cover and
      // picture both point to it, so one file serves both checks.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const w = await (await dir.getFileHandle('cut-short.jpeg', { create: true })).createWritable();
      // Six bytes that open as a JPEG does, with no image after them. A look at the first bytes
      // would let the file pass; only decoding shows that there is no picture.
      await w.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]));
      await w.close();
    });
    await openGear(page, 'Hat');
    await settings(page).locator('.settings-cover-missing svg').waitFor();
    // No img element may remain at all, because a broken one would show the browser's own symbol
    // and its alternative text.
    expect(await settings(page).locator('.settings-cover img').count()).toBe(0);
    await openDescription(page);
    await settings(page).locator('.settings-tile-missing > span > svg').waitFor();
    expect(await settings(page).locator('.settings-tiles img').count()).toBe(0);
    // the remove symbol stays, so the broken file can be let go
    await settings(page).locator('.settings-tiles').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => settings(page).locator('.settings-tiles').count()).toBe(0);
    await context.close();
  });
});

describe('project settings page: fields and parts', () => {
  it.each([
    ['en-US', 'Project Name', 'New Project'],
    ['de-DE', 'Name des Projekts', 'Neues Projekt'],
    ['ja-JP', 'プロジェクト名', '新規プロジェクト'],
  ])(
    '%s: the name field of a new project is named as a name field; the new name is its text',
    async (locale, label, name) => {
      const { page, context } = await openApp(browser, { locale });
      await visiblePage(page).getByRole('button', { name, exact: true }).click();
      // Looked up by its label with an exact match. In English, "New Project" is the value and
      // "Project Name" the label, and a field announced by its value would fail here.
      const field = settings(page).getByRole('textbox', { name: label, exact: true });
      await expect.poll(() => field.inputValue()).toBe(name);
      await context.close();
    },
  );

  it('edits name, completion, link and figures in place, copies a part and keeps only saved changes', async () => {
    const sleeve = makePart({
      name: 'Sleeve',
      globalCounter: makeCounter({ label: 'Rows', value: 12, targetValue: 80 }),
      secondaryCounters: [makeSecondaryCounter({ label: 'Cable', value: 3, resetAfterRow: 6 })],
    });
    const { page, context, errors } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Jumper', parts: [sleeve], totalSecondsSpent: 3725 })]),
    });
    await openGear(page, 'Jumper');
    const s = settings(page);
    // 3725 s is 1 h, 2 min and 5 s; once there are hours, the seconds are not shown.
    expect(await s.getByTestId('knitting-time').textContent()).toBe('Knitting Time: 1 h 2 min');
    await s.getByRole('button', { name: 'Reset: Knitting Time', exact: true }).click();
    await expect.poll(() => s.getByTestId('knitting-time').textContent()).toBe('Knitting Time: 0 sec');

    // The name field stops at 20 characters and shrinks its font after 13.
    const name = s.getByRole('textbox', { name: 'Project Name' });
    await name.fill('A very long jumper name indeed');
    // "A very long jumper n" is exactly 20 characters, the space before the "n" included. The rest
    // of the text is dropped at once, not on saving.
    expect(await name.inputValue()).toBe('A very long jumper n');
    expect(await s.locator('.v-title-field').evaluate((e) => getComputedStyle(e).fontSize)).toBe('15px');

    // Completion sets and clears the end date and its field.
    const done = s.getByRole('switch', { name: 'Completed' });
    // Three clicks in all: on, off, on. The middle one shows that the end date goes away again,
    // and the last leaves the project completed for the check of the stored record.
    await done.click();
    await s.getByRole('button', { name: 'End Date' }).waitFor();
    await done.click();
    await expect.poll(() => s.getByRole('button', { name: 'End Date' }).count()).toBe(0);
    await done.click();

    // The start date through the platform picker's input.
    await s.locator('[data-date-input="Start Date"]').fill('2024-05-06');
    // The picker's input takes an ISO date while the visible field shows it with slashes. The
    // record stores the same day from midnight on.
    await expect.poll(() => s.getByRole('textbox', { name: 'Start Date' }).inputValue()).toBe('2024/05/06');

    await s.getByRole('textbox', { name: 'Yarn Ball/Skein Used' }).fill('4');
    await s.getByRole('textbox', { name: 'Cost' }).fill('12.5');
    // A lone decimal point is something a user can type but no number. It is expected to be stored
    // as 0 and not as NaN, which JSON would turn into null.
    await s.getByRole('textbox', { name: 'Earnings' }).fill('.');

    await openDescription(page);
    const link = s.getByRole('textbox', { name: 'Project Link' });
    await link.fill('example.org/hat😀');
    expect(await link.inputValue()).toBe('example.org/hat');
    await s.getByRole('textbox', { name: 'Notes' }).fill('Use 4 mm needles ★');
    await s.getByRole('button', { name: 'Project Description' }).click();
    await s.locator('.settings-header').waitFor();

    // Copy the part: "Sleeve#2" with every counter at 0; the first card has no delete symbol.
    await s.locator('[data-part-card="Sleeve"]').getByRole('button', { name: 'Duplicate' }).click();
    // The copy takes the part's name with "#2" after it. Its main counter goes back to the label
    // "Row Counter" as well as to 0, although the source says "Rows"; the secondary counter keeps
    // its label "Cable".
    const copy = s.locator('[data-part-card="Sleeve#2"]');
    await copy.waitFor();
    expect(await copy.textContent()).toContain('Row Counter: 0');
    expect(await copy.textContent()).toContain('Cable: 0');
    // The first part has no delete symbol, so a project cannot lose its last part here. The part
    // added next does have one.
    expect(await s.locator('[data-part-card="Sleeve"]').getByRole('button', { name: 'Delete' }).count()).toBe(
      0,
    );
    await s.getByRole('button', { name: 'Add Part' }).click();
    await s.locator('[data-part-card="Part"]').waitFor();
    await s.locator('[data-part-card="Part"]').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => s.locator('[data-part-card="Part"]').count()).toBe(0);
    await screenshot(page, 'settings-existing');

    await leave(page, 'Save and Exit');
    await expect.poll(async () => (await storedProject(page))?.name).toBe('A very long jumper n');
    const p = (await storedProject(page))!;
    // "★" has been filtered from the notes, and the space before it stays as typed. That is why
    // the expected text ends in a space.
    expect(p).toMatchObject({
      isComplete: true,
      totalSecondsSpent: 0,
      projectUrl: 'https://example.org/hat',
      notes: 'Use 4 mm needles ',
      yarnsUsed: 4,
      cost: 12.5,
      earnings: 0,
    });
    expect(String(p.startDate)).toMatch(/^2024-05-06T00:00:00/);
    expect(p.endDate).not.toBeNull();
    const parts = p.parts as {
      name: string;
      globalCounter: { value: number; label: string };
      secondaryCounters: { value: number; resetAfterRow: number }[];
    }[];
    expect(parts.map((x) => x.name)).toEqual(['Sleeve', 'Sleeve#2']);
    expect(parts[1]!.globalCounter).toMatchObject({ value: 0, label: 'Row Counter' });
    // Only the value of the copied counter is reset; its repeat of 6 rows is a setting and is
    // carried over. The source part keeps its 12.
    expect(parts[1]!.secondaryCounters[0]).toMatchObject({ value: 0, resetAfterRow: 6 });
    expect(parts[0]!.globalCounter.value).toBe(12);

    // Renaming and leaving without saving shows the stored name again.
    await openGear(page, 'A very long jumper n');
    await settings(page).getByRole('textbox', { name: 'Project Name' }).fill('Other');
    await leave(page, 'Exit Without Saving');
    await visiblePage(page).getByRole('button', { name: 'Settings: A very long jumper n' }).waitFor();
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['de-DE', 360],
    ['fr-FR', 360],
    ['tr-TR', 360],
    ['de-DE', 320],
    ['pl-PL', 320],
    ['ru-RU', 320],
    ['it-IT', 320],
  ])(
    'on a %s phone %d px wide the dates and the date, yarn, cost and earnings labels read whole',
    async (locale, width) => {
      const { page, context } = await openApp(browser, {
        locale,
        viewport: { width, height: 640 },
        // completed: the start and end dates share the row
        prefs: await projectPrefs([makeProject({ name: 'Socks', isComplete: true })]),
      });
      // Found by class, since the button's accessible name differs from language to language.
      await visiblePage(page).locator('.project-icon-gear').first().click();
      await settings(page).locator('.settings-figures').waitFor();
      await settled(page);
      const labels = '.v-shrink, .v-field-legend label, .date-widget-label';
      expect(await cutTexts(settings(page).locator('.settings-dates, .settings-figures'), labels)).toEqual(
        [],
      );
      const dates = await settings(page)
        .locator('.date-widget-text')
        .evaluateAll((els) =>
          els.map((e) => ({ text: (e as HTMLInputElement).value, wider: e.scrollWidth - e.clientWidth })),
        );
      // Without this count, a selector that matched nothing would give an empty loop and the test
      // would pass unseen.
      expect(dates).toHaveLength(2);
      // The second argument of expect is the message for a failure, so the report names the date
      // that was cut.
      for (const d of dates) expect(d.wider, d.text).toBeLessThanOrEqual(0);
      await context.close();
    },
  );

  it('on a 320 px screen the header\'s texts read whole in every language, "Completed: No" and "Yes" included', async () => {
    // Problems are gathered over all languages and checked once after the loop, so one run lists
    // each of them and does not stop at the first.
    const cut: string[] = [];
    for (const locale of appLocales) {
      const { page, context } = await openApp(browser, {
        locale,
        viewport: { width: 320, height: 640 },
        prefs: await projectPrefs([makeProject({ name: 'Socks', totalSecondsSpent: 3725 })]),
      });
      await visiblePage(page).locator('.project-icon-gear').first().click();
      await settings(page).getByTestId('knitting-time').waitFor();
      await settled(page);
      const header = settings(page).locator('.settings-header');
      const texts = await cutTexts(header, '.v-shrink, .settings-header-line > span');
      cut.push(...texts.map((t) => `${locale}: ${t}`));
      const inside = await header.evaluate((h) => {
        const right = h.getBoundingClientRect().right;
        // Takes each direct child of the lines, controls as well as texts. Half a pixel is
        // allowed, because box edges can fall between whole pixels.
        return [...h.querySelectorAll('.settings-header-line > *')].every(
          (e) => e.getBoundingClientRect().right <= right + 0.5,
        );
      });
      if (!inside) cut.push(`${locale}: a control or text reaches out of the header`);
      // the cover's "Add Image" box keeps to its third, clear of the name and the lines beside it
      const apart = await header.evaluate((h) => {
        const add = h.querySelector('.settings-cover-add')!.getBoundingClientRect();
        return add.right <= h.querySelector('.settings-header-right')!.getBoundingClientRect().left + 0.5;
      });
      if (!apart) cut.push(`${locale}: the "Add Image" box reaches into the name's column`);
      await context.close();
    }
    expect(cut, cut.join('; ')).toEqual([]);
  });

  it.each(['es-ES', 'ru-RU'])(
    'on a 360 px screen in %s the knitting time and the "Files" label read whole',
    async (locale) => {
      const { page, context } = await openApp(browser, {
        locale,
        viewport: { width: 360, height: 640 },
        prefs: await projectPrefs([makeProject({ name: 'Socks', totalSecondsSpent: 3725 })]),
      });
      await visiblePage(page).locator('.project-icon-gear').first().click();
      await settings(page).getByTestId('knitting-time').waitFor();
      await settled(page);
      // The knitting time is listed on its own beside the shrinking texts, so that it is checked
      // for being cut as well.
      const labels = '.v-shrink, .settings-time';
      expect(await cutTexts(settings(page).locator('.settings-header'), labels)).toEqual([]);
      await settings(page).locator('.collapsible-card-toggle').click();
      await settings(page).locator('.settings-files-row').waitFor();
      // Opening the card can move things, and a width measured on the way would not be the final
      // one.
      await settled(page);
      expect(await cutTexts(settings(page).locator('.settings-files-row'), labels)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['light', 'en-US', 'light'],
    ['dark', 'en-US', 'dark'],
    ['German', 'de-DE', 'light'],
  ] as const)('looks right in %s', async (label, locale, scheme) => {
    const prefs = await projectPrefs([
      makeProject({ name: 'Baby Socks', totalSecondsSpent: 61, isComplete: true }),
    ]);
    // Dark needs both settings: the browser's colour scheme and the app's own stored darkMode. The
    // seeded project is kept, as the extra key is merged into its preferences.
    const { page, context, errors } = await openApp(browser, {
      locale,
      colorScheme: scheme,
      prefs: { ...prefs, ...(scheme === 'dark' ? { darkMode: true } : {}) },
    });
    await visiblePage(page).locator('.project-icon-gear').first().click();
    await settings(page).waitFor();
    await screenshot(page, `settings-${label}`);
    await settings(page).locator('.collapsible-card-toggle').click();
    await settings(page).locator('.collapsible-card-body').waitFor();
    await screenshot(page, `settings-${label}-description`);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('project settings page: narrow phones', () => {
  /** The settings page of project "Socks" on a 320 × 568 phone in `locale`. */
  async function openSettingsAt320(locale: string) {
    const app = await openApp(browser, {
      locale,
      viewport: { width: 320, height: 568 },
      prefs: await projectPrefs([makeProject({ name: 'Socks' })]),
    });
    await visiblePage(app.page).locator('.project-icon-gear').click();
    await settings(app.page).waitFor();
    return app;
  }

  it('at 320 px the field labels and the bottom bar labels read whole in every language, broken only between words', async () => {
    const broken: string[] = [];
    for (const locale of appLocales) {
      const { page, context } = await openSettingsAt320(locale);
      await settled(page);
      const bar = settings(page).locator('.settings-bottom-bar');
      // Guards the checks below: with no button found they would have nothing to report, and the
      // test would pass.
      expect(await bar.locator('button').count()).toBe(4);
      broken.push(...(await brokenBarLabels(bar)).map((t) => `${locale}: ${t}`));
      broken.push(...(await smallTouchTargets(bar)).map((t) => `${locale}: ${t}`));
      // the yarn, cost and earnings fields side by side
      const figures = settings(page).locator('.settings-figures');
      broken.push(...(await cutTexts(figures)).map((t) => `${locale}: ${t}`));
      const right = await figures.evaluate((e) => e.getBoundingClientRect().right);
      // Half a pixel over the 320 px width is put down to rounding; more means that the three
      // fields push past the screen.
      if (right > 320.5) broken.push(`${locale}: the fields leave the screen`);
      if (locale === 'ru') await screenshot(page, 'settings-bottom-bar-ru-320');
      await context.close();
    }
    expect(broken).toEqual([]);
  });

  it('at 320 px the bottom bar labels stand apart in every language, "Delete" and "Duplicate" too, which no divider parts', async () => {
    const touching: string[] = [];
    for (const locale of appLocales) {
      const { page, context } = await openSettingsAt320(locale);
      await settled(page);
      const inks = await settings(page)
        .locator('.settings-bottom-bar button .v-shrink')
        .evaluateAll((els) =>
          els.map((e) => {
            // A range round the contents measures the text itself. The element's own box can be
            // wider than its words, and then the gap between two labels would come out wrong.
            const r = document.createRange();
            r.selectNodeContents(e);
            const box = r.getBoundingClientRect();
            return { text: e.textContent!, left: box.left, right: box.right };
          }),
        );
      // less than a thin space between two words reads as one word
      for (let i = 1; i < inks.length; i++)
        if (inks[i]!.left - inks[i - 1]!.right < 3) touching.push(`${locale}: ${inks[i - 1]!.text} ${inks[i]!.text}`);
      await context.close();
    }
    expect(touching).toEqual([]);
  });

  it('at 320 px keeps the files row\'s "Add Image" and "+PDF" buttons, with their texts, whole inside the card in every language', async () => {
    const broken: string[] = [];
    for (const locale of appLocales) {
      const { page, context } = await openSettingsAt320(locale);
      await settings(page).locator('.collapsible-card-toggle').click();
      await settings(page).locator('.settings-files-row').waitFor();
      await settled(page);
      const problems = await settings(page)
        .locator('.settings-files-row')
        .evaluate((row) => {
          const out: string[] = [];
          const body = row.parentElement!;
          const cs = getComputedStyle(body);
          const inner = body.getBoundingClientRect();
          // The right edge of the card's content area: the outer box less its border and padding.
          // A button may reach this line but not the padding beyond it.
          const innerRight = inner.right - parseFloat(cs.paddingRight) - parseFloat(cs.borderRightWidth);
          for (const b of row.querySelectorAll('button.settings-file-button')) {
            const box = b.getBoundingClientRect();
            const bs = getComputedStyle(b);
            const text = document.createRange();
            text.selectNodeContents(b);
            // The extent of the words alone. A button that is too narrow can keep its own box
            // inside the card while its text runs over the sides, so the box and the text are
            // checked separately.
            const ink = text.getBoundingClientRect();
            if (box.right > innerRight + 0.5) out.push(`${b.textContent}: leaves the card`);
            // white text out over the pill's rounded ends stands on the white card: it reads cut
            if (
              ink.left < box.left + parseFloat(bs.paddingLeft) - 0.5 ||
              ink.right > box.right - parseFloat(bs.paddingRight) + 0.5
            )
              out.push(`${b.textContent}: text wider than its button`);
          }
          return out;
        });
      broken.push(...problems.map((p) => `${locale}: ${p}`));
      if (locale === 'ru') await screenshot(page, 'settings-files-row-ru-320');
      await context.close();
    }
    expect(broken).toEqual([]);
  });
});

describe('project settings page: the cover', () => {
  it.each([390, 320])('on a %d px screen the cover\'s remove button takes taps over its whole box, and removes the cover', async (width) => {
    const { page, context } = await openApp(browser, {
      viewport: { width, height: 700 },
      prefs: await projectPrefs([makeProject({ name: 'Hat', coverImage: 'documents/cover.jpeg' })]),
    });
    const cover = await makePicture(page, 'cover.jpg', 400, 300);
    // The record names the cover from the start, but its file is put there only after the app has
    // opened. The reload lets the app start with the file in place.
    await writeDocuments(page, { 'cover.jpeg': cover.buffer });
    await page.reload();
    await openGear(page, 'Hat');
    const header = settings(page).locator('.settings-header');
    await header.locator('img[data-cover]').waitFor();
    await settled(page);
    expect(await smallTouchTargets(header)).toEqual([]);
    // the picture and its remove button are named after the file (not "Add Image"; only the
    // bottom bar's button is the project's plain "Delete")
    await header.getByRole('img', { name: 'cover.jpeg', exact: true }).waitFor();
    // The cover's button is called "Delete: cover.jpeg", so an exact search for "Delete" finds
    // just the one for the project. Without exact, both would match.
    expect(await settings(page).getByRole('button', { name: 'Delete', exact: true }).count()).toBe(1);
    // a tap near the outer corner of the touch box, where the picture's frame used to clip it
    const remove = header.getByRole('button', { name: 'Delete: cover.jpeg', exact: true });
    // A DOMRect keeps its values in getters, which need not survive the way out of the page;
    // toJSON turns them into a plain object.
    const box = (await remove.evaluate((e) => e.getBoundingClientRect().toJSON())) as DOMRect;
    // Taps 3 px inside the top right corner. A click on the locator would go to the middle of the
    // button and say nothing about its edges.
    await page.touchscreen.tap(box.right - 3, box.top + 3);
    // The box for adding a cover comes back only once the cover is gone, which shows that the tap
    // reached the button.
    await header.getByRole('button', { name: 'Add Image' }).waitFor();
    await context.close();
  });
});

describe('project settings page: part cards', () => {
  it('on a 320 px screen every count of a part card reads whole, however long its label', async () => {
    // The wide run of "W" and the four-digit value press on the line from both sides. The label
    // may give way, the number may not.
    const part = (name: string) =>
      makePart({
        name,
        globalCounter: makeCounter({ label: 'Reihen am Ärmel', value: 1234 }),
        secondaryCounters: [makeSecondaryCounter({ label: 'WWWWWWWWWWWWWWWW', value: 987 })],
      });
    const { page, context } = await openApp(browser, {
      locale: 'de-DE',
      viewport: { width: 320, height: 640 },
      prefs: await projectPrefs([makeProject({ name: 'Hat', parts: [part('Vorderteil'), part('Rückenteil')] })]),
    });
    await visiblePage(page).locator('.project-icon-gear').first().click();
    await settings(page).locator('.part-card').nth(1).waitFor();
    await settled(page);
    // where the last character of each counter line ends, against what clips it and the card's buttons
    const lines = await settings(page)
      .locator('.part-card')
      .evaluateAll((cards) =>
        cards.flatMap((card) => {
          const buttons = card.querySelector('.part-card-actions')!.getBoundingClientRect().left;
          return [...card.querySelectorAll('.part-card-counter')].map((line) => {
            // Walks the text nodes of the line and keeps the last one that is not blank, since the
            // count stands at the end and blank nodes may follow it.
            const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
            let last: Text | undefined;
            for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.trim()) last = n as Text;
            const r = document.createRange();
            // Spans just the last visible character. For "987 " the trimmed length is 3, so the
            // range runs from 2 to 3 and covers the 7.
            r.setStart(last!, last!.data.trimEnd().length - 1);
            r.setEnd(last!, last!.data.trimEnd().length);
            // Starts from the left edge of the card's buttons and is then pulled in by each
            // ancestor within the card that clips its overflow. With buttons at 250 and a clipping
            // box that ends at 230, the character has to end by 230.
            let limit = buttons;
            for (let a = last!.parentElement; a && a !== card; a = a.parentElement)
              if (getComputedStyle(a).overflowX !== 'visible') limit = Math.min(limit, a.getBoundingClientRect().right);
            return { line: line.textContent, whole: r.getBoundingClientRect().right <= limit + 0.5 };
          });
        }),
      );
    // Two cards with a main and a secondary counter each. Fewer lines would mean that the selector
    // had missed some and the next check was weaker than it looks.
    expect(lines).toHaveLength(4);
    expect(lines.filter((l) => !l.whole)).toEqual([]);
    await context.close();
  });
});

describe('project settings page: the emoji filter of the notes', () => {
  it('keeps kana, Hangul and punctuation typed in the notes, and emoji written before the visit', async () => {
    const { page, context } = await openApp(browser, {
      locale: 'ja-JP',
      prefs: await projectPrefs([makeProject({ name: 'Hat', notes: '🧶 wool' })]),
    });
    await visiblePage(page).locator('.project-icon-gear').first().click();
    await settings(page).locator('.collapsible-card-toggle').click();
    await settings(page).locator('.collapsible-card-body').waitFor();
    const notes = settings(page).locator('textarea');
    await notes.click();
    await page.keyboard.press('End');
    // insertText enters the whole string in one go without key events, much as an input method
    // does when it commits. Of this text only the final emoji may be dropped.
    await page.keyboard.insertText('、ゴム編み。한글 ㅎ😀');
    // The ball of yarn at the start was stored before this visit and stays: the filter acts on
    // what is newly entered and not on the whole field.
    await expect.poll(() => notes.inputValue()).toBe('🧶 wool、ゴム編み。한글 ㅎ');
    // Back closes the description first, then asks; the last answer saves
    const back = settings(page).locator('.settings-bottom-bar button').last();
    // The page is in Japanese here, so buttons are taken by position: the last one in the bottom
    // bar is Back.
    await back.click();
    await settings(page).locator('.settings-header').waitFor();
    await back.click();
    await page.getByRole('dialog').locator('button').last().click();
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    await expect.poll(async () => (await storedProject(page))?.notes).toBe('🧶 wool、ゴム編み。한글 ㅎ');
    await context.close();
  });
});
