import * as Dialog from '@radix-ui/react-dialog';
import { mdiArchive, mdiBackupRestore } from '@mdi/js';
import { useReducer, useRef } from 'react';
import { buildShortcutWidgetFixed } from '../shell/blocks';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { nav, usePage, useReturnFocus, useSystemBack } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { useDarkMode } from '../shell/theme';
import { UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { homeLabels, projectLabel } from './home-labels';
import { moveToBottom } from './model/reorder';
import type { ProjectCounter } from './model/project-structure';
import { readProjectsFromDatabase, saveAllProjects } from './project-store';
import { reportSave } from '../shell/storage-notices';
import './ProjectsPage.css';

/**
 * Takes a project out of the archive: it becomes the last project, and every record is rewritten.
 * When that cannot be stored the list is read back, so it shows what is kept.
 */
export async function restoreFromArchive(project: ProjectCounter): Promise<void> {
  project.isArchived = false;
  moveToBottom(UserPrefs.projects, project);
  if (!(await reportSave(saveAllProjects()))) await readProjectsFromDatabase();
}

/** Shows the archive over the home page; resolves when it closes. */
export function openArchive(): Promise<void> {
  return nav.openOverlay<void>((close) => <ArchiveView onClose={() => close()} />).then(() => undefined);
}

/** Full-screen list of archived projects, each with a restore button. */
export function ArchiveView({ onClose }: { onClose: () => void }) {
  useDarkMode();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const { isTop } = usePage();
  // While a restore is being stored the view stays: the home page under it shows the list once that
  // outcome is known (a restore that could not be stored puts the stored list back).
  const restoring = useRef(false);
  const close = () => {
    if (!restoring.current) onClose();
  };
  useSystemBack(close);
  const returnFocus = useReturnFocus();
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  // The theme's variable, so the colour follows the theme the moment it flips.
  const fontColor = 'var(--main-font)';
  const archived = UserPrefs.projects.filter((p) => p.isArchived);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          className="archive-view"
          data-top={isTop ? 'true' : 'false'}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            // Escape takes the same path as the system back key.
            e.preventDefault();
            if (isTop) nav.back();
          }}
        >
          <Dialog.Title className="archive-title" style={{ color: fontColor }}>
            {t(TxtKey.archive)}
          </Dialog.Title>
          <div className="archive-list-area">
            {archived.length === 0 ? (
              <p className="archive-help" style={{ color: fontColor }}>
                {t(TxtKey.archiveHelp)}
              </p>
            ) : (
              <ul className="archive-list">
                {archived.map((project, i) => (
                  <li key={i} className="archive-row">
                    <Icon path={mdiArchive} size={28} color={fontColor} />
                    <ShrinkText
                      className="archive-name"
                      text={project.name}
                      maxSize={16}
                      minSize={12}
                      bold
                      color={fontColor}
                    />
                    <IconButton
                      icon={mdiBackupRestore}
                      label={`${homeLabels.restore}: ${projectLabel(project.name)}`}
                      color="#1976D2"
                      size={28}
                      onClick={() => {
                        if (restoring.current) return;
                        restoring.current = true;
                        // closes once stored, so the home page shows the list as kept
                        void restoreFromArchive(project).then(() => {
                          rebuild();
                          onClose();
                        });
                      }}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="archive-footer">{buildShortcutWidgetFixed(t(TxtKey.back), close, fontColor)}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
