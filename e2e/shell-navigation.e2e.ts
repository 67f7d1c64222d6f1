import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, phone, visiblePage, watchErrors } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openCheck(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}e2e/check/check.html`);
  await root(page).waitFor();
  return { page, errors };
}
const root = (page: Page) => visiblePage(page).getByRole('heading', { name: 'Velmora building blocks' });
const testPage = (page: Page, mode: string) => visiblePage(page).getByRole('heading', { name: `Test page ${mode}` });
const result = (page: Page) => page.getByTestId('result').textContent();
const callbacks = (page: Page) => page.getByTestId('callbacks').textContent();
const tap = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true }).click();

describe('back key', () => {
  it('closes an open dialog first, then pops the page; on the root page it leaves', async () => {
    const { page, errors } = await openCheck();
    await tap(page, 'Push page');
    await testPage(page, 'plain').waitFor();
    await tap(page, 'Open help');
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await testPage(page, 'plain').waitFor();
    await page.goBack();
    await root(page).waitFor();
    await expect.poll(() => result(page)).toBe('nothing');
    // a page closing itself reports its result, and its history entry goes with it
    await tap(page, 'Push page');
    await tap(page, 'Close with done');
    await root(page).waitFor();
    await expect.poll(() => result(page)).toBe('done');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a page that refuses back stays, for the back gesture and Escape alike', async () => {
    const { page } = await openCheck();
    await tap(page, 'Push refusing page');
    await testPage(page, 'refuse').waitFor();
    await page.goBack();
    await expect.poll(() => callbacks(page)).toBe('back refused');
    await page.keyboard.press('Escape');
    await expect.poll(() => callbacks(page)).toBe('back refused,back refused');
    await page.goBack();
    await expect.poll(() => callbacks(page)).toBe('back refused,back refused,back refused');
    expect(await testPage(page, 'refuse').isVisible()).toBe(true);
    await tap(page, 'Close with done');
    await root(page).waitFor();
    await expect.poll(() => result(page)).toBe('done');
    await page.context().close();
  });

  it('a page can turn back into its own question; the question itself is dismissed by back', async () => {
    const { page } = await openCheck();
    await tap(page, 'Push asking page');
    await testPage(page, 'ask').waitFor();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Save changes?' }).waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await testPage(page, 'ask').waitFor();
    expect(await callbacks(page)).toBe('');
    await page.goBack();
    await dialog.getByRole('button', { name: 'Exit Without Saving' }).click();
    await root(page).waitFor();
    await expect.poll(() => result(page)).toBe('cancel');
    expect(await callbacks(page)).toBe('onResult cancel');
    await page.context().close();
  });

  it('a reload on a deep page starts cleanly at the root, and back still works afterwards', async () => {
    const { page, errors } = await openCheck();
    await tap(page, 'Push page');
    await testPage(page, 'plain').waitFor();
    await tap(page, 'Open help');
    await page.getByRole('dialog').waitFor();
    await page.reload();
    await root(page).waitFor();
    await expect.poll(() => page.evaluate(() => (history.state as { velmoraGuard?: boolean } | null)?.velmoraGuard ?? false)).toBe(false);
    await tap(page, 'Push page');
    await testPage(page, 'plain').waitFor();
    await page.goBack();
    await root(page).waitFor();
    await expect.poll(() => result(page)).toBe('nothing');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
