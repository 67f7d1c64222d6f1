// The behaviour every preference store keeps, as cases that run against any store: the in-memory
// fake in unit tests and the device's store in the browser. Plain checks, no test framework, so the
// same cases run in both places.
import type { PreferenceStore, StoredValue } from './preferences';

/**
 * What a case uses to act on the storage behind the stores. The storage belongs to the harness and
 * outlives a store, so a second `open()` plays a restart, or a second window while the first store
 * is still in use. Give each case a fresh harness: keys such as 'a' and 'x' are reused, and one
 * case expects empty storage.
 */
export interface ContractHarness {
  /** A store opened on the storage as it is now, as at a start of the app. */
  open(): Promise<PreferenceStore>;
  /** Makes every commit fail, as on a device whose storage is full, or work again. */
  setFull(full: boolean): void;
  /** Closes the store's database connection under it. */
  closeConnection(store: PreferenceStore): void;
  /** What the file copy holds for a key. */
  copied(key: string): Promise<StoredValue | undefined>;
  /** Deletes the database, as the browser does with one it finds damaged. */
  wipeDatabase(): Promise<void>;
  /** What the database itself holds (not the copy), sorted by key. */
  databaseEntries(): Promise<[string, StoredValue][]>;
}

/**
 * `run` rejects at its first mismatch and resolves when all its checks held, which is all a runner
 * has to look at.
 */
export interface ContractCase {
  name: string;
  run(h: ContractHarness): Promise<void>;
}

/**
 * Compares JSON text, so property order counts, and inside an array undefined and null look alike:
 * [undefined] and [null] both give "[null]".
 */
function same(actual: unknown, expected: unknown, what: string) {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export const preferenceStoreContract: ContractCase[] = [
  {
    name: 'a value is readable once committed, with its type, and after a restart',
    async run(h) {
      const s = await h.open();
      // Left un-awaited on purpose: the next line must see the state between asking and commit, so
      // a store that fills its map at once fails here.
      const written = s.setString('a', 'one');
      same(s.getString('a'), undefined, 'read before the commit');
      same(await written, true, 'write');
      same(
        await Promise.all([s.setInt('n', 7), s.setDouble('d', 15), s.setBool('b', true)]),
        [true, true, true],
        'writes',
      );
      // 1.5 is no safe integer and Infinity is not finite; both have to resolve false rather than
      // reject or be rounded.
      same(
        await Promise.all([s.setInt('bad', 1.5), s.setDouble('inf', Infinity)]),
        [false, false],
        'unstorable numbers',
      );
      const again = await h.open();
      // The open store shows what is in memory, the reopened one what reached the storage. 15 was
      // written as a double, so getInt finds nothing although the number is whole: the stored type
      // decides, not the value.
      for (const r of [s, again])
        same(
          [
            r.getString('a'),
            r.getInt('n'),
            r.getDouble('d'),
            r.getBool('b'),
            r.getInt('d'),
            r.getString('n'),
            r.getInt('bad'),
          ],
          ['one', 7, 15, true, undefined, undefined, undefined],
          'values read',
        );
    },
  },
  {
    name: 'a failed write reports false and leaves the committed value in memory, in the copy and after a restart',
    async run(h) {
      const s = await h.open();
      same(await s.setString('record', 'earlier'), true, 'first write');
      h.setFull(true);
      // One key has an earlier value and the other has none, so a failure may neither overwrite
      // nor create.
      same(
        await Promise.all([s.setString('record', 'later'), s.setString('new', 'x')]),
        [false, false],
        'writes on a full device',
      );
      same(
        [s.getString('record'), s.getString('new'), s.keys().includes('new')],
        ['earlier', undefined, false],
        'in memory',
      );
      // Replaces memory by what is stored, which would bring out a 'later' that was written in
      // spite of the reported failure.
      await s.reload();
      same(s.getString('record'), 'earlier', 'read again');
      h.setFull(false);
      same(
        [await h.copied('record'), await h.copied('new')],
        [{ t: 'string', v: 'earlier' }, undefined],
        'copy',
      );
      const again = await h.open();
      same([again.getString('record'), again.getString('new')], ['earlier', undefined], 'after a restart');
      // A failure must not stick: the same store writes again once there is space.
      same(await s.setString('record', 'later'), true, 'write with space again');
      same(s.getString('record'), 'later', 'in memory with space again');
    },
  },
  {
    name: 'writes to a key keep their order; a waiting one is replaced by a newer one and all are told',
    async run(h) {
      const s = await h.open();
      // Asked without awaiting in between. If enqueueWrite gets all four while none has started,
      // '2' and then '3' replace '1' in its place, the queue ends as a='3', b='x', and the three
      // callers for 'a' share one outcome.
      const writes = [
        s.setString('a', '1'),
        s.setString('a', '2'),
        s.setString('b', 'x'),
        s.setString('a', '3'),
      ];
      same(await Promise.all(writes), [true, true, true, true], 'outcomes');
      same([s.getString('a'), s.getString('b')], ['3', 'x'], 'in memory');
      h.setFull(true);
      // Both callers are told false, and the value that stays is '3', the last one committed, not
      // '4'.
      same(
        await Promise.all([s.setString('a', '4'), s.setString('a', '5')]),
        [false, false],
        'failed outcomes',
      );
      h.setFull(false);
      await s.flush();
      const again = await h.open();
      same([s.getString('a'), again.getString('a'), again.getString('b')], ['3', '3', 'x'], 'kept');
      same(await h.copied('a'), { t: 'string', v: '3' }, 'copy');
    },
  },
  {
    name: 'a connection closed under the store is opened again for the next write',
    async run(h) {
      const s = await h.open();
      same(await s.setString('k', 'v1'), true, 'first write');
      // The store gets no notice of the close, so the next write has to reopen the connection and
      // still resolve true.
      h.closeConnection(s);
      same(await s.setString('k', 'v2'), true, 'write after the close');
      // Closed a second time to cover reading, which must reopen as well and not lose 'v2'.
      h.closeConnection(s);
      await s.reload();
      same(s.getString('k'), 'v2', 'read again after a close');
      same((await h.open()).getString('k'), 'v2', 'after a restart');
    },
  },
  {
    name: 'a read-only store refuses writes and shows what another one wrote once it reads again',
    async run(h) {
      // Two stores on one storage stand for two windows; read-only is set on one and must not stop
      // the other.
      const [a, b] = [await h.open(), await h.open()];
      a.setReadOnly(true);
      same(await a.setString('x', 'from a'), false, 'read-only write');
      same(await b.setString('x', 'from b'), true, 'write of the other store');
      // Nothing is pushed between stores: a keeps showing its own values until it reloads.
      same(a.getString('x'), undefined, 'before reading again');
      await a.reload();
      same(a.getString('x'), 'from b', 'after reading again');
      a.setReadOnly(false);
      same(await a.setString('x', 'from a'), true, 'write after read-only');
      same((await h.open()).getString('x'), 'from a', 'after a restart');
    },
  },
  {
    name: 'a store tells whether the storage still holds exactly what it shows',
    async run(h) {
      const [a, b] = [await h.open(), await h.open()];
      same(await a.setString('x', 'from a'), true, 'write');
      same(await a.matchesStorage(), true, 'after its own write');
      await b.reload();
      // Writes what is already there, so a store that detects changes by counting writes would
      // wrongly report a difference here.
      same(await b.setString('x', 'from a'), true, 'the same value written again');
      same(await a.matchesStorage(), true, 'after the same value was written elsewhere');
      // The steps build on one another and need this order: 'x' goes from 'from a' to 'from b' to
      // the int 1, then 'n' joins it, then 'x' goes. By the measure of sameValues they differ in
      // value, in type, and twice in size (1 to 2, 2 to 1). They are functions so that a write
      // starts only after its reloads.
      const steps: [string, () => Promise<unknown>][] = [
        ['a changed value', () => b.setString('x', 'from b')],
        ['a value of another type', () => b.setInt('x', 1)],
        ['a new key', () => b.setInt('n', 1)],
        ['a removed key', () => b.remove('x')],
      ];
      for (const [what, write] of steps) {
        await a.reload();
        await b.reload();
        same(await a.matchesStorage(), true, `before ${what}`);
        await write();
        same(await a.matchesStorage(), false, `after ${what}`);
      }
    },
  },
  {
    name: 'the copy follows every commit and brings the values back when the database is gone',
    async run(h) {
      const s = await h.open();
      await Promise.all([s.setString('project_0', '{"name":"kept"}'), s.setInt('numberOfProjects', 1)]);
      // Checked without a flush: once a write resolves true, the copy must already hold it.
      same(await h.copied('project_0'), { t: 'string', v: '{"name":"kept"}' }, 'copy');
      // Only the database goes; the copy stays and is the one source for the next open.
      await h.wipeDatabase();
      const back = await h.open();
      same(
        [back.getString('project_0'), back.getInt('numberOfProjects')],
        ['{"name":"kept"}', 1],
        'brought back',
      );
      // Waits for writes the opening may have queued to put the values back.
      await back.flush();
      // written to the database again: a second loss finds them there
      const later = await h.open();
      same(later.getInt('numberOfProjects'), 1, 'in the database again');
      await h.wipeDatabase();
      // Works only if bringing the values back the first time left the copy intact.
      same((await h.open()).getInt('numberOfProjects'), 1, 'after a second loss');
    },
  },
  {
    name: 'a first start has nothing to bring back',
    async run(h) {
      // With neither database nor copy filled, opening must give an empty store instead of
      // failing.
      same((await h.open()).keys(), [], 'keys');
    },
  },
  {
    name: 'values written together are kept all, or on a full device or with one unstorable value none',
    async run(h) {
      const s = await h.open();
      await s.setString('a', 'old');
      const together: [string, StoredValue][] = [
        ['a', { t: 'string', v: 'new' }],
        ['n', { t: 'int', v: 2 }],
      ];
      // The bad value comes last, so a store that wrote as it went would already have changed 'a'
      // and 'n'.
      same(await s.setAll([...together, ['bad', { t: 'int', v: 1.5 }]]), false, 'with an unstorable value');
      h.setFull(true);
      same(await s.setAll(together), false, 'on a full device');
      // Covers both failures at once: 'a' keeps its old value and 'n' was not created.
      same([s.getString('a'), s.getInt('n')], ['old', undefined], 'after the failures');
      h.setFull(false);
      same(await s.setAll(together), true, 'written together');
      for (const r of [s, await h.open()])
        same([r.getString('a'), r.getInt('n'), r.getInt('bad')], ['new', 2, undefined], 'values read');
    },
  },
  {
    name: 'replacing everything leaves exactly the new values, in the copy too; a failed replacement leaves the old ones',
    async run(h) {
      const s = await h.open();
      await Promise.all([s.setString('old', 'o'), s.setInt('kept', 1)]);
      // Against the stored values this changes 'kept', adds 'new' and leaves out 'old'. Keep it in
      // key order, because it is compared with sorted entries below.
      const next: [string, StoredValue][] = [
        ['kept', { t: 'int', v: 2 }],
        ['new', { t: 'double', v: 0.5 }],
      ];
      h.setFull(true);
      same(await s.replaceAll(next), false, 'replacement on a full device');
      same(
        [s.getString('old'), s.getInt('kept'), s.getDouble('new')],
        ['o', 1, undefined],
        'old values in memory',
      );
      // The copy must not run ahead of the database, or a later restore would bring in values that
      // were refused.
      same(await h.copied('new'), undefined, 'copy after the failed replacement');
      h.setFull(false);
      // the database itself, not only what a restart brings back from the copy
      same(
        await h.databaseEntries(),
        [
          ['kept', { t: 'int', v: 1 }],
          ['old', { t: 'string', v: 'o' }],
        ],
        'database after the failed replacement',
      );
      same(
        (await h.open()).entries().sort(),
        [
          ['kept', { t: 'int', v: 1 }],
          ['old', { t: 'string', v: 'o' }],
        ],
        'after a restart',
      );
      // Still pending when the replacement is asked. It must resolve true, yet its value is gone
      // afterwards, as 'later' is not among the new ones.
      const written = s.setString('later', 'asked after');
      same(await s.replaceAll(next), true, 'replacement');
      same(await written, true, 'write asked before it');
      // The default sort compares each pair as text beginning with its key, which gives key order
      // whatever order the map holds.
      same(s.entries().sort(), next, 'in memory');
      same([await h.copied('old'), await h.copied('new')], [undefined, { t: 'double', v: 0.5 }], 'copy');
      same((await h.open()).entries().sort(), next, 'after a restart');
      same(await s.remove('kept'), true, 'remove');
      // A removal has to reach memory, copy and database; a key left in the copy could return
      // after a loss of the database.
      same(
        [s.getInt('kept'), await h.copied('kept'), (await h.open()).keys()],
        [undefined, undefined, ['new']],
        'removed',
      );
    },
  },
];
