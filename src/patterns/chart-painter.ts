// Paints the numbered chart grid on one canvas and, after a change, repaints only the cells whose
// look changed: edited cells, the old and new highlighted row and column, and their frame numbers.
// Two pictures of the whole chart are kept aside, one plain and one with every row and column
// highlighted, so that a new selection is four strip copies rather than ~130 cells drawn again.
import { whenIdle } from '../shell/idle';
import { argbToCss } from '../shell/theme';
import { canvasMeasurer } from '../shell/canvas-text';
import { cellLook, ChartColors, frameLook, viewCell, type CellLook } from './model/chart-grid';
import { cellIconPath, maximumPatternSide, type PatternGrid, type UserPattern } from './model/user-pattern';
import { symbolRaster } from './symbol-drawing';

export interface ChartPaintState {
  pattern: UserPattern;
  /** Highlighted row and cell index (the editor's selection, the work screen's position). */
  row: number | undefined;
  col: number | undefined;
  darken: number;
  /** Frame the cell at (col, row) in red (work screen). */
  markActive: boolean;
}

interface Painted {
  pattern: UserPattern;
  sizeX: number;
  sizeY: number;
  cells: Int32Array;
  row: number | undefined;
  col: number | undefined;
  markActive: boolean;
  darken: number;
  cellPx: number;
}

const numberFont = '400 100px sans-serif';
const maxNumberSize = 14;
const minNumberSize = 6;

/** Longest a paint spends rasterising symbols; the rest follow in the next frames. */
const rasterBudgetMs = 12;
/** Longest an idle moment spends rasterising symbols ahead of a chart. */
const aheadBudgetMs = 8;

/** Largest canvas side, in canvas pixels. */
const maxCanvasPx = 2560;

/**
 * Canvas pixels a CSS pixel for a chart `cssSide` wide: the screen's own at scale 1 (the cheapest
 * canvas to repaint on a tap), `detail` times more once the chart is zoomed in and at rest.
 */
export function chartPixelRatio(cssSide: number, detail: number): number {
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.max(1, Math.min(dpr * detail, maxCanvasPx / Math.max(1, cssSide)));
}

/**
 * Largest chart canvas (in pixels, about 10 MB) that gets the two pictures aside: above it (a chart
 * zoomed in far on a sharp screen) their memory would cost more than the strips they save.
 */
const maxAsidePx = 2_600_000;

/**
 * How cells are drawn: as the state says (selection, red frame), all plain, or all highlighted
 * (every cell darkened, every frame cell in its selected colour with its number).
 */
type Look = 'state' | 'plain' | 'highlighted';

/** An opaque canvas of the chart's size, kept aside. */
interface Aside {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/** A symbol picture at one size and tint. */
interface RasterWish {
  path: string;
  side: number;
  tinted: boolean;
}

const rasterKey = ({ path, side, tinted }: RasterWish) => `${path}|${side}|${tinted ? 1 : 0}`;

/**
 * Symbols rasterised once per size and tint, so a repaint is a plain bitmap copy. Shared by every
 * chart, so reopening one finds its symbols ready.
 */
class SymbolImages {
  private rasters = new Map<string, HTMLCanvasElement | ImageBitmap>();
  private deadline = Infinity;

  /** Whether the symbol of `path` is ready at `side` pixels (drawn, not put off). */
  has(path: string, side: number, tinted: boolean): boolean {
    return this.rasters.has(rasterKey({ path, side, tinted }));
  }

  /** Rasters not made before `ms` from now are put off ('later'). */
  startBudget(ms: number) {
    this.deadline = performance.now() + ms;
  }

  raster(path: string, side: number, tinted: boolean): HTMLCanvasElement | ImageBitmap | 'later' | undefined {
    const key = rasterKey({ path, side, tinted });
    const known = this.rasters.get(key);
    if (known) return known;
    if (!path) return undefined;
    if (performance.now() > this.deadline) return 'later';
    const c = symbolRaster(path, side, tinted);
    if (!c) return undefined;
    this.rasters.set(key, c);
    // A bitmap copies without the snapshot a canvas source costs on every draw.
    if (typeof createImageBitmap === 'function')
      createImageBitmap(c).then(
        (bitmap) => {
          if (this.rasters.get(key) === c) this.rasters.set(key, bitmap);
        },
        () => undefined,
      );
    return c;
  }

  /** Symbols to rasterise while the page is idle. */
  private ahead = new Map<string, RasterWish>();
  private aheadCancel: (() => void) | undefined;

  /** Rasterises these symbols ahead of a chart, a few at a time while the page is idle. */
  rasterAhead(items: Iterable<RasterWish>) {
    for (const it of items) {
      const key = rasterKey(it);
      if (!this.rasters.has(key)) this.ahead.set(key, it);
    }
    this.scheduleAhead();
  }

  /** A chart is showing: it rasterises what it needs itself, and idle work must not fall on its opening. */
  stopAhead() {
    this.aheadCancel?.();
    this.aheadCancel = undefined;
    this.ahead.clear();
  }

  private scheduleAhead() {
    if (this.aheadCancel || this.ahead.size === 0) return;
    // only when truly idle (the deadline is far): it must not fall in the middle of a busy moment
    this.aheadCancel = whenIdle(() => {
      this.aheadCancel = undefined;
      this.startBudget(aheadBudgetMs);
      for (const [key, { path, side, tinted }] of this.ahead) {
        if (this.raster(path, side, tinted) === 'later') {
          // out of time: the rest in the next idle moment
          this.scheduleAhead();
          return;
        }
        this.ahead.delete(key);
      }
    }, 60_000);
  }
}

let sharedSymbols: SymbolImages | undefined;

/**
 * Measures every frame number once, ahead of the first chart: the first text measured on a page
 * costs the font's set-up, which would otherwise fall on that chart's first frame.
 */
export function prepareChartNumbers() {
  const measure = canvasMeasurer(numberFont);
  for (let n = 1; n <= maximumPatternSide; n++) measure(String(n));
}

/**
 * Rasterises the symbols of these charts, while the page is idle, for a chart view `viewSide` CSS
 * pixels wide, ahead of the first one's opening.
 */
export function prepareChartSymbols(grids: readonly PatternGrid[], viewSide: number) {
  const wanted = new Map<string, RasterWish>();
  for (const grid of grids) {
    const sizeX = grid[0]?.length ?? 0;
    const { cellPx } = ChartPainter.layout(viewSide, chartPixelRatio(viewSide, 1), sizeX, grid.length);
    for (const row of grid)
      for (const value of row) {
        const { icon, tinted } = cellLook(value, false, 0);
        const wish = { path: icon, side: cellPx, tinted };
        if (icon) wanted.set(rasterKey(wish), wish);
      }
  }
  (sharedSymbols ??= new SymbolImages()).rasterAhead(wanted.values());
}

/** `old` at the given size, or a new opaque canvas of it. */
function sized(old: Aside | undefined, width: number, height: number): Aside | undefined {
  if (old) {
    if (old.canvas.width !== width || old.canvas.height !== height) {
      old.canvas.width = width;
      old.canvas.height = height;
    }
    return old;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { alpha: false });
  return ctx ? { canvas, ctx } : undefined;
}

/** Whether the canvas is shown (not in a page kept hidden). */
function seenOnScreen(canvas: HTMLCanvasElement): boolean {
  const c = canvas as HTMLCanvasElement & { checkVisibility?: (o: { visibilityProperty: boolean }) => boolean };
  return c.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * The pictures aside of the chart view that closed last, complete: a chart opened again unchanged
 * at the same size (the editor after the work screen, a second edit) is then one copy to draw.
 */
let kept: { key: string; plain: Aside; lit: Aside | undefined; litDarken: number } | undefined;

export class ChartPainter {
  private painted: Painted | undefined;
  private symbols: SymbolImages;
  private measure = canvasMeasurer(numberFont);
  private pxRatio = 1;
  private cssCache = new Map<number, string>();
  private lookCache = new Map<number, CellLook>();
  private lookDarken = -1;
  /** The whole chart without selection, kept in step with every paint. */
  private plain: Aside | undefined;
  /** The whole chart highlighted everywhere; made while idle after a full paint, then kept in step. */
  private lit: Aside | undefined;
  private litReady = false;
  private cancelLit: (() => void) | undefined;
  /** Cells drawn on the chart but not yet in the pictures aside. */
  private stale = new Set<number>();
  private cancelFlush: (() => void) | undefined;

  constructor(private canvas: HTMLCanvasElement) {
    this.symbols = sharedSymbols ??= new SymbolImages();
    this.symbols.stopAhead();
  }

  /** Stops drawing: the chart's view is gone. */
  dispose() {
    if (this.arrivalFrame) cancelAnimationFrame(this.arrivalFrame);
    this.arrivalFrame = 0;
    this.keepAside();
    this.dropAside();
  }

  /** What the pictures aside show: the cells at their size on the canvas (and the darkening, for the highlighted one). */
  private asideKey(): string {
    const p = this.painted!;
    return `${p.sizeX}x${p.sizeY}|${p.cellPx}|${this.pxRatio}|${p.cells.join(',')}`;
  }

  /** Hands the pictures aside to the next view of this chart, when nothing in them is missing. */
  private keepAside() {
    const p = this.painted;
    // a view opens at scale 1: pictures drawn finer for a zoom would not be taken
    if (!p || !this.plain || this.pxRatio > (window.devicePixelRatio || 1)) return;
    this.flushAside();
    if (this.arrivalFrame) cancelAnimationFrame(this.arrivalFrame);
    this.arrivalFrame = 0;
    if (this.arrived.size > 0) return;
    for (let i = 0; i < p.cells.length; i++) {
      const look = this.look(p.cells[i]!, false, p.darken);
      // a symbol put off for time is missing from them
      if (look.icon && !this.symbols.has(look.icon, p.cellPx, look.tinted)) return;
    }
    if (kept && kept.plain !== this.plain) for (const a of [kept.plain, kept.lit]) if (a) a.canvas.width = 0;
    kept = {
      key: this.asideKey(),
      plain: this.plain,
      lit: this.litReady ? this.lit : undefined,
      litDarken: p.darken,
    };
    if (!this.litReady && this.lit) this.lit.canvas.width = 0;
    this.plain = this.lit = undefined;
  }

  /** Takes the kept pictures when they show this very chart at this size. */
  private adoptKept(width: number, height: number): boolean {
    const k = kept;
    if (!k || k.plain.canvas.width !== width || k.plain.canvas.height !== height || k.key !== this.asideKey())
      return false;
    kept = undefined;
    this.dropAside();
    this.plain = k.plain;
    if (k.lit) {
      this.lit = k.lit;
      // the work screen darkens less than the editor: that picture is drawn again
      this.litReady = k.litDarken === this.painted!.darken;
    } else this.lit = sized(undefined, width, height);
    return this.lit !== undefined;
  }

  /** Canvas pixels per cell for a chart shown `cssSide` wide at `ratio` pixels per CSS pixel. */
  static layout(cssSide: number, ratio: number, sizeX: number, sizeY: number) {
    const across = Math.max(sizeX, sizeY) + 2;
    const cellPx = Math.max(1, Math.floor((cssSide * ratio) / across));
    return { cellPx, width: cellPx * (sizeX + 2), height: cellPx * (sizeY + 2) };
  }

  /** Draws the chart at `cellPx` canvas pixels a cell, `ratio` canvas pixels a CSS pixel. */
  paint(state: ChartPaintState, cellPx: number, ratio: number): void {
    this.pxRatio = ratio;
    const { pattern } = state;
    const { sizeX, sizeY } = pattern;
    const width = cellPx * (sizeX + 2);
    const height = cellPx * (sizeY + 2);
    let resized = false;
    if (this.canvas.width !== width || this.canvas.height !== height) {
      // Setting the size clears the canvas.
      this.canvas.width = width;
      this.canvas.height = height;
      resized = true;
    }
    const ctx = this.context();
    if (!ctx) return;
    const cells = new Int32Array(sizeX * sizeY);
    pattern.gridData.forEach((r, y) => r.forEach((v, x) => (cells[y * sizeX + x] = v)));
    const before = this.painted;
    const next: Painted = {
      pattern,
      sizeX,
      sizeY,
      cells,
      row: state.row,
      col: state.col,
      markActive: state.markActive,
      darken: state.darken,
      cellPx,
    };
    const full =
      !before ||
      before.pattern !== pattern ||
      before.sizeX !== sizeX ||
      before.sizeY !== sizeY ||
      before.cellPx !== cellPx ||
      before.markActive !== state.markActive ||
      before.darken !== state.darken ||
      resized;
    this.painted = next;
    const across = sizeX + 2;
    if (full) {
      const all: number[] = [];
      for (let k = 0; k < across * (sizeY + 2); k++) all.push(k);
      if (this.adoptKept(width, height)) {
        ctx.drawImage(this.plain!.canvas, 0, 0);
        this.drawSelection(ctx);
        if (!this.litReady) this.scheduleLit();
        return;
      }
      if (!this.makeAside(width, height)) {
        this.drawViewCells(ctx, all, 'state');
        return;
      }
      this.drawViewCells(this.plain!.ctx, all, 'plain');
      ctx.drawImage(this.plain!.canvas, 0, 0);
      this.drawSelection(ctx);
      this.scheduleLit();
      return;
    }
    const edited: number[] = [];
    for (let i = 0; i < cells.length; i++)
      if (cells[i] !== before.cells[i]) edited.push((Math.floor(i / sizeX) + 1) * across + (i % sizeX) + 1);
    const moved = before.row !== state.row || before.col !== state.col;
    if (!this.plain) {
      const dirty = new Set(edited);
      if (moved) {
        const mark = (d: number, b: number) => dirty.add(b * across + d);
        for (const y of new Set([before.row, state.row]))
          if (y !== undefined) for (let d = 0; d < across; d++) mark(d, y + 1);
        for (const x of new Set([before.col, state.col]))
          if (x !== undefined) for (let b = 0; b < sizeY + 2; b++) mark(x + 1, b);
      }
      if (dirty.size > 0) this.drawViewCells(ctx, [...dirty], 'state');
      return;
    }
    if (moved) {
      // The old selection back from the plain picture, the new one from the highlighted picture.
      this.flushAside();
      const plain = this.plain.canvas;
      if (before.row !== undefined) this.copyStrip(ctx, plain, 'row', before.row);
      if (before.col !== undefined) this.copyStrip(ctx, plain, 'col', before.col);
      this.drawSelection(ctx);
    }
    if (edited.length > 0) this.drawEdited(edited);
  }

  /**
   * Cells whose content changed (an edit, a symbol put off before) are drawn on the chart as they
   * look now, over whatever the pictures aside gave them; the pictures aside follow when idle.
   */
  private drawEdited(keys: number[]) {
    const ctx = this.context();
    if (!ctx) return;
    this.drawViewCells(ctx, keys, 'state');
    if (!this.plain) return;
    for (const k of keys) this.stale.add(k);
    this.cancelFlush ??= whenIdle(() => {
      this.cancelFlush = undefined;
      this.flushAside();
    }, 300);
  }

  /** Brings the pictures aside up to date with the cells drawn on the chart since. */
  private flushAside() {
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    if (this.stale.size === 0 || !this.plain) return;
    const keys = [...this.stale];
    this.stale.clear();
    this.drawViewCells(this.plain.ctx, keys, 'plain');
    if (this.litReady) this.drawViewCells(this.lit!.ctx, keys, 'highlighted');
  }

  /** The selected row and column (with their frame cells) and the red frame, over the chart. */
  private drawSelection(ctx: CanvasRenderingContext2D) {
    const p = this.painted!;
    if (p.row === undefined && p.col === undefined) return;
    if (this.litReady) {
      const lit = this.lit!.canvas;
      if (p.row !== undefined) this.copyStrip(ctx, lit, 'row', p.row);
      if (p.col !== undefined) this.copyStrip(ctx, lit, 'col', p.col);
      this.drawActive(ctx);
      return;
    }
    const across = p.sizeX + 2;
    const keys = new Set<number>();
    if (p.row !== undefined) for (let d = 0; d < across; d++) keys.add((p.row + 1) * across + d);
    if (p.col !== undefined) for (let b = 0; b < p.sizeY + 2; b++) keys.add(b * across + p.col + 1);
    this.drawViewCells(ctx, [...keys], 'state');
  }

  /** Copies view row `index + 1` (a chart row with its two frame cells) or the same of a column. */
  private copyStrip(
    ctx: CanvasRenderingContext2D,
    from: HTMLCanvasElement,
    side: 'row' | 'col',
    index: number,
  ) {
    const p = this.painted!;
    const s = p.cellPx;
    const at = (index + 1) * s;
    if (side === 'row') {
      const w = s * (p.sizeX + 2);
      ctx.drawImage(from, 0, at, w, s, 0, at, w, s);
    } else {
      const h = s * (p.sizeY + 2);
      ctx.drawImage(from, at, 0, s, h, at, 0, s, h);
    }
  }

  /** The red frame of the active cell (work screen), over a freshly drawn cell. */
  private drawActive(ctx: CanvasRenderingContext2D) {
    const p = this.painted!;
    if (!p.markActive || p.row === undefined || p.col === undefined) return;
    const s = p.cellPx;
    const w = 1.5 * this.pxRatio;
    ctx.lineWidth = w;
    ctx.strokeStyle = this.css(ChartColors.activeBorder);
    ctx.strokeRect((p.col + 1) * s + w / 2, (p.row + 1) * s + w / 2, s - w, s - w);
  }

  /** Sizes the pictures aside for a full paint; false when the chart is too large for them. */
  private makeAside(width: number, height: number): boolean {
    this.stopAsideWork();
    if (width * height > maxAsidePx) {
      this.dropAside();
      return false;
    }
    this.plain = sized(this.plain, width, height);
    this.lit = sized(this.lit, width, height);
    if (!this.plain || !this.lit) {
      this.dropAside();
      return false;
    }
    return true;
  }

  /** The highlighted picture is drawn once the chart's first frame is out, when the page is idle. */
  private scheduleLit() {
    this.cancelLit = whenIdle(() => {
      this.cancelLit = undefined;
      // A chart readied out of sight (behind a busy wait) is shown when that wait ends: the picture
      // is made once it is seen, so that it does not hold up the showing.
      if (!seenOnScreen(this.canvas)) return this.scheduleLit();
      const p = this.painted;
      if (!p || !this.lit) return;
      this.flushAside();
      const all: number[] = [];
      for (let k = 0; k < (p.sizeX + 2) * (p.sizeY + 2); k++) all.push(k);
      this.drawViewCells(this.lit.ctx, all, 'highlighted');
      this.litReady = true;
      // The selection on screen was drawn directly; from now on taps copy it from this picture, so it
      // is copied now too: the chart then looks the same whichever way it was reached.
      const ctx = this.context();
      if (ctx) this.drawSelection(ctx);
    }, 500);
  }

  /** Drops the pending work on the pictures aside: they are about to be redrawn or let go. */
  private stopAsideWork() {
    this.cancelLit?.();
    this.cancelLit = undefined;
    this.litReady = false;
    this.cancelFlush?.();
    this.cancelFlush = undefined;
    this.stale.clear();
  }

  private dropAside() {
    this.stopAsideWork();
    // A zero-sized canvas gives its memory back at once.
    for (const a of [this.plain, this.lit]) if (a) a.canvas.width = a.canvas.height = 0;
    this.plain = this.lit = undefined;
  }

  private arrived = new Set<string>();
  private arrivalFrame = 0;

  /** Symbols put off for time on a first opening: the cells showing them are drawn in the next frame. */
  private drawLater(path: string) {
    this.arrived.add(path);
    if (this.arrivalFrame) return;
    this.arrivalFrame = requestAnimationFrame(() => {
      this.arrivalFrame = 0;
      const paths = new Set(this.arrived);
      this.arrived.clear();
      const p = this.painted;
      const ctx = this.context();
      if (!p || !ctx) return;
      const keys: number[] = [];
      for (let y = 0; y < p.sizeY; y++)
        for (let x = 0; x < p.sizeX; x++)
          if (paths.has(cellIconPath(p.cells[y * p.sizeX + x]!))) keys.push((y + 1) * (p.sizeX + 2) + x + 1);
      if (keys.length > 0) this.drawEdited(keys);
    });
  }

  /** Opaque: the corners are painted in the chart area's colour, and an opaque canvas composites cheaper. */
  private context(): CanvasRenderingContext2D | null {
    return (this.ctx ??= this.canvas.getContext('2d', { alpha: false }));
  }
  private ctx: CanvasRenderingContext2D | null = null;

  private css(argb: number): string {
    let c = this.cssCache.get(argb);
    if (c === undefined) {
      c = argbToCss(argb);
      this.cssCache.set(argb, c);
    }
    return c;
  }

  private look(value: number, highlighted: boolean, darken: number): CellLook {
    // A look depends on the low 16 bits only; keyed by them, a stored negative value (-1) cannot
    // take the key of a highlighted white cell.
    const bits = value & 0xffff;
    const key = highlighted ? -1 - bits : bits;
    let l = this.lookCache.get(key);
    if (l === undefined || this.lookDarken !== darken) {
      if (this.lookDarken !== darken) this.lookCache.clear();
      this.lookDarken = darken;
      l = cellLook(value, highlighted, darken);
      this.lookCache.set(key, l);
    }
    return l;
  }

  /**
   * Draws view cells (indexes b × (sizeX + 2) + d) in a few batched canvas calls: fills, symbols,
   * then every cell border as one path, then the frame numbers.
   */
  private drawViewCells(ctx: CanvasRenderingContext2D, keys: number[], mode: Look) {
    const p = this.painted!;
    const s = p.cellPx;
    const across = p.sizeX + 2;
    const ratio = this.pxRatio;
    const border = 0.5 * ratio;
    const labels: { label: string; px: number; py: number }[] = [];
    let active: [number, number] | undefined;
    const later = new Set<string>();
    // Fills grouped by colour: setting a fill style parses it, so each colour is set once.
    const fills = new Map<string, number[]>();
    const fill = (argb: number, px: number, py: number) => {
      const css = this.css(argb);
      const at = fills.get(css);
      if (at) at.push(px, py);
      else fills.set(css, [px, py]);
    };
    const pictures: [CanvasImageSource, number, number][] = [];
    const selRow = mode === 'state' ? p.row : undefined;
    const selCol = mode === 'state' ? p.col : undefined;
    const all = mode === 'highlighted';
    this.symbols.startBudget(rasterBudgetMs);
    ctx.beginPath();
    for (const k of keys) {
      const d = k % across;
      const b = (k - d) / across;
      const px = d * s;
      const py = b * s;
      const where = viewCell(d, b, p.sizeX, p.sizeY);
      if (where.kind === 'cell') {
        const { x, y } = where;
        const look = this.look(p.cells[y * p.sizeX + x]!, all || x === selCol || y === selRow, p.darken);
        fill(look.fill, px, py);
        if (look.icon) {
          const img = this.symbols.raster(look.icon, s, look.tinted);
          if (img === 'later') later.add(look.icon);
          else if (img) pictures.push([img, px, py]);
        }
        ctx.rect(px + border / 2, py + border / 2, s - border, s - border);
        if (p.markActive && x === selCol && y === selRow) active = [px, py];
      } else if (where.kind === 'corner') fill(ChartColors.area, px, py);
      else {
        const frame =
          where.kind === 'rowFrame'
            ? frameLook('row', where.y, p.sizeY, all ? where.y : selRow)
            : frameLook('col', where.x, p.sizeX, all ? where.x : selCol);
        fill(frame.background, px, py);
        if (frame.label) labels.push({ label: frame.label, px, py });
      }
    }
    for (const [css, at] of fills) {
      ctx.fillStyle = css;
      for (let i = 0; i < at.length; i += 2) ctx.fillRect(at[i]!, at[i + 1]!, s, s);
    }
    for (const [img, px, py] of pictures) ctx.drawImage(img, px, py);
    ctx.lineWidth = border;
    ctx.strokeStyle = this.css(ChartColors.cellBorder);
    ctx.stroke();
    if (active) {
      const w = 1.5 * ratio;
      ctx.lineWidth = w;
      ctx.strokeStyle = this.css(ChartColors.activeBorder);
      ctx.strokeRect(active[0] + w / 2, active[1] + w / 2, s - w, s - w);
    }
    later.forEach((path) => this.drawLater(path));
    if (labels.length === 0) return;
    const room = s * 0.9;
    ctx.fillStyle = this.css(ChartColors.frameNumber);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    let font = '';
    for (const { label, px, py } of labels) {
      const size = Math.max(
        minNumberSize * ratio,
        Math.min(maxNumberSize * ratio, s * 0.62, (100 * room) / this.measure(label)),
      );
      const f = `400 ${size.toFixed(1)}px sans-serif`;
      if (f !== font) ctx.font = font = f;
      ctx.fillText(label, px + s / 2, py + s / 2, room);
    }
  }
}
