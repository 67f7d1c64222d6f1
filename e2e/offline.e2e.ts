/*
 * Runs the app in a browser with the network cut, the screen insets changed or a code file
 * failing, and checks that it still works or says what went wrong. The offline tests share an
 * order: open online, wait for the service worker, go offline, then load or tap. The later suites
 * seed their projects through prefs, and the last one intercepts a single code file by its name,
 * first making it fail and then letting it through. Each test closes its own context; the browser
 * is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { UserPattern } from '../src/patterns/model/user-pattern';
import { de } from '../src/translate/languages/de';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import {
  faxImagePdf,
  japaneseLine,
  japanesePdf,
  symbolFontsPdf,
  toBase64,
  writeDocuments,
} from './fixtures/documents';
import { launch, openApp, patternPrefs, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Waits until the app's service worker is active. (A wait on an async predicate would end at once:
 * the promise it returns is truthy.)
 */
async function workerActivated(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // There may be no registration yet, or one whose worker is still installing and so not
        // active. Both give 'none', and the poll goes on.
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.active?.state ?? 'none';
      }),
    )
    .toBe('activated');
}

describe('installable and offline', () => {
  it('serves a manifest for a full-screen portrait app', async () => {
    const { page, context } = await openApp(browser);
    const manifest = await page.evaluate(async () => {
      // The address is read from the page's own link element, so the test follows whatever
      // manifest the page really names; without that link it fails here.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ name: 'Velmora', display: 'fullscreen', orientation: 'portrait' });
    expect(manifest.icons.length).toBeGreaterThan(0);
    await context.close();
  });

  it('starts with no network after the first visit', async () => {
    const { page, context } = await openApp(browser, { serviceWorkers: 'allow' });
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The ready promise settles once there is an active worker, but that worker can still be in
    // the state 'activating'. Going offline before it has finished could make the reload fail.
    await workerActivated(page);
    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => visiblePage(page).getByRole('heading', { name: 'Velmora' }).isVisible())
      .toBe(true);
    await context.close();
  });

  it('opens pages not yet loaded when the network goes away during the very first run', async () => {
    const { page, context } = await openApp(browser, { serviceWorkers: 'allow' });
    await page.evaluate(() => navigator.serviceWorker.ready);
    // no reload: the same window that installed the app, then the network goes
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10_000 });
    await context.setOffline(true);
    await visiblePage(page).getByRole('button', { name: 'Tools', exact: true }).click();
    await visiblePage(page).locator('[data-page="tools"]').waitFor();
    await context.close();
  });

  /** A project whose PDF is `pdf`, opened on the work screen's files panel with no network. */
  async function openPdfOffline(pdf: Uint8Array) {
    // The path stored in the project and the document written below must name the same file, or
    // the work screen has nothing to open.
    const project = makeProject({ name: 'Mittens', pdfPaths: ['documents/pattern.pdf'] });
    const handle = await openApp(browser, {
      serviceWorkers: 'allow',
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    const { page, context } = handle;
    // The document has to be stored before the reload, so that it is there when the project is
    // opened.
    await writeDocuments(page, { 'pattern.pdf': toBase64(pdf) });
    // the store was seeded through a routed page; while a route is set, requests skip the worker
    await page.unrouteAll();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    // Reloading after the network is gone makes the app start again from what the worker holds,
    // rather than go on with code already in memory.
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).click();
    const work = visiblePage(page).locator('[data-page="work"]');
    await work.getByRole('button', { name: 'Files' }).click();
    // The locator is only a description of the first PDF page and is looked up when used. Nothing
    // has waited for the page to be drawn yet; the callers do that.
    return { ...handle, pdfPage: work.locator('.pdf-page[data-page-number="1"]') };
  }

  it('shows the Japanese text of a PDF whose font is not in the file, with no network', async () => {
    const { context, pdfPage } = await openPdfOffline(await japanesePdf());
    // The text layer holds the PDF's text as ordinary elements, so it can be searched, unlike the
    // pixels on the canvas.
    const text = pdfPage.locator('.textLayer');
    await text.getByText('Row 1: knit').waitFor();
    await text.getByText(japaneseLine).waitFor();
    await context.close();
  });

  it('draws the text of a PDF in Symbol and ZapfDingbats with the fonts shipped with the app, with no network', async () => {
    const { page, context, pdfPage } = await openPdfOffline(await symbolFontsPdf());
    await pdfPage.locator('canvas').first().waitFor();
    // one font face each, loaded from the app's data: none is left to whatever the device has
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length))
      .toBe(2);
    await context.close();
  });

  it('draws a scanned (fax-coded) picture of a PDF, with no network', async () => {
    const { context, pdfPage } = await openPdfOffline(await faxImagePdf());
    await pdfPage.locator('canvas').first().waitFor();
    // the picture fills the middle of the page (black); the margin stays white
    const darkness = () =>
      pdfPage
        .locator('canvas')
        .first()
        .evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d')!;
          // Reads the red value of one pixel and turns it round: white gives 0, black gives 255.
          // Halves and tenths of the canvas size may be fractions, so they are floored to whole
          // pixels.
          const at = (x: number, y: number) =>
            255 - ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[0]!;
          return { middle: at(c.width / 2, c.height / 2), margin: at(c.width / 10, c.height / 10) };
        });
    await expect
      .poll(
        async () => {
          const d = await darkness();
          // A finished page gives about 255 in the middle and 0 in the margin, and 255 > 128
          // passes. A canvas not yet painted is transparent, with red 0 at both points, so 255 >
          // 383 fails and the poll tries again; an all-white one fails too, as 0 > 128.
          return d.middle > d.margin + 128;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await context.close();
  });

  it('switches the texts to English and back at once while offline', async () => {
    const { page, context } = await openApp(browser, { serviceWorkers: 'allow', locale: 'de-DE' });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await workerActivated(page);
    await context.setOffline(true);
    await page.reload();
    const toggle = async () => {
      // The same helper runs once in German and once in English, so the patterns accept the button
      // and switch names of both.
      await visiblePage(page)
        .getByRole('button', { name: /^(Menü|Menu)$/ })
        .click();
      await visiblePage(page)
        .getByRole('switch', { name: /^(Sprache|Language) English$/ })
        .click();
    };
    await visiblePage(page).getByRole('button', { name: 'Neues Projekt' }).waitFor();
    // The waits around each toggle matter: the second one must not start until the English text is
    // on screen, or the change to English would go unproved.
    await toggle();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await toggle();
    await visiblePage(page).getByRole('button', { name: 'Neues Projekt' }).waitFor();
    await context.close();
  });
});

describe('full screen on a phone with a camera cut-out and a gesture bar', () => {
  const inset = { top: 40, bottom: 24 };
  const cases = [
    {
      what: "the work screen's top row and bottom bar",
      open: (page: Page) => visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).click(),
      shown: '[data-page="work"] button',
    },
    {
      what: 'the more-apps title',
      open: async (page: Page) => {
        await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
        await page.locator('.side-menu').getByRole('button', { name: 'More Apps' }).click();
      },
      shown: '.more-apps-title',
    },
  ];
  it.each(cases)('keeps $what clear of both', async ({ open, shown }) => {
    const { page, context } = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(makeProject({ name: 'Mittens' }))! },
    });
    // A raw protocol session exists only for Chromium-based browsers, so this suite depends on
    // one.
    const cdp = await context.newCDPSession(page);
    // The insets are set before the page under test is opened, so it is laid out with them from
    // the start.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: inset.top, topMax: inset.top, bottom: inset.bottom, bottomMax: inset.bottom },
    });
    await open(page);
    const items = visiblePage(page).locator(shown);
    await items.first().waitFor();
    const height = page.viewportSize()!.height;
    // the items that reach into the cut-out or the bar, once the page has slid in
    const covered = async () => {
      const boxes = await Promise.all((await items.all()).map((i) => i.boundingBox()));
      // An item that is not visible has no box, and one without height covers nothing, so both are
      // skipped. Half a pixel is allowed for rounding: in a window 800 high, a box passes from
      // 39.5 down to 776.5.
      return boxes.filter(
        (b) => b && b.height > 0 && (b.y < inset.top - 0.5 || b.y + b.height > height - inset.bottom + 0.5),
      );
    };
    await expect.poll(covered).toEqual([]);
    await context.close();
  });
});

describe('a page whose code cannot be loaded', () => {
  // Taken from the German dictionary because the tests below open the app with the locale de-DE.
  const told = de.common.pageNotLoaded;
  const shown = (page: Page, name: string) => visiblePage(page).locator(`[data-page="${name}"]`);
  /** How the file of the page's code fails: not reachable, or damaged. */
  const failures = {
    unreachable: (r: Route) => r.abort('internetdisconnected'),
    // The request itself succeeds here, but the body is a syntax error, so the module fails when
    // it is parsed and not when it is fetched.
    damaged: (r: Route) => r.fulfill({ contentType: 'text/javascript', body: 'export const = ;' }),
  };
  // Here open is the tap that meets the failure, and it also serves as the retry unless the case
  // gives again. A case with openedPart expects its page to open with just that part missing. The
  // closing 'as const' keeps the failure names as literals, so they can index failures.
  const cases = [
    {
      what: 'the tools home',
      file: /\/ToolsPage-[^/]*\.js$/,
      failure: 'unreachable',
      open: (page: Page) =>
        shown(page, 'projects').getByRole('button', { name: 'Werkzeuge', exact: true }).click(),
      opened: 'tools',
    },
    {
      what: 'the tools home',
      file: /\/ToolsPage-[^/]*\.js$/,
      failure: 'damaged',
      open: (page: Page) =>
        shown(page, 'projects').getByRole('button', { name: 'Werkzeuge', exact: true }).click(),
      // the browser keeps a module that would not run as failed until the app starts again; the
      // other pages open meanwhile
      again: async (page: Page) => {
        await shown(page, 'projects').getByRole('button', { name: 'Statistik', exact: true }).click();
        await shown(page, 'stats').waitFor();
        await page.goBack();
        // By now the route lets the file through, so the fresh start loads a good copy.
        await page.reload();
        await shown(page, 'projects').getByRole('button', { name: 'Werkzeuge', exact: true }).click();
      },
      opened: 'tools',
    },
    {
      what: "a pattern's work screen",
      file: /\/PatternWorkPage-[^/]*\.js$/,
      failure: 'unreachable',
      before: async (page: Page) => {
        // The pattern list is opened first, so that the only thing left to load for the tap is the
        // work screen's own file.
        await shown(page, 'projects').getByRole('button', { name: 'Muster', exact: true }).click();
        await shown(page, 'patterns').locator('.pattern-icon-open').waitFor();
      },
      open: (page: Page) => shown(page, 'patterns').locator('.pattern-icon-open').click(),
      opened: 'pattern-work',
    },
    {
      what: "the work screen's PDF view",
      file: /\/PdfView-[^/]*\.js$/,
      failure: 'unreachable',
      before: async (page: Page) => {
        // Written before the project is opened, so a missing PDF page can be put down to the
        // view's code and not to a missing document.
        await writeDocuments(page, { 'pattern.pdf': toBase64(await japanesePdf()) });
        await shown(page, 'projects').getByRole('button', { name: 'Mittens', exact: true }).click();
        await shown(page, 'work').waitFor();
      },
      open: (page: Page) => shown(page, 'work').getByRole('button', { name: de.common.files }).click(),
      // closing and opening the panel again opens the document again
      again: async (page: Page) => {
        await shown(page, 'work').locator('.collapsible-tab').click();
        await shown(page, 'work').getByRole('button', { name: de.common.files }).click();
      },
      opened: 'work',
      openedPart: '.pdf-page[data-page-number="1"]',
    },
  ] as const;

  it.each(cases)(
    "$what, its file $failure: says so in the user's language; the app stays usable and a later tap opens it",
    async (c) => {
      // One set of prefs serves the cases together: a pattern for the pattern list and a project
      // with a PDF path for the work screen.
      const { page, context, errors } = await openApp(browser, {
        locale: 'de-DE',
        prefs: {
          ...(await patternPrefs([new UserPattern('Stars', 15, 15)])),
          numberOfProjects: 1,
          project_0: encodeProject(makeProject({ name: 'Mittens', pdfPaths: ['documents/pattern.pdf'] }))!,
        },
      });
      let failing = true;
      // The flag is read at each request, so clearing it later changes the answer without touching
      // the route. The route must be set before the first tap, while the file has not been fetched
      // yet.
      await page.route(c.file, (r) => (failing ? failures[c.failure](r) : r.continue()));
      if ('before' in c) await c.before(page);
      await c.open(page);
      await page.getByRole('status').getByText(told).waitFor();
      // nothing is left half open: no busy ring, no blank screen
      await expect.poll(() => page.locator('[data-busy="true"]').count()).toBe(0);
      if ('openedPart' in c) {
        await visiblePage(page).getByRole('img', { name: told }).waitFor();
        // The work screen itself is open in this case, so the message stands in the place of the
        // document and only the PDF page must be absent. In the other cases the whole page must
        // be.
        expect(await shown(page, c.opened).locator(c.openedPart).count()).toBe(0);
      } else expect(await shown(page, c.opened).count()).toBe(0);
      // Has to come before the retry, which would otherwise meet the same failure.
      failing = false;
      await ('again' in c ? c.again(page) : c.open(page));
      await (
        'openedPart' in c ? shown(page, c.opened).locator(c.openedPart) : shown(page, c.opened)
      ).waitFor();
      // the failed fetch is the only error logged: the failure was handled, not left to the console
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
      await context.close();
    },
  );
});
