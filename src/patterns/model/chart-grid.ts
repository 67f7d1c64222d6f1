// What the numbered chart grid shows: the chart framed by one cell of row and stitch numbers.
// View column d and view row b map to chart cell x = d - 1, y = b - 1. Shared by every chart view.
import { blackColorIndex, cellColor, cellColorIndex, cellIconPath } from './user-pattern';

export const ChartColors = {
  cellBorder: 0xff616161, // grey 700
  activeBorder: 0xffe53935, // red 600
  symbolOnBlack: 0xff9e9e9e, // grey 500
  rowFrame: 0xffe6ee9c, // lime 200
  rowFrameSelected: 0xff66bb6a, // green 400
  colFrame: 0xff81d4fa, // light blue 200
  colFrameSelected: 0xff7986cb, // indigo 300
  frameNumber: 0xff3f51b5, // indigo
} as const;

/** Lightness taken off the highlighted row and column: editor and work screen. */
export const editorDarken = 0.11;
export const workDarken = 0.1;

/** A frame number is written for 1, every multiple of 3 and the highlighted row or column. */
export function showsFrameNumber(n: number, highlighted: boolean): boolean {
  return highlighted || n === 1 || n % 3 === 0;
}

/** ARGB darkened in HSL: lightness minus `amount`, kept within 0…1. */
export function darkenArgb(argb: number, amount: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d > 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
    if (h < 0) h += 360;
  }
  const l2 = Math.min(1, Math.max(0, l - amount));
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((a << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

/** How one chart cell is drawn. */
export interface CellLook {
  fill: number;
  /** Symbol picture, "" for none. */
  icon: string;
  /** The symbol is painted in grey, so it shows on black. */
  tinted: boolean;
}

export function cellLook(value: number, highlighted: boolean, darken: number): CellLook {
  const color = cellColor(value);
  return {
    fill: highlighted ? darkenArgb(color, darken) : color,
    icon: cellIconPath(value),
    tinted: cellColorIndex(value) === blackColorIndex,
  };
}

export type FrameSide = 'row' | 'col';

export interface FrameLook {
  /** "" when the number is not written. */
  label: string;
  background: number;
}

/**
 * A frame cell: the row number (left and right frame) or stitch number (top and bottom) of chart
 * row/cell `index` in a chart `size` long, highlighted when it is the selected one.
 */
export function frameLook(
  side: FrameSide,
  index: number,
  size: number,
  selected: number | undefined,
): FrameLook {
  const highlighted = index === selected;
  const n = size - index;
  const background =
    side === 'row'
      ? highlighted
        ? ChartColors.rowFrameSelected
        : ChartColors.rowFrame
      : highlighted
        ? ChartColors.colFrameSelected
        : ChartColors.colFrame;
  return { label: showsFrameNumber(n, highlighted) ? String(n) : '', background };
}

/** What a view cell (d, b) of a chart with the frame is. */
export type ViewCell =
  | { kind: 'cell'; x: number; y: number }
  | { kind: 'rowFrame'; y: number }
  | { kind: 'colFrame'; x: number }
  | { kind: 'corner' };

export function viewCell(d: number, b: number, sizeX: number, sizeY: number): ViewCell {
  const innerX = d >= 1 && d <= sizeX;
  const innerY = b >= 1 && b <= sizeY;
  if (innerX && innerY) return { kind: 'cell', x: d - 1, y: b - 1 };
  if (innerY) return { kind: 'rowFrame', y: b - 1 };
  if (innerX) return { kind: 'colFrame', x: d - 1 };
  return { kind: 'corner' };
}
