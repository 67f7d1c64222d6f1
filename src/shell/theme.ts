import { useSyncExternalStore } from 'react';
import { settingsVersion, subscribeSettings, UserPrefs } from './user-prefs';

/** An ARGB colour number (0xAARRGGBB) as a CSS colour: `#RRGGBB`, or `rgb(r g b / a)` when not opaque. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 10}%)`;
}

/** Colours that carry a meaning everywhere: red leaves and discards, green confirms, blue is the plain cancel. */
export const Accent = {
  red: argbToCss(0xffb66361),
  green: argbToCss(0xff4caf50),
  blue: argbToCss(0xff1976d2),
  indigo: argbToCss(0xff5c6bc0),
  /** The unselected option button. */
  grey: argbToCss(0xff9e9e9e),
  /** The cancel icon of the notes editor. */
  brightRed: argbToCss(0xfff44336),
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const Grey = {
  300: argbToCss(0xffe0e0e0),
  400: argbToCss(0xffbdbdbd),
  700: argbToCss(0xff616161),
  900: argbToCss(0xff212121),
} as const;

const solid = (c: string) => `linear-gradient(${c}, ${c})`;

/** Fixed colours of pages, pop-ups, cards and counters. Gradients are CSS `background` values. */
export const AppColors = {
  mainAreaColor: { light: argbToCss(0xfffaf4f1), dark: argbToCss(0xff212121) },
  homeFooterBackColor: { light: argbToCss(0xfffaf4f1), dark: argbToCss(0xff3c3c3c) },
  mainPopUpBackColor: { light: argbToCss(0xfffaf4f1), dark: argbToCss(0xff3c3c3c) },
  projectGradient: `linear-gradient(to bottom right, ${argbToCss(0xff6da7cf)}, ${argbToCss(0xff198cda)})`,
  globalCounterGradient: solid(argbToCss(0xff8abaf5)),
  partGradient: solid(argbToCss(0xffa1d2f7)),
  reminderGradient: solid(argbToCss(0xffd4dbfa)),
  /** Yellow, violet, green: the fills of secondary counters by position (same colour at both ends). */
  secCounterGradient: [argbToCss(0xffffd058), argbToCss(0xffd39dff), argbToCss(0xff75ffba)] as readonly string[],
} as const;

const pick = (light: string, dark: string) => (UserPrefs.darkMode ? dark : light);

export const getMainFontColor = () => pick('#000000', Grey[400]);
export const getMainAreaColor = () => pick(AppColors.mainAreaColor.light, AppColors.mainAreaColor.dark);
export const getHomesFooterAreaColor = () =>
  pick(AppColors.homeFooterBackColor.light, AppColors.homeFooterBackColor.dark);
export const getPopUpBackColor = () => pick(AppColors.mainPopUpBackColor.light, AppColors.mainPopUpBackColor.dark);
export const getCountersBackCardColor = () => pick('#FFFFFF', Grey[900]);
export const getCountersBackCardBorderColor = () => pick(argbToCss(0xffc9c9c9), argbToCss(0xff535353));
export const getToolCardsBackColor = () => pick('#FFFFFF', Grey[300]);
/** The fill of secondary counter number `index`; any integer works (the non-negative remainder by 3). */
export function getSecondaryCounterGradientColor(index: number): string {
  const n = AppColors.secCounterGradient.length;
  return AppColors.secCounterGradient[((Math.trunc(index) % n) + n) % n]!;
}

/** The dark-mode setting, redrawing the calling component whenever a setting changes. */
export function useDarkMode(): boolean {
  useSyncExternalStore(subscribeSettings, settingsVersion, settingsVersion);
  return UserPrefs.darkMode;
}

// --- contrast ----------------------------------------------------------------------------------

function parseHex(c: string): [number, number, number] | undefined {
  const m = /^#([0-9a-f]{6})$/i.exec(c);
  if (!m) return undefined;
  const v = parseInt(m[1]!, 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
export function contrastRatio(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  if (!x || !y) return 21;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` moved towards black or white just enough that text in it stays readable on `background`
 * (ratio 4.5). Icons keep the exact accent; text written in an accent goes through this.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  // lists call this per item on every redraw with a handful of colours
  const key = `${color}|${background}|${ratio}`;
  let out = readable.get(key);
  if (out === undefined) {
    if (readable.size >= 256) readable.clear();
    out = shadeToReadable(color, background, ratio);
    readable.set(key, out);
  }
  return out;
}
const readable = new Map<string, string>();

function shadeToReadable(color: string, background: string, ratio: number): string {
  const c = parseHex(color);
  const bg = parseHex(background);
  if (!c || !bg || contrastRatio(color, background) >= ratio) return color;
  const towards = luminance(bg) > 0.18 ? 0 : 255;
  for (let t = 0.05; t <= 1.0001; t += 0.05) {
    const mixed = c.map((v) => Math.round(v + (towards - v) * t)) as [number, number, number];
    const css = '#' + mixed.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
    if (contrastRatio(css, background) >= ratio) return css;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}
