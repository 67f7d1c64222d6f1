/*
 * Drives the ruler tool through Playwright and checks its scale, its calibration panel and what it
 * stores. One browser serves all the tests; each test opens its own context from it and closes
 * that at the end. openRuler brings a test to a drawn ruler, and from there the scale is read in
 * three ways: the slider's aria values, the canvas's data-scale and the tick pixels themselves.
 * The scale counts CSS pixels per millimetre, so 11.25 puts whole centimetres 112.5 px apart. Its
 * allowed range depends on the screen's height, which is why the viewport matters in these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, openTool, readPrefs, screenshot, settled, smallTouchTargets, visiblePage } from './helpers';
import type { OpenOptions } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, browser is still undefined here; without the optional call this hook would
  // add an error of its own to the real one.
  await browser?.close();
});

const screen800 = { width: 390, height: 800 };

/**
 * The options are spread after the viewport, so a test may replace the 800-high screen. Waiting
 * for the cm canvas gives the pixel and attribute reads that follow something to read.
 */
async function openRuler(opts: OpenOptions = {}) {
  const app = await openApp(browser, { viewport: screen800, ...opts });
  await openTool(app.page, 'Ruler', 'ruler');
  await visiblePage(app.page).locator('canvas[data-unit="cm"]').waitFor();
  return app;
}

/**
 * Centres (in CSS px from the strip's top) of the whole-unit ticks, read from the canvas pixels in
 * a column 35 px in from the tick edge: only whole-unit ticks (40 long) reach it, labels start beyond.
 */
async function wholeTickCentres(page: Page, unit: 'cm' | 'in'): Promise<number[]> {
  return visiblePage(page)
    .locator(`canvas[data-unit="${unit}"]`)
    .evaluate((canvas: HTMLCanvasElement, u) => {
      // Device pixels per CSS pixel. With a ratio of 2, a tick filling rows 29 and 30 opens at 29
      // and closes at 31, and its centre is (29 + 31) / 2 / 2 = 15 CSS px.
      const ratio = canvas.width / canvas.clientWidth;
      // The inch ticks grow from the right edge of their canvas, so that column is counted back
      // from its width.
      const x = Math.round((u === 'cm' ? 35 : canvas.clientWidth - 35) * ratio);
      const data = canvas.getContext('2d')!.getImageData(x, 0, 1, canvas.height).data;
      const centres: number[] = [];
      let start = -1;
      // Runs one row past the bottom so that a tick touching the last row is still closed and
      // counted; the height test on the next line keeps that extra row from reading pixel data.
      for (let y = 0; y <= canvas.height; y++) {
        // An untouched canvas pixel is transparent black, so its red value is 0. Without the alpha
        // test, empty rows would count as dark.
        const dark = y < canvas.height && data[y * 4 + 3]! > 128 && data[y * 4]! < 80;
        if (dark && start < 0) start = y;
        if (!dark && start >= 0) {
          centres.push((start + y) / 2 / ratio);
          start = -1;
        }
      }
      return centres;
    }, unit);
}

const slider = (page: Page) => visiblePage(page).getByRole('slider', { name: 'Ruler scale' });
const panel = (page: Page) => visiblePage(page).getByRole('group', { name: 'Calibrate' });

describe('ruler', () => {
  it('first use on an 800-high screen opens calibration at 11.25 within 2.5 to 20', async () => {
    const { page, context, errors } = await openRuler();
    await expect.poll(() => slider(page).getAttribute('aria-valuenow')).toBe('11.25');
    expect(await slider(page).getAttribute('aria-valuemin')).toBe('2.5');
    // The bounds follow the height: 800 / 320 = 2.5 and 800 / 40 = 20. The first scale is the
    // middle of the two, (2.5 + 20) / 2 = 11.25.
    expect(await slider(page).getAttribute('aria-valuemax')).toBe('20');
    const cm = await wholeTickCentres(page, 'cm');
    // With 0 digits toBeCloseTo accepts a difference below 0.5. The zero tick sits 15 px below the
    // top of the strip, so distances are taken from cm[0] and not from 0.
    expect(cm[0]).toBeCloseTo(15, 0);
    expect(cm[1]! - cm[0]!).toBeCloseTo(112.5, 0);
    // the panel sits over the middle of the ruler, inside the screen (once the page has slid in)
    await settled(page);
    const box = (await panel(page).boundingBox())!;
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(390);
    // 195 is half of the 390 px width: the panel's centre may be off by less than 2 px.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    await settled(page);
    await screenshot(page, 'ruler-calibrating');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored 6.3 draws the 1 cm tick 63 points and the 1 in tick 160.02 points below 0, with no panel', async () => {
    const { page, context } = await openRuler({
      prefs: { rulerIsCalibrated: true, rulerCalibrationConstant: { double: 6.3 } },
    });
    const cm = await wholeTickCentres(page, 'cm');
    expect(cm[0]).toBeCloseTo(15, 0);
    expect(cm[1]! - cm[0]!).toBeCloseTo(63, 0);
    const inch = await wholeTickCentres(page, 'in');
    expect(inch[0]).toBeCloseTo(15, 0);
    // An inch is 25.4 mm, and 25.4 × 6.3 = 160.02, so both strips are shown to share one scale.
    expect(inch[1]! - inch[0]!).toBeCloseTo(160.02, 0);
    expect(await panel(page).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'ruler-calibrated');
    await context.close();
  });

  it('a stored scale outside the screen range, or a stored scale without the flag, opens calibration at 11.25', async () => {
    // 25 lies above the limit of 20 for this height. 6.3 would fit, but the flag is false, so the
    // flag and the range must both hold before a stored scale is used.
    for (const prefs of [
      { rulerIsCalibrated: true, rulerCalibrationConstant: { double: 25 } },
      { rulerIsCalibrated: false, rulerCalibrationConstant: { double: 6.3 } },
    ]) {
      const { page, context } = await openRuler({ prefs });
      await expect.poll(() => slider(page).getAttribute('aria-valuenow')).toBe('11.25');
      await context.close();
    }
  });

  it('Cancel after moving the slider keeps the scale and stores nothing; Save stores scale and flag', async () => {
    const { page, context } = await openRuler();
    await slider(page).focus();
    // Each arrow press moves the scale by 0.01: five of them take 11.25 to 11.2.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => slider(page).getAttribute('aria-valuenow')).toBe('11.2');
    await visiblePage(page).getByRole('button', { name: 'Cancel' }).click();
    await panel(page).waitFor({ state: 'detached' });
    expect(await visiblePage(page).locator('canvas[data-unit="cm"]').getAttribute('data-scale')).toBe('11.25');
    const stored = await readPrefs(page);
    expect(stored.rulerCalibrationConstant).toBeUndefined();
    expect(stored.rulerIsCalibrated).toBeUndefined();

    // Calibrate starts from the scale in use; Save keeps the moved value
    await visiblePage(page).getByRole('button', { name: 'Calibrate', exact: true }).click();
    await expect.poll(() => slider(page).getAttribute('aria-valuenow')).toBe('11.25');
    await slider(page).focus();
    await page.keyboard.press('PageUp');
    // The size of a PageUp step is not assumed. Whatever value the slider reaches is the one that
    // Save must store and the next visit must show.
    const moved = Number(await slider(page).getAttribute('aria-valuenow'));
    expect(moved).toBeGreaterThan(11.25);
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await panel(page).waitFor({ state: 'detached' });
    // The write may land after the panel is gone, so the flag is polled before the scale is read
    // once.
    await expect.poll(async () => (await readPrefs(page)).rulerIsCalibrated).toBe(true);
    expect((await readPrefs(page)).rulerCalibrationConstant).toBeCloseTo(moved, 9);

    // the back arrow leaves; opening again uses the saved scale without the panel
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'New Project' }).waitFor();
    await openTool(page, 'Ruler', 'ruler');
    const cm = visiblePage(page).locator('canvas[data-unit="cm"]');
    await cm.waitFor();
    expect(Number(await cm.getAttribute('data-scale'))).toBeCloseTo(moved, 9);
    expect(await panel(page).count()).toBe(0);
    await context.close();
  });

  it('a saved scale is refused on a screen where it does not fit', async () => {
    // 2.2 fits a screen 700 high (2.1875 to 17.5) but not one 800 high (2.5 to 20)
    const prefs = { rulerIsCalibrated: true, rulerCalibrationConstant: { double: 2.2 } };
    // At 700 high the lower bound is 700 / 320 = 2.1875, so 2.2 is accepted; the same preferences
    // at 800 high fall below 2.5 and are refused.
    const small = await openApp(browser, { viewport: { width: 390, height: 700 }, prefs });
    await openTool(small.page, 'Ruler', 'ruler');
    await visiblePage(small.page).locator('canvas[data-unit="cm"]').waitFor();
    expect(await panel(small.page).count()).toBe(0);
    await small.context.close();
    const { page, context } = await openRuler({ prefs });
    await expect.poll(() => slider(page).getAttribute('aria-valuenow')).toBe('11.25');
    await context.close();
  });

  it.each([
    ['de-DE', 'Werkzeuge', 'Lineal', 'Kalibrieren'],
    ['ru-RU', 'Инструменты', 'Линейка', 'Калибровка'],
    ['ja-JP', 'ツール', '定規', '調整'],
    ['pl-PL', 'Narzędzia', 'Linijka', 'Kalibruj'],
    ['fr-FR', 'Outils', 'Règle', 'Calibrer'],
    ['tr-TR', 'Araçlar', 'Cetvel', 'Kalibre Et'],
  ])('%s: the calibration panel and the top bar fit their texts and taps', async (locale, tools, ruler, calibrate) => {
    // the panel is the screen's width ÷ 1.85 wide: the narrowest phones leave the message least room
    for (const viewport of [screen800, { width: 320, height: 640 }]) {
      // openRuler looks for the tool by its English name, so these runs open the app themselves
      // and tap the translated buttons.
      const { page, context } = await openApp(browser, { locale, viewport });
      await visiblePage(page).getByRole('button', { name: tools, exact: true }).click();
      await visiblePage(page).getByRole('button', { name: ruler, exact: true }).click();
      const group = visiblePage(page).getByRole('group', { name: calibrate });
      await group.waitFor();
      await settled(page);
      const inside = await group.evaluate((panel) => {
        const p = panel.getBoundingClientRect();
        const parts = [...panel.children].map((c) => c.getBoundingClientRect());
        const message = panel.querySelector<HTMLElement>('.ruler-panel-message')!;
        // Each child must start at or below the bottom of the one before it, with half a pixel for
        // rounding, so no two neighbours overlap.
        const sorted = parts.every((r, i) => i === 0 || r.top >= parts[i - 1]!.bottom - 0.5);
        return {
          within: parts.every((r) => r.left >= p.left && r.right <= p.right && r.top >= p.top && r.bottom <= p.bottom + 0.5),
          sorted,
          cut: message.dataset.cut,
        };
      });
      // Dataset values are strings, hence 'false' in quotes. If the panel did not set data-cut at
      // all, the value would be undefined and the test would fail.
      expect(inside).toEqual({ within: true, sorted: true, cut: 'false' });
      const bar = (await visiblePage(page).locator('.ruler-bar').boundingBox())!;
      const button = (await visiblePage(page).getByRole('button', { name: calibrate, exact: true }).boundingBox())!;
      expect(button.x + button.width).toBeLessThanOrEqual(bar.x + bar.width);
      expect(button.y).toBeGreaterThanOrEqual(bar.y);
      expect(await smallTouchTargets(visiblePage(page))).toEqual([]);
      await screenshot(page, `ruler-calibrating-${locale}-${viewport.width}`);
      await context.close();
    }
  });
});
