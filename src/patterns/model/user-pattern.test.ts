/*
 * These tests pin down the chart model: how a cell number packs colour and symbol, how edits feed
 * the undo history, how the working position moves, and how a stored record is read. Most tests
 * build a small chart, call its methods in order and compare the grid, the history or the
 * position, so the order of calls inside a test matters. Grids are indexed row first,
 * gridData[y][x], while the editing methods take x before y. Table-driven cases cover boundaries
 * and rejected input next to the ordinary values.
 */
import { describe, expect, it } from 'vitest';
import {
  UserPattern,
  cellColor,
  cellColorIndex,
  cellIconIndex,
  cellIconPath,
  colorOptions,
  encodeCellData,
  getIconPath,
  iconOptions,
  limitsGetMaximumPatterns,
} from './user-pattern';

/** A pattern with a position and cells, as a test needs it. */
function makePattern(
  o: { name?: string; sizeX?: number; sizeY?: number; row?: number; col?: number; cells?: number[][] } = {},
): UserPattern {
  // The constructor takes a snapshot of the blank grid before the position and cells below are
  // assigned. A test that needs the history to begin with its own cells must call initState
  // afterwards.
  const p = new UserPattern(o.name ?? 'P', o.sizeX ?? 15, o.sizeY ?? 15);
  if (o.row !== undefined) p.rowCounter = o.row;
  if (o.col !== undefined) p.colCounter = o.col;
  // Each row is copied, because setCell and fillRow write into the row arrays and would otherwise
  // change the caller's literal.
  if (o.cells) p.gridData = o.cells.map((r) => [...r]);
  return p;
}

/**
 * The overrides are spread last, so a key given as undefined replaces the default instead of
 * leaving it in place. The defaults form a readable 3 × 2 record standing on its first stitch, and
 * a case changes only what it is about.
 */
const record = (o: Record<string, unknown>) => ({
  name: 'R',
  sizeX: 3,
  sizeY: 2,
  rowCounter: 1,
  colCounter: 2,
  gridData: '[[0,0,1793],[18,18,261]]',
  ...o,
});

describe('tables and cell values', () => {
  it('has 29 colours, 56 symbol entries and the limit of 12', () => {
    expect(colorOptions).toHaveLength(29);
    expect(colorOptions[1]).toBe(0xff000000);
    expect(colorOptions[28]).toBe(0xff80cbc4);
    expect(iconOptions).toHaveLength(56);
    expect(limitsGetMaximumPatterns()).toBe(12);
  });

  // Index 0 is a real table entry that happens to be empty, while 56, -1 and 2.5 are turned away
  // by the integer and range check. Numbers below 10 are padded to two digits, so 7 gives 07.
  it.each([
    [0, ''],
    [1, 'assets/patternicons/01.svg'],
    [7, 'assets/patternicons/07.svg'],
    [55, 'assets/patternicons/55.svg'],
    [56, ''],
    [-1, ''],
    [2.5, ''],
  ])('getIconPath(%s) = %j', (i, path) => {
    expect(getIconPath(i)).toBe(path);
  });

  // The value is colour + 256 × symbol: 1793 = 7 × 256 + 1 and 261 = 1 × 256 + 5. A value below
  // 256 therefore has no symbol.
  it.each([
    // value, colour index, symbol index, shown colour, shown picture
    [1793, 1, 7, 0xff000000, 'assets/patternicons/07.svg'],
    [261, 5, 1, 0xffff9800, 'assets/patternicons/01.svg'],
    [18, 18, 0, 0xff03a9f4, ''],
    [0, 0, 0, 0xffffffff, ''],
    // colour 29 and symbol 56 are not in the tables: white, no symbol
    [29 + 256 * 56, 29, 56, 0xffffffff, ''],
    [255 + 256 * 255, 255, 255, 0xffffffff, ''],
    // bits above 15 are ignored by readers
    [0x10000 + 2, 2, 0, 0xff9e9e9e, ''],
  ])('cell %i is colour %i with symbol %i', (value, color, icon, shown, path) => {
    expect(cellColorIndex(value)).toBe(color);
    expect(cellIconIndex(value)).toBe(icon);
    expect(cellColor(value)).toBe(shown);
    expect(cellIconPath(value)).toBe(path);
  });

  it('encodes colour + 256 × symbol, each part kept to 8 bits', () => {
    expect(encodeCellData(1, 7)).toBe(1793);
    expect(encodeCellData(28, 55)).toBe(28 + 256 * 55);
    // 259 is 0x103, and the mask keeps 0x03. Without it, bit 8 would spill into the symbol part
    // and the cell would read as colour 3 with symbol 1.
    expect(encodeCellData(256 + 3, 0)).toBe(3);
  });
});

describe('new patterns', () => {
  it('start all white at the bottom-right cell with one snapshot', () => {
    const p = UserPattern.defaultPattern(30, 15);
    expect(p.name).toBe('Default Pattern');
    // The two sides differ on purpose: sizeX is the length of a row and sizeY the number of rows,
    // so swapped sides would show here.
    expect([p.sizeX, p.sizeY, p.gridData.length, p.gridData[0]!.length]).toEqual([30, 15, 15, 30]);
    expect(p.gridData.flat().every((v) => v === 0)).toBe(true);
    expect([p.rowCounter, p.colCounter]).toEqual([14, 29]);
    expect(p.history).toHaveLength(1);
    expect(p.historyIndex).toBe(0);
    // rows are separate arrays
    p.setCell(0, 0, 1, 0);
    expect(p.gridData[1]![0]).toBe(0);
  });
});

describe('editing and history', () => {
  it('takes exactly one snapshot per edit and ignores edits outside the grid', () => {
    const p = makePattern({ sizeX: 4, sizeY: 3 });
    p.initState();
    // The last item is the number of snapshots the edit must add. The edits run in order on one
    // pattern, and each clear method delegates to its set or fill method, so a second save in the
    // clear method would make the count 2.
    const edits: [string, () => void, number][] = [
      ['setCell', () => p.setCell(1, 2, 5, 3), 1],
      ['clearCell', () => p.clearCell(1, 2), 1],
      ['fillRow', () => p.fillRow(0, 2, 1), 1],
      ['clearRow', () => p.clearRow(0), 1],
      ['fillAll', () => p.fillAll(7), 1],
      ['clearAll', () => p.clearAll(), 1],
      ['setCell x = sizeX', () => p.setCell(4, 0, 1, 0), 0],
      ['setCell y = -1', () => p.setCell(0, -1, 1, 0), 0],
      ['setCell fraction', () => p.setCell(0.5, 0, 1, 0), 0],
      ['fillRow y = sizeY', () => p.fillRow(3, 1, 0), 0],
      ['clearRow y = -1', () => p.clearRow(-1), 0],
    ];
    for (const [what, edit, added] of edits) {
      const before = p.history.length;
      const grid = JSON.stringify(p.gridData);
      edit();
      expect(p.history.length - before, what).toBe(added);
      expect(p.historyIndex, what).toBe(p.history.length - 1);
      // A refused edit must leave the whole grid untouched. An accepted one must have saved after
      // changing the grid, so the newest snapshot equals what is shown.
      if (added === 0) expect(JSON.stringify(p.gridData), what).toBe(grid);
      else expect(p.history.at(-1)!.gridData, what).toBe(JSON.stringify(p.gridData));
    }
  });

  it('fills rows and the whole chart with the right values', () => {
    const p = makePattern({ sizeX: 3, sizeY: 2 });
    // This symbol cell lies in row 1, so it shows both that filling row 0 leaves other rows alone
    // and that fillAll later removes symbols.
    p.setCell(0, 1, 4, 9);
    p.fillRow(0, 1, 7);
    expect(p.gridData).toEqual([
      [1793, 1793, 1793],
      [4 + 256 * 9, 0, 0],
    ]);
    p.fillAll(5);
    // fill all drops the symbols
    expect(p.gridData).toEqual([
      [5, 5, 5],
      [5, 5, 5],
    ]);
    p.clearAll();
    expect(p.gridData.flat()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('undoes and redoes; a new edit after undo drops the redo steps', () => {
    const p = makePattern({ sizeX: 2, sizeY: 2 });
    p.initState();
    // The first snapshot is the starting grid, not a step, so undo needs an index of at least 1.
    expect([p.canUndo, p.canRedo]).toEqual([false, false]);
    p.undo();
    expect(p.gridData).toEqual([
      [0, 0],
      [0, 0],
    ]);

    p.setCell(1, 0, 1, 0);
    expect([p.canUndo, p.canRedo]).toEqual([true, false]);
    p.undo();
    expect(p.gridData[0]).toEqual([0, 0]);
    expect([p.canUndo, p.canRedo]).toEqual([false, true]);
    p.redo();
    expect(p.gridData[0]).toEqual([0, 1]);
    p.redo(); // nothing more to redo
    expect(p.historyIndex).toBe(1);

    p.undo();
    // The undo left index 0 of two snapshots. Saving cuts the list to one and appends the new
    // grid, so the length is 2 again, and only the grid and canRedo reveal that the old step is
    // gone.
    p.setCell(0, 1, 3, 0);
    expect(p.history).toHaveLength(2);
    expect(p.canRedo).toBe(false);
    p.redo();
    expect(p.gridData).toEqual([
      [0, 0],
      [3, 0],
    ]);
  });

  it('brings an erased cell back with one undo', () => {
    const p = makePattern({ sizeX: 2, sizeY: 1 });
    p.setCell(0, 0, 7, 2);
    p.clearCell(0, 0);
    p.undo();
    expect(p.gridData[0]![0]).toBe(7 + 512);
  });

  it('undo after a reload in the editor starts again from the grid as opened', () => {
    const p = makePattern({ sizeX: 2, sizeY: 1, cells: [[5, 6]] });
    p.setCell(0, 0, 1, 0);
    // Without this call the history would still begin with the constructor's blank grid, and the
    // undo below would give [[0,0]], losing the 6 as well.
    p.initState();
    expect(p.history).toEqual([{ gridData: '[[1,6]]' }]);
    p.undo();
    expect(p.gridData).toEqual([[1, 6]]);
  });

  it('keeps the grid when a snapshot cannot be decoded, though the index moves', () => {
    const p = makePattern({ sizeX: 2, sizeY: 1 });
    p.initState();
    p.setCell(0, 0, 1, 0);
    p.setCell(1, 0, 2, 0);
    // The four texts fail at different stages of decoding: parsing, the outer array, a cell, and a
    // row.
    for (const bad of ['[[1,', '{"a":1}', '[[1,"x"]]', '[1,2]']) {
      p.history[1] = { gridData: bad };
      // Each undo moves the index and a successful decode would replace the grid, so both are set
      // afresh for every text.
      p.historyIndex = 2;
      p.gridData = [[1, 2]];
      p.undo();
      expect(p.historyIndex, bad).toBe(1);
      expect(p.gridData, bad).toEqual([[1, 2]]);
    }
    // From index 1 this reaches the intact snapshot 0, so a damaged step does not block the older
    // ones.
    p.undo();
    expect(p.gridData).toEqual([[0, 0]]);
  });
});

describe('working position', () => {
  type Move =
    | 'incrementColCounter'
    | 'decrementColCounter'
    | 'incrementRowCounter'
    | 'decrementRowCounter'
    | 'resetColCounter'
    | 'resetRowCounter';
  // 15 × 15 chart; [row, col] are gridData indexes (row 14 = bottom, col 14 = rightmost)
  it.each<[string, Move, [number, number], [number, number]]>([
    ['stitch forward within a row', 'incrementColCounter', [14, 14], [14, 13]],
    [
      'stitch forward past the leftmost goes to the row above, rightmost',
      'incrementColCounter',
      [10, 0],
      [9, 14],
    ],
    ['stitch forward at the end of the chart stays', 'incrementColCounter', [0, 0], [0, 0]],
    ['stitch back within a row', 'decrementColCounter', [12, 3], [12, 4]],
    [
      'stitch back past the rightmost goes to the row below, leftmost',
      'decrementColCounter',
      [11, 14],
      [12, 0],
    ],
    ['stitch back at the start of the chart stays', 'decrementColCounter', [14, 14], [14, 14]],
    ['row forward keeps the stitch', 'incrementRowCounter', [5, 3], [4, 3]],
    ['row forward on the top row stays', 'incrementRowCounter', [0, 3], [0, 3]],
    ['row back keeps the stitch', 'decrementRowCounter', [5, 3], [6, 3]],
    ['row back on the bottom row stays', 'decrementRowCounter', [14, 3], [14, 3]],
    ['reset stitch leaves the row', 'resetColCounter', [4, 2], [4, 14]],
    ['reset row leaves the stitch', 'resetRowCounter', [4, 2], [14, 2]],
  ])('%s', (_, move, [row, col], expected) => {
    // Moving forward lowers both indexes, since knitting starts at the highest row and column.
    // Only the stitch moves carry over into a neighbouring row.
    const p = makePattern({ row, col });
    p[move]();
    expect([p.rowCounter, p.colCounter]).toEqual(expected);
  });

  it('walks a whole 3 × 2 chart in knitting order and back', () => {
    const p = makePattern({ sizeX: 3, sizeY: 2 });
    const seen: string[] = [];
    // Six cells are read seven times: the last move finds no cell ahead, so 0:0 appears twice.
    // Going back takes five moves, and the sixth likewise stays put.
    for (let i = 0; i < 7; i++) {
      seen.push(`${p.rowCounter}:${p.colCounter}`);
      p.incrementColCounter();
    }
    expect(seen).toEqual(['1:2', '1:1', '1:0', '0:2', '0:1', '0:0', '0:0']);
    for (let i = 0; i < 6; i++) p.decrementColCounter();
    expect([p.rowCounter, p.colCounter]).toEqual([1, 2]);
  });
});

describe('stored record', () => {
  it('writes the keys in order with the grid as compact JSON text, and reads it back', () => {
    const p = makePattern({
      name: 'Fox',
      sizeX: 3,
      sizeY: 2,
      row: 0,
      col: 1,
      cells: [
        [0, 0, 1793],
        [18, 18, 261],
      ],
    });
    const json = p.toJson();
    // Comparing text rather than objects also checks the key order, which toEqual ignores.
    expect(JSON.stringify(json)).toBe(
      '{"name":"Fox","sizeX":3,"sizeY":2,"rowCounter":0,"colCounter":1,"gridData":"[[0,0,1793],[18,18,261]]"}',
    );
    // The decoded grid is assigned after the constructor has saved its snapshot, so the single
    // history entry holds the blank 3 × 2 grid until initState is called.
    const back = UserPattern.fromJson(json)!;
    expect(back.toJson()).toEqual(json);
    // read patterns start with a history of their own grid only
    expect(back.history).toEqual([{ gridData: '[[0,0,0],[0,0,0]]' }]);
  });

  // Missing counters become 0, unlike a new pattern, which starts at the bottom right. Counters
  // out of range are clamped: with two rows, 9 becomes 1, and -4 becomes 0.
  it.each<[string, Record<string, unknown>, Partial<UserPattern>]>([
    ['no sizes: 16 × 16', { sizeX: undefined, sizeY: undefined, gridData: '[]' }, { sizeX: 16, sizeY: 16 }],
    ['null sizes: 16 × 16', { sizeX: null, sizeY: null, gridData: '[]' }, { sizeX: 16, sizeY: 16 }],
    [
      'no counters: the top-left cell',
      { rowCounter: undefined, colCounter: undefined },
      { rowCounter: 0, colCounter: 0 },
    ],
    ['no name: empty', { name: undefined }, { name: '' }],
    ['any spacing in the grid text', { gridData: ' [ [0, 0, 1793] ,\n [18,18,261] ] ' }, { sizeX: 3 }],
    ['a whole number with a point', { sizeX: 3.0, rowCounter: 1.0 }, { sizeX: 3, rowCounter: 1 }],
    [
      'counters beyond the grid are brought inside',
      { rowCounter: 9, colCounter: -4 },
      { rowCounter: 1, colCounter: 0 },
    ],
  ])('%s', (_, o, expected) => {
    const p = UserPattern.fromJson(record(o));
    expect(p).toBeDefined();
    expect(p).toMatchObject(expected);
    // toMatchObject looks only at the listed fields, so the shape is checked separately: the grid
    // must match the stated size even when the text is '[]'.
    expect(p!.gridData).toHaveLength(p!.sizeY);
    expect(p!.gridData.every((r) => r.length === p!.sizeX)).toBe(true);
  });

  // Cells are read through their trimmed decimal text, which is why 18 and " 18" agree. Cells
  // beyond the stated size are still validated before being dropped, so a bad one there makes the
  // record unreadable too.
  it.each<[string, string, number[][]]>([
    [
      'cells as strings of digits',
      '[["0","0","1793"],["18"," 18","261"]]',
      [
        [0, 0, 1793],
        [18, 18, 261],
      ],
    ],
    [
      'too few rows and cells: padded with 0',
      '[[5]]',
      [
        [5, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'too many rows and cells: cut',
      '[[1,2,3,4],[5,6,7,8],[9,9,9,9]]',
      [
        [1, 2, 3],
        [5, 6, 7],
      ],
    ],
    [
      'empty grid',
      '[]',
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
  ])('grid: %s', (_, gridData, grid) => {
    expect(UserPattern.fromJson(record({ gridData }))!.gridData).toEqual(grid);
  });

  // Sizes are checked before any grid is built, so the huge chart is refused without allocating
  // its ten billion cells. The twenty-digit cell passes the digit test but is not a safe integer.
  it.each<[string, unknown]>([
    ['not an object', [1, 2]],
    ['gridData missing', record({ gridData: undefined })],
    [
      'gridData an array, not text',
      record({
        gridData: [
          [0, 0, 0],
          [0, 0, 0],
        ],
      }),
    ],
    ['gridData not JSON', record({ gridData: '[[0,0' })],
    ['gridData not an array', record({ gridData: '{"a":1}' })],
    ['a row not an array', record({ gridData: '[[0,0,0],5]' })],
    ['a cell with a fraction', record({ gridData: '[[0,1.5,0]]' })],
    ['a cell that is not a number', record({ gridData: '[[0,"x",0]]' })],
    ['a cell that is true', record({ gridData: '[[0,true,0]]' })],
    ['a cell beyond the safe range', record({ gridData: '[["99999999999999999999"]]' })],
    ['sizeX as text', record({ sizeX: '3' })],
    ['sizeY a fraction', record({ sizeY: 2.5 })],
    ['sizeX 0', record({ sizeX: 0 })],
    ['sizeY 65', record({ sizeY: 65 })],
    ['a huge chart', record({ sizeX: 100000, sizeY: 100000 })],
    ['rowCounter as text', record({ rowCounter: '1' })],
    ['name a number', record({ name: 5 })],
  ])('unreadable: %s', (_, json) => {
    // Reading must return undefined here, not throw: fromJson catches only unreadable-record and
    // syntax errors and rethrows everything else.
    expect(UserPattern.fromJson(json)).toBeUndefined();
  });

  it('reads the largest allowed chart', () => {
    // The limit is inclusive: 64 is accepted, while 65 is refused above.
    const p = UserPattern.fromJson(record({ sizeX: 64, sizeY: 64, gridData: '[]' }))!;
    expect(p.gridData).toHaveLength(64);
  });
});
