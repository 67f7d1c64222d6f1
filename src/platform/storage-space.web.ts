/*
 * Asks the browser for its storage figures; a missing API, a missing number or a rejected call
 * gives undefined.
 */
import type { StorageSpaceService } from './storage-space';

export const webStorageSpace: StorageSpaceService = {
  async estimate() {
    try {
      const e = await navigator.storage?.estimate?.();
      if (!e || typeof e.quota !== 'number' || typeof e.usage !== 'number') return undefined;
      return { usage: e.usage, quota: e.quota };
    } catch {
      return undefined;
    }
  },
};
