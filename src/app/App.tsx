import { mdiClose } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { services } from '../platform/services';
import { ProjectsPage } from '../projects/ProjectsPage';
import { registerAppEntryPages } from './entry-table';
import { workInThisWindow } from './window-role';
import { IconButton } from '../shell/IconButton';
import { nav, NavigatorHost } from '../shell/navigation';
import { storageNotices } from '../shell/storage-notices';
import { tableCodeFor, translate, TxtKey, TxtSection } from '../translate/lang';
import { settingsVersion, subscribeSettings, UserPrefs } from '../shell/user-prefs';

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
        <OtherWindowNotice />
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

/**
 * Over a read-only view: the app is open in another window, which works; this one may take over.
 * It stands outside everything else, which is inert meanwhile: a dialog left open in this window
 * would otherwise keep the taps (and the keys) from it and take them itself.
 */
function OtherWindowNotice() {
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    const body = document.body;
    body.appendChild(host);
    // nor does a tap on it dismiss such a dialog (and the text typed into it)
    const keep = (e: Event) => e.stopPropagation();
    host.addEventListener('pointerdown', keep);
    const made: Element[] = [];
    const cover = (el: Element) => {
      if (el === host || el.hasAttribute('inert')) return;
      el.setAttribute('inert', '');
      made.push(el);
    };
    for (const el of [...body.children]) cover(el);
    // dialogs opened meanwhile by work already under way
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) cover(n);
    });
    watch.observe(body, { childList: true });
    return () => {
      watch.disconnect();
      host.removeEventListener('pointerdown', keep);
      for (const el of made) el.removeAttribute('inert');
      host.remove();
    };
  }, [host]);
  return createPortal(
    <div className="other-window-scrim">
      <div className="other-window-notice" role="alert">
        <p className="other-window-text">{t(TxtKey.openInOtherWindow)}</p>
        <button type="button" className="other-window-button" onClick={workInThisWindow}>
          {t(TxtKey.useHere)}
        </button>
      </div>
    </div>,
    host,
  );
}
