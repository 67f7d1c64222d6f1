/*
 * Drives the real app in a browser through its part, counter and reminder editors, and checks what
 * the screen shows, how it is laid out and what ends up in storage. A test seeds projects as
 * stored preferences, opens the app on them and walks from the home page through project settings
 * into the editors, which stack up as page layers. Locators are therefore tied to the topmost
 * layer, and the number of layers tells whether something opened or closed twice. Tests about
 * stored values must come back out through "Save and Exit" before they read the record. The tests
 * share one browser, but each closes the context it was given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { makeCounter, makePart, makeProject, makeReminder, makeSecondaryCounter } from '../src/projects/model/test-builders';
import { cutTexts, holdClock, launch, openApp, projectPrefs, readPrefs, screenshot, settled, smallTouchTargets, visiblePage } from './helpers';

/**
 * Assigned once in `beforeAll` and only read by the tests. What a test changes lives in the
 * context it gets from `openApp`, so a new test should close that context and leave this browser
 * open for the ones after it.
 */
let browser: Browser;

// The home page preloads pictures that are not all in place yet; its own tests watch for that.
const ownErrors = (errors: string[]) => errors.filter((e) => !/status of 404|navigator\.vibrate/.test(e));
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The `?.` matters when `launch` itself failed: `browser` is then still undefined, and a plain
  // call would add a second error on top of the real one. Closing the browser also ends the
  // context of a test that failed before reaching its own `close`.
  await browser?.close();
});

/**
 * Pages underneath stay in the document, so a bare search for "Back" could match several editors
 * at once. The locator is looked up again at each use: it can be made before its page opens, it
 * stops matching while another page lies on top, and it works again once that page closes.
 */
const top = (page: Page, name: string) => page.locator(`[data-top="true"] [data-page="${name}"]`);

/**
 * Must start from the home page with the app in English, because the gear and the edit button are
 * found by their English names. `part` is the name on the card before any renaming. It returns
 * only when the part editor is the top page.
 */
async function openPartEditor(page: Page, project: string, part: string) {
  await visiblePage(page).getByRole('button', { name: `Settings: ${project}` }).click();
  await top(page, 'project-settings').locator(`[data-part-card="${part}"]`).getByRole('button', { name: 'Edit Part' }).click();
  await top(page, 'edit-part').waitFor();
}

/**
 * Needs project settings on top, so a test first presses Back in each open editor. The question
 * that Back raises is looked for on the whole page, not inside the settings layer. Waiting for the
 * home page does not prove the write has finished, which is why callers poll the stored record
 * afterwards.
 */
async function saveAndExit(page: Page) {
  await top(page, 'project-settings').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save and Exit' }).click();
  await visiblePage(page).locator('[data-page="projects"]').waitFor();
}

async function storedParts(page: Page) {
  // Parsed as plain JSON instead of through the app's decoder, so the tests see the fields exactly
  // as stored. The type lists only the fields used here. Only `project_0` is read, so a test that
  // uses this should seed the project it edits first.
  const p = JSON.parse(String((await readPrefs(page)).project_0)) as {
    parts: {
      name: string;
      globalCounter: { reminders: Record<string, unknown>[] };
      secondaryCounters: { label: string; value: number; reminders: Record<string, unknown>[] }[];
    }[];
  };
  return p.parts;
}

describe('part, counter and reminder editors', () => {
  // One long path on purpose: each step builds on the page the last one left open, and the values
  // typed on the way are checked twice, first on the cards and then in the stored record.
  it('adds a secondary counter, lands in its editor, and an interval reminder ending below its start becomes single', async () => {
    const prefs = await projectPrefs([makeProject({ name: 'Jumper', parts: [makePart({ name: 'Back' })] })]);
    const { page, context, errors } = await openApp(browser, { prefs });
    await openPartEditor(page, 'Jumper', 'Back');
    const part = top(page, 'edit-part');

    // The breadcrumb follows the name as it is typed; the name stops at 16 characters.
    await part.getByRole('textbox', { name: 'Part Name' }).fill('Front and back of it');
    // "Front and back of it" has 20 characters; the sixteenth is the "o" of "of", so that is where
    // the name ends.
    await expect.poll(() => part.getByTestId('breadcrumb').textContent()).toBe('Jumper ⇒ Front and back o');
    await part.getByRole('textbox', { name: 'Part Name' }).fill('Front');

    // Adding a counter shows the busy ring, then its editor opens.
    await part.getByRole('button', { name: 'Counter', exact: true }).click();
    await part.locator('[data-busy]').waitFor();
    const counter = top(page, 'edit-counter');
    await counter.waitFor();
    expect(await counter.getByTestId('breadcrumb').textContent()).toBe('Jumper ⇒ Front ⇒ Secondary Counter');
    // A secondary counter offers the reset row where the row counter offers a target. `count()`
    // does not wait, so this reads the editor as it stands now; the next line then waits for the
    // field that should be there instead.
    expect(await counter.getByRole('textbox', { name: 'Target' }).count()).toBe(0);
    await counter.getByRole('textbox', { name: 'Reset After Row (0: Disable)' }).waitFor();
    await counter.getByRole('switch', { name: 'Link to Global Counter' }).click();
    const value = counter.getByRole('textbox', { name: 'Value' });
    // The field goes through an empty state before it gets 12. The card and the stored record must
    // both show 12 later on, so the empty moment may leave nothing behind.
    await value.fill('');
    await value.fill('12');
    await screenshot(page, 'editor-counter-secondary');

    // A reminder: interval 4 to 10, end changed to 2 → red; Back makes it single at 4.
    await counter.getByRole('button', { name: 'Add Reminder' }).click();
    const reminder = top(page, 'edit-reminder');
    await reminder.waitFor();
    expect(await reminder.getByRole('textbox', { name: 'Reminder Message' }).inputValue()).toBe('Your reminder message');
    await reminder.getByRole('switch', { name: 'Single/Interval' }).click();
    await reminder.getByRole('textbox', { name: 'Start' }).fill('4');
    await reminder.getByRole('textbox', { name: 'End' }).fill('10');
    // The attribute is compared as text, 'false' or 'true'. Checking 'false' for 4 to 10 first
    // shows that the flag follows the values, and is not simply set whenever the interval form is
    // open.
    await expect.poll(() => reminder.locator('[data-end-below-start]').getAttribute('data-end-below-start')).toBe('false');
    await reminder.getByRole('textbox', { name: 'End' }).fill('2');
    await expect.poll(() => reminder.locator('[data-end-below-start]').getAttribute('data-end-below-start')).toBe('true');
    // The colour sits on the `fieldset` inside the flagged element, not on that element itself.
    // Computed styles come back in `rgb(...)` form, so the expected value has to be written that
    // way too.
    const fill = await reminder.locator('[data-end-below-start] fieldset').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(fill).toBe('rgb(255, 205, 210)');
    await reminder.getByRole('textbox', { name: 'Reminder Message' }).fill('Decrease\nnow and then and then some more text that goes on and on beyond eighty chars\nthird');
    await reminder.getByRole('button', { name: 'Icon 27' }).click();
    expect(await reminder.getByRole('button', { name: 'Icon 27' }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'editor-reminder');
    await reminder.getByRole('button', { name: 'Back' }).click();
    const card = counter.locator('[data-reminder-card]');
    await card.waitFor();
    // A single reminder's card shows one number after the arrow, an interval shows "[start ...
    // end]". Seeing "-> 4" here means the reversed interval of 4 to 2 has already been settled
    // when Back was pressed, before anything is saved.
    expect(await card.textContent()).toContain('-> 4');

    // Back to the part editor: the new card shows its label, value and link.
    await counter.getByRole('button', { name: 'Back' }).click();
    const newCard = part.locator('[data-counter-card="Secondary Counter"]');
    await newCard.waitFor();
    expect(await newCard.textContent()).toContain('Value: 12');
    expect(await newCard.locator('[data-linked]').getAttribute('data-linked')).toBe('true');
    await screenshot(page, 'editor-part');
    await part.getByRole('button', { name: 'Back' }).click();
    await saveAndExit(page);

    // The name is polled until the save has landed. The whole project is one record, so once the
    // new name is there, the counter and its reminder read next come from the same write and need
    // no polling of their own.
    await expect.poll(async () => (await storedParts(page))[0]!.name).toBe('Front');
    const sc = (await storedParts(page))[0]!.secondaryCounters[0]!;
    expect(sc).toMatchObject({ label: 'Secondary Counter', value: 12, linkableToGlobal: true });
    // `singleOrInterval: true` stands for single, and the end has been brought to the start, 4, in
    // place of the typed 2. The icon buttons are numbered from 1 and the stored `cIcon` from 0, so
    // "Icon 27" is kept as 26.
    expect(sc.reminders).toEqual([
      expect.objectContaining({ singleOrInterval: true, triggerValue: 4, triggerEndValue: 4, cIcon: 26, onMultiples: false }),
    ]);
    const text = String(sc.reminders[0]!.reminderText);
    expect(text.length).toBeLessThanOrEqual(80);
    expect(text.split('\n')).toHaveLength(2);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  it('refuses a fourth counter with the warning and a twenty-fifth reminder silently; system back keeps typed values', async () => {
    // Seeds the row counter right at its limit, with single reminders at 1 to 24, so that one
    // press of "Add Reminder" is enough to try for the twenty-fifth.
    const reminders = Array.from({ length: 24 }, (_, i) => makeReminder({ triggerValue: i + 1, triggerEndValue: i + 1 }));
    const part = makePart({
      name: 'Sleeve',
      globalCounter: makeCounter({ reminders }),
      secondaryCounters: [0, 1, 2].map((i) => makeSecondaryCounter({ label: `S${i}` })),
    });
    const { page, context } = await openApp(browser, { prefs: await projectPrefs([makeProject({ name: 'Hat', parts: [part] })]) });
    await openPartEditor(page, 'Hat', 'Sleeve');
    const editor = top(page, 'edit-part');
    await editor.getByRole('button', { name: 'Counter', exact: true }).click();
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('Maximum number of counters reached.');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The row counter has a card as well, so three secondary counters make four cards. A count of
    // five would mean the refused counter was added behind the warning.
    expect(await editor.locator('[data-counter-card]').count()).toBe(4);

    // Deleting the middle secondary counter moves the last one up, taking the second colour.
    await editor.locator('[data-counter-card="S1"]').getByRole('button', { name: 'Delete' }).click();
    // The names are read in document order, so this checks that the rest kept their order as well
    // as that S1 is gone.
    await expect.poll(() => editor.locator('[data-counter-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-counter-card')))).toEqual(['Row Counter', 'S0', 'S2']);

    await editor.locator('[data-counter-card="Row Counter"]').getByRole('button', { name: 'Edit Counter' }).click();
    const counter = top(page, 'edit-counter');
    await counter.waitFor();
    await counter.getByRole('textbox', { name: 'Target' }).waitFor();
    expect(await counter.locator('[data-reminder-card]').count()).toBe(24);
    await counter.getByRole('button', { name: 'Add Reminder' }).click();
    // The first test shows that an addition starts with the busy ring. Neither this count nor the
    // next one waits: they look at the editor straight after the press, where a ring or a
    // twenty-fifth card would mean that the addition had begun.
    expect(await counter.locator('[data-busy]').count()).toBe(0);
    expect(await counter.locator('[data-reminder-card]').count()).toBe(24);

    // The system back key leaves the reminder editor without bringing the values into agreement.
    await counter.locator('[data-reminder-card]').first().getByRole('button', { name: 'Edit Reminder' }).click();
    const reminder = top(page, 'edit-reminder');
    await reminder.waitFor();
    // The End field is needed to set up the disagreement: with start 1 and end 0, the reminder is
    // one that the editor's own Back button would change.
    await reminder.getByRole('switch', { name: 'Single/Interval' }).click();
    await reminder.getByRole('textbox', { name: 'End' }).fill('0');
    // Goes back through the browser's history, as a phone's back key does, instead of pressing the
    // button on the page. The two ways out differ: this one keeps 0 as the end, while the button
    // would adjust it.
    await page.goBack();
    await counter.locator('[data-reminder-card]').first().waitFor();
    await counter.getByRole('button', { name: 'Back' }).click();
    await top(page, 'edit-part').getByRole('button', { name: 'Back' }).click();
    await saveAndExit(page);
    // Had Back's agreement step run, the end would have been raised to the start.
    await expect.poll(async () => (await storedParts(page))[0]!.globalCounter.reminders[0]).toMatchObject({
      triggerValue: 1,
      triggerEndValue: 0,
    });
    await context.close();
  });

  it('the End field shows the end the reminder has: a single reminder whose start moved becomes an interval from there', async () => {
    const part = makePart({
      name: 'Sleeve',
      globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 5, reminderText: 'Purl' })] }),
    });
    const { page, context, errors } = await openApp(browser, {
      prefs: await projectPrefs([makeProject({ name: 'Hat', parts: [part] })]),
    });
    await openPartEditor(page, 'Hat', 'Sleeve');
    await top(page, 'edit-part').locator('[data-counter-card="Row Counter"]').getByRole('button', { name: 'Edit Counter' }).click();
    const counter = top(page, 'edit-counter');
    await counter.locator('[data-reminder-card]').getByRole('button', { name: 'Edit Reminder' }).click();
    const reminder = top(page, 'edit-reminder');
    await reminder.waitFor();
    // single at 5, moved to 3, then made an interval: the end is 3 as well, and says so
    await reminder.getByRole('textbox', { name: 'Start' }).fill('3');
    await reminder.getByRole('switch', { name: 'Single/Interval' }).click();
    // Read before End is touched, so the 3 has to come from the move of the start. A field still
    // showing 5 would disagree with the end the reminder really has.
    expect(await reminder.getByRole('textbox', { name: 'End' }).inputValue()).toBe('3');
    await reminder.getByRole('textbox', { name: 'End' }).fill('6');
    await reminder.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => counter.locator('[data-reminder-card]').textContent()).toContain('-> [3 ... 6]');
    await counter.getByRole('button', { name: 'Back' }).click();
    await top(page, 'edit-part').getByRole('button', { name: 'Back' }).click();
    await saveAndExit(page);
    // Here `false` marks the interval form. Both ends must be stored as typed, since 6 lies above
    // 3 and Back has nothing to settle.
    await expect.poll(async () => (await storedParts(page))[0]!.globalCounter.reminders[0]).toMatchObject({
      singleOrInterval: false,
      triggerValue: 3,
      triggerEndValue: 6,
    });
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  // Each row gives the label, the locale and whether dark mode is on. The label goes into the
  // test's title and into the screenshot names, so two rows with the same label would write over
  // each other's pictures. `as const` keeps the rows as typed tuples.
  it.each([
    ['dark', 'en-US', true],
    ['German', 'de-DE', false],
  ] as const)('looks right in %s', async (label, locale, dark) => {
    const part = makePart({
      name: 'Sleeve',
      globalCounter: makeCounter({ reminders: [makeReminder({ singleOrInterval: false, triggerValue: 10, triggerEndValue: 20, cIcon: 12 })] }),
      secondaryCounters: [makeSecondaryCounter({ label: 'Cable' })],
    });
    const prefs = await projectPrefs([makeProject({ name: 'Hat', parts: [part] })]);
    // `darkMode` is added only for the dark row. The other row leaves the key out altogether
    // instead of storing `false`, so it runs on the app's default.
    const { page, context, errors } = await openApp(browser, { locale, prefs: { ...prefs, ...(dark ? { darkMode: true } : {}) } });
    // The button's name is translated, so for German it is read from the gear itself.
    // `getAttribute` may give null, hence the `!` on the next line.
    const settingsName = locale === 'de-DE' ? await visiblePage(page).locator('.project-icon-gear').first().getAttribute('aria-label') : 'Settings: Hat';
    await visiblePage(page).getByRole('button', { name: settingsName! }).click();
    // From here on the buttons are picked by class and position, since their names depend on the
    // language. Which position is Edit differs: the last icon button on a part or reminder card,
    // the first on a counter card. Changing the order of the buttons on a card breaks these steps.
    await top(page, 'project-settings').locator('[data-part-card="Sleeve"] .v-icon-button').last().click();
    await top(page, 'edit-part').waitFor();
    // the notes card is white in either mode, so its "Notes" label is dark on it
    await top(page, 'edit-part').locator('.collapsible-card-toggle').click();
    const notesLabel = top(page, 'edit-part').locator('.collapsible-card-body .v-help-row .v-shrink');
    await notesLabel.waitFor();
    expect(await notesLabel.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)');
    await screenshot(page, `editor-part-${label}`);
    // `first()` runs over all counter cards together, and the row counter's card comes first. That
    // is the counter with the 10 to 20 reminder checked two lines below; Cable has none set here.
    await top(page, 'edit-part').locator('[data-counter-card] .v-icon-button').first().click();
    await top(page, 'edit-counter').waitFor();
    expect(await top(page, 'edit-counter').locator('[data-reminder-card]').textContent()).toContain('-> [10 ... 20]');
    await screenshot(page, `editor-counter-${label}`);
    await top(page, 'edit-counter').locator('[data-reminder-card] .v-icon-button').last().click();
    await top(page, 'edit-reminder').waitFor();
    await screenshot(page, `editor-reminder-${label}`);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('part notes', () => {
  it('the button beside the notes says what it does and takes the focus off them; an emoji typed inside them is dropped, the caret staying put', async () => {
    const prefs = await projectPrefs([makeProject({ name: 'Hat', parts: [makePart({ name: 'Back' })] })]);
    const { page, context, errors } = await openApp(browser, { prefs });
    await openPartEditor(page, 'Hat', 'Back');
    const part = top(page, 'edit-part');
    await part.locator('.collapsible-card-toggle').click();
    const notes = part.getByRole('textbox', { name: 'Part Notes' });
    await notes.click();
    await part.getByRole('button', { name: 'Hide keyboard' }).click();
    // The comparison runs inside the page, because whether two references are the same element can
    // only be decided there. The click before it gave the notes the focus, so `false` means that
    // the button took it away.
    expect(await notes.evaluate((e) => e === document.activeElement)).toBe(false);
    // an emoji typed inside the notes is dropped, and the caret stays where it was typed
    await notes.fill('Use 4 mm needles');
    // Offset 4 is just after "Use ", in the middle of the text, where a caret that jumps can be
    // told from one that stays.
    await notes.evaluate((e: HTMLTextAreaElement) => e.setSelectionRange(4, 4));
    // `insertText` sends the text as input without key presses, close to what an emoji keyboard
    // does. The "x" typed next marks where the caret ended up: had it jumped to the end, the notes
    // would read "Use 4 mm needlesx".
    await page.keyboard.insertText('🧶');
    await page.keyboard.type('x');
    expect(await notes.inputValue()).toBe('Use x4 mm needles');
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('reminder message', () => {
  /** The reminder editor of "Knit", on the row counter of part "Back" of project "Hat". */
  async function openReminderMessage() {
    // Opens the app afresh on a project with one reminder and walks down to its editor. The caller
    // gets the context and has to close it. `message` is tied to the top page, so it no longer
    // matches once the reminder editor is left.
    const prefs = await projectPrefs([
      makeProject({ name: 'Hat', parts: [makePart({ name: 'Back', globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 3, reminderText: 'Knit' })] }) })] }),
    ]);
    const { page, context, errors } = await openApp(browser, { prefs });
    await openPartEditor(page, 'Hat', 'Back');
    await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    await top(page, 'edit-counter').getByRole('button', { name: 'Edit Reminder: Knit' }).click();
    const message = top(page, 'edit-reminder').getByRole('textbox', { name: 'Reminder Message' });
    return { page, context, errors, message };
  }

  it('takes 80 characters as the user sees them, an emoji counting once', async () => {
    const { page, context, errors, message } = await openReminderMessage();
    await message.fill('');
    await message.click();
    await page.keyboard.insertText('Knit 🧶'.repeat(14)); // 84 characters
    // Without options, `Intl.Segmenter` splits into graphemes, what a reader sees as one
    // character. `length` would count the yarn ball as two: the 80 characters expected here have a
    // `length` of 93.
    const graphemes = (t: string) => [...new Intl.Segmenter().segment(t)].length;
    expect(graphemes(await message.inputValue())).toBe(80);
    // "Knit 🧶" is 6 characters, so 13 of them make 78 and "Kn" fills the last two. The text is cut
    // from its end, and no emoji is split.
    expect(await message.inputValue()).toBe('Knit 🧶'.repeat(13) + 'Kn');
    // typing inside the full message changes nothing and leaves the caret where it was
    await message.evaluate((e: HTMLTextAreaElement) => e.setSelectionRange(5, 5));
    await page.keyboard.type('x');
    expect(await message.inputValue()).toBe('Knit 🧶'.repeat(13) + 'Kn');
    // Offset 5 lies between "Knit " and the first emoji. Refusing the "x" must not move the caret
    // to the end, as setting a field's value again from code easily does.
    expect(await message.evaluate((e: HTMLTextAreaElement) => e.selectionStart)).toBe(5);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  it("the keyboard's done key ends the editing instead of starting a new line", async () => {
    const { page, context, errors, message } = await openReminderMessage();
    // This attribute only picks the label of the key on a phone's keyboard. What the key does is
    // checked separately below, by pressing Enter.
    expect(await message.getAttribute('enterkeyhint')).toBe('done');
    await message.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' two');
    await page.keyboard.press('Enter');
    await expect.poll(() => message.evaluate((e) => e === document.activeElement)).toBe(false);
    // Exactly "Knit two": the typed text was kept and Enter put no line break after it, as it
    // would by default in a multi-line field.
    expect(await message.inputValue()).toBe('Knit two');
    await top(page, 'edit-reminder').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => top(page, 'edit-counter').locator('[data-reminder-card]').textContent()).toContain('Knit two');
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe("the keyboard's done key in the one-line fields", () => {
  it('lets go of the field, keeping what was typed', async () => {
    const prefs = await projectPrefs([
      makeProject({ name: 'Hat', parts: [makePart({ name: 'Back', globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 3, reminderText: 'Knit' })] }) })] }),
    ]);
    const { page, context, errors } = await openApp(browser, { prefs });
    await openPartEditor(page, 'Hat', 'Back');
    const focused = (field: Locator) => field.evaluate((e) => e === document.activeElement);
    // Faults are gathered and compared once at the end, so a single run names each field that
    // misbehaves instead of stopping at the first.
    const problems: string[] = [];
    // `before` is read after the typing, so only a change made by Enter counts as a fault. Focus
    // is read once without waiting, which means that the field has to let go while it handles the
    // key.
    const check = async (field: Locator, typed: string, what: string) => {
      await field.click();
      await page.keyboard.press('End');
      await page.keyboard.type(typed);
      const before = await field.inputValue();
      if ((await field.getAttribute('enterkeyhint')) !== 'done') problems.push(`${what}: no done key`);
      await page.keyboard.press('Enter');
      if (await focused(field)) problems.push(`${what}: still focused`);
      if ((await field.inputValue()) !== before) problems.push(`${what}: text changed`);
    };
    const part = top(page, 'edit-part');
    await check(part.getByRole('textbox', { name: 'Part Name' }), 's', 'part name');
    await part.getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    const counter = top(page, 'edit-counter');
    await counter.waitFor();
    for (const [name, typed] of [['Counter Name', 'x'], ['Value', '7'], ['Target', '5']] as const)
      await check(counter.getByRole('textbox', { name }), typed, name);
    await counter.getByRole('button', { name: 'Edit Reminder: Knit' }).click();
    const reminder = top(page, 'edit-reminder');
    await reminder.waitFor();
    await check(reminder.getByRole('textbox', { name: 'Start' }), '2', 'start');
    expect(problems).toEqual([]);
    // The caret was at the end, so typing 2 after the stored 3 gives 32. This shows that the
    // typing reached the field; the comparison around Enter would also pass if nothing had been
    // typed.
    expect(await reminder.getByRole('textbox', { name: 'Start' }).inputValue()).toBe('32');
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('reminder editor on small phones', () => {
  it('keeps every icon of the grid, each a whole 48 px touch box apart from the others and inside the screen, eight to a row where they fit', async () => {
    const prefs = await projectPrefs([
      makeProject({
        name: 'Jumper',
        parts: [makePart({ name: 'Back', globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 3, reminderText: 'Cast off', cIcon: 48 })] }) })],
      }),
    ]);
    for (const viewport of [
      { width: 320, height: 568 },
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      const { page, context } = await openApp(browser, { prefs, viewport });
      await openPartEditor(page, 'Jumper', 'Back');
      await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
      await top(page, 'edit-counter').getByRole('button', { name: 'Edit Reminder: Cast off' }).click();
      const editor = top(page, 'edit-reminder');
      await editor.waitFor();
      // The boxes below are only worth measuring once the page has stopped moving. All cells are
      // then measured in one call, so nothing can scroll between the first and the last.
      await settled(page);
      const cells = await editor.locator('.icon-grid-cell').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          const ring = e.querySelector('.icon-grid-ring')!.getBoundingClientRect();
          // `getBoundingClientRect` is relative to the screen, so the scroll offset is added to
          // top and bottom alike. That gives places within the whole grid, including cells
          // scrolled out of sight, and leaves each cell's height as it was.
          return {
            left: r.left,
            top: r.top + e.closest('.reminder-grid-scroll')!.scrollTop,
            right: r.right,
            bottom: r.bottom + e.closest('.reminder-grid-scroll')!.scrollTop,
            ringInside: ring.left >= r.left - 0.5 && ring.right <= r.right + 0.5 && ring.top >= r.top - 0.5 && ring.bottom <= r.bottom + 0.5,
          };
        }),
      );
      const at = `${viewport.width}x${viewport.height}`;
      // The size is put on both sides only so that a failure shows which screen it came from. The
      // 49 cells match `cIcon` 0 to 48, and the reminder is seeded with the highest.
      expect({ at, count: cells.length }).toEqual({ at, count: 49 });
      const problems: string[] = [];
      for (const [i, c] of cells.entries()) {
        // Half a pixel is allowed throughout, since layout can put edges at fractions of a pixel;
        // 47.5 therefore passes as 48.
        if (c.right - c.left < 47.5 || c.bottom - c.top < 47.5) problems.push(`${i}: under 48 px`);
        if (c.left < -0.5 || c.right > viewport.width + 0.5) problems.push(`${i}: outside the screen`);
        if (!c.ringInside) problems.push(`${i}: ring outside its cell`);
        // Taking only the cells after `i` compares each pair once. `j` counts from the start of
        // that slice, so the other cell's real number is `i + 1 + j`. Two cells are apart when one
        // ends, give or take half a pixel, before the other begins, either across or down.
        for (const [j, o] of cells.slice(i + 1).entries())
          if (!(o.left >= c.right - 0.5 || c.left >= o.right - 0.5 || o.top >= c.bottom - 0.5 || c.top >= o.bottom - 0.5))
            problems.push(`${i}: over ${i + 1 + j}`);
      }
      expect({ at, problems }).toEqual({ at, problems: [] });
      // Cells whose top is within a pixel of the first cell's make up the first row. Eight boxes
      // of 48 px need 384 px, which fits in 390 but not in 360; on the 320 px screen six need 288
      // and seven would need 336.
      const firstRow = cells.filter((c) => Math.abs(c.top - cells[0]!.top) < 1).length;
      if (viewport.width >= 390) expect(firstRow).toBe(8);
      else expect(firstRow).toBeGreaterThanOrEqual(6);
      // the last icon is reached by scrolling and taken
      await editor.getByRole('button', { name: 'Icon 48' }).click();
      // The reminder starts out with `cIcon` 48, the button named "Icon 49", so the pressed state
      // here can only come from the click.
      await expect.poll(() => editor.getByRole('button', { name: 'Icon 48' }).getAttribute('aria-pressed')).toBe('true');
      await context.close();
    }
  });
});

describe('counter and reminder editors on a small phone in every language', () => {
  it('show every label, counter name and button text whole beside its button', async () => {
    const prefs = await projectPrefs([
      makeProject({
        name: 'Jumper',
        parts: [
          makePart({
            name: 'Back',
            secondaryCounters: [makeSecondaryCounter({ label: 'Cables', reminders: [makeReminder({ triggerValue: 6, reminderText: 'Cross' })] })],
          }),
        ],
      }),
    ]);
    for (const locale of ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'pl-PL', 'pt-PT', 'ru-RU', 'tr-TR']) {
      const { page, context } = await openApp(browser, { prefs, locale, viewport: { width: 320, height: 568 } });
      // Names are translated, but the gear's label still ends with the project's name. The `:not`
      // leaves out the button that opens the project. Later steps go by position in the cards for
      // the same reason.
      await visiblePage(page).locator('button[aria-label$="Jumper"]:not(.project-icon-open)').click();
      await top(page, 'project-settings').locator('[data-part-card="Back"] .part-card-actions button:last-child').click();
      // a counter added here takes the default name of the language: its card shows it whole
      const part = top(page, 'edit-part');
      await part.locator('.editor-row .editor-add-button').click();
      await top(page, 'edit-counter').waitFor();
      // Leaves the new counter's editor untouched, so its card keeps the name the language gave
      // it. The three cards expected next are the row counter, Cables and the new one.
      await page.keyboard.press('Escape');
      await expect.poll(() => part.locator('[data-counter-card]').count()).toBe(3);
      await settled(page);
      // As with the screen sizes above, `locale` stands on both sides to name the language in a
      // failure; an empty list means that no text was cut.
      expect({ locale, cut: await cutTexts(part.locator('[data-counter-card]')) }).toEqual({ locale, cut: [] });
      await part.locator('[data-counter-card="Cables"] .editor-card-actions button:last-child').click();
      const counter = top(page, 'edit-counter');
      await counter.waitFor();
      await settled(page);
      // Returns the texts of the buttons that fail, so an empty list is the good result. A button
      // fails when its content is wider than the button itself, or when its right edge lies beyond
      // the screen.
      const wholeButtons = (root: Locator) =>
        root.locator('.editor-add-button').evaluateAll((els) =>
          els.filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.getBoundingClientRect().right > innerWidth + 0.5).map((e) => e.textContent),
        );
      const rows = counter.locator('.editor-row');
      expect({ locale, cut: await cutTexts(rows), buttons: await wholeButtons(rows) }).toEqual({ locale, cut: [], buttons: [] });
      expect({ locale, small: await smallTouchTargets(rows) }).toEqual({ locale, small: [] });

      await counter.locator('[data-reminder-card] .editor-card-actions button:last-child').click();
      const reminder = top(page, 'edit-reminder');
      await reminder.waitFor();
      await settled(page);
      // the single form, then the interval form
      for (const form of ['single', 'interval']) {
        const labels = reminder.locator('.editor-row, .reminder-values, .reminder-body > .v-help-row');
        expect({ locale, form, cut: await cutTexts(labels) }).toEqual({ locale, form, cut: [] });
        // The switch is pressed only after the single form has been measured, so the second round
        // sees the interval form with its extra field. It is found as the first switch on the page
        // because its name is translated.
        if (form === 'single') await reminder.getByRole('switch').first().click();
      }
      await context.close();
    }
  });
});

describe('double taps in the editors', () => {
  it('close one page and open one help message; the second tap does not press what is now under the finger', async () => {
    const prefs = await projectPrefs([
      makeProject({
        name: 'Jumper',
        parts: [makePart({ name: 'Back', globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 3, reminderText: 'Cast off' })] }) })],
      }),
    ]);
    const { page, context, errors } = await openApp(browser, { prefs });
    const layers = () => page.locator('[data-page-layer]').count();
    await openPartEditor(page, 'Jumper', 'Back');
    await top(page, 'edit-part').getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    await top(page, 'edit-counter').getByRole('button', { name: 'Edit Reminder: Cast off' }).click();
    await top(page, 'edit-reminder').waitFor();
    // Home, project settings, part, counter and reminder editor, one layer each. The counts after
    // this are read against these five.
    expect(await layers()).toBe(5);
    // the counter editor's Back sits where the reminder editor's was
    await top(page, 'edit-reminder').getByRole('button', { name: 'Back' }).dblclick();
    await top(page, 'edit-counter').waitFor();
    // Without this wait the count could be taken while a second page was still on its way out. If
    // the second tap had pressed the counter editor's Back, three layers would be left instead of
    // four.
    await settled(page);
    expect(await layers()).toBe(4);
    expect(await top(page, 'edit-counter').count()).toBe(1);

    await top(page, 'edit-counter').getByRole('button', { name: 'Help: Reminders' }).dblclick();
    await page.getByRole('dialog').waitFor();
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    // A single Escape has to clear the screen. A second message hidden under the first would still
    // be counted here.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await top(page, 'edit-counter').waitFor();
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('adding a counter or a reminder', () => {
  it('a double tap adds one and opens its editor once', async () => {
    const prefs = await projectPrefs([makeProject({ name: 'Jumper', parts: [makePart({ name: 'Back' })] })]);
    const { page, context, errors } = await openApp(browser, { prefs });
    const layers = () => page.locator('[data-page-layer]').count();
    await openPartEditor(page, 'Jumper', 'Back');
    const part = top(page, 'edit-part');
    await part.getByRole('button', { name: 'Counter', exact: true }).dblclick();
    const counter = top(page, 'edit-counter');
    await counter.waitFor();
    await counter.getByRole('button', { name: 'Add Reminder' }).dblclick();
    await top(page, 'edit-reminder').waitFor();
    await settled(page);
    // home, settings, part, counter and reminder editor: nothing opened twice
    expect(await layers()).toBe(5);
    await top(page, 'edit-reminder').getByRole('button', { name: 'Back', exact: true }).click();
    // The new counter began without reminders, so one card means one was added. In the same way,
    // the two counter cards checked below are the row counter and a single new one.
    await expect.poll(() => counter.locator('[data-reminder-card]').count()).toBe(1);
    await counter.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => part.locator('[data-counter-card]').count()).toBe(2);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });

  it('does not open the new one over an editor the user opened while the ring turned', async () => {
    const part = makePart({ name: 'Back', globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 3, reminderText: 'Cast off' })] }) });
    const { page, context, errors } = await openApp(browser, { fakeClock: true, prefs: await projectPrefs([makeProject({ name: 'Jumper', parts: [part] })]) });
    const layers = () => page.locator('[data-page-layer]').count();
    await openPartEditor(page, 'Jumper', 'Back');
    // Time in the page now moves only when the test moves it, so the ring cannot run out while the
    // other editor is being opened. Without this the order of the two would depend on how fast the
    // machine is.
    await holdClock(page);
    const editor = top(page, 'edit-part');
    await editor.getByRole('button', { name: 'Counter', exact: true }).click();
    await editor.locator('[data-busy]').waitFor();
    await editor.getByRole('button', { name: 'Edit Counter: Row Counter' }).click();
    const counter = top(page, 'edit-counter');
    await counter.waitFor();
    // Lets the waiting addition run to its end while the row counter's editor is on top, which is
    // the moment at which it might open its own editor.
    await page.clock.runFor(1000);
    // the ring has had its time and gone: the row counter's editor is still the one on top
    await page.locator('[data-page="edit-part"] [data-busy]').waitFor({ state: 'detached' });
    expect(await counter.getByTestId('breadcrumb').textContent()).toBe('Jumper ⇒ Back ⇒ Row Counter');
    // Home, settings, part and row counter editor. A fifth layer would be the new counter's
    // editor, opened over the one the user chose.
    expect(await layers()).toBe(4);

    // the same in the counter editor, with a reminder opened while the ring turns
    await counter.getByRole('button', { name: 'Add Reminder' }).click();
    await counter.locator('[data-busy]').waitFor();
    await counter.getByRole('button', { name: 'Edit Reminder: Cast off' }).click();
    const reminder = top(page, 'edit-reminder');
    await reminder.waitFor();
    await page.clock.runFor(1000);
    // Looked up by page name and not through `top`: the counter editor is now under the reminder
    // editor, and `top` would find nothing there, so the wait would pass whether the ring had gone
    // or not.
    await page.locator('[data-page="edit-counter"] [data-busy]').waitFor({ state: 'detached' });
    expect(await reminder.getByRole('textbox', { name: 'Reminder Message' }).inputValue()).toBe('Cast off');
    expect(await layers()).toBe(5);
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('editors with the on-screen keyboard open', () => {
  /** The part of the screen above the footer that `target`, scrolled to, does not fit in, if any. */
  async function reachProblem(editor: Locator, target: Locator, what: string): Promise<string | undefined> {
    // `nearest` scrolls no further than needed and not at all if the target is already in view, so
    // the target often ends up right at an edge, where a footer lying over the page would hide it.
    // Both boxes are measured after the scroll.
    await target.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    const footer = await editor.locator('.editor-footer').boundingBox();
    const box = await target.boundingBox();
    // `boundingBox` gives null for an element that is not visible. That is reported as a fault of
    // its own instead of failing on the missing box.
    if (!footer || !box) return `${what}: not shown`;
    if (box.y < -0.5 || box.y + box.height > footer.y + 0.5) return `${what}: under the footer or off the screen`;
    // nothing of the page lies over it where a finger would tap
    const hit = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at the target's centre, or null outside the
      // screen. Something inside the target counts as a hit, and so does an element that contains
      // it; anything else there is covering it.
      const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!under && (el === under || el.contains(under) || under.contains(el));
    });
    return hit ? undefined : `${what}: covered`;
  }

  it('let every field, switch and list of the three editors be scrolled to above the footer on a short screen', async () => {
    const prefs = await projectPrefs([
      makeProject({
        name: 'Hat',
        parts: [
          makePart({
            name: 'Back',
            secondaryCounters: [
              makeSecondaryCounter({ label: 'Cables', reminders: [1, 2, 3, 4].map((i) => makeReminder({ triggerValue: i, reminderText: `Cross ${i}` })) }),
              makeSecondaryCounter({ label: 'Twists' }),
            ],
          }),
        ],
      }),
    ]);
    const { page, context, errors } = await openApp(browser, { prefs, viewport: { width: 320, height: 568 } });
    await openPartEditor(page, 'Hat', 'Back');
    // a 568 px phone with its keyboard up leaves the page about 300 px
    await page.setViewportSize({ width: 320, height: 300 });
    const part = top(page, 'edit-part');
    // The notes are in a card that starts closed. It has to be open for the notes field to be
    // reached, and it also makes the page longer for the checks that follow.
    await part.locator('.collapsible-card-toggle').click();
    await settled(page);
    const problems: string[] = [];
    const check = async (editor: Locator, target: Locator, what: string) => {
      const p = await reachProblem(editor, target, what);
      if (p) problems.push(p);
    };
    await check(part, part.getByRole('textbox', { name: 'Part Name' }), 'part name');
    await check(part, part.getByRole('textbox', { name: 'Part Notes' }), 'part notes');
    await check(part, part.getByRole('button', { name: 'Counter', exact: true }), 'add counter');
    // Twists is the last of the counters, so its card is the furthest down the list. "Cross 4"
    // plays the same part among the reminders.
    await check(part, part.getByRole('button', { name: 'Edit Counter: Twists' }), 'last counter card');

    // A real click, after the measuring: Playwright waits until the button is in view and not
    // covered by something else. The short timeout makes an unreachable button fail in three
    // seconds instead of using up the test's time.
    await part.getByRole('button', { name: 'Edit Counter: Cables' }).click({ timeout: 3000 });
    const counter = top(page, 'edit-counter');
    await counter.waitFor();
    await settled(page);
    for (const name of ['Counter Name', 'Value', 'Reset After Row (0: Disable)'])
      await check(counter, counter.getByRole('textbox', { name }), name);
    for (const name of ['Link to Global Counter', 'Show Reset Count']) await check(counter, counter.getByRole('switch', { name }), name);
    await check(counter, counter.getByRole('button', { name: 'Add Reminder' }), 'add reminder');
    await check(counter, counter.getByRole('button', { name: 'Edit Reminder: Cross 4' }), 'last reminder card');

    await counter.getByRole('button', { name: 'Edit Reminder: Cross 4' }).click({ timeout: 3000 });
    const reminder = top(page, 'edit-reminder');
    await reminder.waitFor();
    await settled(page);
    await check(reminder, reminder.getByRole('switch', { name: 'Single/Interval' }), 'single/interval');
    await check(reminder, reminder.getByRole('textbox', { name: 'Start' }), 'start');
    await check(reminder, reminder.getByRole('textbox', { name: 'Reminder Message' }), 'message');
    // `exact` is needed because names match by part of the text: "Icon 1" alone would also find
    // "Icon 10" to "Icon 19".
    await check(reminder, reminder.getByRole('button', { name: 'Icon 1', exact: true }), 'first icon');
    await check(reminder, reminder.getByRole('button', { name: 'Icon 49' }), 'last icon');
    // Checked before the last presses, so a layout fault is reported with the full list of what
    // could not be reached, and not as a click that timed out.
    expect(problems).toEqual([]);
    await reminder.getByRole('button', { name: 'Icon 49' }).click({ timeout: 3000 });
    await reminder.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 3000 });
    await counter.waitFor();
    expect(ownErrors(errors)).toEqual([]);
    await context.close();
  });
});
