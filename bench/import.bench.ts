import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { encodeJson } from '../src/common/json-writer';
import { makeProject } from '../src/projects/model/test-builders';
import { launch, median, openApp, report, throttle } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A 4000x3000 (12 MP) photo-like JPEG: noise over gradients, so it encodes to a realistic size. */
async function twelveMegapixelJpeg(page: Page) {
  const b64 = await page.evaluate(async () => {
    const w = 4000;
    const h = 3000;
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#5d4037');
    g.addColorStop(0.5, '#90caf9');
    g.addColorStop(1, '#2e7d32');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    const tile = ctx.createImageData(256, 256);
    for (let i = 0; i < tile.data.length; i += 4) {
      const v = (Math.random() * 80) | 0;
      tile.data[i] = v;
      tile.data[i + 1] = v;
      tile.data[i + 2] = v;
      tile.data[i + 3] = 70;
    }
    const noise = await createImageBitmap(tile);
    for (let y = 0; y < h; y += 256) for (let x = 0; x < w; x += 256) ctx.drawImage(noise, x, y);
    const bytes = new Uint8Array(
      await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
    );
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') };
}

async function timedPick(
  page: Page,
  button: Locator,
  file: Awaited<ReturnType<typeof twelveMegapixelJpeg>>,
  shown: Locator,
) {
  const before = await shown.count();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(file);
  await expect.poll(() => shown.count(), { timeout: 60_000, interval: 10 }).toBeGreaterThan(before);
  // From the picker's answer (the input's change event) to the next frame after the picture decoded.
  return shown.last().evaluate(async (img: HTMLImageElement) => {
    await img.decode().catch(() => undefined);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    return performance.now() - (window as unknown as { __pickedAt: number }).__pickedAt;
  });
}

describe('picture import, 12 MP photo, 4x CPU', () => {
  it('stores cover and project images within the goals', async () => {
    const prefs = { numberOfProjects: 1, project_0: encodeJson(makeProject({ name: 'Bench' }).toJson()) };
    const { page, context } = await openApp(browser, { prefs });
    await page.evaluate(() =>
      document.addEventListener(
        'change',
        () => ((window as unknown as { __pickedAt: number }).__pickedAt = performance.now()),
        true,
      ),
    );
    const photo = await twelveMegapixelJpeg(page);
    await page.getByRole('button', { name: 'Settings: Bench' }).click();
    const s = page.locator('[data-top="true"] [data-page="project-settings"]');
    await s.waitFor();
    const cdp = await throttle(page, 4);

    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const m = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        peak = Math.max(peak, m.usedSize);
        await new Promise((r) => setTimeout(r, 25));
      }
    })();

    const cover: number[] = [];
    for (let i = 0; i < 5; i++) {
      cover.push(
        await timedPick(
          page,
          s.getByRole('button', { name: 'Add Image' }),
          photo,
          s.locator('img[data-cover]'),
        ),
      );
      await s.locator('.settings-cover-frame').getByRole('button', { name: /^Delete: / }).click();
      await s.getByRole('button', { name: 'Add Image' }).waitFor();
    }
    await s.getByRole('button', { name: 'Project Description' }).click();
    const add = s.locator('.settings-files-row').getByRole('button', { name: 'Add Image' });
    const images: number[] = [];
    for (let i = 0; i < 5; i++) images.push(await timedPick(page, add, photo, s.locator('img[data-image]')));
    sampling = false;
    await sampler;

    report('cover import (pick to picture shown)', cover);
    report('image import (pick to picture shown)', images);
    console.log(`[bench] peak JS heap during imports: ${(peak / 1024 / 1024).toFixed(1)} MB (goal 300 MB)`);
    console.log(
      `[bench] goals: median at most 1500 ms — cover ${median(cover) <= 1500 ? 'met' : 'MISSED'}, image ${median(images) <= 1500 ? 'met' : 'MISSED'}`,
    );
    await context.close();
  });
});
