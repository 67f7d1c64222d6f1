import { useEffect, useRef } from 'react';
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
