// Draws the chart symbols on a canvas from their drawing data, the same elements as their pictures:
// loading and rasterising a picture costs the page a parse, a layout and a slow raster per size.
import { argbToCss } from '../shell/theme';
import { ChartColors } from './model/chart-grid';
import { symbolShapes, type SymbolShape } from './model/symbol-shapes';
import { iconOptions } from './model/user-pattern';

/** A symbol's elements with their outlines, made once. */
type Outlines = { shape: SymbolShape; outline: Path2D }[];

const outlines = new Map<string, Outlines | null>();

/** The elements of the symbol whose picture is `path`; undefined for a path that is no symbol. */
function symbolOutlines(path: string): Outlines | undefined {
  let o = outlines.get(path);
  if (o === undefined) {
    const index = iconOptions.indexOf(path);
    const shapes = index > 0 ? symbolShapes[index - 1] : undefined;
    o = shapes ? shapes.map((shape) => ({ shape, outline: outlineOf(shape) })) : null;
    outlines.set(path, o);
  }
  return o ?? undefined;
}

function outlineOf(shape: SymbolShape): Path2D {
  const p = new Path2D(shape.path);
  if (shape.circle) {
    const [cx, cy, r] = shape.circle;
    p.arc(cx, cy, r, 0, 2 * Math.PI);
  }
  if (shape.rect) {
    const [x, y, w, h, rx] = shape.rect;
    p.roundRect(x, y, w, h, rx);
  }
  return p;
}

/** Draws a symbol's elements into a square `side` pixels wide, in their order and paint order. */
function drawSymbol(ctx: CanvasRenderingContext2D, symbol: Outlines, side: number) {
  ctx.save();
  ctx.scale(side / 48, side / 48);
  for (const { shape, outline } of symbol) {
    const fill = () => {
      if (shape.fill === undefined) return;
      ctx.fillStyle = shape.fill;
      ctx.fill(outline);
    };
    const stroke = () => {
      if (shape.stroke === undefined) return;
      ctx.strokeStyle = shape.stroke;
      ctx.lineWidth = shape.width ?? 1;
      ctx.lineCap = shape.round ? 'round' : 'butt';
      ctx.lineJoin = shape.round ? 'round' : 'miter';
      ctx.stroke(outline);
    };
    if (shape.strokeFirst) {
      stroke();
      fill();
    } else {
      fill();
      stroke();
    }
  }
  ctx.restore();
}

/**
 * The symbol of `path` on a canvas `side` pixels square; `tinted` paints its shape grey, so it shows
 * on a black cell. Undefined for a path that is no symbol.
 */
export function symbolRaster(path: string, side: number, tinted: boolean): HTMLCanvasElement | undefined {
  const symbol = symbolOutlines(path);
  if (!symbol) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  drawSymbol(ctx, symbol, side);
  if (tinted) {
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = argbToCss(ChartColors.symbolOnBlack);
    ctx.fillRect(0, 0, side, side);
  }
  return canvas;
}
