import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeProject } from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import { faxImagePdf, japaneseLine, japanesePdf, toBase64, writeDocuments } from './fixtures/documents';
import { launch, openApp, visiblePage } from './helpers';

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
    const project = makeProject({ name: 'Mittens', pdfPaths: ['documents/pattern.pdf'] });
    const handle = await openApp(browser, {
      serviceWorkers: 'allow',
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    const { page, context } = handle;
    await writeDocuments(page, { 'pattern.pdf': toBase64(pdf) });
    // the store was seeded through a routed page; while a route is set, requests skip the worker
    await page.unrouteAll();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).click();
    const work = visiblePage(page).locator('[data-page="work"]');
    await work.getByRole('button', { name: 'Files' }).click();
    return { ...handle, pdfPage: work.locator('.pdf-page[data-page-number="1"]') };
  }

  it('shows the Japanese text of a PDF whose font is not in the file, with no network', async () => {
    const { context, pdfPage } = await openPdfOffline(await japanesePdf());
    const text = pdfPage.locator('.textLayer');
    await text.getByText('Row 1: knit').waitFor();
    await text.getByText(japaneseLine).waitFor();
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
          const at = (x: number, y: number) =>
            255 - ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[0]!;
          return { middle: at(c.width / 2, c.height / 2), margin: at(c.width / 10, c.height / 10) };
        });
    await expect
      .poll(
        async () => {
          const d = await darkness();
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
      await visiblePage(page)
        .getByRole('button', { name: /^(Menü|Menu)$/ })
        .click();
      await visiblePage(page)
        .getByRole('switch', { name: /^(Sprache|Language)$/ })
        .click();
    };
    await visiblePage(page).getByRole('button', { name: 'Neues Projekt' }).waitFor();
    await toggle();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await toggle();
    await visiblePage(page).getByRole('button', { name: 'Neues Projekt' }).waitFor();
    await context.close();
  });
});
