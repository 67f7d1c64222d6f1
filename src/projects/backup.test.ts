/*
 * Runs backup and restore against in-memory stores that are filled with known data before each
 * test. A test changes the stores through `prefs` and `docs`, while the code under test reaches
 * them through `services`. It then takes a real backup with `file` or puts a faulty one together
 * with `craft`. The bytes go through `checkBackup`, and only an accepted result can go on to
 * `replaceAllData`. Restores are judged by comparing the stores with expected contents or with
 * snapshots, so a snapshot has to be taken before the change it guards against.
 */
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeServices,
  type MemoryDocumentStore,
  type MemoryPreferenceStore,
  type RecordingFileSaver,
} from '../platform/fakes';
import { encodeValues, manifestName, openBackup, preferencesName, sha256Hex } from './backup-format';
import {
  backUpAndSave,
  checkBackup,
  finishPendingRestore,
  lastBackupKey,
  makeBackup,
  previousDataPath,
  readPreviousData,
  replaceAllData,
  restorePendingKey,
} from './backup';
import { makeProject } from './model/test-builders';
import { duplicateImage, encodeProject } from './project-store';
import { imageTargetName } from './model/image-import';
import { documentPath, fileNameOf } from '../platform/documents';

let prefs: MemoryPreferenceStore;
let docs: MemoryDocumentStore;
let saver: RecordingFileSaver;

const bytes = (s: string) => strToU8(s);

/**
 * The counts expected below rest on this data: seven values, two projects and three documents.
 * Both projects decode, so a backup of it gains no extra copies of unreadable records.
 */
async function seed() {
  const p0 = makeProject({ name: 'Socks', imagePaths: ['documents/a.jpg'], pdfPaths: ['documents/b.pdf'] });
  const p1 = makeProject({ name: 'Hat' });
  await prefs.setInt('numberOfProjects', 2);
  await prefs.setString('project_0', encodeProject(p0)!);
  await prefs.setString('project_1', encodeProject(p1)!);
  await prefs.setString('unreadable_project_1_5', '{broken');
  // Plain JSON writes -0 as 0, so this value shows whether the sign survives the backup.
  await prefs.setDouble('rulerCalibrationConstant', -0);
  // A whole number stored as a double: judged by its value alone it would come back as an int.
  await prefs.setDouble('half', 2);
  await prefs.setBool('darkMode', true);
  await docs.write('documents/a.jpg', bytes('jpeg bytes'));
  await docs.write('documents/b.pdf', bytes('%PDF-1.7 ...'));
  // No record names this file, yet it must be backed up: documents are taken from the folder's
  // list, not from the projects.
  await docs.write('documents/extra.jpg', bytes('not referenced'));
}

/**
 * Backs up what the stores hold at the moment of the call, so a test makes its changes first.
 */
const file = async () => new Uint8Array(await (await makeBackup()).file.arrayBuffer());
const blob = (b: Uint8Array) => new Blob([b as Uint8Array<ArrayBuffer>]);

/** A backup file put together by hand: the manifest is made to match unless told otherwise. */
async function craft(entries: Record<string, Uint8Array>, manifest: Record<string, unknown> = {}) {
  // Hashes are taken from the entries as given, so they match unless a test passes its own
  // `files`. Counts are not derived: they stay zero unless overridden.
  const files: Record<string, string> = {};
  for (const [n, d] of Object.entries(entries)) files[n] = await sha256Hex(d);
  const counts = { values: 0, projects: 0, patterns: 0, pictures: 0, pdfs: 0, documents: 0 };
  const m = {
    format: 'velmora-backup',
    version: 1,
    appVersion: '1',
    created: '2026-01-01T00:00:00Z',
    counts,
    files,
    missing: [],
    ...manifest,
  };
  // The manifest is added after the hashes are taken, so it has no hash of its own in `files`.
  const z: Zippable = { ...entries, [manifestName]: strToU8(JSON.stringify(m)) };
  return zipSync(z);
}

beforeEach(async () => {
  const s = installFakeServices();
  prefs = s.preferences;
  docs = s.documents;
  saver = s.fileSaver;
  await seed();
});

describe('backup file', () => {
  it('holds every value with its type and every document, and opens back to the same', async () => {
    const zip = await file();
    const names = Object.keys(unzipSync(zip)).sort();
    expect(names).toEqual([
      'documents/a.jpg',
      'documents/b.pdf',
      'documents/extra.jpg',
      manifestName,
      preferencesName,
    ]);
    const opened = await openBackup(zip);
    if (!opened.ok) throw new Error(opened.problem);
    expect(opened.content.values).toEqual(prefs.entries());
    // `Object.is` is needed because `===` takes -0 and 0 for equal.
    expect(Object.is(new Map(opened.content.values).get('rulerCalibrationConstant')?.v, -0)).toBe(true);
    expect(new Map(opened.content.values).get('half')).toEqual({ t: 'double', v: 2 });
    expect(opened.manifest.counts).toEqual({
      values: 7,
      projects: 2,
      patterns: 0,
      pictures: 2,
      pdfs: 1,
      documents: 3,
    });
  });

  it('keeps the date only when the file went to the user', async () => {
    saver.outcome = 'cancelled';
    expect(await backUpAndSave()).toBe('cancelled');
    expect(prefs.getInt(lastBackupKey)).toBeUndefined();
    // `backUpAndSave` treats an outcome other than `cancelled` or `failed` as success, so a shared
    // file gives `saved` and the date is written.
    saver.outcome = 'shared';
    expect(await backUpAndSave()).toBe('saved');
    expect(saver.saved[0]?.name).toMatch(/^velmora-backup-\d{4}-\d\d-\d\d\.zip$/);
    expect(prefs.getInt(lastBackupKey)).toBeDefined();
    // the device's own keys are never part of a backup
    const opened = await openBackup(await file());
    expect(opened.ok && opened.content.values.some(([k]) => k === lastBackupKey)).toBe(false);
  });
});

describe('checking a file', () => {
  // One project whose text is the given one, with no copy kept aside, so a text that does not
  // decode cannot be excused.
  const record = (text: string) =>
    encodeValues([
      ['numberOfProjects', { t: 'int', v: 1 }],
      ['project_0', { t: 'string', v: text }],
    ]);

  // Each row has a title, a function that makes the file inside its own test, and the problem
  // expected. Where a fault lies deeper, the counts are set to match, or `damaged` would hide it:
  // 25 projects are claimed in both the value and the manifest to reach `tooMany`. The rows with
  // unsafe names leave the counts at zero and so also require that names are judged before counts.
  it.each([
    ['not a zip', async () => bytes('hello'), 'notBackup'],
    ['a zip of something else', async () => zipSync({ 'a.txt': bytes('x') }), 'notBackup'],
    ['a newer version', async () => craft({ [preferencesName]: bytes('[]') }, { version: 2 }), 'newer'],
    [
      'an entry outside the folder',
      async () => craft({ [preferencesName]: bytes('[]'), '../x': bytes('x') }),
      'unsafeName',
    ],
    [
      'an absolute name',
      async () => craft({ [preferencesName]: bytes('[]'), '/etc/x': bytes('x') }),
      'unsafeName',
    ],
    [
      'a folder inside documents',
      async () => craft({ [preferencesName]: bytes('[]'), 'documents/a/b': bytes('x') }),
      'unsafeName',
    ],
    [
      'an unlisted entry',
      async () => {
        // The entry is added once the manifest is finished; given to `craft`, it would have been
        // listed with its hash.
        const z = unzipSync(await craft({ [preferencesName]: bytes('[]') }));
        return zipSync({ ...z, 'documents/x.jpg': bytes('x') });
      },
      'damaged',
    ],
    [
      'a wrong hash',
      async () => craft({ [preferencesName]: bytes('[]') }, { files: { [preferencesName]: '0'.repeat(64) } }),
      'damaged',
    ],
    [
      'counts that do not match',
      async () =>
        craft(
          { [preferencesName]: bytes('[]') },
          { counts: { values: 3, projects: 0, patterns: 0, pictures: 0, pdfs: 0, documents: 0 } },
        ),
      'damaged',
    ],
    [
      'a value without its type',
      async () =>
        craft(
          { [preferencesName]: bytes('[["a",1]]') },
          { counts: { values: 1, projects: 0, patterns: 0, pictures: 0, pdfs: 0, documents: 0 } },
        ),
      'badRecord',
    ],
    [
      'a project of the wrong shape',
      async () =>
        craft(
          { [preferencesName]: bytes(record('{"name":3}')) },
          { counts: { values: 2, projects: 1, patterns: 0, pictures: 0, pdfs: 0, documents: 0 } },
        ),
      'badRecord',
    ],
    [
      'a chart the pattern reader cannot read (a side over 64)',
      async () =>
        craft(
          {
            [preferencesName]: bytes(
              encodeValues([
                ['numberOfPatterns', { t: 'int', v: 1 }],
                ['pattern_0', { t: 'string', v: '{"name":"Big","sizeX":100000,"sizeY":100000,"gridData":"[]"}' }],
              ]),
            ),
          },
          { counts: { values: 2, projects: 0, patterns: 1, pictures: 0, pdfs: 0, documents: 0 } },
        ),
      'badRecord',
    ],
    [
      'too many projects',
      async () =>
        craft(
          { [preferencesName]: bytes(encodeValues([['numberOfProjects', { t: 'int', v: 25 }]])) },
          { counts: { values: 1, projects: 25, patterns: 0, pictures: 0, pdfs: 0, documents: 0 } },
        ),
      'tooMany',
    ],
    [
      'a zip bomb',
      async () =>
        craft(
          { [preferencesName]: bytes('[]'), 'documents/z.bin': new Uint8Array(8 * 1024 ** 2) },
          { counts: { values: 0, projects: 0, patterns: 0, pictures: 1, pdfs: 0, documents: 1 } },
        ),
      'tooLarge',
    ],
  ])('refuses %s', async (_name, make, problem) => {
    expect(await checkBackup(blob(await make()))).toEqual({ ok: false, problem });
  });

  it('refuses a truncated file, a changed byte and a missing document', async () => {
    const zip = await file();
    // The cut takes away the record at the end of a zip that tells where its list of entries is.
    // The answer must still be `damaged`, not the `notBackup` given for bytes that never were a
    // zip.
    expect(await checkBackup(blob(zip.subarray(0, zip.length - 40)))).toEqual({
      ok: false,
      problem: 'damaged',
    });
    // a byte inside the stored picture
    const i = zip.indexOf(
      bytes('jpeg bytes')[0]!,
      zip.findIndex((_b, k) => String.fromCharCode(...zip.subarray(k, k + 4)) === 'jpeg'),
    );
    const changed = zip.slice();
    // Flipping the lowest bit turns `j` (106) into `k` (107). Length and names stay the same, so
    // only a check of the content can notice. The search above relies on the picture being stored
    // uncompressed.
    changed[i] = changed[i]! ^ 1;
    expect(await checkBackup(blob(changed))).toEqual({ ok: false, problem: 'damaged' });
    // `project_0` goes on naming this file, so its path lands in `manifest.missing`, which
    // `checkBackup` accepts in place of the document.
    await docs.delete('documents/b.pdf');
    // missing on the device already: the backup says so and still restores
    expect((await checkBackup(blob(await file()))).ok).toBe(true);
    const z = unzipSync(await file());
    delete z['documents/a.jpg'];
    const m = JSON.parse(new TextDecoder().decode(z[manifestName])) as {
      files: Record<string, string>;
      counts: { pictures: number; documents: number };
    };
    // The hash and both counts go along with the entry, each count from 2 to 1, so the file agrees
    // with itself. What remains is a project naming a path that is neither in the file nor in
    // `missing`.
    delete m.files['documents/a.jpg'];
    m.counts.pictures--;
    m.counts.documents--;
    expect(await checkBackup(blob(zipSync({ ...z, [manifestName]: strToU8(JSON.stringify(m)) })))).toEqual({
      ok: false,
      problem: 'missingDocument',
    });
  });

  it('accepts an unreadable record the app already keeps aside', async () => {
    // The same text as the seeded `unreadable_project_1_5`. `keptAside` compares whole texts under
    // that key's prefix, so this record is excused; any other broken text would not be.
    await prefs.setString('project_1', '{broken');
    expect((await checkBackup(blob(await file()))).ok).toBe(true);
  });
});

describe('documents under long names', () => {
  it.each([
    ['a space', 'Pullover '],
    ['a dot', 'ab.'],
  ])('a picture copied for a duplicate, its long name cut at %s, is in the backup', async (_, head) => {
    // the name of a picture imported from a long file name; its copy's longer name is cut to fit
    // just after `head`
    const original = `documents/${head}${'x'.repeat(86)}_1733000000000.jpeg`;
    // With `Pullover ` the name has 9 + 86 + 19 = 114 characters before the copy makes it longer.
    await docs.write(original, bytes('jpeg bytes'));
    const copy = (await duplicateImage(original))!;
    expect(copy).toBeDefined();
    const p = makeProject({ name: 'Copy', coverImage: original, imagePaths: [copy] });
    // `project_1` stays in the store but now lies beyond the count, so the record check does not
    // read it.
    await prefs.setInt('numberOfProjects', 1);
    await prefs.setString('project_0', encodeProject(p)!);
    const checked = await checkBackup(blob(await file()));
    // Documents in a backup are named without their folder, hence `fileNameOf`. A refused backup
    // gives false here and fails as well.
    expect(checked.ok && checked.content.documents.map(([n]) => n)).toContain(fileNameOf(copy));
  });

  it('names a picture picked under a long name of emoji without a broken character', () => {
    const name = fileNameOf(documentPath(imageTargetName('🧶'.repeat(70) + '.jpg', 1733000000000)));
    // The emoji takes two UTF-16 units, so 70 of them make 140, and a cut at an odd place would
    // leave half a pair. `isWellFormed` is false for such a half.
    expect(name.isWellFormed()).toBe(true);
    expect(name.endsWith('🧶_1733000000000.jpeg')).toBe(true);
  });
});

describe('unreadable records', () => {
  it('a record that could not be kept aside goes into the backup with its copy kept aside, and restores', async () => {
    // read while the store was full, or never read (the patterns page was not opened): no copy kept aside
    await prefs.setString('project_1', '{"name": other damage');
    // The seeded copy for `project_1` holds a different text and so does not count as its copy;
    // `pattern_0` has none at all. `asideCopies` has to add one for each, or the check would
    // answer `badRecord`.
    await prefs.setInt('numberOfPatterns', 1);
    await prefs.setString('pattern_0', '[not a pattern');
    const checked = await checkBackup(blob(await file()));
    if (!checked.ok) throw new Error(checked.problem);
    expect(await replaceAllData(checked)).toBe(true);
    // Matches the text as well as the key, so the older seeded copy is left out and exactly one
    // new copy is expected.
    const kept = (key: string) =>
      prefs.entries().filter(([k, v]) => k.startsWith(`unreadable_${key}_`) && v.v === prefs.getString(key));
    expect(kept('project_1')).toHaveLength(1);
    expect(kept('pattern_0')).toHaveLength(1);
  });
});

describe('data stored by earlier versions', () => {
  // earlier versions cut a long name after cleaning it, so a picture's stored name could begin
  // with a space or a dot; its record names it so
  it.each([
    ['a space', `documents/ ${'x'.repeat(100)}_1733000000000.jpeg`],
    ['a dot', `documents/.${'x'.repeat(100)}_1733000000000.jpeg`],
  ])('backs up and restores a picture whose stored name begins with %s', async (_, oldPicture) => {
    await docs.write(oldPicture, bytes('old picture'));
    const p = makeProject({ name: 'Old', coverImage: oldPicture, imagePaths: [oldPicture] });
    await prefs.setInt('numberOfProjects', 1);
    await prefs.setString('project_0', encodeProject(p)!);
    const values = prefs.entries();
    const checked = await checkBackup(blob(await file()));
    if (!checked.ok) throw new Error(checked.problem);
    // A picture lost from the backup would be listed here and the check would still pass, so `ok`
    // alone does not prove that it was found under its odd name.
    expect(checked.manifest.missing).toEqual([]);

    // Both stores are emptied, so whatever is found afterwards came from the backup. It also
    // leaves no file with the same bytes, which a restore would keep instead of staging the new
    // one.
    prefs.replaceAll([['numberOfProjects', { t: 'int', v: 0 }]]);
    docs.files.clear();
    expect(await replaceAllData(checked)).toBe(true);
    expect(prefs.entries()).toEqual(values);
    expect(docs.files.get(oldPicture)).toEqual(bytes('old picture'));
  });

  // A document restored under such a name would mix with the files a restore works with:
  // `finishPendingRestore`, for one, deletes whatever begins with the staging prefix.
  it.each(['.previous-data.zip', '.previous-data.next.zip', '.staged-a.jpg', '.'])(
    "refuses a backup holding the app's own file name %j",
    async (name) => {
      const checked = await checkBackup(
        blob(await craft({ [preferencesName]: bytes('[]'), [`documents/${name}`]: bytes('x') })),
      );
      // Gives true, not a problem, if the file was accepted, so the comparison fails then too.
      expect(checked.ok || checked.problem).toBe('unsafeName');
    },
  );
});

describe('restoring', () => {
  it('replaces everything, keeps the old data as the previous-data backup, and brings it back', async () => {
    const oldValues = prefs.entries();
    // A copy is needed, because the live map is cleared below.
    const oldDocs = new Map(docs.files);
    const checked = await checkBackup(blob(await file()));
    if (!checked.ok) throw new Error(checked.problem);

    // other data on the device now, with a clashing name
    prefs.replaceAll([
      ['numberOfProjects', { t: 'int', v: 0 }],
      ['sound', { t: 'bool', v: true }],
    ]);
    docs.files.clear();
    // Other bytes under the same name give another hash, so the restore has to stage its own
    // picture and move it over this one.
    await docs.write('documents/a.jpg', bytes('another picture'));
    // The backup has no such document, so this one goes on the `remove` list.
    await docs.write('documents/new.jpg', bytes('new'));
    const otherValues = prefs.entries();

    expect(await replaceAllData(checked)).toBe(true);
    expect(prefs.entries()).toEqual(oldValues);
    // The previous-data backup stays in the same folder under a name with a leading dot, so it is
    // left out of the comparison.
    const userFiles = () => new Map([...docs.files].filter(([p]) => !p.startsWith('documents/.')));
    expect(userFiles()).toEqual(oldDocs);
    expect(prefs.getString(restorePendingKey)).toBeUndefined();

    const previous = await checkBackup((await readPreviousData())!);
    if (!previous.ok) throw new Error(previous.problem);
    // Going back is an ordinary restore: it keeps the data it replaces as the next previous-data
    // backup.
    expect(await replaceAllData(previous)).toBe(true);
    expect(prefs.entries()).toEqual(otherValues);
    expect(userFiles()).toEqual(
      new Map([
        ['documents/a.jpg', bytes('another picture')],
        ['documents/new.jpg', bytes('new')],
      ]),
    );
  });

  it('changes nothing when the store cannot be replaced', async () => {
    const checked = await checkBackup(blob(await file()));
    if (!checked.ok) throw new Error(checked.problem);
    // The stores are made to differ from the backup, since a restore of equal data could not be
    // told from none.
    await prefs.setBool('sound', true);
    await docs.write('documents/a.jpg', bytes('changed'));
    const values = prefs.entries();
    // Copied for comparison: the live map would only be compared with itself.
    const files = new Map(docs.files);
    prefs.failWrites = true;
    expect(await replaceAllData(checked)).toBe(false);
    expect(prefs.entries()).toEqual(values);
    // Names with a leading dot are compared too, so a staged file or a half-finished previous-data
    // backup left behind would fail this.
    expect(docs.files).toEqual(files);
  });

  it('finishes at start-up a restore cut off after its commit', async () => {
    // Builds by hand the state of a kill between the commit and the moves: the journal names one
    // staged file, and the other belongs to no move.
    await docs.write('documents/.staged-a.jpg', bytes('new a'));
    await docs.write('documents/.staged-gone.jpg', bytes('never committed'));
    await prefs.setString(
      restorePendingKey,
      JSON.stringify({
        moves: [['documents/.staged-a.jpg', 'documents/a.jpg']],
        remove: ['documents/extra.jpg'],
      }),
    );
    // The journal's moves come first, then its removals, then the journal itself goes. Staged
    // files still left are deleted last, which is what clears `.staged-gone.jpg`.
    await finishPendingRestore();
    expect(docs.files.get('documents/a.jpg')).toEqual(bytes('new a'));
    // `b.pdf` is in neither list of the journal and must stay as it was.
    expect([...docs.files.keys()].sort()).toEqual(['documents/a.jpg', 'documents/b.pdf']);
    expect(prefs.getString(restorePendingKey)).toBeUndefined();
    // This journal has no move for the previous-data backup, so none may appear.
    expect(await docs.exists(previousDataPath)).toBe(false);
  });
});
