import { useSyncExternalStore } from 'react';

/** Anything with a change signal, such as a project `Part`. */
export interface Observable {
  subscribe: (listener: () => void) => () => void;
  getVersion: () => number;
}

/** Redraws the calling component whenever `part` notifies; gives its version number. */
export function useObserved(part: Observable | undefined | null): number {
  return useSyncExternalStore(
    part ? part.subscribe : noSubscribe,
    part ? part.getVersion : zero,
    part ? part.getVersion : zero,
  );
}
const noSubscribe = () => () => undefined;
const zero = () => 0;
