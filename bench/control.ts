// The benchmark control: one plain button that changes one number and writes a record of the
// requested size to the same store the app uses. It also exposes the app's own record code, so a
// benchmark can time encoding and saving the largest record inside the browser.
import { webClock } from '../src/platform/clock.web';
import { MemoryDocumentStore } from '../src/platform/fakes';
import { IndexedDbPreferenceStore } from '../src/platform/preferences.web';
import { installServices } from '../src/platform/services';
import { makeLargestProject } from '../src/projects/model/test-builders';
import { encodeProject, saveProject } from '../src/projects/project-store';

const bytes = Number(new URLSearchParams(location.search).get('bytes') ?? '1000');
const button = document.getElementById('control') as HTMLButtonElement;
const store = await IndexedDbPreferenceStore.open();
installServices({ preferences: store, clock: webClock, documents: new MemoryDocumentStore() });
let n = 0;
const filler = 'x'.repeat(Math.max(0, bytes - 20));
const count = () => {
  n++;
  button.textContent = String(n);
  void store.setString('control_record', `{"n":${n},"f":"${filler}"}`);
};
button.addEventListener('click', count);
// the same for a key press, the control of a counting key
window.addEventListener('keydown', (e) => {
  if (e.key !== 'PageDown') return;
  e.preventDefault();
  count();
});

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
