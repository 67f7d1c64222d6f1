/*
 * Runs the native file hand-over against stubbed Capacitor plugins. The stubs log deletes, writes
 * and appends to one shared list, from which a test checks their order and rebuilds the file.
 * fs.failWrite and share.error choose the stage that fails and are reset before each test. The
 * last test goes through the web saver and share instead, on a window that looks like the native
 * shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { op: string; path?: string; data?: string }[] = [];
const fs = {
  failWrite: false,
  rmdir: vi.fn(async (o: { path: string }) => void calls.push({ op: 'rmdir', path: o.path })),
  writeFile: vi.fn(async (o: { path: string; data: string }) => {
    if (fs.failWrite) throw new Error('No space left on device');
    calls.push({ op: 'write', path: o.path, data: o.data });
    return { uri: `file:///cache/${o.path}` };
  }),
  appendFile: vi.fn(async (o: { path: string; data: string }) => void calls.push({ op: 'append', path: o.path, data: o.data })),
};
const share = { error: undefined as Error | undefined, share: vi.fn() };
// Looks at share.error when called, so a test picks the outcome by setting that field.
share.share.mockImplementation(async () => {
  if (share.error) throw share.error;
  return {};
});

// Vitest lifts these calls above the constants, but a factory runs only once its module is
// imported; the awaited imports below keep that after fs and share exist.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: share }));

const { nativeFileName, shareFileNatively } = await import('./native-files.web');
const { webFileSaver } = await import('./file-saver.web');
const { webShare } = await import('./share.web');

beforeEach(() => {
  calls.length = 0;
  fs.failWrite = false;
  share.error = undefined;
  share.share.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('files handed to the native share sheet', () => {
  it.each([
    ['velmora-backup-2026-12-21.zip', 'velmora-backup-2026-12-21.zip'],
    ['../../data/prefs', '_.._data_prefs'],
    ['a\\b:c*?.png', 'a_b_c__.png'],
    ['...', 'file'],
    ['', 'file'],
  ])('keeps %j one name inside its folder: %j', (given, name) => {
    // In '../../data/prefs' the slashes turn into underscores first, giving '.._.._data_prefs',
    // then the leading dots go; '...' ends up empty and becomes 'file'.
    expect(nativeFileName(given)).toBe(name);
  });

  it('writes a large file in pieces that add up to its bytes, then shares that file', async () => {
    // With pieces of 3 MiB this makes one write of 3 MiB, then appends of 3 MiB and of 1 MiB plus
    // 5 bytes.
    const bytes = new Uint8Array(7 * 1024 * 1024 + 5).map((_, i) => (i * 31) % 256);
    const outcome = await shareFileNatively('backup.zip', new Blob([bytes]), 'Backup');
    expect(outcome).toBe('shared');
    expect(calls.map((c) => c.op)).toEqual(['rmdir', 'write', 'append', 'append']);
    const written = Buffer.concat(calls.filter((c) => c.data).map((c) => Buffer.from(c.data!, 'base64')));
    expect(written.equals(Buffer.from(bytes))).toBe(true);
    expect(share.share).toHaveBeenCalledWith({ files: ['file:///cache/shared/backup.zip'], title: 'Backup', dialogTitle: 'Backup' });
  });

  it('tells a closed sheet from a failure, and shares nothing when the file cannot be written', async () => {
    share.error = new Error('Share canceled');
    expect(await shareFileNatively('a.png', new Blob([new Uint8Array(3)]))).toBe('cancelled');
    share.error = new Error('Activity not found');
    expect(await shareFileNatively('a.png', new Blob([new Uint8Array(3)]))).toBe('failed');
    // Forgets the two calls above, which would fail the last check.
    share.share.mockClear();
    fs.failWrite = true;
    expect(await shareFileNatively('a.png', new Blob([new Uint8Array(3)]))).toBe('failed');
    expect(share.share).not.toHaveBeenCalled();
  });

  it('in the native shell a save or share that could not be made is a failure, never a download', async () => {
    vi.stubGlobal('window', { androidBridge: {} });
    fs.failWrite = true;
    expect(await webFileSaver.save('backup.zip', new Blob(['x']))).toBe('failed');
    expect(await webShare.shareFile({ name: 'chart.png', blob: new Blob(['x']) })).toBe('failed');
    fs.failWrite = false;
    share.error = new Error('Share canceled');
    expect(await webFileSaver.save('backup.zip', new Blob(['x']))).toBe('cancelled');
    // webShare counts a closed sheet as shared, where the saver reports it as cancelled.
    expect(await webShare.shareFile({ name: 'chart.png', blob: new Blob(['x']) })).toBe('shared');
  });
});
