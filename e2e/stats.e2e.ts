import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeProject } from '../src/projects/model/test-builders';
import { cutTexts, launch, openApp, projectPrefs, screenshot, settled, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the statistics page from the home footer; gives label → value of its six cards. */
async function openStats(page: Page): Promise<Record<string, string>> {
  await visiblePage(page).getByRole('button', { name: 'Stats' }).click();
  const cards = visiblePage(page).locator('.stats-card');
  await expect.poll(() => cards.count()).toBe(6);
  const out: Record<string, string> = {};
  for (const card of await cards.all()) {
    out[(await card.locator('.stats-card-label').textContent()) ?? ''] =
      (await card.locator('.stats-card-value').textContent()) ?? '';
  }
  return out;
}

describe('statistics page', () => {
  it('with no projects shows zeros; Back returns home', async () => {
    const { page, context } = await openApp(browser);
    expect(await openStats(page)).toEqual({
      Projects: '0',
      'Completed Projects': '0',
      'Knitting Time': '0 sec',
      'Yarn Ball/Skein Used': '0',
      Earnings: '0.0',
      Cost: '0.0',
    });
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await context.close();
  });

  it('on a narrow screen in Spanish every label reads whole, a word a hair too wide included', async () => {
    // "Ovillos/madejas" is wider than its card by under a pixel at one size: it must shrink on
    const { page, context } = await openApp(browser, { locale: 'es-ES', viewport: { width: 360, height: 640 } });
    await visiblePage(page).getByRole('button', { name: 'Estadísticas' }).click();
    await visiblePage(page).locator('[data-page="stats"] .stats-card').nth(5).waitFor();
    await settled(page);
    expect(await cutTexts(visiblePage(page).locator('.stats-grid'))).toEqual([]);
    await context.close();
  });

  it('counts archived projects, adds reals as they are, and writes the knitting time', async () => {
    const projects = [
      makeProject({
        name: 'A',
        isArchived: true,
        isComplete: true,
        totalSecondsSpent: 3000,
        yarnsUsed: 3,
        earnings: 0.1,
        cost: 12.5,
      }),
      makeProject({ name: 'B', totalSecondsSpent: 661, yarnsUsed: 4, earnings: 0.2 }),
      makeProject({ name: 'C', isComplete: true }),
    ];
    for (const dark of [false, true]) {
      const { page, context } = await openApp(browser, {
        prefs: { ...(await projectPrefs(projects)), darkMode: dark },
      });
      expect(await openStats(page)).toEqual({
        Projects: '3',
        'Completed Projects': '2',
        'Knitting Time': '1 h 1 min',
        'Yarn Ball/Skein Used': '7',
        Earnings: '0.30000000000000004',
        Cost: '12.5',
      });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await screenshot(page, `stats-${dark ? 'dark' : 'light'}`);
      // the system back gesture closes it too
      await page.goBack();
      await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
      await context.close();
    }
  });

  it.each([
    [59, '59 sec'],
    [60, '1 min 0 sec'],
    [3600, '1 h 0 min'],
  ])('%i seconds read "%s"', async (seconds, text) => {
    const { page, context } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ totalSecondsSpent: seconds })]),
    });
    expect((await openStats(page))['Knitting Time']).toBe(text);
    await context.close();
  });

  it.each([
    ['de-DE', 'Statistik', 'Strickzeit', '1 Min. 1 Sek.'],
    ['ja-JP', '統計', '編み時間', '1 分 1 秒'],
  ])('in %s at 360 px, the knitting time in its words', async (locale, stats, label, time) => {
    const { page, context } = await openApp(browser, {
      locale,
      prefs: await projectPrefs([makeProject({ totalSecondsSpent: 61 })]),
    });
    await page.setViewportSize({ width: 360, height: 740 });
    await visiblePage(page).getByRole('button', { name: stats }).click();
    await expect.poll(() => visiblePage(page).locator('.stats-card').count()).toBe(6);
    const card = visiblePage(page).locator('.stats-card').filter({ hasText: label });
    expect(await card.locator('.stats-card-value').textContent()).toBe(time);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, `stats-${locale}-360`);
    await context.close();
  });
  it('at 320 px a long money sum shows every digit, and the cards of a row stay one height', async () => {
    const { page, context, errors } = await openApp(browser, {
      locale: 'ru-RU',
      viewport: { width: 320, height: 640 },
      prefs: await projectPrefs([
        makeProject({ name: 'A', cost: 0.1, earnings: 123456.789, totalSecondsSpent: 1234567 }),
        makeProject({ name: 'B', cost: 0.2 }),
      ]),
    });
    await visiblePage(page).getByRole('button', { name: 'Статистика' }).click();
    const cards = visiblePage(page).locator('.stats-card');
    await expect.poll(() => cards.count()).toBe(6);
    await settled(page);
    expect(await cards.nth(5).locator('.stats-card-value').textContent()).toBe('0.30000000000000004');
    expect(await cutTexts(visiblePage(page).locator('.stats-grid'))).toEqual([]);
    const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const values = await visiblePage(page)
      .locator('.stats-card-value')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    values.forEach((v, i) => expect(v.bottom, `value ${i}`).toBeLessThanOrEqual(boxes[i]!.bottom + 0.5));
    for (const row of [0, 3])
      for (const i of [1, 2]) expect(boxes[row + i]!.height).toBeCloseTo(boxes[row]!.height, 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    // "99 godz. 59 min" takes two lines
    ['pl-PL', 'Statystyki', 359_999],
    ['ru-RU', 'Статистика', 1_234_567],
  ])(
    'at 320 px in %s, a card grown for a two-line text keeps to its column: side by side, inside the screen',
    async (locale, stats, seconds) => {
      const { page, context } = await openApp(browser, {
        locale,
        viewport: { width: 320, height: 640 },
        prefs: await projectPrefs([
          makeProject({ name: 'A', cost: 0.1, earnings: 123456.789, totalSecondsSpent: seconds }),
          makeProject({ name: 'B', cost: 0.2 }),
        ]),
      });
      await visiblePage(page).getByRole('button', { name: stats }).click();
      const cards = visiblePage(page).locator('.stats-card');
      await expect.poll(() => cards.count()).toBe(6);
      await settled(page);
      expect(await cutTexts(visiblePage(page).locator('.stats-grid'))).toEqual([]);
      const boxes = await cards.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      );
      const width = await page.evaluate(() => document.documentElement.clientWidth);
      for (const row of [0, 3]) {
        for (const i of [0, 1])
          expect(boxes[row + i]!.right).toBeLessThanOrEqual(boxes[row + i + 1]!.left + 0.5);
        expect(boxes[row]!.left).toBeGreaterThanOrEqual(-0.5);
        expect(boxes[row + 2]!.right).toBeLessThanOrEqual(width + 0.5);
      }
      await context.close();
    },
  );
});
