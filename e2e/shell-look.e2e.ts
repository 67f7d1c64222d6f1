import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, phone, screenshot, watchErrors } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openCheck(theme: 'light' | 'dark', lang: string, width = 360): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...phone, viewport: { width, height: 780 }, colorScheme: theme });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}e2e/check/check.html?theme=${theme}&lang=${lang}`);
  await page.locator('[data-top="true"]').getByRole('heading', { name: 'Velmora building blocks' }).waitFor();
  return { page, errors };
}

async function seriousViolations(page: Page) {
  // colours are judged once fade-ins have ended
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('building blocks look and accessibility', () => {
  it.each([
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'de'],
    ['dark', 'ja'],
  ] as const)('%s %s: no serious axe finding on the page and in each dialog', async (theme, lang) => {
    const { page, errors } = await openCheck(theme, lang);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `test-results/shell-check-${theme}-${lang}.png`, fullPage: false });
    // the whole scrolling content, as one tall picture
    const main = page.locator('.check-main');
    const height = await main.evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 360, height: height + 90 });
    await screenshot(page, `shell-check-${theme}-${lang}-full`);
    await page.setViewportSize({ width: 360, height: 780 });

    for (const name of ['Warning', 'Alert', 'Alert none', 'Save', 'Edit notes']) {
      await page.getByRole('button', { name, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      expect(await seriousViolations(page), name).toEqual([]);
      await screenshot(page, `shell-dialog-${name.replace(' ', '-').toLowerCase()}-${theme}-${lang}`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
