import { mdiLink, mdiLinkOff, mdiMinusCircleOutline, mdiPlusCircleOutline, mdiRestart } from '@mdi/js';
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Counter, Part, SecondaryCounter } from '../projects/model/project-structure';
import { GlobalAudioPlayer } from '../shell/audio-player';
import { AppDialog } from '../shell/dialogs';
import { Icon } from '../shell/Icon';
import { nav } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { digitsOnly } from '../shell/text-filters';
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
      return {
        part,
        secondary,
        counter: isRowCounter ? part.globalCounter : secondary,
        isRowCounter,
        secondaryIndex,
      };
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
          const text = await nav.openOverlay<string>((close) => (
            <ValueDialog initial={counter.value} onResult={close} />
          ));
          if (text === undefined) return;
          valueChanged(text === '' ? counter.value : Number(text));
        })(),
    };
  });
  return actions;
}

/** What of a counter decides which elements its control has; a tap changes none of it. */
function shapeOf(part: Part, isRowCounter: boolean, secondaryIndex: number): string {
  if (isRowCounter) return 'row';
  const s = part.secondaryCounters[secondaryIndex];
  return s ? `${s.linkableToGlobal}|${s.showResets}` : 'none';
}

/**
 * Writes what a tap changes (the value, the arc, the restart count) straight into the control's
 * elements. React draws the elements and leaves these parts to it, so a tap renders nothing; each
 * is written only when its text changed.
 */
class CounterPainter {
  private ring: HTMLElement | null = null;
  private arc: SVGCircleElement | null = null;
  private value: HTMLElement | null = null;
  private reset: HTMLElement | null = null;
  private written = new Map<string, string>();
  /** Set by each render: the ring's length and the restart count's room and font. */
  circumference = 0;
  resetRoom = 0;
  font = 'sans-serif';

  // Stable callbacks, so React hands over each element once; a new element starts unwritten.
  ringRef = (el: HTMLElement | null) => {
    this.ring = el;
    this.forget('ring');
  };
  arcRef = (el: SVGCircleElement | null) => {
    this.arc = el;
    this.forget('arc');
  };
  valueRef = (el: HTMLElement | null) => {
    this.value = el;
    this.forget('value');
  };
  resetRef = (el: HTMLElement | null) => {
    this.reset = el;
    this.forget('reset');
  };

  private forget(element: string) {
    for (const k of [...this.written.keys()]) if (k.startsWith(element)) this.written.delete(k);
  }

  private put(key: string, text: string, write: (text: string) => void) {
    if (this.written.get(key) === text) return;
    this.written.set(key, text);
    write(text);
  }

  paint(counter: Counter, secondary: SecondaryCounter | undefined) {
    const p = Math.min(
      1,
      Math.max(
        0,
        secondary
          ? ringProgress(counter.value, secondary.resetAfterRow)
          : ringProgress(counter.value, counter.targetValue),
      ),
    );
    const { ring, arc, value, reset } = this;
    if (value) this.put('value', String(counter.value), (t) => (value.textContent = t));
    if (ring) this.put('ring', p.toFixed(4), (t) => ring.setAttribute('data-progress', t));
    if (arc)
      this.put('arc', (this.circumference * (1 - p)).toFixed(2), (t) =>
        arc.setAttribute('stroke-dashoffset', t),
      );
    if (reset && secondary) {
      const text = String(secondary.resetCount);
      let size = 16;
      let cut = false;
      if (this.resetRoom > 0) {
        const measure = canvasMeasurer(`700 100px ${this.font}`);
        size = fitFontSize(text, this.resetRoom + 0.5, 16, 10, 1, measure);
        cut = lineCount(text, this.resetRoom + 0.5, size, measure) > 1;
      }
      this.put('reset', text, (t) => (reset.textContent = t));
      this.put('resetSize', `${size}px`, (t) => (reset.style.fontSize = t));
      this.put('resetCut', String(cut), (t) => reset.setAttribute('data-cut', t));
    }
  }
}

/**
 * One counter of a part: minus, the ring with the value, plus; for a secondary counter also the
 * link toggle and the restart count. It keeps no state of its own: it reads the counter from the
 * part whenever the part announces a change. A change of value is written into the ring directly;
 * only a change of what the control holds (the link, the restart count shown) renders it again.
 */
export const CircularCounterWidget = memo(function CircularCounterWidget(props: CircularCounterWidgetProps) {
  const { part, secondaryIndex, isRowCounter, compactMode, buttonColor, textColor, label } = props;
  const [ref, { w, h, font }] = useBoxSize();
  const actions = useCounterActions(props);
  const [painter] = useState(() => new CounterPainter());
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const secondary: SecondaryCounter | undefined = isRowCounter
    ? undefined
    : part.secondaryCounters[secondaryIndex];
  const counter: Counter | undefined = isRowCounter ? part.globalCounter : secondary;
  const shape = shapeOf(part, isRowCounter, secondaryIndex);

  const s = ringSide(w, h);
  const rowH = compactMode ? h : (h * 5) / 6;
  const colW = w / 4;
  painter.circumference = ringGeometry(s).circumference;
  painter.resetRoom = colW - 26;
  painter.font = font;

  // After every render, the values as they are now.
  useLayoutEffect(() => {
    if (counter) painter.paint(counter, secondary);
  });

  useEffect(() => {
    let drawn = shape;
    const changed = () => {
      const now = shapeOf(part, isRowCounter, secondaryIndex);
      if (now !== drawn) {
        drawn = now;
        rerender();
        return;
      }
      const sec = isRowCounter ? undefined : part.secondaryCounters[secondaryIndex];
      const c = isRowCounter ? part.globalCounter : sec;
      if (c) painter.paint(c, sec);
    };
    const off = part.subscribe(changed);
    changed(); // a change between the render and this subscription
    return off;
  }, [part, isRowCounter, secondaryIndex, shape, painter]);

  if (!counter) return null;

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
      size={s}
      painter={painter}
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
              <LinkButton
                linked={secondary.linkableToGlobal}
                color={buttonColor}
                onClick={actions.toggleLink}
              />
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
                  <ResetCount painter={painter} onReset={actions.resetResetCount} />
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

const CounterLabel = memo(function CounterLabel({
  label,
  height,
  color,
}: {
  label: string;
  height: number;
  color: string;
}) {
  return (
    <div className="ccw-label" style={{ height, color }}>
      <ShrinkText text={label} maxSize={18} minSize={12} bold align="center" />
    </div>
  );
});

const LinkButton = memo(function LinkButton({
  linked,
  color,
  onClick,
}: {
  linked: boolean;
  color: string;
  onClick: () => void;
}) {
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
 * widths, so a count changed by a tap forces no layout; the painter writes it.
 */
const ResetCount = memo(function ResetCount({
  painter,
  onReset,
}: {
  painter: CounterPainter;
  onReset: () => void;
}) {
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
        <span ref={painter.resetRef} className="v-shrink" style={{ fontWeight: 700 }} />
      </span>
    </>
  );
});

interface CircularCounterProps {
  size: number;
  painter: CounterPainter;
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
  size,
  painter,
  ringColor,
  ringBackgroundColor,
  textColor,
  label,
  onTap,
}: CircularCounterProps) {
  const { stroke, radius, circumference, fontSize } = ringGeometry(size);
  const c = size / 2;
  return (
    <button
      ref={painter.ringRef}
      type="button"
      className="ccw-ring"
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size }}
    >
      {size > 0 && (
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle cx={c} cy={c} r={radius} fill="none" stroke={ringBackgroundColor} strokeWidth={stroke} />
          <circle
            ref={painter.arcRef}
            cx={c}
            cy={c}
            r={radius}
            fill="none"
            stroke={ringColor}
            strokeWidth={stroke}
            strokeDasharray={circumference}
            transform={`rotate(-90 ${c} ${c})`}
          />
        </svg>
      )}
      <span
        ref={painter.valueRef}
        className="ccw-value"
        data-testid="counter-value"
        style={{ fontSize, color: textColor }}
      />
    </button>
  );
});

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
