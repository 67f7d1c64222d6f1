import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, phone, visiblePage, watchErrors } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openCheck(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...phone, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}e2e/check/check.html`);
  await visiblePage(page).getByRole('heading', { name: 'Velmora building blocks' }).waitFor();
  return { page, errors };
}

const result = (page: Page) => page.getByTestId('result').textContent();
const callbacks = (page: Page) => page.getByTestId('callbacks').textContent();

async function paste(page: Page, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('Control+V');
}

async function open(page: Page, button: string) {
  await visiblePage(page).getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  return dialog;
}

/** Ways to leave a dialog that must report nothing. */
const dismissals: [string, (page: Page) => Promise<unknown>][] = [
  ['a tap outside', (page) => page.mouse.click(8, 8)],
  ['the back key', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

describe('save dialog', () => {
  it('"Cancel" calls nothing, "Exit Without Saving" reports cancel, "Save and Exit" reports save', async () => {
    const { page, errors } = await openCheck();
    const cases = [
      ['Cancel', 'nothing', ''],
      ['Exit Without Saving', 'cancel', 'onResult cancel'],
      ['Save and Exit', 'save', 'onResult cancel,onResult save'],
    ] as const;
    for (const [button, reported, called] of cases) {
      const dialog = await open(page, 'Save');
      await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('Save changes?');
      await dialog.getByRole('button', { name: button }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => result(page)).toBe(reported);
      expect(await callbacks(page)).toBe(called);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(dismissals)('dismissed by %s it reports nothing and calls nothing', async (_name, dismiss) => {
    const { page } = await openCheck();
    await page.evaluate(() => document.querySelector('[data-testid=result]')!.replaceChildren('before'));
    const dialog = await open(page, 'Save');
    await dismiss(page);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page)).toBe('nothing');
    expect(await callbacks(page)).toBe('');
    // the page under it is still the root, and history is back to one entry's worth
    await visiblePage(page).getByRole('heading', { name: 'Velmora building blocks' }).waitFor();
    await page.context().close();
  });
});

describe('confirmation dialog', () => {
  it('confirms with its action after closing, cancels with nothing, and has no buttons for none', async () => {
    const { page } = await openCheck();
    let dialog = await open(page, 'Alert');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page)).toBe('deleteProject');
    expect(await callbacks(page)).toBe('onConfirm deleteProject');

    dialog = await open(page, 'Alert');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => result(page)).toBe('nothing');
    expect(await callbacks(page)).toBe('onConfirm deleteProject');

    dialog = await open(page, 'Alert none');
    expect(await dialog.getByRole('button').count()).toBe(0);
    expect(await dialog.getByRole('heading').textContent()).toBe('Info:');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('help message closes with its close button', async () => {
    const { page } = await openCheck();
    const dialog = await open(page, 'Warning');
    expect(await dialog.getByRole('heading').textContent()).toBe('Help');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page)).toBe('closed');
    await page.context().close();
  });
});

describe('notes editor', () => {
  it('holds at most 600 characters, typed or pasted; confirming returns the text, even unchanged', async () => {
    const { page } = await openCheck();
    let dialog = await open(page, 'Edit notes');
    const area = dialog.getByRole('textbox');
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true);
    // unchanged text comes back as it is
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => result(page)).toBe('text 21');
    expect(await page.getByTestId('notes').textContent()).toBe('Cast on 120 stitches.');

    dialog = await open(page, 'Edit notes');
    await page.keyboard.press('Control+A');
    await paste(page, 'x'.repeat(590) + 'y'.repeat(20));
    await expect.poll(() => area.inputValue()).toBe('x'.repeat(590) + 'y'.repeat(10));
    expect(await dialog.getByText('600/600').isVisible()).toBe(true);
    // typing at the limit is refused, in the middle too, and the caret stays where it was
    await page.keyboard.type('zz');
    await area.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(5, 5));
    await page.keyboard.type('q');
    expect(await area.inputValue()).toBe('x'.repeat(590) + 'y'.repeat(10));
    expect(await area.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(5);
    // the Enter key makes a new line once there is room
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect((await area.inputValue()).slice(0, 6)).toBe('xxxx\nx');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => result(page)).toBe('text 600');

    dialog = await open(page, 'Edit notes');
    await page.keyboard.type(' more');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => result(page)).toBe('nothing');
    expect((await page.getByTestId('notes').textContent())!.length).toBe(600);
    await page.context().close();
  });

  it('a tap outside puts the keyboard away; once the text was changed it keeps the editor and the typing', async () => {
    const { page } = await openCheck();
    let dialog = await open(page, 'Edit notes');
    const area = dialog.getByRole('textbox');
    await page.keyboard.type(' changed');
    await page.mouse.click(8, 8);
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await area.inputValue()).toBe('Cast on 120 stitches. changed');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => result(page)).toBe('text 29');
    // unchanged, the tap dismisses it
    dialog = await open(page, 'Edit notes');
    await page.mouse.click(8, 8);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page)).toBe('nothing');
    await page.context().close();
  });

  it.each(dismissals.filter(([name]) => name !== 'a tap outside'))('dismissed by %s it completes with nothing', async (_name, dismiss) => {
    const { page } = await openCheck();
    const dialog = await open(page, 'Edit notes');
    await page.keyboard.type(' changed');
    await dismiss(page);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page)).toBe('nothing');
    expect(await page.getByTestId('notes').textContent()).toBe('Cast on 120 stitches.');
    await page.context().close();
  });
});

describe('text fields', () => {
  it('the decimal field keeps the leading number part of what is typed or pasted', async () => {
    const { page } = await openCheck();
    const field = visiblePage(page).getByRole('textbox', { name: 'Unit', exact: true });
    const value = () => page.getByTestId('double-value').textContent();
    await field.click();
    await page.keyboard.type('12.5');
    await expect.poll(value).toBe('12.5');
    await page.keyboard.type('.');
    expect(await field.inputValue()).toBe('12.5');
    await page.keyboard.type('7a');
    expect(await field.inputValue()).toBe('12.57');
    for (const [pasted, kept] of [
      ['1.2.3', '1.2'],
      ['12a5', '12'],
    ]) {
      await page.keyboard.press('Control+A');
      await paste(page, pasted!);
      await expect.poll(value).toBe(kept);
      expect(await field.inputValue()).toBe(kept);
    }
    // a stray letter typed in front does not wipe the number
    await page.keyboard.press('Home');
    await page.keyboard.type('x');
    expect(await field.inputValue()).toBe('12');
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);
    await page.context().close();
  });

  it('integer fields take digits only; name fields stop at their limit without a counter', async () => {
    const { page } = await openCheck();
    const v = visiblePage(page);
    const target = v.getByLabel('Target', { exact: true });
    await target.fill('');
    await target.click();
    await page.keyboard.type('4a-2.5');
    expect(await target.inputValue()).toBe('425');
    await page.keyboard.press('Control+A');
    await paste(page, ' 1 000 ');
    await expect.poll(() => page.getByTestId('int1-value').textContent()).toBe('1000');
    // the validator's text shows under the field while it is invalid
    await page.keyboard.type('0');
    await v.getByText('≤ 9999').waitFor();
    expect(await target.getAttribute('aria-invalid')).toBe('true');
    await page.keyboard.press('Backspace');
    await v.getByText('≤ 9999').waitFor({ state: 'detached' });

    const name = v.getByLabel('Part Name', { exact: true });
    await name.click();
    await page.keyboard.type('Front left sleeve panel');
    expect(await name.inputValue()).toBe('Front left sleev');
    await page.keyboard.press('Control+A');
    await paste(page, 'abcdefghijklmnopqrstuvwxyz');
    await expect.poll(() => page.getByTestId('name-value').textContent()).toBe('abcdefghijklmnop');
    expect(await v.getByText(/\d+\/16/).count()).toBe(0);

    const title = v.getByLabel('Project Description', { exact: true });
    await title.fill('A project name much longer than twenty');
    expect(await title.inputValue()).toBe('A project name much ');
    await page.context().close();
  });
});

describe('option buttons and footer', () => {
  it('tapping an option selects it, "n/a" changes nothing; footer buttons fire', async () => {
    const { page } = await openCheck();
    const v = visiblePage(page);
    const group = v.getByRole('group', { name: 'Unit' });
    await group.getByRole('button', { name: 'inch' }).click();
    await expect.poll(() => page.getByTestId('unit-value').textContent()).toBe('inch');
    expect(await group.getByRole('button', { name: 'inch' }).getAttribute('aria-pressed')).toBe('true');
    await group.getByRole('button', { name: 'n/a' }).click({ force: true }); // announced as unavailable, still tappable
    expect(await page.getByTestId('unit-value').textContent()).toBe('inch');
    expect(await callbacks(page)).toBe('selected inch');
    await v.getByRole('button', { name: 'Back', exact: true }).click();
    await v.getByRole('button', { name: 'Tools', exact: true }).click();
    await expect.poll(() => callbacks(page)).toBe('selected inch,back,tools');
    // the help icon of the title row opens the help message with its text
    await v.getByRole('button', { name: 'Help' }).first().click();
    await page.getByRole('dialog').getByRole('heading', { name: 'Help' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
