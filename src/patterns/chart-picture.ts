// Draws a whole chart in one go onto a canvas, once every symbol picture it shows has loaded: the
// preview (a plain grey frame) and the shared picture (the numbered frame and the name as caption).
// The chart views repaint cell by cell instead (chart-painter.ts); the looks come from the same model.
import { argbToCss } from '../shell/theme';
import { cellLook, ChartColors, frameLook, viewCell } from './model/chart-grid';
import { sharedPictureLayout } from './model/chart-picture-layout';
import type { UserPattern } from './model/user-pattern';

/** Frame of the preview: grey 400, without numbers. */
export const previewFrameColor = 0xffbdbdbd;

const loaded = new Map<string, Promise<HTMLImageElement | undefined>>();

/** A symbol picture, loaded once; undefined when it cannot be loaded (the cell then shows none). */
function loadSymbol(path: string): Promise<HTMLImageElement | undefined> {
  let p = loaded.get(path);
  if (!p) {
    p = new Promise((resolve) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => resolve(img);
      img.onerror = () => resolve(undefined);
      img.src = path;
    });
    loaded.set(path, p);
  }
  return p;
}

/** The symbol pictures a chart shows, by path. */
export async function chartSymbols(pattern: UserPattern): Promise<Map<string, HTMLImageElement>> {
  const paths = new Set<string>();
  for (const row of pattern.gridData) for (const v of row) paths.add(cellLook(v, false, 0).icon);
  paths.delete('');
  const out = new Map<string, HTMLImageElement>();
  await Promise.all(
    [...paths].map(async (path) => {
      const img = await loadSymbol(path);
      if (img) out.set(path, img);
    }),
  );
  return out;
}

export interface ChartDrawing {
  /** "numbered": the row and stitch numbers of the chart views; "plain": a grey frame. */
  frame: 'numbered' | 'plain';
  /** Canvas pixels a cell. */
  cellPx: number;
  /** Canvas pixels a CSS pixel of the chart views (border widths follow it). */
  ratio: number;
  left: number;
  top: number;
}

/**
 * Symbols rasterised once per drawing at the cell size (grey ones for black cells), so each cell is
 * a bitmap copy instead of drawing the vector picture again.
 */
function rasterFor(symbols: Map<string, HTMLImageElement>, side: number) {
  const made = new Map<string, CanvasImageSource>();
  return (path: string, tinted: boolean): CanvasImageSource | undefined => {
    const img = symbols.get(path);
    if (!img) return undefined;
    const key = `${path}|${tinted ? 1 : 0}`;
    let c = made.get(key);
    if (!c) {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d');
      if (!ctx) return img;
      ctx.drawImage(img, 0, 0, side, side);
      if (tinted) {
        // The picture's shape painted in grey, so it shows on black.
        ctx.globalCompositeOperation = 'source-in';
        ctx.fillStyle = argbToCss(ChartColors.symbolOnBlack);
        ctx.fillRect(0, 0, side, side);
      }
      c = canvas;
      made.set(key, c);
    }
    return c;
  };
}

/** Draws the framed chart: (sizeX + 2) × (sizeY + 2) cells from (left, top). */
export function drawChart(
  ctx: CanvasRenderingContext2D,
  pattern: UserPattern,
  symbols: Map<string, HTMLImageElement>,
  { frame, cellPx: s, ratio, left, top }: ChartDrawing,
): void {
  const { sizeX, sizeY } = pattern;
  const symbol = rasterFor(symbols, s);
  const border = Math.max(0.5 * ratio, 0.5);
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let b = 0; b < sizeY + 2; b++) {
    for (let d = 0; d < sizeX + 2; d++) {
      const px = left + d * s;
      const py = top + b * s;
      const where = viewCell(d, b, sizeX, sizeY);
      if (where.kind === 'cell') {
        const look = cellLook(pattern.gridData[where.y]?.[where.x] ?? 0, false, 0);
        ctx.fillStyle = argbToCss(look.fill);
        ctx.fillRect(px, py, s, s);
        const img = look.icon ? symbol(look.icon, look.tinted) : undefined;
        if (img) ctx.drawImage(img, px, py, s, s);
        ctx.lineWidth = border;
        ctx.strokeStyle = argbToCss(ChartColors.cellBorder);
        ctx.strokeRect(px + border / 2, py + border / 2, s - border, s - border);
        continue;
      }
      if (frame === 'plain') {
        ctx.fillStyle = argbToCss(previewFrameColor);
        ctx.fillRect(px, py, s, s);
        continue;
      }
      if (where.kind === 'corner') continue;
      const look =
        where.kind === 'rowFrame'
          ? frameLook('row', where.y, sizeY, undefined)
          : frameLook('col', where.x, sizeX, undefined);
      ctx.fillStyle = argbToCss(look.background);
      ctx.fillRect(px, py, s, s);
      if (!look.label) continue;
      const room = s * 0.9;
      ctx.font = `400 ${Math.round(s * 0.55)}px sans-serif`;
      ctx.fillStyle = argbToCss(ChartColors.frameNumber);
      ctx.fillText(look.label, px + s / 2, py + s / 2, room);
    }
  }
  ctx.restore();
}

/** The font size at which `text` fits `width`, from `max` down to `min`. */
function fittingFont(
  ctx: CanvasRenderingContext2D,
  text: string,
  width: number,
  max: number,
  min: number,
): number {
  ctx.font = `700 100px sans-serif`;
  const at100 = ctx.measureText(text).width;
  if (at100 <= 0) return max;
  return Math.max(min, Math.min(max, Math.floor((100 * width) / at100)));
}

/**
 * The shared picture of a chart: white, the name as caption, the chart with its numbered frame, at
 * `sharedCellPx` a cell. Resolves with a PNG.
 */
export async function chartPicturePng(pattern: UserPattern): Promise<Blob> {
  const layout = sharedPictureLayout(pattern.sizeX, pattern.sizeY);
  const symbols = await chartSymbols(pattern);
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, layout.width, layout.height);
  const captionWidth = layout.width - 2 * layout.padding;
  const size = fittingFont(ctx, pattern.name, captionWidth, Math.round(layout.cellPx * 0.9), 10);
  ctx.font = `700 ${size}px sans-serif`;
  ctx.fillStyle = '#212121';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(pattern.name, layout.width / 2, layout.padding + layout.captionHeight / 2, captionWidth);
  drawChart(ctx, pattern, symbols, {
    frame: 'numbered',
    cellPx: layout.cellPx,
    ratio: layout.cellPx / 24,
    left: layout.chartLeft,
    top: layout.chartTop,
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}
