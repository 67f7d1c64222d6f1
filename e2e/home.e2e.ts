import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LocalDateTime } from '../src/common/format';
import { makeProject } from '../src/projects/model/test-builders';
import { openApp, projectPrefs, readPrefs, screenshot, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  const { launch } = await import('./helpers');
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const day = (d: number) => new LocalDateTime(2024, 4, d, 9, 30, 0, 0);
const tiles = (page: Page) => visiblePage(page).locator('.project-icon-open');
const tileNames = (page: Page) => tiles(page).allTextContents();

describe('projects home page', () => {
  it('first start: an empty grid, only "New Project", the footer shortcuts', async () => {
    const { page, context, errors } = await openApp(browser);
    const home = visiblePage(page);
    await expect.poll(() => home.getByRole('button', { name: 'New Project' }).isVisible()).toBe(true);
    expect(await tiles(page).count()).toBe(0);
    await expect.poll(() => home.getByRole('button', { name: 'Stats' }).isVisible()).toBe(true);
    await expect.poll(() => home.getByRole('button', { name: 'Archive' }).isVisible()).toBe(true);
    await screenshot(page, 'home-empty');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the active projects in stored order with gear and completed check', async () => {
    const projects = [
      makeProject({ name: 'Winter Scarf', startDate: day(3), modifiedDate: day(3) }),
      makeProject({ name: 'Old Vest', isArchived: true }),
      makeProject({ name: 'Baby Socks', isComplete: true, startDate: day(1), modifiedDate: day(9) }),
      makeProject({ name: 'A very long project name', startDate: day(2), modifiedDate: day(2) }),
    ];
    for (const dark of [false, true]) {
      const { page, context } = await openApp(browser, {
        prefs: { ...(await projectPrefs(projects)), darkMode: dark },
      });
      await expect.poll(() => tileNames(page)).toEqual(['Winter Scarf', 'Baby Socks', 'A very long project name']);
      await expect.poll(() => visiblePage(page).locator('[data-completed="true"]').count()).toBe(1);
      await expect
        .poll(() => visiblePage(page).getByRole('button', { name: 'Settings: Baby Socks' }).isVisible())
        .toBe(true);
      await screenshot(page, `home-grid-${dark ? 'dark' : 'light'}`);
      await context.close();
    }
  });
});

void readPrefs;
