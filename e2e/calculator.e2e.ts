/*
 * Drives the calculator page in a real browser and checks its keypad, its two display lines, the
 * clipboard and the layout. One browser is launched before the tests and shared by them, while a
 * test gets its page and context from openApp, enters through openTool and closes the context when
 * it is done. Keys are found by their data-key label and the display lines by test id. Since the
 * page redraws on its own time, a changed value is mostly awaited with expect.poll before plain
 * reads follow. Tests opened with fakeClock advance time themselves through page.clock.runFor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { centreOf, fingers, launch, openApp, openTool, screenshot, settled, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch() rejects, browser is still undefined here, and the optional call keeps the teardown
  // from adding a TypeError to the real error.
  await browser?.close();
});

const mainLine = (page: Page) => visiblePage(page).getByTestId('calc-main');
const secondLine = (page: Page) => visiblePage(page).getByTestId('calc-second');
/**
 * The label must equal the data-key attribute exactly: 'x' multiplies, '÷' divides and '+/-'
 * changes the sign. It is pasted between double quotes in the selector, so it cannot contain one
 * itself.
 */
const key = (page: Page, label: string) => visiblePage(page).locator(`.calc-key[data-key="${label}"]`);

/**
 * Clicks run one after another, so the order of the labels is the order of typing. The mouse stays
 * over the last key, which the long press test uses.
 */
async function tap(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click();
}

describe('calculator keypad', () => {
  it('keeps a calculation when left and opened again: 12 + 3, back, "=" gives 15', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTool(page, 'Calculator', 'calculator');
    await tap(page, '1', '2', '+', '3');
    await expect.poll(() => mainLine(page).textContent()).toBe('3');
    await settled(page);
    await screenshot(page, 'calculator-light');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // The start page has to be back before the tool is opened a second time.
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();

    await openTool(page, 'Calculator', 'calculator');
    // No key has been tapped since reopening, so "3" and "12+" can only come from the calculation
    // that was left. "=" then completes 12+3.
    expect(await mainLine(page).textContent()).toBe('3');
    expect(await secondLine(page).textContent()).toBe('12+');
    await tap(page, '=');
    await expect.poll(() => mainLine(page).textContent()).toBe('15');
    expect(await secondLine(page).textContent()).toBe('12+3');

    // the system back gesture closes the page too
    await page.goBack();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays out 25 square keys in five rows inside the box, the display above them', async () => {
    for (const dark of [false, true]) {
      const { page, context } = await openApp(browser, { prefs: { darkMode: dark } });
      await openTool(page, 'Calculator', 'calculator');
      const keys = visiblePage(page).locator('.calc-key');
      // evaluateAll does not wait and takes whatever matches at that moment, so the full count is
      // awaited first.
      await expect.poll(() => keys.count()).toBe(25);
      await settled(page);
      // One call measures all keys in the same layout and in document order, on which the indexes
      // 0, 1 and 24 below rely. toJSON makes plain objects that can be passed back from the
      // browser.
      const boxes = await keys.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      for (const b of boxes) expect(Math.abs(b.width - b.height)).toBeLessThan(1);
      // Rounding merges tops that differ by a fraction of a pixel: 299.8 and 300.2 both count as
      // row 300.
      const rows = new Set(boxes.map((b) => Math.round(b.top)));
      expect(rows.size).toBe(5);
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so the gap may lie between 3.5
      // and 4.5 pixels.
      expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(4, 0);
      const display = (await visiblePage(page).locator('.calc-display').boundingBox())!;
      expect(display.y + display.height).toBeLessThanOrEqual(boxes[0]!.top);
      expect(boxes[24]!.right).toBeLessThanOrEqual(390);
      // amber operators and "=", grey digits
      const fillOf = (label: string) =>
        key(page, label).evaluate((el) => getComputedStyle(el).backgroundColor);
      // Computed colours come back in rgb() form, so the expected values are written that way and
      // not as hex.
      expect(await fillOf('+')).toBe('rgb(255, 143, 0)');
      expect(await fillOf('=')).toBe('rgb(255, 143, 0)');
      expect(await fillOf('7')).toBe('rgb(66, 66, 66)');
      expect(await visiblePage(page).getByRole('button', { name: 'Delete last digit' }).count()).toBe(1);
      // "x" and "-" would be read as a letter and a dash
      for (const [label, name] of [
        ['x', 'Multiply'],
        ['-', 'Minus'],
      ]) {
        expect(await key(page, label!).getAttribute('aria-label')).toBe(name);
      }
      const back = (await visiblePage(page).getByRole('button', { name: 'Back' }).boundingBox())!;
      expect(back.y + back.height).toBeLessThanOrEqual(844);
      if (dark) {
        await tap(page, '7', '÷', '3');
        await settled(page);
        await screenshot(page, 'calculator-dark');
      }
      await context.close();
    }
  });

  it('Copy after 2.50 puts 2.5 on the clipboard and shows "Copied: 2.5" near the top for a second', async () => {
    const { page, context } = await openApp(browser, { fakeClock: true });
    await openTool(page, 'Calculator', 'calculator');
    await tap(page, 'AC', '2', '.', '5', '0');
    await expect.poll(() => mainLine(page).textContent()).toBe('2.50');
    await tap(page, 'Copy');
    // Without exact, the text would match as a substring and "Copied: 2.50" would pass too.
    const message = page.getByText('Copied: 2.5', { exact: true });
    await message.waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2.5');
    // Copy also rewrites the display: the typed 2.50 now reads 2.5, the same as the clipboard.
    expect(await mainLine(page).textContent()).toBe('2.5');
    const box = (await message.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(120);
    expect(box.x).toBeCloseTo(20, 0);
    expect(box.x + box.width).toBeCloseTo(370, 0);
    await settled(page);
    await screenshot(page, 'calculator-copied');
    await page.clock.runFor(1100);
    await message.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a long press after "NaN" shows 0, and the release does not also tap the key', async () => {
    const { page, context } = await openApp(browser, { fakeClock: true });
    await openTool(page, 'Calculator', 'calculator');
    // 9 becomes -9, and the square root of a negative number is shown as "NaN".
    await tap(page, 'AC', '9', '+/-', '√');
    await expect.poll(() => mainLine(page).textContent()).toBe('NaN');
    const box = (await key(page, '7').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The time passes between press and release, so the long press fires while the key is still
    // down.
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect.poll(() => mainLine(page).textContent()).toBe('0');
    // a long press on a number changes nothing visible
    await tap(page, '4');
    // The pointer still rests on "4" after the tap, so no move is needed. If the release typed as
    // well, the line would read "44".
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    expect(await mainLine(page).textContent()).toBe('4');
    await context.close();
  });

  it('by touch: keys typed with two thumbs overlapping all count, a long press and a finger slid off type nothing', async () => {
    const { page, context, errors } = await openApp(browser, { fakeClock: true });
    await openTool(page, 'Calculator', 'calculator');
    const touch = await fingers(page);
    const [one, two, three] = [await centreOf(key(page, '1')), await centreOf(key(page, '2')), await centreOf(key(page, '3'))];

    // the second thumb comes down before the first one is lifted, and the first is lifted first
    await touch.overlap(one, two, 'first');
    await expect.poll(() => mainLine(page).textContent()).toBe('12');

    // held past the long press, then lifted: no "3"
    await touch.hold(three, () => page.clock.runFor(600));
    // pressed, then slid off the key before lifting: no "3" either
    await touch.slide(three, { x: 25, y: 25 });
    // a plain tap afterwards types once
    await page.touchscreen.tap(three.x, three.y);
    // If the hold or the slide had typed, there would be a second "3", as in "1233".
    await expect.poll(() => mainLine(page).textContent()).toBe('123');
    // Gives a late timer the chance to type something before the line is read again.
    await page.clock.runFor(1000);
    expect(await mainLine(page).textContent()).toBe('123');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a 50-character result on a 320-wide screen shows every digit, on two lines if need be', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 320, height: 568 } });
    await openTool(page, 'Calculator', 'calculator');
    const nines = (n: number) => Array<string>(n).fill('9');
    // The second "x" first works out 20 nines times 20 nines, the 40-digit number on the second
    // line. Times 10 nines this gives 50 digits, far more than a double holds exactly, so the
    // comparison also checks exact arithmetic.
    await tap(page, 'AC', ...nines(20), 'x', ...nines(20), 'x', ...nines(10), '=');
    const result = '99999999989999999998000000000200000000009999999999';
    await expect.poll(() => mainLine(page).textContent()).toBe(result);
    expect(await secondLine(page).textContent()).toBe('9999999999999999999800000000000000000001x9999999999');
    const shown = (line: Locator) =>
      line.locator('.v-shrink').evaluate((el) => {
        // A range around the contents measures the text itself, which can stick out of its
        // element's box.
        const text = document.createRange();
        text.selectNodeContents(el);
        const ink = text.getBoundingClientRect();
        const box = el.closest('.calc-display')!.getBoundingClientRect();
        // "whole" means the text does not overflow its own element, with a little room for
        // rounding; "inside" means it stays within the display on all four sides.
        return {
          whole: el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 1,
          inside:
            ink.left >= box.left && ink.right <= box.right && ink.top >= box.top && ink.bottom <= box.bottom,
          top: ink.top,
          bottom: ink.bottom,
        };
      });
    const main = await shown(mainLine(page));
    const second = await shown(secondLine(page));
    expect([main.whole, main.inside, second.whole, second.inside]).toEqual([true, true, true, true]);
    expect(main.bottom).toBeLessThanOrEqual(second.top);
    await context.close();
  });

  it('a long result shrinks on one line on a 320-wide screen instead of wrapping', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 320, height: 700 } });
    await openTool(page, 'Calculator', 'calculator');
    await tap(page, 'AC', ...'12345678901234567890'.split(''));
    await expect.poll(() => mainLine(page).textContent()).toBe('12345678901234567890');
    const line = mainLine(page).locator('.v-shrink');
    // All values are read in one call so that they belong to the same layout.
    const m = await line.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      height: el.getBoundingClientRect().height,
      scroll: el.scrollWidth,
      client: el.clientWidth,
      cut: (el as HTMLElement).dataset.cut,
    }));
    expect(m.size).toBeLessThan(40);
    expect(m.size).toBeGreaterThanOrEqual(10);
    // Tells one line from two: at 20 px the height must stay below 32 px, too little for two lines
    // at a usual line height.
    expect(m.height).toBeLessThan(m.size * 1.6);
    expect(m.scroll).toBeLessThanOrEqual(m.client + 1);
    // Data attributes are strings, hence 'false' in quotes.
    expect(m.cut).toBe('false');
    const display = (await visiblePage(page).locator('.calc-display').boundingBox())!;
    const lineBox = (await line.boundingBox())!;
    expect(lineBox.x).toBeGreaterThanOrEqual(display.x);
    expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(display.x + display.width);
    await context.close();
  });
});
