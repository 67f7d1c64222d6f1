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
    // taps on the notice's text reach the page under it, and the footer is free
    const text = (await notice.locator('.storage-notice-text').boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.storage-notice'),
      [text.x + text.width / 2, text.y + text.height / 2],
    );
    expect(hit).toBe(false);
    await visiblePage(page).getByRole('button', { name: 'Archive' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // closed for the rest of the session
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'New Project' }).click();
    await page.keyboard.press('Escape');
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
