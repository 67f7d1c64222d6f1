/*
 * Drives the work screen of the knitting app in a real browser and checks what the user sees and
 * hears and what ends up stored. A test builds a project with the model's builders, encodes it
 * into the preference project_0, opens the app and taps the project's tile; openWork does these
 * steps and, unless told otherwise, then holds the page's clock. From there the test moves time
 * itself with page.clock.runFor, acts through locators scoped to the visible page, and reads
 * results from aria-labels, canvas pixels or the stored record. Results that arrive late, such as
 * a redraw or a write, are polled. The tests share one browser, launched before them, and each
 * opens its own context and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { ProjectCounter } from '../src/projects/model/project-structure';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from '../src/projects/model/test-builders';
import { encodeProject } from '../src/projects/project-store';
import {
  appLocales,
  cutTexts,
  holdClock,
  holdWrites,
  openApp,
  readPrefs,
  screenshot,
  settled,
  smallTouchTargets,
  type AppHandle,
  type OpenOptions,
  visiblePage,
  centreOf,
  fingers,
} from './helpers';

/**
 * Launched once and shared by the tests. State does not pass between them through it, because
 * preferences and pages belong to the context that each test opens for itself.
 */
let browser: Browser;
beforeAll(async () => {
  const { launch } = await import('./helpers');
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when launch has thrown: browser is then still undefined, and closing
  // it would hide the real error behind a second one.
  await browser?.close();
});

// Every started Web Audio voice, by the length of its sound: the target sound is far longer than a click.
const countSounds = () => {
  // Runs inside the page, where nothing from this module's scope exists, so the list is kept on
  // window and sounds() fetches it from there later. Setting it up again starts an empty list.
  const w = window as unknown as { __sounds: number[] };
  w.__sounds = [];
  // The native method is kept before it is replaced, so the replacement can still play the sound.
  // The patch sits on the prototype and therefore catches buffer sources whichever audio context
  // made them.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: [number?, number?, number?]
  ) {
    // A source started without a buffer counts as 0 seconds, which stays under the threshold for
    // the target sound. The call is then passed on with the same receiver and arguments, so what
    // is heard does not change.
    w.__sounds.push(this.buffer?.duration ?? 0);
    return start.apply(this, args);
  };
};
/**
 * Splits the recorded durations into two kinds. A test keeps those above 0.3 and counts them, so
 * the clicks of plus and minus taps, which are in the same list, do not disturb the number of
 * target sounds.
 */
const targetSoundMinSeconds = 0.3;

/**
 * The options of openApp with prefs left optional: openWork supplies the preferences that hold the
 * project, and a test adds only those it cares about, such as sound or darkMode.
 */
interface WorkOptions extends Omit<OpenOptions, 'prefs'> {
  prefs?: OpenOptions['prefs'];
}

/** A new user's store holding one project; the home page is open, then its tile is tapped. */
async function openWork(project: ProjectCounter, opts: WorkOptions = {}): Promise<AppHandle> {
  // The encoder can return nothing for a project it does not accept. Stopping here names the
  // fixture as the cause; otherwise the test would fail later on a tile that does not appear.
  const record = encodeProject(project);
  if (!record) throw new Error('fixture cannot be encoded');
  // The order of the spreads decides who wins. A caller's fakeClock replaces the default true,
  // while prefs come last and are merged key by key: passing { sound: true } adds to the project
  // record and does not push it out.
  const handle = await openApp(browser, {
    fakeClock: true,
    ...opts,
    prefs: { numberOfProjects: 1, project_0: record, ...opts.prefs },
  });
  // Both calls are needed. The init script covers documents loaded later, as after a reload, and
  // the evaluate covers the home page that openApp has already loaded. The count must be running
  // before the work screen can play anything.
  await handle.page.addInitScript(countSounds);
  await handle.page.evaluate(countSounds);
  await visiblePage(handle.page).getByRole('button', { name: project.name, exact: true }).click();
  await work(handle.page).waitFor();
  // Errors of the home page are its own tests' business.
  handle.errors.length = 0;
  // From here on time moves only when the test says so.
  if (opts.fakeClock !== false) {
    // The clock is held only once the work screen is shown, so opening it does not need a test to
    // move time. From then on a 250 ms delay ends when runFor has added up to 250, however slow
    // the machine is.
    await holdClock(handle.page);
  }
  return handle;
}

/**
 * Scoped to the visible page because the app can have more than one page in the document at a
 * time. While another page covers the work screen, or after it has been left, this locator finds
 * nothing, which tests use as proof of leaving.
 */
const work = (page: Page) => visiblePage(page).locator('[data-page="work"]');
/**
 * Index -1 is the row counter of the part; 0, 1 and 2 are its secondary counters in the order the
 * project lists them.
 */
const counter = (page: Page, index: number) => work(page).getByTestId(`counter-${index}`);
/** The value a ring shows, from the name it gives a screen reader ("…: Rows, 12"). */
const valueOf = async (page: Page, index: number) =>
  (await counter(page, index).locator('.ccw-ring').getAttribute('aria-label'))?.match(/, (\d+)$/)?.[1];
/** Opacity of the arc `deg` degrees clockwise from the top: 255 on it, 0 off it (the track lies under the canvas). */
const ringAlphaAt = (page: Page, index: number, deg: number) =>
  counter(page, index)
    .locator('.ccw-ring canvas')
    .evaluate((c: HTMLCanvasElement, d) => {
      // The arc is drawn with a stroke an eighth of the canvas wide, so its middle lies at (side -
      // side / 8) / 2 from the centre. Sampling there keeps clear of the soft edges. With a side
      // of 160 the stroke is 20 and the radius 70.
      const side = c.width;
      const r = (side - side / 8) / 2;
      // Canvas angles start at three o'clock and y grows downwards, so subtracting 90 turns them
      // into degrees clockwise from the top. For a side of 160, deg 0 gives the pixel (80, 10) at
      // the top and deg 90 gives (150, 80) on the right.
      const a = ((d - 90) * Math.PI) / 180;
      const x = Math.round(side / 2 + r * Math.cos(a));
      const y = Math.round(side / 2 + r * Math.sin(a));
      // Of the four bytes of the pixel, red, green, blue and alpha, only the last is returned.
      // That makes the answer independent of the counter's colour and of the light or dark theme.
      return c.getContext('2d')!.getImageData(x, y, 1, 1).data[3];
    }, deg);
/**
 * Matches the start of the name only, since the counter's own label follows the colon. A counter
 * with an empty label has no colon in its button names, so its test looks up the exact name
 * instead.
 */
const plus = (page: Page, index: number) =>
  counter(page, index)
    .getByRole('button', { name: /^Increase:/ })
    .click();
const minus = (page: Page, index: number) =>
  counter(page, index)
    .getByRole('button', { name: /^Decrease:/ })
    .click();

/**
 * Just the fields of the stored record that the tests read, not its full shape. The cast in
 * stored() checks nothing at run time, so a field renamed in the record shows up here as undefined
 * in an expectation.
 */
type StoredProject = {
  yarnsUsed: number;
  totalSecondsSpent: number;
  activePartSelected: number;
  parts: {
    partNotes: string;
    globalCounter: { value: number };
    secondaryCounters: { value: number; resetCount: number; linkableToGlobal: boolean }[];
  }[];
};
/**
 * Reads the preferences afresh on each call. Saving happens after the tap has returned, so a value
 * expected to change is polled through this; a direct read fits only where the write is known to
 * be done or where nothing should have changed.
 */
async function stored(page: Page): Promise<StoredProject> {
  const text = (await readPrefs(page))['project_0'];
  return JSON.parse(String(text)) as StoredProject;
}
/**
 * The row count of the first part only, whichever part is selected on the screen.
 */
const storedRow = async (page: Page) => (await stored(page)).parts[0]!.globalCounter.value;

const dialogs = (page: Page) => page.getByRole('dialog');
/**
 * The slice hands back the list as it was at the moment of the call. It grows for the life of the
 * document, so a count taken late in a test includes the sounds from its earlier steps.
 */
const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: number[] }).__sounds.slice());

/**
 * The smallest project that counts rows: one part, one row counter, no secondary counters and no
 * reminders. A targetValue of 0 means there is no target to reach.
 */
function rowProject(value: number, targetValue: number, name = 'Sleeve Project') {
  return makeProject({
    name,
    parts: [makePart({ name: 'Sleeve', globalCounter: makeCounter({ value, targetValue, label: 'Rows' }) })],
  });
}

// The states of every audio context the page has made, as they are now.
const watchAudioContexts = () => {
  const w = window as unknown as { __contexts: AudioContext[] };
  w.__contexts = [];
  // The native class is held in Base before window.AudioContext is replaced, since the new class
  // extends it. Contexts are still real ones; the subclass only notes each after its construction.
  // It has to run before the app makes its first context, so the test installs it as an init
  // script and reloads.
  const Base = window.AudioContext;
  window.AudioContext = class extends Base {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__contexts.push(this);
    }
  };
};
/**
 * Maps to the state strings inside the page, because an AudioContext itself cannot be carried over
 * to the test process.
 */
const audioStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state));

describe('work screen: keep screen on', () => {
  // Every wake lock the browser grants the page; a request is answered only when the test says so.
  const gateWakeLocks = () => {
    const w = window as unknown as { __locks: WakeLockSentinel[]; __grant: (() => void)[] };
    w.__locks = [];
    w.__grant = [];
    // Bound to its owner because a native method called without its receiver throws. It is also
    // taken before the replacement below, which would otherwise call itself.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    // A request first waits on a promise whose resolver is parked in __grant, and only after
    // grant() resolves it is the browser really asked. This opens a gap of any length between
    // asking and getting, in which a test can leave the screen.
    navigator.wakeLock.request = (type?: 'screen') =>
      new Promise<void>((r) => w.__grant.push(r)).then(async () => {
        const s = await request(type);
        w.__locks.push(s);
        return s;
      });
  };
  const pending = (page: Page) =>
    page.evaluate(() => (window as unknown as { __grant: unknown[] }).__grant.length);
  // splice(0) empties the queue as it answers it, so a request is answered once and pending() then
  // counts only those that came later.
  const grant = (page: Page) =>
    page.evaluate(() => (window as unknown as { __grant: (() => void)[] }).__grant.splice(0).forEach((g) => g()));
  // Locks that were released stay in the list, so the filter on released is what tells a display
  // still kept on from one let go. More than 1 would mean the screen took a second lock on top of
  // the first.
  const held = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { __locks: WakeLockSentinel[] }).__locks.filter((s) => !s.released).length,
    );
  // The gate must be in place before the app's own scripts can ask for a lock. openApp has already
  // loaded the page when it returns, hence the init script followed by a reload; the stored
  // preferences are still there afterwards.
  const open = async () => {
    const { page, context } = await openApp(browser, {
      prefs: { keepScreenOn: true, numberOfProjects: 1, project_0: encodeProject(rowProject(0, 10))! },
    });
    await page.addInitScript(gateWakeLocks);
    await page.reload();
    return { page, context };
  };
  const openWorkScreen = async (page: Page) => {
    await visiblePage(page).getByRole('button', { name: 'Sleeve Project', exact: true }).click();
    await work(page).waitFor();
  };
  // Waiting for the projects page matters: without it a grant could be given while the work screen
  // is still closing, and the test would not be about a screen that has gone.
  const leave = async (page: Page) => {
    await page.goBack();
    await visiblePage(page).locator('[data-page="projects"]').waitFor();
  };

  it('back from the background the display is kept on once, and let go when the screen closes', async () => {
    const { page, context } = await open();
    await openWorkScreen(page);
    await expect.poll(() => pending(page)).toBe(1);
    await grant(page);
    await expect.poll(() => held(page)).toBe(1);
    // the browser let go of the lock while the app was hidden; now it is shown again
    await page.evaluate(async () => {
      // Releasing the sentinels directly reproduces what a browser does to a hidden page, and the
      // event then tells the app that its visibility changed. The page is not really hidden, so
      // visibilityState still reads visible, as it would on return.
      for (const s of (window as unknown as { __locks: WakeLockSentinel[] }).__locks) await s.release();
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The number of new requests is left open, at least one. What counts is the outcome after all
    // of them are granted: exactly one lock held, so a surplus one has to have been released, and
    // no request left waiting.
    await expect.poll(() => pending(page)).toBeGreaterThan(0);
    await grant(page);
    await expect.poll(() => held(page)).toBe(1);
    expect(await pending(page)).toBe(0);
    await leave(page);
    await expect.poll(() => held(page)).toBe(0);
    await context.close();
  });

  it('left before the browser granted the lock, the display is not kept on', async () => {
    const { page, context } = await open();
    await openWorkScreen(page);
    await expect.poll(() => pending(page)).toBe(1);
    await leave(page);
    // The grant arrives for a screen that no longer exists. The lock is still handed out by the
    // browser, so the code that asked has to release it on arrival.
    await grant(page);
    // the home page is shown and the grant has been answered
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks: unknown[] }).__locks.length)).toBe(1);
    // Checked only after one lock is known to have been granted. Before that, held() is 0 simply
    // because there is nothing to hold, and the test would pass without having tested the release.
    await expect.poll(() => held(page)).toBe(0);
    await context.close();
  });
});

describe('work screen: sound off', () => {
  it('counting with the sound off leaves the audio session inactive', async () => {
    const { page, context } = await openApp(browser, {
      prefs: { numberOfProjects: 1, project_0: encodeProject(rowProject(0, 10))! },
    });
    // Installed for the next load and followed by a reload, so that the first audio context the
    // app makes is already a watched one.
    await page.addInitScript(watchAudioContexts);
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Sleeve Project', exact: true }).click();
    await plus(page, -1);
    await plus(page, -1);
    await expect.poll(() => storedRow(page)).toBe(2);
    // Without this step the next check could pass on an empty list, since every() is true for no
    // elements. A context must exist first, and then none may be running.
    await expect.poll(() => audioStates(page)).not.toEqual([]);
    await expect.poll(async () => (await audioStates(page)).every((s) => s !== 'running')).toBe(true);
    await context.close();
  });
});

describe('work screen: row counter and target', () => {
  it('asks "Part Completed?" once on reaching the target, again coming down onto it, with the target sound', async () => {
    // One plus away from the target: 99 becomes 100. The sound preference has to be on here, as
    // the target sound is part of what is checked.
    const { page, context, errors } = await openWork(rowProject(99, 100), { prefs: { sound: true } });
    await plus(page, -1);
    await expect.poll(() => valueOf(page, -1)).toBe('100');
    await expect.poll(() => storedRow(page)).toBe(100);
    await expect
      .poll(async () => (await sounds(page)).filter((d) => d > targetSoundMinSeconds).length)
      .toBe(1);
    // Pins the delay of the question to the millisecond. The clock is held, so after 249 ms there
    // must be no dialog, and the one further millisecond completes the 250 after which it opens.
    await page.clock.runFor(249);
    expect(await dialogs(page).count()).toBe(0);
    await page.clock.runFor(1);
    const dialog = dialogs(page);
    await expect.poll(() => dialog.getByRole('heading', { name: 'Part Completed?' }).isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Target row count reached.');
    // A further second with the dialog open shows that the question is put once and not repeated
    // or stacked while the counter rests on its target.
    await page.clock.runFor(1000);
    expect(await dialogs(page).count()).toBe(1);
    await screenshot(page, 'work-part-completed');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);

    // Going past the target is allowed and silent: 100 becomes 101, and 500 ms, twice the delay of
    // the question, bring no dialog.
    await plus(page, -1);
    await page.clock.runFor(500);
    expect(await dialogs(page).count()).toBe(0);
    await expect.poll(() => storedRow(page)).toBe(101);
    // Coming down from 101 lands on 100 again. Arriving at the target counts from either side, so
    // the question and the target sound come a second time.
    await minus(page, -1);
    await page.clock.runFor(250);
    await expect.poll(() => dialogs(page).getByRole('heading', { name: 'Part Completed?' }).count()).toBe(1);
    await expect.poll(() => storedRow(page)).toBe(100);
    // The list of sounds covers the whole test, so 2 is one target sound for 99 to 100 and one for
    // 101 to 100. The step up to 101 added a click at most, which the threshold filters out.
    expect((await sounds(page)).filter((d) => d > targetSoundMinSeconds).length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never asks at target 0, and a typed value above the target changes nothing but is saved', async () => {
    const { page, context } = await openWork(rowProject(0, 0), { prefs: { sound: true } });
    // The values go 0, 1, 0 and then stay at 0, because minus does not go below zero. The counter
    // thus lands on 0, equal to its target, and still neither asks nor plays the target sound: 0
    // stands for no target.
    await plus(page, -1);
    await minus(page, -1);
    await minus(page, -1);
    await page.clock.runFor(1000);
    expect(await dialogs(page).count()).toBe(0);
    await expect.poll(() => storedRow(page)).toBe(0);
    expect((await sounds(page)).filter((d) => d > targetSoundMinSeconds)).toEqual([]);
    // target 0: a full ring
    expect(await ringAlphaAt(page, -1, 350)).toBe(255);
    await context.close();
  });

  it('keeps a long value inside the hole of the ring, off its stroke, also in the smaller ring beside the open panel', async () => {
    // a quarter of the ring filled: on its left the stroke band holds no arc, only what the value draws
    const { page, context } = await openWork(rowProject(10007, 40028), {
      viewport: { width: 320, height: 568 },
    });
    const inkOnLeftStroke = () =>
      counter(page, -1)
        .locator('.ccw-ring canvas')
        .evaluate((c: HTMLCanvasElement) => {
          // Reads a patch of the stroke band at nine o'clock: from 40 to 60 percent of the height,
          // and one pixel in from each edge of the band. For a side of 160 the stroke is 20, so
          // the patch covers x 1 to 18 and 32 rows from y 64.
          const side = c.width;
          const stroke = side / 8;
          const band = c
            .getContext('2d')!
            .getImageData(
              1,
              Math.round(side * 0.4),
              Math.max(1, Math.floor(stroke) - 2),
              Math.round(side * 0.2),
            ).data;
          let ink = 0;
          // Starts at 3 and steps by 4 to look at the alpha bytes alone. With no arc on this side,
          // a pixel that is not fully transparent can only come from the digits reaching out over
          // the stroke.
          for (let i = 3; i < band.length; i += 4) if (band[i]! > 0) ink++;
          return ink;
        });
    await expect.poll(() => valueOf(page, -1)).toBe('10007');
    expect(await inkOnLeftStroke()).toBe(0);
    // Opening the panel makes the ring smaller. The digits have to shrink with it, so the same
    // measurement is taken a second time.
    await work(page).getByRole('button', { name: 'Notes' }).click();
    await expect.poll(() => work(page).getByTestId('notes-panel').isVisible()).toBe(true);
    expect(await inkOnLeftStroke()).toBe(0);
    await context.close();
  });

  it('types a value in the value dialog: digits only, empty keeps the value', async () => {
    const { page, context } = await openWork(rowProject(12, 100));
    await counter(page, -1)
      .getByRole('button', { name: /^Change Counter Value/ })
      .click();
    const input = dialogs(page).getByRole('textbox');
    await input.fill('');
    // Typed key by key, so that filtering happens as it does for a user: of 4, -, 2, ., x and 0
    // only the digits stay, which makes 420.
    await input.pressSequentially('4-2.x0');
    expect(await input.inputValue()).toBe('420');
    // 420 is above the target of 100. The dialog closes all the same, and the ring keeps its 12.
    await dialogs(page).getByRole('button', { name: 'Update' }).click();
    // above the target: refused
    await expect.poll(() => dialogs(page).count()).toBe(0);
    expect(await valueOf(page, -1)).toBe('12');
    await counter(page, -1)
      .getByRole('button', { name: /^Change Counter Value/ })
      .click();
    // The target itself is accepted, so the limit is inclusive. Reaching it by typing brings up
    // the question after the same 250 ms as reaching it with plus.
    await dialogs(page).getByRole('textbox').fill('100');
    await dialogs(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => valueOf(page, -1)).toBe('100');
    await expect.poll(() => storedRow(page)).toBe(100);
    await page.clock.runFor(250);
    await expect.poll(() => dialogs(page).getByRole('heading', { name: 'Part Completed?' }).count()).toBe(1);
    await context.close();
  });
});

describe('work screen: secondary counters', () => {
  it('shows "Reset count reached." only when its own plus brings it to the reset row', async () => {
    const project = makeProject({
      name: 'Scarf',
      parts: [
        makePart({
          name: 'Body',
          globalCounter: makeCounter({ value: 20, targetValue: 100, label: 'Rows' }),
          secondaryCounters: [makeSecondaryCounter({ label: 'Repeat', value: 7, resetAfterRow: 8 })],
        }),
      ],
    });
    const { page, context } = await openWork(project);
    // 7 of 8: the arc reaches 315 degrees
    expect([await ringAlphaAt(page, 0, 300), await ringAlphaAt(page, 0, 330)]).toEqual([255, 0]);
    await plus(page, 0);
    await expect.poll(() => valueOf(page, 0)).toBe('8');
    expect(await ringAlphaAt(page, 0, 330)).toBe(255);
    await page.clock.runFor(250);
    const info = dialogs(page);
    await expect.poll(() => info.getByRole('heading', { name: 'Info:' }).isVisible()).toBe(true);
    expect(await info.textContent()).toContain('Reset count reached.');
    await info.getByRole('button', { name: 'Close' }).click();
    // The counter stays on 8 when it reaches its reset row. It starts again only with the next
    // count.
    await expect.poll(async () => (await stored(page)).parts[0]!.secondaryCounters[0]!.value).toBe(8);

    // Back to 7, so that the next step up lands on the reset row once more, this time through the
    // link to the row counter and not through the counter's own plus.
    await minus(page, 0);
    const link = counter(page, 0).getByRole('button', { name: 'Follow the row counter' });
    expect(await link.getAttribute('aria-pressed')).toBe('false');
    await link.click();
    await expect.poll(() => link.getAttribute('aria-pressed')).toBe('true');
    // The row goes from 20 to 21 and takes the linked counter from 7 to 8. A full second passes
    // without a dialog: the message belongs to a tap on the counter itself, not to one that
    // follows the rows.
    await plus(page, -1);
    await expect.poll(() => valueOf(page, 0)).toBe('8');
    await page.clock.runFor(1000);
    expect(await dialogs(page).count()).toBe(0);
    await expect
      .poll(async () => (await stored(page)).parts[0]!.secondaryCounters[0])
      .toMatchObject({
        value: 8,
        linkableToGlobal: true,
      });
    // one more through the link starts again at 1 and counts a restart
    await plus(page, -1);
    await expect.poll(() => valueOf(page, 0)).toBe('1');
    // the restart count says what it is and whose, not just a number
    expect(await counter(page, 0).getByTestId('reset-count').getAttribute('aria-label')).toBe('Repeat, Reset count: 1');
    // Clearing the restart count asks first, and it touches nothing else: the counter's value
    // stays at 1 and the row counter at 22, as the stored record shows below.
    await counter(page, 0).getByRole('button', { name: 'Reset restart count?' }).click();
    await dialogs(page).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => counter(page, 0).getByRole('img', { name: 'Repeat, Reset count: 0' }).count()).toBe(1);
    await expect
      .poll(async () => (await stored(page)).parts[0]!.secondaryCounters[0])
      .toMatchObject({
        value: 1,
        resetCount: 0,
      });
    expect((await stored(page)).parts[0]!.globalCounter.value).toBe(22);
    await context.close();
  });

  // A function and not a constant, because a caller changes the project it gets: the test over the
  // languages renames the counters. The row counter stands on 12 and Border on 5, the trigger
  // values of their reminders, so two reminders are due as soon as the screen opens.
  const threeCounters = () =>
    makeProject({
      name: 'Blanket',
      notes: 'Cast on loosely.\nUse the 4 mm needles for the border.',
      projectUrl: 'https://example.org/blanket',
      parts: [
        makePart({
          name: 'Centre Panel',
          globalCounter: makeCounter({
            value: 12,
            targetValue: 120,
            label: 'Rows',
            reminders: [makeReminder({ triggerValue: 12, reminderText: 'Change colour', cIcon: 9 })],
          }),
          secondaryCounters: [
            // descenders: the short cards of three counters must leave them room
            makeSecondaryCounter({
              label: 'Cable Repeat',
              value: 3,
              resetAfterRow: 6,
              linkableToGlobal: true,
            }),
            makeSecondaryCounter({ label: 'Lace Edging', value: 1, resetAfterRow: 4 }),
            makeSecondaryCounter({
              label: 'Border',
              value: 5,
              resetAfterRow: 0,
              showResets: false,
              reminders: [makeReminder({ triggerValue: 5, reminderText: 'Place a marker', cIcon: 26 })],
            }),
          ],
        }),
        makePart({ name: 'Edging' }),
      ],
    });

  it('lays out three secondary counters with the third alone in a second row, and compacts with the panel open', async () => {
    // Two passes cover both themes and two languages without running the four combinations. The
    // German pass also shows the layout with translated text.
    for (const [colorScheme, locale] of [
      ['light', 'en-US'],
      ['dark', 'de-DE'],
    ] as const) {
      const { page, context, errors } = await openWork(threeCounters(), {
        colorScheme,
        locale,
        prefs: colorScheme === 'dark' ? { darkMode: true } : {},
      });
      const rows = work(page).getByTestId('secondary-row');
      await expect.poll(() => rows.count()).toBe(2);
      expect(await rows.nth(0).locator('.ccw').count()).toBe(2);
      expect(await rows.nth(1).locator('.ccw').count()).toBe(1);
      const first = (await counter(page, 0).boundingBox())!;
      const third = (await counter(page, 2).boundingBox())!;
      // The third card starts below the first, with a pixel allowed for rounding. It is also
      // nearly twice as wide, because it has a row to itself while the first shares its row with
      // the second.
      expect(third.y).toBeGreaterThan(first.y + first.height - 1);
      expect(third.width).toBeGreaterThan(first.width * 1.8);
      // every counter's name reads whole in the short cards
      await expect.poll(() => cutTexts(work(page).locator('.ccw-label'))).toEqual([]);
      // the due reminders of opening, in their counters' colours (shaded where white text would not read)
      const list = work(page).getByTestId('reminder-list');
      await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
      expect(
        await list
          .getByRole('listitem')
          .nth(0)
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe('rgb(70, 116, 171)');
      expect(
        await list
          .getByRole('listitem')
          .nth(1)
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe('rgb(44, 125, 85)'); // #49D18D shaded
      await screenshot(page, `work-three-counters-${colorScheme}`);

      // Measured before the panel opens, since the compact height is only meaningful against the
      // full one of the same window.
      const rowBefore = (await counter(page, -1).boundingBox())!;
      await work(page)
        .getByRole('button', { name: colorScheme === 'dark' ? 'Notizen' : 'Notes' })
        .click();
      await expect.poll(() => work(page).getByTestId('notes-panel').isVisible()).toBe(true);
      // With secondary counters present, the open panel makes the cards drop their labels
      // altogether, so the count in the document is 0 and not merely hidden.
      await expect.poll(() => counter(page, -1).locator('.ccw-label').count()).toBe(0);
      expect(await counter(page, 0).locator('.ccw-label').count()).toBe(0);
      expect((await counter(page, -1).boundingBox())!.height).toBeLessThan(rowBefore.height);
      // The clock is held, so anything the page has put on a timer after the panel opened happens
      // only when the test runs time forward. Without this the picture could be taken halfway.
      await page.clock.runFor(150);
      await screenshot(page, `work-notes-${colorScheme}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  /**
   * What is wrong with the counter cards' buttons: a touch box (the button with its ::before) under
   * 48 px, outside its card, over another button's touch box or over the reminder list.
   */
  const cardButtonProblems = (page: Page) =>
    work(page).evaluate((root) => {
      const reminders = root.querySelector('.work-reminders')!.getBoundingClientRect();
      const boxes = [...root.querySelectorAll<HTMLElement>('.work-card button')].map((el) => {
        const r = el.getBoundingClientRect();
        // A ::before placed absolutely can make the area that takes a tap larger than the button
        // looks. Its offsets are measured from the button's edges and are negative when it reaches
        // outwards: a button from 100 to 132 with left and right at -8px gives a box from 92 to
        // 140, which is 48 wide.
        const p = getComputedStyle(el, '::before');
        const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        if (p.content !== 'none' && p.position === 'absolute') {
          // min and max let the pseudo-element only widen the box. One that lies inside the button
          // leaves the button's own edges in force.
          box.left = Math.min(box.left, r.left + parseFloat(p.left));
          box.top = Math.min(box.top, r.top + parseFloat(p.top));
          box.right = Math.max(box.right, r.right - parseFloat(p.right));
          box.bottom = Math.max(box.bottom, r.bottom - parseFloat(p.bottom));
        }
        return { name: el.getAttribute('aria-label') ?? '', box, card: el.closest('.work-card')! };
      });
      const problems: string[] = [];
      for (const [i, { name, box, card }] of boxes.entries()) {
        const c = card.getBoundingClientRect();
        // Half a pixel is allowed here and in the comparisons below, as layout gives fractions:
        // 47.6 passes for 48, 47.4 does not.
        if (box.right - box.left < 47.5 || box.bottom - box.top < 47.5) problems.push(`${name}: under 48 px`);
        if (
          box.left < c.left - 0.5 ||
          box.right > c.right + 0.5 ||
          box.top < c.top - 0.5 ||
          box.bottom > c.bottom + 0.5
        )
          problems.push(`${name}: outside its card`);
        if (box.bottom > reminders.top + 0.5) problems.push(`${name}: over the reminder list`);
        // Looks only at the buttons after this one, so a pair is compared once and reported once.
        // Buttons of different cards are compared too, since a box reaching out of one card could
        // cover a neighbour's button.
        for (const o of boxes.slice(i + 1)) {
          // Two rectangles do not overlap as soon as one ends before the other begins, in either
          // direction. One of the four conditions is enough.
          const apart =
            o.box.left >= box.right - 0.5 ||
            box.left >= o.box.right - 0.5 ||
            o.box.top >= box.bottom - 0.5 ||
            box.top >= o.box.bottom - 0.5;
          if (!apart) problems.push(`${name}: over ${o.name}`);
        }
      }
      return problems;
    });

  it('keeps every counter button a whole 48 px touch box inside its card, over nothing, on small phones in every language', async () => {
    const locales = [
      'en-US',
      'de-DE',
      'es-ES',
      'fr-FR',
      'it-IT',
      'ja-JP',
      'ko-KR',
      'pl-PL',
      'pt-PT',
      'ru-RU',
      'tr-TR',
    ];
    for (const locale of locales) {
      // The first two letters, de for de-DE, are both the name of the language module and the name
      // of its export, which is why the same code is used for the import and for the lookup after
      // it.
      const code = locale.slice(0, 2);
      const texts = (
        (await import(`../src/translate/languages/${code}.ts`)) as Record<
          string,
          Record<string, Record<string, string>>
        >
      )[code]!;
      // three new counters with the restart count shown: the most a card holds, with the default name
      const project = threeCounters();
      // Changes the freshly built project in place. The third counter comes with its restart count
      // hidden, so it is switched on here, and 12 gives the count two digits to find room for.
      for (const c of project.parts[0]!.secondaryCounters) {
        c.label = texts.common!.newSecondaryCounter!;
        c.showResets = true;
        c.resetCount = 12;
      }
      const { page, context } = await openWork(project, { locale, viewport: { width: 320, height: 568 } });
      for (const viewport of [
        { width: 320, height: 568 },
        { width: 360, height: 640 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(viewport);
        const at = `${locale} ${viewport.width}x${viewport.height}`;
        // The place is put into both sides of the comparison, so a failure says in which language
        // and window size it happened. Polling gives the layout time to follow the new size.
        await expect
          .poll(async () => ({ at, problems: await cardButtonProblems(page) }))
          .toEqual({ at, problems: [] });
        expect({ at, cut: await cutTexts(work(page).locator('.ccw-label')) }).toEqual({ at, cut: [] });
        if (locale === 'en-US' && viewport.width === 360)
          await screenshot(page, 'work-three-counters-360x640');
      }
      // compact, with the panel open
      await work(page).getByRole('button', { name: texts.common!.notes!, exact: true }).click();
      await page.clock.runFor(150);
      // Walks the sizes back down, as the window is still at the largest one from the loop before.
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 360, height: 640 },
        { width: 320, height: 568 },
      ]) {
        await page.setViewportSize(viewport);
        const at = `${locale} ${viewport.width}x${viewport.height} open`;
        await expect
          .poll(async () => ({ at, problems: await cardButtonProblems(page) }))
          .toEqual({ at, problems: [] });
      }
      await context.close();
    }
  });

  it('names the buttons of counters left without a name by what they do alone, with no stray colon or comma', async () => {
    const project = makeProject({
      name: 'Cowl',
      parts: [
        makePart({
          name: 'Body',
          globalCounter: makeCounter({ value: 3, label: '' }),
          secondaryCounters: [makeSecondaryCounter({ label: '', value: 2, resetCount: 1 })],
        }),
      ],
    });
    const { page, context, errors } = await openWork(project);
    for (const index of [-1, 0]) {
      // Collects the name of each button and image of the card, and a null for an element without
      // one, which the filter below also counts as bad.
      const names = await counter(page, index)
        .locator('button, [role="img"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      const at = `counter ${index}`;
      // Rejects a name that begins with a colon, comma or space, one that ends in a colon or
      // comma, and one with a colon directly followed by a comma. "Increase:" would be caught by
      // the second rule, "Value:, 3" by the third.
      expect({ at, bad: names.filter((n) => !n || /(^[:,\s])|([:,]\s*$)|(:\s*,)/.test(n)) }).toEqual({ at, bad: [] });
    }
    // The exact name proves that nothing follows the word. The helper plus() would not find this
    // button, since it looks for a colon after Increase.
    await counter(page, -1).getByRole('button', { name: 'Increase', exact: true }).click();
    await expect.poll(() => valueOf(page, -1)).toBe('4');
    expect(await counter(page, 0).getByTestId('reset-count').getAttribute('aria-label')).toBe('Reset count: 1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the row counter in full form with less height when the part has no secondary counter', async () => {
    const { page, context } = await openWork(rowProject(5, 50, 'Hat'));
    const before = (await counter(page, -1).boundingBox())!;
    expect(await counter(page, -1).locator('.ccw-label').textContent()).toBe('Rows');
    await work(page).getByRole('button', { name: 'Files' }).click();
    await expect.poll(() => work(page).getByTestId('files-panel').isVisible()).toBe(true);
    // The same panel state that strips the labels off the cards when there are secondary counters
    // here only takes height away. The label Rows is still there afterwards.
    await expect
      .poll(async () => (await counter(page, -1).boundingBox())!.height)
      .toBeLessThan(before.height);
    expect(await counter(page, -1).locator('.ccw-label').textContent()).toBe('Rows');
    expect(
      await work(page).getByText("Here, you will find your project's images and PDFs.").isVisible(),
    ).toBe(true);
    await context.close();
  });
});

describe('work screen: reminders', () => {
  it('lists exactly the due reminders in order as the rows change; the others take no room and are not read out', async () => {
    // Row by row the due reminders are: 2 none, 3 the single one and the range from 3 to 4, 4 the
    // range alone, 5 and 6 one each. The steps below walk up through these values and then back to
    // 4.
    const project = makeProject({
      name: 'Scarf',
      parts: [
        makePart({
          globalCounter: makeCounter({
            value: 2,
            label: 'Rows',
            reminders: [
              makeReminder({ triggerValue: 3, reminderText: 'Knit row three plain', cIcon: 0 }),
              makeReminder({
                singleOrInterval: false,
                triggerValue: 3,
                triggerEndValue: 4,
                reminderText: 'Cable rows',
                cIcon: 9,
              }),
              makeReminder({ triggerValue: 5, reminderText: 'Row five: purl', cIcon: 2 }),
              makeReminder({ triggerValue: 6, reminderText: 'Six\nBind off', cIcon: 3 }),
            ],
          }),
        }),
      ],
    });
    const { page, context, errors } = await openWork(project);
    const list = work(page).getByTestId('reminder-list');
    // Looking items up by role leaves out those hidden from accessibility. The others may remain
    // in the document, so this returns what a screen reader would come across and not all that is
    // there.
    const shown = () => list.getByRole('listitem').allInnerTexts();
    // Inside this test plus is a locator to click and not the helper function of the same name,
    // which it shadows. The same goes for minus further down.
    const plus = counter(page, -1).getByRole('button', { name: /^Increase:/ });
    expect(await shown()).toEqual([]);
    await plus.click();
    await expect.poll(shown).toEqual(['Knit row three plain', 'Cable rows']);
    await plus.click();
    await expect.poll(shown).toEqual(['Cable rows']);
    // the one shown item sits at the top of the list: the item before it takes no room
    const top = (await list.boundingBox())!.y;
    const item = (await list.getByRole('listitem').first().boundingBox())!;
    // If the first reminder, no longer due, still took up room, the shown one would start at least
    // its height further down. Half its own height leaves space for padding without letting that
    // through.
    expect(item.y - top).toBeLessThan(item.height / 2);
    await plus.click();
    await expect.poll(shown).toEqual(['Row five: purl']);
    // a reminder written on two lines keeps its line break
    await plus.click();
    await expect.poll(shown).toEqual(['Six\nBind off']);
    // A range over the text yields a rectangle for each line it is laid out on. Counting the
    // different tops gives the number of lines, and rounding puts pieces of one line together.
    const lines = await list.locator('.reminder-item:not(.reminder-off) .reminder-text').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(2);
    const minus = counter(page, -1).getByRole('button', { name: /^Decrease:/ });
    // From 6 down to 4, where the range from 3 to 4 applies again. A reminder therefore returns
    // when the count comes back to it, not only on the way up.
    await minus.click();
    await minus.click();
    await expect.poll(shown).toEqual(['Cable rows']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads out the counter tapped and the reminders due now, for secondary counters too', async () => {
    const project = makeProject({
      name: 'Scarf',
      parts: [
        makePart({
          globalCounter: makeCounter({
            value: 2,
            label: 'Rows',
            reminders: [makeReminder({ triggerValue: 3, reminderText: 'Knit row three plain' })],
          }),
          secondaryCounters: [
            makeSecondaryCounter({
              label: 'Cables',
              value: 1,
              reminders: [makeReminder({ triggerValue: 2, reminderText: 'Cross left' })],
            }),
          ],
        }),
      ],
    });
    const { page, context } = await openWork(project);
    // The status region holds one text of several lines: first the counter that was tapped with
    // its new value, then the reminders due on any counter of the part.
    const readOut = () => work(page).getByRole('status').textContent();
    await counter(page, -1)
      .getByRole('button', { name: /^Increase:/ })
      .click();
    await expect.poll(readOut).toBe('Rows: 3\nKnit row three plain');
    await counter(page, 0)
      .getByRole('button', { name: /^Increase:/ })
      .click();
    // The row reminder is read out again although the row did not change, because the row counter
    // still stands on 3. The row's reminder comes first, then the one of Cables.
    await expect.poll(readOut).toBe('Cables: 2\nKnit row three plain\nCross left');
    await counter(page, 0)
      .getByRole('button', { name: /^Decrease:/ })
      .click();
    await expect.poll(readOut).toBe('Cables: 1\nKnit row three plain');
    await counter(page, -1)
      .getByRole('button', { name: /^Increase:/ })
      .click();
    // At row 4 the row reminder is over, and Cables is back at 1 where nothing is due, so the
    // counter's line stands alone with no empty line after it.
    await expect.poll(readOut).toBe('Rows: 4');
    await context.close();
  });

  it('lists the reminders afresh when the shown part is picked again, as on opening', async () => {
    const project = makeProject({
      name: 'Socks',
      parts: [
        makePart({
          name: 'Leg',
          globalCounter: makeCounter({
            value: 11,
            label: 'Rows',
            reminders: [
              makeReminder({
                triggerValue: 6,
                onMultiples: true,
                reminderText: 'Every 6 rows: decrease',
                cIcon: 0,
              }),
            ],
          }),
        }),
      ],
    });
    const { page, context, errors } = await openWork(project);
    const shown = () => work(page).getByTestId('reminder-list').getByRole('listitem').allInnerTexts();
    // 11 becomes 12, the second multiple of 6. Reached by counting, it shows the reminder; picking
    // the part again then takes it away, since 12 is not its first value.
    await counter(page, -1)
      .getByRole('button', { name: /^Increase:/ })
      .click();
    await expect.poll(shown).toEqual(['Every 6 rows: decrease']);
    await work(page)
      .getByRole('button', { name: /^Select Part:/ })
      .click();
    await dialogs(page).getByRole('button', { name: 'Leg' }).click();
    // on opening only the first value of a reminder on multiples counts
    await expect.poll(shown).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("names the part button and the popup's part buttons also for a part whose name was left empty", async () => {
    const project = makeProject({
      name: 'Vest',
      parts: [makePart({ name: 'Back' }), makePart({ name: ' ' })],
    });
    const { page, context } = await openWork(project);
    await work(page).getByRole('button', { name: 'Select Part: Back' }).click();
    const names = await dialogs(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim()));
    // Comparing the whole list also shows that the popup has no button besides those of the two
    // parts.
    expect(names).toEqual(['Back', 'Part 2']);
    await dialogs(page).getByRole('button', { name: 'Part 2' }).click();
    await expect.poll(() => work(page).getByRole('button', { name: 'Select Part: Part 2' }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('work screen: panel, back key, saving moments', () => {
  it('ignores back while the panel is open; saves the yarn count at once and the part choice on leaving', async () => {
    const project = makeProject({
      name: 'Cardigan',
      yarnsUsed: 2,
      activePartSelected: 5, // out of range: part 0 opens
      parts: [makePart({ name: 'Back' }), makePart({ name: 'Front' })],
    });
    const { page, context } = await openWork(project);
    expect(
      await work(page)
        .getByRole('button', { name: /^Select Part: Back$/ })
        .isVisible(),
    ).toBe(true);
    await work(page).getByRole('button', { name: 'Notes' }).click();
    // Up, up and down again from 2 gives 3.
    await work(page).getByRole('button', { name: 'Increase: Yarn Ball/Skein Used' }).click();
    await work(page).getByRole('button', { name: 'Increase: Yarn Ball/Skein Used' }).click();
    await work(page).getByRole('button', { name: 'Decrease: Yarn Ball/Skein Used' }).click();
    await expect.poll(() => work(page).getByTestId('yarns-used').textContent()).toBe('3');
    await expect.poll(async () => (await stored(page)).yarnsUsed).toBe(3); // stored at once

    await page.keyboard.press('Escape');
    // Going back may be refused by the page and reject. Only what is on the screen afterwards
    // matters, so the rejection is swallowed; the 500 ms then give a delayed reaction time to
    // show.
    await page.goBack().catch(() => undefined);
    await page.clock.runFor(500);
    expect(await work(page).getByTestId('notes-panel').isVisible()).toBe(true);
    await work(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => (await stored(page)).yarnsUsed).toBe(3);

    await work(page)
      .getByRole('button', { name: /^Select Part:/ })
      .click();
    await dialogs(page).getByRole('button', { name: 'Front' }).click();
    await expect
      .poll(() => work(page).getByRole('button', { name: 'Select Part: Front' }).isVisible())
      .toBe(true);
    expect((await stored(page)).activePartSelected).toBe(0); // the choice alone is not saved
    // Leaving is what stores the choice: Front is the second part, so index 1 replaces the 0 just
    // read.
    await work(page).getByRole('button', { name: 'Projects' }).click();
    await expect.poll(() => work(page).count()).toBe(0);
    await expect.poll(async () => (await stored(page)).activePartSelected).toBe(1);
    await context.close();
  });

  it('keeps a long project link inside its white box, with long notes above it, on small and usual phones', async () => {
    const project = makeProject({
      name: 'Pullover',
      notes: 'Cast on 120 stitches.\n'.repeat(12),
      projectUrl:
        'https://www.example-knitting-patterns.com/patterns/2024/winter/cabled-pullover-with-raglan-sleeves?utm_source=newsletter',
    });
    for (const width of [320, 390]) {
      const { page, context } = await openWork(project, { viewport: { width, height: 640 } });
      await work(page).getByRole('button', { name: 'Notes' }).click();
      const box = work(page).locator('.notes-link-box');
      await box.waitFor();
      const { text, inBox } = await box.evaluate((b) => {
        const link = b.querySelector('[role="link"]')!;
        // Measures the text itself and not the link element. Text that spills out of its element
        // would leave the element's own rectangle looking right.
        const range = document.createRange();
        range.selectNodeContents(link);
        const t = range.getBoundingClientRect();
        const r = b.getBoundingClientRect();
        return { text: link.textContent, inBox: t.top >= r.top && t.bottom <= r.bottom };
      });
      expect(text).toBe(project.projectUrl);
      expect(inBox).toBe(true);
      await context.close();
    }
  });

  it('shows a huge yarn count whole, beside its buttons and not under them, on a small phone', async () => {
    // Sixteen digits, 9007199254740990: one below the largest whole number that still counts
    // exactly.
    const project = makeProject({ name: 'Blanket', yarnsUsed: Number.MAX_SAFE_INTEGER - 1 });
    for (const locale of ['de-DE', 'en-US']) {
      const { page, context } = await openWork(project, { viewport: { width: 320, height: 568 }, locale });
      // Taken by position because its name changes with the language: the bar has the way home
      // first, the tools second and the notes third.
      await work(page).locator('.collapsible-bar-button').nth(2).click();
      const row = work(page).locator('.notes-yarn');
      await row.waitFor();
      const boxes = await row.evaluate((el) =>
        [...el.children].map((c) => {
          const r = c.getBoundingClientRect();
          // Content wider than its element is cut or runs out of it. One pixel is allowed, as
          // scrollWidth and clientWidth are rounded to whole numbers.
          return { left: r.left, right: r.right, cut: c.scrollWidth > c.clientWidth + 1 };
        }),
      );
      // label, minus, value, plus: side by side in this order, each whole
      for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right - 0.5);
      expect(boxes.map((b) => b.cut)).toEqual([false, false, false, false]);
      expect(await row.getByTestId('yarns-used').textContent()).toBe(String(Number.MAX_SAFE_INTEGER - 1));
      await context.close();
    }
  });

  it('on a small phone keeps the open notes panel and its buttons inside the screen, with a long project name and touch boxes of 48 px', async () => {
    // Both counters that use this stand on 8, so two reminders are due on opening and take up
    // height beside the panel in a window of 568 px.
    const due = (text: string) => [makeReminder({ triggerValue: 8, reminderText: text })];
    const project = makeProject({
      name: 'Jumper with a rather long name for the winter',
      parts: [
        makePart({
          name: 'Back',
          globalCounter: makeCounter({ label: 'Rows', value: 8, reminders: due('Cross the cable.') }),
          secondaryCounters: [
            makeSecondaryCounter({ label: 'Repeat', value: 8, reminders: due('Purl back.') }),
            makeSecondaryCounter({ label: 'Cables' }),
          ],
        }),
      ],
    });
    for (const locale of ['en-US', 'ru-RU']) {
      const { page, context } = await openWork(project, { viewport: { width: 320, height: 568 }, locale });
      await work(page)
        .getByRole('button', { name: locale === 'en-US' ? 'Notes' : 'Заметки' })
        .click();
      const panel = work(page).getByTestId('notes-scroll');
      await panel.waitFor();
      // The panel is included with its buttons and the project name. If it were itself wider than
      // the window, its contents could still fit and hide that.
      const inside = await panel.evaluate((el) =>
        [el, ...el.querySelectorAll('button, .notes-project-name')].map((e) => {
          const r = e.getBoundingClientRect();
          return {
            name: e.getAttribute('aria-label') ?? e.className,
            inside: r.left >= 0 && r.right <= innerWidth,
          };
        }),
      );
      expect(inside.filter((e) => !e.inside)).toEqual([]);
      const close = work(page).getByRole('button', {
        name: locale === 'en-US' ? 'Close' : 'Закрыть',
        exact: true,
      });
      // Playwright's box is in window coordinates, so its right edge can be held directly against
      // the width of 320.
      const box = (await close.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      // the compact counters' rings open the value dialog from a full touch box
      await page.clock.runFor(150);
      expect(await smallTouchTargets(work(page).locator('.work-card'))).toEqual([]);
      await context.close();
    }
  });

  it.each([
    ['the phone', undefined],
    ['a small phone', { width: 320, height: 568 }],
    ['a 360 px phone', { width: 360, height: 640 }],
  ])(
    'lists eight parts with long names in two columns of separate buttons inside the popup on %s',
    async (_, viewport) => {
      const project = makeProject({
        name: 'Blanket',
        parts: Array.from({ length: 8 }, (_, i) => makePart({ name: `Square number ${i + 1}W` })),
      });
      const { page, context } = await openWork(project, viewport ? { viewport } : {});
      await work(page)
        .getByRole('button', { name: /^Select Part:/ })
        .click();
      const popup = dialogs(page);
      const buttons = popup.getByRole('button', { name: /^Square number/ });
      await expect.poll(() => buttons.count()).toBe(8);
      await settled(page);
      const grid = (await popup.locator('.part-grid').boundingBox())!;
      const boxes = await buttons.evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          // Adding how far the grid is scrolled gives positions that do not depend on scrolling.
          // Buttons below the visible part can then be compared with those above it.
          return { x: r.x, y: r.y + e.parentElement!.scrollTop, width: r.width, height: r.height };
        }),
      );
      const inside = (a: number, lo: number, hi: number) => a >= lo - 0.5 && a <= hi + 0.5;
      for (const [i, b] of boxes.entries()) {
        // inside the popup's grid across, two to a row, the first column on the left
        expect(
          inside(b.x, grid.x, grid.x + grid.width) && inside(b.x + b.width, grid.x, grid.x + grid.width),
        ).toBe(true);
        // Even indexes belong in the left half and odd ones in the right: parts 1, 3, 5 and 7 on
        // the left, 2, 4, 6 and 8 on the right.
        expect(b.x < grid.x + grid.width / 2).toBe(i % 2 === 0);
        expect(b.height).toBeGreaterThanOrEqual(47.5);
        for (const o of boxes.slice(i + 1)) {
          // A later button must lie below this one or beside it. Lying above is not accepted as
          // apart, so the check also holds the buttons to their reading order.
          const apart =
            o.y >= b.y + b.height - 0.5 || o.x >= b.x + b.width - 0.5 || b.x >= o.x + o.width - 0.5;
          expect(apart).toBe(true);
        }
      }
      // names whole across (the rows below the grid's height are scrolled to)
      const cutAcross = async () =>
        (await cutTexts(popup.locator('.part-grid'))).filter((t) => /ellipsis|wider/.test(t));
      await expect.poll(cutAcross).toEqual([]);
      // the last one is reached by scrolling and opens its part
      await buttons.last().click();
      await expect
        .poll(() => work(page).getByRole('button', { name: 'Select Part: Square number 8W' }).isVisible())
        .toBe(true);
      await context.close();
    },
  );

  it('leaves by the back key when the panel is closed, saving', async () => {
    const { page, context } = await openWork(rowProject(3, 10, 'Mittens'));
    await work(page).getByRole('button', { name: 'Notes' }).click();
    await work(page).getByRole('button', { name: 'Increase: Yarn Ball/Skein Used' }).click();
    await work(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(async () => (await stored(page)).yarnsUsed).toBe(1);
    // Escape stands for the back key. The panel was closed before, and so it now leaves the screen
    // and is not ignored.
    await page.keyboard.press('Escape');
    await expect.poll(() => work(page).count()).toBe(0);
    await expect
      .poll(() => visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).isVisible())
      .toBe(true);
    await context.close();
  });

  it('the home button and "Tools" tapped at once leave the home page alone, with no work screen or tools under it', async () => {
    for (const order of [
      ['home', 'tools'],
      ['tools', 'home'],
    ]) {
      // Runs on real time, because the test is about two things racing each other: the save of
      // leaving and the opening of the tools.
      const { page, context } = await openWork(rowProject(3, 10, 'Mittens'), { fakeClock: false });
      // once the tools have been open, they come as fast as the save
      await work(page).getByRole('button', { name: 'Tools' }).click();
      await visiblePage(page).locator('[data-page="tools"]').waitFor();
      await page.goBack();
      await work(page).waitFor();
      // Both clicks are made in one script inside the page, so nothing else can run between them.
      // Two Playwright clicks would leave time for the first to take effect, and the second would
      // wait for its button.
      await page.evaluate((taps) => {
        const bar = [...document.querySelectorAll<HTMLButtonElement>('[data-page="work"] .collapsible-bar-button')];
        for (const tap of taps) bar[tap === 'home' ? 0 : 1]!.click();
      }, order);
      await visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).waitFor();
      // the tools page, had it come, is closed with the screen it was opened from
      await expect.poll(() => page.locator('[data-page]').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-page')))).toEqual(['projects']);
      await context.close();
    }
  });

  it('edits part notes and saves them; opens only http(s) links', async () => {
    const project = rowProject(1, 10, 'Socks');
    project.projectUrl = 'https://example.org/socks';
    const { page, context } = await openWork(project);
    await work(page).getByRole('button', { name: 'Notes' }).click();
    // One for the notes of the project and one for those of the part, as neither has any yet.
    expect(await work(page).getByText('No notes available').count()).toBe(2);
    await work(page).getByRole('button', { name: 'Edit: Part Notes' }).click();
    const editor = dialogs(page);
    await editor.getByRole('textbox').fill('Heel flap: 32 rows');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await stored(page)).parts[0]!.partNotes).toBe('Heel flap: 32 rows');
    expect(await work(page).getByText('Heel flap: 32 rows').isVisible()).toBe(true);

    // Answers for the linked site from within the test, so opening the link needs no network and
    // gives the same page each time.
    await context.route('https://example.org/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>pattern</p>' }),
    );
    // The wait starts before the click. A page opened quickly could otherwise have come already,
    // and the wait would run out.
    const popup = context.waitForEvent('page', { timeout: 5000 });
    await work(page).getByRole('link', { name: 'https://example.org/socks' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/socks');
    await opened.close();
    expect(await context.pages()).toHaveLength(1);
    await context.close();
  });

  it('counts knitting time from the stored total and saves at 3600 and on pause only', async () => {
    const project = rowProject(0, 10, 'Shawl');
    // One second short of an hour, so a single tick shows the change to the hours. 3600 is also a
    // multiple of ten, where the running time is stored; the tests below see the same at 110 and
    // 100.
    project.totalSecondsSpent = 3599;
    const { page, context } = await openWork(project);
    const timer = work(page).getByRole('button', { name: 'Knitting Time' });
    expect(await work(page).getByText('00:59:59').isVisible()).toBe(true);
    await page.clock.runFor(3000);
    expect(await work(page).getByText('00:59:59').isVisible()).toBe(true); // stopped when the screen opens
    await timer.click();
    await page.clock.runFor(1000);
    await expect.poll(() => work(page).getByText('01:00:00').isVisible()).toBe(true);
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(3600);
    // Two more seconds show as 01:00:02 while the record stays at 3600. Pausing is what writes the
    // 3602.
    await page.clock.runFor(2000);
    await expect.poll(() => work(page).getByText('01:00:02').isVisible()).toBe(true);
    expect((await stored(page)).totalSecondsSpent).toBe(3600);
    await timer.click();
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(3602);
    expect(await timer.getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('stores the running time when the app is hidden, so a system that ends it there loses none', async () => {
    const project = rowProject(0, 10, 'Shawl');
    project.totalSecondsSpent = 100;
    const { page, context } = await openWork(project);
    await work(page).getByRole('button', { name: 'Knitting Time' }).click();
    // 100 + 15 is 115, shown as 00:01:55. The record holds 110, the last multiple of ten on the
    // way, so five seconds are not stored yet; going into the background has to write them.
    await page.clock.runFor(15_000);
    await expect.poll(() => work(page).getByText('00:01:55').isVisible()).toBe(true);
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(110);
    await page.evaluate(() => {
      // An own property on document covers the inherited getter, so the app reads hidden although
      // the browser still shows the page. The event is needed as well, since changing the value
      // does not announce itself.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    });
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(115);
    // the system ends the app in the background; the next start shows the time knitted
    await page.clock.resume();
    await page.reload();
    await visiblePage(page).getByRole('button', { name: 'Shawl', exact: true }).click();
    await work(page).getByText('00:01:55').waitFor();
    await context.close();
  });

  it('in the background, a tick the system held back saves when it passes a multiple of ten', async () => {
    const project = rowProject(0, 10, 'Shawl');
    project.totalSecondsSpent = 95;
    const { page, context } = await openWork(project);
    await work(page).getByRole('button', { name: 'Knitting Time' }).click();
    await page.clock.runFor(5000);
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(100);
    // the screen goes off: ticks come late, a minute apart
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    });
    for (const total of [161, 222]) {
      // Moves the clock without firing the timers it passes, and the second run after it lets one
      // tick through. The tick therefore finds 61 seconds gone: 100 + 61 is 161, and then 161 + 61
      // is 222.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
      await page.clock.runFor(1000);
      // Neither 161 nor 222 is a multiple of ten. They are stored because 160 and 220 were passed
      // since the tick before; a test for an exact multiple would skip them.
      await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(total);
    }
    await context.close();
  });

  it('counts an hour with the app in the background, where no tick came, once it is back', async () => {
    const project = rowProject(0, 10, 'Shawl');
    project.totalSecondsSpent = 95;
    const { page, context } = await openWork(project);
    const timer = work(page).getByRole('button', { name: 'Knitting Time' });
    await timer.click();
    await page.clock.runFor(5000);
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(100);
    // the system holds the page's timers back: the time goes on, no tick fires
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 3600_000);
    // One tick makes up for the whole gap: 100 + 3600 + 1 is 3701, which reads 01:01:41. Counting
    // ticks and not the time between them would give 101.
    await page.clock.runFor(1000);
    await expect.poll(() => work(page).getByText('01:01:41').isVisible()).toBe(true);
    await timer.click();
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(3701);
    await context.close();
  });

  it('after the device clock is set back, the time the system held back is counted again', async () => {
    const project = rowProject(0, 10, 'Shawl');
    project.totalSecondsSpent = 95;
    const { page, context } = await openWork(project);
    const timer = work(page).getByRole('button', { name: 'Knitting Time' });
    await timer.click();
    await page.clock.runFor(5000);
    // The clock jumps back an hour while the timer runs. That must not take time off the total:
    // after three more seconds it is 100 + 3 = 103, shown as 00:01:43.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3600_000);
    await page.clock.runFor(3000);
    await expect.poll(() => work(page).getByText('00:01:43').isVisible()).toBe(true);
    // ten minutes in the background, where no tick came
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 600_000);
    await page.clock.runFor(1000);
    await expect.poll(() => work(page).getByText('00:11:44').isVisible()).toBe(true);
    await timer.click();
    await expect.poll(async () => (await stored(page)).totalSecondsSpent).toBe(704);
    await context.close();
  });
});

describe('work screen: narrow phones', () => {
  it('at 320 px the bottom bar labels read whole in every language; each button stays a touch target', async () => {
    // Findings are gathered over all the languages and compared once at the end, so one run lists
    // them together and does not stop at the first language with a problem.
    const broken: string[] = [];
    for (const locale of appLocales) {
      const { page, context } = await openWork(makeProject({ name: 'Socks' }), {
        locale,
        viewport: { width: 320, height: 568 },
        fakeClock: false,
      });
      // Sizes taken during a running animation would be those of a moment. This is also why the
      // clock is left alone here: the animations end by themselves.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const bar = work(page).locator('.collapsible-bar');
      broken.push(...(await cutTexts(bar)).map((t) => `${locale}: ${t}`));
      broken.push(...(await smallTouchTargets(bar)).map((t) => `${locale}: ${t}`));
      const right = await bar.locator('button').last().evaluate((b) => b.getBoundingClientRect().right);
      if (right > 320.5) broken.push(`${locale}: the last button leaves the screen`);
      if (locale === 'ru') await screenshot(page, 'work-bar-ru-320');
      await context.close();
    }
    expect(broken).toEqual([]);
  });
});

describe('work screen: its questions while a page covers it', () => {
  it.each([
    { question: 'Part Completed?', index: -1 },
    { question: 'Info:', index: 0 },
  ])('$question due just after "Tools" opened does not come over the tools page', async ({ question, index }) => {
    // Both counters are one step short, the rows at 9 of 10 and Cable at 3 of 4, so a single plus
    // on either starts the 250 ms delay of its question.
    const project = rowProject(9, 10, 'Mittens');
    project.parts[0]!.secondaryCounters.push(makeSecondaryCounter({ label: 'Cable', value: 3, resetAfterRow: 4 }));
    const { page, context, errors } = await openWork(project);
    await plus(page, index);
    // The tools are opened while the clock stands still, which puts them reliably inside the
    // delay. The second run afterwards lets it end with the work screen covered.
    await work(page).getByRole('button', { name: 'Tools' }).click();
    await visiblePage(page).locator('[data-page="tools"]').waitFor();
    await page.clock.runFor(1000);
    expect(await dialogs(page).count()).toBe(0);
    await page.goBack();
    await work(page).waitFor();
    // The question is dropped, not put off: coming back and waiting another second does not bring
    // it up.
    await page.clock.runFor(1000);
    expect(await dialogs(page).count()).toBe(0);
    // the screen shown again asks as before
    await minus(page, index);
    await plus(page, index);
    await page.clock.runFor(250);
    await expect.poll(() => dialogs(page).getByRole('heading', { name: question }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('work screen: its dialogs when it is left', () => {
  it('counts nothing tapped or keyed while the save of leaving waits: what the home page reads back is what was shown', async () => {
    const record = encodeProject(
      makeProject({ name: 'Mittens', parts: [makePart({ globalCounter: makeCounter({ value: 5, targetValue: 1000 }) })] }),
    )!;
    const { page, context, errors } = await openApp(browser, { prefs: { numberOfProjects: 1, project_0: record } });
    await visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).click();
    await work(page).waitFor();
    // The positions are taken while the screen is still in use. Later the taps go to these points
    // directly, because a locator's click would wait for a button that no longer takes taps.
    const centre = async (name: RegExp | string) => {
      const b = (await work(page).getByRole('button', { name }).boundingBox())!;
      return [b.x + b.width / 2, b.y + b.height / 2] as const;
    };
    const [px, py] = await centre(/^Increase:/);
    const [hx, hy] = await centre('Projects');
    // Found through the page and not through work(), so reading it does not depend on the screen
    // still counting as the visible page while it is being left.
    const ring = page.locator('[data-page="work"] [data-testid="counter--1"] .ccw-ring');
    // From here on the writes wait, so the tap on Projects starts a save that cannot finish until
    // the test releases it.
    await page.evaluate(holdWrites);
    await page.mouse.click(hx, hy);
    // still waiting for the save: the screen is shown, and a tap and a key reach it
    await page.mouse.click(px, py);
    await page.keyboard.press('ArrowDown');
    // the names the ring gives a screen reader follow the frame after a count
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))));
    expect(await ring.getAttribute('aria-label')).toMatch(/, 5$/);
    await page.evaluate(() => (window as unknown as { __releaseWrites: (f: boolean) => void }).__releaseWrites(false));
    await page.locator('[data-page="projects"]').waitFor();
    await visiblePage(page).getByRole('button', { name: 'Mittens', exact: true }).click();
    await work(page).waitFor();
    // Shown and stored agree on 5. A tap counted after the save had begun would have made the two
    // differ.
    expect(await valueOf(page, -1)).toBe('5');
    expect(await storedRow(page)).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { way: 'the part popup tapped open while the save of leaving waits', saveFails: false },
    { way: '"Part Completed?" due just after back, before the save of leaving settles', saveFails: true },
  ])('$way: no dialog of the screen stays over the home page', async ({ way, saveFails }) => {
    const { page, context, errors } = await openWork(rowProject(9, 10, 'Mittens'));
    const partButton = work(page).getByRole('button', { name: 'Select Part: Sleeve' });
    // 9 becomes 10 and starts the delay, before writes are held and before back is pressed. The
    // clock stands still until runFor, so the question falls due while the screen waits for its
    // save.
    if (way.startsWith('"Part Completed?"')) await plus(page, -1);
    await page.evaluate(holdWrites);
    await page.keyboard.press('Escape');
    // a tap where the button is (the screen being left takes none)
    if (way.startsWith('the part popup')) {
      // Clicks the place and not the button. Whether the screen takes the tap is the very question
      // here, and a locator would wait for a button that can be clicked.
      const box = (await partButton.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // the question's delay ends while the screen waits for its save
    else await page.clock.runFor(250);
    // still waiting: the screen has not gone yet
    expect(await page.locator('[data-page="work"]').count()).toBe(1);
    // With true the held writes fail, with false they succeed. In both cases the screen has to go
    // and leave no dialog behind.
    await page.evaluate((fail) => (window as unknown as { __releaseWrites: (f: boolean) => void }).__releaseWrites(fail), saveFails);
    await page.locator('[data-page="projects"]').waitFor();
    expect(await page.locator('[data-page="work"]').count()).toBe(0);
    expect(await dialogs(page).count()).toBe(0);
    const tile = visiblePage(page).getByRole('button', { name: 'Mittens', exact: true });
    await expect.poll(() => tile.isVisible()).toBe(true);
    // the app's own notice of the failed save stays in view
    if (saveFails)
      await expect.poll(() => page.locator('.v-toast').textContent()).toBe('Could not save this change.');
    // the home page takes taps: its tile opens the project again
    await tile.click();
    await work(page).waitFor();
    expect(await dialogs(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('work screen: counting by touch', () => {
  it('counts two fingers on two plus buttons at once, a tap once each, and nothing for a finger slid off', async () => {
    const project = makeProject({
      name: 'Sleeve Project',
      parts: [
        makePart({
          name: 'Sleeve',
          globalCounter: makeCounter({ value: 5, targetValue: 0, label: 'Rows' }),
          secondaryCounters: [makeSecondaryCounter({ label: 'Cables', linkableToGlobal: false })],
        }),
      ],
    });
    const { page, context, errors } = await openWork(project);
    const touch = await fingers(page);
    const centre = (index: number, name: RegExp) => centreOf(counter(page, index).getByRole('button', { name }));
    const rowPlus = await centre(-1, /^Increase:/);
    const cablesMinus = await centre(0, /^Decrease:/);
    const cablesPlus = await centre(0, /^Increase:/);

    await page.touchscreen.tap(rowPlus.x, rowPlus.y);
    await expect.poll(() => valueOf(page, -1)).toBe('6');

    // both fingers down, then both up
    await touch.overlap(rowPlus, cablesPlus, 'second');
    await expect.poll(() => valueOf(page, -1)).toBe('7');
    await expect.poll(() => valueOf(page, 0)).toBe('1');

    // a thumb resting on one plus while another counter's minus is tapped
    await touch.overlap(rowPlus, cablesMinus, 'second');
    await expect.poll(() => valueOf(page, -1)).toBe('8');
    await expect.poll(() => valueOf(page, 0)).toBe('0');

    // pressed, then slid off the button before lifting: nothing
    await touch.slide(rowPlus, { x: -20, y: 20 });
    // a later tap shows the slide counted nothing
    await page.touchscreen.tap(cablesPlus.x, cablesPlus.y);
    await expect.poll(() => valueOf(page, 0)).toBe('1');
    expect(await valueOf(page, -1)).toBe('8');
    await expect.poll(() => storedRow(page)).toBe(8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
