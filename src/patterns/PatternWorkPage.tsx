import {
  mdiArrowLeftRight,
  mdiArrowUpDown,
  mdiExitToApp,
  mdiMinusCircleOutline,
  mdiPlusCircleOutline,
  mdiRestore,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { StyledCardCnt } from '../shell/cards';
import { useCountingKeys } from '../shell/counting-keys';
import { entryPage } from '../shell/entry-pages';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { nav, usePage, useSystemBack } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { Accent, argbToCss, getCountersBackCardColor, useDarkMode } from '../shell/theme';
import { keepScreenOnIfSet, releaseScreenIfSet, UserPrefs } from '../shell/user-prefs';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { cellContent } from './cell-label';
import { chartLabel, ZoomButtons } from './chart-controls';
import { ChartView, type ChartViewHandle } from './ChartView';
import { workDarken } from './model/chart-grid';
import type { UserPattern } from './model/user-pattern';
import { savePattern } from './pattern-store';
import { reportSave } from '../shell/storage-notices';
import { ShareChartButton } from './ShareChartButton';
import './PatternPage.css';

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
const tc = (key: TxtKey) => translate(TxtSection.common, key);

const counterLooks = {
  Column: {
    icon: mdiArrowLeftRight,
    iconColor: argbToCss(0xff4fc3f7),
    valueColor: argbToCss(0xff2196f3),
    name: TxtKey.column,
  },
  Row: {
    icon: mdiArrowUpDown,
    iconColor: argbToCss(0xff99d42c),
    valueColor: argbToCss(0xffc0ca33),
    name: TxtKey.row,
  },
} as const;

const buttonGrey = argbToCss(0xff9e9e9e);

export interface PatternCounterControlProps {
  /** Picks the icon and the accessible names; not shown. */
  label: 'Column' | 'Row';
  onIncrement: () => void;
  onDecrement: () => void;
  onReset: () => void;
  value: number;
  valueColor: string;
}

export function PatternCounterControl({
  label,
  onIncrement,
  onDecrement,
  onReset,
  value,
  valueColor,
}: PatternCounterControlProps) {
  const look = counterLooks[label];
  const name = t(look.name);
  return (
    <div className="pattern-counter" role="group" aria-label={name}>
      <div className="pattern-counter-top">
        <Icon path={look.icon} size={30} color={look.iconColor} />
        <IconButton
          icon={mdiRestore}
          label={`${name}: ${t(TxtKey.reset)}`}
          size={24}
          color={buttonGrey}
          onClick={onReset}
        />
      </div>
      <div className="pattern-counter-line">
        <IconButton
          className="pattern-counter-step"
          eachTouch
          icon={mdiMinusCircleOutline}
          label={`${name}: ${tc(TxtKey.decrease)}`}
          size={48}
          color={buttonGrey}
          onClick={onDecrement}
        />
        {/* not live: the chart reads out each move whole, with the stitch's colour and symbol */}
        <output className="pattern-counter-value" aria-label={name} aria-live="off">
          <ShrinkText text={String(value)} maxSize={42} minSize={12} bold color={valueColor} align="center" />
        </output>
        <IconButton
          className="pattern-counter-step"
          eachTouch
          icon={mdiPlusCircleOutline}
          label={`${name}: ${tc(TxtKey.increase)}`}
          size={48}
          color={buttonGrey}
          onClick={onIncrement}
        />
      </div>
    </div>
  );
}

export interface PatternWorkPageProps {
  /** Shared with `UserPrefs.patterns`; its position changes in place. */
  pattern: UserPattern;
  /** Its position in that list: the storage index. */
  patternIndex: number;
}

/** Knitting from a chart: the stitch and row being knitted, moved by two counters. */
export function PatternWorkPage({ pattern, patternIndex }: PatternWorkPageProps) {
  useDarkMode();
  const [activeRow, setActiveRow] = useState(pattern.rowCounter);
  const [activeCol, setActiveCol] = useState(pattern.colCounter);
  const chart = useRef<ChartViewHandle>(null);
  const leaving = useRef(false);
  const { id: pageId } = usePage();

  useEffect(() => {
    keepScreenOnIfSet();
    return () => releaseScreenIfSet();
  }, []);

  const updateActives = () => {
    setActiveRow(pattern.rowCounter);
    setActiveCol(pattern.colCounter);
  };
  // Each move is stored at once, as a count on the work screen is: a position kept only for leaving
  // or hiding is lost when the app is ended or reloaded before that write is done.
  const run = (move: () => void) => () => {
    const before = [pattern.rowCounter, pattern.colCounter];
    move();
    updateActives();
    // a move that cannot be stored is told at once, as a count on the work screen is
    if (pattern.rowCounter !== before[0] || pattern.colCounter !== before[1])
      void reportSave(savePattern(pattern, patternIndex));
  };

  // The position is stored before the patterns home reads the list again, so it shows what was saved.
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void reportSave(savePattern(pattern, patternIndex))
      .then(() => entryPage('patternsHome', { focusPattern: patternIndex }))
      .then((page) => nav.replacePage(pageId, page));
  };
  useSystemBack(leave);
  // A keyboard or page turner moves the stitch as the Column buttons do.
  useCountingKeys({
    up: run(() => pattern.incrementColCounter()),
    down: run(() => pattern.decrementColCounter()),
    enabled: UserPrefs.countingKeys,
  });

  const cardBorder = argbToCss(0xffc9c9c9);
  const cardFill = getCountersBackCardColor();

  return (
    <div className="pattern-page" data-page="pattern-work">
      <div className="pattern-topbar">
        {pattern.name.trim() === '' ? (
          // a pattern may be named "", the heading the page opens on never
          <h1 className="v-shrink pattern-topbar-name" aria-label={tc(TxtKey.unnamedPattern)} />
        ) : (
          // a name of wide letters (16 kana, say) does not fit one line beside the four buttons of a
          // narrow phone: it goes on two rather than being cut
          <ShrinkText
            className="pattern-topbar-name"
            text={pattern.name}
            maxSize={16}
            minSize={10}
            lines={2}
            oneLineDownTo={12}
            bold
            as="h1"
          />
        )}
        <ZoomButtons chart={chart} />
        <ShareChartButton pattern={pattern} />
        <IconButton icon={mdiExitToApp} label={t(TxtKey.exit)} size={32} color={Accent.red} onClick={leave} />
      </div>
      <ChartView
        ref={chart}
        pattern={pattern}
        version={0}
        row={activeRow}
        col={activeCol}
        darken={workDarken}
        markActive
        // what to knit: the stitch's colour and symbol too
        label={`${chartLabel(pattern, activeRow, activeCol)}: ${cellContent(pattern, activeCol, activeRow)}`}
      />
      <div className="pattern-counters">
        <StyledCardCnt className="pattern-counter-card" fillColor={cardFill} borderColor={cardBorder}>
          <PatternCounterControl
            label="Column"
            value={pattern.sizeX - activeCol}
            valueColor={counterLooks.Column.valueColor}
            onIncrement={run(() => pattern.incrementColCounter())}
            onDecrement={run(() => pattern.decrementColCounter())}
            onReset={run(() => pattern.resetColCounter())}
          />
        </StyledCardCnt>
        <StyledCardCnt className="pattern-counter-card" fillColor={cardFill} borderColor={cardBorder}>
          <PatternCounterControl
            label="Row"
            value={pattern.sizeY - activeRow}
            valueColor={counterLooks.Row.valueColor}
            onIncrement={run(() => pattern.incrementRowCounter())}
            onDecrement={run(() => pattern.decrementRowCounter())}
            onReset={run(() => pattern.resetRowCounter())}
          />
        </StyledCardCnt>
      </div>
    </div>
  );
}
