// The floating message's host: its code loads with the first message (see toast.tsx).
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** A floating message as shown. */
export interface ShownMessage {
  id: number;
  text: string;
  look: 'bottom' | 'top';
  action?: { label: string; run: () => void };
}

/** Where the host reads the message of the moment from. */
export interface MessageSource {
  subscribe(listener: () => void): () => void;
  current(): ShownMessage | null;
  hide(): void;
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

/** Draws the floating message of the moment. */
export function FloatingMessageHost({ messages }: { messages: MessageSource }) {
  const msg = useSyncExternalStore(messages.subscribe, messages.current, messages.current);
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
                messages.hide();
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
