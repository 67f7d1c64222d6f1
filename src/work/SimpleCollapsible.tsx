import { mdiChevronDoubleDown, mdiHome, mdiMinusCircleOutline, mdiPencil, mdiPlusCircleOutline } from '@mdi/js';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { services } from '../platform/services';
import type { TimerHandle } from '../platform/clock';
import { isOpenableUrl } from '../platform/url-opener';
import type { Part, ProjectCounter } from '../projects/model/project-structure';
import { storedProject } from '../projects/project-store';
import { ownKeysAttribute } from '../shell/counting-keys';
import { showEditDialog } from '../shell/dialogs';
import { entryPage } from '../shell/entry-pages';
import { Icon } from '../shell/Icon';
import { nav, useOpener, usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { DocumentsPanel } from './DocumentsPanel';
import type { DocumentsViewerState } from './documents-viewer-state';
import './SimpleCollapsible.css';

/** Length of the cross-fade between the closed bar and the open panel. */
export const crossFadeMs = 150;

export interface SimpleCollapsibleProps {
  project: ProjectCounter;
  projectIndex: number;
  part: Part;
  /** Told on every opening and closing. */
  onOpenChanged: (open: boolean) => void;
  onHome: () => void;
  /** The screen's save of the whole project; resolves false (already told) when it failed. */
  save: () => Promise<boolean>;
  /** The screen's save after the next frame, several asks giving one save (bar moves). */
  saveSoon: () => void;
  viewerState: DocumentsViewerState;
  documentIndex: number;
  onDocumentIndexChanged: (index: number) => void;
}

const t = (key: TxtKey) => translate(TxtSection.common, key);
const ps = (key: TxtKey) => translate(TxtSection.projectSettings, key);

/** Unseen: the label at its smallest size, the narrowest its button may get (a long word keeps room). */
function BarButtonRoom({ text }: { text: string }) {
  return (
    <span className="collapsible-bar-room" aria-hidden="true" data-text={text} />
  );
}

/**
 * The bottom bar of the work screen: home, "Tools", "Notes" and "Files" while closed; the panel with the
 * notes or the documents while open. The notes' scroll position is kept between openings.
 */
export function SimpleCollapsible(props: SimpleCollapsibleProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [showNotes, setShowNotes] = useState(true);
  /** The side that is fading out, drawn under the incoming one until the fade ends. */
  const [leaving, setLeaving] = useState<'bar' | 'panel' | undefined>(undefined);
  const savedScrollOffset = useRef<number | undefined>(undefined);
  const fade = useRef<TimerHandle | undefined>(undefined);
  const open = useOpener();

  useEffect(() => () => fade.current?.cancel(), []);

  // The control that had the focus gives way to the other side: the focus goes along (to the tab
  // that closes the panel, or back to the button that opened it) instead of being dropped.
  const root = useRef<HTMLDivElement>(null);
  const focusNext = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const key = focusNext.current;
    focusNext.current = undefined;
    if (key) root.current?.querySelector<HTMLElement>(`.collapsible-entering [data-focus-key="${key}"]`)?.focus();
  }, [isOpen]);

  const change = (open: boolean, notes?: boolean) => {
    if (root.current?.contains(document.activeElement))
      focusNext.current = open ? 'close' : (notes ?? showNotes) ? 'notes' : 'files';
    if (notes !== undefined) setShowNotes(notes);
    setIsOpen(open);
    setLeaving(open ? 'bar' : 'panel');
    fade.current?.cancel();
    fade.current = services.clock.setTimeout(() => setLeaving(undefined), crossFadeMs);
    props.onOpenChanged(open);
  };

  const bar = (fading: boolean) => (
    <div className={'collapsible-bar' + (fading ? ' collapsible-leaving' : ' collapsible-entering')} aria-hidden={fading || undefined} inert={fading}>
      <button
        type="button"
        className="collapsible-bar-button collapsible-home"
        aria-label={t(TxtKey.projects)}
        onClick={props.onHome}
      >
        <Icon path={mdiHome} size={28} />
      </button>
      <button
        type="button"
        className="collapsible-bar-button"
        onClick={() => open(() => entryPage('toolsHome', {}), (tools) => nav.push(tools))}
      >
        <ShrinkText text={t(TxtKey.tools)} maxSize={16} minSize={11} bold align="center" />
        <BarButtonRoom text={t(TxtKey.tools)} />
      </button>
      <button type="button" className="collapsible-bar-button" data-focus-key="notes" onClick={() => change(true, true)}>
        <ShrinkText text={t(TxtKey.notes)} maxSize={16} minSize={11} bold align="center" />
        <BarButtonRoom text={t(TxtKey.notes)} />
      </button>
      <button type="button" className="collapsible-bar-button" data-focus-key="files" onClick={() => change(true, false)}>
        <ShrinkText text={t(TxtKey.files)} maxSize={16} minSize={11} bold align="center" />
        <BarButtonRoom text={t(TxtKey.files)} />
      </button>
    </div>
  );

  const panel = (fading: boolean) => (
    <div
      className={'collapsible-open' + (fading ? ' collapsible-leaving' : ' collapsible-entering')}
      aria-hidden={fading || undefined}
      inert={fading}
    >
      <div className="collapsible-tab-row">
        <button
          type="button"
          className="collapsible-tab"
          data-focus-key="close"
          aria-label={t(TxtKey.close)}
          aria-expanded={true}
          onClick={() => change(false)}
        >
          <Icon path={mdiChevronDoubleDown} size={28} />
        </button>
      </div>
      <div className="collapsible-line" />
      {fading ? (
        // The fading copy is the frame alone: the contents opened again would read the PDF again
        // and write to the viewer's shared state.
        <div className="collapsible-panel" />
      ) : (
        <div className="collapsible-panel" data-testid={showNotes ? 'notes-panel' : 'files-panel'}>
          {showNotes ? (
            <NotesPanel project={props.project} projectIndex={props.projectIndex} part={props.part} save={props.save} scroll={savedScrollOffset} />
          ) : (
            <DocumentsPanel
              project={props.project}
              projectIndex={props.projectIndex}
              viewerState={props.viewerState}
              documentIndex={props.documentIndex}
              onDocumentIndexChanged={props.onDocumentIndexChanged}
              save={props.save}
              saveSoon={props.saveSoon}
            />
          )}
        </div>
      )}
    </div>
  );

  return (
    <div ref={root} className={'collapsible' + (isOpen ? ' collapsible-is-open' : '')}>
      {isOpen ? (
        <>
          {leaving === 'bar' && bar(true)}
          {panel(false)}
        </>
      ) : (
        <>
          {leaving === 'panel' && panel(true)}
          {bar(false)}
        </>
      )}
    </div>
  );
}

interface NotesPanelProps {
  project: ProjectCounter;
  projectIndex: number;
  part: Part;
  save: () => Promise<boolean>;
  /** Where the notes were scrolled to when they last closed. */
  scroll: { current: number | undefined };
}

/** Project name, part and project notes, the link, the yarn count and the start date. */
function NotesPanel({ project, projectIndex, part, save, scroll }: NotesPanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { id: pageId } = usePage();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Restored right after the first frame, once the content has its height.
    const saved = scroll.current;
    let frame = 0;
    if (saved !== undefined) frame = requestAnimationFrame(() => (el.scrollTop = saved));
    return () => {
      cancelAnimationFrame(frame);
      scroll.current = el.scrollTop;
    };
  }, [scroll]);

  /**
   * Applies a change and stores it at once; when it cannot be stored, `showKept` puts back what the
   * stored record holds, so the panel shows what is kept.
   */
  const change = async (apply: () => void, showKept: (kept: ProjectCounter) => void) => {
    apply();
    redraw();
    if (await save()) return;
    const kept = storedProject(projectIndex);
    if (kept) showKept(kept);
    redraw();
  };

  const editNotes = async (
    title: string,
    text: string,
    apply: (s: string) => void,
    keptText: (kept: ProjectCounter) => string | undefined,
  ) => {
    let typed = text;
    for (;;) {
      const result = await showEditDialog(typed, title, UserPrefs.darkMode, pageId);
      if (result === undefined) return;
      let stored = true;
      await change(
        () => apply(result),
        (kept) => {
          apply(keptText(kept) ?? text);
          stored = false;
        },
      );
      if (stored) return;
      // what was typed and could not be stored comes back in the editor rather than being lost
      typed = result;
    }
  };
  const partIndex = project.parts.indexOf(part);
  const keepYarns = (kept: ProjectCounter) => (project.yarnsUsed = kept.yarnsUsed);

  const url = project.projectUrl;
  const openLink = () => {
    // Only http and https addresses leave the app, and only when the opener takes them.
    if (isOpenableUrl(url) && services.urlOpener.canOpen(url)) void services.urlOpener.open(url);
  };

  return (
    <div ref={ref} className="notes-panel" data-testid="notes-scroll" {...{ [ownKeysAttribute]: '' }}>
      <ShrinkText className="notes-project-name" text={project.name} maxSize={16} minSize={12} bold align="center" />
      <NotesSection
        title={ps(TxtKey.partNotes)}
        text={part.partNotes}
        onEdit={() =>
          void editNotes(
            ps(TxtKey.partNotes),
            part.partNotes,
            (s) => (part.partNotes = s),
            (kept) => kept.parts[partIndex]?.partNotes,
          )
        }
      />
      <NotesSection
        title={t(TxtKey.projectNotes)}
        text={project.notes}
        onEdit={() =>
          void editNotes(
            t(TxtKey.projectNotes),
            project.notes,
            (s) => (project.notes = s),
            (kept) => kept.notes,
          )
        }
      />
      <div className="notes-heading">
        <span>{t(TxtKey.projectLink)}</span>
      </div>
      <div className="notes-link-box">
        {url ? (
          <button type="button" role="link" className="notes-link" onClick={openLink}>
            {url}
          </button>
        ) : (
          <span className="notes-no-link">{t(TxtKey.noLinksAvail)}</span>
        )}
      </div>
      <div className="notes-yarn">
        <span className="notes-yarn-label">{t(TxtKey.yarnsUsed)}:</span>
        <RoundIconButton
          icon={mdiMinusCircleOutline}
          label={`${t(TxtKey.decrease)}: ${t(TxtKey.yarnsUsed)}`}
          onClick={() => {
            if (project.yarnsUsed > 0) void change(() => (project.yarnsUsed -= 1), keepYarns);
          }}
        />
        <span className="notes-yarn-value" data-testid="yarns-used">
          {project.yarnsUsed}
        </span>
        <RoundIconButton
          icon={mdiPlusCircleOutline}
          label={`${t(TxtKey.increase)}: ${t(TxtKey.yarnsUsed)}`}
          onClick={() => {
            void change(() => (project.yarnsUsed += 1), keepYarns);
          }}
        />
      </div>
      <div className="notes-start-date">
        {ps(TxtKey.startDate)}: {project.getFormattedStartDate()}
      </div>
    </div>
  );
}

function NotesSection({ title, text, onEdit }: { title: string; text: string; onEdit: () => void }) {
  return (
    <section className="notes-section">
      <div className="notes-heading">
        <span>{title}</span>
        <RoundIconButton icon={mdiPencil} label={`${t(TxtKey.edit)}: ${title}`} onClick={onEdit} />
      </div>
      <div className={'notes-text' + (text ? '' : ' notes-text-empty')}>{text || t(TxtKey.noNotesAvail)}</div>
    </section>
  );
}

function RoundIconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void; children?: ReactNode }) {
  return (
    <button type="button" className="notes-icon-button" aria-label={label} title={label} onClick={onClick}>
      <Icon path={icon} size={26} />
    </button>
  );
}
