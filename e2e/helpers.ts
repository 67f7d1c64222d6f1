import { readdirSync, readFileSync } from 'node:fs';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../scripts/chromium-path.mjs';

export const baseUrl = () => inject('baseUrl');

export { phone };

/** The app's eleven languages, by the locale a phone reports. */
export const appLocales = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'tr'] as const;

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
  /** The device's storage is full from before the app starts (see `setStorageFull`). */
  storageFull?: boolean;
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
  if (opts.storageFull) await context.addInitScript(fullStorage);
  if (opts.prefs || opts.storageFull) {
    // A page of the app's origin that starts nothing (and names its icon, so no 404 is logged);
    // served by the driver, so it works on the build users get as well.
    await page.route(baseUrl() + '__seed.html', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><link rel="icon" href="data:,"><title>seed</title>',
      }),
    );
    await page.goto(baseUrl() + '__seed.html');
    if (opts.prefs) await seedPrefs(page, opts.prefs);
    if (opts.storageFull) await setStorageFull(page, true);
  }
  await page.goto(baseUrl() + (opts.path ?? ''));
  if (!opts.path) await page.locator('[data-top="true"]').first().waitFor();
  return { context, page, errors };
}

/**
 * Test instrumentation (not app code): a device whose storage is full. While the flag is set, the
 * storage calls refuse as the browser does on a full device (IndexedDB puts and file writes fail
 * with QuotaExceededError, the estimate shows no free space). The flag lives in the origin's
 * localStorage, which the app does not use, so it holds across reloads until changed.
 * (The DevTools protocol's per-origin quota override leaves quota and writes unchanged in this
 * Chromium, so it cannot stand in for a full device here.)
 */
function fullStorage() {
  const full = () => localStorage.getItem('e2e-storage-full') === '1';
  const refuse = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  for (const name of ['put', 'add'] as const) {
    const real = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      if (full()) throw refuse();
      return real.apply(this, args);
    };
  }
  const writable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
    return full() ? Promise.reject(refuse()) : writable.apply(this, args);
  };
  const estimate = StorageManager.prototype.estimate;
  StorageManager.prototype.estimate = async function (this: StorageManager) {
    const e = await estimate.call(this);
    return full() ? { ...e, quota: e.usage ?? 0 } : e;
  };
}

/**
 * Test instrumentation (not app code): from now on every store write waits until
 * `__releaseWrites(fail)` is called; with `fail`, the held writes and all later ones are refused.
 */
export function holdWrites() {
  const w = window as unknown as { __releaseWrites?: (fail: boolean) => void };
  let failing = false;
  const held = new Promise<void>((resolve) => {
    w.__releaseWrites = (fail) => {
      failing = fail;
      resolve();
    };
  });
  const refuse = () => new DOMException('The write was refused.', 'UnknownError');
  const writable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
    await held;
    if (failing) throw refuse();
    return writable.apply(this, args);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (failing) throw refuse();
    return put.call(this, value, key);
  };
}

/** Makes the device's storage full or frees it (the page must be on the app's origin). */
export async function setStorageFull(page: Page, full: boolean) {
  await page.evaluate((on) => localStorage.setItem('e2e-storage-full', on ? '1' : '0'), full);
}

/**
 * Stops the page's clock just ahead of its own time, so from here on time moves only when the test
 * says so. A busy machine can let that moment pass before the pause is set: then the time is read
 * again with a wider lead.
 */
export async function holdClock(page: Page) {
  for (let lead = 100; ; lead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (e) {
      if (lead >= 3200 || !/past/i.test(String(e))) throw e;
    }
  }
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
export async function seedPrefs(
  page: Page,
  values: NonNullable<OpenOptions['prefs']>,
  { withCopy = false }: { withCopy?: boolean } = {},
) {
  await page.evaluate(async ([vals, withCopy]) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('velmora', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('prefs');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    const copies: [string, unknown][] = [];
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
      if (withCopy) copies.push([k, typed]);
    }
    await new Promise((res, rej) => {
      tx.oncomplete = res;
      tx.onerror = () => rej(tx.error);
    });
    db.close();
    // the store's file copy too, as a device that has been writing all along holds it
    if (copies.length === 0) return;
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('preferences-copy', { create: true });
    for (const [k, typed] of copies) {
      const w = await (await dir.getFileHandle(encodeURIComponent(k), { create: true })).createWritable();
      await w.write(JSON.stringify(typed));
      await w.close();
    }
  }, [values, withCopy] as const);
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
/**
 * The texts among `selector` in `root` that do not show whole: cut with an ellipsis, wider than
 * their box, or with ink (descenders, accents) outside the boxes that clip them. Glyph extents come
 * from the text's own font, so the check holds whatever fonts the machine has.
 */
export async function cutTexts(
  root: Locator,
  selector = '.v-shrink, .v-field-legend label',
): Promise<string[]> {
  return root.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const e = el as HTMLElement;
      if (e.clientWidth === 0 || !e.textContent) return [];
      const text = e.textContent;
      const problems: string[] = [];
      if (e.dataset.cut === 'true') problems.push('ellipsis');
      if (e.scrollWidth > e.clientWidth + 0.5) problems.push(`wider by ${e.scrollWidth - e.clientWidth}`);
      const cs = getComputedStyle(e);
      // whole-pixel widths hide an overflow under a pixel, which the browser still cuts
      const all = document.createRange();
      all.selectNodeContents(e);
      const extent = all.getBoundingClientRect();
      const own = e.getBoundingClientRect();
      const inLeft = own.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft);
      const inRight = own.right - parseFloat(cs.borderRightWidth) - parseFloat(cs.paddingRight);
      if (
        e.scrollWidth <= e.clientWidth + 0.5 &&
        extent.width > 0 &&
        (extent.left < inLeft - 0.05 || extent.right > inRight + 0.05)
      )
        problems.push('wider by a fraction of a pixel');
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const ink = ctx.measureText(text);
      // the first and the last character's boxes give the first and the last baseline (the box is
      // the font's ascent over the baseline and its descent under it); nothing is added to the text
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).length) nodes.push(n as Text);
      const charBox = (node: Text, at: number) => {
        const r = document.createRange();
        r.setStart(node, at);
        r.setEnd(node, at + 1);
        const rects = r.getClientRects();
        return rects[rects.length - 1] ?? r.getBoundingClientRect();
      };
      const head = nodes[0]!;
      const tail = nodes[nodes.length - 1]!;
      const inkTop = charBox(head, 0).top + ink.fontBoundingBoxAscent - ink.actualBoundingBoxAscent;
      const inkBottom =
        charBox(tail, tail.length - 1).bottom - ink.fontBoundingBoxDescent + ink.actualBoundingBoxDescent;
      for (let a: HTMLElement | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        if (inkTop < r.top + parseFloat(s.borderTopWidth) - 0.5) problems.push(`top cut by ${a.className}`);
        if (inkBottom > r.bottom - parseFloat(s.borderBottomWidth) + 0.5)
          problems.push(`bottom cut by ${a.className}`);
      }
      return problems.length ? [`${text}: ${[...new Set(problems)].join(', ')}`] : [];
    }),
  );
}

/**
 * Names too long for two lines in several scripts, most with a second line that fits with room for
 * less than a whole ellipsis beside it (where a clamped line's ellipsis used to be pushed out).
 */
export const longNames = [
  'Jumper with a rather long name for testing',
  'Pullover mit Zopfmuster und Raglanärmeln',
  'Örgü hırka büyükannem için uzun kollu',
  'Calcetines de lana merino para el invierno',
  'Sweter z warkoczami dla mojej siostry Zosi',
  'Écharpe torsadée pour ma grand-mère adorée',
  'Socks socks socks socks socks socks socks',
  'Strickjackenärmelbündchenmusterprobe',
  'Очень длинное название проекта для проверки',
  'とても長いプロジェクトの名前をテストするためのもの',
];

/**
 * For two-line tile names (`selector` in `root`, in the order of `names`), what does not show as the name's
 * start and a whole ellipsis inside the label's width on at most two lines, ink whole.
 */
export async function clampedNameProblems(
  root: Locator,
  selector: string,
  names: string[],
): Promise<string[]> {
  const shown = await root.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const e = el as HTMLElement;
      const cs = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      // the text must stay within the label's content width (it clips at its padding box)
      const left = r.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft);
      const right = r.right - parseFloat(cs.borderRightWidth) - parseFloat(cs.paddingRight);
      const range = document.createRange();
      range.selectNodeContents(e);
      const boxes = [...range.getClientRects()];
      return {
        cut: e.dataset.cut,
        text: e.textContent!,
        lines: new Set(boxes.map((b) => Math.round(b.top))).size,
        outside: boxes.some((b) => b.left < left - 0.5 || b.right > right + 0.5),
      };
    }),
  );
  const problems: string[] = [];
  shown.forEach((l, i) => {
    const name = names[i]!;
    const head = l.text.slice(0, -1).trimEnd();
    if (l.cut !== 'true') problems.push(`${name}: not cut`);
    else if (!l.text.endsWith('…') || !name.startsWith(head) || head.length >= name.length)
      problems.push(`${name}: shows "${l.text}", not its start and an ellipsis`);
    if (l.lines > 2) problems.push(`${name}: ${l.lines} lines`);
    if (l.outside) problems.push(`${name}: "${l.text}" reaches out of its label`);
  });
  // descenders and accents of the last shown line are not cut either
  for (const cut of await cutTexts(root, selector)) {
    const found = cut
      .replace(/^.*: /, '')
      .split(', ')
      .filter((p) => p !== 'ellipsis');
    if (found.length) problems.push(cut);
  }
  return problems;
}

/**
 * The labels of a bar of footer buttons that do not read whole: cut, broken inside a word, or on a
 * button that overlaps the one before it or leaves the screen (buttons in reading order).
 */
export async function brokenBarLabels(bar: Locator): Promise<string[]> {
  const problems = await cutTexts(bar);
  const labels = await bar.locator('button .v-shrink').evaluateAll((els) =>
    els.map((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      const lines = new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
      return {
        text: e.textContent!,
        lines,
        box: e.closest('button')!.getBoundingClientRect().toJSON() as DOMRect,
      };
    }),
  );
  const width = await bar.evaluate(() => innerWidth);
  let right = 0;
  for (const { text, lines, box } of labels) {
    if (lines > text.split(/\s+/).length) problems.push(`${text}: broken inside a word`);
    if (box.left < right - 0.5 || box.right > width + 0.5)
      problems.push(`${text}: overlaps or leaves the screen`);
    right = box.right;
  }
  return problems;
}

/**
 * Buttons in `root` whose touch box is smaller than `min` × `min` px, or whose box a tap at its
 * edges does not reach. The touch box is the button's own box joined with a ::before or ::after
 * that stretches it (positioned over the button); a tap is tried 3 px inside the middle of each edge
 * (neighbours may overlap by a hair).
 */
export async function smallTouchTargets(root: Locator, min = 48): Promise<string[]> {
  return root.locator('button, [role="button"]').evaluateAll((els, min) => {
    const out: string[] = [];
    for (const el of els as HTMLElement[]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      const s = getComputedStyle(el);
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
        const [l, t, rr, b] = [px(p.left), px(p.top), px(p.right), px(p.bottom)];
        if ([l, t, rr, b].some(Number.isNaN)) continue;
        left = Math.min(left, r.left + parseFloat(s.borderLeftWidth) + l);
        top = Math.min(top, r.top + parseFloat(s.borderTopWidth) + t);
        right = Math.max(right, r.right - parseFloat(s.borderRightWidth) - rr);
        bottom = Math.max(bottom, r.bottom - parseFloat(s.borderBottomWidth) - b);
      }
      const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.className;
      const w = right - left;
      const h = bottom - top;
      if (w < min - 0.5 || h < min - 0.5) {
        out.push(`${name}: ${Math.round(w)}×${Math.round(h)}`);
        continue;
      }
      const cx = (left + right) / 2;
      const cy = (top + bottom) / 2;
      const hitAt = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}` : 'nothing';
      };
      const missed = [
        [left + 3, cy],
        [right - 3, cy],
        [cx, top + 3],
        [cx, bottom - 3],
      ].filter(([x, y]) => {
        if (x! < 0 || y! < 0 || x! > innerWidth || y! > innerHeight) return false; // scrolled out of view
        const hit = document.elementFromPoint(x!, y!);
        return !hit || !(hit === el || el.contains(hit));
      });
      if (missed.length)
        out.push(
          `${name}: edges reach ${missed.map(([x, y]) => `${hitAt(x!, y!)} at ${Math.round(x!)},${Math.round(y!)}`).join(', ')}`,
        );
    }
    return out;
  }, min);
}

// --- killing the browser as a phone ends an app (kill tests on a persistent profile) ---------------

/** The browser's main process: the one started on our profile folder that is no child process type. */
export function browserPid(dir: string): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let cmd: string;
    try {
      cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    const args = cmd.split('\0');
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type=')))
      return Number(entry);
  }
  return undefined;
}

/** Every process started by `pid`, at any depth. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // the parent's id is the second field after the parenthesised name
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
  }
  const out: number[] = [];
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}

/** Still running: a process that died but was not yet reaped counts as gone. */
const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
};

/**
 * Kills the browser and every process it started, as a phone ends an app, and waits until they are
 * gone: a new start on the same folder while an old storage process still holds it is not a case
 * a phone meets.
 */
export async function killAll(pid: number) {
  const tree = descendants(pid);
  process.kill(pid, 'SIGKILL');
  for (const p of tree) {
    try {
      process.kill(p, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  for (let i = 0; i < 500 && [pid, ...tree].some(alive); i++) await new Promise((r) => setTimeout(r, 10));
}

// --- the whole of the app's storage ----------------------------------------------------------------

export type TypedValue = { t: 'string' | 'int' | 'double' | 'bool'; v: string | number | boolean };

/** Every value in the store as stored, with its type, sorted by key. */
export async function readTypedPrefs(page: Page): Promise<[string, TypedValue][]> {
  const out = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('velmora', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('prefs');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const rows: [string, unknown][] = [];
    await new Promise<void>((res, rej) => {
      const tx = db.transaction('prefs', 'readonly');
      const cur = tx.objectStore('prefs').openCursor();
      cur.onsuccess = () => {
        const c = cur.result;
        if (!c) return;
        // -0 does not survive the trip out of the page
        const v = c.value as { t: string; v: unknown };
        rows.push([String(c.key), Object.is(v.v, -0) ? { ...v, v: '-0' } : v]);
        c.continue();
      };
      tx.oncomplete = () => res();
      tx.onerror = () => rej(tx.error);
    });
    db.close();
    return rows;
  });
  return (out as [string, TypedValue][]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * SHA-256 of every file in the documents folder, by name. A file the app deletes while the folder is
 * read (start-up clears what a cut-off restore left aside) is not there.
 */
export async function documentHashes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    for await (const [name, h] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      const file = await h.getFile().catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
        throw e;
      });
      if (!file) continue;
      const bytes = await file.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      out[name] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    return out;
  });
}

/** Writes files into the documents folder (name -> bytes as base64). */
export async function writeDocuments(page: Page, files: Record<string, Buffer>) {
  const encoded = Object.fromEntries(Object.entries(files).map(([n, b]) => [n, b.toString('base64')]));
  await page.evaluate(async (f) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, b64] of Object.entries(f)) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
      await w.close();
    }
  }, encoded);
}

/** Deletes the app's database and everything in its private file system, as clearing site data does. */
export async function wipeStorage(page: Page) {
  await page.evaluate(async () => {
    await new Promise<void>((res, rej) => {
      const r = indexedDB.deleteDatabase('velmora');
      r.onsuccess = () => res();
      r.onerror = () => rej(r.error);
    });
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

type Point = { x: number; y: number };

/** The centre of what `target` shows, where a finger would press it. */
export async function centreOf(target: Locator): Promise<Point> {
  const b = (await target.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Fingers on the touch screen, through the DevTools protocol as a phone sends them (Playwright's
 * own touch screen taps one finger at a time). Each finger gets a new id.
 */
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let next = 1;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    /** `first` comes down, then `second` while it is still down; `lifted` goes up first, then the other. */
    async overlap(first: Point, second: Point, lifted: 'first' | 'second') {
      const a = { ...first, id: next++ };
      const b = { ...second, id: next++ };
      await send('touchStart', [a]);
      await send('touchStart', [a, b]);
      // the points given to touchEnd are the ones lifted
      await send('touchEnd', [lifted === 'first' ? a : b]);
      await send('touchEnd', []);
    },
    /** Pressed at `at`, slid by `step` six times, then lifted. */
    async slide(at: Point, step: Point) {
      const id = next++;
      await send('touchStart', [{ ...at, id }]);
      for (let i = 1; i <= 6; i++) await send('touchMove', [{ x: at.x + i * step.x, y: at.y + i * step.y, id }]);
      await send('touchEnd', []);
    },
    /** Pressed at `at` and held while `hold` runs, then lifted. */
    async hold(at: Point, hold: () => Promise<unknown>) {
      await send('touchStart', [{ ...at, id: next++ }]);
      await hold();
      await send('touchEnd', []);
    },
  };
}
