/*
 * Opens a stored picture in an overlay where it can be zoomed and panned. `showImageFull` places
 * the dialog through the navigation, and the dialog resolves the path to a URL itself, so callers
 * need only the path.
 */
import { mdiCancel, mdiImage } from '@mdi/js';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppDialog } from '../shell/dialogs';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { nav } from '../shell/navigation';
import { usePictureUrl } from '../shell/stored-document';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import './ImageFullDialog.css';

const t = (key: TxtKey) => translate(TxtSection.common, key);

/**
 * Shows an image file in a zoomable dialog (scale 0.5 to 4). Does nothing for an empty path. With
 * `owner`, it is that page's own (see `nav.openOverlay`).
 */
export function showImageFull(path: string, owner?: number): void {
  if (!path) return;
  // The wrapper calls `close` with no arguments, so the click event from the button below is not
  // passed on to the overlay as a value. The overlay's result is not awaited.
  void nav.openOverlay((close) => <ImageFullDialog path={path} close={() => close()} />, owner);
}

/**
 * While `url` is undefined neither the picture nor the missing icon is drawn, so no false "not
 * readable" flashes up during loading. The close button lies outside the zoomed content, so it
 * keeps its size and place at any scale.
 */
export function ImageFullDialog({ path, close }: { path: string; close: () => void }) {
  const { url, onError } = usePictureUrl(path);
  return (
    <AppDialog close={close} title={t(TxtKey.fullScreen)} titleHidden className="image-full-dialog">
      <div className="image-full-body">
        <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit centerZoomedOut>
          <TransformComponent wrapperClass="image-full-wrapper" contentClass="image-full-content">
            {url && (
              <img
                src={url}
                alt=""
                className="image-full-img"
                draggable={false}
                onError={onError}
              />
            )}
            {url === null && (
              // the file is gone: say so rather than show an empty white page
              <span role="img" aria-label={t(TxtKey.imageNotReadable)} data-testid="missing-image">
                <Icon path={mdiImage} size={50} color="#9E9E9E" />
              </span>
            )}
          </TransformComponent>
        </TransformWrapper>
        <IconButton
          icon={mdiCancel}
          label={t(TxtKey.close)}
          onClick={close}
          color="#B66361"
          size={32}
          className="image-full-close"
        />
      </div>
    </AppDialog>
  );
}
