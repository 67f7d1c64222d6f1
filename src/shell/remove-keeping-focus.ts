import { flushSync } from 'react-dom';

/** Marks the element whose children are the items `removeKeepingFocus` keeps the focus among. */
const itemListAttribute = 'data-item-list';

const actionOf = (el: Element) => (el.getAttribute('aria-label') ?? '').split(': ')[0];

/** The last button in the elements before `list` (its own add button, as a rule). */
function controlBefore(list: Element): HTMLElement | undefined {
  for (let e = list.previousElementSibling; e; e = e.previousElementSibling) {
    const buttons = e.querySelectorAll<HTMLElement>('button');
    if (buttons.length) return buttons[buttons.length - 1];
  }
  return undefined;
}

/**
 * Runs `remove`, which takes an item out of a list and redraws, so that a keyboard or screen-reader
 * user keeps their place: when the focused control went with its item, the focus goes to the control
 * of the same action on the item now in that place, else on the item before it, else to the last
 * control before the list.
 */
export function removeKeepingFocus(remove: () => void): void {
  const control = document.activeElement;
  const list = control instanceof HTMLElement ? control.closest(`[${itemListAttribute}]`) : null;
  if (!control || !list) {
    remove();
    return;
  }
  const at = [...list.children].findIndex((item) => item.contains(control));
  const fallback = controlBefore(list);
  flushSync(remove);
  if (control.isConnected && document.activeElement === control) return;
  const items = list.isConnected ? [...list.children] : [];
  const item = items[Math.min(at, items.length - 1)];
  // an item may be a button itself (the add button that takes a removed picture's place)
  const buttons = item ? [item, ...item.querySelectorAll('button')].filter((b) => b instanceof HTMLButtonElement) : [];
  const target = buttons.find((b) => actionOf(b) === actionOf(control)) ?? buttons[0] ?? fallback;
  target?.focus();
}
