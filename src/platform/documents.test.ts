/*
 * Checks that views of one document path share a single URL, which is counted per user and revoked
 * when the last user releases it or the file changes. The earlier tests go through a memory store
 * holding a few bytes per path. The last two build `CountedUrls` directly with their own URL
 * maker, to control when a URL arrives or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountedUrls } from './documents';
import { MemoryDocumentStore } from './fakes';

const path = 'documents/chart.jpg';

async function storeWith(...paths: string[]) {
  const store = new MemoryDocumentStore();
  for (const p of paths) await store.write(p, new Uint8Array([1, 2, 3]));
  return store;
}

describe('shared document URLs', () => {
  it('is shared by every view of a path and revoked only when the last one lets go', async () => {
    const store = await storeWith(path, 'documents/other.jpg');
    // Two requests at once must share one URL, just like the later request that finds it finished.
    const [a, b] = await Promise.all([store.urlFor(path), store.urlFor(path)]);
    const c = await store.urlFor(path);
    const other = await store.urlFor('documents/other.jpg');
    expect(a).toBeDefined();
    expect([b, c]).toEqual([a, a]);
    expect(other).not.toBe(a);
    expect(store.urlUsers(path)).toBe(3);

    // With three users counted, the first two releases only lower the count; the third revokes.
    store.releaseUrl(path, a!);
    store.releaseUrl(path, a!);
    expect(store.revokedUrls).toEqual([]);
    store.releaseUrl(path, a!);
    expect(store.revokedUrls).toEqual([a]);
    // A release too many changes nothing; the next view gets a fresh URL.
    store.releaseUrl(path, a!);
    const again = await store.urlFor(path);
    expect(again).not.toBe(a);
    expect(store.revokedUrls).toEqual([a]);
    expect(store.urlUsers('documents/other.jpg')).toBe(1);
  });

  it('gives no URL for a missing file and finds the file once it is there', async () => {
    const store = await storeWith();
    expect(await store.urlFor(path)).toBeUndefined();
    // A miss counts no user and is not remembered, so the same path works after the write.
    expect(store.urlUsers(path)).toBe(0);
    await store.write(path, new Uint8Array([1]));
    expect(await store.urlFor(path)).toBeDefined();
  });

  it.each(['write', 'delete'] as const)(
    'a %s of the file revokes its URL, and late releases of that URL leave the new one alone',
    async (change) => {
      const store = await storeWith(path);
      const old = (await store.urlFor(path))!;
      if (change === 'write') await store.write(path, new Uint8Array([9]));
      else await store.delete(path);
      expect(store.revokedUrls).toEqual([old]);
      await store.write(path, new Uint8Array([7]));
      const fresh = (await store.urlFor(path))!;
      // The release names a URL that is no longer current, so the count of the fresh one stays at
      // 1.
      store.releaseUrl(path, old);
      expect(store.urlUsers(path)).toBe(1);
      store.releaseUrl(path, fresh);
      expect(store.revokedUrls).toEqual([old, fresh]);
    },
  );

  it('makes one URL for views that ask while it is being made, and a new one after a change meanwhile', async () => {
    const revoked: string[] = [];
    // Holds the resolver of each URL being made, so the test decides when it finishes.
    const making: ((url: string) => void)[] = [];
    const urls = new CountedUrls(
      () => new Promise<string>((resolve) => making.push(resolve)),
      (u) => revoked.push(u),
    );
    const views = [urls.acquire(path), urls.acquire(path)];
    expect(making).toHaveLength(1);
    // The file changes while `u1` is still being made, so `u1` is outdated on arrival: it is
    // revoked and a second URL is made.
    urls.forget(path);
    making[0]!('u1');
    // The second making starts in a promise callback, not within the call above, hence the wait.
    await vi.waitFor(() => expect(making).toHaveLength(2));
    making[1]!('u2');
    expect(await Promise.all(views)).toEqual(['u2', 'u2']);
    expect(revoked).toEqual(['u1']);
    // Both waiting views end up counted on `u2`.
    expect(urls.users(path)).toBe(2);
  });

  it('counts a URL that could not be made as missing', async () => {
    const urls = new CountedUrls(
      () => Promise.reject(new Error('unreadable')),
      () => undefined,
    );
    expect(await urls.acquire(path)).toBeUndefined();
    // The rejection reaches the caller as undefined and leaves no user counted.
    expect(urls.users(path)).toBe(0);
  });
});
