/*
 * Checks how the storage notices react to space estimates and save outcomes, running the real
 * module state against fake services that each test fills with its own estimate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../platform/fakes';
import { lowStorageMarginBytes, type StorageEstimate } from '../platform/storage-space';
import { checkStorageSpace, reportSave, storageNotices } from './storage-notices';

let fakes: ReturnType<typeof installFakeServices>;
beforeEach(() => {
  fakes = installFakeServices();
  // The notices are module state that outlives a test, and a check only ever raises lowStorage, so
  // the last row would still see true from the rows before it.
  storageNotices.reset();
});

const gib = 1024 ** 3;
describe('storage notices', () => {
  // Free space equal to the margin is not yet low; one more used byte tips it.
  it.each<[string, StorageEstimate | undefined, boolean]>([
    ['plenty of space', { usage: 0, quota: gib }, false],
    ['just above the margin', { usage: gib - lowStorageMarginBytes, quota: gib }, false],
    ['below the margin', { usage: gib - lowStorageMarginBytes + 1, quota: gib }, true],
    ['more used than allowed', { usage: 2 * gib, quota: gib }, true],
    ['the browser does not tell', undefined, false],
  ])('%s: low is %s', async (_label, estimate, low) => {
    fakes.storageSpace.current = estimate;
    expect(await checkStorageSpace()).toBe(low);
    expect(storageNotices.current().lowStorage).toBe(low);
  });

  it('a failed save looks at the space (the notice comes once); a save that worked or a read-only window does not', async () => {
    // No bytes are free from the start, so lowStorage staying false below proves that no check
    // ran.
    fakes.storageSpace.current = { usage: gib, quota: gib };
    storageNotices.setOtherWindow(true);
    expect(await reportSave(Promise.resolve(false))).toBe(false);
    expect(storageNotices.current().lowStorage).toBe(false);
    storageNotices.setOtherWindow(false);
    expect(await reportSave(true)).toBe(true);
    expect(storageNotices.current().lowStorage).toBe(false);
    // A rejected save counts as failed and does not throw to the caller.
    expect(await reportSave(Promise.reject(new Error('x')))).toBe(false);
    expect(storageNotices.current().lowStorage).toBe(true);
    storageNotices.dismiss();
    await reportSave(false);
    expect(storageNotices.current()).toMatchObject({ lowStorage: true, dismissed: true });
  });
});
