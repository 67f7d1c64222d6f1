/*
 * Pins down the counting, reminder, copying and list-limit rules of the project model by driving
 * its public methods and reading the state they leave behind. Values move through a Part into its
 * row counter and linked secondary counters; each counter then rebuilds its own list of due
 * reminders, which the Part gathers and numbers. The project tests cover the lists around that
 * core: parts, images with their parallel settings, and the PDF with its marks. Records are
 * changed in place, so tests build fresh counters, parts and projects, and the order of calls
 * within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../../platform/fakes';
import { encodeJson } from '../../common/json-writer';
import { Counter, ProjectCounter, Reminder, SecondaryCounter } from './project-structure';
import { makeCounter, makePart, makeProject, makeReminder, makeSecondaryCounter } from './test-builders';

beforeEach(() => {
  installFakeServices();
});

/**
 * Reads the list left by the latest check without starting one, so a test can also see that a step
 * ran no check. The order is that of the counter's reminders.
 */
const texts = (c: Counter) => c.activeReminders.map((r) => r.text);

describe('reminders due at a value', () => {
  const single = makeReminder({ triggerValue: 10, triggerEndValue: 10, reminderText: 'single' });
  const multiples = makeReminder({
    triggerValue: 6,
    triggerEndValue: 6,
    onMultiples: true,
    reminderText: 'x6',
  });
  // Due nowhere, not even at 0: isDueAt requires both the trigger and the value to be nonzero
  // before it looks at the remainder.
  const zeroMultiples = makeReminder({ triggerValue: 0, onMultiples: true, reminderText: 'x0' });
  const interval = makeReminder({
    singleOrInterval: false,
    triggerValue: 5,
    triggerEndValue: 8,
    reminderText: 'range',
  });
  // The counter is new for each case, while the four reminders are shared; a check only reads
  // them.
  const counter = () => makeCounter({ reminders: [zeroMultiples, single, multiples, interval] });

  // At 6 two rules meet: 6 % 6 is 0, and 5 <= 6 <= 8. 'x6' comes first because it stands before
  // 'range' in the reminder list. At 0 the remainder would also be 0, but multiples leave out
  // value 0.
  it.each([
    [0, []],
    [4, []],
    [5, ['range']],
    [6, ['x6', 'range']],
    [8, ['range']],
    [9, []],
    [10, ['single']],
    [11, []],
    [12, ['x6']],
    [18, ['x6']],
  ])('at %i: %j', (v, expected) => {
    const c = counter();
    c.setValue(v);
    expect(texts(c)).toEqual(expected);
  });

  it('rebuilds the list on each change and carries text and icon', () => {
    const c = makeCounter({
      value: 9,
      reminders: [makeReminder({ triggerValue: 10, cIcon: 3, reminderText: 'a' })],
    });
    c.increment();
    expect(c.activeReminders).toEqual([expect.objectContaining({ text: 'a', icon: 3, counterIndex: 0 })]);
    // The step to 11 replaces the whole list, so the entry for 10 goes away without any code
    // removing it.
    c.increment();
    expect(c.activeReminders).toEqual([]);
  });

  it('initReminders uses the plain range test: multiples only at their first value', () => {
    const c = makeCounter({ value: 12, reminders: [multiples] });
    // With trigger and end both 6, the range test at 12 fails on 12 <= 6, although 12 is a
    // multiple.
    c.initReminders();
    expect(texts(c)).toEqual([]);
    c.setValue(6);
    c.initReminders();
    expect(texts(c)).toEqual(['x6']);
    c.setValue(12); // the full check finds later multiples
    expect(texts(c)).toEqual(['x6']);
  });
});

describe('Counter', () => {
  it('never goes below 0 and does not check at 0', () => {
    const c = makeCounter({ reminders: [makeReminder({ triggerValue: 0 })] });
    c.activeReminders = [];
    // The reminder is due at 0, so a check here would list it; the empty list shows that decrement
    // returned without one.
    c.decrement();
    expect(c.value).toBe(0);
    expect(c.activeReminders).toEqual([]);
  });

  it('passes its target by counting but refuses a typed value above it', () => {
    const c = makeCounter({ value: 100 });
    c.increment();
    expect(c.value).toBe(101);
    // Only typed values are held to the target. The refusal changes nothing, so the counter keeps
    // the 101 it reached by counting.
    c.setValue(150);
    expect(c.value).toBe(101);
    // The bound is inclusive: a value equal to the target is accepted, even when it lowers the
    // count.
    c.setValue(100);
    expect(c.value).toBe(100);
  });

  it('stops counting at the largest whole number a record can hold, so the project can still be stored', () => {
    const project = makeProject({
      parts: [makePart({ globalCounter: makeCounter({ value: Number.MAX_SAFE_INTEGER - 1, targetValue: 5 }) })],
    });
    const part = project.parts[0]!;
    part.incrementCounters();
    // The first step reaches the largest safe integer; this one returns early. The target of 5
    // plays no part in stopping it.
    part.incrementCounters();
    expect(part.globalCounter.value).toBe(Number.MAX_SAFE_INTEGER);
    expect(() => encodeJson(project.toJson() as never)).not.toThrow();
  });

  it('defaults: a row counter has target 100, one built without a target 1000', () => {
    expect(Counter.defaultCounter()).toMatchObject({ value: 0, label: 'Row Counter', targetValue: 100 });
    // The constructor's fallback differs from defaultCounter, which passes 100 explicitly. A
    // stored counter lacking a target also gets 1000.
    expect(new Counter().targetValue).toBe(1000);
  });

  it('refuses the 25th reminder', () => {
    const c = makeCounter();
    // Triggers 0 to 23 fill the 24 places; the next call finds the list full and returns before
    // pushing.
    for (let i = 0; i < 24; i++) expect(c.addReminder(makeReminder({ triggerValue: i }))).toBe(true);
    expect(c.addReminder(makeReminder())).toBe(false);
    expect(c.reminders).toHaveLength(24);
  });
});

describe('SecondaryCounter cycle', () => {
  it('plus past the reset row starts at 1 with the reminders of 1', () => {
    const c = makeSecondaryCounter({
      value: 4,
      resetAfterRow: 4,
      reminders: [
        makeReminder({ triggerValue: 5, reminderText: 'five' }),
        makeReminder({ triggerValue: 1, reminderText: 'one' }),
      ],
    });
    // The value first becomes 5, and the inherited step lists 'five'. Since 5 > 4 it is then set
    // to 1 and checked again; without that second check 'five' would stay listed at value 1.
    c.increment();
    expect(c).toMatchObject({ value: 1, resetCount: 1 });
    expect(texts(c)).toEqual(['one']);
  });

  it('minus below 1 goes to the reset row, lowers resetCount but not below 0, and keeps due reminders', () => {
    const c = makeSecondaryCounter({
      value: 1,
      resetAfterRow: 3,
      resetCount: 1,
      reminders: [makeReminder({ triggerValue: 0, reminderText: 'zero' })],
    });
    const seen: [number, number][] = [];
    // Counting down visits 0 before wrapping, whereas counting up goes from the reset row straight
    // to 1. With reset row 3, a full round is thus four steps down but three up. The second wrap
    // finds resetCount already at 0 and leaves it there.
    for (let i = 0; i < 6; i++) {
      c.decrement();
      seen.push([c.value, c.resetCount]);
    }
    expect(seen).toEqual([
      [0, 1],
      [3, 0],
      [2, 0],
      [1, 0],
      [0, 0],
      [3, 0],
    ]);
    // The 1 → 0 step checked (due at 0); the 0 → 3 step did not, so that entry stays listed.
    expect(texts(c)).toEqual(['zero']);
  });

  it('with reset row 0 never starts again and stops at 0', () => {
    const c = makeSecondaryCounter({ value: 999, resetAfterRow: 0, resetCount: 2 });
    c.increment();
    expect(c.value).toBe(1000);
    c.value = 0;
    // At 0 the wrap assigns the reset row, here 0 itself, so the value seems not to move, yet the
    // wrap still lowers resetCount from 2 to 1.
    c.decrement();
    expect(c).toMatchObject({ value: 0, resetCount: 1 });
  });

  it('defaults, target fixed at 1000, link toggle and reset count reset', () => {
    const c = SecondaryCounter.defaultSecondaryCounter();
    expect(c).toMatchObject({
      label: 'Secondary Counter',
      value: 0,
      resetAfterRow: 100,
      linkableToGlobal: false,
      showResets: true,
      resetCount: 0,
      targetValue: 1000,
    });
    c.toggleLinkToGlobalCounter();
    expect(c.linkableToGlobal).toBe(true);
    c.resetCount = 5;
    c.resetResetCount();
    expect(c.resetCount).toBe(0);
  });
});

describe('Part counting', () => {
  // Two linked counters with different reset rows surround an unlinked one, so a step that ignored
  // the link flag would show up as a change to the 7.
  const part = () =>
    makePart({
      globalCounter: makeCounter({ reminders: [makeReminder({ triggerValue: 1, reminderText: 'row 1' })] }),
      secondaryCounters: [
        makeSecondaryCounter({ resetAfterRow: 4, linkableToGlobal: true, resetCount: 1 }),
        makeSecondaryCounter({ value: 7, linkableToGlobal: false }),
        makeSecondaryCounter({
          resetAfterRow: 2,
          linkableToGlobal: true,
          reminders: [makeReminder({ triggerValue: 1, reminderText: 'third at 1' })],
        }),
      ],
    });

  it('plus moves the row counter and linked counters only', () => {
    const p = part();
    p.incrementCounters();
    expect([p.globalCounter.value, ...p.secondaryCounters.map((c) => c.value)]).toEqual([1, 1, 7, 1]);
  });

  it('minus at 0 leaves the row counter but still moves linked counters', () => {
    const p = part();
    // The linked counters are stepped without asking whether the row counter moved. Both stand at
    // 0, so they wrap to their reset rows 4 and 2; the first one's resetCount drops from 1 to 0.
    p.decrementCounters();
    expect(p.globalCounter.value).toBe(0);
    expect(p.secondaryCounters.map((c) => [c.value, c.resetCount])).toEqual([
      [4, 0],
      [7, 0],
      [2, 0],
    ]);
  });

  it('getReminders lists the row counter first (0), then secondary counters by position from 1', () => {
    const p = part();
    p.incrementCounters();
    // Counters create their entries with index 0; getReminders writes the real position into those
    // same objects. The third counter has list index 2 and so is marked 3.
    expect(p.getReminders().map((r) => [r.text, r.counterIndex])).toEqual([
      ['row 1', 0],
      ['third at 1', 3],
    ]);
  });

  it('initReminders checks every counter', () => {
    const p = part();
    // Assigning the field directly runs no check, so the due list stays empty until initReminders
    // fills it. The third counter is still at 0, hence only 'row 1'.
    p.globalCounter.value = 1;
    p.initReminders();
    expect(p.getReminders().map((r) => r.text)).toEqual(['row 1']);
  });

  it('tells listeners and bumps the version on each counting step; unsubscribe stops it', () => {
    const p = part();
    let calls = 0;
    const off = p.subscribe(() => calls++);
    const v0 = p.version;
    p.incrementCounters();
    p.decrementCounters();
    // One notification per step, however many counters moved: listeners are called after the last
    // linked counter, so they see the finished state.
    expect(calls).toBe(2);
    expect(p.version).toBe(v0 + 2);
    expect(p.getVersion()).toBe(p.version);
    off();
    p.notifyListeners();
    expect(calls).toBe(2);
  });

  it('refuses a fourth secondary counter; removing out of range does nothing', () => {
    const p = part();
    expect(p.addSecondaryCounter(makeSecondaryCounter())).toBe(false);
    p.removeSecondaryCounterAtIndex(3);
    // Without the lower bound check, splice(-1, 1) would remove the last counter.
    p.removeSecondaryCounterAtIndex(-1);
    expect(p.secondaryCounters).toHaveLength(3);
    p.removeSecondaryCounterAtIndex(1);
    expect(p.secondaryCounters.map((c) => c.value)).toEqual([0, 0]);
  });

  it('deepCopy keeps names, values, reminders, notes and shares nothing', () => {
    const p = part();
    p.name = 'Sleeve';
    p.partNotes = 'k2p2';
    p.incrementCounters();
    p.subscribe(() => {});
    const copy = p.deepCopy();
    // Comparing the encoded text covers stored fields and their order at once. Due reminders and
    // listeners are not part of it, so they are looked at separately.
    expect(encodeJson(copy.toJson())).toBe(encodeJson(p.toJson()));
    expect(copy.globalCounter).not.toBe(p.globalCounter);
    expect(copy.secondaryCounters[0]).not.toBe(p.secondaryCounters[0]);
    expect(copy.globalCounter.reminders[0]).not.toBe(p.globalCounter.reminders[0]);
    // The original has 'row 1' due at this point. The copy lists nothing until initReminders or a
    // counting step runs on it.
    expect(copy.globalCounter.activeReminders).toEqual([]);
    expect(copy.secondaryCounters[0]).toBeInstanceOf(SecondaryCounter);
    // The target is absent from a secondary counter's stored form; the constructor sets it again
    // when the copy is read back.
    expect(copy.secondaryCounters[0]!.targetValue).toBe(1000);
    copy.secondaryCounters[0]!.value = 50;
    expect(p.secondaryCounters[0]!.value).toBe(1);
  });
});

describe('Reminder.updateSingleOrInterval', () => {
  // The end value is raised before the kind is decided: 10 to 4 becomes 10 to 10, a single value
  // that may keep its multiples. Decided the other way round, it would count as an interval. The
  // true interval 4 to 10 loses its multiples flag.
  it.each([
    [
      { triggerValue: 10, triggerEndValue: 4, onMultiples: true },
      { triggerValue: 10, triggerEndValue: 10, singleOrInterval: true, onMultiples: true },
    ],
    [
      { triggerValue: 4, triggerEndValue: 10, onMultiples: true },
      { triggerValue: 4, triggerEndValue: 10, singleOrInterval: false, onMultiples: false },
    ],
    [{ triggerValue: 3, triggerEndValue: 3, singleOrInterval: false }, { singleOrInterval: true }],
  ])('%j → %j', (init, expected) => {
    const r = makeReminder(init);
    r.updateSingleOrInterval();
    expect(r).toMatchObject(expected);
  });

  it('default reminder', () => {
    expect(Reminder.defaultReminder()).toMatchObject({
      singleOrInterval: true,
      triggerValue: 0,
      triggerEndValue: 0,
      reminderText: 'Your reminder message',
      cIcon: 0,
      onMultiples: false,
    });
  });
});

describe('ProjectCounter', () => {
  it("defaultProject: one default part, dates at the clock's present moment", () => {
    // Installed again to get hold of the clock that the new project will read.
    const services = installFakeServices();
    const p = ProjectCounter.defaultProject();
    expect(p.name).toBe('Your Project');
    expect(p.parts).toHaveLength(1);
    expect(p.parts[0]).toMatchObject({
      name: 'Part',
      globalCounter: { label: 'Row Counter', targetValue: 100 },
    });
    expect(p.startDate.toEpochMs()).toBe(services.clock.now());
    // The constructor reads the clock once and uses that moment for both dates, so they agree
    // exactly.
    expect(p.modifiedDate.equals(p.startDate)).toBe(true);
    expect(p.endDate).toBeUndefined();
    expect(p.coverImageStroke).toBe(15.0);
  });

  it('keeps at least one part and ignores out-of-range removals', () => {
    const p = makeProject();
    // Index 0 is in range, but removal needs at least two parts.
    p.removePartAtIndex(0);
    expect(p.parts).toHaveLength(1);
    p.addPart(makePart({ name: 'b' }));
    p.addPart(makePart({ name: 'c' }));
    p.removePartAtIndex(5);
    expect(p.parts).toHaveLength(3);
    p.removePartAtIndex(1);
    expect(p.parts.map((x) => x.name)).toEqual(['Part', 'c']);
  });

  it('refuses the ninth part and the ninth image without change', () => {
    const p = makeProject();
    // The project starts with one part, so seven more reach the limit of eight.
    for (let i = 1; i < 8; i++) expect(p.addPart(makePart())).toBe(true);
    expect(p.addPart(makePart())).toBe(false);
    expect(p.parts).toHaveLength(8);
    for (let i = 0; i < 8; i++) expect(p.addImagePath(`documents/${i}.jpg`)).toBe(true);
    expect(p.canAddImage()).toBe(false);
    expect(p.addImagePath('documents/9.jpg')).toBe(false);
    // The limit is tested before anything is pushed, so a refused image leaves the three lists at
    // equal length.
    expect([p.imagePaths.length, p.imageHighlights.length, p.imageStrokes.length]).toEqual([8, 8, 8]);
  });

  it('images carry parallel highlight and thickness; removal takes them along where present', () => {
    const p = makeProject({
      imagePaths: ['a', 'b', 'c'],
      imageHighlights: [0.1, 0.2, 0.3],
      imageStrokes: [20],
    });
    expect(p.removeImageAtIndex(3)).toBe(false);
    // Index 1 exists in the paths and highlights but not in the one-entry thickness list, so the
    // 20 belonging to 'a' stays.
    expect(p.removeImageAtIndex(1)).toBe(true);
    expect(p.imagePaths).toEqual(['a', 'c']);
    expect(p.imageHighlights).toEqual([0.1, 0.3]);
    expect(p.imageStrokes).toEqual([20]);
    p.addImagePath('d');
    expect(p.imageHighlights.at(-1)).toBe(0.0);
    expect(p.imageStrokes.at(-1)).toBe(15.0);
  });

  it('one PDF only; adding or removing it clears the marks', async () => {
    const { PDFAnnotation, AnnotationKind } = await import('./pdf-annotations');
    const mark = () =>
      new PDFAnnotation(AnnotationKind.highlight, {
        pageNumber: 1,
        lines: [{ rect: { left: 1, top: 2, right: 3, bottom: 4 }, text: 't', pageNumber: 1 }],
      });
    const p = makeProject({ pdfAnnotations: [mark()] });
    expect(p.addPdfPath('documents/a.pdf')).toBe(true);
    expect(p.pdfAnnotations).toEqual([]);
    p.addPDFAnnotation(mark());
    expect(p.canAddPdf()).toBe(false);
    // The refusal comes before the marks are cleared, so a failed attempt keeps the marks of the
    // PDF already there.
    expect(p.addPdfPath('documents/b.pdf')).toBe(false);
    expect(p.pdfAnnotations).toHaveLength(1);
    expect(p.removePdfAtIndex(1)).toBe(false);
    expect(p.removePdfAtIndex(0)).toBe(true);
    expect(p.pdfPaths).toEqual([]);
    expect(p.pdfAnnotations).toEqual([]);
  });

  // Two characters without a scheme leave the old link, and three are enough to get one added.
  // Empty text counts as valid, which is how a link is removed.
  it.each([
    ['ab', 'https://old.example'],
    ['abc', 'https://abc'],
    ['', ''],
    ['http://x.example', 'http://x.example'],
    ['https://y.example', 'https://y.example'],
    ['HTTP://z.example', 'https://HTTP://z.example'],
  ])('updateProjectUrl(%j) → %j', (text, expected) => {
    const p = makeProject({ projectUrl: 'https://old.example' });
    p.updateProjectUrl(text);
    expect(p.projectUrl).toBe(expected);
  });

  it('getFormattedStartDate and updateTotalSecondsSpent', () => {
    const p = makeProject();
    expect(p.getFormattedStartDate()).toBe('2024/03/09');
    // The given total replaces the old one; callers pass the full sum, not the seconds to add.
    p.updateTotalSecondsSpent(42);
    expect(p.totalSecondsSpent).toBe(42);
  });
});
