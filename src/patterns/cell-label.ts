import { translate, TxtKey, TxtSection } from '../translate/lang';
import {
  cellColorIndex,
  cellIconIndex,
  colorOptions,
  iconOptions,
  type UserPattern,
} from './model/user-pattern';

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
  // a colour or symbol index beyond its table (a damaged record) is drawn white or without
  // symbol, and named so
  const icon = cellIconIndex(value) < iconOptions.length ? cellIconIndex(value) : 0;
  const color = cellColorIndex(value) < colorOptions.length ? cellColorIndex(value) : 0;
  const symbol = icon === 0 ? t(TxtKey.noSymbol) : `${t(TxtKey.symbol)} ${icon}`;
  return `${t(TxtKey.color)} ${color + 1}, ${symbol}`;
}

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
