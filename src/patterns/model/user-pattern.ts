// A knitting chart: a grid of cells (colour + symbol), its name, the working position and the undo
// history of the present editor visit. Knitters read a chart from the bottom row up and each row from
// right to left, so row 1 is the last row of `gridData` and stitch 1 its last cell.
import {
  UnreadableRecordError,
  asObject,
  field,
  readInt,
  readString,
  type JsonObject,
} from '../../common/json-reader';
import type { JsonValue } from '../../common/json-writer';

export const limitsGetMaximumPatterns = () => 12;

/** Largest side a stored chart may have; the sizes offered stop at 36, bigger is damage. */
export const maximumPatternSide = 64;

/** The 29 cell colours, ARGB. */
export const colorOptions: readonly number[] = Object.freeze([
  0xffffffff, // white
  0xff000000, // black
  0xff9e9e9e, // grey 500
  0xffffeb3b, // yellow 500
  0xffffc107, // amber 500
  0xffff9800, // orange 500
  0xffff5722, // deep orange 500
  0xfff44336, // red 500
  0xffe91e63, // pink 500
  0xffff4081, // pink accent A200
  0xff9c27b0, // purple 500
  0xff7e57c2, // deep purple 400
  0xff4caf50, // green 500
  0xffcddc39, // lime 500
  0xff8bc34a, // light green 500
  0xff009688, // teal 500
  0xff00bcd4, // cyan 500
  0xff2196f3, // blue 500
  0xff03a9f4, // light blue 500
  0xff5c6bc0, // indigo 400
  0xff795548, // brown 500
  0xfff48fb1, // pink 200
  0xff90caf9, // blue 200
  0xffa5d6a7, // green 200
  0xffce93d8, // purple 200
  0xffef9a9a, // red 200
  0xffffcc80, // orange 200
  0xffbcaaa4, // brown 200
  0xff80cbc4, // teal 200
]);

/** Index of black: symbols on it are drawn tinted grey so they stay visible. */
export const blackColorIndex = 1;

/** Number of chart symbols; symbol index 0 is "no symbol". */
export const patternSymbolCount = 55;

/** The 56 symbol pictures: index 0 none (""), then "assets/patternicons/01" … "55". */
export const iconOptions: readonly string[] = Object.freeze([
  '',
  ...Array.from(
    { length: patternSymbolCount },
    (_, i) => `assets/patternicons/${String(i + 1).padStart(2, '0')}.svg`,
  ),
]);

/** The picture of a symbol index, or "" outside 0…55. */
export function getIconPath(i: number): string {
  return Number.isInteger(i) && i >= 0 && i < iconOptions.length ? iconOptions[i]! : '';
}

/** Cell value: colour index in bits 0–7, symbol index in bits 8–15. */
export function encodeCellData(colorIndex: number, iconIndex: number): number {
  return (colorIndex & 0xff) | ((iconIndex & 0xff) << 8);
}

export const cellColorIndex = (value: number) => value & 0xff;
export const cellIconIndex = (value: number) => (value >> 8) & 0xff;

/** ARGB colour a cell shows: white for a colour index the table does not have. */
export function cellColor(value: number): number {
  return colorOptions[cellColorIndex(value)] ?? colorOptions[0]!;
}

/** Symbol picture a cell shows: none for a symbol index the table does not have. */
export function cellIconPath(value: number): string {
  return getIconPath(cellIconIndex(value));
}

export type PatternGrid = number[][];

/** One undo step: the JSON text of the whole grid at that moment. */
export interface PatternSnapshot {
  gridData: string;
}

const emptyGrid = (sizeX: number, sizeY: number): PatternGrid =>
  Array.from({ length: sizeY }, () => new Array<number>(sizeX).fill(0));

function fail(what: string): never {
  throw new UnreadableRecordError(what);
}

/** A cell through its decimal text: 5 and "5" are the same cell; 1.5, "x", true are not cells. */
function readCell(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') fail('cell: not a number');
  const text = String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) fail('cell: not an integer');
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fail('cell: out of range');
}

/**
 * The grid of a JSON text, cut or padded with 0 to the stated size so the chart always has its
 * stated shape. Throws `UnreadableRecordError` (or a SyntaxError) when the text is not a grid.
 */
function decodeGrid(text: string, sizeX: number, sizeY: number): PatternGrid {
  const rows: unknown = JSON.parse(text);
  if (!Array.isArray(rows)) fail('gridData: not an array');
  const grid = emptyGrid(sizeX, sizeY);
  rows.forEach((row: unknown, y) => {
    if (!Array.isArray(row)) fail(`gridData[${y}]: not an array`);
    const target = grid[y];
    row.forEach((cell: unknown, x) => {
      const value = readCell(cell);
      if (target && x < sizeX) target[x] = value;
    });
  });
  return grid;
}

function readSide(o: JsonObject, key: string): number {
  const n = readInt(o, key, 16);
  return n >= 1 && n <= maximumPatternSide ? n : fail(`${key}: outside 1…${maximumPatternSide}`);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export class UserPattern {
  gridData: PatternGrid;
  sizeX: number;
  sizeY: number;
  history: PatternSnapshot[] = [];
  historyIndex = -1;
  name: string;
  rowCounter: number;
  colCounter: number;

  constructor(name: string, sizeX: number, sizeY: number) {
    this.gridData = emptyGrid(sizeX, sizeY);
    this.sizeX = sizeX;
    this.sizeY = sizeY;
    this.name = name;
    this.rowCounter = sizeY - 1;
    this.colCounter = sizeX - 1;
    this._saveState();
  }

  static defaultPattern(sizeX: number, sizeY: number): UserPattern {
    return new UserPattern('Default Pattern', sizeX, sizeY);
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      name: this.name,
      sizeX: this.sizeX,
      sizeY: this.sizeY,
      rowCounter: this.rowCounter,
      colCounter: this.colCounter,
      gridData: JSON.stringify(this.gridData),
    };
  }

  /** The pattern of a stored record, or undefined when the record cannot be read. */
  static fromJson(json: unknown): UserPattern | undefined {
    try {
      const o = asObject(json, 'pattern');
      const sizeX = readSide(o, 'sizeX');
      const sizeY = readSide(o, 'sizeY');
      const rowCounter = readInt(o, 'rowCounter', 0);
      const colCounter = readInt(o, 'colCounter', 0);
      const name = readString(o, 'name', '');
      const text = field(o, 'gridData');
      if (typeof text !== 'string') fail('gridData: not a string');
      const grid = decodeGrid(text, sizeX, sizeY);
      const pattern = new UserPattern(name, sizeX, sizeY);
      // A position outside the chart is brought to its nearest cell.
      pattern.rowCounter = clamp(rowCounter, 0, sizeY - 1);
      pattern.colCounter = clamp(colCounter, 0, sizeX - 1);
      pattern.gridData = grid;
      return pattern;
    } catch (e) {
      if (e instanceof UnreadableRecordError || e instanceof SyntaxError) return undefined;
      throw e;
    }
  }

  private inside(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < this.sizeX && y >= 0 && y < this.sizeY;
  }

  setCell(x: number, y: number, colorIndex: number, iconIndex: number): void {
    if (!this.inside(x, y)) return;
    this.gridData[y]![x] = encodeCellData(colorIndex, iconIndex);
    this._saveState();
  }

  clearCell(x: number, y: number): void {
    this.setCell(x, y, 0, 0);
  }

  fillRow(y: number, colorIndex: number, iconIndex: number): void {
    if (!this.inside(0, y)) return;
    this.gridData[y]!.fill(encodeCellData(colorIndex, iconIndex));
    this._saveState();
  }

  clearRow(y: number): void {
    this.fillRow(y, 0, 0);
  }

  fillAll(colorIndex: number): void {
    const value = encodeCellData(colorIndex, 0);
    for (const row of this.gridData) row.fill(value);
    this._saveState();
  }

  clearAll(): void {
    this.fillAll(0);
  }

  /** Starts an editor visit: the history holds exactly the present grid. */
  initState(): void {
    this.history = [];
    this.historyIndex = -1;
    this._saveState();
  }

  get canUndo(): boolean {
    return this.historyIndex >= 1;
  }

  get canRedo(): boolean {
    return this.historyIndex < this.history.length - 1;
  }

  undo(): void {
    if (this.historyIndex <= 0) return;
    this.historyIndex--;
    this.restore();
  }

  redo(): void {
    if (this.historyIndex >= this.history.length - 1) return;
    this.historyIndex++;
    this.restore();
  }

  /** Grid of the snapshot at `historyIndex`; an undecodable one keeps the present grid. */
  private restore(): void {
    const snapshot = this.history[this.historyIndex];
    if (!snapshot || typeof snapshot.gridData !== 'string') return;
    try {
      this.gridData = decodeGrid(snapshot.gridData, this.sizeX, this.sizeY);
    } catch {
      // keep the grid as it is
    }
  }

  _saveState(): void {
    if (this.historyIndex < this.history.length - 1) this.history.length = this.historyIndex + 1;
    this.history.push({ gridData: JSON.stringify(this.gridData) });
    this.historyIndex = this.history.length - 1;
  }

  // Working position; "forward" is the knitting direction.

  incrementRowCounter(): void {
    if (this.rowCounter > 0) this.rowCounter--;
  }

  decrementRowCounter(): void {
    if (this.rowCounter < this.sizeY - 1) this.rowCounter++;
  }

  incrementColCounter(): void {
    if (this.colCounter >= 1) this.colCounter--;
    else if (this.rowCounter >= 1) {
      this.colCounter = this.sizeX - 1;
      this.rowCounter--;
    }
  }

  decrementColCounter(): void {
    if (this.colCounter < this.sizeX - 1) this.colCounter++;
    else if (this.rowCounter < this.sizeY - 1) {
      this.colCounter = 0;
      this.rowCounter++;
    }
  }

  resetRowCounter(): void {
    this.rowCounter = this.sizeY - 1;
  }

  resetColCounter(): void {
    this.colCounter = this.sizeX - 1;
  }
}
