/*
 * Draws the settings drawer and carries out what its tiles and switches ask for. The switches read
 * `UserPrefs`, a shared object changed in place: a tap sets the value there, announces it, asks
 * for a new render and then starts the save, and a failed save can take the value back.
 * `openSideMenu` shows the drawer as an overlay through `nav` and hands it the `onClose` it closes
 * with, while Escape goes through `nav.back`.
 */
import * as Dialog from '@radix-ui/react-dialog';
import * as Switch from '@radix-ui/react-switch';
import { mdiApps, mdiShareVariant, mdiStar } from '@mdi/js';
import { useId, useReducer, useRef } from 'react';
import { appVersion, policyPageUrl, storePageUrl } from '../common/config';
import { services } from '../platform/services';
import { GlobalAudioPlayer } from '../shell/audio-player';
import { entryPage } from '../shell/entry-pages';
import { Icon } from '../shell/Icon';
import { reportSave } from '../shell/storage-notices';
import { nav, useOpener, usePage, useReturnFocus } from '../shell/navigation';
import { openOutside } from '../shell/open-outside';
import { showFloatingMessage } from '../shell/toast';
import { useDarkMode } from '../shell/theme';
import {
  notifySettingsChanged,
  saveCountingKeys,
  saveDarkMode,
  saveForceEnglish,
  saveKeepScreenOn,
  saveMainSound,
  saveRatingCompleted,
  UserPrefs,
} from '../shell/user-prefs';
import { getLanguageName, loadLanguageTable, translate, TxtKey, TxtSection } from '../translate/lang';
import { BackupTiles } from './BackupTiles';
import { headerPicture, homeLabels } from './home-labels';
import './ProjectsPage.css';

/** The policy page with a suffix ("#privacy" or nothing). */
export function launchURL(suffix: string): void {
  openOutside(policyPageUrl + suffix);
}

export async function shareApp(): Promise<void> {
  const outcome = await services.share.shareText(` ${storePageUrl} `);
  // Copying shows nothing on the screen by itself, so it gets a message; after any other outcome
  // the function ends silently.
  if (outcome === 'copied') showFloatingMessage(homeLabels.textCopied);
}

/** Opens the side menu from the right; resolves when it closes. */
export function openSideMenu(): Promise<void> {
  // `close` is wrapped so that the menu hands no value over, and the last `then` drops the
  // overlay's result: a caller learns only that the menu has closed.
  return nav.openOverlay<void>((close) => <SideMenu onClose={() => close()} />).then(() => undefined);
}

/** A section's heading (under the menu's own title), so a screen reader can jump between sections. */
function Heading({ id, text }: { id: string; text: string }) {
  return (
    <h3 className="side-menu-heading" id={id}>
      {text}
    </h3>
  );
}

/**
 * A controlled switch: it shows `checked` and keeps no state, so it moves only when the caller
 * renders it again with a new value. The texts on both sides are hidden from screen readers, which
 * use the name that `labelledBy` points to; a hidden text can still be part of that name when its
 * id is listed there.
 */
function SwitchRow(props: {
  labelledBy: string;
  left: string;
  right: string;
  /** Id for the text on the switch's "on" side, when the name needs it to say what the switch does. */
  rightId?: string;
  checked: boolean;
  onChange: () => void;
}) {
  return (
    <div className="side-menu-switch-row">
      <span aria-hidden="true">{props.left}</span>
      <Switch.Root
        className="v-switch"
        checked={props.checked}
        onCheckedChange={props.onChange}
        aria-labelledby={props.labelledBy}
      >
        <Switch.Thumb className="v-switch-thumb" />
      </Switch.Root>
      <span aria-hidden="true" id={props.rightId}>
        {props.right}
      </span>
    </div>
  );
}

/** The settings drawer of the home page. */
export function SideMenu({ onClose }: { onClose: () => void }) {
  useDarkMode();
  // React does not see changes made inside `UserPrefs`, so raising this counter is what makes the
  // switches show the new values.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const { isTop } = usePage();
  const returnFocus = useReturnFocus();
  const open = useOpener();
  const id = useId();
  // a tap while the other language's texts are still loading would flip the switch back
  const switchingLanguage = useRef(false);
  const t = (key: TxtKey, section: TxtSection = TxtSection.common) => translate(section, key);
  const languageName = getLanguageName(UserPrefs.languageCode);
  const changed = () => {
    notifySettingsChanged();
    rebuild();
  };
  /** Flips a switch and stores it; a setting that cannot be stored flips back, with a message. */
  const flip = (key: 'sound' | 'keepScreenOn' | 'forceEnglish' | 'darkMode' | 'countingKeys', save: (on: boolean) => Promise<boolean>) => {
    // With dark mode off, `on` is true: the setting becomes true and the menu is told to render
    // before `save(true)` is called, so the switch does not wait for storage.
    const on = !UserPrefs[key];
    UserPrefs[key] = on;
    changed();
    void reportSave(save(on)).then((ok) => {
      // The second test protects a later tap: if saving true fails after the user has already
      // turned the setting back to false, the value no longer equals `on` and the newer choice
      // stays. Otherwise the old value returns, and `changed` runs again so that listeners and
      // switch follow.
      if (ok || UserPrefs[key] !== on) return;
      UserPrefs[key] = !on;
      changed();
    });
  };

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="home-dialog-scrim" />
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          className="side-menu"
          data-top={isTop ? 'true' : 'false'}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            // Escape takes the same path as the system back key.
            e.preventDefault();
            // Preventing the default keeps Radix from closing through `onOpenChange`, so `onClose`
            // is not run from there as well. When the menu is not on top, Escape does nothing
            // here.
            if (isTop) nav.back();
          }}
          style={{ background: 'var(--popup-back)', color: 'var(--main-font)' }}
        >
          <div className="side-menu-header" style={{ backgroundImage: headerPicture }}>
            <Dialog.Title className="side-menu-title">{t(TxtKey.appName)}</Dialog.Title>
          </div>
          <div className="side-menu-body">
            {UserPrefs.totalBoots > 2 && (
              <button
                type="button"
                className="side-menu-tile"
                onClick={() => {
                  // The tap alone counts as rated, whatever the user then does on the store page.
                  // The menu stays open, as `onClose` is not called.
                  void reportSave(saveRatingCompleted());
                  openOutside(storePageUrl);
                }}
              >
                <Icon path={mdiStar} size={28} color="#FFC107" />
                <span className="side-menu-tile-text">
                  <span className="side-menu-tile-title">{t(TxtKey.rateOnGoogle)}</span>
                  <span className="side-menu-tile-subtitle">{t(TxtKey.yourFeedback)}</span>
                </span>
              </button>
            )}
            <button type="button" className="side-menu-tile" onClick={() => void shareApp()}>
              <Icon path={mdiShareVariant} size={28} color="#1976D2" />
              <span className="side-menu-tile-title">{t(TxtKey.shareWithFriends)}</span>
            </button>
            <BackupTiles closeMenu={onClose} />

            <Heading id={`${id}-sound`} text={t(TxtKey.sound)} />
            <SwitchRow
              labelledBy={`${id}-sound`}
              left={t(TxtKey.off)}
              right={t(TxtKey.on)}
              checked={UserPrefs.sound}
              onChange={() => {
                flip('sound', saveMainSound);
                // `flip` changes `UserPrefs.sound` before it returns, so this reads the new value:
                // turning sound on is answered with a click, turning it off stays silent. Tested
                // before the flip, it would be the other way round.
                if (UserPrefs.sound) GlobalAudioPlayer().playClick();
              }}
            />

            <Heading id={`${id}-screen`} text={t(TxtKey.keepScreenOn)} />
            <SwitchRow
              labelledBy={`${id}-screen`}
              left={t(TxtKey.off)}
              right={t(TxtKey.on)}
              checked={UserPrefs.keepScreenOn}
              onChange={() => {
                flip('keepScreenOn', saveKeepScreenOn);
              }}
            />

            <Heading id={`${id}-keys`} text={t(TxtKey.countingKeys)} />
            <SwitchRow
              labelledBy={`${id}-keys`}
              left={t(TxtKey.off)}
              right={t(TxtKey.on)}
              checked={UserPrefs.countingKeys}
              onChange={() => {
                flip('countingKeys', saveCountingKeys);
              }}
            />

            {languageName !== 'Default' && (
              <>
                <Heading id={`${id}-lang`} text={t(TxtKey.language)} />
                {/* "Language" alone would not say which way the switch goes: it is named "Language English" */}
                <SwitchRow
                  labelledBy={`${id}-lang ${id}-english`}
                  rightId={`${id}-english`}
                  left={languageName}
                  right="English"
                  checked={UserPrefs.forceEnglish}
                  onChange={() => {
                    if (switchingLanguage.current) return;
                    switchingLanguage.current = true;
                    // The value to come, needed for the load, while `UserPrefs.forceEnglish` stays
                    // as it was. If it is false now, the load is asked for true, and `flip` later
                    // makes the same step from false to true.
                    const next = !UserPrefs.forceEnglish;
                    // The other table is loaded first, so the switch shows the new texts at once.
                    void loadLanguageTable(UserPrefs.languageCode, next)
                      .then(() => {
                        // Reached only when the load succeeded; after a failed one the setting is
                        // unchanged and the menu stays open. Closing does not wait for the save
                        // that `flip` starts.
                        flip('forceEnglish', saveForceEnglish);
                        onClose();
                      })
                      .finally(() => {
                        // Runs after success and failure alike; otherwise one failed load would
                        // leave the switch dead for as long as this menu is open.
                        switchingLanguage.current = false;
                      });
                  }}
                />
              </>
            )}

            <Heading id={`${id}-dark`} text={t(TxtKey.darkMode)} />
            <SwitchRow
              labelledBy={`${id}-dark`}
              left={t(TxtKey.off)}
              right={t(TxtKey.on)}
              checked={UserPrefs.darkMode}
              onChange={() => {
                flip('darkMode', saveDarkMode);
              }}
            />

            <hr className="side-menu-divider" />
            <button type="button" className="side-menu-tile" onClick={() => open(() => entryPage('moreApps', {}), (page) => nav.openOverlay(() => page))}>
              <Icon path={mdiApps} size={28} color="#1976D2" />
              <span className="side-menu-tile-title">{t(TxtKey.moreApps, TxtSection.businessLogic)}</span>
            </button>

            <hr className="side-menu-divider" />
            <button
              type="button"
              className="side-menu-tile side-menu-link"
              onClick={() => launchURL('#privacy')}
            >
              Privacy Policy
            </button>
            <button type="button" className="side-menu-tile side-menu-link" onClick={() => launchURL('')}>
              Terms Of Use
            </button>

            <hr className="side-menu-divider" />
            <p className="side-menu-version" aria-disabled="true">
              {`${t(TxtKey.appName)} v${appVersion}`}
            </p>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
