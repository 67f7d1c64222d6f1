import { mdiClose } from '@mdi/js';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { services } from '../platform/services';
import { ProjectsPage } from '../projects/ProjectsPage';
import { registerAppEntryPages } from './entry-table';
import { IconButton } from '../shell/IconButton';
import { nav, NavigatorHost } from '../shell/navigation';
import { storageNotices } from '../shell/storage-notices';
import { tableCodeFor, translate, TxtKey, TxtSection } from '../translate/lang';
import { settingsVersion, subscribeSettings, UserPrefs } from '../shell/user-prefs';

// Shown only while another window holds the store: its code (with the portal it needs) loads then.
const OtherWindowNotice = lazy(() => import('./OtherWindowNotice'));

/** Root: the page stack, the theme of the dark-mode setting, the texts' language and the storage notices. */
export function App() {
  useSyncExternalStore(subscribeSettings, settingsVersion);
  const dark = UserPrefs.darkMode;
  useEffect(() => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
    services.systemUi.showLook(dark);
  }, [dark]);
  // The page says which language its texts are in (the device's, as the home page takes it, or
  // English when forced), so a screen reader speaks them with the right voice.
  const textLanguage = tableCodeFor(UserPrefs.languageCode, UserPrefs.forceEnglish);
  useEffect(() => {
    document.documentElement.lang = textLanguage;
  }, [textLanguage]);
  useEffect(() => {
    registerAppEntryPages();
    nav.onExit = () => services.systemUi.exitApp();
    nav.setRoot(<ProjectsPage />);
  }, []);
  const notices = useSyncExternalStore(storageNotices.subscribe, storageNotices.current);
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  const storageText = !services.preferences.durable
    ? t(TxtKey.storageUnavailable)
    : notices.lowStorage
      ? t(TxtKey.storageAlmostFull)
      : undefined;
  return (
    <>
      <NavigatorHost />
      {notices.otherWindow ? (
        <Suspense fallback={null}>
          <OtherWindowNotice />
        </Suspense>
      ) : (
        storageText !== undefined && !notices.dismissed && <StorageNotice text={storageText} />
      )}
    </>
  );
}

/** One short notice along the top; the pages move down below it while it shows. */
function StorageNotice({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const root = document.documentElement;
    const set = () => root.style.setProperty('--notice-height', `${el.getBoundingClientRect().height}px`);
    set();
    const ro = new ResizeObserver(set);
    ro.observe(el);
    return () => {
      ro.disconnect();
      root.style.removeProperty('--notice-height');
    };
  }, []);
  return (
    <div ref={ref} className="storage-notice" role="alert">
      <IconButton
        icon={mdiClose}
        label={translate(TxtSection.common, TxtKey.close)}
        color="#FFFFFF"
        size={20}
        className="storage-notice-close"
        onClick={() => storageNotices.dismiss()}
      />
      <span className="storage-notice-text">{text}</span>
    </div>
  );
}
