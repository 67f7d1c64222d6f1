import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { services } from '../platform/services';
import './theme.css';

/** How long a floating message stays. */
export const floatingMessageMs = 2500;

/** How long a floating message with an action (such as Undo) stays. */
export const floatingActionMs = 5000;

interface FloatingAction {
  label: string;
  run: () => void;
}

let current: { id: number; text: string; action?: FloatingAction } | null = null;
let seq = 0;
let hideTimer: { cancel(): void } | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => current;

function FloatingMessageHost() {
  const msg = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="v-toast-region" role="status" aria-live="polite">
      {msg && (
        <div key={msg.id} className={'v-toast' + (msg.action ? ' v-toast-with-action' : '')}>
          <span>{msg.text}</span>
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
  createRoot(el).render(<FloatingMessageHost />);
}

function hide() {
  hideTimer?.cancel();
  current = null;
  hideTimer = null;
  emit();
}

/**
 * A short floating message near the bottom of the screen; a newer one replaces it. With an action
 * it shows a button for it and stays a little longer.
 */
export function showFloatingMessage(text: string, action?: FloatingAction): void {
  ensureHost();
  hideTimer?.cancel();
  current = { id: ++seq, text, action };
  emit();
  hideTimer = services.clock.setTimeout(hide, action ? floatingActionMs : floatingMessageMs);
}
