import { mdiGrid, mdiPencil } from '@mdi/js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { services } from '../platform/services';
import { analytics } from '../promotion/analytics-service';
import { buildShortcutWidgetFixed, ShortcutBar } from '../shell/blocks';
import { ProcessIconNoCallback } from '../shell/busy';
import { ShrinkText } from '../shell/ShrinkText';
import { AppDialog, showWarning } from '../shell/dialogs';
import { entryPage } from '../shell/entry-pages';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { whenIdle } from '../shell/idle';
import { nav, useFocusOnArrival, usePage, useSystemBack } from '../shell/navigation';
import { argbToCss, getPopUpBackColor, useDarkMode } from '../shell/theme';
import { UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { limitsGetMaximumPatterns, UserPattern } from './model/user-pattern';
import type { PatternEditResult } from './PatternPage';
import { openLibrary } from './PatternLibrary';
import { readPatternsFromDatabase, storeEditResult } from './pattern-store';
import { reportSave } from '../shell/storage-notices';
import './PatternsHomePage.css';

declare module '../shell/entry-pages' {
  interface EntryPages {
    /** `focusPattern`: the list position of the pattern just left, whose tile takes the focus. */
    patternsHome: { focusPattern?: number };
  }
}

/** The sizes a new pattern can have, in the order offered: columns × rows. */
export const patternSizes: readonly { label: string; sizeX: number; sizeY: number }[] = [
  { label: '15x15', sizeX: 15, sizeY: 15 },
  { label: '16x16', sizeX: 16, sizeY: 16 },
  { label: '20x20', sizeX: 20, sizeY: 20 },
  { label: '24x24', sizeX: 24, sizeY: 24 },
  { label: '24x16', sizeX: 24, sizeY: 16 },
  { label: '30x15', sizeX: 30, sizeY: 15 },
  { label: '36x24', sizeX: 36, sizeY: 24 },
  { label: '24x36', sizeX: 24, sizeY: 36 },
];

/** Tile backgrounds; position i takes colour i mod 9. */
export const colorsList: readonly number[] = [
  0xffffe0b2, 0xffbbdefb, 0xfff8bbd0, 0xffc8e6c9, 0xffc5cae9, 0xffb2ebf2, 0xffffecb3, 0xffb2dfdb, 0xffdcedc8,
];

/** The header picture under a brown layer of 30 % (assets are relative to the page). */
const headerPicture =
  'linear-gradient(rgb(121 85 72 / 30%), rgb(121 85 72 / 30%)), url(assets/headerPattern.svg)';

/** Wait between the busy ring showing and the page it announces opening. */
export const patternOpenDelayMs = 200;

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
const tc = (key: TxtKey) => translate(TxtSection.common, key);

/** A new pattern of a size label: no label 20 × 24, an unknown one 16 × 16; named in the user's language. */
export function newPatternOfSize(label: string | undefined): UserPattern {
  const size =
    label === undefined
      ? { sizeX: 20, sizeY: 24 }
      : (patternSizes.find((s) => s.label === label) ?? { sizeX: 16, sizeY: 16 });
  const pattern = UserPattern.defaultPattern(size.sizeX, size.sizeY);
  pattern.name = t(TxtKey.newPattern);
  return pattern;
}

/** A page made ready out of sight (see `nav.stage`). */
export interface StagedPage {
  /** Shows the page; for the editor, resolves once it is closed and what it closed with is stored. */
  open(): Promise<void>;
  /** Closes the page unseen (the opening was given up). */
  discard(): void;
}

/**
 * Readies the editor for the pattern at `index` (−1: a new one of `gridSize`) under the page, to be
 * opened with `open`. What it closes with is stored, and the list then read back from the store,
 * which drops edits that were not saved.
 */
export async function stagePatternEditor(index: number, gridSize?: string): Promise<StagedPage | undefined> {
  const isNew = index === -1;
  const pattern = isNew ? newPatternOfSize(gridSize) : UserPrefs.patterns[index];
  if (!pattern) return undefined;
  const { PatternPage } = await import('./PatternPage');
  // Stored before the editor closes, so a save that fails leaves it open with the chart as drawn;
  // and read back then, so the tiles under it never show edits that were not kept.
  const store = async (result: PatternEditResult) => {
    const ok = await reportSave(storeEditResult(result, pattern, isNew ? -1 : index));
    // a deletion that failed closes all the same: the stored pattern stays, and nothing was typed for it
    const close = ok || result === 2;
    if (close) await readPatternsFromDatabase();
    return close;
  };
  const { id, result } = nav.stage<PatternEditResult>(<PatternPage pattern={pattern} store={store} />);
  return {
    open: async () => {
      if (!nav.reveal(id)) return;
      if (isNew) analytics().sendPressCreatePatternEvent();
      await result;
      await readPatternsFromDatabase();
    },
    discard: () => nav.dropStaged(id),
  };
}

/** Readies the work screen for the pattern at `index`, to be opened in the place of the patterns home `homeId`. */
export async function stagePatternWork(index: number, homeId: number): Promise<StagedPage | undefined> {
  const pattern = UserPrefs.patterns[index];
  if (!pattern) return undefined;
  const { PatternWorkPage } = await import('./PatternWorkPage');
  const { id } = nav.stage(<PatternWorkPage pattern={pattern} patternIndex={index} />);
  return {
    open: async () => void nav.reveal(id, homeId),
    discard: () => nav.dropStaged(id),
  };
}

function PatternIcon({
  name,
  position,
  onOpen,
  onEdit,
}: {
  name: string;
  position: number;
  onOpen: () => void;
  onEdit: () => void;
}) {
  // a pattern may be named "", its controls never
  const label = name.trim() === '' ? tc(TxtKey.unnamedPattern) : name;
  return (
    <div className="pattern-icon">
      <button type="button" className="pattern-icon-open" onClick={onOpen} aria-label={label}>
        <span
          className="pattern-icon-badge"
          style={{ background: argbToCss(colorsList[position % colorsList.length]!) }}
        >
          <img className="pattern-icon-picture" src="assets/patternIco.svg" alt="" draggable={false} />
        </span>
        <span className="pattern-icon-name-box">
          <ShrinkText
            className="pattern-icon-name"
            text={name}
            maxSize={16}
            minSize={16}
            lines={2}
            bold
            align="center"
          />
        </span>
      </button>
      <IconButton
        className="pattern-icon-edit"
        icon={mdiPencil}
        size={24}
        color="#9E9E9E"
        label={`${tc(TxtKey.edit)}: ${label}`}
        onClick={onEdit}
      />
    </div>
  );
}

function CreatePatternIcon({
  label,
  image,
  onTap,
  labelColor,
}: {
  label: string;
  image: string;
  onTap: () => void;
  labelColor: string;
}) {
  return (
    <button type="button" className="create-pattern" onClick={onTap}>
      <img className="create-pattern-picture" src={image} alt="" draggable={false} />
      <span className="create-pattern-label" style={{ color: labelColor }}>
        {label}
      </span>
    </button>
  );
}

function SizeDialog({ close }: { close: (label?: string) => void }) {
  useDarkMode();
  return (
    <AppDialog
      close={() => close()}
      title={t(TxtKey.patternSize)}
      titleHidden
      className="pattern-size-dialog"
      style={{ background: getPopUpBackColor() }}
    >
      <div className="pattern-size-grid">
        {patternSizes.map((s) => (
          <button key={s.label} type="button" className="pattern-size-button" onClick={() => close(s.label)}>
            <Icon path={mdiGrid} size={22} color="#000000" />
            <span>{s.label}</span>
          </button>
        ))}
      </div>
    </AppDialog>
  );
}

/** The size dialog; resolves with the chosen label, or undefined when dismissed. */
export function openPatternSizeSelectionDialog(): Promise<string | undefined> {
  return nav.openOverlay<string>((close) => <SizeDialog close={close} />);
}

/** The pattern designer's entry: the user's patterns as tiles, a new pattern, back to the projects. */
export function PatternsHomePage({ focusPattern }: { focusPattern?: number } = {}) {
  useDarkMode();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [busy, setBusy] = useState(false);
  const page = usePage();
  const alive = useRef(true);
  const busyRef = useRef(false);
  const leaving = useRef(false);

  const startProcessing = (flag: boolean) => {
    busyRef.current = flag;
    if (alive.current) setBusy(flag);
  };

  // The editor's code loads while the user looks at the tiles, so the first opening does not wait for
  // it, and the chart's frame numbers and the symbols of the charts shown are readied meanwhile.
  useEffect(
    () =>
      whenIdle(() => {
        void import('./PatternPage');
        void import('./chart-painter').then((m) => {
          m.prepareChartNumbers();
          // a chart view on a phone held upright is as wide as the screen
          m.prepareChartSymbols(
            UserPrefs.patterns.map((p) => p.gridData),
            Math.floor(document.documentElement.clientWidth),
          );
        });
      }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    void readPatternsFromDatabase().then(() => alive.current && rebuild());
    return () => {
      alive.current = false;
    };
  }, []);

  /**
   * The busy ring, then after 200 ms the action unless the page is being left; taps meanwhile are
   * ignored. The code of the page about to open (`pageCode`) loads during the wait, and `prepare`
   * runs once the ring is on screen; `abandon` when Back wins over the action.
   */
  const afterBusy = (
    action: () => Promise<void>,
    pageCode?: () => Promise<unknown>,
    { prepare, abandon }: { prepare?: () => void; abandon?: () => void } = {},
  ) => {
    if (busyRef.current || leaving.current) return;
    startProcessing(true);
    // a failed load is told by the opening itself
    pageCode?.().catch(() => undefined);
    if (prepare)
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!leaving.current) prepare();
        }, 0),
      );
    // Back pressed meanwhile wins: nothing opens over the page that took this one's place
    services.clock.setTimeout(() => {
      if (leaving.current) return abandon?.();
      // still loading: Back pressed until it is there wins as well, so nothing opens once this page
      // is being left (the opening then finds the code loaded and shows its page at once)
      void (pageCode?.() ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => {
          if (leaving.current) return abandon?.();
          return action();
        })
        // a page whose code could not be loaded leaves the tiles usable (the failure is told)
        .catch((e: unknown) => {
          startProcessing(false);
          throw e;
        });
    }, patternOpenDelayMs);
  };

  /**
   * Opens a page after the busy wait, drawn out of sight during it (`stage`), so that it shows as
   * soon as the wait is over; `after` runs once it is open (the editor: closed again).
   */
  const openStaged = (stage: () => Promise<StagedPage | undefined>, pageCode: () => Promise<unknown>, after?: () => void) => {
    let staging: Promise<StagedPage | undefined> | undefined;
    const staged = () => (staging ??= stage());
    afterBusy(
      async () => {
        try {
          await (await staged())?.open();
        } finally {
          after?.();
        }
      },
      pageCode,
      {
        // a failed load is told when the wait is over
        prepare: () => void staged().catch(() => undefined),
        abandon: () => void staging?.then((s) => s?.discard(), () => undefined),
      },
    );
  };

  const edit = (index: number, gridSize?: string) =>
    openStaged(
      () => stagePatternEditor(index, gridSize),
      () => import('./PatternPage'),
      () => {
        startProcessing(false);
        if (alive.current) rebuild();
      },
    );

  const limitReached = () => {
    if (UserPrefs.patterns.length < limitsGetMaximumPatterns()) return false;
    void showWarning(t(TxtKey.maxPatternCountReached));
    return true;
  };

  // after Back, nothing opens over the page being left (a dialog would stay over the projects home)
  const onNewPattern = async () => {
    if (busyRef.current || leaving.current || limitReached()) return;
    const label = await openPatternSizeSelectionDialog();
    if (label !== undefined) edit(-1, label);
  };

  const onLibrary = async () => {
    if (busyRef.current || leaving.current || limitReached()) return;
    if (await openLibrary()) rebuild();
  };

  const goBack = () => {
    if (leaving.current || !page.isTop) return;
    leaving.current = true;
    // in this page's own place, whatever came over it meanwhile
    void entryPage('projectsHome', { focusPatterns: true }).then((p) => nav.replacePage(page.id, p));
  };
  useSystemBack(goBack);

  // Back from a pattern's work screen, a keyboard or screen-reader user goes on from its tile, once
  // the tiles are there.
  const grid = useRef<HTMLUListElement>(null);
  useFocusOnArrival(
    focusPattern === undefined
      ? undefined
      : () => grid.current?.querySelector<HTMLElement>(`[data-position="${focusPattern}"] .pattern-icon-open`),
  );

  const fontColor = 'var(--main-font)';
  const patterns = UserPrefs.patterns;

  return (
    <div className="patterns-home" data-page="patterns" role="region" aria-label={t(TxtKey.shortcutpatterns)}>
      <header className="patterns-header" style={{ backgroundImage: headerPicture }}>
        <div className="patterns-header-picture" />
        <div className="patterns-header-strip" />
      </header>
      <div className="patterns-grid-area">
        <ul ref={grid} className="v-tile-grid patterns-grid" aria-label={t(TxtKey.shortcutpatterns)}>
          {patterns.map((pattern, position) => (
            <li key={position} className="v-tile-grid-cell patterns-grid-cell" data-position={position}>
              <PatternIcon
                name={pattern.name}
                position={position}
                onOpen={() =>
                  openStaged(
                    () => stagePatternWork(position, page.id),
                    () => import('./PatternWorkPage'),
                  )
                }
                onEdit={() => edit(position)}
              />
            </li>
          ))}
        </ul>
      </div>
      <div className="patterns-create-strip">
        <CreatePatternIcon
          label={t(TxtKey.library)}
          image="assets/patternLibrary.svg"
          labelColor={fontColor}
          onTap={() => void onLibrary()}
        />
        <CreatePatternIcon
          label={t(TxtKey.newPattern)}
          image="assets/newPattern1.svg"
          labelColor={fontColor}
          onTap={() => void onNewPattern()}
        />
      </div>
      <ShortcutBar height={80}>{buildShortcutWidgetFixed(tc(TxtKey.back), goBack)}</ShortcutBar>
      {busy && <ProcessIconNoCallback />}
    </div>
  );
}
