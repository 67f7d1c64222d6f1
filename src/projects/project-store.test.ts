/*
 * Checks how projects turn into stored text and back, and how the list operations keep records,
 * count and in-memory list in step. Tests seed a fake preference store through the save functions
 * or with raw text, call one operation, then look at the stored text, the log of writes and
 * UserPrefs.projects. Fakes are installed and the shared list emptied before each test, because an
 * operation takes its storage position from that list. Switching failWrites on makes the store
 * refuse writes, which shows what a failed operation leaves behind. The duplicate tests also
 * follow files through the fake documents folder and the pending list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices, MemoryPreferenceStore } from '../platform/fakes';
import { UserPrefs } from '../shell/user-prefs';
import { LocalDateTime } from '../common/format';
import { SecondaryCounter, type ProjectCounter } from './model/project-structure';
import {
  makeCounter,
  makePart,
  makeProject,
  makeReminder,
  makeSecondaryCounter,
} from './model/test-builders';
import {
  addProjectToDatabase,
  decodeProject,
  duplicateProjectToDatabase,
  encodeProject,
  getProjectFromJSON,
  readNbrProjects,
  readProjectsFromDatabase,
  removeProject,
  saveAllProjects,
  saveProject,
  updateProjectInDatabase,
} from './project-store';
import { pendingFilesKey } from './pending-files';

let fakes: ReturnType<typeof installFakeServices>;
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  fakes = installFakeServices();
  prefs = fakes.preferences;
  // The list hangs on UserPrefs, outside the fakes, so it would outlive a test. One leftover
  // project would make the add test write "project_3" where it expects "project_2".
  UserPrefs.projects.length = 0;
});

/**
 * Builds a new project on each call, so a test may spoil one copy and still compare the store with
 * sampleText. A value changed here has to change there too; fields not set here, such as the
 * dates, come from makeProject.
 */
const sample = () =>
  makeProject({
    name: 'Scarf',
    notes: 'n',
    projectUrl: 'https://x.example',
    parts: [
      makePart({
        name: 'Back',
        globalCounter: makeCounter({
          value: 3,
          label: 'Rows',
          targetValue: 120,
          reminders: [makeReminder({ triggerValue: 6, onMultiples: true, reminderText: 'dec', cIcon: 2 })],
        }),
        secondaryCounters: [
          makeSecondaryCounter({
            value: 2,
            label: 'Cable',
            resetAfterRow: 8,
            linkableToGlobal: true,
            resetCount: 1,
          }),
        ],
        partNotes: 'p',
      }),
    ],
    imagePaths: ['documents/a.jpg'],
    imageHighlights: [0.5],
    imageStrokes: [15],
    earnings: 12.5,
    cost: 3,
    yarnsUsed: 2,
    totalSecondsSpent: 3600,
  });

/**
 * The exact text expected for sample(). Real fields carry a point even when whole (15 as 15.0, 3
 * as 3.0), integer fields do not (3600), and an end date that is not set is written as null
 * instead of being left out. The secondary counter has no targetValue key.
 */
const sampleText =
  '{"name":"Scarf","startDate":"2024-03-09T14:05:07.120","endDate":null,"modifiedDate":"2024-03-10T09:00:00.000",' +
  '"notes":"n","projectUrl":"https://x.example","coverImage":"","isArchived":false,"isComplete":false,' +
  '"totalSecondsSpent":3600,"parts":[{"name":"Back","globalCounter":{"value":3,"label":"Rows","targetValue":120,' +
  '"reminders":[{"singleOrInterval":true,"triggerValue":6,"triggerEndValue":6,"reminderText":"dec","cIcon":2,' +
  '"onMultiples":true}]},"secondaryCounters":[{"value":2,"label":"Cable","resetAfterRow":8,"linkableToGlobal":true,' +
  '"showResets":true,"resetCount":1,"reminders":[]}],"partNotes":"p","placeholder":[]}],' +
  '"imagePaths":["documents/a.jpg"],"pdfPaths":[],"imageHighlights":[0.5],"imageStrokes":[15.0],' +
  '"coverImageHighlight":0.0,"coverImageStroke":15.0,"placeholder":[],"yarnsUsed":2,"earnings":12.5,"cost":3.0,' +
  '"activePartSelected":0,"pdfAnnotations":[]}';

/**
 * Reads the raw text without decoding it, so a record left untouched can be told from a default
 * project standing in for it.
 */
const stored = (i: number) => prefs.getString(`project_${i}`);
const named = (...names: string[]) => names.map((name) => makeProject({ name }));
/**
 * Keys in the order they were written. A setAll shows up as one entry per key, so this proves
 * order but not that the writes were one commit.
 */
const writtenKeys = () => prefs.writes.map((w) => w.key);

describe('stored form', () => {
  it('writes the exact compact text: key order, reals with a point, integers without', async () => {
    // Position 4 works with an empty list and no count: saveProject checks neither, it only writes
    // the key it is given.
    expect(await saveProject(sample(), 4)).toBe(true);
    expect(stored(4)).toBe(sampleText);
  });

  it('round trips: reading the text and writing it again gives the same text', () => {
    const p = sample();
    // The last argument is microseconds. Six of them would be lost in a text with three decimals
    // (.000), so this date shows that the finer digits are stored too.
    p.endDate = new LocalDateTime(2025, 1, 2, 3, 4, 5, 6);
    const text = encodeProject(p)!;
    const back = decodeProject(text)!;
    // Comparing texts covers every key that is written, but not what the text leaves out; the
    // checks below add the counter's class and its targetValue, which is not stored and comes back
    // as 1000.
    expect(encodeProject(back)).toBe(text);
    expect(back.endDate!.microsecond).toBe(6);
    expect(back.parts[0]!.secondaryCounters[0]).toBeInstanceOf(SecondaryCounter);
    expect(back.parts[0]!.secondaryCounters[0]!.targetValue).toBe(1000);
  });

  it('reads missing and null keys as their defaults', () => {
    const now = LocalDateTime.fromEpochMs(fakes.clock.now());
    const p = decodeProject(
      '{"endDate":null,"name":null,"parts":[{"secondaryCounters":[{"reminders":[{}]}],"globalCounter":{}},{}]}',
    )!;
    expect(p).toMatchObject({
      name: 'Default Project Name',
      endDate: undefined,
      notes: '',
      coverImageStroke: 15.0,
      activePartSelected: 0,
      pdfAnnotations: [],
    });
    // Dates missing from a record become the time of the clock service, which is why the
    // comparison is with the fake clock and not with the system time.
    expect(p.startDate.equals(now) && p.modifiedDate.equals(now)).toBe(true);
    const [first, second] = p.parts;
    expect(first!.name).toBe('Default Part Name');
    // An empty globalCounter object takes the default of each field, 1000 for the target. That
    // differs from a part with no globalCounter key at all, which gets 100 below.
    expect(first!.globalCounter).toMatchObject({ label: 'Default Label', targetValue: 1000, value: 0 });
    expect(first!.secondaryCounters[0]).toMatchObject({
      resetAfterRow: 0,
      showResets: true,
      label: 'Default Label',
    });
    expect(first!.secondaryCounters[0]!.reminders[0]).toMatchObject({
      reminderText: '',
      singleOrInterval: true,
    });
    // A part without a row counter gets the one a new part has.
    expect(second!.globalCounter).toMatchObject({ label: 'Row Counter', targetValue: 100 });
    // A readable record without parts stays without parts. The project that stands in for an
    // unreadable record has one.
    expect(decodeProject('{}')!.parts).toEqual([]);
  });

  // Values no screen writes (a record changed by hand, a restored backup) read as the nearest
  // value the app itself would have stored.
  const counters = (row: object, sec: object) =>
    `{"parts":[{"globalCounter":${JSON.stringify(row)},"secondaryCounters":[${JSON.stringify(sec)}]}]}`;
  // Defaults are for missing keys, the nearest allowed value for present ones: a target of -1
  // becomes 0, not 1000. Strokes 1000, -3, 0 and 40.5 become 80, 5, 5 and 40.5, so a fraction
  // inside the range is kept. The -0 row exists because JSON.parse keeps the sign and -0 < 0 is
  // false, so a plain test for negatives would let it through.
  it.each<[string, string, (p: ProjectCounter) => unknown, unknown]>([
    ['a negative knitting time as 0', '{"totalSecondsSpent":-75}', (p) => p.totalSecondsSpent, 0],
    ['a knitting time of -0 as 0', '{"totalSecondsSpent":-0.0}', (p) => Object.is(p.totalSecondsSpent, 0), true],
    ['a knitting time as stored', '{"totalSecondsSpent":75}', (p) => p.totalSecondsSpent, 75],
    ['a negative yarn count as 0', '{"yarnsUsed":-4}', (p) => p.yarnsUsed, 0],
    [
      'negative row-counter value and target as 0',
      counters({ value: -5, targetValue: -1 }, {}),
      (p) => [p.parts[0]!.globalCounter.value, p.parts[0]!.globalCounter.targetValue],
      [0, 0],
    ],
    [
      'negative secondary value, reset row and reset count as 0',
      counters({}, { value: -7, resetAfterRow: -3, resetCount: -2 }),
      (p) => ['value', 'resetAfterRow', 'resetCount'].map((k) => p.parts[0]!.secondaryCounters[0]![k as 'value']),
      [0, 0, 0],
    ],
    [
      'bar thicknesses outside 5 to 80 as the nearest end',
      '{"imageStrokes":[1000,-3,0,40.5],"coverImageStroke":2}',
      (p) => [p.imageStrokes, p.coverImageStroke],
      [[80, 5, 5, 40.5], 5],
    ],
    [
      'bar positions outside 0 to 1 as the nearest end',
      '{"imageHighlights":[5,-0.5,0.25],"coverImageHighlight":-3}',
      (p) => [p.imageHighlights, p.coverImageHighlight],
      [[1, 0, 0.25], 0],
    ],
  ])('reads %s', (_label, text, pick, expected) => {
    expect(pick(decodeProject(text)!)).toEqual(expected);
  });

  it('keeps the stored kind of a reminder whatever its trigger values', () => {
    // Both trigger values are 4, the same shape as the reminder in sampleText whose
    // singleOrInterval is true. The flag must therefore come from the text and not be worked out
    // from equal triggers.
    const p = decodeProject(
      '{"parts":[{"globalCounter":{"reminders":[{"singleOrInterval":false,"triggerValue":4,"triggerEndValue":4}]}}]}',
    )!;
    expect(p.parts[0]!.globalCounter.reminders[0]!.singleOrInterval).toBe(false);
  });

  it('reads a whole number where a real belongs, and a whole number with a point where an integer belongs', () => {
    // After JSON.parse, 15 and 15.0 are the same number, as are 3 and 3.0, so reading cannot
    // depend on the point.
    const p = decodeProject('{"coverImageStroke":15,"earnings":2,"imageStrokes":[20],"yarnsUsed":3.0}')!;
    expect(p).toMatchObject({ coverImageStroke: 15, earnings: 2, imageStrokes: [20], yarnsUsed: 3 });
    // The kind of the field decides the written form, not the text it was read from: 15 comes in
    // and 15.0 goes out.
    expect(encodeProject(p)).toContain('"coverImageStroke":15.0');
  });
});

/**
 * One bad value makes the whole record unreadable, unlike a number out of range, which is moved to
 * the nearest allowed one. Null is a default for a field but an error inside a list of numbers.
 * Some rows depend on what parsing does: 9007199254740993 is 2^53 + 1 and gets rounded to 2^53,
 * 1e400 becomes Infinity, and February 2024 ends on the 29th.
 */
const broken: [string, string][] = [
  ['empty text', ''],
  ['cut short', '{'],
  ['null', 'null'],
  ['an array', '[]'],
  ['a number', '42'],
  ['string field given a number', '{"name":5}'],
  ['boolean field given a string', '{"isArchived":"true"}'],
  ['integer field given a fraction', '{"totalSecondsSpent":2.5}'],
  ['integer field given a string', '{"activePartSelected":"0"}'],
  ['integer beyond the safe range', '{"yarnsUsed":9007199254740993}'],
  ['real too large for a double', '{"cost":1e400}'],
  ['real field given a string', '{"earnings":"1.5"}'],
  ['list given an object', '{"imagePaths":{}}'],
  ['list element of the wrong type', '{"imageHighlights":[0.5,null]}'],
  ['unparsable date', '{"startDate":"yesterday"}'],
  ['date given a number', '{"modifiedDate":1700000000000}'],
  ['impossible date', '{"endDate":"2024-02-30T10:00:00.000"}'],
  ['part not an object', '{"parts":[3]}'],
  ['row counter value a string', '{"parts":[{"globalCounter":{"value":"1"}}]}'],
  ['secondary counter link a number', '{"parts":[{"secondaryCounters":[{"linkableToGlobal":1}]}]}'],
  ['reminder trigger a fraction', '{"parts":[{"globalCounter":{"reminders":[{"triggerValue":2.5}]}}]}'],
  ['annotation page a string', '{"pdfAnnotations":[{"type":"HighlightAnnotation","pageNumber":"1"}]}'],
  ['a 2 MB string in a number field', `{"cost":"${'9'.repeat(2_000_000)}"}`],
  ['deeply nested arrays', `{"parts":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
  ['a lone surrogate in a date', '{"startDate":"2024-03-09T14:05:07.120\ud800"}'],
];

describe('unreadable records', () => {
  it.each(broken)('%s: a default project stands in and the text is kept aside', async (_label, text) => {
    prefs.setRaw('project_2', { t: 'string', v: text });
    const p = await getProjectFromJSON(2);
    expect(p.name).toBe('Your Project');
    expect(p.parts).toHaveLength(1);
    expect(prefs.getString(`unreadable_project_2_${fakes.clock.now()}`)).toBe(text);
    // Reading does not replace the bad text. It stays under its own key until a save writes over
    // it.
    expect(stored(2)).toBe(text);
  });

  it('texts that are not a problem: a lone surrogate in a name and a 2 MB note read back exactly', async () => {
    // Two rows of the unreadable list also use a lone surrogate and 2 MB of text, but in a date
    // and a number field. In free text neither may cost the user the record.
    const p = makeProject({ name: 'a\ud800b', notes: 'x'.repeat(2_000_000) });
    await saveProject(p, 0);
    const back = await getProjectFromJSON(0);
    expect(back.name).toBe('a\ud800b');
    expect(back.notes).toHaveLength(2_000_000);
  });

  it('keeps one copy per distinct text, survives a later save at that position, and needs none for a missing record', async () => {
    prefs.setRaw('project_0', { t: 'string', v: '{' });
    await getProjectFromJSON(0);
    // Moving the clock gives a second copy a different key, so a needless one would show up in the
    // list. The key expected below carries the time of the first read, hence the 5000 taken off.
    fakes.clock.advance(5000);
    await getProjectFromJSON(0);
    await getProjectFromJSON(1);
    const aside = () => prefs.keys().filter((k) => k.startsWith('unreadable_'));
    expect(aside()).toEqual([`unreadable_project_0_${fakes.clock.now() - 5000}`]);
    // Allowed because the broken text already has its copy. The next broken text at this position
    // is a different one and so gets a copy of its own.
    await saveProject(makeProject(), 0);
    prefs.setRaw('project_0', { t: 'string', v: '{"name":1}' });
    await getProjectFromJSON(0);
    expect(aside()).toHaveLength(2);
    expect(prefs.getString(aside()[0]!)).toBe('{');
    // "project_1_" must not be confused with "project_10_".
    prefs.setRaw('unreadable_project_10_1', { t: 'string', v: '[' });
    // Deliberately the same text as the copy listed for position 10: a loose match on "project_1"
    // would take that copy for its own and keep nothing. The four are two for position 0, the one
    // put in for 10 and the new one for 1.
    prefs.setRaw('project_1', { t: 'string', v: '[' });
    await getProjectFromJSON(1);
    expect(aside()).toHaveLength(4);
  });

  it('a position whose text could not be kept aside is not written until a later read keeps it', async () => {
    prefs.setRaw('project_1', { t: 'string', v: '{' });
    prefs.failWrites = true;
    await getProjectFromJSON(1);
    prefs.failWrites = false;
    UserPrefs.projects.push(makeProject({ name: 'A' }), makeProject({ name: 'B' }));
    // The store accepts writes again by now, so this false comes from the mayOverwrite check and
    // not from a refused write.
    expect(await saveProject(makeProject({ name: 'B' }), 1)).toBe(false);
    // One blocked position stops the whole save: projectListValues gives up at position 1, and
    // position 0 is not written either.
    expect(await saveAllProjects()).toBe(false);
    expect(stored(1)).toBe('{');
    // the next read keeps the text aside, and the position is free again
    await getProjectFromJSON(1);
    // The two keys are "project_1" itself and the copy made by the read just above.
    expect(prefs.keys().filter((k) => prefs.getString(k) === '{')).toHaveLength(2);
    expect(await saveProject(makeProject({ name: 'B' }), 1)).toBe(true);
  });

  it('a record stored as another type reads as missing', async () => {
    prefs.setRaw('project_0', { t: 'int', v: 3 });
    expect((await getProjectFromJSON(0)).name).toBe('Your Project');
  });
});

describe('failed saves leave the earlier record as it was', () => {
  it('when the store refuses the write', async () => {
    await saveProject(sample(), 0);
    prefs.failWrites = true;
    expect(await saveProject(makeProject({ name: 'new' }), 0)).toBe(false);
    expect(stored(0)).toBe(sampleText);
  });

  it.each([NaN, Infinity, -Infinity])('when a real is %d: nothing is written at all', async (bad) => {
    await saveProject(sample(), 0);
    const before = prefs.writes.length;
    const p = sample();
    // The bad number is the second element of a list, so a check of the top-level fields alone
    // would miss it. The text is built before the store is called, which is why even the count of
    // writes stays the same.
    p.imageStrokes = [15, bad];
    expect(await saveProject(p, 0)).toBe(false);
    expect(prefs.writes.length).toBe(before);
    expect(stored(0)).toBe(sampleText);
  });
});

describe('list operations', () => {
  it('loading: no count means no projects; a missing record shows as a default project in its place', async () => {
    // Put in the list first to show that loading replaces what is there, even when nothing is
    // stored.
    UserPrefs.projects.push(makeProject());
    await readProjectsFromDatabase();
    expect(UserPrefs.projects).toEqual([]);
    expect(await readNbrProjects()).toBe(0);
    await prefs.setInt('numberOfProjects', 3);
    await saveProject(makeProject({ name: 'A' }), 0);
    await saveProject(makeProject({ name: 'C' }), 2);
    await readProjectsFromDatabase();
    // The gap at position 1 has to be filled. Leaving it out would move C to index 1, and its next
    // save would go to "project_1" instead of "project_2".
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['A', 'Your Project', 'C']);
  });

  it('add writes the record, then the count; a failed record write leaves the count', async () => {
    UserPrefs.projects.push(...named('A', 'B'));
    expect(await addProjectToDatabase(makeProject({ name: 'C' }))).toBe(true);
    // The position comes from the length of the in-memory list, here 2. With the record written
    // first, an app ended between the two writes leaves an extra record that the count does not
    // reach, not a count that includes a missing one.
    expect(writtenKeys()).toEqual(['project_2', 'numberOfProjects']);
    expect(prefs.getInt('numberOfProjects')).toBe(3);
    prefs.failWrites = true;
    const d = makeProject({ name: 'D' });
    expect(await addProjectToDatabase(d)).toBe(false);
    expect(prefs.getInt('numberOfProjects')).toBe(3);
    // not listed either, so trying again adds it once, at the next position
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['A', 'B', 'C']);
    prefs.failWrites = false;
    expect(await addProjectToDatabase(d)).toBe(true);
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['A', 'B', 'C', 'D']);
    expect(prefs.getInt('numberOfProjects')).toBe(4);
  });

  it('remove 0 of 3 moves later records down, writes the count last and leaves the old last key', async () => {
    UserPrefs.projects.push(...named('A', 'B', 'C'));
    await saveAllProjects();
    await prefs.setInt('numberOfProjects', 3);
    // Forgets the writes of the preparation, so the log below holds those of the removal alone.
    prefs.writes.length = 0;
    expect(await removeProject(0)).toBe(true);
    expect(writtenKeys()).toEqual(['project_0', 'project_1', 'numberOfProjects']);
    // C appears twice because nothing past the new length is written: "project_2" keeps its old
    // text, and a count of 2 stops loading before it.
    expect([0, 1, 2].map((i) => decodeProject(stored(i)!)!.name)).toEqual(['B', 'C', 'C']);
    expect(prefs.getInt('numberOfProjects')).toBe(2);
    await readProjectsFromDatabase();
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['B', 'C']);
  });

  // One position before the list, one just past its end (the length is 3) and one between two
  // entries. Both functions refuse before they touch the store, so not even the count is written.
  it.each([-1, 3, 1.5])('remove and update at %d do nothing', async (pos) => {
    UserPrefs.projects.push(...named('A', 'B', 'C'));
    expect(await removeProject(pos)).toBe(false);
    expect(await updateProjectInDatabase(pos)).toBe(false);
    expect(UserPrefs.projects).toHaveLength(3);
    expect(prefs.writes).toEqual([]);
  });

  it('a remove the store refuses changes nothing: not the stored list, not the one in memory', async () => {
    UserPrefs.projects.push(...named('A', 'B', 'C'));
    await saveAllProjects();
    await prefs.setInt('numberOfProjects', 3);
    prefs.writes.length = 0;
    prefs.failWrites = true;
    expect(await removeProject(0)).toBe(false);
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['A', 'B', 'C']);
    prefs.failWrites = false;
    expect(prefs.writes).toEqual([]);
    expect(prefs.getInt('numberOfProjects')).toBe(3);
    // The names checked above were those in memory. Loading replaces them with what the store
    // holds, so the same check afterwards covers the stored list.
    await readProjectsFromDatabase();
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['A', 'B', 'C']);
  });

  it('save all writes every position in order and not the count; update writes one', async () => {
    UserPrefs.projects.push(...named('A', 'B', 'C'));
    expect(await saveAllProjects()).toBe(true);
    expect(writtenKeys()).toEqual(['project_0', 'project_1', 'project_2']);
    UserPrefs.projects[1]!.name = 'B2';
    expect(await updateProjectInDatabase(1)).toBe(true);
    expect(writtenKeys().at(-1)).toBe('project_1');
    expect(decodeProject(stored(1)!)!.name).toBe('B2');
  });

  it('duplicate: copies the images, drops the PDF and its marks, zeroes counters and time, then adds', async () => {
    const { documents, clock } = fakes;
    await documents.write('documents/cover.jpg', new Uint8Array([1]));
    await documents.write('documents/img.v2.png', new Uint8Array([2]));
    UserPrefs.projects.push(...named('A'));
    // "img.v2.png" has two dots to show that the time goes before the last one. "gone.jpg" was
    // never written, so its copy fails and the project keeps the old path.
    const p = makeProject({
      name: '#A',
      coverImage: 'documents/cover.jpg',
      imagePaths: ['documents/img.v2.png', 'documents/gone.jpg'],
      imageHighlights: [0, 0],
      imageStrokes: [15, 15],
      pdfPaths: ['documents/p.pdf'],
      isComplete: true,
      totalSecondsSpent: 99,
      parts: [
        makePart({
          globalCounter: makeCounter({ value: 7 }),
          secondaryCounters: [makeSecondaryCounter({ value: 3, resetCount: 2 })],
        }),
      ],
    });
    expect(await duplicateProjectToDatabase(p)).toBe(true);
    // Read after the call, yet equal to the time in the file names, because the fake clock has not
    // been advanced.
    const ms = clock.now();
    expect(p.coverImage).toBe(`documents/cover_${ms}.jpg`);
    expect(p.imagePaths).toEqual([`documents/img.v2_${ms}.png`, 'documents/gone.jpg']);
    expect(documents.files.get(`documents/cover_${ms}.jpg`)).toEqual(new Uint8Array([1]));
    expect(p).toMatchObject({ isComplete: false, totalSecondsSpent: 0, pdfPaths: [], pdfAnnotations: [] });
    expect(p.parts[0]!.globalCounter.value).toBe(0);
    // Only value is set to 0; resetCount keeps its 2.
    expect(p.parts[0]!.secondaryCounters[0]).toMatchObject({ value: 0, resetCount: 2 });
    // The pending list is written before the copies are made and settled after the save, so its
    // key is left out to show just the record and the count.
    expect(writtenKeys().filter((k) => k !== pendingFilesKey)).toEqual(['project_1', 'numberOfProjects']);
    // the copies are named by the stored duplicate: kept, and nothing is left listed as pending
    expect(documents.files.has(`documents/img.v2_${ms}.png`)).toBe(true);
    // An emptied list removes its key instead of storing "[]". The target for "gone.jpg" leaves
    // the list as well, since there is no such file to delete.
    expect(prefs.getString(pendingFilesKey)).toBeUndefined();
  });

  it('a duplicate that cannot be stored leaves no copies, and the files of the original as they were', async () => {
    const { documents } = fakes;
    await documents.write('documents/cover.jpg', new Uint8Array([1]));
    await documents.write('documents/img.png', new Uint8Array([2]));
    const original = makeProject({ name: 'A', coverImage: 'documents/cover.jpg', imagePaths: ['documents/img.png'] });
    // Stores the original, so that a stored text names its two files.
    await addProjectToDatabase(original);
    // Decoded from the stored text to get a separate object: duplicating changes the project it is
    // given, and the original must keep its paths.
    const copy = decodeProject(stored(0)!)!;
    copy.name = '#A';
    const setString = prefs.setString.bind(prefs);
    // Refuses only the record of the duplicate. With failWrites the pending list could not be
    // stored either, and the clean-up under test relies on that list. The method is bound above
    // because it is called here as a plain function.
    prefs.setString = (key, value) => (key === 'project_1' ? Promise.resolve(false) : setString(key, value));
    expect(await duplicateProjectToDatabase(copy)).toBe(false);
    // The copies were made, but no stored text names them, so settling deletes them. The original
    // files are not among the paths being settled.
    expect([...documents.files.keys()].sort()).toEqual(['documents/cover.jpg', 'documents/img.png']);
    expect(prefs.getString(pendingFilesKey)).toBeUndefined();
    expect(prefs.getInt('numberOfProjects')).toBe(1);
  });
});

describe('records that would not read back', () => {
  it('a fraction in an integer field is not written', async () => {
    await saveProject(sample(), 0);
    const p = sample();
    // Unlike NaN, 2.5 is a valid JSON number, but a fraction in an integer field makes a record
    // unreadable. Writing it would swap a good record for one that comes back as a default
    // project.
    p.parts[0]!.globalCounter.targetValue = 2.5;
    expect(await saveProject(p, 0)).toBe(false);
    expect(stored(0)).toBe(sampleText);
  });
});
