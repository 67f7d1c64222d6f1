import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  mdiArchiveArrowDown,
  mdiArrowLeft,
  mdiCamera,
  mdiClose,
  mdiContentCopy,
  mdiDelete,
  mdiFilePdfBox,
  mdiImageBrokenVariant,
  mdiRestore,
} from '@mdi/js';
import { LocalDateTime } from '../common/format';
import { fileNameOf } from '../platform/documents';
import { services } from '../platform/services';
import { analytics } from '../promotion/analytics-service';
import { StyledCard, StyledCardWithGradientH } from '../shell/cards';
import { saveDialog, showAlertDialog, showWarning } from '../shell/dialogs';
import { DialogActions } from '../shell/dialog-actions';
import { CustomDoubleTextField, CustomRoundedIntegerTextField, CustomTitleTextField } from '../shell/fields';
import { Icon } from '../shell/Icon';
import { ShrinkText } from '../shell/ShrinkText';
import { MiddleEllipsisText } from '../shell/MiddleEllipsisText';
import { actionLabel, IconButton } from '../shell/IconButton';
import { buildShortcutWidget, textWithHelpIcon } from '../shell/blocks';
import { nav, usePage, useSystemBack } from '../shell/navigation';
import { Accent } from '../shell/theme';
import { showFloatingMessage } from '../shell/toast';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { CollapsibleCard, type CollapsibleCardHandle } from './CollapsibleCard';
import { DatePickerWidget } from './DatePickerWidget';
import { EditPartPage } from './EditPartPage';
import { PartCard } from './PartCard';
import { ProcessIconNoCallback } from '../shell/busy';
import { AddButton, EditorSwitch, HideKeyboardButton, NotesArea } from '../shell/editor-controls';
import { usePictureUrl, useStoredDocumentUrl } from '../shell/stored-document';
import {
  cleanUpImages,
  cleanUpPDFs,
  DeleteImageRequests,
  getProjectImages,
  getProjectPDFs,
  pickAndCopyPdf,
  pickAndStoreImage,
  type FileLists,
} from './import/project-files';
import { coverMaxWidth, imageMaxWidth } from './model/image-import';
import { Part, type ProjectCounter } from './model/project-structure';
import { notePendingFiles, settlePendingFiles } from './pending-files';
import { removeEmojiFromEdit } from '../shell/text-filters';
import { removeKeepingFocus } from '../shell/remove-keeping-focus';
import { projectSettingsLabel, timeUnits } from './home-labels';
import { formatKnittingTime, readReal, readWholeNumber, realText } from './model/settings-rules';
import './CreateProjectsPage.css';

/**
 * What the page closes with (through `usePage().close`, so `nav.push` resolves with it):
 *
 *   { action: DialogActions; result: 0 | 1 | 2 | 3 }
 *
 * - `save` → result 1: store the record (a new project is added, an existing one saved in place).
 * - `moveToArchieve` → result 1: the same, with `isArchived` already set on the record.
 * - `cancel` → result 0: changes abandoned.
 * - `deleteProject` → result 2: remove the stored record.
 * - `duplicateProject` → result 3: duplicate the in-memory record.
 * The page never closes without one of these (the system back key runs its Back action); a push that
 * resolves `undefined` (the page closed from outside) means abandoned. The page hands its outcome to
 * `store` before it closes; the files the stored outcome leaves unnamed are deleted then, so a
 * change that cannot be stored leaves the record with its files.
 */
export interface CreateProjectsResult {
  action: DialogActions;
  result: 0 | 1 | 2 | 3;
}

/** The pause between picking a PDF and copying it. */
export const pdfCopyPauseMs = 250;

const ps = (key: TxtKey) => translate(TxtSection.projectSettings, key);
/** Labels inside the white description card stay dark in both looks. */
const onCard = '#000000';
const cm = (key: TxtKey) => translate(TxtSection.common, key);

export interface CreateProjectsPageProps {
  project: ProjectCounter;
  isNew: boolean;
  /**
   * Stores what the page is about to close with (the home page's work) and tells whether the page
   * may close: an outcome that could not be stored keeps it open with what was typed.
   */
  store: (outcome: CreateProjectsResult) => Promise<boolean>;
}

/** The record's file fields, as the clean-up of a delete empties them. */
function fileFields(p: ProjectCounter) {
  return {
    coverImage: p.coverImage,
    imagePaths: [...p.imagePaths],
    imageHighlights: [...p.imageHighlights],
    imageStrokes: [...p.imageStrokes],
    pdfPaths: [...p.pdfPaths],
    pdfAnnotations: [...p.pdfAnnotations],
  };
}

/** The settings of one project: created here, or changed in place on the record of the list. */
export function CreateProjectsPage({ project, isNew, store }: CreateProjectsPageProps) {
  const page = usePage();
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [busy, setBusy] = useState(false);
  const descriptionCard = useRef<CollapsibleCardHandle>(null);
  const closing = useRef(false);
  // From an outcome's choice until it is stored the page takes no taps: a dialog or part editor
  // opened meanwhile would act on a visit that is over, or stay behind over the home page.
  const [leaving, setLeaving] = useState(false);

  // Page set-up, once.
  const setup = useRef<null | {
    lists: FileLists;
    text: { name: string; notes: string; link: string; yarns: string; cost: string; earnings: string };
  }>(null);
  if (setup.current === null) {
    if (isNew) project.startDate = LocalDateTime.now();
    setup.current = {
      lists: {
        imagesAtStart: getProjectImages(project),
        imagesAdded: [],
        pdfsAtStart: getProjectPDFs(project),
        pdfsAdded: [],
      },
      text: {
        name: project.name,
        notes: project.notes,
        link: project.projectUrl,
        yarns: String(project.yarnsUsed),
        cost: realText(project.cost),
        earnings: realText(project.earnings),
      },
    };
  }
  const { lists, text } = setup.current;
  // Files imported on this visit: once the page is gone (and the home page has stored what it
  // closed with), those no stored record names are deleted, however the page was closed.
  const imported = useRef<string[]>([]);
  useEffect(() => {
    const files = imported.current;
    return () => void settlePendingFiles(files);
  }, []);
  const setText = (k: keyof typeof text, v: string) => {
    text[k] = v;
    rebuild();
  };

  const showProcessing = (on: boolean) => setBusy(on);

  const dialogConfirmCallback = async (action: DialogActions) => {
    if (closing.current) return;
    let result: CreateProjectsResult['result'];
    closing.current = true;
    setLeaving(true);
    // a picture or PDF still being stored belongs to what the user leaves with
    await importDone.current;
    // The files the outcome may leave unnamed. They are deleted only once it is stored (until then
    // the stored record still names them), and only those no stored record names then; they are
    // listed meanwhile, so a reload half-way settles them at the next start. The clean-ups work on
    // copies of the lists and the record's files are put back: an outcome that cannot be stored
    // keeps the page open as it was.
    const leftFiles: string[] = [];
    const collect = async (paths: string[]) => void leftFiles.push(...paths);
    const cleanUp = async (reason: DeleteImageRequests) => {
      await cleanUpImages(project, { ...lists }, reason, collect);
      await cleanUpPDFs(project, { ...lists }, reason, collect);
    };
    const files = fileFields(project);
    const wasArchived = project.isArchived;
    switch (action) {
      case DialogActions.save:
        await cleanUp(DeleteImageRequests.changesSaved);
        result = 1;
        break;
      case DialogActions.cancel:
        await cleanUp(DeleteImageRequests.changesCanceled);
        result = 0;
        break;
      case DialogActions.deleteProject:
        await cleanUp(DeleteImageRequests.deletingProject);
        result = 2;
        break;
      case DialogActions.moveToArchieve:
        // the archived record is saved as it is now: what the visit removed goes as on a save
        project.isArchived = true;
        await cleanUp(DeleteImageRequests.changesSaved);
        result = 1;
        break;
      case DialogActions.duplicateProject:
        // the source keeps its stored state and the duplicate gets its own copies, so what this
        // visit brought in goes as on a cancel (a copy that failed leaves the duplicate naming it)
        await cleanUp(DeleteImageRequests.changesCanceled);
        result = 3;
        break;
      default:
        closing.current = false;
        setLeaving(false);
        return;
    }
    const out: CreateProjectsResult = { action, result };
    await notePendingFiles(leftFiles);
    if (!(await store(out))) {
      // not stored: the page stays as it was, nothing typed is lost
      Object.assign(project, files);
      project.isArchived = wasArchived;
      closing.current = false;
      setLeaving(false);
      return;
    }
    await settlePendingFiles(leftFiles);
    page.close(out);
  };

  const onBack = () => {
    if (closing.current) return;
    if (descriptionExpanded) {
      descriptionCard.current?.closeIfExpanded();
      return;
    }
    void saveDialog(cm(TxtKey.saveChanges), cm(TxtKey.doYouWantToSave), (a) => void dialogConfirmCallback(a));
  };
  useSystemBack(onBack);

  // --- image and PDF import ------------------------------------------------------------------------

  const importing = useRef(false);
  // Settles once the file being imported (if any) is stored and in the record.
  const importDone = useRef<Promise<void>>(Promise.resolve());
  /** From the moment a file is picked until its import ends. */
  const importStarted = () => {
    showProcessing(true);
    let end!: () => void;
    importDone.current = new Promise<void>((resolve) => (end = resolve));
    return end;
  };
  const _pickAndStoreImage = async (action: (path: string) => void, maxWidth: number) => {
    if (importing.current) return;
    importing.current = true;
    let end: (() => void) | undefined;
    try {
      const outcome = await pickAndStoreImage(maxWidth, () => (end = importStarted()));
      if (outcome.kind === 'done') {
        action(outcome.value);
        lists.imagesAdded.push(outcome.value);
        imported.current.push(outcome.value);
        analytics().sendImportImageEvent();
        rebuild();
      } else if (outcome.kind === 'unreadable') {
        showFloatingMessage(translate(TxtSection.common, TxtKey.imageNotReadable));
      } else if (outcome.kind === 'failed') {
        showFloatingMessage(translate(TxtSection.common, TxtKey.storageUnavailable));
      }
    } finally {
      importing.current = false;
      showProcessing(false);
      end?.();
    }
  };
  const _pickCoverImage = () =>
    _pickAndStoreImage((path) => {
      project.coverImage = path;
    }, coverMaxWidth);
  const _pickImage = () =>
    _pickAndStoreImage((path) => {
      project.addImagePath(path);
    }, imageMaxWidth);

  const _pickPDF = async () => {
    if (importing.current) return;
    importing.current = true;
    let end: (() => void) | undefined;
    try {
      const outcome = await pickAndCopyPdf(
        () => (end = importStarted()),
        () => new Promise((res) => services.clock.setTimeout(res, pdfCopyPauseMs)),
      );
      if (outcome.kind === 'done') {
        project.addPdfPath(outcome.value);
        lists.pdfsAdded.push(outcome.value);
        imported.current.push(outcome.value);
        analytics().sendImportPdfEvent();
        rebuild();
      } else if (outcome.kind === 'notPdf') {
        showFloatingMessage(translate(TxtSection.common, TxtKey.notAPdfFile));
      } else if (outcome.kind === 'failed') {
        showFloatingMessage(translate(TxtSection.common, TxtKey.storageUnavailable));
      }
    } finally {
      importing.current = false;
      showProcessing(false);
      end?.();
    }
  };

  // --- parts ---------------------------------------------------------------------------------------

  const addPart = () => {
    const part = Part.defaultPart();
    if (project.addPart(part)) {
      part.name = cm(TxtKey.newPart);
      part.globalCounter.label = ps(TxtKey.rowCounter);
    } else {
      void showWarning(ps(TxtKey.maxPartsReached));
    }
    rebuild();
  };
  const duplicatePart = (source: Part) => {
    const copy = source.deepCopy();
    if (project.addPart(copy)) {
      copy.name = source.name + '#2';
      copy.globalCounter.label = ps(TxtKey.rowCounter);
      copy.globalCounter.value = 0;
      for (const c of copy.secondaryCounters) c.value = 0;
    } else {
      void showWarning(ps(TxtKey.maxPartsReached));
    }
    rebuild();
  };
  const editPart = async (part: Part) => {
    await nav.push(<EditPartPage part={part} projectName={project.name} />);
    rebuild();
  };

  // --- view ----------------------------------------------------------------------------------------

  const canAddImage = project.canAddImage();
  const canAddPdf = project.canAddPdf();

  return (
    <div
      className="settings-page editor-page"
      data-page="project-settings"
      role="region"
      aria-label={projectSettingsLabel(text.name)}
      aria-busy={busy || leaving || undefined}
      inert={leaving}
    >
      <div className="settings-content">
        {descriptionExpanded ? (
          <div style={{ height: 4, flex: 'none' }} />
        ) : (
          <StyledCardWithGradientH className="settings-header">
            <div className="settings-header-cover" data-item-list="">
              <CoverControl
                path={project.coverImage}
                onAdd={() => void _pickCoverImage()}
                onRemove={() =>
                  removeKeepingFocus(() => {
                    project.coverImage = '';
                    project.coverImageHighlight = 0.0;
                    project.coverImageStroke = 15.0;
                    rebuild();
                  })
                }
              />
            </div>
            <div className="settings-header-right">
              <CustomTitleTextField
                value={text.name}
                label={ps(TxtKey.projectName)}
                maxLength={20}
                fontSize={project.name.length > 13 ? 15 : 20}
                onChange={(t) => {
                  project.name = t;
                  setText('name', t);
                }}
              />
              <div className="settings-header-line">
                {/* shrinks rather than lose "No" to an ellipsis on a narrow screen */}
                <div className="settings-completed">
                  <ShrinkText
                    text={`${ps(TxtKey.completed)}:  ${cm(TxtKey.no)}`}
                    maxSize={14}
                    minSize={10}
                    bold
                  />
                </div>
                <EditorSwitch
                  checked={project.isComplete}
                  label={ps(TxtKey.completed)}
                  onCheckedChange={(on) => {
                    project.isComplete = on;
                    project.endDate = on ? LocalDateTime.now() : undefined;
                    rebuild();
                  }}
                />
                <span>{cm(TxtKey.yes)}</span>
              </div>
              <div className="settings-header-line">
                {/* shrinks rather than cut the time itself off on a narrow screen (a block: its ink is not clipped) */}
                <div className="settings-time" data-testid="knitting-time">
                  <ShrinkText
                    text={`${ps(TxtKey.knittingTime)}: ${formatKnittingTime(project.totalSecondsSpent, timeUnits())}`}
                    maxSize={14}
                    minSize={10}
                    bold
                  />
                </div>
                <IconButton
                  icon={mdiRestore}
                  // it resets at once, without asking: its name says so
                  label={actionLabel(translate(TxtSection.patternDesigner, TxtKey.reset), ps(TxtKey.knittingTime))}
                  color="#FFFFFF"
                  onClick={() => {
                    project.updateTotalSecondsSpent(0);
                    rebuild();
                  }}
                />
              </div>
            </div>
          </StyledCardWithGradientH>
        )}

        <CollapsibleCard
          ref={descriptionCard}
          title={ps(TxtKey.projectDescription)}
          color="#FFFFFF"
          maxHeight="calc(50dvh - env(safe-area-inset-top))"
          onExpansionChanged={setDescriptionExpanded}
        >
          <div className="settings-files-row">
            <div className="settings-files-label">
              {textWithHelpIcon(cm(TxtKey.files), ps(TxtKey.projectImagesHelpMsg), onCard)}
            </div>
            <button
              type="button"
              className="settings-file-button v-touch"
              style={{ background: canAddImage ? Accent.blue : '#9E9E9E' }}
              aria-disabled={!canAddImage || undefined}
              onClick={() => canAddImage && void _pickImage()}
            >
              {ps(TxtKey.addImage)}
            </button>
            <button
              type="button"
              className="settings-file-button settings-file-button-pdf v-touch"
              style={{ background: canAddPdf ? '#D32F2F' : '#9E9E9E' }}
              aria-disabled={!canAddPdf || undefined}
              onClick={() => canAddPdf && void _pickPDF()}
            >
              +PDF
            </button>
          </div>
          {project.imagePaths.length > 0 && (
            <div className="settings-tiles" role="list" aria-label={cm(TxtKey.files)} data-item-list="">
              {project.imagePaths.map((path, i) => (
                <ImageTile
                  key={path + i}
                  path={path}
                  onRemove={() =>
                    removeKeepingFocus(() => {
                      project.removeImageAtIndex(i);
                      rebuild();
                    })
                  }
                />
              ))}
            </div>
          )}
          {project.pdfPaths.length > 0 && (
            <div className="settings-tiles" role="list" aria-label="PDF" data-item-list="">
              {project.pdfPaths.map((path, i) => (
                <PdfTile
                  key={path + i}
                  path={path}
                  onRemove={() =>
                    removeKeepingFocus(() => {
                      project.removePdfAtIndex(i);
                      rebuild();
                    })
                  }
                />
              ))}
            </div>
          )}
          <div className="settings-label-row">
            {textWithHelpIcon(cm(TxtKey.notes), ps(TxtKey.projectNotesHelpMsg), onCard)}
            <HideKeyboardButton />
          </div>
          <NotesArea
            value={text.notes}
            maxLength={600}
            label={cm(TxtKey.notes)}
            onChange={(t) => {
              project.notes = t;
              setText('notes', t);
            }}
          />
          {textWithHelpIcon(cm(TxtKey.projectLink) + ' ( https://)', ps(TxtKey.projectLinkHelpMsg), onCard)}
          <input
            className="settings-link-input"
            type="url"
            inputMode="url"
            autoComplete="off"
            aria-label={cm(TxtKey.projectLink)}
            value={text.link}
            onChange={(e) => {
              const t = removeEmojiFromEdit(text.link, e.target.value);
              project.updateProjectUrl(t);
              setText('link', t);
            }}
          />
        </CollapsibleCard>

        {!descriptionExpanded && (
          <>
            <div className="settings-dates">
              <StyledCard fillColor="#FFFFFF" borderColor="#C9C9C9" className="settings-date-card">
                <DatePickerWidget
                  label={ps(TxtKey.startDate)}
                  initialDate={project.startDate}
                  onDateSelected={(d) => {
                    project.startDate = d;
                    rebuild();
                  }}
                />
              </StyledCard>
              {project.isComplete && (
                <StyledCard fillColor="#FFFFFF" borderColor="#C9C9C9" className="settings-date-card">
                  <DatePickerWidget
                    label={ps(TxtKey.endDate)}
                    initialDate={project.endDate ?? LocalDateTime.now()}
                    onDateSelected={(d) => {
                      project.endDate = d;
                      rebuild();
                    }}
                  />
                </StyledCard>
              )}
            </div>
            <div className="settings-figures">
              <CustomRoundedIntegerTextField
                label={cm(TxtKey.yarnsUsed)}
                fontSize={17}
                value={text.yarns}
                onChange={(t) => {
                  project.yarnsUsed = readWholeNumber(t);
                  setText('yarns', t);
                }}
              />
              <CustomDoubleTextField
                label={cm(TxtKey.cost)}
                fontSize={17}
                value={text.cost}
                onChange={(t) => {
                  project.cost = readReal(t);
                  setText('cost', t);
                }}
              />
              <CustomDoubleTextField
                label={cm(TxtKey.earnings)}
                fontSize={17}
                value={text.earnings}
                onChange={(t) => {
                  project.earnings = readReal(t);
                  setText('earnings', t);
                }}
              />
            </div>
          </>
        )}

        <div className="settings-parts-header">
          <div className="settings-parts-label">
            {textWithHelpIcon(ps(TxtKey.projectParts), ps(TxtKey.projectpartHelpMsg))}
          </div>
          <AddButton label={ps(TxtKey.addPart)} onClick={addPart} />
        </div>
        <div className="settings-parts-list" data-item-list="">
          {project.parts.map((part, i) => (
            <PartCard
              key={partKey(part)}
              part={part}
              isFirst={i === 0}
              onEdit={() => void editPart(part)}
              onDelete={() =>
                removeKeepingFocus(() => {
                  project.removePartAtIndex(i);
                  rebuild();
                })
              }
              onDuplicate={() => duplicatePart(part)}
            />
          ))}
        </div>
      </div>

      <nav className="settings-bottom-bar">
        {!isNew && (
          <>
            {buildShortcutWidget(Accent.red, mdiDelete, cm(TxtKey.delete), 'var(--main-font)', () => {
              void showAlertDialog(
                cm(TxtKey.deleteProject),
                cm(TxtKey.deleteProjectMsg),
                DialogActions.deleteProject,
                (a) => void dialogConfirmCallback(a),
              );
            })}
            {buildShortcutWidget(
              Accent.blue,
              mdiContentCopy,
              cm(TxtKey.duplicate),
              'var(--main-font)',
              () => {
                void showAlertDialog(
                  cm(TxtKey.duplicateProject),
                  cm(TxtKey.duplicateProjectMsg),
                  DialogActions.duplicateProject,
                  (a) => void dialogConfirmCallback(a),
                );
              },
            )}
            <span className="settings-bar-divider" aria-hidden="true" />
            {buildShortcutWidget(
              Accent.green,
              mdiArchiveArrowDown,
              cm(TxtKey.archive),
              'var(--main-font)',
              () => {
                void showAlertDialog(
                  cm(TxtKey.moveArchiveQuestion),
                  cm(TxtKey.moveArchiveQuestionMsg),
                  DialogActions.moveToArchieve,
                  (a) => void dialogConfirmCallback(a),
                );
              },
            )}
            <span className="settings-bar-divider" aria-hidden="true" />
          </>
        )}
        {buildShortcutWidget(Accent.red, mdiArrowLeft, cm(TxtKey.back), 'var(--main-font)', onBack)}
      </nav>

      {busy && <ProcessIconNoCallback />}
    </div>
  );
}

const partKeys = new WeakMap<Part, number>();
let partKeySeq = 0;
function partKey(p: Part): number {
  let k = partKeys.get(p);
  if (k === undefined) partKeys.set(p, (k = ++partKeySeq));
  return k;
}

/** Named after its file: the page's own "Delete" deletes the whole project. */
function RemoveButton({ path, onClick }: { path: string; onClick: () => void }) {
  return (
    <IconButton
      icon={mdiClose}
      label={actionLabel(cm(TxtKey.delete), fileNameOf(path))}
      color="#FFFFFF"
      size={18}
      className="settings-remove"
      onClick={onClick}
    />
  );
}

function CoverControl({ path, onAdd, onRemove }: { path: string; onAdd: () => void; onRemove: () => void }) {
  const { url, onError } = usePictureUrl(path);
  if (path === '') {
    return (
      <button type="button" className="settings-cover-add" onClick={onAdd}>
        <Icon path={mdiCamera} size={48} color="#616161" />
        {/* a long word shrinks rather than push the box out of its third of the header */}
        <ShrinkText text={ps(TxtKey.addImage)} maxSize={13} minSize={9} lines={2} bold align="center" />
      </button>
    );
  }
  return (
    <div className="settings-cover-frame">
      <div className="settings-cover">
        {url ? (
          <img
            src={url}
            alt={fileNameOf(path)}
            className="settings-cover-img"
            data-cover={path}
            onError={onError}
          />
        ) : (
          <div className="settings-cover-missing" data-cover={path}>
            {url === null && <Icon path={mdiImageBrokenVariant} size={40} color="#FFFFFF" />}
          </div>
        )}
      </div>
      <RemoveButton path={path} onClick={onRemove} />
    </div>
  );
}

function Tile({
  children,
  path,
  onRemove,
  className,
}: {
  children: ReactNode;
  path: string;
  onRemove: () => void;
  className: string;
}) {
  return (
    <div role="listitem" className={'settings-tile ' + className}>
      {children}
      <RemoveButton path={path} onClick={onRemove} />
    </div>
  );
}

function ImageTile({ path, onRemove }: { path: string; onRemove: () => void }) {
  const { url, onError } = usePictureUrl(path);
  return (
    <Tile path={path} onRemove={onRemove} className={url ? 'settings-tile-image' : 'settings-tile-missing'}>
      {url ? (
        <img src={url} alt={fileNameOf(path)} data-image={path} onError={onError} />
      ) : (
        <span data-image={path}>
          {url === null && <Icon path={mdiImageBrokenVariant} size={40} color="#757575" />}
        </span>
      )}
    </Tile>
  );
}

function PdfTile({ path, onRemove }: { path: string; onRemove: () => void }) {
  const url = useStoredDocumentUrl(path);
  if (url) {
    return (
      <Tile path={path} onRemove={onRemove} className="settings-tile-pdf">
        <Icon path={mdiFilePdfBox} size={36} color="#D32F2F" />
        <span className="settings-tile-pdf-name" data-pdf={path}>
          <MiddleEllipsisText text={fileNameOf(path)} />
        </span>
      </Tile>
    );
  }
  return (
    <Tile path={path} onRemove={onRemove} className="settings-tile-missing settings-tile-small">
      <span data-pdf={path}>
        {url === null && <Icon path={mdiImageBrokenVariant} size={36} color="#757575" />}
      </span>
    </Tile>
  );
}
