import { services } from '../platform/services';
import type { MessageSource, ShownMessage } from './toast-host';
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

let current: ShownMessage | null = null;
let seq = 0;
let hideTimer: { cancel(): void } | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** The message shown now, for the host that draws it. */
const floatingMessages: MessageSource = {
  subscribe: (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  current: () => current,
  hide: () => hide(),
};

function hide() {
  hideTimer?.cancel();
  current = null;
  hideTimer = null;
  emit();
}

let mounted = false;
function ensureHost() {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'v-toast-host';
  document.body.appendChild(el);
  // The renderer is loaded by the start, the host's code with the first message; a host mounted a
  // moment later shows the message that is current then, as messages live in this module.
  void Promise.all([import('react-dom/client'), import('./toast-host')]).then(([{ createRoot }, { FloatingMessageHost }]) =>
    createRoot(el).render(<FloatingMessageHost messages={floatingMessages} />),
  );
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
