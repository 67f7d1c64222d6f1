// Counting with keys: a keyboard or a page turner (which sends Page Down / Page Up or arrows)
// counts on the counting screens while the knitter's hands stay on the needles.
import { useEffect, useRef } from 'react';
import type { Clock } from '../platform/clock';
import { services } from '../platform/services';
import { nav, pageStartAttribute, usePage } from './navigation';
import { storageNotices } from './storage-notices';

export type CountingDirection = 'up' | 'down';

const directions: Readonly<Record<string, CountingDirection>> = {
  PageDown: 'up',
  ArrowDown: 'up',
  ArrowRight: 'up',
  ' ': 'up',
  Spacebar: 'up',
  Enter: 'up',
  PageUp: 'down',
  ArrowUp: 'down',
  ArrowLeft: 'down',
  Backspace: 'down',
};

/** Which way a key (`KeyboardEvent.key`) counts; undefined for every other key. */
export function countingDirection(key: string): CountingDirection | undefined {
  return Object.hasOwn(directions, key) ? directions[key] : undefined;
}

/** A held key counts at most this often: four times a second. */
export const keyRepeatGapMs = 250;

/**
 * Lets a held key's repeats through only `keyRepeatGapMs` after the last press that counted. A
 * fresh press always counts: quick separate presses are the knitter's own.
 */
export class KeyRepeatLimiter {
  private last: number | undefined;
  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  accept(repeat: boolean): boolean {
    const now = this.clock.now();
    // a clock set back must not hold a key up for good
    if (repeat && this.last !== undefined && now >= this.last && now - this.last < keyRepeatGapMs) return false;
    this.last = now;
    return true;
  }
}

/** Marks an area whose text takes the keys itself once tapped into or focused (notes, a PDF). */
export const ownKeysAttribute = 'data-own-keys';

// Text fields, sliders, menus, lists and dialogs use these keys themselves.
const ownsKeys = [
  'input:not([type=button],[type=submit],[type=reset],[type=checkbox],[type=radio],[type=image],[type=file],[type=color])',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable=false])',
  '[role=textbox]',
  '[role=searchbox]',
  '[role=combobox]',
  '[role=spinbutton]',
  '[role=slider]',
  '[role=listbox]',
  '[role=menu]',
  '[role=menubar]',
  '[role=tablist]',
  '[role=toolbar]',
  '[role=dialog]',
  '[role=alertdialog]',
  `[${ownKeysAttribute}]`,
].join(',');

const activatable = [
  'button',
  'a[href]',
  'summary',
  'input',
  '[role=button]',
  '[role=link]',
  '[role=switch]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=tab]',
  '[role=option]',
  '[role=menuitem]',
].join(',');

// How focus last moved: a control reached with Tab keeps Space and Enter for itself, while one
// that merely kept the focus after a tap (Chromium focuses a tapped button) does not.
let keyboardFocus = false;
let lastTapped: Element | null = null;
let watching = false;
function watchInput() {
  if (watching) return;
  watching = true;
  window.addEventListener(
    'pointerdown',
    (e) => {
      keyboardFocus = false;
      lastTapped = e.target instanceof Element ? e.target : null;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab') keyboardFocus = true;
    },
    { capture: true, passive: true },
  );
}

/** Whether the focused element (or the text last tapped into) uses `key` itself. */
function keyBelongsElsewhere(focused: Element | null, key: string): boolean {
  // the start of the page, focused when it opened, is no control: as if nothing had the focus
  const body =
    !focused || focused === document.body || focused === document.documentElement || focused.hasAttribute(pageStartAttribute);
  if (!body && focused.closest(ownsKeys)) return true;
  // Tapping into panel text leaves the focus on the page, but the browser scrolls that text with
  // the keys; it keeps them until a tap elsewhere.
  if (body && lastTapped?.isConnected && lastTapped.closest(`[${ownKeysAttribute}]`)) return true;
  return !body && keyboardFocus && (key === ' ' || key === 'Spacebar' || key === 'Enter') && !!focused.closest(activatable);
}

export interface CountingKeysOptions {
  /** One count up, exactly as a tap on plus. */
  up: () => void;
  /** One count down, exactly as a tap on minus. */
  down: () => void;
  /** The user's setting; the keys also rest while the page is covered or an overlay is open. */
  enabled: boolean;
}

/**
 * Counts with Page Down, Arrow Down, Arrow Right, Space and Enter (up) and Page Up, Arrow Up,
 * Arrow Left and Backspace (down) while the calling page is the top page and nothing else wants
 * the key: no dialog or menu open, no text field, slider or panel text focused. A held key counts
 * at most four times a second. Keys with a modifier are left alone.
 */
export function useCountingKeys({ up, down, enabled }: CountingKeysOptions): void {
  const { isTop } = usePage();
  const latest = useRef({ up, down });
  latest.current = { up, down };
  const active = enabled && isTop;
  useEffect(() => {
    if (!active) return undefined;
    watchInput();
    const limiter = new KeyRepeatLimiter(services.clock);
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing || e.ctrlKey || e.altKey || e.metaKey || e.shiftKey) return;
      const direction = countingDirection(e.key);
      // a window that another one holds the store for is read-only: its taps are covered, and so are its keys
      if (!direction || nav.depth().overlays > 0 || storageNotices.current().otherWindow) return;
      if (keyBelongsElsewhere(e.target instanceof Element ? e.target : null, e.key)) return;
      // a limited repeat is swallowed as well, or it would scroll or press what has the focus
      e.preventDefault();
      if (limiter.accept(e.repeat)) latest.current[direction]();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
