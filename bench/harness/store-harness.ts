// Exposes the app's own record code in a page of its own (built apart from the app), so a
// benchmark can time encoding and saving the largest record inside the browser.
import { webClock } from '../../src/platform/clock.web';
import { MemoryDocumentStore } from '../../src/platform/fakes';
import { IndexedDbPreferenceStore } from '../../src/platform/preferences.web';
import { installServices } from '../../src/platform/services';
import { makeLargestProject } from '../../src/projects/model/test-builders';
import { encodeProject, saveProject } from '../../src/projects/project-store';

const store = await IndexedDbPreferenceStore.open();
installServices({ preferences: store, clock: webClock, documents: new MemoryDocumentStore() });

const largest = makeLargestProject();
(window as unknown as Record<string, unknown>).__bench = {
  recordLength: () => encodeProject(largest)?.length ?? 0,
  encode: () => {
    const t = performance.now();
    encodeProject(largest);
    return performance.now() - t;
  },
  /** Time the save call holds the main thread, and time until the store reports it committed. */
  save: async () => {
    const t = performance.now();
    const done = saveProject(largest, 0);
    const blocked = performance.now() - t;
    const ok = await done;
    return { blocked, committed: performance.now() - t, ok };
  },
};
document.body.dataset.ready = 'true';
