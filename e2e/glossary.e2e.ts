/*
 * Drives the Knitting Glossary tool in a real browser and checks its card list, its search and its
 * state after leaving and reopening. One browser is shared by the tests, while each openApp call
 * hands back a page and a context that the test closes at its end. The small locator helpers take
 * the page and look up elements afresh on each call, so they can be polled while the list changes.
 * The count of 175 serves as the unfiltered state throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, openTool, screenshot, settled, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call keeps teardown from throwing a second error when launch failed and browser
  // was never assigned.
  await browser?.close();
});

const cards = (page: Page) => visiblePage(page).locator('.glossary-card');
const terms = (page: Page) => visiblePage(page).locator('.glossary-term').allTextContents();
const search = (page: Page) => visiblePage(page).getByRole('searchbox', { name: 'Search terms and definitions' });
/**
 * Computed style reports colours in rgb() form whatever notation the stylesheet uses, so the
 * expected constants are written that way.
 */
const fill = (page: Page, i: number) => cards(page).nth(i).evaluate((el) => getComputedStyle(el).backgroundColor);

const paleGrey = 'rgb(238, 238, 238)';
const paleGreen = 'rgb(232, 245, 233)';

describe('knitting glossary', () => {
  it('lists the 175 cards in order, the doubled Entrelac twice, colours alternating, built as they scroll in', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTool(page, 'Knitting Glossary', 'glossary');
    await expect.poll(() => cards(page).count()).toBe(175);
    const all = await terms(page);
    expect(all.slice(0, 3)).toEqual(['2aat', 'Alternate', 'Aran (Cable Style)']);
    expect(all.slice(-5)).toEqual(['bk3tog', 'brkyobrk', 'bsk2p', 'inc(s)', 'st']);
    // indexOf gives the first Entrelac, so the next index must hold the second; differing
    // definitions show these are two entries, not one card rendered twice.
    const at = all.indexOf('Entrelac');
    expect(all[at + 1]).toBe('Entrelac');
    const defs = visiblePage(page).locator('.glossary-definition');
    expect(await defs.nth(at).textContent()).not.toBe(await defs.nth(at + 1).textContent());
    expect([await fill(page, 0), await fill(page, 1), await fill(page, 2)]).toEqual([paleGrey, paleGreen, paleGrey]);
    // With content-visibility auto the browser skips rendering off-screen cards but keeps them in
    // the DOM, which is why all 175 can be counted before any scrolling.
    expect(await cards(page).first().evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('auto');
    await settled(page);
    await screenshot(page, 'glossary-light');

    // the last card can be scrolled to and read
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).last().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searching "cable" keeps only matching cards in order with fresh colours; clearing shows all 175', async () => {
    const { page, context } = await openApp(browser);
    await openTool(page, 'Knitting Glossary', 'glossary');
    await search(page).fill('CABLE');
    await expect.poll(() => cards(page).count()).toBeLessThan(175);
    const found = await visiblePage(page).locator('.glossary-card').allTextContents();
    // Without this minimum, an empty result would let the loop below pass without checking
    // anything.
    expect(found.length).toBeGreaterThan(3);
    for (const text of found) expect(text.toLowerCase()).toContain('cable');
    const shownTerms = await terms(page);
    expect(shownTerms).toContain('Cable');
    expect(shownTerms).toContain('C4B/C4F');
    // colours follow the filtered positions
    expect([await fill(page, 0), await fill(page, 1)]).toEqual([paleGrey, paleGreen]);

    // accents and case do not matter: the definitions say "cafés"
    await search(page).fill('CAFES');
    await expect.poll(() => terms(page)).toEqual(['KIP or Kipping']);

    await search(page).fill('zzzz');
    await visiblePage(page).getByText('No term or definition matches your search.').waitFor();
    // A single read is enough here, because the wait above has already seen the no-match message.
    expect(await cards(page).count()).toBe(0);

    await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => cards(page).count()).toBe(175);
    expect(await search(page).inputValue()).toBe('');
    await context.close();
  });

  it('opens with an empty search every time, and Back returns to the projects home', async () => {
    for (const dark of [false, true]) {
      const { page, context } = await openApp(browser, { prefs: { darkMode: dark } });
      await openTool(page, 'Knitting Glossary', 'glossary');
      // Leaves a filter active before going Back, so the empty box and 175 cards after reopening
      // prove the search was reset.
      await search(page).fill('rib');
      await expect.poll(() => cards(page).count()).toBeLessThan(175);
      if (dark) await settled(page);
      if (dark) await screenshot(page, 'glossary-dark-search');
      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
      await openTool(page, 'Knitting Glossary', 'glossary');
      expect(await search(page).inputValue()).toBe('');
      await expect.poll(() => cards(page).count()).toBe(175);
      if (dark) await settled(page);
      if (dark) await screenshot(page, 'glossary-dark');
      await context.close();
    }
  });
});
