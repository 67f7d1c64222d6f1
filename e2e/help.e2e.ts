/*
 * Drives the app's help dialog in a real Chromium and checks its pictures, remarks, paging,
 * keyboard focus, image loading, languages and dark mode. One browser serves the whole run, while
 * each test opens a fresh profile through openApp and closes that context at its end. The small
 * locator helpers look inside the dialog, so a test has to open it before using them. Page numbers
 * read from the dialog start at 1, while the expected pictures and remark counts are arrays
 * indexed from 0; loops therefore compare page i + 1 with entry i.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { UserPrefs } from '../src/shell/user-prefs';
import { loadLanguageTable, translate, TxtKey, TxtSection } from '../src/translate/lang';
import { launch, openApp, screenshot, visiblePage, holdClock } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from covering the first.
  await browser?.close();
});

// The pictures in the order the pages show them: the PDF view comes third.
const pictures = [
  'assets/help_0.jpg',
  'assets/help_1.jpg',
  'assets/help_6.jpg',
  'assets/help_2.jpg',
  'assets/help_3.jpg',
  'assets/help_4.jpg',
  'assets/help_5.jpg',
];
/**
 * Runs parallel to pictures, so both must change order together: the 4 at index 2 belongs to
 * help_6.jpg.
 */
const remarkCounts = [5, 6, 4, 4, 3, 2, 3];

/**
 * The accessible name must match one of these titles in full, so a test in a further language has
 * to add its title here.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: /^(Help|Hilfe|ヘルプ)$/ });
const picture = (page: Page) => dialog(page).locator('img.help-picture');
const remarks = (page: Page) => dialog(page).locator('.help-remark');
/**
 * A missing attribute reads as null, which Number turns into 0, a value that no expected page
 * number equals.
 */
const shownPage = async (page: Page) => Number(await dialog(page).getAttribute('data-help-page'));

async function openHelpFromHome(page: Page, label = 'Help') {
  await visiblePage(page).locator('[data-page="projects"]').getByRole('button', { name: label, exact: true }).click();
  await dialog(page).waitFor();
}

/** The picture shown, once it has loaded: its path, whether it decoded, and how it sits in its box. */
async function pictureState(page: Page) {
  // complete also becomes true when loading fails, so this just ends the wait. A failed picture
  // then shows up as a natural ratio of 0.
  await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  return picture(page).evaluate((img: HTMLImageElement) => {
    const box = img.parentElement!.getBoundingClientRect();
    const body = img.closest('.help-body')!.getBoundingClientRect();
    const r = img.getBoundingClientRect();
    // Sides may differ by half a pixel for rounding. fills takes the larger ratio because a
    // picture that keeps its proportions may touch just one pair of sides: 300×200 in a 300×400
    // box gives max(1, 0.5) = 1.
    return {
      src: img.getAttribute('src'),
      natural: img.naturalWidth > 0 ? img.naturalWidth / img.naturalHeight : 0,
      drawn: r.width / r.height,
      inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5,
      fills: Math.max(r.width / box.width, r.height / box.height),
      boxShare: box.height / body.height,
      radius: getComputedStyle(img).borderTopLeftRadius,
    };
  });
}

describe('help pages', () => {
  it('opens from the home page on page 1 and pages through all seven pictures, faded and inert at both ends', async () => {
    const { page, context, errors } = await openApp(browser);
    await openHelpFromHome(page);
    const d = dialog(page);
    expect(await d.getByRole('heading', { name: 'Help' }).count()).toBe(1);
    const back = d.getByRole('button', { name: 'Previous' });
    const forward = d.getByRole('button', { name: 'Next' });

    expect(await shownPage(page)).toBe(1);
    expect(await back.getAttribute('aria-disabled')).toBe('true');
    expect(await back.evaluate((b) => getComputedStyle(b).opacity)).toBe('0.4');
    // a faded arrow is still there to tap (Playwright would wait for an aria-disabled one to enable)
    await back.click({ force: true });
    expect(await shownPage(page)).toBe(1);
    await screenshot(page, 'help-page-1');

    for (let i = 0; i < 7; i++) {
      // The first round checks the page already open, so seven pages take six clicks.
      if (i > 0) await forward.click();
      // Waiting for the new number comes before reading the picture; otherwise the previous page's
      // picture, already loaded, could be measured.
      await expect.poll(() => shownPage(page)).toBe(i + 1);
      const state = await pictureState(page);
      expect(state.src).toBe(pictures[i]);
      // the file is there, shown whole (same proportions, inside its box) and as large as the box allows
      expect(state.natural).toBeGreaterThan(0);
      // One digit of precision means the two ratios may differ by less than 0.05.
      expect(state.drawn).toBeCloseTo(state.natural, 1);
      expect(state.inside).toBe(true);
      expect(state.fills).toBeGreaterThan(0.99);
      expect(state.boxShare).toBeGreaterThan(0.7);
      expect(state.boxShare).toBeLessThan(0.75);
      expect(state.radius).toBe('10px');
      expect(await remarks(page).count()).toBe(remarkCounts[i]);
      // The bold part holds the number, the bracket and the trailing space, counted from 1 on
      // every page.
      expect(await remarks(page).locator('b').allTextContents()).toEqual(
        Array.from({ length: remarkCounts[i]! }, (_, n) => `${n + 1}) `),
      );
      if (i === 2) {
        expect(await remarks(page).allTextContents()).toEqual([
          '1) Long press to highlight text.',
          '2) Double tap on highlight to remove highlight.',
          '3) Clear all highlights.',
          '4) Navigate between PDF pages.',
        ]);
        expect(await remarks(page).first().locator('b').evaluate((b) => getComputedStyle(b).fontWeight)).toBe('700');
        await screenshot(page, 'help-page-3');
      }
    }
    expect(await forward.getAttribute('aria-disabled')).toBe('true');
    expect(await forward.evaluate((b) => getComputedStyle(b).opacity)).toBe('0.4');
    expect(await back.getAttribute('aria-disabled')).toBe('false');
    // force skips the wait for an enabled button, so the click really lands and must leave the
    // page at 7.
    await forward.click({ force: true });
    expect(await shownPage(page)).toBe(7);
    expect(await picture(page).getAttribute('src')).toBe('assets/help_5.jpg');
    await back.click();
    await expect.poll(() => shownPage(page)).toBe(6);

    // closed by its own button; opened again it starts on page 1
    await d.getByRole('button', { name: 'Close' }).click();
    // Detached means gone from the DOM, not just hidden. The locator d is looked up anew at each
    // use, so it also finds the dialog opened next.
    await d.waitFor({ state: 'detached' });
    await openHelpFromHome(page);
    expect(await shownPage(page)).toBe(1);

    // the system back key closes it too, and the home page is shown again
    await forward.click();
    await expect.poll(() => shownPage(page)).toBe(2);
    await page.goBack();
    await d.waitFor({ state: 'detached' });
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
    await openHelpFromHome(page);
    expect(await shownPage(page)).toBe(1);
    await page.keyboard.press('Escape');
    await d.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('by keyboard: starts on Next, not on the faded Previous, and pages with Enter', async () => {
    const { page, context } = await openApp(browser);
    // Names the focused element by its aria-label, or by its trimmed text when it has no such
    // attribute.
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        return a?.getAttribute('aria-label') ?? a?.textContent?.trim();
      });
    await visiblePage(page).locator('[data-page="projects"]').getByRole('button', { name: 'Help', exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await expect.poll(focused).toBe('Next');
    // Nothing refocuses the button between presses, so focus has to stay on Next through every
    // page turn.
    for (let i = 2; i <= 7; i++) {
      await page.keyboard.press('Enter');
      await expect.poll(() => shownPage(page)).toBe(i);
    }
    // Previous is still reached with Tab, now that it pages
    await page.keyboard.press('Shift+Tab');
    await expect.poll(focused).toBe('Previous');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownPage(page)).toBe(6);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Closing must hand focus back to the button that opened the dialog.
    await expect.poll(focused).toBe('Help');
    await context.close();
  });

  it('fetches the pictures of pages 2 to 7 only 300 ms after it opens', async () => {
    const { page, context } = await openApp(browser, { fakeClock: true });
    const asked: string[] = [];
    // Listening starts after the app has opened, so requests made during start-up are not
    // recorded.
    page.on('request', (r) => {
      const m = /assets\/(help_\d)\.jpg$/.exec(r.url());
      if (m) asked.push(m[1]!);
    });
    // The clock has to stand still before the dialog opens; otherwise real time would count
    // towards the 300 ms.
    await holdClock(page);
    await openHelpFromHome(page);
    // help_0 is left out because page 1 shows it at once. The names are in sorted order to match
    // the sorted list below.
    const later = ['help_1', 'help_2', 'help_3', 'help_4', 'help_5', 'help_6'];
    await page.clock.runFor(299);
    expect(asked.filter((n) => later.includes(n))).toEqual([]);
    await page.clock.runFor(1);
    // Requests reach the listener asynchronously, hence the poll; the Set lets a picture be
    // requested more than once.
    await expect.poll(() => [...new Set(asked.filter((n) => later.includes(n)))].sort()).toEqual(later);
    await context.close();
  });

  it('shows the German remarks of the same keys with the same pictures', async () => {
    await loadLanguageTable('de');
    // This sets the language in the test's own process to build the expected texts; the page gets
    // German from its locale instead.
    UserPrefs.languageCode = 'de';
    const de = (key: TxtKey) => translate(TxtSection.helpPage, key);
    const page1 = [TxtKey.helpPage0Text1, TxtKey.helpPage0Text2, TxtKey.helpPage0Text3, TxtKey.helpPage0Text4, TxtKey.helpPage0Text5].map(de);
    // The keys say 6 because the third page shows help_6.jpg.
    const page3 = [TxtKey.helpPage6Text1, TxtKey.helpPage6Text2, TxtKey.helpPage6Text3, TxtKey.helpPage6Text4].map(de);
    const title = translate(TxtSection.common, TxtKey.help);
    const names = [TxtKey.previous, TxtKey.next, TxtKey.close].map((k) => translate(TxtSection.common, k));
    UserPrefs.languageCode = 'en';
    // Guards against a silent fallback to English, which could otherwise make the expected and
    // shown texts agree.
    expect(page3[0]).not.toBe('Long press to highlight text.');

    const { page, context, errors } = await openApp(browser, { locale: 'de-DE' });
    await openHelpFromHome(page, title);
    const d = dialog(page);
    expect(await d.getByRole('heading', { name: title }).count()).toBe(1);
    for (const name of names) expect(await d.getByRole('button', { name, exact: true }).count()).toBe(1);
    expect(await remarks(page).allTextContents()).toEqual(page1.map((t, i) => `${i + 1}) ${t}`));
    expect((await pictureState(page)).src).toBe(pictures[0]);
    const forward = d.getByRole('button', { name: names[1], exact: true });
    for (let i = 1; i < 7; i++) {
      await forward.click();
      await expect.poll(() => shownPage(page)).toBe(i + 1);
      expect((await pictureState(page)).src).toBe(pictures[i]);
      if (i === 2) {
        expect(await remarks(page).allTextContents()).toEqual(page3.map((t, n) => `${n + 1}) ${t}`));
        await screenshot(page, 'help-page-3-de');
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en-US', 'Help', 'Next'],
    ['de-DE', 'Hilfe', 'Weiter'],
    ['ja-JP', 'ヘルプ', '次へ'],
  ])('%s: the remarks of a page share the largest size at which all of them fit', async (locale, help, next) => {
    const { page, context } = await openApp(browser, { locale });
    await openHelpFromHome(page, help);
    const sizes: number[] = [];
    for (let i = 0; i < 7; i++) {
      if (i > 0) {
        await dialog(page).getByRole('button', { name: next, exact: true }).click();
        await expect.poll(() => shownPage(page)).toBe(i + 1);
      }
      // The second frame callback runs after the first frame's layout and paint, giving the text
      // sizes time to settle before they are measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const shown = await dialog(page)
        .locator('.help-remark-text')
        .evaluateAll((els) => {
          const items = els as HTMLElement[];
          // Height gets a slack of 0.6 of the font size, 9 px at 15 px, which is less than an
          // extra line of normal height would add.
          const over = (e: HTMLElement, size: number) =>
            e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + size * 0.6;
          const sizes = items.map((e) => parseFloat(getComputedStyle(e).fontSize));
          // one px larger, would one of them no longer fit? (tried, then put back)
          const size = sizes[0]!;
          // Reading scrollWidth or scrollHeight forces a new layout, so the trial size is measured
          // at once, without waiting for a frame. At 13 px, for example, some remark must overflow
          // at 14.
          items.forEach((e) => (e.style.fontSize = size + 1 + 'px'));
          const largerOverflows = items.some((e) => over(e, size + 1));
          items.forEach((e) => (e.style.fontSize = size + 'px'));
          // 15 px is the upper limit, so that size passes without an overflow at 16. A remark
          // whose data-cut is missing counts as cut, as does one that overflows after the size is
          // put back.
          return {
            sizes,
            largest: size === 15 || largerOverflows,
            cut: items.filter((e) => e.dataset.cut !== 'false' || over(e, size)).map((e) => e.textContent),
          };
        });
      // The trial above starts from the first remark's size, so its result holds for the page only
      // if all sizes are equal.
      expect(new Set(shown.sizes).size).toBe(1);
      expect(shown.largest).toBe(true);
      expect(shown.cut).toEqual([]);
      sizes.push(shown.sizes[0]!);
    }
    // most pages have room for the full size on this phone
    expect(sizes.filter((s) => s === 15).length).toBeGreaterThanOrEqual(5);
    await context.close();
  });

  it('stays readable in dark mode', async () => {
    // Both the stored preference and the device's colour scheme are dark here.
    const { page, context } = await openApp(browser, { prefs: { darkMode: true }, colorScheme: 'dark' });
    await openHelpFromHome(page);
    const color = await remarks(page).first().evaluate((li) => {
      const text = li.firstElementChild as HTMLElement;
      return [getComputedStyle(text).color, getComputedStyle(li.closest('.help-dialog')!).backgroundColor];
    });
    // The dialog keeps black text on white even in dark mode.
    expect(color).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    await screenshot(page, 'help-page-1-dark');
    await context.close();
  });
});
