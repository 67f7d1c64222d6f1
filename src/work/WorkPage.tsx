import { mdiCheckboxMarkedOutline, mdiClose } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { services } from '../platform/services';
import { Part, type ProjectCounter } from '../projects/model/project-structure';
import { saveProject } from '../projects/project-store';
import { GlobalAudioPlayer } from '../shell/audio-player';
import { StyledCardCnt } from '../shell/cards';
import { Icon } from '../shell/Icon';
import { entryPage } from '../shell/entry-pages';
import { nav, usePage, usePageOverlay, useSystemBack } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { Accent, getCountersBackCardBorderColor, getCountersBackCardColor, readableOn } from '../shell/theme';
import { useCountingKeys } from '../shell/counting-keys';
import { reportSave } from '../shell/storage-notices';
import { keepScreenOnIfSet, releaseScreenIfSet, UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { WorkDialog } from '../shell/WorkDialog';
import { CircularCounterWidget, type CounterTaps } from './CircularCounterWidget';
import { getProjectDocuments, moveHighlightWithRow, pictureKey } from './document-list';
import { getLastCanvasHeight } from './HighlightPainter';
import { preloadPdfViewer } from './DocumentsPanel';
import { DocumentsViewerState } from './documents-viewer-state';
import { initialPartIndex, onCounterChanged, type TargetDialog } from './model/counter-reactions';
import { DeferredSave } from './model/deferred-save';
import { isTimerSaveMoment } from './model/knitting-timer';
import {
  decidemainCounterCompactMode,
  decidemainCounterFlex,
  partRowHeight,
  reminderListFlex,
  rowCounterColor,
  secondaryCounterColor,
  secondaryCounterRows,
  secondaryCountersFlex,
  trackColor,
} from './model/work-layout';
import { afterFrame } from './after-frame';
import { ReminderList } from './ReminderList';
import { SimpleCollapsible } from './SimpleCollapsible';
import { SimpleTimer } from './SimpleTimer';
import './WorkPage.css';

declare module '../shell/entry-pages' {
  interface EntryPages {
    work: WorkPageProps;
  }
}

export interface WorkPageProps {
  /** Shared with `UserPrefs.projects` and changed in place. */
  project: ProjectCounter;
  /** Its position in that list: the storage index of every save. */
  projectIndex: number;
}

// The part blue (#6DA8D1) and the grey of the other parts shaded so their white names read.
const partButtonColor = readableOn('#6DA8D1', '#FFFFFF');
const otherPartButtonColor = readableOn(Accent.grey, '#FFFFFF');
/** Longest wait for an idle moment before the PDF viewer is loaded ahead. */
const pdfPreloadTimeoutMs = 2000;

/** How a control names a part; a part may have an empty name, its controls never. */
function partLabel(part: Part, index: number): string {
  return part.name.trim() === '' ? `${translate(TxtSection.common, TxtKey.newPart)} ${index + 1}` : part.name;
}

/** Makes `index` the active part and lists its due reminders afresh; not saved for this alone. */
function selectPartModel(project: ProjectCounter, index: number) {
  project.activePartSelected = index;
  project.parts[index]?.initReminders();
}

/**
 * The screen a project is knitted on: the active part's counters, the knitting timer, the due
 * reminders and the bottom bar. A tap redraws only the controls of the active part.
 */
export function WorkPage({ project, projectIndex }: WorkPageProps) {
  const [activePartSelected, setActivePartSelected] = useState(() => {
    // Every record the app writes has a part; one read without any gets a default part to count on.
    if (project.parts.length === 0) project.parts.push(Part.defaultPart());
    const i = initialPartIndex(project.activePartSelected, project.parts.length);
    selectPartModel(project, i);
    return i;
  });
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [documentIndex, setDocumentIndex] = useState(0);
  const [viewerState] = useState(() => new DocumentsViewerState());
  useEffect(() => () => viewerState.left(), [viewerState]);
  const shown = useRef(true);
  const detailsOpenRef = useRef(false);
  detailsOpenRef.current = detailsOpen;
  const timerRunning = useRef(false);

  const part = project.parts[activePartSelected] ?? project.parts[0]!;

  // Counter taps save after their frame; every other save writes at once, taking a waiting one along.
  // A save that fails is told; the next one writes the whole record again.
  const [tapSave] = useState(
    () => new DeferredSave(() => void reportSave(saveProject(project, projectIndex)), afterFrame),
  );
  const save = useCallback(() => {
    tapSave.drop();
    return reportSave(saveProject(project, projectIndex));
  }, [project, projectIndex, tapSave]);
  const saveRef = useRef(save);
  saveRef.current = save;

  useEffect(() => {
    shown.current = true;
    keepScreenOnIfSet();
    // Capturing on the window runs before the app's own flush on hiding, so a waiting save is in it.
    // With the panel open, bar moves and yarn counts wait for its closing, and a running timer's
    // seconds since its last multiple of ten wait for the next one: the system may end the app in
    // the background before that, so they are written now.
    const hidden = () => {
      if (document.visibilityState !== 'hidden') return;
      if (detailsOpenRef.current || timerRunning.current) void saveRef.current();
      else tapSave.flush();
    };
    window.addEventListener('visibilitychange', hidden, { capture: true });
    window.addEventListener('pagehide', tapSave.flush, { capture: true });
    return () => {
      window.removeEventListener('visibilitychange', hidden, { capture: true });
      window.removeEventListener('pagehide', tapSave.flush, { capture: true });
      tapSave.flush();
      shown.current = false;
      releaseScreenIfSet();
    };
  }, [tapSave]);

  // The PDF viewer loads while the knitter counts, so the first "Files" costs about a reopening.
  const hasPdf = project.pdfPaths.length > 0;
  useEffect(() => {
    if (!hasPdf) return undefined;
    const w = window as Window & {
      requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
      cancelIdleCallback?: (id: number) => void;
    };
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(() => preloadPdfViewer(), { timeout: pdfPreloadTimeoutMs });
      return () => w.cancelIdleCallback?.(id);
    }
    const timer = services.clock.setTimeout(() => preloadPdfViewer(), pdfPreloadTimeoutMs);
    return () => timer.cancel();
  }, [hasPdf]);

  const { id: pageId, isTop } = usePage();
  // A page opened over this screen (the tools) hides it: a question due then is not shown there.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const leavingRef = useRef(false);
  // Once leaving, the screen takes no more taps or keys: the home page reads the list back once the
  // leaving save is stored, so a count made after it would be shown there as not made.
  const [leaving, setLeaving] = useState(false);
  const goHome = useCallback(() => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    // The screen's own dialogs close now and open no more; the app's notices stay.
    nav.leavePage(pageId);
    // The home page reads the list back from the store, so it opens once this save has settled; in
    // this screen's place, also when the tools were opened meanwhile.
    void Promise.all([save(), entryPage('projectsHome', { focusProject: projectIndex })]).then(([, page]) =>
      nav.replacePage(pageId, page),
    );
  }, [save, projectIndex, pageId]);

  // Back while the panel is open does nothing; otherwise it leaves like the home button.
  useSystemBack(() => {
    if (detailsOpenRef.current) return;
    goHome();
  });

  const openOwn = usePageOverlay();
  const showTargetReachedDialog = useCallback(
    (title: string, message: string) => {
      void openOwn((close) => <TargetReachedDialog title={title} message={message} close={() => close()} />);
    },
    [openOwn],
  );

  const announcer = useRef<HTMLDivElement>(null);
  // Read out after the frame, like the ring's own name, so the tap's paint does not wait for it: the
  // counter that changed, and the reminders due now, which a knitter who cannot see the list must hear.
  const readOut = useCallback(
    (secondaryIndex: number) =>
      afterFrame(() => {
        const el = announcer.current;
        const c = secondaryIndex < 0 ? part.globalCounter : part.secondaryCounters[secondaryIndex];
        if (!el || !c) return;
        const value = c.label ? `${c.label}: ${c.value}` : String(c.value);
        el.textContent = [value, ...part.getReminders().map((r) => r.text)].join('\n');
      }),
    [part],
  );

  const counterChanged = useCallback(
    (secondaryIndex: number) => {
      readOut(secondaryIndex);
      onCounterChanged(part, secondaryIndex, {
        clock: services.clock,
        save: tapSave.request,
        playTargetSound: () => GlobalAudioPlayer().playPeriod(),
        isShown: () => shown.current && isTopRef.current,
        showDialog: (d: TargetDialog) =>
          d === 'partCompleted'
            ? showTargetReachedDialog(
                translate(TxtSection.common, TxtKey.partCompletedQuestion),
                translate(TxtSection.common, TxtKey.partCompletedQuestionMsg),
              )
            : showTargetReachedDialog(
                translate(TxtSection.common, TxtKey.info),
                translate(TxtSection.common, TxtKey.resetCountReachedMsg),
              ),
      });
    },
    [part, tapSave, showTargetReachedDialog, readOut],
  );

  // Keys take the row counter's own plus and minus, so a key press is a tap in every respect.
  const rowTaps = useRef<CounterTaps | null>(null);
  useCountingKeys({
    up: () => {
      if (!leavingRef.current) rowTaps.current?.increment();
    },
    down: () => {
      if (!leavingRef.current) rowTaps.current?.decrement();
    },
    enabled: UserPrefs.countingKeys,
  });

  const documentIndexRef = useRef(documentIndex);
  documentIndexRef.current = documentIndex;
  const rowCounted = useCallback(
    (up: boolean) => {
      if (!UserPrefs.highlightFollowsRow) return;
      const doc = getProjectDocuments(project)[documentIndexRef.current];
      if (!doc || viewerState.barShownOn !== pictureKey(doc)) return;
      if (moveHighlightWithRow(project, documentIndexRef.current, up, getLastCanvasHeight()))
        viewerState.highlightMoved();
    },
    [project, viewerState],
  );

  const selectPart = (index: number) => {
    selectPartModel(project, index);
    setActivePartSelected(index);
    // the same part picked again keeps its controls: they redraw its reminders listed afresh
    project.parts[index]?.notifyListeners();
  };

  const showPartSelectionPopup = async () => {
    const picked = await openOwn<number>((close) => (
      <PartSelectionDialog parts={project.parts} active={activePartSelected} onPick={close} />
    ));
    if (picked !== undefined) selectPart(picked);
  };

  const onTick = useCallback(
    (total: number) => {
      const previous = project.totalSecondsSpent;
      project.updateTotalSecondsSpent(total);
      if (isTimerSaveMoment(previous, total)) void save();
    },
    [project, save],
  );

  const onTimerRunningChange = useCallback((running: boolean) => {
    timerRunning.current = running;
  }, []);

  const onOpenChanged = useCallback(
    (open: boolean) => {
      setDetailsOpen(open);
      if (!open) void save();
    },
    [save],
  );

  const sec = part.secondaryCounters;
  const hasSec = sec.length > 0;
  const cardColor = getCountersBackCardColor();
  const cardBorder = getCountersBackCardBorderColor();
  const rows = useMemo(() => secondaryCounterRows(sec.length), [sec.length]);

  return (
    <div
      className="work-page"
      data-page="work"
      role="region"
      aria-label={project.name.trim() === '' ? translate(TxtSection.common, TxtKey.unnamedProject) : project.name}
      data-details-open={detailsOpen}
      inert={leaving}
    >
      <div className="work-top" style={{ height: partRowHeight(detailsOpen) }}>
        <button
          type="button"
          className="work-part-button v-touch"
          style={{ background: partButtonColor }}
          aria-label={`${translate(TxtSection.common, TxtKey.selectPart)}: ${partLabel(part, project.parts.indexOf(part))}`}
          onClick={() => void showPartSelectionPopup()}
        >
          <Icon path={mdiCheckboxMarkedOutline} size={22} color="#fff" />
          <ShrinkText className="work-part-name" text={part.name} maxSize={16} minSize={12} bold color="#fff" />
        </button>
        <div className="work-top-gap" />
        <SimpleTimer
          initialDuration={project.totalSecondsSpent}
          onTick={onTick}
          onPause={save}
          onRunningChange={onTimerRunningChange}
        />
      </div>
      <StyledCardCnt
        className="work-card work-main-card"
        fillColor={cardColor}
        borderColor={cardBorder}
        style={{ flex: `${decidemainCounterFlex(detailsOpen, hasSec)} 1 0` }}
      >
        <CircularCounterWidget
          part={part}
          secondaryIndex={-1}
          buttonColor={rowCounterColor}
          textColor={rowCounterColor}
          ringColor={rowCounterColor}
          ringBackgroundColor={trackColor(rowCounterColor)}
          label={part.globalCounter.label}
          isRowCounter
          compactMode={decidemainCounterCompactMode(detailsOpen, hasSec)}
          onCounterChanged={counterChanged}
          onCounted={rowCounted}
          tapsRef={rowTaps}
        />
      </StyledCardCnt>
      {hasSec && (
        <div
          className="work-secondary"
          data-testid="secondary-counters"
          style={{ flex: `${secondaryCountersFlex(sec.length, detailsOpen)} 1 0` }}
        >
          {rows.map((row) => (
            <div className="work-secondary-row" key={row.join('-')} data-testid="secondary-row">
              {row.map((i) => {
                const color = secondaryCounterColor(i);
                return (
                  <StyledCardCnt key={i} className="work-card" fillColor={cardColor} borderColor={cardBorder}>
                    <CircularCounterWidget
                      part={part}
                      secondaryIndex={i}
                      buttonColor={color}
                      textColor={color}
                      ringColor={color}
                      ringBackgroundColor={trackColor(color)}
                      label={sec[i]!.label}
                      isRowCounter={false}
                      compactMode={detailsOpen}
                      onCounterChanged={counterChanged}
                    />
                  </StyledCardCnt>
                );
              })}
            </div>
          ))}
        </div>
      )}
      <div className="work-reminders" style={{ flex: `${reminderListFlex} 1 0` }}>
        <ReminderList part={part} />
      </div>
      <SimpleCollapsible
        project={project}
        projectIndex={projectIndex}
        part={part}
        onOpenChanged={onOpenChanged}
        onHome={goHome}
        save={save}
        saveSoon={tapSave.request}
        viewerState={viewerState}
        documentIndex={documentIndex}
        onDocumentIndexChanged={setDocumentIndex}
      />
      <div ref={announcer} className="v-visually-hidden" role="status" aria-live="polite" aria-atomic="true" />
    </div>
  );
}

function TargetReachedDialog({ title, message, close }: { title: string; message: string; close: () => void }) {
  return (
    <WorkDialog
      title={title}
      titleColor="#607D8B"
      onClose={close}
      actions={
        <button
          type="button"
          className="work-dialog-icon-button"
          aria-label={translate(TxtSection.common, TxtKey.close)}
          onClick={close}
        >
          <Icon path={mdiClose} size={40} color="#B66361" />
        </button>
      }
    >
      <p className="work-dialog-message">{message}</p>
    </WorkDialog>
  );
}

function PartSelectionDialog({ parts, active, onPick }: { parts: Part[]; active: number; onPick: (index?: number) => void }) {
  return (
    <WorkDialog title={translate(TxtSection.common, TxtKey.selectPart)} onClose={() => onPick(undefined)}>
      <div className="part-grid">
        {parts.map((p, i) => (
          <button
            key={i}
            type="button"
            className="part-grid-button"
            aria-current={i === active || undefined}
            aria-label={p.name.trim() === '' ? partLabel(p, i) : undefined}
            style={{ background: i === active ? partButtonColor : otherPartButtonColor }}
            onClick={() => onPick(i)}
          >
            <ShrinkText text={p.name} maxSize={16} minSize={10} bold color="#fff" align="center" />
          </button>
        ))}
      </div>
    </WorkDialog>
  );
}
