// What the work screen does after a change made through a counter control: save, and tell the
// knitter when the part's target or a secondary counter's reset row has been reached.
import type { Clock } from '../../platform/clock';
import type { Counter, Part, SecondaryCounter } from '../../projects/model/project-structure';

/** Delay between reaching a target and the question. */
export const targetDialogDelayMs = 250;

export type TargetDialog = 'partCompleted' | 'resetCountReached';

export function isTargetReached(counter: Counter): boolean {
  return counter.value === counter.targetValue && counter.value !== 0;
}

export function isResetRowReached(counter: SecondaryCounter): boolean {
  return counter.value === counter.resetAfterRow && counter.value !== 0;
}

export interface CounterReactionDeps {
  clock: Clock;
  save: () => void;
  playTargetSound: () => void;
  /** False once the screen has closed or another page covers it: a late question is dropped. */
  isShown: () => boolean;
  showDialog: (dialog: TargetDialog) => void;
}

/**
 * `secondaryIndex` -1 is the row counter. Only the control that changed reports, so a secondary
 * counter moved to its reset row by the row counter's link never asks.
 */
export function onCounterChanged(part: Part, secondaryIndex: number, deps: CounterReactionDeps): void {
  deps.save();
  if (secondaryIndex < 0) {
    if (!isTargetReached(part.globalCounter)) return;
    deps.playTargetSound();
    later(deps, 'partCompleted');
    return;
  }
  const counter = part.secondaryCounters[secondaryIndex];
  if (counter && isResetRowReached(counter)) later(deps, 'resetCountReached');
}

function later(deps: CounterReactionDeps, dialog: TargetDialog) {
  deps.clock.setTimeout(() => {
    if (deps.isShown()) deps.showDialog(dialog);
  }, targetDialogDelayMs);
}

/** The part shown when the screen opens: the stored choice, or 0 when it is out of range. */
export function initialPartIndex(activePartSelected: number, partCount: number): number {
  return Number.isInteger(activePartSelected) && activePartSelected >= 0 && activePartSelected < partCount
    ? activePartSelected
    : 0;
}
