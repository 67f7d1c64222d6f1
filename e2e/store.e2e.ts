import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { preferenceStoreContract } from '../src/platform/preference-store-contract';
import { baseUrl, launch, phone, readPrefs } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Store = {
  setString(k: string, v: string): Promise<boolean>;
  setInt(k: string, v: number): Promise<boolean>;
  setDouble(k: string, v: number): Promise<boolean>;
  setBool(k: string, v: boolean): Promise<boolean>;
  getString(k: string): string | undefined;
  getInt(k: string): number | undefined;
  getDouble(k: string): number | undefined;
  getBool(k: string): boolean | undefined;
};
declare global {
  interface Window {
    openStore(): Promise<Store>;
    runContract(name: string): Promise<string>;
  }
}

async function storePage(): Promise<Page> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(baseUrl() + 'e2e/store/store.html');
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return page;
}

describe('preference store in the browser keeps the store contract', () => {
  for (const c of preferenceStoreContract)
    it(c.name, async () => {
      const page = await storePage();
      expect(await page.evaluate((name) => window.runContract(name), c.name)).toBe('');
      await page.context().close();
    });
});

describe('preference store in the browser', () => {
  it('copies values put in from outside when idle, and brings them back with its own', async () => {
    const page = await storePage();
    // one value written by the store, one put in the database from outside before
    await page.evaluate(async () => {
      await new Promise<void>((res, rej) => {
        const r = indexedDB.open('velmora', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('prefs');
        r.onsuccess = () => {
          const tx = r.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put({ t: 'int', v: 3 }, 'numberOfProjects');
          tx.oncomplete = () => {
            r.result.close();
            res();
          };
          tx.onerror = () => rej(tx.error);
        };
      });
      const s = await window.openStore();
      await s.setString('project_0', '{"name":"kept"}');
      await (s as unknown as { flush(): Promise<void> }).flush();
    });
    // the value put in from outside is copied when the page is idle
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('preferences-copy');
          return dir
            .getFileHandle('numberOfProjects')
            .then(() => true)
            .catch(() => false);
        }),
      )
      .toBe(true);
    const wipe = () =>
      page.evaluate(
        () =>
          new Promise<void>((res, rej) => {
            const r = indexedDB.deleteDatabase('velmora');
            r.onsuccess = () => res();
            r.onerror = () => rej(r.error);
          }),
      );
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    await wipe();
    const back = await page.evaluate(async () => {
      const s = await window.openStore();
      await (s as unknown as { flush(): Promise<void> }).flush();
      return [s.getString('project_0'), s.getInt('numberOfProjects')];
    });
    expect(back).toEqual(['{"name":"kept"}', 3]);
    // and written to the database again
    expect(await readPrefs(page)).toEqual({ project_0: '{"name":"kept"}', numberOfProjects: 3 });
    await page.context().close();

    // a first start has nothing to bring back
    const fresh = await storePage();
    expect(
      await fresh.evaluate(async () => (await window.openStore()).getInt('numberOfProjects')),
    ).toBeUndefined();
    await fresh.context().close();
  });
});
