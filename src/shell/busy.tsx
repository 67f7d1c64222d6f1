import { useEffect, useRef, useSyncExternalStore } from 'react';
import { nav, useSystemBack } from './navigation';
import { services } from '../platform/services';
import './busy.css';

/** Delay between the busy ring's first frame and its action. */
export const busyActionDelayMs = 400;

function Ring() {
  return (
    <svg className="busy-ring" viewBox="0 0 100 100" width="100" height="100" aria-hidden="true">
      <circle cx="50" cy="50" r="42" fill="none" strokeWidth="8" className="busy-ring-track" />
      <circle cx="50" cy="50" r="42" fill="none" strokeWidth="8" className="busy-ring-arc" strokeDasharray="66 264" />
    </svg>
  );
}

/** The busy ring (100 × 100, stroke 8) in the middle of its page; it does not block the page. */
export function ProcessIconNoCallback() {
  return (
    <div className="busy-overlay" data-busy="true">
      <Ring />
    </div>
  );
}

/**
 * The busy ring that acts: once its first frame is on screen it waits 400 ms and runs `action`
 * once (not at all when it goes away first).
 */
export function ProcessIconWithCallback({ action }: { action: () => void }) {
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    let timer: { cancel(): void } | undefined;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      timer = services.clock.setTimeout(() => {
        if (!cancelled) actionRef.current();
      }, busyActionDelayMs);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      timer?.cancel();
    };
  }, []);
  return (
    <div className="busy-overlay" data-busy="true">
      <Ring />
    </div>
  );
}

/** The busy ring filled to `share` (0 to 1) of its circle, with the share read out as a percentage. */
export function ProgressRing({ share }: { share: number }) {
  const s = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  const length = 2 * Math.PI * 42;
  return (
    <svg
      className="progress-ring"
      viewBox="0 0 100 100"
      width="100"
      height="100"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(s * 100)}
    >
      <circle cx="50" cy="50" r="42" fill="none" strokeWidth="8" className="busy-ring-track" />
      <circle
        cx="50"
        cy="50"
        r="42"
        fill="none"
        strokeWidth="8"
        className="busy-ring-arc"
        strokeDasharray={`${Math.max(s * length, 0.01)} ${length}`}
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
}

function ProgressOverlay({ read, subscribe }: { read: () => number; subscribe: (l: () => void) => () => void }) {
  const share = useSyncExternalStore(subscribe, read, read);
  // the work cannot be stopped halfway: the back key waits for it
  useSystemBack(() => undefined);
  return (
    <div className="progress-overlay" data-busy="true">
      <ProgressRing share={share} />
    </div>
  );
}

/**
 * Runs `task` under a full-screen progress ring that takes every tap and the back key until it
 * ends; `task` reports its share done (0 to 1) through its argument.
 */
export async function runWithProgress<T>(task: (progress: (share: number) => void) => Promise<T>): Promise<T> {
  let share = 0;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  let closeOverlay: (() => void) | undefined;
  void nav.openOverlay<void>((close) => {
    closeOverlay = () => close();
    return <ProgressOverlay read={() => share} subscribe={subscribe} />;
  });
  try {
    // the ring is painted before the work starts, in a task of its own
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return await task((s) => {
      share = s;
      listeners.forEach((l) => l());
    });
  } finally {
    closeOverlay?.();
  }
}
