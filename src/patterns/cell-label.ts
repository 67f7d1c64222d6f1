import { translate, TxtKey, TxtSection } from '../translate/lang';
import { cellColorIndex, cellIconIndex, type UserPattern } from './model/user-pattern';

/**
 * What a screen reader hears for one cell (x from the left, y from the top): its row and stitch as
 * the chart counts them, and its colour and symbol as the palettes name them.
 */
export function cellLabel(pattern: UserPattern, x: number, y: number): string {
  return `${t(TxtKey.row)} ${pattern.sizeY - y}, ${t(TxtKey.column)} ${pattern.sizeX - x}: ${cellContent(pattern, x, y)}`;
}

/** A cell's colour and symbol, named as the palettes name them. */
export function cellContent(pattern: UserPattern, x: number, y: number): string {
  const value = pattern.gridData[y]?.[x] ?? 0;
  const icon = cellIconIndex(value);
  const symbol = icon === 0 ? t(TxtKey.noSymbol) : `${t(TxtKey.symbol)} ${icon}`;
  return `${t(TxtKey.color)} ${cellColorIndex(value) + 1}, ${symbol}`;
}

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
