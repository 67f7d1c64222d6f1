import { useEffect, useSyncExternalStore } from 'react';
import { services } from '../platform/services';
import { ProjectsPage } from '../projects/ProjectsPage';
import { registerAppEntryPages } from './entry-table';
import { nav, NavigatorHost } from '../shell/navigation';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { settingsVersion, subscribeSettings, UserPrefs } from '../shell/user-prefs';

/** Root: the page stack, the theme of the dark-mode setting and the one storage notice. */
export function App() {
  useSyncExternalStore(subscribeSettings, settingsVersion);
  const dark = UserPrefs.darkMode;
  useEffect(() => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#212121' : '#FAF4F1');
  }, [dark]);
  useEffect(() => {
    registerAppEntryPages();
    nav.onExit = () => services.systemUi.exitApp();
    nav.setRoot(<ProjectsPage />);
  }, []);
  return (
    <>
      <NavigatorHost />
      {!services.preferences.durable && <StorageNotice />}
    </>
  );
}

function StorageNotice() {
  return (
    <div className="storage-notice" role="alert">
      {translate(TxtSection.common, TxtKey.storageUnavailable)}
    </div>
  );
}
