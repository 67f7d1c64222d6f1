import {
  memo,
  useEffect,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { mdiArrowDown, mdiArrowLeft, mdiArrowRight, mdiArrowUp, mdiBrush } from '@mdi/js';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { services } from '../platform/services';
import { IconButton } from '../shell/IconButton';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { cellLabel } from './cell-label';
import { ChartPainter, chartPixelRatio } from './chart-painter';
import type { UserPattern } from './model/user-pattern';
import './ChartView.css';

/** Zoom of the chart views: scale range, the step of zoom in, and how far the chart may be dragged out. */
export const chartZoom = { min: 0.5, max: 3, step: 1.2, marginX: 80, marginY: 20 } as const;

export interface ChartViewHandle {
  /** Scale × 1.2 (at most 3), keeping the pan. */
  zoomIn(): void;
  /** Back to scale 1 without pan. */
  zoomOut(): void;
  /**
   * Repaints at once what changed (grid and highlight) without a render of the page: the path of a
   * tap. It holds until a render passes another `row`, `col` or `label`.
   */
  repaint(row: number | undefined, col: number | undefined, label: string): void;
}

export interface ChartViewProps {
  pattern: UserPattern;
  /** Changes whenever the grid may have changed, so the canvas compares and repaints. */
  version: number;
  row: number | undefined;
  col: number | undefined;
  darken: number;
  markActive?: boolean;
  onCellTap?: (x: number, y: number) => void;
  /** Accessible description of the chart. */
  label: string;
  ref?: Ref<ChartViewHandle>;
}


/** The canvas detail for a zoom scale: steps of 0.5 above 1. */
export const detailForScale = (scale: number) =>
  scale <= 1.05 ? 1 : Math.min(chartZoom.max, Math.ceil(scale * 2) / 2);

/** How long the zoom must rest before the canvas is drawn again in more detail. */
const detailDelayMs = 150;

/**
 * The numbered chart grid in a zoom-and-pan view, filling a square in the middle of its area. The
 * grid is one canvas; a change repaints only the cells whose look changed.
 */
export function ChartView({
  pattern,
  version,
  row,
  col,
  darken,
  markActive = false,
  onCellTap,
  label,
  ref,
}: ChartViewProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<ChartPainter | null>(null);
  const painterCanvas = useRef<HTMLCanvasElement | null>(null);
  const zoomRef = useRef<ReactZoomPanPinchRef>(null);
  const [side, setSide] = useState(0);
  const [detail, setDetail] = useState(1);
  const detailTimer = useRef<{ cancel(): void } | undefined>(undefined);
  const onTransform = useCallback((_: ReactZoomPanPinchRef, state: { scale: number }) => {
    detailTimer.current?.cancel();
    const want = detailForScale(state.scale);
    detailTimer.current = services.clock.setTimeout(() => setDetail(want), detailDelayMs);
  }, []);
  useEffect(() => () => detailTimer.current?.cancel(), []);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const measure = () => setSide(Math.floor(Math.min(area.clientWidth, area.clientHeight)));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(area);
    return () => ro.disconnect();
  }, []);

  const ratio = chartPixelRatio(side, detail);
  const { cellPx, width, height } = ChartPainter.layout(side, ratio, pattern.sizeX, pattern.sizeY);

  // The selection last drawn: a repaint sets it between renders, and a render of this view alone
  // (a resize, a new detail after zooming) must keep it rather than go back to older props.
  const given = useRef({ row, col, label });
  const shown = useRef({ row, col, label });
  if (given.current.row !== row || given.current.col !== col || given.current.label !== label) {
    given.current = { row, col, label };
    shown.current = { row, col, label };
  }
  const paintWith = useRef((r: number | undefined, c: number | undefined, text: string) => void [r, c, text]);
  paintWith.current = (r, c, text) => {
    shown.current = { row: r, col: c, label: text };
    const canvas = canvasRef.current;
    if (!canvas || side <= 0) return;
    // An area squeezed to nothing (a keyboard, a split screen) drops the canvas; its successor
    // needs a painter of its own.
    if (painterRef.current && painterCanvas.current !== canvas) {
      painterRef.current.dispose();
      painterRef.current = null;
    }
    if (!painterRef.current) {
      painterRef.current = new ChartPainter(canvas);
      painterCanvas.current = canvas;
    }
    painterRef.current.paint({ pattern, row: r, col: c, darken, markActive }, cellPx, ratio);
    if (canvas.getAttribute('aria-label') !== text) canvas.setAttribute('aria-label', text);
  };
  useEffect(
    () => () => {
      painterRef.current?.dispose();
      painterRef.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    const { row: r, col: c, label: text } = shown.current;
    paintWith.current(r, c, text);
  }, [pattern, version, row, col, darken, markActive, cellPx, ratio, side, label]);

  useImperativeHandle(
    ref,
    () => ({
      zoomIn() {
        const z = zoomRef.current;
        if (!z) return;
        const { positionX, positionY, scale } = z.state;
        z.setTransform(positionX, positionY, Math.min(scale * chartZoom.step, chartZoom.max), 0);
      },
      zoomOut() {
        zoomRef.current?.setTransform(0, 0, 1, 0);
      },
      repaint(r, c, text) {
        paintWith.current(r, c, text);
      },
    }),
    [],
  );

  /** The cell the keyboard is on (x from the left, y from the top); a tap moves it too. */
  const cursor = useRef<{ x: number; y: number } | undefined>(undefined);
  // A tap picks the view cell under the finger, whatever the zoom.
  const tapRef = useRef({ onCellTap, pattern });
  tapRef.current = { onCellTap, pattern };
  const onClick = useCallback((e: React.MouseEvent<HTMLCanvasElement>) => {
    const { onCellTap: tap, pattern: p } = tapRef.current;
    if (!tap) return;
    const r = e.currentTarget.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    const x = Math.floor(((e.clientX - r.left) / r.width) * (p.sizeX + 2)) - 1;
    const y = Math.floor(((e.clientY - r.top) / r.height) * (p.sizeY + 2)) - 1;
    if (x >= 0 && x < p.sizeX && y >= 0 && y < p.sizeY) {
      cursor.current = { x, y };
      tap(x, y);
      // the keyboard's cursor, when shown, follows
      if (e.currentTarget.matches(':focus-visible')) showCursorRef.current();
    }
  }, []);

  // Keyboard and switch use of an editable chart: the arrows move a cell cursor, Enter or Space
  // acts as a tap on its cell, and the cell is read out. Like a tap, nothing here renders the view.
  const cursorBox = useRef<HTMLDivElement>(null);
  const readOut = useRef<HTMLDivElement>(null);
  const showCursor = useCallback(() => {
    const at = cursor.current;
    const box = cursorBox.current;
    const { pattern: p } = tapRef.current;
    if (!at || !box) return;
    // the frame of numbers is one cell wide on every side
    box.style.left = `${((at.x + 1) * 100) / (p.sizeX + 2)}%`;
    box.style.top = `${((at.y + 1) * 100) / (p.sizeY + 2)}%`;
    box.style.width = `${100 / (p.sizeX + 2)}%`;
    box.style.height = `${100 / (p.sizeY + 2)}%`;
    if (readOut.current) readOut.current.textContent = cellLabel(p, at.x, at.y);
  }, []);
  const showCursorRef = useRef(showCursor);
  // A zoomed chart pans so that a cell (x from the left, y from the top) is wholly in view (a cell in
  // view stays put), within the limits a drag has, so the next drag does not jump. The canvas is
  // measured as it is drawn at this scale's detail, which may still be on its way.
  const sideRef = useRef(side);
  sideRef.current = side;
  const panIntoView = useCallback((at: { x: number; y: number }) => {
    const z = zoomRef.current;
    const view = z?.instance.wrapperComponent;
    const s = sideRef.current;
    if (!z || !view || s <= 0) return;
    const { pattern: p } = tapRef.current;
    const { positionX, positionY, scale } = z.state;
    const settled = chartPixelRatio(s, detailForScale(scale));
    const { width, height } = ChartPainter.layout(s, settled, p.sizeX, p.sizeY);
    const follow = (pos: number, canvasSide: number, cells: number, index: number, viewSide: number, margin: number) => {
      // the canvas is centred in the square content
      const cell = (scale * canvasSide) / cells;
      const start = pos + (scale * (s - canvasSide)) / 2 + (index + 1) * cell;
      const next = start < 0 ? pos - start : start + cell > viewSide ? pos - (start + cell - viewSide) : pos;
      if (next === pos) return pos;
      return Math.min(margin * scale, Math.max(viewSide * (1 - scale) - margin * scale, next));
    };
    const x = follow(positionX, width / settled, p.sizeX + 2, at.x, view.clientWidth, chartZoom.marginX);
    const y = follow(positionY, height / settled, p.sizeY + 2, at.y, view.clientHeight, chartZoom.marginY);
    if (x !== positionX || y !== positionY) z.setTransform(x, y, scale, 0);
  }, []);
  const followCursor = useCallback(() => {
    if (cursor.current) panIntoView(cursor.current);
  }, [panIntoView]);
  // The framed stitch of the work screen, moved by its counters, stays in view the same way, and its
  // place, colour and symbol are read out: what to knit next, for one who cannot see the chart.
  const announced = useRef({ row, col });
  useLayoutEffect(() => {
    if (!markActive || row === undefined || col === undefined) return;
    panIntoView({ x: col, y: row });
    const before = announced.current;
    announced.current = { row, col };
    if (readOut.current && (before.row !== row || before.col !== col))
      readOut.current.textContent = cellLabel(tapRef.current.pattern, col, row);
  }, [markActive, row, col, panIntoView]);
  /** The cursor's cell, first from the cell last tapped, else the first stitch of the first row (bottom right). */
  const startCursor = useCallback(() => {
    const { pattern: p } = tapRef.current;
    const { row: r, col: c } = shown.current;
    cursor.current ??= r !== undefined && c !== undefined ? { x: c, y: r } : { x: p.sizeX - 1, y: p.sizeY - 1 };
    return cursor.current;
  }, []);
  /** Moves the cursor by (dx, dy) cells, within the chart; `paint` then acts as a tap on its cell. */
  const moveCursor = useCallback(
    (dx: number, dy: number, paint = false) => {
      const { onCellTap: tap, pattern: p } = tapRef.current;
      if (!tap) return;
      const at = startCursor();
      const x = Math.max(0, Math.min(p.sizeX - 1, at.x + dx));
      const y = Math.max(0, Math.min(p.sizeY - 1, at.y + dy));
      cursor.current = { x, y };
      if (paint) tap(x, y);
      showCursor();
      followCursor();
    },
    [startCursor, showCursor, followCursor],
  );
  // The move buttons show while the keyboard is in the chart: for a switch with Tab and Enter only.
  const [movesShown, setMovesShown] = useState(false);
  const onFocus = useCallback(
    (e: React.FocusEvent<HTMLCanvasElement>) => {
      // a tap focuses the chart too; only the keyboard's focus shows and reads the cursor
      if (!e.currentTarget.matches(':focus-visible')) {
        setMovesShown(false);
        return;
      }
      startCursor();
      showCursor();
      followCursor();
      setMovesShown(true);
    },
    [startCursor, showCursor, followCursor],
  );
  const onAreaBlur = (e: React.FocusEvent<HTMLDivElement>) => {
    const to = e.relatedTarget;
    // Focus taken by a dialog, or by another app, comes back to the button it left: that stays.
    if (!(to instanceof Element) || e.currentTarget.contains(to)) return;
    if (to.closest('[data-page-layer]') !== e.currentTarget.closest('[data-page-layer]')) return;
    setMovesShown(false);
  };
  const onKeyDown = useCallback(
    (e: React.KeyboardEvent<HTMLCanvasElement>) => {
      const { pattern: p } = tapRef.current;
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const at = startCursor();
      const step: Record<string, [number, number]> = {
        ArrowLeft: [-1, 0],
        ArrowRight: [1, 0],
        ArrowUp: [0, -1],
        ArrowDown: [0, 1],
        Home: [-at.x, 0],
        End: [p.sizeX - 1 - at.x, 0],
        Enter: [0, 0],
        ' ': [0, 0],
      };
      const move = step[e.key];
      if (!move) return;
      e.preventDefault();
      moveCursor(move[0], move[1], e.key === 'Enter' || e.key === ' ');
    },
    [startCursor, moveCursor],
  );
  const keyboard = useMemo(() => ({ onKeyDown, onFocus, cursorRef: cursorBox }), [onKeyDown, onFocus]);

  // The buttons take room from the chart area, so it may shrink: the cell stays in view.
  useLayoutEffect(() => {
    if (movesShown) followCursor();
  }, [movesShown, side, followCursor]);

  const stage = (
    <div className="chart-area" ref={areaRef}>
      {side > 0 && (
        <ChartStage
          side={side}
          width={width / ratio}
          height={height / ratio}
          canvasRef={canvasRef}
          zoomRef={zoomRef}
          onClick={onClick}
          onTransform={onTransform}
          keyboard={onCellTap ? keyboard : undefined}
        />
      )}
    </div>
  );
  if (!onCellTap && !markActive) return stage;
  return (
    <div className="chart-view" onBlur={onAreaBlur}>
      {stage}
      {movesShown && <CursorMoves move={moveCursor} />}
      <div ref={readOut} className="v-visually-hidden" aria-live="polite" />
    </div>
  );
}

/**
 * The keyboard cursor's moves and a tap on its cell as buttons, named by the chart's own counting
 * (stitches from the right, rows from the bottom).
 */
function CursorMoves({ move }: { move: (dx: number, dy: number, paint?: boolean) => void }) {
  const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
  const tc = (key: TxtKey) => translate(TxtSection.common, key);
  const buttons: [string, string, number, number][] = [
    [mdiArrowLeft, `${t(TxtKey.column)}: ${tc(TxtKey.increase)}`, -1, 0],
    [mdiArrowUp, `${t(TxtKey.row)}: ${tc(TxtKey.increase)}`, 0, -1],
    [mdiArrowDown, `${t(TxtKey.row)}: ${tc(TxtKey.decrease)}`, 0, 1],
    [mdiArrowRight, `${t(TxtKey.column)}: ${tc(TxtKey.decrease)}`, 1, 0],
  ];
  return (
    <div className="chart-moves">
      {buttons.map(([icon, label, dx, dy]) => (
        <IconButton key={icon} className="chart-move" icon={icon} label={label} size={28} onClick={() => move(dx, dy)} />
      ))}
      <IconButton className="chart-move" icon={mdiBrush} label={t(TxtKey.paintCell)} size={28} onClick={() => move(0, 0, true)} />
    </div>
  );
}

/**
 * The zoom view locks text selection inline on every press; with the same value already inline
 * that write changes nothing, so a tap dirties no style.
 */
const noSelect = { userSelect: 'none', WebkitUserSelect: 'none' } as const;

/** The zoom-and-pan view around the canvas; drawn again only when its size changes, never on a tap. */
const ChartStage = memo(function ChartStage({
  side,
  width,
  height,
  canvasRef,
  zoomRef,
  onClick,
  onTransform,
  keyboard,
}: {
  side: number;
  width: number;
  height: number;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  zoomRef: RefObject<ReactZoomPanPinchRef | null>;
  onClick: (e: React.MouseEvent<HTMLCanvasElement>) => void;
  onTransform: (ref: ReactZoomPanPinchRef, state: { scale: number }) => void;
  /** For an editable chart: its keys, and the box that marks the keyboard's cell. */
  keyboard?: {
    onKeyDown: (e: React.KeyboardEvent<HTMLCanvasElement>) => void;
    onFocus: (e: React.FocusEvent<HTMLCanvasElement>) => void;
    cursorRef: RefObject<HTMLDivElement | null>;
  };
}) {
  return (
    <div className="chart-square" style={{ width: side, height: side }}>
      <TransformWrapper
        ref={zoomRef}
        minScale={chartZoom.min}
        maxScale={chartZoom.max}
        initialScale={1}
        limitToBounds
        minPositionX={-chartZoom.marginX}
        maxPositionX={chartZoom.marginX}
        minPositionY={-chartZoom.marginY}
        maxPositionY={chartZoom.marginY}
        doubleClick={{ disabled: true }}
        wheel={{ step: 0.1 }}
        onTransform={onTransform}
      >
        <TransformComponent
          wrapperClass="chart-zoom"
          contentClass="chart-zoom-content"
          wrapperStyle={noSelect}
        >
          <div className="chart-stage" style={{ width: side, height: side }}>
            <div className="chart-canvas-box" style={{ width, height }}>
              <canvas
                ref={canvasRef}
                className="chart-canvas"
                // an editable chart takes the arrow keys itself, also from a screen reader
                role={keyboard ? 'application' : 'img'}
                tabIndex={keyboard ? 0 : undefined}
                style={{ width, height }}
                onClick={onClick}
                onKeyDown={keyboard?.onKeyDown}
                onFocus={keyboard?.onFocus}
              />
              {keyboard && <div ref={keyboard.cursorRef} className="chart-cursor" aria-hidden="true" />}
            </div>
          </div>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
});
