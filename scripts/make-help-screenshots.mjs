// Makes the help pictures public/assets/help_0.jpg ... help_6.jpg: screenshots of our own screens,
// taken in Chromium with a prepared store (a few projects, one with secondary counters, reminders,
// images and a marked PDF).
//
//   node scripts/make-help-screenshots.mjs            all seven pictures
//   node scripts/make-help-screenshots.mjs 1 6        only help_1.jpg and help_6.jpg
//
// Run it again whenever one of those screens changes, then look at the pictures and commit them.
// It builds the app into a temporary folder, serves it on a free loopback port and removes the folder
// afterwards. Chromium comes from CHROMIUM_PATH or the PATH (see chromium-path.mjs).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { chromium } from 'playwright-core';
import { createServer as createViteServer, preview } from 'vite';
import { chromiumArgs, chromiumPath, phone as testPhone } from './chromium-path.mjs';

/**
 * Taken from the script's own folder, so the command works from any current directory.
 */
const root = resolve(import.meta.dirname, '..');
const assetsDir = resolve(root, 'public/assets');

// The same phone as the browser tests.
const phone = { ...testPhone, colorScheme: 'light' };

// --- the prepared store ------------------------------------------------------------------------------

/** A4 page of the pattern PDF, in points. */
const pdfPage = { width: 595, height: 842 };
/**
 * The marks in makeRecords name these lines by index, counted from 0 with the empty ones included:
 * 14 is the cable row, 15 and 16 are the decrease rows, 17 is the 42 cm line. Adding or removing a
 * line before them moves the marks to other text.
 */
const pdfLines = [
  { text: 'Autumn Cardigan - Back', size: 22, bold: true },
  { text: '' },
  { text: 'Size: M (chest 96 cm). Yarn: 6 skeins of worsted wool.', size: 12 },
  { text: 'Needles: 4.5 mm and 5 mm circular needles.', size: 12 },
  { text: 'Gauge: 18 sts and 24 rows = 10 cm in stockinette.', size: 12 },
  { text: '' },
  { text: 'Ribbing', size: 15, bold: true },
  { text: 'With 4.5 mm needles cast on 90 sts.', size: 12 },
  { text: 'Row 1 (RS): K2, *P2, K2; rep from * to end.', size: 12 },
  { text: 'Row 2 (WS): P2, *K2, P2; rep from * to end.', size: 12 },
  { text: 'Repeat rows 1 and 2 until the rib measures 6 cm.', size: 12 },
  { text: '' },
  { text: 'Body', size: 15, bold: true },
  { text: 'Change to 5 mm needles and work in stockinette.', size: 12 },
  { text: 'Every 8th row: cross the centre cable (C6B).', size: 12 },
  { text: 'Dec row: K1, ssk, knit to last 3 sts, k2tog, K1.', size: 12 },
  { text: 'Work a dec row every 10th row 4 times.', size: 12 },
  { text: 'When the back measures 42 cm, shape the armholes.', size: 12 },
  { text: '' },
  { text: 'Armholes', size: 15, bold: true },
  { text: 'Bind off 4 sts at the beginning of the next 2 rows.', size: 12 },
  { text: 'Dec 1 st at each end of every RS row 5 times.', size: 12 },
  { text: 'Work straight until the armhole measures 20 cm.', size: 12 },
  { text: '' },
  { text: 'Shoulders', size: 15, bold: true },
  { text: 'Bind off 8 sts at the beginning of the next 6 rows.', size: 12 },
  { text: 'Place the remaining sts on a holder for the neck band.', size: 12 },
];
const pdfLeft = 56;
const pdfTop = 70;
/**
 * A factor of the line's own font size, so a 12 point line takes 19.2 points and a 22 point
 * heading 35.2.
 */
const lineGap = 1.6;

/** Where each line's baseline sits (points from the bottom, as the PDF draws). */
function pdfLayout() {
  // Starts at 842 - 70 = 772 and moves down by each line's size times the gap. The title's
  // baseline is 772, the empty line's 736.8 and the size line's 717.6. An empty line has no size
  // and counts as 12 points.
  let y = pdfPage.height - pdfTop;
  return pdfLines.map((l) => {
    const size = l.size ?? 12;
    const at = { ...l, size, x: pdfLeft, y };
    y -= size * lineGap;
    return at;
  });
}

/**
 * Draws a two page A4 pattern: the text of pdfLines, then a small cable chart. The embedded fonts
 * are returned with the bytes, because lineRect must measure the text with the fonts it was drawn
 * in.
 */
async function makePatternPdf() {
  const doc = await PDFDocument.create();
  doc.setTitle('Autumn Cardigan');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const draw = (page, layout) => {
    for (const l of layout) {
      // Empty lines exist for their height alone, which the layout has already counted.
      if (!l.text) continue;
      page.drawText(l.text, {
        x: l.x,
        y: l.y,
        size: l.size,
        font: l.bold ? bold : regular,
        color: rgb(0.1, 0.1, 0.1),
      });
    }
  };
  const page1 = doc.addPage([pdfPage.width, pdfPage.height]);
  // The same layout places the marks later, so the drawn text and the marks cannot drift apart.
  draw(page1, pdfLayout());
  page1.drawText('1 / 2', {
    x: pdfPage.width / 2 - 12,
    y: 30,
    size: 10,
    font: regular,
    color: rgb(0.4, 0.4, 0.4),
  });
  const page2 = doc.addPage([pdfPage.width, pdfPage.height]);
  draw(page2, [
    { text: 'Cable chart', size: 18, bold: true, x: pdfLeft, y: pdfPage.height - pdfTop },
    {
      text: 'Read right-side rows from right to left.',
      size: 12,
      x: pdfLeft,
      y: pdfPage.height - pdfTop - 28,
    },
  ]);
  // A grid of 8 rows by 10 columns with 24 point cells. PDF y grows upwards, so subtracting r * 24
  // puts each row below the one before. Row 3 has columns 2 to 7 filled in blue, six cells that
  // stand for the cable.
  for (let r = 0; r < 8; r++)
    for (let c = 0; c < 10; c++)
      page2.drawRectangle({
        x: pdfLeft + c * 24,
        y: pdfPage.height - 160 - r * 24,
        width: 24,
        height: 24,
        borderColor: rgb(0.3, 0.3, 0.3),
        borderWidth: 1,
        color: c >= 2 && c <= 7 && r === 3 ? rgb(0.55, 0.7, 0.9) : rgb(1, 1, 1),
      });
  page2.drawText('2 / 2', {
    x: pdfPage.width / 2 - 12,
    y: 30,
    size: 10,
    font: regular,
    color: rgb(0.4, 0.4, 0.4),
  });
  return { bytes: await doc.save(), regular, bold };
}

/** The marked line's rectangle in page units (points from the top-left corner, y downwards). */
function lineRect(font, line, from = 0, to = line.text.length) {
  // The width of the text before the marked part shifts the rectangle to the right; with the
  // default range it is 0 and the whole line is covered.
  const before = font.widthOfTextAtSize(line.text.slice(0, from), line.size);
  const width = font.widthOfTextAtSize(line.text.slice(from, to), line.size);
  // The rectangle reaches 0.93 of the font size above the baseline and 0.23 below it. For the
  // title, with size 22 and baseline 772, that gives top 842 - 772 - 20.46 = 49.54 and bottom 70 +
  // 5.06 = 75.06.
  const ascent = line.size * 0.93;
  const descent = line.size * 0.23;
  const r2 = (v) => Math.round(v * 100) / 100;
  return {
    left: r2(line.x + before),
    top: r2(pdfPage.height - line.y - ascent),
    right: r2(line.x + before + width),
    bottom: r2(pdfPage.height - line.y + descent),
  };
}

/**
 * The store's records, written by the model's own code (loaded through Vite), so they are exactly
 * what the app itself stores.
 */
async function makeRecords(pdfFont) {
  // Used only to load TypeScript modules into Node: middleware mode opens no port of its own, and
  // hot reload, the web socket and dependency discovery are off, since nothing here is served to a
  // browser.
  const vite = await createViteServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // The server is closed in finally, because left open it could keep the process alive after a
  // failed load.
  try {
    const load = (p) => vite.ssrLoadModule(p);
    // The fakes go in before the model is loaded and used, so model code that asks for the time
    // gets the fixed clock: 14 November 2026, 10:30. The month 10 there is November, as Date
    // counts months from 0.
    const { installFakeServices, FakeClock } = await load('/src/platform/fakes.ts');
    installFakeServices({ clock: new FakeClock(new Date(2026, 10, 14, 10, 30).getTime()) });
    const m = await load('/src/projects/model/project-structure.ts');
    const { LocalDateTime } = await load('/src/common/format.ts');
    const { PDFAnnotation, AnnotationKind, argb } = await load('/src/projects/model/pdf-annotations.ts');
    const { encodeProject } = await load('/src/projects/project-store.ts');

    // Months are written 1 to 12 here, unlike in the Date above; the hour is 10 unless given.
    const day = (y, mo, d, h = 10) => new LocalDateTime(y, mo, d, h, 0, 0, 0);
    // The folder must be the one seedStore creates in the browser's file storage, and the names
    // must be those it writes there, or the pictures and the PDF are not found.
    const doc = (name) => `documents/${name}`;

    // The shots find this project by its name, so a new name has to be changed in the openers and
    // in the marks too. The time spent comes to 18000 + 2820 + 12 = 20832 seconds.
    const cardigan = new m.ProjectCounter({
      name: 'Autumn Cardigan',
      startDate: day(2026, 9, 20),
      modifiedDate: day(2026, 11, 14, 9),
      notes: 'Cable on the back every 8th row. Try on after the armholes.',
      projectUrl: '',
      totalSecondsSpent: 5 * 3600 + 47 * 60 + 12,
      coverImage: doc('cover_cardigan.jpg'),
      yarnsUsed: 4,
      cost: 38.5,
    });
    // Through the model's own adders, so the per-image lists stay parallel to the paths.
    cardigan.addImagePath(doc('image_cardigan_1.jpg'));
    cardigan.addImagePath(doc('image_cardigan_2.jpg'));
    cardigan.addPdfPath(doc('autumn_cardigan.pdf'));
    // One tap of plus on the work screen brings the row counter to 48 and the repeat to 8, where
    // all three reminders are due.
    const row = new m.Counter({ label: 'Row Counter', value: 47, targetValue: 120 });
    // Due on multiples of 8, and 48 is 6 times 8, so the tap from 47 makes it due.
    row.addReminder(
      new m.Reminder({
        singleOrInterval: true,
        triggerValue: 8,
        triggerEndValue: 8,
        onMultiples: true,
        reminderText: 'Cross the centre cable (C6B).',
        cIcon: 3,
      }),
    );
    // A range from 44 to 52, which holds 48. It is added second because the reminder editor
    // picture opens the second Edit Reminder button to show both ends of a range.
    row.addReminder(
      new m.Reminder({
        singleOrInterval: false,
        triggerValue: 44,
        triggerEndValue: 52,
        reminderText: 'Decrease at both ends on RS rows.',
        cIcon: 11,
      }),
    );
    // The part editor opener and the work screen marks look for the name Back.
    const back = new m.Part({ name: 'Back', globalCounter: row, partNotes: '' });
    // Linked to the row counter, so the single tap there also takes it from 7 to 8, its last row
    // before a reset.
    const repeat = new m.SecondaryCounter({
      label: 'Pattern Repeat',
      value: 7,
      resetAfterRow: 8,
      linkableToGlobal: true,
      showResets: true,
      resetCount: 5,
    });
    repeat.addReminder(
      new m.Reminder({
        singleOrInterval: true,
        triggerValue: 8,
        triggerEndValue: 8,
        reminderText: 'Last row of the repeat: purl back.',
        cIcon: 20,
      }),
    );
    // Not linked, so it stays at 4 when the row counter moves.
    const decreases = new m.SecondaryCounter({
      label: 'Decreases',
      value: 4,
      resetAfterRow: 0,
      linkableToGlobal: false,
    });
    back.secondaryCounters = [repeat, decreases];
    cardigan.parts = [back];
    const sleeve = new m.Part({
      name: 'Sleeves',
      globalCounter: new m.Counter({ label: 'Row Counter', value: 0, targetValue: 96 }),
    });
    const front = new m.Part({
      name: 'Fronts',
      globalCounter: new m.Counter({ label: 'Row Counter', value: 0, targetValue: 110 }),
    });
    cardigan.parts.push(front, sleeve);
    // Index of Back in the parts list, so Back must stay first for the work screen to show its
    // counters and reminders.
    cardigan.activePartSelected = 0;

    const layout = pdfLayout();
    const yellow = argb(255, 255, 235, 59);
    // Makes one annotation from any number of lines, one rectangle for each. Every line is
    // measured in the font it was drawn in, as bold text is wider.
    const mark = (kind, lines, color = yellow) =>
      new PDFAnnotation(kind, {
        pageNumber: 1,
        color,
        lines: lines.map((i) => ({
          rect: lineRect(layout[i].bold ? pdfFont.bold : pdfFont.regular, layout[i]),
          text: layout[i].text,
          pageNumber: 1,
        })),
      });
    cardigan.pdfAnnotations = [
      mark(AnnotationKind.highlight, [14]),
      mark(AnnotationKind.highlight, [15, 16]),
      mark(AnnotationKind.underline, [17], argb(255, 25, 118, 210)),
    ];

    // A project with one part and one row counter. Time spent is 90 seconds a row, so 130 rows
    // give 11700 seconds, or 3 hours 15 minutes. The extra fields are spread last and win over the
    // defaults.
    const simple = (name, cover, rows, target, started, used, extra = {}) => {
      const p = new m.ProjectCounter({
        name,
        startDate: started,
        modifiedDate: started,
        coverImage: cover ? doc(cover) : '',
        totalSecondsSpent: rows * 90,
        ...extra,
      });
      p.parts = [
        new m.Part({
          name: 'Main Part',
          globalCounter: new m.Counter({ label: 'Row Counter', value: rows, targetValue: target }),
        }),
      ];
      p.modifiedDate = used;
      return p;
    };
    // Five of the seven have a cover, and the home page picture waits for at least five images;
    // dropping a cover here would make that wait time out.
    const projects = [
      cardigan,
      simple('Baby Blanket', 'cover_blanket.jpg', 130, 180, day(2026, 8, 2), day(2026, 11, 10)),
      simple('Lace Shawl', 'cover_shawl.jpg', 64, 200, day(2026, 10, 1), day(2026, 11, 12)),
      simple('Winter Socks', 'cover_socks.jpg', 70, 70, day(2026, 6, 5), day(2026, 7, 1), {
        isComplete: true,
        endDate: day(2026, 7, 1),
      }),
      simple('Cable Beanie', 'cover_beanie.jpg', 12, 90, day(2026, 11, 1), day(2026, 11, 13)),
      simple('Striped Scarf', '', 210, 300, day(2026, 3, 3), day(2026, 4, 1)),
      simple('Old Mittens', '', 40, 40, day(2025, 12, 1), day(2026, 1, 2), {
        isArchived: true,
        isComplete: true,
      }),
    ];
    // The count goes with the keys project_0 to project_6 written below, so it is taken from the
    // list and not typed in.
    const prefs = { numberOfProjects: projects.length, userratingCompleted: true, totalBoots: 1 };
    projects.forEach((p, i) => {
      const text = encodeProject(p);
      // Stops the run at once, rather than leaving a gap in the numbered keys that the count does
      // not tell of.
      if (text === undefined) throw new Error(`project ${p.name} cannot be stored`);
      prefs[`project_${i}`] = text;
    });
    return prefs;
  } finally {
    await vite.close();
  }
}

/** Cover and image pictures: knitted fabric drawn on a canvas in the page, as JPEG files. */
const pictures = [
  { name: 'cover_cardigan.jpg', colors: ['#B5651D', '#9C4F12'], stripes: 0 },
  { name: 'cover_blanket.jpg', colors: ['#F3C6D3', '#FFFFFF'], stripes: 4 },
  { name: 'cover_shawl.jpg', colors: ['#6A8CAF', '#8FB3D9'], stripes: 0 },
  { name: 'cover_socks.jpg', colors: ['#4F7942', '#E8E2C8'], stripes: 3 },
  { name: 'cover_beanie.jpg', colors: ['#7E3B5C', '#A3557A'], stripes: 0 },
  { name: 'image_cardigan_1.jpg', colors: ['#C0732A', '#A85A18'], stripes: 0, width: 1200, height: 900 },
  { name: 'image_cardigan_2.jpg', colors: ['#B5651D', '#F1E3C6'], stripes: 6, width: 1200, height: 900 },
];

/**
 * Fills the page's IndexedDB and its private file storage. Both belong to an origin, so the page
 * must already be at the app's address. The function passed to evaluate runs in the browser and
 * sees nothing of this module, so all it needs comes in as arguments; the PDF travels as base64
 * text.
 */
async function seedStore(page, prefs, pdfBytes) {
  await page.evaluate(
    async ({ prefs, pictures, pdf }) => {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open('velmora', 1);
        // Runs when the database is new, which holds here because every picture has its own
        // browser context. The prefs store has no key path, so put is given the key separately.
        r.onupgradeneeded = () => r.result.createObjectStore('prefs');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const tx = db.transaction('prefs', 'readwrite');
      for (const [k, v] of Object.entries(prefs)) {
        // Each value is stored with a type tag: totalBoots becomes { t: 'int', v: 1 } and
        // userratingCompleted { t: 'bool', v: true }. Any number is tagged int, so a fraction
        // would need a case of its own.
        const typed =
          typeof v === 'string'
            ? { t: 'string', v }
            : typeof v === 'boolean'
              ? { t: 'bool', v }
              : { t: 'int', v };
        tx.objectStore('prefs').put(typed, k);
      }
      // The puts are durable for other connections only once the transaction completes; waiting
      // here also reports a failed write before the app starts.
      await new Promise((res, rej) => {
        tx.oncomplete = res;
        tx.onerror = () => rej(tx.error);
      });
      db.close();

      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const put = async (name, blob) => {
        // The written data replaces the file only when the stream is closed, so close must be
        // awaited before the app reads the file.
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(blob);
        await w.close();
      };
      // Stockinette: rows of V-shaped stitches, each leg a slanted loop with a little shading.
      for (const p of pictures) {
        const W = p.width ?? 800;
        const H = p.height ?? 800;
        const c = new OffscreenCanvas(W, H);
        const g = c.getContext('2d');
        const sw = 40;
        const sh = 34;
        g.fillStyle = '#3a2a20';
        g.fillRect(0, 0, W, H);
        // Rows and columns run past the lower and right edges, so the stitches there are cut off
        // by the canvas and leave no bare strip.
        for (let r = 0; r * sh < H + sh; r++) {
          // The number of stitch rows in one stripe: with 4, rows 0 to 3 take the first colour, 4
          // to 7 the second, and 8 starts over. With 0 the whole picture has the first colour,
          // which also avoids a division by zero.
          const color = p.stripes ? p.colors[Math.floor(r / p.stripes) % 2] : p.colors[0];
          for (let s = 0; s * sw < W + sw; s++) {
            const cx = s * sw + sw / 2;
            const cy = r * sh;
            // The two legs of a V: each is moved 8.8 pixels to its side of the centre and turned
            // half a radian the opposite way from the other.
            for (const side of [-1, 1]) {
              g.save();
              g.translate(cx + side * sw * 0.22, cy + sh * 0.55);
              g.rotate(side * -0.5);
              const grad = g.createLinearGradient(-sw * 0.2, 0, sw * 0.2, 0);
              grad.addColorStop(0, 'rgba(0,0,0,0.35)');
              grad.addColorStop(0.45, 'rgba(255,255,255,0.18)');
              grad.addColorStop(1, 'rgba(0,0,0,0.3)');
              g.beginPath();
              g.ellipse(0, 0, sw * 0.24, sh * 0.62, 0, 0, Math.PI * 2);
              g.fillStyle = color;
              g.fill();
              // The second fill lays the half transparent shading over the same ellipse, dark at
              // both edges and light near the middle.
              g.fillStyle = grad;
              g.fill();
              g.restore();
            }
          }
        }
        await put(p.name, await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 }));
      }
      // Turns the base64 text back into bytes, one character code for each byte.
      await put(
        'autumn_cardigan.pdf',
        new Blob([Uint8Array.from(atob(pdf), (ch) => ch.charCodeAt(0))], { type: 'application/pdf' }),
      );
    },
    { prefs, pictures, pdf: Buffer.from(pdfBytes).toString('base64') },
  );
}

// --- driving the app -----------------------------------------------------------------------------------

const top = (page) => page.locator('[data-top="true"]');
/** The outlined field around the text box of that name. */
const field = (page, name) => top(page).locator('.v-field', { has: page.getByRole('textbox', { name }) });

/** Waits until the pictures in view are decoded and nothing moves any more. */
async function settle(page) {
  // Images still loading are decoded first. A broken image is let through, so that it shows in the
  // picture instead of ending the run.
  await page.evaluate(async () => {
    await Promise.all(
      [...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
    );
    await document.fonts.ready;
    // The first callback runs before the next frame is painted, the second after it, so the layout
    // changes made so far have been drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  // Animations that repeat without end, such as a spinner, are left out, since waiting for them
  // would run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Every opener starts here and loads the app anew; waiting for the project's name shows that the
 * seeded records have been read, not just that the page is there.
 */
async function openHome(page, baseUrl) {
  await page.goto(baseUrl);
  await top(page).locator('[data-page="projects"]').waitFor();
  await top(page).getByText('Autumn Cardigan').waitFor();
}

async function openWork(page, baseUrl) {
  await openHome(page, baseUrl);
  // Without exact, the name would also match the button 'Settings: Autumn Cardigan', and
  // Playwright refuses a click on two matches.
  await top(page).getByRole('button', { name: 'Autumn Cardigan', exact: true }).click();
  await top(page).locator('[data-page="work"]').waitFor();
}

async function openSettings(page, baseUrl) {
  await openHome(page, baseUrl);
  await top(page).getByRole('button', { name: 'Settings: Autumn Cardigan' }).click();
  await top(page).locator('[data-page="project-settings"]').waitFor();
}

async function openPartEditor(page, baseUrl) {
  await openSettings(page, baseUrl);
  // Looked up inside the card of Back, because the other parts have cards too.
  await top(page).locator('[data-part-card="Back"]').getByRole('button', { name: 'Edit Part' }).click();
  await top(page).locator('[data-page="edit-part"]').waitFor();
}

/** The row counter's editor: it has the target field and two reminders. */
async function openCounterEditor(page, baseUrl) {
  await openPartEditor(page, baseUrl);
  await top(page).getByRole('button', { name: 'Edit Counter' }).first().click();
  await top(page).locator('[data-page="edit-counter"]').waitFor();
}

/**
 * Each entry gives the file number, a way to reach the screen and the places for its badges. The
 * position in marks decides the number on the badge, so it must follow the order of the remarks.
 * The entries themselves need not be in order, as n names the file.
 */
const shots = [
  {
    n: 0,
    what: 'projects home page',
    // where each remark of the page points, in the remarks' order (the last one, patterns, has no
    // button on this home page yet: its badge is left out)
    marks: (page) => [
      { at: top(page).getByRole('button', { name: 'Autumn Cardigan', exact: true }), anchor: 'center' },
      top(page).getByRole('button', { name: 'Settings: Autumn Cardigan' }),
      top(page).getByRole('button', { name: 'New Project' }),
      top(page).getByRole('button', { name: 'Archive' }),
      top(page).getByRole('button', { name: 'Patterns' }),
    ],
    async take(page, baseUrl) {
      await openHome(page, baseUrl);
      // The covers appear after the names, so the list alone does not show that they are in place.
      await page.waitForFunction(() => [...document.querySelectorAll('[data-top="true"] img')].length >= 5);
    },
  },
  {
    n: 1,
    what: 'work screen',
    // The counter button is matched by the start of its label, so text after the counter's name
    // does not matter.
    marks: (page) => [
      top(page).getByRole('button', { name: /^Change Counter Value: Row Counter/ }),
      top(page).getByRole('button', { name: 'Select Part: Back' }),
      top(page).getByTestId('reminder-list'),
      top(page).getByRole('button', { name: 'Knitting Time' }),
      top(page).getByRole('button', { name: 'Files' }),
    ],
    async take(page, baseUrl) {
      await openWork(page, baseUrl);
      await top(page).getByRole('button', { name: 'Increase: Row Counter' }).click();
      // This reminder belongs to the linked repeat counter, so its text shows that the tap has
      // reached that counter as well.
      await top(page).getByTestId('reminder-list').getByText('Last row of the repeat: purl back.').waitFor();
    },
  },
  {
    n: 6,
    what: 'PDF view with marks',
    // The text layer holds the words of the PDF as spans, which lets the badge find the heading
    // Ribbing; it stands before the line so as not to cover it.
    marks: (page) => [
      {
        at: top(page).locator('.pdf-page[data-page-number="1"] .textLayer span', { hasText: 'Ribbing' }).first(),
        anchor: 'before',
      },
      top(page).locator('.pdf-page[data-page-number="1"] .pdf-marks g[data-mark]').first(),
      top(page).getByRole('button', { name: 'Clear all marks' }),
      top(page).getByTestId('pdf-page-group'),
    ],
    async take(page, baseUrl) {
      await openWork(page, baseUrl);
      // The same tap as for the work screen, so both pictures show row 48.
      await top(page).getByRole('button', { name: 'Increase: Row Counter' }).click();
      await top(page).getByRole('button', { name: 'Files' }).click();
      const panel = top(page).getByTestId('documents-panel');
      const first = panel.locator('.pdf-page[data-page-number="1"]');
      // The page arrives in steps: the drawn canvas, the text layer, then the marks. All three are
      // awaited, because the badges need the last two.
      await first.locator('canvas').waitFor();
      await first.locator('.textLayer span').first().waitFor();
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-top="true"] .pdf-page[data-page-number="1"] .pdf-marks g[data-mark]',
          ).length === 3,
      );
    },
  },
  {
    n: 2,
    what: 'project settings page',
    marks: (page) => [
      top(page).locator('.settings-header'),
      top(page).getByRole('button', { name: 'Project Description' }),
      top(page).getByRole('button', { name: 'Add Part' }),
      top(page).locator('.settings-bottom-bar'),
    ],
    async take(page, baseUrl) {
      // Description folded, so the name and cover, the parts and the footer all show.
      await openSettings(page, baseUrl);
    },
  },
  {
    n: 3,
    what: 'part editor',
    // The button 'Counter' needs exact, as 'Edit Counter' contains the same word.
    marks: (page) => [
      { at: field(page, 'Part Name'), anchor: 'left' },
      top(page).getByRole('button', { name: 'Counter', exact: true }),
      top(page).getByRole('button', { name: 'Edit Counter' }).first(),
    ],
    async take(page, baseUrl) {
      await openPartEditor(page, baseUrl);
    },
  },
  {
    n: 4,
    what: 'counter editor',
    marks: (page) => [
      { at: field(page, 'Counter Name'), anchor: 'left' },
      top(page).getByRole('button', { name: 'Add Reminder' }),
    ],
    async take(page, baseUrl) {
      await openCounterEditor(page, baseUrl);
    },
  },
  {
    n: 5,
    what: 'reminder editor',
    marks: (page) => [
      { at: top(page).locator('.reminder-values .v-field').first(), anchor: 'left' },
      { at: top(page).getByRole('textbox', { name: 'Reminder Message' }), anchor: 'left' },
      { at: top(page).locator('.icon-grid'), anchor: 'left' },
    ],
    async take(page, baseUrl) {
      await openCounterEditor(page, baseUrl);
      // The interval reminder, so both ends of the range show.
      await top(page).getByRole('button', { name: 'Edit Reminder' }).nth(1).click();
      await top(page).locator('[data-page="edit-reminder"]').waitFor();
    },
  },
];

// --- remark numbers on the pictures --------------------------------------------------------------------

/**
 * Numbered badges at the places the remarks describe: each mark is found on the screen as it is
 * now (by role or text), so the numbers stay right when a screen changes. A mark not on the screen
 * gets no badge and is reported.
 */
async function drawBadges(page, shot) {
  const spots = [];
  // The number comes from the position in marks and not from the badges drawn: if the third of
  // four is missing, the picture shows 1, 2 and 4, which still fit their remarks.
  for (const [i, m] of shot.marks(page).entries()) {
    // A mark is either a bare locator, which gets the corner anchor, or an object with a locator
    // in at and perhaps an anchor.
    const { at, anchor = 'corner' } = 'at' in m ? m : { at: m };
    // Counted first, because boundingBox would wait for a missing element until the timeout. An
    // element that is present but not visible has a null box and gets no badge either.
    const box = (await at.count()) ? await at.first().boundingBox() : null;
    if (box) spots.push({ n: i + 1, box, anchor });
    else console.warn(`  help_${shot.n}.jpg: nothing for remark ${i + 1} to point at`);
  }
  // Only plain numbers and anchor names go to the browser. The boxes are relative to the viewport,
  // and so is the fixed layer, so they need no scroll offset.
  await page.evaluate((spots) => {
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:100000';
    const size = 30;
    for (const { n, box, anchor } of spots) {
      // corner: a little inside the upper left corner; center; left: on the left edge, half way
      // down (a field's border); before: just left of it (a line of text); always whole on the screen
      const at = {
        corner: [box.x + Math.min(18, box.width / 2), box.y + Math.min(18, box.height / 2)],
        center: [box.x + box.width / 2, box.y + box.height / 2],
        left: [box.x + 2, box.y + box.height / 2],
        before: [box.x - size / 2 - 2, box.y + box.height / 2],
      }[anchor];
      // Keeps the whole badge at least 2 pixels inside the screen: with size 30 and a width of 390
      // its centre stays between 17 and 373. A 'before' badge for a box at x 0 would be centred at
      // -17 and moves to 17.
      const cx = Math.min(Math.max(at[0], size / 2 + 2), innerWidth - size / 2 - 2);
      const cy = Math.min(Math.max(at[1], size / 2 + 2), innerHeight - size / 2 - 2);
      const badge = document.createElement('div');
      badge.textContent = String(n);
      // The left and top values take off half the size, as cx and cy are the centre. The line
      // height of 26 is the 30 pixel box less its two 2 pixel borders, which centres the number
      // vertically.
      badge.style.cssText = [
        'position:absolute',
        `left:${cx - size / 2}px`,
        `top:${cy - size / 2}px`,
        `width:${size}px`,
        `height:${size}px`,
        'border-radius:50%',
        'background:#D32F2F',
        'color:#fff',
        'border:2px solid #fff',
        'box-shadow:0 1px 4px rgb(0 0 0 / 50%)',
        'font:700 17px/26px sans-serif',
        'text-align:center',
        'box-sizing:border-box',
      ].join(';');
      layer.appendChild(badge);
    }
    document.body.appendChild(layer);
  }, spots);
}

// --- main ----------------------------------------------------------------------------------------------

function freePort() {
  // Listening on port 0 lets the system choose a free port. The number is handed on only after the
  // probe has closed, so the preview server can bind it.
  return new Promise((res, rej) => {
    const srv = createNetServer();
    srv.once('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => res(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

async function main() {
  // Arguments that are not numbers become NaN and match no shot, so they take no picture; only an
  // empty list means all of them.
  const wanted = process.argv.slice(2).map(Number);
  const chosen = wanted.length ? shots.filter((s) => wanted.includes(s.n)) : shots;

  // The PDF comes first, because the marks in the records are measured with its fonts.
  const pdf = await makePatternPdf();
  const prefs = await makeRecords(pdf);

  // Built outside the working tree, so nothing of it can end up in a commit.
  const outDir = mkdtempSync(resolve(tmpdir(), 'velmora-help-'));
  // Its own output folder, so it need not wait for builds that other runs make beside it.
  execFileSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VELMORA_OUT_DIR: outDir },
    },
  );
  const port = await freePort();
  // With strictPort the server fails if the port has been taken meanwhile, instead of moving to
  // another that baseUrl would not name.
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const failed = [];
  try {
    // The browser and the server are running from here on, so the rest is inside try and both are
    // stopped whatever happens.
    mkdirSync(assetsDir, { recursive: true });
    for (const shot of chosen) {
      // A fresh profile per picture, so one screen's changes never show in the next.
      const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`  page error (${shot.what}): ${e}`));
      try {
        // A plain file of the app gives the page the right origin without starting the app, so the
        // store is filled before the app first reads it.
        await page.goto(baseUrl + 'manifest.webmanifest');
        await seedStore(page, prefs, pdf.bytes);
        await shot.take(page, baseUrl);
        await settle(page);
        // Badges come after settle, since their places are measured once and would not follow a
        // screen that still moves.
        await drawBadges(page, shot);
        const jpeg = await page.screenshot({
          type: 'jpeg',
          quality: 80,
          animations: 'disabled',
          caret: 'hide',
        });
        writeFileSync(resolve(assetsDir, `help_${shot.n}.jpg`), jpeg);
        console.log(`help_${shot.n}.jpg  ${shot.what}`);
      } catch (e) {
        // One failed picture does not stop the others. Its number is kept for the summary, and its
        // old file stays as it was, because writing comes only after a good screenshot.
        failed.push(shot.n);
        console.error(
          `help_${shot.n}.jpg  ${shot.what}: not taken (${e instanceof Error ? e.message.split('\n')[0] : e})`,
        );
        // A picture of the failed state helps to find the cause; if even that fails, the error
        // already printed is the one that counts.
        await page
          .screenshot({ path: resolve(root, `test-results/help-failed-${shot.n}.png`) })
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    // The browser goes first, so its open connections do not hold up the server's close; the
    // folder is removed once nothing serves from it.
    await browser.close();
    await new Promise((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
  // Sets the exit code instead of calling exit, so pending output is still written while the
  // caller sees the failure.
  if (failed.length) {
    console.error(`not taken: ${failed.map((n) => `help_${n}.jpg`).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
