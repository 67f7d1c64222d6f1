import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../scripts/chromium-path.mjs';

export const baseUrl = () => inject('baseUrl');

export { phone };

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface AppHandle {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

export interface OpenOptions {
  locale?: string;
  /** Values put in the store before the app starts (typed as the app keeps them). */
  prefs?: Record<string, string | number | boolean | { double: number }>;
  /** Install Playwright's fake clock before the app starts, so tests drive time. */
  fakeClock?: boolean;
  colorScheme?: 'light' | 'dark';
  serviceWorkers?: 'allow' | 'block';
  path?: string;
  /** Another screen size than the phone's (the screen reports the same size). */
  viewport?: { width: number; height: number };
}

/** A fresh profile with the app open and its first screen shown. */
export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<AppHandle> {
  const context = await browser.newContext({
    ...phone,
    ...(opts.viewport ? { viewport: opts.viewport, screen: opts.viewport } : {}),
    locale: opts.locale ?? phone.locale,
    colorScheme: opts.colorScheme ?? 'light',
    serviceWorkers: opts.serviceWorkers ?? 'block',
    permissions: ['clipboard-read', 'clipboard-write', 'screen-wake-lock'],
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  if (opts.fakeClock) await page.clock.install();
  if (opts.prefs) {
    // A page of the app's origin that starts nothing (and names its icon, so no 404 is logged);
    // served by the driver, so it works on the build users get as well.
    await page.route(baseUrl() + '__seed.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,"><title>seed</title>' }),
    );
    await page.goto(baseUrl() + '__seed.html');
    await seedPrefs(page, opts.prefs);
  }
  await page.goto(baseUrl() + (opts.path ?? ''));
  if (!opts.path) await page.locator('[data-top="true"]').first().waitFor();
  return { context, page, errors };
}

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The page the user sees: the top page layer, or the top overlay when one is open. */
export function visiblePage(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** Writes typed values into the app's store (the page must be on the app's origin). */
export async function seedPrefs(page: Page, values: NonNullable<OpenOptions['prefs']>) {
  await page.evaluate(async (vals) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('velmora', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('prefs');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    for (const [k, v] of Object.entries(vals)) {
      const typed =
        typeof v === 'string'
          ? { t: 'string', v }
          : typeof v === 'boolean'
            ? { t: 'bool', v }
            : typeof v === 'number'
              ? { t: 'int', v }
              : { t: 'double', v: v.double };
      tx.objectStore('prefs').put(typed, k);
    }
    await new Promise((res, rej) => {
      tx.oncomplete = res;
      tx.onerror = () => rej(tx.error);
    });
    db.close();
  }, values);
}

/** Everything the app has committed to its store, as key -> value. */
export async function readPrefs(page: Page): Promise<Record<string, string | number | boolean>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('velmora', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('prefs');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const out: Record<string, string | number | boolean> = {};
    await new Promise<void>((res, rej) => {
      const tx = db.transaction('prefs', 'readonly');
      const cur = tx.objectStore('prefs').openCursor();
      cur.onsuccess = () => {
        const c = cur.result;
        if (!c) return;
        out[String(c.key)] = (c.value as { v: string | number | boolean }).v;
        c.continue();
      };
      tx.oncomplete = () => res();
      tx.onerror = () => rej(tx.error);
    });
    db.close();
    return out;
  });
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Store values for a project list, as the app writes them: "project_<i>" records and the count. */
export async function projectPrefs(
  projects: { toJson(): unknown }[],
): Promise<Record<string, string | number>> {
  const { encodeJson } = await import('../src/common/json-writer');
  const out: Record<string, string | number> = { numberOfProjects: projects.length };
  projects.forEach((p, i) => (out[`project_${i}`] = encodeJson(p.toJson() as never)));
  return out;
}

/** Store values for a pattern list, as the app writes them: "pattern_<i>" records and the count. */
export async function patternPrefs(
  patterns: { toJson(): unknown }[],
): Promise<Record<string, string | number>> {
  const { encodeJson } = await import('../src/common/json-writer');
  const out: Record<string, string | number> = { numberOfPatterns: patterns.length };
  patterns.forEach((p, i) => (out[`pattern_${i}`] = encodeJson(p.toJson() as never)));
  return out;
}

/** From the projects home: the tools home, then the tile named `title`; waits for the tool's page. */
export async function openTool(page: Page, title: string, pageName: string) {
  await visiblePage(page).getByRole('button', { name: 'Tools', exact: true }).click();
  await visiblePage(page).getByRole('button', { name: title, exact: true }).click();
  await visiblePage(page).locator(`[data-page="${pageName}"]`).waitFor();
}

/** Waits until no transition or finite animation is running (page slides, fades), e.g. before a screenshot. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
