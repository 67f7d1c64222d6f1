// Backing up everything into one file and restoring it, through the side menu, on the build users get.
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, truncateSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import {
  baseUrl,
  browserPid,
  holdClock,
  documentHashes,
  killAll,
  launch,
  openApp,
  phone,
  readTypedPrefs,
  screenshot,
  seedPrefs,
  settled,
  visiblePage,
  watchErrors,
  wipeStorage,
  writeDocuments,
  type OpenOptions,
} from './helpers';

/**
 * One browser serves the tests that open a fresh context each. The kill tests start their own
 * browsers instead, since killing this one would take the other tests down with it. The optional
 * call in `afterAll` covers a launch that failed and left this unset.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Keys that belong to the device, not to the data a backup carries; and the start count, which
 * every start of the app (the reload after a restore included) moves on by one.
 */
const deviceKeys = new Set(['backupLastMade', 'backupRestorePending', 'totalBoots']);
/**
 * The result is a list of key and typed value pairs, so comparing two of them checks the types and
 * the order as well as the values.
 */
const userValues = async (page: Page) => (await readTypedPrefs(page)).filter(([k]) => !deviceKeys.has(k));
/**
 * Names starting with a dot are left out because a restore puts its own files in the same folder,
 * such as `.previous-data.zip`. Tests that expect nothing at all to change use `documentHashes`
 * directly, so such a file would show up there.
 */
const userDocuments = async (page: Page) =>
  Object.fromEntries(Object.entries(await documentHashes(page)).filter(([n]) => !n.startsWith('.')));

/** Names in the documents folder. */
const documentNames = (page: Page) =>
  page.evaluate(async () => {
    // This body runs inside the page, where the origin's private file system is. With `create:
    // true` a missing folder gives an empty list instead of a rejected call. Dot names are kept,
    // which `userDocuments` would drop.
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

/**
 * Repeatable bytes rather than a real image: seed 1 gives 1, 32, 63 and so on, wrapping at 256, so
 * index 9 holds 280 & 255 = 24. Seeds below 256 give different contents, hence different hashes,
 * for files of the same size.
 */
const picture = (seed: number, size = 4000) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + seed) & 255));

/** Data set A: two projects, one with two pictures and a PDF, values of every type, a kept-aside record. */
function dataA(): { prefs: NonNullable<OpenOptions['prefs']>; docs: Record<string, Buffer> } {
  // No project refers to `loose.jpg` below, so it only comes back if the backup takes the whole
  // folder and not just what projects name. It also counts in the summary: three pictures and one
  // PDF.
  const socks = makeProject({
    name: 'Socks',
    imagePaths: ['documents/socks_1.jpg', 'documents/socks_2.jpg'],
    pdfPaths: ['documents/pattern.pdf'],
  });
  return {
    prefs: {
      numberOfProjects: 2,
      project_0: encodeProject(socks)!,
      project_1: encodeProject(makeProject({ name: 'Hat' }))!,
      unreadable_project_1_1700000000000: '{"name":',
      darkMode: false,
      rulerCalibrationConstant: { double: 15 },
      userratingCompleted: true,
      totalBoots: 5,
    },
    docs: {
      'socks_1.jpg': picture(1),
      'socks_2.jpg': picture(2),
      'pattern.pdf': Buffer.concat([Buffer.from('%PDF-1.4\n'), picture(3, 9000)]),
      'loose.jpg': picture(4),
    },
  };
}

/** Data set B: other data with a picture of the same name as one of A's. */
function dataB(): { prefs: NonNullable<OpenOptions['prefs']>; docs: Record<string, Buffer> } {
  // Against A this set has a key A lacks (`sound`), lacks keys A has (`darkMode`), and holds other
  // bytes under `socks_1.jpg`. A restore that merged the two sets, or skipped a file because its
  // name was already there, would fail the comparisons.
  return {
    prefs: {
      numberOfProjects: 1,
      project_0: encodeProject(makeProject({ name: 'Scarf', imagePaths: ['documents/socks_1.jpg'] }))!,
      sound: true,
      userratingCompleted: true,
    },
    docs: { 'socks_1.jpg': picture(9), 'scarf.jpg': picture(10) },
  };
}

/**
 * Opens an empty page on the app's own origin. Storage belongs to the origin, so it can be read
 * and written from here while no app code runs that might change it. The route has to be in place
 * before the navigation, and the inline icon spares a request for a favicon.
 */
async function seedPage(page: Page) {
  await page.route(baseUrl() + '__seed.html', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,"><title>seed</title>',
    }),
  );
  await page.goto(baseUrl() + '__seed.html');
}

/** Puts a data set on the device in place of whatever was there, and opens the app. */
async function install(page: Page, data: ReturnType<typeof dataA>) {
  // The order matters: leaving the app first stops it from writing during the wipe, and the data
  // must be complete before the app starts and reads it. The final wait means callers get a page
  // whose home screen is up.
  await seedPage(page);
  await wipeStorage(page);
  await seedPrefs(page, data.prefs);
  await writeDocuments(page, data.docs);
  await page.goto(baseUrl());
  await page.locator('[data-top="true"]').first().waitFor();
}

async function newPhone(colorScheme: 'light' | 'dark' = 'light') {
  // Service workers are blocked because requests they handle would bypass Playwright's routes, and
  // the seed page depends on one. Downloads must be accepted for `backUp` to read the saved file
  // from disk.
  const context = await browser.newContext({
    ...phone,
    colorScheme,
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

async function openMenu(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  await visiblePage(page).getByRole('button', { name: 'Back up data' }).waitFor();
}

/** Backs up through the menu; the file arrives as a download (no share sheet on this desktop). */
async function backUp(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // The menu must be closed when this is called, since it opens the menu itself; tests that looked
  // at the menu press Escape first.
  await openMenu(page);
  // The wait is set up before the click, so a download that starts at once is not missed.
  // `d.path()` then resolves only when the file has been fully written.
  const download = page.waitForEvent('download');
  await visiblePage(page).getByRole('button', { name: 'Back up data' }).click();
  const d = await download;
  const bytes = readFileSync((await d.path())!);
  await page.getByRole('status').getByText('Backup saved.').waitFor();
  return { name: d.suggestedFilename(), bytes };
}

/** Picks a file from "Restore data" (or the previous data); resolves once the summary or a message shows. */
async function startRestore(page: Page, file: Buffer | 'previous') {
  // Returns as soon as the file is handed over or the previous data is chosen. What follows, the
  // dialog or a refusal message, is for the caller to wait for. The previous data needs no file
  // chooser because its copy is already on the device.
  await openMenu(page);
  if (file === 'previous') {
    await visiblePage(page).getByRole('button', { name: 'Restore previous data' }).click();
  } else {
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Restore data', exact: true }).click();
    await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: file });
  }
}

async function confirmRestore(page: Page) {
  // Expects `startRestore` to have run with a file the app accepts. The load event is awaited from
  // before the click, because the reload is what marks the restore as carried out; waiting for the
  // home screen alone could match the page from before it.
  const dialog = page.getByRole('dialog', { name: 'Replace all data?' });
  await dialog.waitFor();
  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await reloaded;
  await page.locator('[data-top="true"]').first().waitFor();
}

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** The file with its manifest made to match its entries again, as a careful forger would. */
function resealed(
  entries: Record<string, Uint8Array>,
  change: (m: { files: Record<string, string> }) => void = () => undefined,
) {
  const manifest = JSON.parse(Buffer.from(entries['manifest.json']!).toString()) as {
    files: Record<string, string>;
  };
  // The hashes are rebuilt from nothing, so added or altered entries match and a refusal must come
  // from some check other than the hashes. The manifest is skipped as it cannot contain its own
  // hash. `change` runs last, just before the manifest is written out, so it can also adjust the
  // counts. The caller's `entries` stay as they were.
  manifest.files = {};
  for (const [n, d] of Object.entries(entries)) if (n !== 'manifest.json') manifest.files[n] = sha(d);
  change(manifest);
  const z: Zippable = { ...entries, 'manifest.json': strToU8(JSON.stringify(manifest)) };
  return Buffer.from(zipSync(z));
}

describe('backup and restore', () => {
  // Filled by the first test and read by the refusal test below, so that one depends on the first
  // having run and passed this point.
  let backupA: Buffer;

  it('brings every value and document back after the storage is wiped, and the previous data after that', async () => {
    const { context, page, errors } = await newPhone();
    await install(page, dataA());
    const valuesA = await userValues(page);
    const docsA = await userDocuments(page);
    // Makes sure the comparisons further down are about four real files and cannot pass on two
    // empty folders.
    expect(Object.keys(docsA)).toHaveLength(4);

    await openMenu(page);
    await visiblePage(page).getByText('Last backup: never').waitFor();
    await settled(page);
    await screenshot(page, 'backup-menu-light');
    await page.keyboard.press('Escape');
    const file = await backUp(page);
    backupA = file.bytes;
    expect(file.name).toMatch(/^velmora-backup-\d{4}-\d\d-\d\d\.zip$/);
    expect(Object.keys(unzipSync(file.bytes)).sort()).toEqual([
      'documents/loose.jpg',
      'documents/pattern.pdf',
      'documents/socks_1.jpg',
      'documents/socks_2.jpg',
      'manifest.json',
      'preferences.json',
    ]);
    await openMenu(page);
    await visiblePage(page)
      .getByText(/^Last backup: \d{4}\/\d\d\/\d\d$/)
      .waitFor();
    await page.keyboard.press('Escape');

    // The phone is cleared and used again with other data.
    await install(page, dataB());
    // Taken before A is restored, because the second half of the test expects the copy of the
    // replaced data to bring back exactly this state.
    const valuesB = await userValues(page);
    const docsB = await userDocuments(page);

    await startRestore(page, backupA);
    const dialog = page.getByRole('dialog', { name: 'Replace all data?' });
    await dialog.waitFor();
    const summary = (await dialog.locator('.backup-summary').innerText()).replace(/\s+/g, ' ');
    expect(summary).toMatch(/Projects 2 Patterns 0 Pictures 3 PDFs 1 Made on \d{4}\/\d\d\/\d\d/);
    await settled(page);
    await screenshot(page, 'backup-summary-light');
    await confirmRestore(page);
    await visiblePage(page).getByRole('button', { name: 'Socks', exact: true }).waitFor();
    expect(await userValues(page)).toEqual(valuesA);
    // the start after the restore counted itself on top of the backed-up count
    const backedUp = JSON.parse(Buffer.from(unzipSync(backupA)['preferences.json']!).toString()) as [
      string,
      { v: number },
    ][];
    // The count is compared apart from the other values since the reload raises it: if the file
    // carries 6, the store must hold 7. A result equal to the phone's own earlier count plus one
    // would mean the restore had left it out.
    const boots = (await readTypedPrefs(page)).find(([k]) => k === 'totalBoots')?.[1].v;
    expect(boots).toBe(backedUp.find(([k]) => k === 'totalBoots')![1].v + 1);
    expect(await userDocuments(page)).toEqual(docsA);

    await startRestore(page, 'previous');
    await confirmRestore(page);
    await visiblePage(page).getByRole('button', { name: 'Scarf', exact: true }).waitFor();
    expect(await userValues(page)).toEqual(valuesB);
    expect(await userDocuments(page)).toEqual(docsB);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    '%s, on a small phone: "Backup saved." still shown leaves the restore dialog\'s buttons free',
    async (colorScheme) => {
      const { page, context, errors } = await openApp(browser, {
        viewport: { width: 320, height: 568 },
        fakeClock: true,
        colorScheme,
        prefs: { ...dataA().prefs, darkMode: colorScheme === 'dark' },
      });
      await openMenu(page);
      const download = page.waitForEvent('download');
      await visiblePage(page).getByRole('button', { name: 'Back up data' }).click();
      const bytes = readFileSync((await (await download).path())!);
      // the message stays until time moves on
      await holdClock(page);
      await page.getByRole('status').getByText('Backup saved.').waitFor();
      await openMenu(page);
      // The file choice runs alongside instead of being awaited, because the app's clock is held
      // and only the loop below moves it on. `chosen` tells that loop that the file has been
      // handed over.
      let chosen = false;
      void page.waitForEvent('filechooser').then(async (c) => {
        await c.setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: bytes });
        chosen = true;
      });
      await visiblePage(page).getByRole('button', { name: 'Restore data', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Replace all data?' });
      // time moves in frames, far less than the message's 2.5 s, until the summary shows
      for (let frames = 0; !(chosen && (await dialog.isVisible())); frames++) {
        // Checks 0 to 59 pass and the next one fails, so the clock moves at most 60 × 16 = 960 ms.
        // That keeps the message on screen and also ends the loop if the dialog never appears.
        expect(frames).toBeLessThan(60);
        await page.clock.runFor(16);
      }
      await settled(page);
      const toast = page.getByRole('status').getByText('Backup saved.');
      await toast.waitFor();
      const box = (await toast.boundingBox())!;
      // Collects the names of buttons whose rectangle overlaps the message, so a failure says
      // which ones are covered. Edges that merely touch do not count: with a message from 500 to
      // 540, a button starting at 540 is free. The box is passed as an argument because the
      // callback runs in the page and cannot see the test's variables.
      const covered = await dialog.locator('button').evaluateAll(
        (els, t) =>
          els
            .map((e) => ({ name: e.textContent, r: e.getBoundingClientRect() }))
            .filter(
              ({ r }) => r.left < t.x + t.width && r.right > t.x && r.top < t.y + t.height && r.bottom > t.y,
            )
            .map(({ name }) => name),
        box,
      );
      expect(covered).toEqual([]);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(568);
      await screenshot(page, `backup-saved-over-restore-${colorScheme}-320`);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('refuses a broken, forged or dangerous file with a short reason and changes nothing', async () => {
    const { context, page } = await newPhone('dark');
    const dark = dataB();
    dark.prefs.darkMode = true;
    await install(page, dark);
    // Uses the full document hashes, dot names included, so a refused file that left even a
    // working copy behind would be noticed.
    const before = [await userValues(page), await documentHashes(page)];
    const entries = unzipSync(backupA);

    // A copy, because `backupA` itself is needed intact for the later cases and for the summary at
    // the end.
    const changedByte = Buffer.from(backupA);
    const at = changedByte.indexOf(picture(2).subarray(0, 16));
    // XOR with 0xff turns every bit over, so the byte is sure to differ while the file keeps its
    // length.
    changedByte[at + 100] = changedByte[at + 100]! ^ 0xff;
    const prefs = JSON.parse(Buffer.from(entries['preferences.json']!).toString()) as [
      string,
      { t: string; v: unknown },
    ][];
    // Still valid JSON, but the project's name is a list instead of a string. Since the file is
    // resealed, its hashes are right and only a check of the record itself can refuse it.
    const wrongShape = prefs.map(([k, v]): [string, unknown] => [
      k,
      k === 'project_0' ? { t: 'string', v: '{"name":["Socks"]}' } : v,
    ]);
    // 60 MiB of zeros shrink to very little when zipped, so the file looks small and only its
    // unpacked size gives it away.
    const bomb = resealed({ ...entries, 'documents/zeros.bin': new Uint8Array(60 * 1024 ** 2) }, (m) => {
      (m as unknown as { counts: { pictures: number; documents: number } }).counts.pictures++;
    });
    // Each row holds a name for the failure report, the file and the message expected. The
    // truncated file loses the zip's directory, which sits at the end of the archive.
    const cases: [string, Buffer, string][] = [
      [
        'truncated',
        backupA.subarray(0, Math.floor(backupA.length * 0.7)),
        'This backup file is damaged or incomplete.',
      ],
      ['a changed byte', changedByte, 'This backup file is damaged or incomplete.'],
      [
        'a record of the wrong shape',
        resealed({ ...entries, 'preferences.json': strToU8(JSON.stringify(wrongShape)) }),
        'This backup holds a record Velmora cannot read.',
      ],
      [
        'an entry outside its folder',
        resealed({ ...entries, '../x': strToU8('x') }),
        'This backup holds files with unsafe names.',
      ],
      ['a zip bomb', bomb, 'This backup is too large to restore.'],
      ['a foreign file', Buffer.from('just some text'), 'This file is not a Velmora backup.'],
    ];
    // The cases run one after another on the same page against the same `before`, so a change made
    // by any of them fails the test under that case's name.
    for (const [name, file, message] of cases) {
      await startRestore(page, file);
      await page.getByRole('status').getByText(message).waitFor();
      if (name === 'a changed byte') await screenshot(page, 'backup-message-dark');
      expect([await userValues(page), await documentHashes(page)], name).toEqual(before);
    }
    await openMenu(page);
    await settled(page);
    await screenshot(page, 'backup-menu-dark');
    await page.keyboard.press('Escape');
    // The unaltered backup still reaches the summary after all the refusals, which shows they came
    // from the alterations. It is not confirmed, so nothing is replaced.
    await startRestore(page, backupA);
    await page.getByRole('dialog', { name: 'Replace all data?' }).waitFor();
    await settled(page);
    await screenshot(page, 'backup-summary-dark');
    await context.close();
  });
});

describe('data an earlier version stored', () => {
  it('keeps pictures whose cut names begin with a space or a dot through a backup and its restore', async () => {
    const { context, page, errors } = await newPhone();
    // earlier versions cut long names after cleaning them, so a copy's name could begin so
    const names = [` ${'y'.repeat(100)}_1733000000000.jpeg`, `.${'y'.repeat(100)}_1733000000001.jpeg`];
    const old = {
      prefs: {
        numberOfProjects: 1,
        project_0: encodeProject(
          makeProject({ name: 'Old', imagePaths: names.map((n) => `documents/${n}`) }),
        )!,
      },
      docs: { [names[0]!]: picture(21), [names[1]!]: picture(22) },
    };
    await install(page, old);
    // `userDocuments` would drop the name that begins with a dot, so the full hashes are read and
    // only the two names are compared at the end. Each name is 120 characters long with its
    // ending.
    const stored = await documentHashes(page);
    const backup = await backUp(page);

    await install(page, dataB());
    await startRestore(page, backup.bytes);
    await confirmRestore(page);
    await visiblePage(page).getByRole('button', { name: 'Old', exact: true }).waitFor();
    const now = await documentHashes(page);
    for (const n of names) expect(now[n]).toBe(stored[n]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a hand-made backup', () => {
  /** A grey PNG of `side` × `side` pixels: a few hundred kilobytes that unpack to `side`² bytes and more. */
  function bigPng(side: number): Buffer {
    // A PNG chunk is the data's length, a four-letter type, the data and a checksum. The length
    // counts the data alone, while the checksum covers type and data but not the length.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const head = Buffer.alloc(4);
      head.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body));
      return Buffer.concat([head, body, crc]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(side, 0);
    header.writeUInt32BE(side, 4);
    header[8] = 8; // 8 bits, grey
    // Each row starts with a filter byte, 0 for none, followed by one byte per pixel. For a side
    // of 8000 that makes 8000 × 8001 = 64,008,000 bytes before compression, and equal rows pack
    // down very well.
    const row = Buffer.alloc(side + 1, 0x80);
    row[0] = 0;
    const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)), { level: 9 });
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', pixels),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  it('whose cover is a picture larger than any the app stores is refused, and nothing changes', async () => {
    const { context, page, errors } = await newPhone();
    await install(page, dataB());
    const before = [await userValues(page), await documentHashes(page)];
    const entries = unzipSync((await backUp(page)).bytes);
    const values = JSON.parse(Buffer.from(entries['preferences.json']!).toString()) as [string, { v: unknown }][];
    const huge = 'documents/huge.png';
    // Changes the record in place so that the project names the huge picture as its cover; the
    // entry itself is added below. The counts are raised to match, leaving the picture's size as
    // the reason to refuse.
    for (const [k, v] of values)
      if (k === 'project_0') v.v = encodeProject(makeProject({ name: 'Scarf', coverImage: huge }))!;
    // 8000 × 8000: 64 million pixels, a quarter of a gigabyte to show
    const forged = resealed(
      { ...entries, 'preferences.json': strToU8(JSON.stringify(values)), [huge]: bigPng(8000) },
      (m) => {
        const counts = (m as unknown as { counts: { pictures: number; documents: number } }).counts;
        counts.pictures++;
        counts.documents++;
      },
    );
    await startRestore(page, forged);
    await page.getByRole('status').getByText('This backup is too large to restore.').waitFor();
    expect([await userValues(page), await documentHashes(page)]).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('that lists the copy of the replaced data as a file to settle leaves that copy to restore', async () => {
    const { context, page, errors } = await newPhone();
    await install(page, dataB());
    const { bytes } = await backUp(page);
    const entries = unzipSync(bytes);
    const values = JSON.parse(Buffer.from(entries['preferences.json']!).toString()) as unknown[];
    // The listed file is the one the restore itself makes for going back, so settling the list
    // must not delete it. The value is a JSON list held in a string, and the manifest's count of
    // values is set to the new length.
    values.push(['pendingDocuments', { t: 'string', v: JSON.stringify(['documents/.previous-data.zip']) }]);
    const forged = resealed({ ...entries, 'preferences.json': strToU8(JSON.stringify(values)) }, (m) => {
      (m as unknown as { counts: { values: number } }).counts.values = values.length;
    });
    await startRestore(page, forged);
    await confirmRestore(page);
    // the start settles the list: it is gone once that is done
    await expect
      .poll(async () => (await readTypedPrefs(page)).some(([k]) => k === 'pendingDocuments'))
      .toBe(false);
    expect(await documentNames(page)).toContain('.previous-data.zip');
    await openMenu(page);
    await visiblePage(page).getByRole('button', { name: 'Restore previous data' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a file too big for a backup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-big-file-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A file of 2.5 GB that takes no room on the disk (unwritten parts read as zeros). */
  function bigFile(name: string, head: Buffer) {
    // The head is written first, then the file is extended to 2,684,354,560 bytes. Passing the
    // path to the chooser keeps all that out of the test's memory.
    const path = join(dir, name);
    const fd = openSync(path, 'w');
    writeSync(fd, head);
    closeSync(fd);
    truncateSync(path, 2.5 * 1024 ** 3);
    return path;
  }

  // Both files have the same size and differ only in their first bytes: one opens with the zip
  // signature, the other with the header of an MP4 film. The two messages therefore show that the
  // content's start is looked at, not just the size or the `.zip` name.
  it.each([
    ['a zip over the size a backup can be', 'big.zip', Buffer.from('PK\x03\x04'), 'This backup is too large to restore.'],
    ['a film', 'film.zip', Buffer.from('\x00\x00\x00\x20ftypisom'), 'This file is not a Velmora backup.'],
  ])('%s is refused with its own reason, and nothing changes', async (_, name, head, message) => {
    const { context, page, errors } = await newPhone();
    await install(page, dataB());
    const before = [await userValues(page), await documentHashes(page)];
    await openMenu(page);
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Restore data', exact: true }).click();
    await (await chooser).setFiles(bigFile(name, head));
    await page.getByRole('status').getByText(message).waitFor();
    expect([await userValues(page), await documentHashes(page)]).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a restore killed halfway', () => {
  const KILLS = 8;
  // The profile stays on disk between launches, so each new browser finds the storage just as the
  // killed one left it.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-restore-kill-'));
  afterAll(() => rmSync(profile, { recursive: true, force: true, maxRetries: 5 }));

  async function start(): Promise<{ context: BrowserContext; page: Page; pid: number }> {
    // A persistent context has a browser process of its own, found again through its profile
    // folder, so it can be killed without touching the shared browser.
    const context = await chromium.launchPersistentContext(profile, {
      ...phone,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      serviceWorkers: 'block',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const pid = browserPid(profile);
    if (!pid) throw new Error('browser process not found');
    return { context, page, pid };
  }

  it(`leaves the old data or the new data whole over ${KILLS} kills`, { timeout: 240_000 }, async () => {
    // Bigger files, so the restore takes long enough to be cut in the middle of its work.
    const big = (seed: number) => picture(seed, 3 * 1024 ** 2);
    const a = dataA();
    a.docs['socks_1.jpg'] = big(1);
    a.docs['pattern.pdf'] = Buffer.concat([Buffer.from('%PDF-1.4\n'), big(3)]);
    const b = dataB();
    b.docs['socks_1.jpg'] = big(9);

    let run = await start();
    await install(run.page, a);
    const valuesA = await userValues(run.page);
    const docsA = await userDocuments(run.page);
    const file = (await backUp(run.page)).bytes;
    await install(run.page, b);
    const valuesB = await userValues(run.page);
    const docsB = await userDocuments(run.page);

    // How long a whole restore takes here, so the kills can be spread over all of it.
    await startRestore(run.page, file);
    const first = run.page.getByRole('dialog', { name: 'Replace all data?' });
    await first.waitFor();
    // Measured from the click to the reload. This first restore leaves A on the device, which is
    // why each round begins by installing B again.
    const began = Date.now();
    const reloaded = run.page.waitForEvent('load');
    await first.getByRole('button', { name: 'Replace' }).click();
    await reloaded;
    const restoreMs = Date.now() - began;

    // A fixed starting value gives the same sequence of fractions from 0 up to 1 in every run, so
    // the planned kill points vary only with `restoreMs`.
    let rng = 0x1f2e3d4c;
    const random = () => (rng = (rng * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const found: string[] = [];
    let cutAfterCommit = 0;
    for (let k = 0; k < KILLS; k++) {
      const { page } = run;
      // every round starts from B, so a kill meets the same restore of A each time
      await install(page, b);
      await startRestore(page, file);
      const dialog = page.getByRole('dialog', { name: 'Replace all data?' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Replace' }).click();
      // Each round gets its own slice of the first 80% of the measured time. With a restore of
      // 1000 ms, round 0 kills between 0 and 100 ms, round 3 between 300 and 400, and round 7
      // between 700 and 800.
      await new Promise((r) => setTimeout(r, ((k + random()) / KILLS) * restoreMs * 0.8));
      await killAll(run.pid);
      // The browser is already gone, so closing its context may fail; that failure is ignored.
      await run.context.close().catch(() => undefined);

      run = await start();
      // the store as the kill left it, before the app runs
      await seedPage(run.page);
      // The mark is read from the seed page because the app deals with a pending restore when it
      // starts. It is only counted for the report, since timing decides whether a kill lands
      // there.
      if ((await readTypedPrefs(run.page)).some(([key]) => key === 'backupRestorePending')) cutAfterCommit++;
      await run.page.goto(baseUrl());
      await run.page.locator('[data-top="true"]').first().waitFor();
      // start-up has finished or dropped the cut-off restore by the time the home page shows its projects
      await visiblePage(run.page)
        .getByRole('button', { name: /^(Socks|Scarf)$/ })
        .first()
        .waitFor();
      // and, when idle, cleared away what a restore cut off before its commit left: the files are
      // read once that is done (one deleted while being read failed the read)
      const leftByRestore = (ns: string[]) =>
        ns.filter((n) => n.startsWith('.staged-') || n === '.previous-data.next.zip');
      await expect.poll(() => documentNames(run.page).then(leftByRestore)).toEqual([]);
      const values = await userValues(run.page);
      const docs = await userDocuments(run.page);
      // "old" is only a first guess for anything that is not exactly A. The checks below then
      // demand exactly B, so a mixture of the two fails, and so does a set of values paired with
      // the other set's documents.
      const whole =
        values.length === valuesA.length && JSON.stringify(values) === JSON.stringify(valuesA)
          ? 'new'
          : 'old';
      if (whole === 'new') {
        expect(docs, `documents after kill ${k}`).toEqual(docsA);
      } else {
        expect(values, `values after kill ${k}`).toEqual(valuesB);
        expect(docs, `documents after kill ${k}`).toEqual(docsB);
      }
      found.push(whole);
    }
    await run.context.close();
    console.log(
      `[restore kill test] a restore takes ${restoreMs} ms; ${KILLS} kills spread over it; data found after each: ${found.join(',')}; ` +
        `cut between the commit and the end of the file moves ${cutAfterCommit} times`,
    );
  });
});
