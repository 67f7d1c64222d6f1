import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { services } from '../platform/services';
import './theme.css';

/** How long a floating message stays. */
export const floatingMessageMs = 2500;

/** How long a floating message with an action (such as Undo) stays. */
export const floatingActionMs = 5000;

export interface FloatingAction {
  label: string;
  run: () => void;
}

export interface FloatingMessageOptions {
  /** How long it stays, in ms (default `floatingMessageMs`, `floatingActionMs` with an action). */
  ms?: number;
  /** 'top': near the top of the screen, framed black on white (the calculator's copy notice). */
  look?: 'bottom' | 'top';
  /** A button in the message (it then takes taps); tapping it closes the message. */
  action?: FloatingAction;
}

let current: { id: number; text: string; look: 'bottom' | 'top'; action?: FloatingAction } | null = null;
let seq = 0;
let hideTimer: { cancel(): void } | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => current;

function hide() {
  hideTimer?.cancel();
  current = null;
  hideTimer = null;
  emit();
}

const controlSelector =
  'button, input, select, textarea, a[href], [role="button"], [role="switch"], [tabindex]';
const edgeRoom = 8;

/**
 * Keeps the message off the controls of an open dialog: where it would lie over one, it moves to
 * the free place nearest to its own, just beside the dialog or between its controls.
 */
function keepOffDialogControls(region: HTMLElement) {
  region.style.top = '';
  region.style.bottom = '';
  const toast = region.firstElementChild as HTMLElement | null;
  if (!toast) return;
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
    .map((d) => d.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  const controls = [
    ...document.querySelectorAll(`:is([role="dialog"], [role="alertdialog"]) :is(${controlSelector})`),
  ]
    .map((c) => c.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  if (!controls.length) return;
  // its place without the fade-in's shift
  const own = region.getBoundingClientRect().top + toast.offsetTop;
  const h = toast.offsetHeight;
  const { left, right } = toast.getBoundingClientRect();
  const covers = (top: number) =>
    controls.some((r) => r.top < top + h && r.bottom > top && r.left < right && r.right > left);
  if (!covers(own)) return;
  const candidates = [...dialogs, ...controls].flatMap((r) => [r.bottom + edgeRoom, r.top - edgeRoom - h]);
  const free = candidates
    .filter((top) => top >= edgeRoom && top + h <= innerHeight - edgeRoom && !covers(top))
    .sort((a, b) => Math.abs(a - own) - Math.abs(b - own));
  if (free[0] === undefined) return;
  region.style.top = `${free[0] - toast.offsetTop}px`;
  region.style.bottom = 'auto';
}

function FloatingMessageHost() {
  const msg = useSyncExternalStore(subscribe, snapshot, snapshot);
  const regionRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const region = regionRef.current;
    if (!region || !msg) return undefined;
    const place = () => keepOffDialogControls(region);
    place();
    // a dialog that opens, grows or ends its entry animation while the message is shown
    const mo = new MutationObserver(place);
    mo.observe(document.body, { childList: true, subtree: true });
    const ro = new ResizeObserver(place);
    for (const d of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) ro.observe(d);
    document.addEventListener('animationend', place, true);
    window.addEventListener('resize', place);
    return () => {
      mo.disconnect();
      ro.disconnect();
      document.removeEventListener('animationend', place, true);
      window.removeEventListener('resize', place);
      region.style.top = '';
      region.style.bottom = '';
    };
  }, [msg]);
  return (
    <div
      ref={regionRef}
      className={'v-toast-region' + (msg?.look === 'top' ? ' v-toast-region-top' : '')}
      role="status"
      aria-live="polite"
    >
      {msg && (
        <div
          key={msg.id}
          className={
            'v-toast' +
            (msg.look === 'top' ? ' v-toast-framed' : '') +
            (msg.action ? ' v-toast-with-action' : '')
          }
        >
          {msg.action ? <span>{msg.text}</span> : msg.text}
          {msg.action && (
            <button
              type="button"
              className="v-toast-action"
              onClick={() => {
                const run = msg.action?.run;
                hide();
                run?.();
              }}
            >
              {msg.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

let mounted = false;
function ensureHost() {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'v-toast-host';
  document.body.appendChild(el);
  // The renderer is loaded by the start; a host mounted a moment later shows the message that is
  // current then, as messages live in this module.
  void import('react-dom/client').then(({ createRoot }) => createRoot(el).render(<FloatingMessageHost />));
}

/**
 * A short floating message, near the bottom of the screen unless asked otherwise; a newer one
 * replaces it. Gives back a function that takes this message away early (if it is still shown).
 */
export function showFloatingMessage(text: string, options: FloatingMessageOptions = {}): () => void {
  ensureHost();
  hideTimer?.cancel();
  const id = ++seq;
  current = { id, text, look: options.look ?? 'bottom', action: options.action };
  emit();
  hideTimer = services.clock.setTimeout(
    hide,
    options.ms ?? (options.action ? floatingActionMs : floatingMessageMs),
  );
  return () => {
    if (current?.id === id) hide();
  };
}
