import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { encodeProject } from '../src/projects/project-store';
import { makeProject } from '../src/projects/model/test-builders';
import {
  appLocales,
  cutTexts,
  launch,
  openApp,
  screenshot,
  smallTouchTargets,
  type OpenOptions,
  visiblePage,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// The tiles in grid order.
const notYetBuilt = new Set<string>();
const englishTiles = [
  'Ruler',
  'Length Converter',
  'Wool Weight',
  'Needle Size',
  'Yarn Ball Converter',
  'Stitch Adapter',
  'Row Adapter',
  'Calculator',
  'Knitting Glossary',
];
const germanTiles = [
  'Lineal',
  'Längenrechner',
  'Garnstärke',
  'Nadelstärke',
  'Knäuelrechner',
  'Maschenrechner',
  'Reihenrechner',
  'Rechner',
];
const built = (titles: string[]) => titles.filter((t) => !notYetBuilt.has(t));

const home = (page: Page) => visiblePage(page).locator('[data-page="projects"]');
const toolsHome = (page: Page) => visiblePage(page).locator('[data-page="tools"]');
const result = (page: Page) => visiblePage(page).locator('.tool-result');
const group = (page: Page, name: string, nth = 0) => visiblePage(page).getByRole('group', { name }).nth(nth);

async function tileTitles(page: Page): Promise<string[]> {
  await toolsHome(page).waitFor();
  return toolsHome(page)
    .locator('.tool-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function openToolsFromHome(page: Page, label = 'Tools') {
  await home(page).getByRole('button', { name: label, exact: true }).click();
  await toolsHome(page).waitFor();
}

/** Taps a tile and waits for its page. */
async function openTool(page: Page, title: string, name: string): Promise<Locator> {
  await toolsHome(page).getByRole('button', { name: title, exact: true }).click();
  const tool = visiblePage(page).locator(`[data-page="${name}"]`);
  await tool.waitFor();
  return tool;
}

async function choose(page: Page, groupName: string, option: string, nth = 0) {
  const button = group(page, groupName, nth).getByRole('button', { name: option, exact: true });
  await button.click();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
}

const shows = (page: Page, text: string) => expect.poll(() => result(page).textContent()).toBe(text);

/** Texts of the fields' error lines, in field order ('' where there is none). */
const fieldErrors = (page: Page) =>
  visiblePage(page)
    .locator('.v-field')
    .evaluateAll((els) => els.map((e) => e.querySelector('.v-field-error')?.textContent ?? ''));

/** Nothing of the page reaches beyond the screen's sides, and the back button sits under the body. */
async function expectInsideScreen(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const out = await visiblePage(page).evaluate((root) => {
    const w = window.innerWidth;
    const wide = [...root.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > w + 0.5);
      })
      .map((e) => e.className || e.tagName);
    const back = root.querySelector('.tool-back')?.getBoundingClientRect();
    const body = root.querySelector('.tool-body, .tools-grid')?.getBoundingClientRect();
    return {
      wide,
      order: !!back && !!body && body.bottom <= back.top + 0.5 && back.bottom <= window.innerHeight + 0.5,
    };
  });
  expect(out).toEqual({ wide: [], order: true });
}

async function seriousViolations(page: Page) {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('tools home', () => {
  it('shows the tools in order; a tile replaces it, so Back and the back key return home', async () => {
    const { page, context, errors } = await openApp(browser);
    await openToolsFromHome(page);
    expect(await tileTitles(page)).toEqual(built(englishTiles));
    // two columns: the second tile beside the first, the third under it
    const boxes = await toolsHome(page)
      .locator('.tool-tile')
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes[1]!.left).toBeGreaterThan(boxes[0]!.right - 0.5);
    expect(Math.abs(boxes[1]!.top - boxes[0]!.top)).toBeLessThan(1);
    expect(boxes[2]!.top).toBeGreaterThan(boxes[0]!.bottom);
    expect(boxes[0]!.width / boxes[0]!.height).toBeCloseTo(1.25, 1);
    await expectInsideScreen(page);

    await openTool(page, 'Length Converter', 'length-tool');
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await home(page).waitFor();
    // the back key on the tools home and on a tool
    await openToolsFromHome(page);
    await page.goBack();
    await home(page).waitFor();
    await openToolsFromHome(page);
    await openTool(page, 'Row Adapter', 'row-tool');
    await page.goBack();
    await home(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('at 320 px every tile title reads whole in every language, on a second line where one is too short', async () => {
    const problems: string[] = [];
    for (const locale of appLocales) {
      const { page, context } = await openApp(browser, { locale, viewport: { width: 320, height: 568 } });
      await home(page).locator('.home-footer button').first().click();
      await toolsHome(page).waitFor();
      const tiles = toolsHome(page).locator('.tool-tile');
      for (let i = 0; i < (await tiles.count()); i++) {
        await tiles.nth(i).evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
        problems.push(...(await cutTexts(tiles.nth(i))).map((t) => `${locale}: ${t}`));
      }
      const shown = await tiles.evaluateAll((els) =>
        els.map((e) => {
          const title = e.querySelector('.v-shrink')!;
          const r = document.createRange();
          r.selectNodeContents(title);
          return {
            text: title.textContent!,
            lines: new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size,
            picture: e.querySelector('.tool-tile-picture')!.getBoundingClientRect().height,
          };
        }),
      );
      for (const { text, lines, picture } of shown) {
        if (lines > text.split(/\s+/).length) problems.push(`${locale}: ${text} broken inside a word`);
        // a title on two lines leaves the picture as large as the others
        if (Math.abs(picture - shown[0]!.picture) > 0.5)
          problems.push(`${locale}: ${text} has a smaller picture`);
      }
      if (locale === 'fr') await screenshot(page, 'tools-home-fr-320');
      await context.close();
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ['stitch-tool', 5],
    ['row-tool', 6],
  ] as const)('on a small phone the %s card scrolls to a whole result label and result', async (name, at) => {
    const { page, context } = await openApp(browser, {
      locale: 'de-DE',
      viewport: { width: 320, height: 568 },
    });
    await openToolsFromHome(page, 'Werkzeuge');
    await toolsHome(page).locator('.tool-tile').nth(at).click();
    const tool = visiblePage(page).locator(`[data-page="${name}"]`);
    const card = tool.locator('.tool-card').first();
    await card.evaluate((c) => c.scrollTo({ top: c.scrollHeight, behavior: 'instant' }));
    await tool.locator('.tool-result').waitFor();
    expect(await cutTexts(card, '.gauge-result-label')).toEqual([]);
    // the label stands above the result, as high as its text
    const [label, box] = await Promise.all([
      tool.locator('.gauge-result-label').boundingBox(),
      tool.locator('.tool-result').boundingBox(),
    ]);
    expect(label!.y + label!.height).toBeLessThanOrEqual(box!.y + 0.5);
    expect(label!.height).toBeGreaterThan(12);
    await context.close();
  });

  it.each([
    ['de-DE', false, 'Werkzeuge', germanTiles],
    ['de-DE', true, 'Tools', englishTiles],
    ['zh-CN', false, 'Tools', englishTiles],
  ])(
    '%s, English forced %s: the glossary only for English texts',
    async (locale, forceEnglish, label, tiles) => {
      const { page, context } = await openApp(browser, { locale, prefs: { forceEnglish } });
      await openToolsFromHome(page, label);
      expect(await tileTitles(page)).toEqual(built(tiles));
      await context.close();
    },
  );

  it('opened from the work screen, a tool returns to the work screen', async () => {
    const project = makeProject({ name: 'Socks' });
    const { page, context, errors } = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    await home(page).getByRole('button', { name: 'Socks', exact: true }).click();
    const work = visiblePage(page).locator('[data-page="work"]');
    await work.waitFor();
    // home, Tools, Notes, Files share the width 2 : 3 : 3 : 3
    const widths = await work
      .locator('.collapsible-bar-button')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(widths).toHaveLength(4);
    const unit = (widths[1]! + widths[2]! + widths[3]!) / 9;
    expect(widths[0]! / unit).toBeCloseTo(2, 0);
    expect(Math.abs(widths[1]! - widths[3]!)).toBeLessThan(1);

    await work.getByRole('button', { name: 'Tools', exact: true }).click();
    await openTool(page, 'Needle Size', 'needle-tool');
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await work.waitFor();
    await work.getByRole('button', { name: 'Tools', exact: true }).click();
    await openTool(page, 'Wool Weight', 'weight-tool');
    await page.goBack();
    await work.waitFor();
    // the tools home itself closes back onto the work screen too
    await work.getByRole('button', { name: 'Tools', exact: true }).click();
    await toolsHome(page).getByRole('button', { name: 'Back', exact: true }).click();
    await work.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap, or Space just after the tap, opens one page: one Back returns', async () => {
    const project = makeProject({ name: 'Socks' });
    const { page, context, errors } = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(project)! },
    });
    const layers = () => page.locator('[data-page-layer]').count();
    await home(page).getByRole('button', { name: 'New Project', exact: true }).dblclick();
    await visiblePage(page).locator('[data-page="project-settings"]').waitFor();
    expect(await layers()).toBe(2);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Exit Without Saving' }).click();
    await home(page).waitFor();
    await expect.poll(layers).toBe(1);

    await home(page).getByRole('button', { name: 'Tools', exact: true }).dblclick();
    await toolsHome(page).waitFor();
    expect(await layers()).toBe(2);
    await toolsHome(page).getByRole('button', { name: 'Row Adapter', exact: true }).dblclick();
    await visiblePage(page).locator('[data-page="row-tool"]').waitFor();
    await page.goBack();
    await home(page).waitFor();

    await home(page).getByRole('button', { name: 'Socks', exact: true }).dblclick();
    const work = visiblePage(page).locator('[data-page="work"]');
    await work.waitFor();
    const tools = work.getByRole('button', { name: 'Tools', exact: true });
    await tools.click();
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await toolsHome(page).waitFor();
    await page.keyboard.press('Space');
    await page.keyboard.press('Escape');
    await work.waitFor();
    await tools.dblclick();
    await toolsHome(page).waitFor();
    await page.goBack();
    await work.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Opens the app's tools home, then the named tool. */
async function tool(title: string, name: string, opts: OpenOptions = {}) {
  const handle = await openApp(browser, opts);
  await openToolsFromHome(handle.page);
  await openTool(handle.page, title, name);
  return handle;
}

describe('length converter', () => {
  it('converts as the user types and chooses units', async () => {
    const { page, context, errors } = await tool('Length Converter', 'length-tool');
    const field = visiblePage(page).getByRole('textbox', { name: 'Length Converter' });
    expect(await field.inputValue()).toBe('1');
    // the two groups named "Unit" are told apart by what they are for
    const description = (nth: number) =>
      group(page, 'Unit', nth).evaluate((g) => document.getElementById(g.getAttribute('aria-describedby') ?? '')?.textContent);
    expect([await description(0), await description(1)]).toEqual(['Unit you want to convert from.', 'Unit you want to convert to.']);
    await shows(page, '2.54'); // 1 inch = 2.5399986 cm, in the short decimal form
    await choose(page, 'Unit', 'cm', 0);
    await choose(page, 'Unit', 'meters', 1);
    await field.fill('100');
    await shows(page, '1');
    await choose(page, 'Unit', 'yards', 0);
    await choose(page, 'Unit', 'inches', 1);
    await field.fill('1');
    await shows(page, '36.00');
    await field.fill('');
    await shows(page, '0');
    // letters and a second point are dropped as typed; pasting letters changes nothing
    await field.pressSequentially('2.5a.7');
    expect(await field.inputValue()).toBe('2.57');
    await field.press('End');
    await page.keyboard.insertText('abc');
    expect(await field.inputValue()).toBe('2.57');
    await shows(page, '92.52');
    // a number too long for a real is no number: "Error", never "Infinity"
    await field.fill('9'.repeat(400));
    await shows(page, 'Error');
    await field.fill('1' + '0'.repeat(300));
    expect(await result(page).textContent()).toMatch(/^\d+$/);
    await expectInsideScreen(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('wool weight converter', () => {
  it('finds the class in the other system and starts a new input system at its first class', async () => {
    const { page, context, errors } = await tool('Wool Weight', 'weight-tool');
    await shows(page, 'Lace');
    await choose(page, 'Type', 'Medium');
    for (const [system, name] of [
      ['us', 'Worsted'],
      ['uk', 'Aran'],
      ['au', '10 ply'],
    ] as const) {
      await choose(page, 'Output System', system);
      await shows(page, name);
    }
    await choose(page, 'Input System', 'uk');
    expect(
      await group(page, 'Type')
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.textContent)),
    ).toEqual(['1 ply', '2 ply', '4 ply', 'DK', 'Aran', 'Chunky', 'Super Chunky', 'Jumbo']);
    expect(
      await group(page, 'Type').getByRole('button', { name: '1 ply' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await shows(page, '2 ply'); // au's first class
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('needle size converter', () => {
  it('converts sizes, shows "n/a" where a system has none, and ignores taps on "n/a"', async () => {
    const { page, context, errors } = await tool('Needle Size', 'needle-tool');
    await shows(page, '2.0mm');
    await choose(page, 'Needle Size', '4.0mm');
    await choose(page, 'Output System', 'us');
    await shows(page, '6');
    await choose(page, 'Output System', 'uk');
    await shows(page, '8');
    await choose(page, 'Output System', 'us');
    await choose(page, 'Needle Size', '3.0mm');
    await shows(page, 'n/a');

    await choose(page, 'Input System', 'uk');
    const sizes = group(page, 'Needle Size').getByRole('button');
    expect(await sizes.count()).toBe(21);
    expect(await group(page, 'Needle Size').getByRole('button', { name: 'n/a' }).count()).toBe(4);
    expect(await sizes.first().textContent()).toBe('14');
    expect(await sizes.first().getAttribute('aria-pressed')).toBe('true');
    await choose(page, 'Output System', 'metric');
    await shows(page, '2.0mm');
    // announced as unavailable, still tappable
    await group(page, 'Needle Size').getByRole('button', { name: 'n/a' }).first().click({ force: true });
    await shows(page, '2.0mm');
    expect(await sizes.first().getAttribute('aria-pressed')).toBe('true');

    await choose(page, 'Input System', 'us');
    await choose(page, 'Needle Size', '10.5');
    await choose(page, 'Output System', 'uk');
    await shows(page, '3');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('yarn ball converter', () => {
  const fields = (page: Page) => {
    const v = visiblePage(page);
    return {
      count: v.getByRole('textbox', { name: 'How many yarns/skeins:' }),
      oldBall: v.getByRole('textbox', { name: 'Each yarn/skein contain:' }).nth(0),
      newBall: v.getByRole('textbox', { name: 'Each yarn/skein contain:' }).nth(1),
    };
  };

  it('works out whole balls, keeps both units lengths or both weights, and flags an empty ball', async () => {
    const { page, context, errors } = await tool('Yarn Ball Converter', 'ball-tool');
    const f = fields(page);
    await shows(page, '1');
    await f.count.fill('3');
    await f.oldBall.fill('100');
    await f.newBall.fill('50');
    await shows(page, '6');
    await f.newBall.fill('70');
    await shows(page, '5');
    await f.count.fill('1');
    await f.newBall.fill('100');
    await choose(page, 'Unit', 'yards', 0);
    await shows(page, '1');

    // grams on the old yarn pulls the new one to grams; yards on the new pulls the old to yards
    await choose(page, 'Unit', 'grams', 0);
    expect(
      await group(page, 'Unit', 1).getByRole('button', { name: 'grams' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await f.count.fill('2');
    await f.oldBall.fill('50');
    await shows(page, '1');
    await choose(page, 'Unit', 'yards', 1);
    expect(
      await group(page, 'Unit', 0).getByRole('button', { name: 'yards' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // meters on the new yarn while the old is in yards: the old stays in yards
    await choose(page, 'Unit', 'meters', 1);
    expect(
      await group(page, 'Unit', 0).getByRole('button', { name: 'yards' }).getAttribute('aria-pressed'),
    ).toBe('true');

    await f.newBall.fill('0');
    await shows(page, '0');
    expect(await fieldErrors(page)).toEqual(['', '', '! (> 0)']);
    await f.newBall.fill('');
    await shows(page, '0');
    expect(await fieldErrors(page)).toEqual(['', '', '']);
    // digits only: letters typed or pasted are dropped
    await f.count.fill('');
    await f.count.pressSequentially('1x2');
    await page.keyboard.insertText('-3e');
    expect(await f.count.inputValue()).toBe('123');
    await expectInsideScreen(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('stitch and row adapters', () => {
  const gaugeFields = (page: Page) => visiblePage(page).getByRole('textbox');
  async function enter(page: Page, x: string, y: string, count: string) {
    const f = gaugeFields(page);
    await f.nth(0).fill(x);
    await f.nth(1).fill(y);
    await f.nth(2).fill(count);
  }

  it('stitches: an even count stays even, an odd one rounds up from 0.499', async () => {
    const { page, context, errors } = await tool('Stitch Adapter', 'stitch-tool');
    await shows(page, '100');
    for (const [x, y, count, shown] of [
      ['20', '22', '100', '110'],
      ['20', '18', '101', '91'],
      ['20', '18', '100', '90'],
      ['10', '13', '10', '14'],
      ['10', '11', '25', '28'],
      ['10', '12', '12', '14'],
      ['10', '12', '14', '18'],
    ] as const) {
      await enter(page, x, y, count);
      await shows(page, shown);
    }
    await enter(page, '0', '12', '14');
    await shows(page, '0');
    expect(await fieldErrors(page)).toEqual(['! (>0)', '', '']);
    await gaugeFields(page).nth(1).fill('');
    expect(await fieldErrors(page)).toEqual(['! (>0)', '! (>0)', '']);
    await shows(page, '0');
    await expectInsideScreen(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rows: a started row counts as a whole one', async () => {
    const { page, context, errors } = await tool('Row Adapter', 'row-tool');
    await shows(page, '100');
    await enter(page, '30', '28', '45');
    await shows(page, '42');
    await gaugeFields(page).nth(2).fill('46');
    await shows(page, '43');
    await gaugeFields(page).nth(1).fill('0');
    await shows(page, '0');
    expect(await fieldErrors(page)).toEqual(['', '!( > 0)', '']);
    await gaugeFields(page).nth(1).fill('');
    expect(await fieldErrors(page)).toEqual(['', '! (> 0)', '']);
    await expectInsideScreen(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['Stitch Adapter', 'stitch-tool', 'Stitches you need:'],
    ['Row Adapter', 'row-tool', 'Rows you need:'],
  ])('%s on a small screen: the result and its label show whole without scrolling', async (title, name, label) => {
    const { page, context, errors } = await openApp(browser, { viewport: { width: 320, height: 640 } });
    await openToolsFromHome(page);
    const tool = await openTool(page, title, name);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const text = tool.getByText(label, { exact: true });
    expect(await cutTexts(tool, '.gauge-result-label')).toEqual([]);
    const [card, picture] = await Promise.all([
      tool.locator('.gauge-upper .tool-card').boundingBox(),
      tool.locator('.gauge-picture').boundingBox(),
    ]);
    const shown = await result(page).boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(card!.y + card!.height + 0.5);
    // the picture gives way below the card, scaled down rather than overlapping it
    expect(picture!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
    await expectInsideScreen(page);
    // the label sits between the last field and the result box, without overlapping either
    const [field, labelBox, resultBox] = await Promise.all([
      gaugeFields(page).nth(2).boundingBox(),
      text.boundingBox(),
      result(page).boundingBox(),
    ]);
    expect(labelBox!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
    expect(resultBox!.y).toBeGreaterThanOrEqual(labelBox!.y + labelBox!.height);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('result cards on a small screen', () => {
  it.each([
    ['Wool Weight', 'weight-tool', 'Lace'],
    ['Needle Size', 'needle-tool', '2.0mm'],
  ])('%s at 320 × 640: the result shows whole without scrolling; the choices above scroll', async (title, name, text) => {
    const { page, context, errors } = await openApp(browser, { viewport: { width: 320, height: 640 } });
    await openToolsFromHome(page);
    const tool = await openTool(page, title, name);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shows(page, text);
    const boxes = await tool.evaluate((root) => {
      const rect = (e: Element | null) => e!.getBoundingClientRect().toJSON() as DOMRect;
      const result = root.querySelector('.tool-result')!;
      return { result: rect(result), card: rect(result.closest('.tool-card')), back: rect(root.querySelector('.tool-back')) };
    });
    expect(boxes.result.top).toBeGreaterThanOrEqual(boxes.card.top - 0.5);
    expect(boxes.result.bottom).toBeLessThanOrEqual(boxes.card.bottom + 0.5);
    expect(boxes.card.bottom).toBeLessThanOrEqual(boxes.back.top + 0.5);
    await expectInsideScreen(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tool pages in other languages and dark mode', () => {
  const pages = [
    ['length-tool', 1],
    ['weight-tool', 2],
    ['needle-tool', 3],
    ['ball-tool', 4],
    ['stitch-tool', 5],
    ['row-tool', 6],
  ] as const;

  it.each([
    ['en-US', 'Tools'],
    ['de-DE', 'Werkzeuge'],
    ['ja-JP', 'ツール'],
  ])('%s: every page fits the screen and reads whole, light and dark', async (locale, toolsLabel) => {
    for (const darkMode of [false, true]) {
      const { page, context, errors } = await openApp(browser, { locale, prefs: { darkMode } });
      await openToolsFromHome(page, toolsLabel);
      await expectInsideScreen(page);
      expect(await seriousViolations(page)).toEqual([]);
      // the grid scrolls: each tile is looked at once scrolled into view
      const tiles = toolsHome(page).locator('.tool-tile');
      const cut = await cutTexts(toolsHome(page), '.tool-title');
      for (let i = 0; i < (await tiles.count()); i++) {
        await tiles.nth(i).evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
        cut.push(...(await cutTexts(tiles.nth(i))));
      }
      expect(cut).toEqual([]);
      const mode = darkMode ? 'dark' : 'light';
      await screenshot(page, `tools-home-${locale}-${mode}`);
      for (const [name, at] of pages) {
        await toolsHome(page).locator('.tool-tile').nth(at).click();
        await visiblePage(page).locator(`[data-page="${name}"]`).waitFor();
        await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
        await expectInsideScreen(page);
        expect(await seriousViolations(page), name).toEqual([]);
        // the title's descenders included
        expect(await cutTexts(visiblePage(page)), name).toEqual([]);
        expect(await smallTouchTargets(visiblePage(page)), name).toEqual([]);
        await screenshot(page, `tools-${name}-${locale}-${mode}`);
        await page.goBack();
        await home(page).waitFor();
        await openToolsFromHome(page, toolsLabel);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
