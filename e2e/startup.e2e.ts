import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, readPrefs, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('counts starts across reloads, keeps settings and shows no console error', async () => {
    const { page, errors, context } = await openApp(browser);
    await expect.poll(async () => (await readPrefs(page)).totalBoots).toBe(1);
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Velmora' }).isVisible()).toBe(true);
    // a setting written by a previous run survives
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res) => {
        const r = indexedDB.open('velmora', 1);
        r.onsuccess = () => res(r.result);
      });
      const tx = db.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put({ t: 'bool', v: true }, 'darkMode');
      await new Promise((r) => (tx.oncomplete = r));
      db.close();
    });
    await page.reload();
    await expect.poll(async () => (await readPrefs(page)).totalBoots).toBe(2);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a dark app starts dark before its code runs, a light one light', async () => {
    const { page, context } = await openApp(browser, { prefs: { darkMode: true } });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // the next start, held before the app's code is fetched
    const startHeld = async () => {
      let release = () => undefined as void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(/\/assets\/index-[^/]*\.js$/, async (r) => {
        await held;
        await r.continue();
      });
      const loaded = page.reload();
      await page.waitForFunction(() => document.readyState !== 'loading');
      const seen = await background();
      release();
      await loaded;
      await page.unroute(/\/assets\/index-[^/]*\.js$/);
      return seen;
    };
    expect(await startHeld()).toBe('rgb(33, 33, 33)');
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await startHeld()).toBe('rgb(250, 244, 241)');
    await context.close();
  });

  it('on a Russian device the notice of a full device is in Russian, its close button named', async () => {
    const { page, context } = await openApp(browser, { locale: 'ru-RU', storageFull: true });
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toContain('Память этого устройства почти заполнена');
    await notice.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await context.close();
  });

  it('starts with defaults and one notice when the store cannot be opened', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined });
    });
    const page = await context.newPage();
    const { baseUrl } = await import('./helpers');
    await page.goto(baseUrl());
    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toContain('cannot be kept');
    await expect.poll(() => page.getByRole('heading', { name: 'Velmora' }).isVisible()).toBe(true);
    // the page sits below the notice, so the notice covers none of its controls
    const box = (await notice.boundingBox())!;
    const pageTop = () =>
      page.evaluate(() => document.querySelector('.page-layer')!.getBoundingClientRect().top);
    expect(await pageTop()).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
    const menu = (await visiblePage(page).getByRole('button', { name: 'Menu' }).boundingBox())!;
    expect(menu.y).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
    await visiblePage(page).getByRole('button', { name: 'Archive' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // closed for the rest of the session
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    expect(await pageTop()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'New Project' }).click();
    await page.keyboard.press('Escape');
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it.each([
    ['ja-JP', false, 'ja'],
    ['pt-BR', false, 'pt'],
    ['zh-CN', false, 'en'],
    ['de-DE', true, 'en'],
  ])('a %s device, English forced %s: the page is marked as %s, its texts\' language', async (...c) => {
    const [locale, forceEnglish, lang] = c;
    const { page, context } = await openApp(browser, { locale, prefs: { forceEnglish } });
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(lang);
    await context.close();
  });

  it('keeps the language it started with when the device language changes during the run', async () => {
    const { page, context } = await openApp(browser, { locale: 'de-DE' });
    const home = visiblePage(page).locator('[data-page="projects"]');
    await home.getByRole('button', { name: 'Neues Projekt' }).waitFor();
    // the user picks another language in the system settings while the app stays open
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'language', { get: () => 'fr-FR', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    // to the patterns and back: a new home page is set up
    await home.getByRole('button', { name: 'Muster', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Zurück', exact: true }).click();
    await expect.poll(() => home.getByRole('button', { name: 'Neues Projekt' }).isVisible()).toBe(true);
    expect(await page.locator('html').getAttribute('lang')).toBe('de');
    await context.close();
  });

  it('the English switch changes the language the page is marked with at once', async () => {
    const { page, context } = await openApp(browser, { locale: 'de-DE' });
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('de');
    await visiblePage(page).getByRole('button', { name: 'Menü' }).click();
    await visiblePage(page).getByRole('switch', { name: 'Sprache' }).click();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('en');
    await context.close();
  });
});
