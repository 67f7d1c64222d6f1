// Draws a whole chart in one go onto a canvas: the preview (a plain grey frame) and the shared
// picture (the numbered frame and the name as caption). The chart views repaint cell by cell instead (chart-painter.ts); the looks come from the same model.
import { argbToCss } from '../shell/theme';
import { cellLook, ChartColors, frameLook, viewCell } from './model/chart-grid';
import { sharedPictureLayout } from './model/chart-picture-layout';
import type { UserPattern } from './model/user-pattern';
import { symbolRaster } from './symbol-drawing';

/** Frame of the preview: grey 400, without numbers. */
export const previewFrameColor = 0xffbdbdbd;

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

/** Symbols rasterised once per drawing at the cell size, so each cell is a bitmap copy. */
function rasterFor(side: number) {
  const made = new Map<string, HTMLCanvasElement | undefined>();
  return (path: string, tinted: boolean): HTMLCanvasElement | undefined => {
    const key = `${path}|${tinted ? 1 : 0}`;
    if (!made.has(key)) made.set(key, symbolRaster(path, side, tinted));
    return made.get(key);
  };
}

/** Draws the framed chart: (sizeX + 2) × (sizeY + 2) cells from (left, top). */
export function drawChart(
  ctx: CanvasRenderingContext2D,
  pattern: UserPattern,
  { frame, cellPx: s, ratio, left, top }: ChartDrawing,
): void {
  const { sizeX, sizeY } = pattern;
  const symbol = rasterFor(s);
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
  drawChart(ctx, pattern, {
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
