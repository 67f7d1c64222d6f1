import { describe, it } from 'vitest';
import { MemoryDisk, MemoryPreferenceStore } from './fakes';
import { preferenceStoreContract, type ContractHarness } from './preference-store-contract';

function memoryHarness(): ContractHarness {
  const disk = new MemoryDisk();
  return {
    open: async () => new MemoryPreferenceStore({}, disk),
    setFull: (full) => (disk.full = full),
    // nothing to close in memory: the case still holds the store to reading and writing on
    closeConnection: () => undefined,
    copied: async (key) => disk.copy.get(key),
    wipeDatabase: async () => disk.db.clear(),
    databaseEntries: async () => [...disk.db].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  };
}

describe('in-memory preference store keeps the store contract', () => {
  for (const c of preferenceStoreContract) it(c.name, () => c.run(memoryHarness()));
});
