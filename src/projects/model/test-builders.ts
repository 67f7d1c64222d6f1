// Builders for tests: fixed dates, so stored text is the same on every run.
import { LocalDateTime } from '../../common/format';
import { AnnotationKind, maximumPdfAnnotations, PDFAnnotation } from './pdf-annotations';
import {
  limitsGetMaximumImages,
  limitsGetMaximumParts,
  limitsGetMaximumReminders,
  limitsGetMaximumSecondaryCounters,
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

/** The largest record the limits allow: 8 parts, 3 secondary counters each, 24 reminders per counter, 8 images, 20 marks. */
export function makeLargestProject(): ProjectCounter {
  const reminders = (seed: number) =>
    Array.from({ length: limitsGetMaximumReminders() }, (_, i) =>
      makeReminder({
        triggerValue: seed + i * 3,
        triggerEndValue: seed + i * 3 + (i % 2 ? 4 : 0),
        singleOrInterval: i % 2 === 0,
        onMultiples: i % 5 === 0,
        reminderText: `Decrease 2 stitches at each end, row ${i + 1} of the shaping`.slice(0, 80),
        cIcon: i % 49,
      }),
    );
  const parts = Array.from({ length: limitsGetMaximumParts() }, (_, p) =>
    makePart({
      name: `Part number ${p + 1}`.slice(0, 16),
      partNotes: 'Knit in the round, change to 4 mm needles after the ribbing. '.repeat(8).slice(0, 600),
      globalCounter: makeCounter({ value: 40 + p, label: 'Rows', targetValue: 120, reminders: reminders(p) }),
      secondaryCounters: Array.from({ length: limitsGetMaximumSecondaryCounters() }, (_, s) =>
        makeSecondaryCounter({
          value: s + 1,
          label: `Pattern ${s + 1}`,
          resetAfterRow: 8 + s,
          linkableToGlobal: true,
          showResets: true,
          resetCount: 3,
          reminders: reminders(s + 1),
        }),
      ),
    }),
  );
  const images = Array.from({ length: limitsGetMaximumImages() }, (_, i) => `documents/photo_${i}_1733000000000.jpeg`);
  const marks = Array.from(
    { length: maximumPdfAnnotations },
    (_, i) =>
      new PDFAnnotation(AnnotationKind.highlight, {
        pageNumber: 1 + (i % 5),
        lines: [
          { rect: { left: 72.5, top: 100 + i * 14, right: 320.25, bottom: 112 + i * 14 }, text: 'k2, p2 rib', pageNumber: 1 + (i % 5) },
          { rect: { left: 72.5, top: 114 + i * 14, right: 210.75, bottom: 126 + i * 14 }, text: 'for 12 rows', pageNumber: 1 + (i % 5) },
        ],
      }),
  );
  return makeProject({
    name: 'Winter cardigan',
    notes: 'Yarn: merino DK, 9 skeins. '.repeat(30).slice(0, 600),
    projectUrl: 'https://example.com/patterns/winter-cardigan',
    totalSecondsSpent: 123456,
    parts,
    imagePaths: images,
    imageHighlights: images.map((_, i) => 0.1 * i),
    imageStrokes: images.map(() => 15.0),
    pdfPaths: ['documents/pattern-01021030.pdf'],
    coverImage: 'documents/cover_1733000000000.jpeg',
    yarnsUsed: 9,
    cost: 54.5,
    earnings: 0.0,
    pdfAnnotations: marks,
  });
}
