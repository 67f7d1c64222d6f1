import {
  mdiArchive,
  mdiArrowBottomRight,
  mdiChartBar,
  mdiFolderPlus,
  mdiGrid,
  mdiHelpCircle,
  mdiMenu,
  mdiSort,
  mdiTools,
} from '@mdi/js';
import { useEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { LocalDateTime } from '../common/format';
import { services } from '../platform/services';
import { analytics } from '../promotion/analytics-service';
import { buildShortcutWidget } from '../shell/blocks';
import { DialogActions } from '../shell/dialog-actions';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { nextTask, whenIdle } from '../shell/idle';
import type { SortOptionsProps } from './SortMenu';
import { entryPage } from '../shell/entry-pages';
import { nav, useFocusOnArrival, useOpener, usePage, useSystemBack } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { useDarkMode } from '../shell/theme';
import { reportSave } from '../shell/storage-notices';
import { UserPrefs } from '../shell/user-prefs';
import { languageCodeFromLocale, translate, TxtKey, TxtSection } from '../translate/lang';
import { headerPicture, homeLabels } from './home-labels';
import { limitsGetMaximumProjects, ProjectCounter } from './model/project-structure';
import { sortByModifiedDate, sortByName, sortByStartDate } from './model/reorder';
import { ProjectIcon } from './ProjectIcon';
import type { CreateProjectsResult } from './CreateProjectsPage';
import {
  addProjectToDatabase,
  duplicateProjectToDatabase,
  readProjectsFromDatabase,
  removeProject,
  saveAllProjects,
  updateProjectInDatabase,
} from './project-store';
import './ProjectsPage.css';

/** A project together with its position in `UserPrefs.projects` (its storage index). */
export interface ArchivedProject {
  project: ProjectCounter;
  position: number;
}

function projectsWhere(archived: boolean): ArchivedProject[] {
  const out: ArchivedProject[] = [];
  UserPrefs.projects.forEach((project, position) => {
    if (project.isArchived === archived) out.push({ project, position });
  });
  return out;
}
export const getUnarchivedProjects = () => projectsWhere(false);
export const getArchivedProjects = () => projectsWhere(true);

/**
 * Pictures later screens show at once; loaded into the browser's cache after the first frame.
 * Only pictures the app ships are listed (a missing one would be a failed request on every start).
 */
export const precachedPictures: readonly string[] = [
  'assets/help_0.jpg',
  'assets/LengthTool.svg',
  'assets/WeightTool.svg',
  'assets/DictionaryTool.svg',
  'assets/NeedlesTool.svg',
  'assets/YarnTool.svg',
  'assets/SwatchTool.svg',
  'assets/RowTool.svg',
  'assets/CalcTool.svg',
  'assets/headerPattern.svg',
  'assets/RulerTool.svg',
];

/** Wait after the tiles show before the pictures of later screens are loaded. */
const preloadDelayMs = 2000;

/**
 * Loads the pictures one at a time while the page is idle and on top: each SVG costs a parse and a
 * layout on the main thread when it arrives, and a burst of them right after the first frame held
 * the grid back. Returns a cancel.
 */
function preloadPictures(onTop: () => boolean): () => void {
  let cancel: (() => void) | undefined;
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= precachedPictures.length) return;
    cancel = whenIdle(() => {
      if (!onTop()) {
        // another page is in use (the work screen's taps): try again later
        const later = services.clock.setTimeout(() => next(i), preloadDelayMs);
        cancel = () => later.cancel();
        return;
      }
      const img = new Image();
      img.decoding = 'async';
      img.onload = img.onerror = () => next(i + 1);
      img.src = precachedPictures[i]!;
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

/** The shared dialogs load on first use: the home page's first frame does not need them. */
const showWarning = (message: string) => import('../shell/dialogs').then((m) => m.showWarning(message));

/** The limit counts archived projects too. */
export const projectLimitReached = () => UserPrefs.projects.length > limitsGetMaximumProjects() - 1;

/** The 5th, 10th, 15th ... start with at least one project, once per run, until answered. */
export function needShowRatingPromt(): boolean {
  return (
    !UserPrefs.ratingCompleted &&
    !UserPrefs.ratingPromptShown &&
    UserPrefs.projects.length > 0 &&
    UserPrefs.totalBoots > 4 &&
    UserPrefs.totalBoots % 5 === 0
  );
}

/**
 * `stillShown` tells whether the home page is still the page in use once the dialog's code has
 * loaded: a project opened meanwhile is not covered by it, and a later home page of the run asks.
 */
export function willShowRatingPrompt(stillShown: () => boolean = () => true): void {
  if (!needShowRatingPromt()) return;
  void import('./RatingDialog').then(({ RatingDialog }) => {
    if (!stillShown() || !needShowRatingPromt()) return;
    UserPrefs.ratingPromptShown = true;
    void nav.openOverlay<void>((close) => <RatingDialog onClose={() => close()} />);
  });
}

/** The "Sort" button of the home page; its menu loads when the page is idle, or on the first tap. */
export function MySortOptionsButton(props: SortOptionsProps) {
  // The plain button stays until it is tapped (never swapped under a finger); the open state is
  // held here, so the tap opens the menu as soon as it has loaded.
  const [menuShown, setMenuShown] = useState(() => sortMenu !== undefined);
  const [open, setOpen] = useState(false);
  // The menu is no page of the navigator: while it is open, back closes it instead of leaving the app.
  useSystemBack(open ? () => setOpen(false) : undefined);
  useEffect(() => (sortMenu ? undefined : whenIdle(() => void loadSortMenu())), []);
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  const button = (onClick?: () => void) => (
    <button type="button" className="sort-button" style={{ color: props.color }} onClick={onClick}>
      <ShrinkText text={t(TxtKey.sort)} maxSize={16} minSize={12} className="sort-button-text" />
      <Icon path={mdiSort} size={32} />
    </button>
  );
  if (!menuShown || !sortMenu) {
    return button(() => {
      setOpen(true);
      void loadSortMenu().then(() => setMenuShown(true));
    });
  }
  return <sortMenu.SortMenu {...props} open={open} onOpenChange={setOpen} trigger={button()} />;
}

let sortMenu: typeof import('./SortMenu') | undefined;
const loadSortMenu = () => import('./SortMenu').then((m) => (sortMenu = m));

function CreateProjectIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="create-project" onClick={onTap}>
      <Icon path={mdiFolderPlus} size={56} color="#198CDA" />
      <span className="create-project-label">{label}</span>
    </button>
  );
}

/** Footer shortcuts with thin separators between them. */
function Footer({ children, ref }: { children: ReactNode[]; ref?: Ref<HTMLElement> }) {
  const items = children.filter(Boolean);
  return (
    <nav className="home-footer" ref={ref}>
      {items.map((c, i) => (
        <div key={i} className="home-footer-cell">
          {c}
        </div>
      ))}
    </nav>
  );
}

/** The app's root screen: the active projects, creating one, sorting, shortcuts and the side menu. */
declare module '../shell/entry-pages' {
  interface EntryPages {
    /**
     * `focusProject`: the list position of the project just left, whose tile takes the focus;
     * `focusPatterns`: back from the patterns home, whose shortcut takes it.
     */
    projectsHome: { focusProject?: number; focusPatterns?: boolean };
  }
}

let languageTaken = false;

export function ProjectsPage({
  focusProject,
  focusPatterns,
}: { focusProject?: number; focusPatterns?: boolean } = {}) {
  useDarkMode();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const page = usePage();
  const open = useOpener();
  const shown = useRef({ mounted: true, isTop: page.isTop });
  shown.current.isTop = page.isTop;
  // The device language is known before the first frame, so the first frame has the right texts.
  // Taken once per run: a language the system switches to later has no table loaded.
  useState(() => {
    if (!languageTaken) UserPrefs.languageCode = languageCodeFromLocale(services.locale.localeName());
    languageTaken = true;
    return 0;
  });

  useEffect(() => {
    const state = shown.current;
    state.mounted = true;
    let stopPreload: (() => void) | undefined;
    // Read in a task after the first render's: both in one made the longest task of the start.
    void nextTask()
      .then(loadProjects)
      .then(() => state.mounted && rebuild())
      .finally(() => {
        if (!state.mounted) return;
        // once the start has settled: a first tap on a tile soon after the grid shows must not
        // wait behind them
        const wait = services.clock.setTimeout(() => {
          if (state.mounted) stopPreload = preloadPictures(() => state.isTop);
        }, preloadDelayMs);
        stopPreload = () => wait.cancel();
      });
    void services.haptics.heavyImpact().catch(() => undefined);
    const timer = services.clock.setTimeout(() => {
      if (state.mounted && state.isTop) willShowRatingPrompt(() => state.mounted && nav.isOnTop(page.id));
    }, 1000);
    return () => {
      state.mounted = false;
      stopPreload?.();
      timer.cancel();
    };
  }, []);

  // Back from a project's work screen, a keyboard or screen-reader user goes on from its tile, once
  // the tiles are there (they come with the projects read after the first render).
  const grid = useRef<HTMLUListElement>(null);
  useFocusOnArrival(
    focusProject === undefined
      ? undefined
      : () => grid.current?.querySelector<HTMLElement>(`[data-position="${focusProject}"] .project-icon-open`),
  );

  const t = (key: TxtKey, section: TxtSection = TxtSection.common) => translate(section, key);
  const patternsLabel = t(TxtKey.shortcutpatterns, TxtSection.patternDesigner);
  // Back from the patterns home, a keyboard or screen-reader user goes on from its shortcut, once
  // as the page opens.
  const footer = useRef<HTMLElement>(null);
  useFocusOnArrival(
    focusPatterns
      ? () =>
          [...(footer.current?.querySelectorAll<HTMLElement>('.v-shortcut') ?? [])].find(
            (b) => b.querySelector('[data-text]')?.getAttribute('data-text') === patternsLabel,
          )
      : undefined,
  );
  // The theme's variable, so the colour follows the theme the moment it flips.
  const fontColor = 'var(--main-font)';

  const sortWith = (sort: (list: ProjectCounter[]) => boolean) => {
    const before = [...UserPrefs.projects];
    const changed = sort(UserPrefs.projects);
    rebuild();
    // an order that could not be stored is not shown as if it were: the same records go back to
    // the stored order, so a project opened meanwhile is still found by its record
    if (!changed) return;
    orderKept ??= before;
    const order = [...UserPrefs.projects];
    // writes commit in the order asked, so each outcome here follows the one of the order before
    const stored = reportSave(saveAllProjects()).then((ok) => {
      if (ok) orderKept = order;
      if (orderStored !== stored) return;
      if (!ok && orderKept) {
        UserPrefs.projects.splice(0, UserPrefs.projects.length, ...orderKept);
        if (shown.current.mounted) rebuild();
      }
      orderStored = undefined;
      orderKept = undefined;
    });
    orderStored = stored;
  };

  const openSettings = (position: number) =>
    open(
      async () => {
        const at = await positionOnceOrdered(position);
        return at === undefined ? undefined : { m: await import('./CreateProjectsPage'), at };
      },
      (loaded) => {
        if (!loaded) return;
        if (loaded.at === -1) analytics().sendPressCreateProjectEvent();
        void openProjectForEdit(loaded.m, loaded.at, () => shown.current.mounted && nav.isOnTop(page.id)).then(
          () => shown.current.mounted && rebuild(),
        );
      },
    );

  const onNewProject = () => {
    if (projectLimitReached()) {
      // through the opener: a second tap while the dialogs load would stack a second warning
      open(
        () => import('../shell/dialogs'),
        (m) => void m.showWarning(t(TxtKey.maxProjectsReached)),
      );
      return;
    }
    openSettings(-1);
  };

  const active = getUnarchivedProjects();

  return (
    <div className="home-page" data-page="projects">
      <header className="projects-appbar">
        {/* the picture over the bar alone: the band below would hide its lower part */}
        <div className="projects-appbar-bar" style={{ backgroundImage: headerPicture }}>
          <span className="projects-appbar-gap" />
          <ShrinkText
            as="h1"
            className="projects-appbar-title"
            text={t(TxtKey.appName)}
            maxSize={20}
            minSize={12}
            bold
          />
          <IconButton
            icon={mdiMenu}
            label={homeLabels.menu}
            color="#FFFFFF"
            onClick={() =>
              open(
                () => import('./SideMenu'),
                (m) => void m.openSideMenu().then(() => shown.current.mounted && rebuild()),
              )
            }
          />
        </div>
        <div className="projects-appbar-band" />
      </header>
      <div className="home-sort-row">
        <MySortOptionsButton
          color={fontColor}
          onLastUsed={() => sortWith(sortByModifiedDate)}
          onByName={() => sortWith(sortByName)}
          onCreated={() => sortWith(sortByStartDate)}
        />
      </div>
      <div className="home-grid-area">
        <ul ref={grid} className="v-tile-grid home-grid" aria-label={t(TxtKey.projects)}>
          {active.map(({ project, position }) => (
            <li key={position} className="v-tile-grid-cell home-grid-cell" data-position={position}>
              <ProjectIcon
                name={project.name}
                coverImage={project.coverImage}
                completed={project.isComplete}
                onOpen={() =>
                  open(
                    async () => {
                      const at = await positionOnceOrdered(position);
                      return at === undefined ? undefined : pageForWork(at);
                    },
                    (p) => p && nav.replace(p),
                  )
                }
                onSettings={() => openSettings(position)}
              />
            </li>
          ))}
        </ul>
        {UserPrefs.projects.length === 0 && (
          // until the first project exists, a pointer at the button that makes one
          <p className="home-first-hint" data-testid="first-project-hint">
            <span>{t(TxtKey.firstProjectHint)}</span>
            <Icon path={mdiArrowBottomRight} size={36} color={fontColor} />
          </p>
        )}
      </div>
      <div className="home-create-strip">
        <CreateProjectIcon label={t(TxtKey.newProject)} onTap={onNewProject} />
      </div>
      <Footer ref={footer}>
        {[
          buildShortcutWidget(
            '#EF6C00',
            mdiTools,
            t(TxtKey.tools),
            fontColor,
            () => open(() => entryPage('toolsHome', {}), (tools) => nav.push(tools)),
          ),
          buildShortcutWidget(
            '#5C6BC0',
            mdiGrid,
            patternsLabel,
            fontColor,
            () => open(() => entryPage('patternsHome', {}), (p) => nav.replace(p)),
          ),
          buildShortcutWidget(
            '#7E57C2',
            mdiChartBar,
            t(TxtKey.stats),
            fontColor,
            () => open(() => import('./StatsPage'), ({ StatsPage }) => nav.push(<StatsPage />)),
          ),
          buildShortcutWidget(
            '#26A69A',
            mdiHelpCircle,
            t(TxtKey.help),
            fontColor,
            () => open(() => import('../shell/HelpDialog'), (m) => m.openHelp()),
          ),
          buildShortcutWidget(
            '#8D6E63',
            mdiArchive,
            t(TxtKey.archive),
            fontColor,
            () =>
              open(
                // a restore rewrites every record: not from an order that may yet be put back
                async () => {
                  await orderStored;
                  return import('./ArchiveView');
                },
                (m) => void m.openArchive().then(() => shown.current.mounted && rebuild()),
              ),
          ),
        ]}
      </Footer>
    </div>
  );
}

/** Reads every stored project into `UserPrefs.projects`. */
export async function loadProjects(): Promise<void> {
  await readProjectsFromDatabase();
}

/** The storing of the order last chosen, while it is under way; settles once stored or put back. */
let orderStored: Promise<unknown> | undefined;
/** While an order is being stored: the records in the order the store holds. */
let orderKept: ProjectCounter[] | undefined;

/**
 * Where the project tapped at `position` is once the order being stored has settled (−1 stays −1,
 * a new project); undefined when it is gone. Every save goes to the position, so a page must not
 * take it from an order that may yet be put back.
 */
async function positionOnceOrdered(position: number): Promise<number | undefined> {
  const pending = orderStored;
  if (!pending) return position;
  const project = UserPrefs.projects[position];
  await pending;
  if (position === -1) return position;
  const at = project ? UserPrefs.projects.indexOf(project) : -1;
  return at < 0 ? undefined : at;
}

/** Marks the project as used now (the work screen stores it) and builds its work screen. */
function pageForWork(position: number): Promise<ReactNode> | undefined {
  const project = UserPrefs.projects[position];
  if (!project) return undefined;
  project.modifiedDate = LocalDateTime.now();
  // The work screen is loaded on first use: it is not needed for the home page's first frame.
  return entryPage('work', { project, projectIndex: position });
}

/**
 * Opens the settings page for the project at `position` (−1: a new one) and acts on its result.
 * Whatever happened, the list is then read back from the store, which drops edits that were not saved.
 */
async function openProjectForEdit(
  { CreateProjectsPage }: typeof import('./CreateProjectsPage'),
  position: number,
  homeShown: () => boolean,
): Promise<void> {
  const isNew = position === -1;
  const project = isNew ? newProject() : UserPrefs.projects[position];
  if (!project) return;
  // Stored before the page closes, so a save that fails leaves the page open with what was typed;
  // and read back then, so the page under it never shows the record as the page left it.
  const store = async ({ action }: CreateProjectsResult) => {
    const close = await actOnSettingsResult(action, project, position, homeShown);
    if (close) await readProjectsFromDatabase();
    return close;
  };
  await nav.push<CreateProjectsResult>(<CreateProjectsPage project={project} isNew={isNew} store={store} />);
  await readProjectsFromDatabase();
}

/**
 * What the home page stores for each way the settings page can close. False when the change could
 * not be stored: the page then stays open, so nothing typed is lost. `homeShown` tells whether the
 * home page is still the page in use when the delayed limit warning is due (a project opened
 * meanwhile is not covered by it).
 */
export async function actOnSettingsResult(
  action: DialogActions | undefined,
  project: ProjectCounter,
  position: number,
  homeShown: () => boolean = () => true,
): Promise<boolean> {
  const isNew = position === -1;
  switch (action) {
    case DialogActions.save:
    case DialogActions.moveToArchieve:
      return reportSave(isNew ? addProjectToDatabase(project) : updateProjectInDatabase(position));
    case DialogActions.deleteProject:
      return isNew || reportSave(removeProject(position));
    case DialogActions.duplicateProject: {
      if (isNew) return true;
      if (projectLimitReached()) {
        services.clock.setTimeout(
          () => {
            if (homeShown()) void showWarning(translate(TxtSection.common, TxtKey.maxProjectsReached));
          },
          200,
        );
        return true;
      }
      // made on a copy: one that cannot be stored leaves the record on the page as the user left it
      const copy = project.deepCopy();
      if (copy) copy.name = '#' + copy.name;
      return reportSave(copy !== undefined && duplicateProjectToDatabase(copy));
    }
    default:
      return true;
  }
}

/** A default project named in the current language. */
export function newProject(): ProjectCounter {
  const project = ProjectCounter.defaultProject();
  project.name = translate(TxtSection.common, TxtKey.newProject);
  const part = project.parts[0];
  if (part) {
    part.name = translate(TxtSection.common, TxtKey.newPart);
    part.globalCounter.label = translate(TxtSection.projectSettings, TxtKey.rowCounter);
  }
  return project;
}
