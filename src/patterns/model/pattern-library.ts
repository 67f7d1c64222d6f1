// The 54 ready-made charts of the library. Each picture is kept as rows of characters with a legend
// of cell values (colour index + 256 × symbol index), so the drawing can be read and changed here;
// the stored record text of every entry is built from those rows once, at load.
import { UserPattern } from './user-pattern';

export interface LibraryPatternObject {
  /** The list shows a large character instead of a picture. */
  showsCharacter: boolean;
  title: string;
  /** The chart as a stored pattern record. */
  patternJson: string;
  /** Columns x rows, for example "16x16". */
  sizeLabel: string;
  /** The picture's asset path, or the character shown when `showsCharacter` is true. */
  imageOrCharacter: string;
}

/** Cell of a character chart's strokes: black with symbol 7. */
export const characterCell = 1793;

/** Folder of the list pictures. */
export const libraryPictureFolder = 'assets/patternlib/';

interface PictureChart {
  title: string;
  /** Base name of the list picture. */
  picture: string;
  legend: Readonly<Record<string, number>>;
  rows: readonly string[];
  /** Position stored in the record; the end of the chart (top-left) where given, else the start. */
  atTopLeft?: boolean;
}

const pictures: readonly PictureChart[] = [
  {
    title: 'Heart',
    picture: 'heart',
    legend: { '.': 0, X: 1800 },
    atTopLeft: true,
    rows: [
      '...............',
      '...............',
      '....XX...XX....',
      '...XXXX.XXXX...',
      '..XXXXXXXXXXX..',
      '..XXXXXXXXXXX..',
      '..XXXXXXXXXXX..',
      '..XXXXXXXXXXX..',
      '...XXXXXXXXX...',
      '....XXXXXXX....',
      '.....XXXXX.....',
      '......XXX......',
      '.......X.......',
      '...............',
      '...............',
    ],
  },
  {
    title: 'Moose',
    picture: 'moose',
    // y yellow, a amber, o orange, b brown; all with the bobble.
    legend: { '.': 0, y: 2563, a: 2564, o: 2565, b: 2580 },
    rows: [
      '....................',
      'y.y.y..........y.y.y',
      'yayay..........yayay',
      '.aaaa..........aaaa.',
      '.aaaaa........aaaaa.',
      '..aaaaa......aaaaa..',
      '....aaaabbbbaaaa....',
      '...bbbbbbbbbbbbbb...',
      '.....bb.bbbb.bb.....',
      '......bbbbbbbb......',
      '.......bbbbbb.......',
      '.......bbbbbb.......',
      '......oooooooo......',
      '.....oooooooooo.....',
      '.....oo.oooo.oo.....',
      '......oooooooo......',
      '........bbbb........',
      '.........bb.........',
      '.........bb.........',
      '....................',
    ],
  },
  {
    title: 'Goldfish',
    picture: 'goldfish',
    // ~ light blue water, o orange with symbol 1.
    legend: { '~': 18, o: 261 },
    rows: [
      '~~~~~~~~~~~~~~~',
      '~~~~~~~~~~~~~~~',
      '~~~~~~~~~~~~~~~',
      '~~~~~ooo~~~~~~~',
      '~~~~~oooo~~~~~~',
      '~~~~ooooo~~~~oo',
      '~~oooooooo~~ooo',
      '~oo~oooooooooo~',
      '~oooooooooooo~~',
      '~ooooooooooooo~',
      '~~oooooooo~~ooo',
      '~~~~ooooo~~~~oo',
      '~~~~~~ooo~~~~~~',
      '~~~~~~~~~~~~~~~',
      '~~~~~~~~~~~~~~~',
    ],
  },
  {
    title: 'Deer',
    picture: 'deer',
    // x black with symbol 1.
    legend: { '.': 0, x: 257 },
    rows: [
      '................',
      '..x...x.........',
      '..x.x.x.x.......',
      '...xx.xx........',
      '....xxx.........',
      '.....xx.........',
      '...xxxx.........',
      '..xxxxx.........',
      '.....xx.........',
      '.....xxxxxxxxx.x',
      '.....xxxxxxxxxx.',
      '......xxxxxxxx..',
      '......x.x...x.x.',
      '......x.x...x.x.',
      '......x.x...x.x.',
      '................',
    ],
  },
  {
    title: 'Note',
    picture: 'note',
    // o white with the bobble.
    legend: { '.': 0, o: 2560 },
    rows: [
      '................',
      '................',
      '........oo......',
      '........ooo.....',
      '........oooo....',
      '........oo.oo...',
      '........oo..oo..',
      '........oo...o..',
      '........oo...o..',
      '........oo..o...',
      '......oooo......',
      '....oooooo......',
      '...ooooooo......',
      '...oooooo.......',
      '....oooo........',
      '................',
    ],
  },
  {
    title: 'Tulip',
    picture: 'tulip',
    // p pink, g light green; both with symbol 7.
    legend: { '.': 0, p: 1800, g: 1806 },
    rows: [
      '....................',
      '....................',
      '......p..pp..p......',
      '......pp.pp.pp......',
      '......pppppppp......',
      '......pppppppp......',
      '......pppppppp......',
      '.......pppppp.......',
      '........pppp........',
      '.........gg.........',
      '.........gg.........',
      '....g....gg....g....',
      '....gg...gg...gg....',
      '.....gg..gg..gg.....',
      '.....ggg.gg.ggg.....',
      '......gggggggg......',
      '.......gggggg.......',
      '.........gg.........',
      '.........gg.........',
      '....................',
    ],
  },
  {
    title: 'Pine Tree',
    picture: 'pinetree',
    // t green with symbol 1.
    legend: { '.': 0, t: 268 },
    rows: [
      '...............',
      '.......t.......',
      '......ttt......',
      '.....ttttt.....',
      '....ttttttt....',
      '......ttt......',
      '....ttttttt....',
      '...ttttttttt...',
      '.....ttttt.....',
      '...ttttttttt...',
      '..ttttttttttt..',
      '.ttttttttttttt.',
      '......ttt......',
      '......ttt......',
      '...............',
    ],
  },
  {
    title: 'Snowflake',
    picture: 'snowflake',
    // s light blue.
    legend: { '.': 0, s: 18 },
    rows: [
      '........................',
      '..........ssss..........',
      '..s........ss........s..',
      '...s.s..s..ss..s..s.s...',
      '....ss...s.ss.s...ss....',
      '...sss....ssss....sss...',
      '......s....ss....s......',
      '.......s...ss...s.......',
      '...s....ss.ss.ss....s...',
      '....s...ssssssss...s....',
      '.s...s...ssssss...s...s.',
      '.ssssssssssssssssssssss.',
      '.ssssssssssssssssssssss.',
      '.s...s...ssssss...s...s.',
      '....s...ssssssss...s....',
      '...s....ss.ss.ss....s...',
      '.......s...ss...s.......',
      '......s....ss....s......',
      '...sss....ssss....sss...',
      '....ss...s.ss.s...ss....',
      '...s.s..s..ss..s..s.s...',
      '..s........ss........s..',
      '..........ssss..........',
      '........................',
    ],
  },
  {
    title: 'Duck',
    picture: 'duck',
    // k black, y amber, o orange, w light blue water.
    legend: { '.': 0, k: 1, y: 4, o: 5, w: 18 },
    rows: [
      '...............',
      '....yyy........',
      '...yyyyy.......',
      '...ykyyy.......',
      '.ooyyyyy.......',
      '..oyyyy........',
      '....yyy........',
      '....yyy....yy..',
      '...yyyyyyyyyy..',
      '...yyyyyyyyyy..',
      '...yyyyyyyyyy..',
      '....yyyyyyyy...',
      'wwwwwwwwwwwwwww',
      '.www..www..www.',
      '...............',
    ],
  },
  {
    title: 'Emoji Tongue',
    picture: 'emojiTongue',
    // k black, y amber, p pink accent.
    legend: { '.': 0, k: 1, y: 4, p: 9 },
    rows: [
      '....................',
      '.......kkkkkk.......',
      '.....kkkyyyykkk.....',
      '....kkyyyyyyyykk....',
      '...kyyyyyyyyyyyyk...',
      '..kkyyyyyyyyyyyykk..',
      '..kyyyyyyyyykkyyyk..',
      '.kkyykkkkyyykkyyykk.',
      '.kyyyyyyyyyykkyyyyk.',
      '.kyyyyyyyyyyyyyyyyk.',
      '.kyykyyyyyyyyyykyyk.',
      '.kyyykkkkkkkkkkyyyk.',
      '.kkyyyyyppppyyyyykk.',
      '..kyyyyppppppyyyyk..',
      '..kkyyyppppppyyykk..',
      '...kyyyyppppyyyyk...',
      '....kkyyyyyyyykk....',
      '.....kkkyyyykkk.....',
      '.......kkkkkk.......',
      '....................',
    ],
  },
  {
    title: 'Emoji Smile',
    picture: 'emojiSmile',
    // k black, y amber, b brown.
    legend: { '.': 0, k: 1, y: 4, b: 20 },
    rows: [
      '....................',
      '.......kkkkkk.......',
      '.....kkkyyyykkk.....',
      '....kkyyyyyyyykk....',
      '...kyyyyyyyyyyyyk...',
      '..kkyyyyyyyyyyyykk..',
      '..kyyykkyyyykkyyyk..',
      '.kkyyykkyyyykkyyykk.',
      '.kyyyykkyyyykkyyyyk.',
      '.kyyyyyyyyyyyyyyyyk.',
      '.kyybyyyyyyyyyybyyk.',
      '.kyyybbbbbbbbbbyyyk.',
      '.kkyyybbbbbbbbyyykk.',
      '..kyyyybbbbbbyyyyk..',
      '..kkyyyyyyyyyyyykk..',
      '...kyyyyyyyyyyyyk...',
      '....kkyyyyyyyykk....',
      '.....kkkyyyykkk.....',
      '.......kkkkkk.......',
      '....................',
    ],
  },
  {
    title: 'Star',
    picture: 'star',
    // n indigo night, k black outline, y yellow.
    legend: { n: 19, k: 1, y: 3 },
    rows: [
      'nnnnnnkkkknnnnnn',
      'nnnnnnkyyknnnnnn',
      'nnnnnkkyykknnnnn',
      'nnnnnkyyyyknnnnn',
      'kkkkkkyyyykkkkkk',
      'kyyyyyyyyyyyyyyk',
      'kkyyyyyyyyyyyykk',
      'nkkyyyyyyyyyykkn',
      'nnkkyyyyyyyykknn',
      'nnkkyyyyyyyykknn',
      'nnkyyyyyyyyyyknn',
      'nkkyyyykkyyyykkn',
      'nkyyyykkkkyyyykn',
      'nkyykkknnkkkyykn',
      'nkkkknnnnnnkkkkn',
      'nnnnnnnnnnnnnnnn',
    ],
  },
  {
    title: 'Abstract 01',
    picture: 'abstract01',
    // r red, t teal.
    legend: { '.': 0, r: 7, t: 15 },
    rows: [
      'r..t..r..tt..r..t..r',
      '..t..r..t..t..r..t..',
      '.t..r..t....t..r..t.',
      't..r..t..rr..t..r..t',
      '..r..t..r..r..t..r..',
      '.r..t..r....r..t..r.',
      'r..t..r..tt..r..t..r',
      '..t..r..t..t..r..t..',
      '.t..r..t....t..r..t.',
      't..r..t..rr..t..r..t',
      't..r..t..rr..t..r..t',
      '.t..r..t....t..r..t.',
      '..t..r..t..t..r..t..',
      'r..t..r..tt..r..t..r',
      '.r..t..r....r..t..r.',
      '..r..t..r..r..t..r..',
      't..r..t..rr..t..r..t',
      '.t..r..t....t..r..t.',
      '..t..r..t..t..r..t..',
      'r..t..r..tt..r..t..r',
    ],
  },
];

/**
 * Letters, digits and signs on a 5 × 7 block raster; each block becomes 2 × 2 cells, so every
 * character chart is the same 10 × 14 glyph centred on 16 × 16 with strokes two stitches wide.
 */
const glyphs: Readonly<Record<string, readonly string[]>> = {
  '0': ['.###.', '#...#', '#...#', '#.#.#', '#...#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '#': ['.#.#.', '.#.#.', '#####', '.#.#.', '#####', '.#.#.', '.#.#.'],
  $: ['..#..', '.####', '#.#..', '.###.', '..#.#', '####.', '..#..'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
};

/** The characters of the library, in list order. */
export const libraryCharacters: readonly string[] = [
  ...'0123456789',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  '!',
  '?',
  '#',
  '$',
  '&',
];

const characterSide = 16;

/** The 16 × 16 grid of one character: white, the glyph's blocks doubled in `characterCell`. */
export function characterGrid(character: string): number[][] {
  const glyph = glyphs[character];
  if (!glyph) throw new Error(`no glyph for ${character}`);
  const grid = Array.from({ length: characterSide }, () => new Array<number>(characterSide).fill(0));
  const left = (characterSide - 2 * 5) / 2;
  const top = (characterSide - 2 * 7) / 2;
  glyph.forEach((line, gy) => {
    [...line].forEach((c, gx) => {
      if (c !== '#') return;
      for (let dy = 0; dy < 2; dy++)
        for (let dx = 0; dx < 2; dx++) grid[top + 2 * gy + dy]![left + 2 * gx + dx] = characterCell;
    });
  });
  return grid;
}

/** The grid of a picture chart through its legend; a character missing from it is a fault here. */
export function pictureGrid(chart: {
  title: string;
  legend: Readonly<Record<string, number>>;
  rows: readonly string[];
}): number[][] {
  const width = chart.rows[0]?.length ?? 0;
  return chart.rows.map((row, y) => {
    if (row.length !== width) throw new Error(`${chart.title}: row ${y} is ${row.length} wide, not ${width}`);
    return [...row].map((c) => {
      const v = chart.legend[c];
      if (v === undefined) throw new Error(`${chart.title}: "${c}" in row ${y} has no value`);
      return v;
    });
  });
}

function record(name: string, grid: number[][], gridData: string, atTopLeft: boolean): string {
  const sizeY = grid.length;
  const sizeX = grid[0]?.length ?? 0;
  return JSON.stringify({
    name,
    sizeX,
    sizeY,
    rowCounter: atTopLeft ? 0 : sizeY - 1,
    colCounter: atTopLeft ? 0 : sizeX - 1,
    gridData,
  });
}

/** Character charts write their grid with a space after each comma between cells of a row. */
const spacedGridText = (grid: number[][]) => `[${grid.map((row) => `[${row.join(', ')}]`).join(',')}]`;

const sizeLabelOf = (grid: number[][]) => `${grid[0]?.length ?? 0}x${grid.length}`;

export const libraryPatterns: readonly LibraryPatternObject[] = Object.freeze([
  ...pictures.map((chart): LibraryPatternObject => {
    const grid = pictureGrid(chart);
    return Object.freeze({
      showsCharacter: false,
      title: chart.title,
      patternJson: record(chart.title, grid, JSON.stringify(grid), chart.atTopLeft === true),
      sizeLabel: sizeLabelOf(grid),
      imageOrCharacter: `${libraryPictureFolder}${chart.picture}.png`,
    });
  }),
  ...libraryCharacters.map((character): LibraryPatternObject => {
    const grid = characterGrid(character);
    const title = `Character ${character}`;
    return Object.freeze({
      showsCharacter: true,
      title,
      patternJson: record(title, grid, spacedGridText(grid), false),
      sizeLabel: sizeLabelOf(grid),
      imageOrCharacter: character,
    });
  }),
]);

/** The picture charts' base names and rows, for the script that draws the list pictures. */
export const libraryPictureCharts: readonly Pick<PictureChart, 'title' | 'picture'>[] = pictures;

/**
 * A fresh pattern of a library entry. A record that does not read gives a 20 × 20 "Default
 * Pattern"; an index outside the library a 16 × 16 one.
 */
export function getPatternFromLibrary(index: number): UserPattern {
  const entry = Number.isInteger(index) ? libraryPatterns[index] : undefined;
  return entry ? libraryRecordPattern(entry.patternJson) : UserPattern.defaultPattern(16, 16);
}

/** The pattern of a library record text; a 20 × 20 "Default Pattern" when it does not read. */
export function libraryRecordPattern(text: string): UserPattern {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return UserPattern.defaultPattern(20, 20);
  }
  return UserPattern.fromJson(json) ?? UserPattern.defaultPattern(20, 20);
}
