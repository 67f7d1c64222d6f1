/*
 * A chart editor that changes the shared pattern object in place. React cannot see such changes,
 * so tool edits bump a version counter to redraw the page and chart, while a tap on a cell
 * repaints that cell through the chart's handle and renders the page only when undo or redo
 * availability changes. Palette choices and the selected cell are also kept in refs, which
 * handlers read at the moment of the press. Leaving and deleting each ask a question first, and
 * both answers go through one callback that stores the outcome before the page closes with its
 * result code.
 */
import { mdiBroom, mdiCheck, mdiDelete, mdiExitToApp, mdiFormatColorFill, mdiRedo, mdiUndo } from '@mdi/js';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { DialogActions } from '../shell/dialog-actions';
import { saveDialog, showAlertDialog } from '../shell/dialogs';
import { CustomNameTextFieldWithEditIcon } from '../shell/fields';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { usePage, useSystemBack } from '../shell/navigation';
import { argbToCss, Accent } from '../shell/theme';
import { keepScreenOnIfSet, releaseScreenIfSet } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { chartLabel, PictureButton, ZoomButtons } from './chart-controls';
import { ChartView, type ChartViewHandle } from './ChartView';
import { editorDarken } from './model/chart-grid';
import { colorOptions, iconOptions, type UserPattern } from './model/user-pattern';
import { ShareChartButton } from './ShareChartButton';
import './PatternPage.css';

/** How the editor closes: 1 save, 2 delete, 0 leave without saving. */
export type PatternEditResult = 0 | 1 | 2;

/** Longest pattern name. */
export const patternNameMaxLength = 16;

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
const tc = (key: TxtKey) => translate(TxtSection.common, key);

const toolEnabled = argbToCss(0xff424242);
const toolDisabled = argbToCss(0xff9e9e9e);

/**
 * The arrow keys of a palette, as of any radio group: they move to the previous or next choice
 * (round at the ends) and pick it; Tab leaves the palette from its picked choice.
 */
function paletteKeys(count: number, onSelect: (i: number) => void) {
  return (e: React.KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    // Key events come from the focused element, so this is the choice the user stands on. If it is
    // not one of the radios, or a modifier is held, the key is left to the browser.
    const at = buttons.indexOf(e.target as HTMLButtonElement);
    if (at < 0 || e.altKey || e.ctrlKey || e.metaKey) return;
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    // Adding count before the remainder keeps the left side from going negative, since % keeps the
    // sign in JavaScript. With 5 choices, a step back from the first gives (0 - 1 + 5) % 5 = 4,
    // and a step on from the last gives (4 + 1 + 5) % 5 = 0. Here -1 stands for a key the palette
    // does not handle.
    const to = e.key === 'Home' ? 0 : e.key === 'End' ? count - 1 : step === 0 ? -1 : (at + step + count) % count;
    if (to < 0) return;
    // Cancelled only once the key is known to be handled: Tab keeps working, and the arrows pick a
    // choice instead of scrolling.
    e.preventDefault();
    onSelect(to);
    // The button may still have tabIndex -1 here, as the new selection is not rendered yet;
    // focus() works on it all the same.
    buttons[to]?.focus();
  };
}

/**
 * The memo holds because the page passes a state setter, whose identity never changes, so a render
 * caused by an edit skips these buttons unless the selection moved.
 */
const ColorPalette = memo(function ColorPalette({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div
      className="pattern-palette"
      role="radiogroup"
      aria-label={t(TxtKey.color)}
      onKeyDown={paletteKeys(colorOptions.length, onSelect)}
    >
      {colorOptions.map((argb, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === selected}
          tabIndex={i === selected ? 0 : -1}
          aria-label={`${t(TxtKey.color)} ${i + 1}`}
          className={'pattern-swatch' + (i === selected ? ' pattern-swatch-selected' : '')}
          onClick={() => onSelect(i)}
        >
          <span className="pattern-swatch-dot" style={{ background: argbToCss(argb) }}>
            {i === selected && <Icon path={mdiCheck} size={24} color={i === 0 ? '#000000' : '#FFFFFF'} />}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * Index 0 is announced as "no symbol", so the other labels count from 1 with the plain index,
 * where the colours need i + 1. An option with an empty path draws no image.
 */
const SymbolPalette = memo(function SymbolPalette({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div
      className="pattern-palette"
      role="radiogroup"
      aria-label={t(TxtKey.symbol)}
      onKeyDown={paletteKeys(iconOptions.length, onSelect)}
    >
      {iconOptions.map((path, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === selected}
          tabIndex={i === selected ? 0 : -1}
          aria-label={i === 0 ? t(TxtKey.noSymbol) : `${t(TxtKey.symbol)} ${i}`}
          className={'pattern-swatch' + (i === selected ? ' pattern-symbol-selected' : ' pattern-symbol')}
          onClick={() => onSelect(i)}
        >
          <span className="pattern-swatch-dot">
            {path && (
              <img
                src={path}
                alt=""
                width={26}
                height={26}
                draggable={false}
                loading="lazy"
                // a picture that cannot be loaded leaves the circle empty rather than a broken-image sign
                onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              />
            )}
          </span>
        </button>
      ))}
    </div>
  );
});

export interface PatternPageProps {
  /** Shared with `UserPrefs.patterns` and changed in place. */
  pattern: UserPattern;
  /**
   * Stores what the editor is about to close with (the patterns home page's work) and tells whether
   * it may close: a save that could not be stored keeps the editor open with the chart as drawn.
   */
  store?: (result: PatternEditResult) => Promise<boolean>;
}

/** The chart editor: paint cells with a colour and a symbol, fill and clear, undo, rename, leave. */
export function PatternPage({ pattern, store }: PatternPageProps) {
  const page = usePage();
  // The undo history of this visit starts with the grid as opened.
  useState(() => {
    // Done in a state initializer so that it runs during the first render, ahead of the canUndo
    // and canRedo reads below. An effect would come only after that render had used them.
    pattern.initState();
    return 0;
  });
  const [name, setName] = useState(pattern.name);
  // The pattern keeps its identity through every edit, so this growing number is what tells
  // ChartView, as its version prop, that the content differs.
  const [version, rebuild] = useReducer((v: number) => v + 1, 0);
  // The selection lives outside React state: a tap repaints the chart itself (see onCellTap).
  const selection = useRef<{ row: number | undefined; col: number | undefined }>({
    row: undefined,
    col: undefined,
  });
  // Read at render time, so after a tap that did not render these lag behind the ref. Handlers
  // must read selection.current instead.
  const selectedRow = selection.current.row;
  const selectedCol = selection.current.col;
  const [selectedColorIndex, setSelectedColorIndex] = useState(1);
  const [selectedIconIndex, setSelectedIconIndex] = useState(0);
  const chart = useRef<ChartViewHandle>(null);
  const mounted = useRef(true);
  const dialogOpen = useRef(false);
  // The taps read the latest choices without re-creating the chart's handler.
  const choice = useRef({ color: 1, icon: 0 });
  // Rewritten on every render, so the values given to useRef above matter for no tap.
  choice.current = { color: selectedColorIndex, icon: selectedIconIndex };

  // The palettes (85 buttons) and the tools join right after the first frame the page is seen in,
  // which is the chart's (a page readied out of sight draws only its chart meanwhile).
  const [toolsShown, setToolsShown] = useState(false);
  // Once the tools are there this stays true, so a page opened on top of the editor does not
  // restart the effect below.
  const seen = page.isTop || toolsShown;
  useEffect(() => {
    if (!seen) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted, so the timeout inside it is what lets
    // the chart appear first. If the page stops being on top before the timer fires, the cleanup
    // cancels both, and the wait begins anew when the page is seen again.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setToolsShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [seen]);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    keepScreenOnIfSet();
    return () => {
      mounted.current = false;
      releaseScreenIfSet();
    };
  }, []);

  const changed = () => rebuild();

  // Undo and redo as last drawn, so a tap renders the page only when one of them changes colour.
  const drawnHistory = useRef({ undo: false, redo: false });
  drawnHistory.current = { undo: pattern.canUndo, redo: pattern.canRedo };

  // Depends on the pattern alone, so the chart keeps one handler while colours and symbols change.
  const onCellTap = useCallback(
    (x: number, y: number) => {
      selection.current = { row: y, col: x };
      pattern.setCell(x, y, choice.current.color, choice.current.icon);
      // Mind the order of arguments: setCell takes column then row, while repaint and chartLabel
      // take row then column.
      chart.current?.repaint(y, x, chartLabel(pattern, y, x));
      // When a tap turns canUndo from false to true, it differs from what was drawn and the page
      // renders. The next tap finds true on both sides and repaints just its cell.
      if (pattern.canUndo !== drawnHistory.current.undo || pattern.canRedo !== drawnHistory.current.redo)
        rebuild();
    },
    [pattern],
  );

  // The row is looked up on the press, since a tap may have moved it without a render. Row 0 is a
  // real row, hence the comparison with undefined; with no row selected nothing is edited or
  // rendered.
  const withRow = (edit: (row: number) => void) => () => {
    const row = selection.current.row;
    if (row === undefined) return;
    edit(row);
    changed();
  };

  const closing = useRef(false);
  const dialogConfirmCallbackP = async (action: DialogActions) => {
    // An action outside these three gives undefined and leaves the editor open. Result 0 is a
    // valid answer, so the check below must not test for truthiness.
    const result: PatternEditResult | undefined =
      action === DialogActions.save
        ? 1
        : action === DialogActions.cancel
          ? 0
          : action === DialogActions.deleteProject
            ? 2
            : undefined;
    if (result === undefined || !mounted.current || closing.current) return;
    // A ref, not state, so a second answer arriving before any render is already turned away while
    // the first is being stored.
    closing.current = true;
    try {
      // Leaving without saving goes through store too. A false answer ends here with the editor
      // still open; the finally block frees the lock then, and also when store throws, so the user
      // can try again.
      if (store && !(await store(result))) return;
    } finally {
      closing.current = false;
    }
    // The page may have gone away during the wait for store.
    if (mounted.current) page.close(result);
  };

  // While what the editor closes with is being stored, a question would outlive the editor.
  const leave = () => {
    if (dialogOpen.current || closing.current) return;
    // One flag serves both questions, so the leave and delete dialogs cannot be stacked, nor one
    // opened twice by a quick double press.
    dialogOpen.current = true;
    void saveDialog(
      tc(TxtKey.saveChanges),
      tc(TxtKey.doYouWantToSave),
      (a) => void dialogConfirmCallbackP(a),
    ).finally(() => {
      dialogOpen.current = false;
    });
  };
  useSystemBack(leave);

  const askDelete = () => {
    if (dialogOpen.current || closing.current) return;
    dialogOpen.current = true;
    void showAlertDialog(
      t(TxtKey.deletePattern),
      t(TxtKey.deletePatternQuestion),
      DialogActions.deleteProject,
      (a) => void dialogConfirmCallbackP(a),
    ).finally(() => {
      dialogOpen.current = false;
    });
  };

  // The two history buttons use these for colour and aria-disabled, not disabled, so a button that
  // has focus keeps it when its history runs out.
  const canUndo = pattern.canUndo;
  const canRedo = pattern.canRedo;

  return (
    <div
      className="pattern-page"
      data-page="pattern-editor"
      role="region"
      aria-label={name.trim() === '' ? tc(TxtKey.unnamedPattern) : name}
    >
      <div className="pattern-topbar">
        <CustomNameTextFieldWithEditIcon
          className="pattern-name-field"
          label={t(TxtKey.patternName)}
          maxLength={patternNameMaxLength}
          shrinkTo={12}
          value={name}
          onChange={(text) => {
            // Each keystroke lands in the shared pattern at once, before any save; the state copy
            // is what makes the field render.
            pattern.name = text;
            setName(text);
          }}
        />
        <ShareChartButton pattern={pattern} />
        <IconButton
          icon={mdiDelete}
          label={tc(TxtKey.delete)}
          size={28}
          color="#9E9E9E"
          onClick={askDelete}
        />
        <IconButton icon={mdiExitToApp} label={t(TxtKey.exit)} size={28} color={Accent.red} onClick={leave} />
      </div>
      <ChartView
        ref={chart}
        pattern={pattern}
        version={version}
        row={selectedRow}
        col={selectedCol}
        darken={editorDarken}
        onCellTap={onCellTap}
        label={chartLabel(pattern, selectedRow, selectedCol)}
      />
      <div className="pattern-toolbar">
        {toolsShown ? (
          <>
            <ColorPalette selected={selectedColorIndex} onSelect={setSelectedColorIndex} />
            <SymbolPalette selected={selectedIconIndex} onSelect={setSelectedIconIndex} />
            <div className="pattern-toolbar-line" />
            <div className="pattern-tool-row">
              <PictureButton
                src="assets/eraser.svg"
                label={t(TxtKey.eraser)}
                onClick={() => {
                  const { row, col } = selection.current;
                  // The eraser needs a full cell, unlike the row tools, which need just a row.
                  if (row === undefined || col === undefined) return;
                  pattern.clearCell(col, row);
                  changed();
                }}
              />
              <ZoomButtons chart={chart} />
              <IconButton
                icon={mdiFormatColorFill}
                label={t(TxtKey.fillAll)}
                size={28}
                color={toolEnabled}
                onClick={() => {
                  // Takes the colour but not the symbol, and works without a selected cell.
                  pattern.fillAll(choice.current.color);
                  changed();
                }}
              />
              <IconButton
                icon={mdiBroom}
                label={t(TxtKey.clearAll)}
                size={28}
                color={toolEnabled}
                onClick={() => {
                  pattern.clearAll();
                  changed();
                }}
              />
            </div>
            <div className="pattern-tool-row">
              <PictureButton
                src="assets/fill_row.svg"
                label={t(TxtKey.fillRow)}
                onClick={withRow((row) => pattern.fillRow(row, choice.current.color, choice.current.icon))}
              />
              <PictureButton
                src="assets/clear_row.svg"
                label={t(TxtKey.clearRow)}
                onClick={withRow((row) => pattern.clearRow(row))}
              />
              <button
                type="button"
                className="v-icon-button"
                aria-label={t(TxtKey.undo)}
                title={t(TxtKey.undo)}
                aria-disabled={!canUndo}
                style={{ color: canUndo ? toolEnabled : toolDisabled }}
                onClick={() => {
                  pattern.undo();
                  changed();
                }}
              >
                <Icon path={mdiUndo} size={28} />
              </button>
              <button
                type="button"
                className="v-icon-button"
                aria-label={t(TxtKey.redo)}
                title={t(TxtKey.redo)}
                aria-disabled={!canRedo}
                style={{ color: canRedo ? toolEnabled : toolDisabled }}
                onClick={() => {
                  pattern.redo();
                  changed();
                }}
              >
                <Icon path={mdiRedo} size={28} />
              </button>
            </div>
          </>
        ) : (
          <div className="pattern-tools-placeholder" />
        )}
      </div>
    </div>
  );
}
