/*
 * Checks how the right to write passes between windows, seen from the one window this process
 * plays. A shared FakeLockHub hands out the lock and a shared MemoryDisk holds the data; other
 * windows are further handles and stores on the same two. Tests install this window's fakes, start
 * its role, move the lock, then look at the notice, the result of a write and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLockHub, installFakeServices, MemoryDisk, MemoryPreferenceStore } from '../platform/fakes';
import { services } from '../platform/services';
import { makeProject } from '../projects/model/test-builders';
import { encodeProject } from '../projects/project-store';
import { registerEntryPages } from '../shell/entry-pages';
import { nav } from '../shell/navigation';
import { storageNotices } from '../shell/storage-notices';
import { UserPrefs } from '../shell/user-prefs';
import { startWindowRole, workInThisWindow } from './window-role';

/**
 * Callbacks for a window that does nothing on gaining the lock and has nothing to commit on losing
 * it.
 */
const idle = { onHeld: () => undefined, onLost: async () => undefined };
let hub: FakeLockHub;
let disk: MemoryDisk;

beforeEach(() => {
  hub = new FakeLockHub();
  disk = new MemoryDisk();
  // Notices and preferences live in modules and outlast a test, so they are put back by hand.
  storageNotices.reset();
  UserPrefs.projects.length = 0;
  UserPrefs.darkMode = false;
  // A plain string serves as the page, so the stack can be compared by value. The cast covers the
  // entries left out.
  registerEntryPages({ projectsHome: () => 'home' } as unknown as Parameters<typeof registerEntryPages>[0]);
});

/** This process's window, on the shared lock and disk. */
const thisWindow = () =>
  installFakeServices({ preferences: new MemoryPreferenceStore({}, disk), windowLock: hub.window() });

describe('window role', () => {
  it('a second window starts read-only and, when the first closes, works with what that one stored', async () => {
    const first = hub.window();
    // The other window must take the lock first; otherwise this one would start as the writer.
    await first.start(idle);
    thisWindow();
    await startWindowRole();
    expect(storageNotices.current().otherWindow).toBe(true);
    // A refused write resolves to false rather than throwing.
    expect(await services.preferences.setString('x', 'mine')).toBe(false);

    // the first window stores a project and a setting meanwhile
    const theirs = new MemoryPreferenceStore({}, disk);
    await theirs.setString('project_0', encodeProject(makeProject({ name: 'Hat' }))!);
    await theirs.setInt('numberOfProjects', 1);
    await theirs.setBool('darkMode', true);

    first.close();
    await vi.waitFor(() => expect(storageNotices.current().otherWindow).toBe(false));
    expect(UserPrefs.projects.map((p) => p.name)).toEqual(['Hat']);
    expect(UserPrefs.darkMode).toBe(true);
    expect(nav.getSnapshot().pages).toHaveLength(1);
    expect(await services.preferences.setString('x', 'mine')).toBe(true);
  });

  it('the working window commits what it queued before another takes over, then writes nothing', async () => {
    thisWindow();
    await startWindowRole();
    expect(storageNotices.current().otherWindow).toBe(false);
    const other = hub.window();
    const held = vi.fn();
    await other.start({ ...idle, onHeld: held });
    // Left unawaited on purpose: the write is still pending when the other window takes over.
    // becomeReadOnly flushes before it refuses writes, so 12 reaches the disk and 13 below does
    // not.
    const queued = services.preferences.setString('count', '12');
    await other.takeOver();
    expect(await queued).toBe(true);
    expect(disk.db.get('count')).toEqual({ t: 'string', v: '12' });
    expect(held).toHaveBeenCalledOnce();
    expect(storageNotices.current().otherWindow).toBe(true);
    expect(await services.preferences.setString('count', '13')).toBe(false);

    // and back on request: the other window becomes the one that waits
    workInThisWindow();
    await vi.waitFor(() => expect(storageNotices.current().otherWindow).toBe(false));
    // Looks at the lock itself, since the notice alone would not prove that it changed hands.
    expect(hub.holder).not.toBe(other);
  });

  // The rows cover both branches of takeOver. With the store unchanged it returns early and
  // 'settings' stays open; a changed darkMode leads to a reload and a new root, leaving only
  // 'home'.
  it.each([
    ['stores nothing: the pages stay as they were', async () => undefined, ['home', 'settings']],
    [
      'stores a value: the pages are built again from the store',
      () => new MemoryPreferenceStore({}, disk).setBool('darkMode', true),
      ['home'],
    ],
  ])('taking the store back after the other window %s', async (_, otherWrites, pages) => {
    thisWindow();
    await startWindowRole();
    nav.setRoot('home');
    void nav.push('settings');
    const other = hub.window();
    await other.start(idle);
    await other.takeOver();
    expect(storageNotices.current().otherWindow).toBe(true);
    await otherWrites();

    workInThisWindow();
    await vi.waitFor(() => expect(storageNotices.current().otherWindow).toBe(false));
    expect(nav.getSnapshot().pages.map((p) => p.node)).toEqual(pages);
    expect(await services.preferences.setString('x', 'mine')).toBe(true);
  });
});
