/*
 * Shows a full-screen dialog with one tile for each entry of the configured app list; tapping a
 * tile hands its store address to openOutside. The back button and the dialog's own close requests
 * share one close function, while Escape goes through the navigation stack instead. The module
 * declaration below registers the page's name and parameters with the shell's typed list of entry
 * pages.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { mdiArrowLeft, mdiOpenInNew } from '@mdi/js';
import { myApps, type AppModel } from '../common/config';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { nav, usePage, useReturnFocus } from '../shell/navigation';
import { openOutside } from '../shell/open-outside';
import { ShrinkText } from '../shell/ShrinkText';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import './MoreAppsPage.css';

/**
 * Merges into the shell's EntryPages interface at type level only, with no effect at run time. The
 * never-valued record means the page takes no parameters.
 */
declare module '../shell/entry-pages' {
  interface EntryPages {
    /** A dialog over the whole screen: open it with `nav.openOverlay`. */
    moreApps: Record<string, never>;
  }
}

/**
 * The image has an empty alt because the name beside it already labels the button. A long name
 * shrinks from 16 px to 10 px before it is cut with an ellipsis.
 */
function AppTile({ app }: { app: AppModel }) {
  return (
    <li className="more-apps-cell">
      <button
        type="button"
        className="more-apps-tile"
        // addresses the device cannot open are left alone, without a message
        onClick={() => openOutside(app.storeUrl)}
      >
        <img className="more-apps-icon" src={app.icon} alt="" draggable={false} />
        <ShrinkText
          className="more-apps-name"
          text={app.name}
          maxSize={16}
          minSize={10}
          bold
          align="center"
        />
        <Icon path={mdiOpenInNew} size={40} color="rgb(0 0 0 / 54%)" className="more-apps-out" />
      </button>
    </li>
  );
}

/** Other apps of the same maker, each opening its store page. */
export function MoreAppsPage({ onClose }: { onClose?: () => void }) {
  const page = usePage();
  const returnFocus = useReturnFocus();
  // A passed onClose takes precedence over closing through the page. The dialog is rendered
  // permanently open, so closing only works if this call makes the owner remove the component.
  const close = onClose ?? (() => page.close());
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          className="more-apps"
          data-top={page.isTop ? 'true' : 'false'}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            // Escape takes the same path as the system back key.
            e.preventDefault();
            // With the default prevented, Radix does not close the dialog itself, so close is not
            // called a second time. A page lying under another one ignores the key.
            if (page.isTop) nav.back();
          }}
        >
          <Dialog.Title className="more-apps-title">
            {translate(TxtSection.businessLogic, TxtKey.moreApps)}
          </Dialog.Title>
          <ul className="more-apps-grid">
            {myApps.map((app) => (
              <AppTile key={app.storeUrl} app={app} />
            ))}
          </ul>
          <div className="more-apps-back">
            <IconButton
              icon={mdiArrowLeft}
              size={40}
              color="#C62828"
              label={translate(TxtSection.common, TxtKey.back)}
              onClick={close}
            />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
