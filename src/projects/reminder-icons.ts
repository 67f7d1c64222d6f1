// The reminder icon set: 49 entries, addressed by a reminder's `cIcon`. An entry is either a plain
// colour (a filled circle) or a picture drawn on a circle of its background colour. The pictures are
// SVG files under the asset base names; the circle is drawn by whoever shows the icon, so the same
// entry works at 20 px in the reminder list and at 32 px in the icon grid, in light and dark mode.

/** A picture drawn on a circle of `backgroundColor` (CSS colour; "transparent" for none). */
export interface IconDataWithColor {
  kind: 'asset';
  assetPath: string;
  backgroundColor: string;
}

/** A plain colour, drawn as a filled circle. */
export interface IconColor {
  kind: 'color';
  color: string;
}

export type ReminderIconEntry = IconDataWithColor | IconColor;

// Material palette, primary shade unless named.
const C = {
  white: '#FFFFFF',
  yellow: '#FFEB3B',
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  black: '#000000',
  grey50: '#FAFAFA',
  grey: '#9E9E9E',
  cyan: '#00BCD4',
  orange: '#FF9800',
  pink300: '#F06292',
  teal: '#009688',
  brown: '#795548',
  purple: '#9C27B0',
  indigo: '#3F51B5',
  lime: '#CDDC39',
  lightBlue300: '#4FC3F7',
  lightGreen: '#8BC34A',
  deepPurple300: '#9575CD',
  grey900: '#212121',
  transparent: 'transparent',
} as const;

const asset = (name: string, backgroundColor: string = C.white): IconDataWithColor => ({
  kind: 'asset',
  assetPath: `assets/${name}.svg`,
  backgroundColor,
});
const color = (c: string): IconColor => ({ kind: 'color', color: c });

const icons: readonly ReminderIconEntry[] = Object.freeze([
  asset('bell'),
  color(C.yellow),
  color(C.red),
  color(C.blue),
  color(C.green),
  color(C.black),
  asset('yarn', C.grey50),
  ...[C.grey, C.green, C.blue, C.cyan, C.orange, C.red].map((c) => asset('yarn', c)),
  asset('yarnColorful', C.transparent),
  ...[
    C.yellow,
    C.pink300,
    C.teal,
    C.brown,
    C.purple,
    C.indigo,
    C.lime,
    C.lightBlue300,
    C.lightGreen,
    C.deepPurple300,
    C.grey900,
  ].map((c) => asset('yarn', c)),
  asset('skein'),
  asset('scissors'),
  asset('button'),
  asset('wrapSingle'),
  asset('wrapdouble'),
  asset('knot1'),
  asset('bindOff'),
  asset('cableL'),
  asset('cableR'),
  asset('castOn'),
  asset('cross'),
  asset('increase'),
  asset('increaseR'),
  asset('increaseL'),
  asset('decrease'),
  asset('one'),
  asset('two'),
  asset('three'),
  asset('four'),
  asset('five'),
  asset('neddles'),
  asset('parallel'),
  asset('together'),
  asset('zigzag'),
]);

export const IconManager = {
  icons,
  /** The entry of a stored `cIcon`; a number outside the set (an old or damaged record) shows the bell. */
  iconAt(index: number): ReminderIconEntry {
    return (Number.isInteger(index) ? icons[index] : undefined) ?? icons[0]!;
  },
} as const;
