// Test fixture: the app's preference store on its own page, so browser tests can drive it directly.
import { IndexedDbPreferenceStore } from '../../src/platform/preferences.web';

(window as unknown as Record<string, unknown>).openStore = () => IndexedDbPreferenceStore.open();
document.body.dataset.ready = 'true';
