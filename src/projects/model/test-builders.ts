// Builders for tests: fixed dates, so stored text is the same on every run.
import { LocalDateTime } from '../../common/format';
import {
  Counter,
  Part,
  ProjectCounter,
  Reminder,
  SecondaryCounter,
  type CounterInit,
  type PartInit,
  type ProjectInit,
  type ReminderInit,
  type SecondaryCounterInit,
} from './project-structure';

export const sampleStartDate = new LocalDateTime(2024, 3, 9, 14, 5, 7, 120000);
export const sampleModifiedDate = new LocalDateTime(2024, 3, 10, 9, 0, 0, 0);

/** A reminder; a single one ends at its own trigger unless told otherwise. */
export function makeReminder(overrides: ReminderInit = {}): Reminder {
  return new Reminder({ triggerEndValue: overrides.triggerValue, ...overrides });
}

/** A row counter as `Counter.defaultCounter()` builds it (target 100), with overrides. */
export function makeCounter(overrides: CounterInit = {}): Counter {
  return new Counter({ targetValue: 100, ...overrides });
}

export function makeSecondaryCounter(overrides: SecondaryCounterInit = {}): SecondaryCounter {
  return new SecondaryCounter(overrides);
}

export function makePart(overrides: PartInit = {}): Part {
  return new Part(overrides);
}

/** A default project with fixed start and modified dates, with overrides. */
export function makeProject(overrides: ProjectInit = {}): ProjectCounter {
  return new ProjectCounter({ startDate: sampleStartDate, modifiedDate: sampleModifiedDate, ...overrides });
}
