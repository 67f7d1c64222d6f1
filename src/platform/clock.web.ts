/*
 * Backs the clock with browser time and window timers, wrapping each timer id in a cancelling
 * handle.
 */
import type { Clock } from './clock';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const id = window.setTimeout(fn, ms);
    return { cancel: () => window.clearTimeout(id) };
  },
  setInterval(fn, ms) {
    const id = window.setInterval(fn, ms);
    return { cancel: () => window.clearInterval(id) };
  },
};
