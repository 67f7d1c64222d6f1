/*
 * Asks one question with three answers and passes each click on to storage, the store page or the
 * caller. Two of the answers, going to the store page and saying it was already done, mark the
 * rating as completed; the third only closes. The dialog holds no state of its own: each answer
 * ends in `onClose`, and the caller decides what closing means.
 */
import { mdiThumbUp } from '@mdi/js';
import { storePageUrl } from '../common/config';
import { AppDialog } from '../shell/dialogs';
import { Icon } from '../shell/Icon';
import { openOutside } from '../shell/open-outside';
import { reportSave } from '../shell/storage-notices';
import { saveRatingCompleted } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';

/** The request to rate the app, shown now and then at start (see willShowRatingPrompt). */
export function RatingDialog({ onClose }: { onClose: () => void }) {
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  return (
    <AppDialog
      close={onClose}
      title={
        <div className="rating-head">
          <Icon path={mdiThumbUp} size={32} color="#FFC107" />
          <h2 className="rating-title">{t(TxtKey.rateOnGoogle)}</h2>
        </div>
      }
      className="rating-dialog"
      describedBy="rating-text"
    >
      <p id="rating-text" className="rating-text">
        {t(TxtKey.yourFeedback)}
      </p>
      <div className="rating-buttons">
        <button
          type="button"
          className="rating-button rating-yes"
          onClick={() => {
            // The save is started but not awaited, so the page opens and the dialog closes in the
            // same click, before the outcome is known.
            void reportSave(saveRatingCompleted());
            openOutside(storePageUrl);
            onClose();
          }}
        >
          {t(TxtKey.yes)}
        </button>
        <button
          type="button"
          className="rating-button"
          onClick={() => {
            void reportSave(saveRatingCompleted());
            onClose();
          }}
        >
          {t(TxtKey.alreadyDid)}
        </button>
        <button type="button" className="rating-button" onClick={onClose}>
          {t(TxtKey.later)}
        </button>
      </div>
    </AppDialog>
  );
}
