// Paints the numbered chart grid on one canvas and, after a change, repaints only the cells whose
// look changed: edited cells, the old and new highlighted row and column, and their frame numbers.
import { argbToCss } from '../shell/theme';
import { canvasMeasurer } from '../shell/canvas-text';
import { cellLook, ChartColors, frameLook, viewCell } from './model/chart-grid';
import type { UserPattern } from './model/user-pattern';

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

/** Symbol pictures rasterised once per size and tint, so a repaint is a plain bitmap copy. */
class SymbolImages {
  private images = new Map<string, HTMLImageElement | null>();
  private rasters = new Map<string, HTMLCanvasElement>();
  constructor(private onLoaded: (path: string) => void) {}

  raster(path: string, side: number, tinted: boolean): HTMLCanvasElement | undefined {
    const key = `${path}|${side}|${tinted ? 1 : 0}`;
    const known = this.rasters.get(key);
    if (known) return known;
    const img = this.image(path);
    if (!img) return undefined;
    const c = document.createElement('canvas');
    c.width = side;
    c.height = side;
    const ctx = c.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(img, 0, 0, side, side);
    if (tinted) {
      // The picture's shape, painted in grey, so it shows on a black cell.
      ctx.globalCompositeOperation = 'source-in';
      ctx.fillStyle = argbToCss(ChartColors.symbolOnBlack);
      ctx.fillRect(0, 0, side, side);
    }
    this.rasters.set(key, c);
    return c;
  }

  private image(path: string): HTMLImageElement | undefined {
    if (this.images.has(path)) {
      const img = this.images.get(path);
      return img && img.complete && img.naturalWidth > 0 ? img : undefined;
    }
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => this.onLoaded(path);
    img.onerror = () => this.images.set(path, null);
    img.src = path;
    this.images.set(path, img);
    return undefined;
  }
}

export class ChartPainter {
  private painted: Painted | undefined;
  private symbols: SymbolImages;
  private measure = canvasMeasurer(numberFont);
  private pxRatio = 1;

  constructor(private canvas: HTMLCanvasElement) {
    this.symbols = new SymbolImages((path) => this.repaintSymbol(path));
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
    const ctx = this.canvas.getContext('2d');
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
    if (full) {
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      for (let b = 0; b < sizeY + 2; b++) for (let d = 0; d < sizeX + 2; d++) this.drawViewCell(ctx, d, b);
      return;
    }
    const dirty = new Set<number>();
    const mark = (d: number, b: number) => dirty.add(b * (sizeX + 2) + d);
    for (let i = 0; i < cells.length; i++)
      if (cells[i] !== before.cells[i]) mark((i % sizeX) + 1, Math.floor(i / sizeX) + 1);
    const rows = new Set([before.row, state.row]);
    const cols = new Set([before.col, state.col]);
    if (before.row !== state.row || before.col !== state.col) {
      for (const y of rows) if (y !== undefined) for (let d = 0; d < sizeX + 2; d++) mark(d, y + 1);
      for (const x of cols) if (x !== undefined) for (let b = 0; b < sizeY + 2; b++) mark(x + 1, b);
    }
    for (const k of dirty) this.drawViewCell(ctx, k % (sizeX + 2), Math.floor(k / (sizeX + 2)));
  }

  /** A symbol picture arrived: draw the cells that show it. */
  private repaintSymbol(path: string) {
    const p = this.painted;
    const ctx = this.canvas.getContext('2d');
    if (!p || !ctx) return;
    for (let y = 0; y < p.sizeY; y++)
      for (let x = 0; x < p.sizeX; x++)
        if (cellLook(p.cells[y * p.sizeX + x]!, false, 0).icon === path) this.drawViewCell(ctx, x + 1, y + 1);
  }

  private drawViewCell(ctx: CanvasRenderingContext2D, d: number, b: number) {
    const p = this.painted!;
    const s = p.cellPx;
    const px = d * s;
    const py = b * s;
    const where = viewCell(d, b, p.sizeX, p.sizeY);
    ctx.clearRect(px, py, s, s);
    if (where.kind === 'corner') return;
    const ratio = this.pxRatio;
    if (where.kind === 'cell') {
      const { x, y } = where;
      const value = p.cells[y * p.sizeX + x]!;
      const look = cellLook(value, x === p.col || y === p.row, p.darken);
      ctx.fillStyle = argbToCss(look.fill);
      ctx.fillRect(px, py, s, s);
      if (look.icon) {
        const img = this.symbols.raster(look.icon, s, look.tinted);
        if (img) ctx.drawImage(img, px, py);
      }
      const border = 0.5 * ratio;
      ctx.lineWidth = border;
      ctx.strokeStyle = argbToCss(ChartColors.cellBorder);
      ctx.strokeRect(px + border / 2, py + border / 2, s - border, s - border);
      if (p.markActive && x === p.col && y === p.row) {
        const w = 1.5 * ratio;
        ctx.lineWidth = w;
        ctx.strokeStyle = argbToCss(ChartColors.activeBorder);
        ctx.strokeRect(px + w / 2, py + w / 2, s - w, s - w);
      }
      return;
    }
    const frame =
      where.kind === 'rowFrame'
        ? frameLook('row', where.y, p.sizeY, p.row)
        : frameLook('col', where.x, p.sizeX, p.col);
    ctx.fillStyle = argbToCss(frame.background);
    ctx.fillRect(px, py, s, s);
    if (!frame.label) return;
    const room = s * 0.9;
    const size = Math.max(
      minNumberSize * ratio,
      Math.min(maxNumberSize * ratio, s * 0.62, (100 * room) / this.measure(frame.label)),
    );
    ctx.font = `400 ${size}px sans-serif`;
    ctx.fillStyle = argbToCss(ChartColors.frameNumber);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(frame.label, px + s / 2, py + s / 2, room);
  }
}
