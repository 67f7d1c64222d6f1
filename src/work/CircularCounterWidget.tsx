import { mdiLink, mdiLinkOff, mdiMinusCircleOutline, mdiPlusCircleOutline, mdiRestart } from '@mdi/js';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Counter, Part, SecondaryCounter } from '../projects/model/project-structure';
import { GlobalAudioPlayer } from '../shell/audio-player';
import { AppDialog } from '../shell/dialogs';
import { Icon } from '../shell/Icon';
import { nav } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { digitsOnly } from '../shell/text-filters';
import { useObserved } from '../shell/use-observed';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { fitFontSize, lineCount } from './model/text-fit';
import { ringGeometry, ringProgress, ringSide } from './model/work-layout';
import { canvasMeasurer } from './ReminderList';
import './CircularCounterWidget.css';

export interface CircularCounterWidgetProps {
  part: Part;
  /** -1: the row counter; otherwise the index in `secondaryCounters`. */
  secondaryIndex: number;
  buttonColor: string;
  textColor: string;
  ringColor: string;
  ringBackgroundColor: string;
  label: string;
  isRowCounter: boolean;
  compactMode: boolean;
  /** Called after every change made through this control, once the part's observers have been told. */
  onCounterChanged: (secondaryIndex: number) => void;
}

const blueGrey = '#607D8B';

/**
 * The space a control is given, measured before the first paint and on every resize, and its font
 * family (read once).
 */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0, font: 'sans-serif' });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const font = getComputedStyle(el).fontFamily || 'sans-serif';
    const set = (w: number, h: number) =>
      setSize((old) =>
        Math.abs(old.w - w) < 0.5 && Math.abs(old.h - h) < 0.5 && old.font === font ? old : { w, h, font },
      );
    const r = el.getBoundingClientRect();
    set(r.width, r.height);
    const ro = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) set(box.width, box.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size] as const;
}

/** What a control does on its buttons; one set per control, so its memoised parts keep their props. */
interface CounterActions {
  increment: () => void;
  decrement: () => void;
  toggleLink: () => void;
  resetResetCount: () => void;
  showValueChangeDialog: () => void;
}

function useCounterActions(props: CircularCounterWidgetProps): CounterActions {
  const latest = useRef(props);
  latest.current = props;
  const [actions] = useState<CounterActions>(() => {
    const counterOf = () => {
      const { part, isRowCounter, secondaryIndex } = latest.current;
      const secondary = isRowCounter ? undefined : part.secondaryCounters[secondaryIndex];
      return { part, secondary, counter: isRowCounter ? part.globalCounter : secondary, isRowCounter, secondaryIndex };
    };
    const announce = () => {
      const { part, secondaryIndex } = counterOf();
      part.notifyListeners();
      latest.current.onCounterChanged(secondaryIndex);
    };
    const valueChanged = (v: number) => {
      if (v < 0) return;
      // Refused silently above the counter's target; the change is reported all the same.
      counterOf().counter?.setValue(v);
      announce();
    };
    return {
      increment: () => {
        GlobalAudioPlayer().playClick();
        const { part, secondary, isRowCounter, secondaryIndex } = counterOf();
        if (isRowCounter) {
          part.incrementCounters(); // tells the observers itself
          latest.current.onCounterChanged(secondaryIndex);
        } else {
          secondary?.increment();
          announce();
        }
      },
      decrement: () => {
        GlobalAudioPlayer().playClickN();
        const { part, secondary, isRowCounter, secondaryIndex } = counterOf();
        if (isRowCounter) {
          part.decrementCounters();
          latest.current.onCounterChanged(secondaryIndex);
        } else {
          secondary?.decrement();
          announce();
        }
      },
      toggleLink: () => {
        counterOf().secondary?.toggleLinkToGlobalCounter();
        announce();
      },
      resetResetCount: () =>
        void (async () => {
          const yes = await nav.openOverlay<boolean>((close) => (
            <WorkDialog
              title={translate(TxtSection.projectSettings, TxtKey.resetResetCountMsg)}
              onClose={() => close(false)}
              actions={
                <>
                  <button type="button" className="work-dialog-text-button" onClick={() => close(false)}>
                    {translate(TxtSection.common, TxtKey.cancel)}
                  </button>
                  <button type="button" className="work-dialog-text-button" onClick={() => close(true)}>
                    {translate(TxtSection.common, TxtKey.yes)}
                  </button>
                </>
              }
            />
          ));
          if (yes !== true) return;
          counterOf().secondary?.resetResetCount();
          announce();
        })(),
      showValueChangeDialog: () =>
        void (async () => {
          const counter = counterOf().counter;
          if (!counter) return;
          const text = await nav.openOverlay<string>((close) => <ValueDialog initial={counter.value} onResult={close} />);
          if (text === undefined) return;
          valueChanged(text === '' ? counter.value : Number(text));
        })(),
    };
  });
  return actions;
}

/**
 * One counter of a part: minus, the ring with the value, plus; for a secondary counter also the
 * link toggle and the restart count. It keeps no state of its own: it reads the counter from the
 * part whenever the part announces a change. Its parts are memoised, so a tap redraws the ring and
 * only what else changed.
 */
export const CircularCounterWidget = memo(function CircularCounterWidget(props: CircularCounterWidgetProps) {
  const { part, secondaryIndex, isRowCounter, compactMode, buttonColor, textColor, label } = props;
  useObserved(part);
  const [ref, { w, h, font }] = useBoxSize();
  const actions = useCounterActions(props);

  const secondary: SecondaryCounter | undefined = isRowCounter ? undefined : part.secondaryCounters[secondaryIndex];
  const counter: Counter | undefined = isRowCounter ? part.globalCounter : secondary;
  if (!counter) return null;

  const value = counter.value;
  const progress = secondary
    ? ringProgress(value, secondary.resetAfterRow)
    : ringProgress(value, counter.targetValue);

  const s = ringSide(w, h);
  const rowH = compactMode ? h : (h * 5) / 6;
  const colW = w / 4;
  const mainIcon = Math.max(24, Math.min(colW, isRowCounter || compactMode ? rowH : (rowH * 2) / 3) * 0.8);
  const name = label;

  const minus = (
    <CounterButton
      label={`${translate(TxtSection.common, TxtKey.decrease)}: ${name}`}
      onClick={actions.decrement}
      color={buttonColor}
      icon={mdiMinusCircleOutline}
      size={mainIcon}
    />
  );
  const plus = (
    <CounterButton
      label={`${translate(TxtSection.common, TxtKey.increase)}: ${name}`}
      onClick={actions.increment}
      color={buttonColor}
      icon={mdiPlusCircleOutline}
      size={mainIcon}
    />
  );
  const ring = (
    <CircularCounter
      value={value}
      size={s}
      progress={progress}
      ringColor={props.ringColor}
      ringBackgroundColor={props.ringBackgroundColor}
      textColor={textColor}
      label={`${translate(TxtSection.common, TxtKey.changeCounterValue)}: ${name}`}
      onTap={actions.showValueChangeDialog}
    />
  );

  if (compactMode) {
    return (
      <div ref={ref} className="ccw ccw-compact" data-testid={`counter-${secondaryIndex}`}>
        <div className="ccw-row" style={{ height: '100%' }}>
          <div className="ccw-side">{minus}</div>
          <div className="ccw-mid">{ring}</div>
          <div className="ccw-side">{plus}</div>
        </div>
      </div>
    );
  }

  return (
    <div ref={ref} className="ccw" data-testid={`counter-${secondaryIndex}`}>
      <CounterLabel label={label} height={h / 6} color={textColor} />
      <div className="ccw-row" style={{ height: rowH }}>
        <div className="ccw-side">
          {minus}
          {secondary && (
            <div className="ccw-extra">
              <LinkButton linked={secondary.linkableToGlobal} color={buttonColor} onClick={actions.toggleLink} />
            </div>
          )}
        </div>
        <div className="ccw-mid">{ring}</div>
        <div className="ccw-side">
          {plus}
          {secondary && (
            <div className="ccw-extra ccw-extra-reset">
              {secondary.showResets && (
                <div className="ccw-extra-box">
                  <ResetCount count={secondary.resetCount} onReset={actions.resetResetCount} room={colW - 26} font={font} />
                </div>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

const CounterButton = memo(function CounterButton({
  label,
  onClick,
  color,
  icon,
  size,
}: {
  label: string;
  onClick: () => void;
  color: string;
  icon: string;
  size: number;
}) {
  return (
    <button type="button" className="ccw-button" aria-label={label} onClick={onClick} style={{ color }}>
      <Icon path={icon} size={size} />
    </button>
  );
});

const CounterLabel = memo(function CounterLabel({ label, height, color }: { label: string; height: number; color: string }) {
  return (
    <div className="ccw-label" style={{ height, color }}>
      <ShrinkText text={label} maxSize={18} minSize={12} bold align="center" />
    </div>
  );
});

const LinkButton = memo(function LinkButton({ linked, color, onClick }: { linked: boolean; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="ccw-small-button"
      aria-label={translate(TxtSection.common, TxtKey.linkToRowCounter)}
      aria-pressed={linked}
      onClick={onClick}
      style={{ color }}
    >
      <Icon path={linked ? mdiLink : mdiLinkOff} size={32} />
    </button>
  );
});

/**
 * The restart button and the count beside it. The count steps its size down from 16 to 10 px to
 * fit the room left beside the button (a quarter of the control less its 26 px), worked out from text
 * widths, so a count changed by a tap forces no layout.
 */
const ResetCount = memo(function ResetCount({
  count,
  onReset,
  room,
  font,
}: {
  count: number;
  onReset: () => void;
  room: number;
  font: string;
}) {
  const text = String(count);
  let size = 16;
  let cut = false;
  if (room > 0) {
    const measure = canvasMeasurer(`700 100px ${font}`);
    size = fitFontSize(text, room + 0.5, 16, 10, 1, measure);
    cut = lineCount(text, room + 0.5, size, measure) > 1;
  }
  return (
    <>
      <button
        type="button"
        className="ccw-small-button"
        aria-label={translate(TxtSection.projectSettings, TxtKey.resetResetCountMsg)}
        onClick={onReset}
        style={{ color: blueGrey }}
      >
        <Icon path={mdiRestart} size={24} />
      </button>
      <span className="ccw-reset-count" data-testid="reset-count" style={{ color: blueGrey }}>
        <span className="v-shrink" data-cut={cut} style={{ fontSize: size, fontWeight: 700 }}>
          {text}
        </span>
      </span>
    </>
  );
});

interface CircularCounterProps {
  value: number;
  size: number;
  progress: number;
  ringColor: string;
  ringBackgroundColor: string;
  textColor: string;
  label: string;
  onTap: () => void;
}

/**
 * The ring: a progress arc starting at the top over its full track, and the value in the middle.
 * The arc is drawn at the ring's full length once; progress moves only its dash offset.
 */
const CircularCounter = memo(function CircularCounter({
  value,
  size,
  progress,
  ringColor,
  ringBackgroundColor,
  textColor,
  label,
  onTap,
}: CircularCounterProps) {
  const p = Math.min(1, Math.max(0, progress));
  return (
    <button
      type="button"
      className="ccw-ring"
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size }}
      data-progress={p.toFixed(4)}
    >
      {size > 0 && <RingArc size={size} progress={p} ringColor={ringColor} ringBackgroundColor={ringBackgroundColor} />}
      <CounterValue value={value} size={size} color={textColor} />
    </button>
  );
});

function RingArc({ size, progress, ringColor, ringBackgroundColor }: { size: number; progress: number; ringColor: string; ringBackgroundColor: string }) {
  const { stroke, radius, circumference } = ringGeometry(size);
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={radius} fill="none" stroke={ringBackgroundColor} strokeWidth={stroke} />
      <circle
        cx={c}
        cy={c}
        r={radius}
        fill="none"
        stroke={ringColor}
        strokeWidth={stroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - progress)}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}

function CounterValue({ value, size, color }: { value: number; size: number; color: string }) {
  const { fontSize } = ringGeometry(size);
  return (
    <span className="ccw-value" data-testid="counter-value" style={{ fontSize, color }}>
      {value}
    </span>
  );
}

/** The value dialog: digits only; an empty text keeps the present value. */
function ValueDialog({ initial, onResult }: { initial: number; onResult: (text?: string) => void }) {
  const [text, setText] = useState(String(initial));
  return (
    <WorkDialog
      title={translate(TxtSection.common, TxtKey.changeCounterValue)}
      onClose={() => onResult(undefined)}
      actions={
        <>
          <button type="button" className="work-dialog-text-button" onClick={() => onResult(undefined)}>
            {translate(TxtSection.common, TxtKey.cancel)}
          </button>
          <button type="submit" form="ccw-value-form" className="work-dialog-text-button">
            {translate(TxtSection.common, TxtKey.update)}
          </button>
        </>
      }
    >
      <form
        id="ccw-value-form"
        onSubmit={(e) => {
          e.preventDefault();
          onResult(text);
        }}
      >
        <input
          className="work-dialog-input"
          aria-label={translate(TxtSection.common, TxtKey.changeCounterValue)}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(digitsOnly(e.target.value))}
          onFocus={(e) => e.target.select()}
          autoFocus
        />
      </form>
    </WorkDialog>
  );
}

export interface WorkDialogProps {
  title: string;
  titleColor?: string;
  onClose: () => void;
  children?: ReactNode;
  actions?: ReactNode;
}

/** The frame of the work screen's dialogs (the shell's modal dialog); back and a tap outside dismiss it. */
export function WorkDialog({ title, titleColor, onClose, children, actions }: WorkDialogProps) {
  return (
    <AppDialog
      close={onClose}
      title={
        <h2 className="work-dialog-title" style={{ color: titleColor }}>
          {title}
        </h2>
      }
      className="work-dialog"
    >
      {children}
      {actions && <div className="work-dialog-actions">{actions}</div>}
    </AppDialog>
  );
}
