import { mdiLink, mdiLinkOff, mdiMinusCircleOutline, mdiPlusCircleOutline, mdiRestart } from '@mdi/js';
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Counter, Part, SecondaryCounter } from '../projects/model/project-structure';
import { GlobalAudioPlayer } from '../shell/audio-player';
import { Icon } from '../shell/Icon';
import { actionLabel } from '../shell/IconButton';
import { usePageOverlay } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { WorkDialog } from '../shell/WorkDialog';
import { getCountersBackCardColor, readableOn } from '../shell/theme';
import { digitsOnly } from '../shell/text-filters';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { counterSideWidth, ringGeometry, ringProgress, ringSide } from './model/work-layout';
import { afterFrame } from './after-frame';
import { canvasMeasurer } from '../shell/canvas-text';
import { canvasPixelRatio, onCanvasRestored, sizeCanvasToCss } from '../shell/canvas-surface';
import { fitFontSize } from '../shell/text-fit';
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
  /** Called after `onCounterChanged` when plus or minus moved the value (true: up). */
  onCounted?: (up: boolean) => void;
  /** Receives the control's plus and minus, so keys can take exactly the way of a tap. */
  tapsRef?: { current: CounterTaps | null };
}

/** What a tap on plus or minus does, callable from elsewhere (counting keys). */
export interface CounterTaps {
  increment: () => void;
  decrement: () => void;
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
  // the screen's own dialogs: none opens once the screen is being left
  const openOwn = useRef(usePageOverlay());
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
    const valueOf = () => counterOf().counter?.value;
    const counted = (before: number | undefined, up: boolean) => {
      if (valueOf() !== before) latest.current.onCounted?.(up);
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
        const { part, secondary, counter, isRowCounter, secondaryIndex } = counterOf();
        const before = counter?.value;
        if (isRowCounter) {
          part.incrementCounters(); // tells the observers itself
          latest.current.onCounterChanged(secondaryIndex);
        } else {
          secondary?.increment();
          announce();
        }
        counted(before, true);
      },
      decrement: () => {
        GlobalAudioPlayer().playClickN();
        const { part, secondary, counter, isRowCounter, secondaryIndex } = counterOf();
        const before = counter?.value;
        if (isRowCounter) {
          part.decrementCounters();
          latest.current.onCounterChanged(secondaryIndex);
        } else {
          secondary?.decrement();
          announce();
        }
        counted(before, false);
      },
      toggleLink: () => {
        counterOf().secondary?.toggleLinkToGlobalCounter();
        announce();
      },
      resetResetCount: () =>
        void (async () => {
          const yes = await openOwn.current<boolean>((close) => (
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
          const text = await openOwn.current<string>((close) => (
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

/** How a ring looks; set by each render of its control. */
interface RingLook {
  size: number;
  ringColor: string;
  textColor: string;
  font: string;
  /** The ring button's name without the value. */
  label: string;
  /** The counter's own name. */
  name: string;
}

/**
 * Draws what a tap changes (the ring with its value, the restart count) straight into the control's
 * elements. React makes the elements and leaves these parts alone, so a tap renders nothing. The
 * ring is a canvas: a new value is drawn without restyling or laying out anything.
 */
class CounterPainter {
  private canvas: HTMLCanvasElement | null = null;
  private ring: HTMLElement | null = null;
  private reset: HTMLCanvasElement | null = null;
  private written = new Map<string, string>();
  look: RingLook = {
    size: 0,
    ringColor: '',
    textColor: '',
    font: 'sans-serif',
    label: '',
    name: '',
  };
  /** Width of the restart button's box. */
  resetWidth = 0;

  // Stable callbacks, so React hands over each element once; a new element starts undrawn.
  private offRestored = { canvas: () => {}, reset: () => {} };
  canvasRef = (el: HTMLCanvasElement | null) => {
    this.offRestored.canvas();
    this.canvas = el;
    this.forget('canvas');
    if (el) this.offRestored.canvas = onCanvasRestored(el, this.redraw);
  };
  private last: [Counter, SecondaryCounter | undefined] | undefined;
  private redraw = () => {
    const ctx = this.canvas?.getContext('2d');
    if (ctx) ringFonts.delete(ctx);
    this.forget('canvas');
    this.forget('reset');
    if (this.last) this.paint(...this.last);
  };
  ringRef = (el: HTMLElement | null) => {
    this.ring = el;
    this.forget('ring');
  };
  resetRef = (el: HTMLCanvasElement | null) => {
    this.offRestored.reset();
    this.reset = el;
    this.forget('reset');
    if (el) this.offRestored.reset = onCanvasRestored(el, this.redraw);
  };

  private forget(element: string) {
    for (const k of [...this.written.keys()]) if (k.startsWith(element)) this.written.delete(k);
  }

  private put(key: string, text: string, write: (text: string) => void) {
    if (this.written.get(key) === text) return;
    this.written.set(key, text);
    write(text);
  }

  private namesWaiting = false;

  private writeNames(counter: Counter, secondary: SecondaryCounter | undefined) {
    const { ring, reset } = this;
    if (ring)
      this.put('ring', `${this.look.label}, ${counter.value}`, (t) => ring.setAttribute('aria-label', t));
    if (reset && secondary)
      this.put(
        'resetName',
        // a counter without a name is read out without a leading comma
        [
          this.look.name.trim(),
          `${translate(TxtSection.projectSettings, TxtKey.resetCount)}: ${secondary.resetCount}`,
        ]
          .filter(Boolean)
          .join(', '),
        (t) => reset.setAttribute('aria-label', t),
      );
  }

  /**
   * Draws the counter as it is now. After a tap (`namesLater`) the elements' names, which carry
   * the values for a screen reader, follow right after the frame instead of delaying its paint.
   */
  paint(counter: Counter, secondary: SecondaryCounter | undefined, namesLater = false) {
    this.last = [counter, secondary];
    if (!namesLater) this.writeNames(counter, secondary);
    else if (!this.namesWaiting) {
      this.namesWaiting = true;
      afterFrame(() => {
        this.namesWaiting = false;
        if (this.last) this.writeNames(...this.last);
      });
    }
    const p = Math.min(
      1,
      Math.max(
        0,
        secondary
          ? ringProgress(counter.value, secondary.resetAfterRow)
          : ringProgress(counter.value, counter.targetValue),
      ),
    );
    const value = String(counter.value);
    const { canvas, reset, look } = this;
    const dpr = canvasPixelRatio();
    if (canvas) {
      const key = [look.size, dpr, look.ringColor, look.textColor, look.font, value, p.toFixed(4)].join('|');
      this.put('canvas', key, () => drawRing(canvas, look, dpr, value, p));
    }
    if (reset && secondary) {
      const text = String(secondary.resetCount);
      this.put('resetCanvas', [this.resetWidth, dpr, look.font, text].join('|'), () =>
        drawResetCount(reset, this.resetWidth, dpr, look.font, text),
      );
    }
  }
}

/** The font each ring's context is set up for; a resized canvas is set up again. */
const ringFonts = new WeakMap<CanvasRenderingContext2D, string>();
const digitMiddles = new Map<string, number>();

const digitWidths = new Map<string, number>();

/** The widest digit's width in `font`. */
function digitWidth(ctx: CanvasRenderingContext2D, font: string): number {
  let w = digitWidths.get(font);
  if (w === undefined) {
    w = Math.max(...'0123456789'.split('').map((d) => ctx.measureText(d).width));
    digitWidths.set(font, w);
  }
  return w;
}

/** How far below the middle the baseline goes so that digits in `font` sit centred. */
function digitsMiddle(ctx: CanvasRenderingContext2D, font: string): number {
  let d = digitMiddles.get(font);
  if (d === undefined) {
    const m = ctx.measureText('0123456789');
    d = (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
    digitMiddles.set(font, d);
  }
  return d;
}

/**
 * The ring's arc at `progress` (0 to 1) from the top clockwise, stroke a side / 8, and the value in
 * the middle at a side / 3 in the heaviest weight, narrowed to fit the ring. The track under the
 * arc is the ring button's own inner shadow, painted once.
 */
function drawRing(canvas: HTMLCanvasElement, look: RingLook, dpr: number, value: string, progress: number) {
  const surface = sizeCanvasToCss(canvas, look.size, look.size, dpr);
  if (!surface) return;
  const { ctx } = surface;
  // a resized canvas starts from a fresh state
  if (surface.resized) ringFonts.delete(ctx);
  if (canvas.width === 0) return;
  const s = look.size;
  const { stroke, radius, fontSize } = ringGeometry(s);
  const c = s / 2;
  const font = `900 ${fontSize}px ${look.font}`;
  if (ringFonts.get(ctx) !== font) {
    ctx.font = font;
    ctx.textAlign = 'center';
    ringFonts.set(ctx, font);
  }
  ctx.clearRect(0, 0, s, s);
  if (progress > 0) {
    ctx.lineWidth = stroke;
    ctx.strokeStyle = look.ringColor;
    ctx.beginPath();
    ctx.arc(c, c, radius, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * progress);
    ctx.stroke();
  }
  ctx.fillStyle = look.textColor;
  const y = c + digitsMiddle(ctx, font);
  // A long value is narrowed to the hole inside the stroke, so its digits do not run onto the arc.
  const room = valueRoom(s, stroke);
  // digits share one width: most values need no narrowing, and so no measuring
  if (value.length * digitWidth(ctx, font) <= room) ctx.fillText(value, c, y);
  else ctx.fillText(value, c, y, room);
}

/** Width of the hole inside a ring of side s at the height of its digits (a third of s tall). */
function valueRoom(s: number, stroke: number): number {
  const inner = s / 2 - stroke;
  const half = s / 8; // half the digits' height, with a little air
  return 2 * Math.sqrt(Math.max(0, inner * inner - half * half));
}

const restartIcon = typeof Path2D === 'undefined' ? undefined : new Path2D(mdiRestart);
/** Height of the restart count's box; its button is this tall. */
const resetBoxHeight = 48;

/**
 * The restart symbol and the count beside it, centred together in a box `width` wide. The count
 * steps its size down from 16 to 10 px to fit the room beside the 26 px symbol, and is cut with an
 * ellipsis below that.
 */
function drawResetCount(canvas: HTMLCanvasElement, width: number, dpr: number, family: string, text: string) {
  const ctx = sizeCanvasToCss(canvas, width, resetBoxHeight, dpr)?.ctx;
  if (!ctx) return;
  ctx.clearRect(0, 0, width, resetBoxHeight);
  if (width <= 0) return;
  const room = width - 26;
  const measure = canvasMeasurer(`700 100px ${family}`);
  const size = fitFontSize(text, room + 0.5, 16, 10, 1, measure);
  let shown = text;
  if (measure(shown) * (size / 100) > room + 0.5) {
    while (shown.length > 0 && measure(`${shown}…`) * (size / 100) > room + 0.5) shown = shown.slice(0, -1);
    shown = `${shown}…`;
  }
  const textWidth = Math.min(room, measure(shown) * (size / 100));
  const x0 = Math.max(0, (width - 26 - textWidth) / 2);
  ctx.fillStyle = blueGrey;
  if (restartIcon) {
    ctx.save();
    ctx.translate(x0 + 1, (resetBoxHeight - 24) / 2);
    ctx.fill(restartIcon);
    ctx.restore();
  }
  ctx.font = `700 ${size}px ${family}`;
  ctx.textBaseline = 'middle';
  ctx.fillText(shown, x0 + 26, resetBoxHeight / 2);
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
  const { tapsRef } = props;
  useLayoutEffect(() => {
    if (!tapsRef) return undefined;
    tapsRef.current = actions;
    return () => {
      if (tapsRef.current === actions) tapsRef.current = null;
    };
  }, [tapsRef, actions]);

  const secondary: SecondaryCounter | undefined = isRowCounter
    ? undefined
    : part.secondaryCounters[secondaryIndex];
  const counter: Counter | undefined = isRowCounter ? part.globalCounter : secondary;
  const shape = shapeOf(part, isRowCounter, secondaryIndex);

  // The label takes the top sixth, or in a short card the room its smallest size needs.
  const labelH = compactMode ? 0 : Math.min(h, Math.max(h / 6, labelMinRoom));
  const rowH = h - labelH;
  const s = Math.min(ringSide(w, h), rowH);
  const colW = counterSideWidth(w);
  painter.look = {
    size: s,
    ringColor: props.ringColor,
    textColor,
    font,
    label: actionLabel(translate(TxtSection.common, TxtKey.changeCounterValue), label),
    name: label,
  };
  painter.resetWidth = colW;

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
      if (c) painter.paint(c, sec, true);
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
      label={actionLabel(translate(TxtSection.common, TxtKey.decrease), name)}
      onClick={actions.decrement}
      color={buttonColor}
      icon={mdiMinusCircleOutline}
      size={mainIcon}
    />
  );
  const plus = (
    <CounterButton
      label={actionLabel(translate(TxtSection.common, TxtKey.increase), name)}
      onClick={actions.increment}
      color={buttonColor}
      icon={mdiPlusCircleOutline}
      size={mainIcon}
    />
  );
  const ring = (
    <CircularCounter
      size={s}
      ringBackgroundColor={props.ringBackgroundColor}
      painter={painter}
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
      <CounterLabel label={label} height={labelH} color={textColor} />
      <div className="ccw-row" style={{ height: rowH }}>
        <div className="ccw-side">
          {minus}
          {secondary && (
            <div className="ccw-extra">
              <LinkButton
                name={name}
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
                  <ResetCount name={name} painter={painter} onReset={actions.resetResetCount} />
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
  // A touch counts on its own lift: the browser makes no click from a finger while another one is
  // down, so two counters pressed at once would both be lost.
  const touches = useRef(new Set<number>());
  return (
    <button
      type="button"
      className="ccw-button"
      aria-label={label}
      onPointerDown={(e) => {
        if (e.pointerType === 'touch') touches.current.add(e.pointerId);
      }}
      onPointerCancel={(e) => touches.current.delete(e.pointerId)}
      onPointerUp={(e) => {
        if (!touches.current.delete(e.pointerId)) return;
        const r = e.currentTarget.getBoundingClientRect();
        const inside =
          e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        if (inside) onClick();
      }}
      onClick={(e) => {
        if ((e.nativeEvent as PointerEvent).pointerType !== 'touch') onClick();
      }}
      style={{ color }}
    >
      <Icon path={icon} size={size} />
    </button>
  );
});

const labelMaxSize = 18;
const labelMinSize = 12;
/** The label box's top padding (.ccw-label). */
const labelTopPad = 2;
/** Height of one label line with the room its descenders need, per px of font size. */
const labelLineRoom = 1.3;
/** Height of the label's box at its smallest size. */
const labelMinRoom = labelMinSize * labelLineRoom + labelTopPad;

const CounterLabel = memo(function CounterLabel({
  label,
  height,
  color,
}: {
  label: string;
  height: number;
  color: string;
}) {
  // The label keeps to the top sixth: in a short card its font gives way to the height too.
  const maxSize = Math.max(
    labelMinSize,
    Math.min(labelMaxSize, Math.floor((height - labelTopPad) / labelLineRoom)),
  );
  return (
    <div className="ccw-label" style={{ height, color: readableOn(color, getCountersBackCardColor()) }}>
      <ShrinkText text={label} maxSize={maxSize} minSize={labelMinSize} bold align="center" />
    </div>
  );
});

const LinkButton = memo(function LinkButton({
  name,
  linked,
  color,
  onClick,
}: {
  name: string;
  linked: boolean;
  color: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="ccw-small-button v-touch"
      // each secondary counter has one: the name says whose it is
      aria-label={actionLabel(translate(TxtSection.common, TxtKey.linkToRowCounter), name)}
      aria-pressed={linked}
      onClick={onClick}
      style={{ color }}
    >
      <Icon path={linked ? mdiLink : mdiLinkOff} size={32} />
    </button>
  );
});

/**
 * The restart count: a canvas the painter draws the symbol and the count on, so a count changed by
 * a tap lays out nothing, under a clear button the size of the box that asks to reset it.
 */
const ResetCount = memo(function ResetCount({
  name,
  painter,
  onReset,
}: {
  name: string;
  painter: CounterPainter;
  onReset: () => void;
}) {
  return (
    <>
      <canvas ref={painter.resetRef} className="ccw-reset-canvas" role="img" data-testid="reset-count" />
      <button
        type="button"
        className="ccw-reset-button"
        aria-label={actionLabel(translate(TxtSection.projectSettings, TxtKey.resetResetCountMsg), name)}
        onClick={onReset}
      />
    </>
  );
});

/**
 * The ring button: its inner shadow is the track, and over it a canvas the painter draws the arc and the
 * value on. Its name, which holds the value, is the painter's too.
 */
const CircularCounter = memo(function CircularCounter({
  size,
  ringBackgroundColor,
  painter,
  onTap,
}: {
  size: number;
  ringBackgroundColor: string;
  painter: CounterPainter;
  onTap: () => void;
}) {
  const { stroke } = ringGeometry(size);
  return (
    <button
      ref={painter.ringRef}
      type="button"
      className="ccw-ring v-touch"
      onClick={onTap}
      style={{ width: size, height: size, boxShadow: `inset 0 0 0 ${stroke}px ${ringBackgroundColor}` }}
    >
      <canvas
        ref={painter.canvasRef}
        className="ccw-canvas"
        aria-hidden="true"
        style={{ width: size, height: size }}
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
