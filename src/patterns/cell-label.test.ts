import { beforeAll, describe, expect, it } from 'vitest';
import { loadLanguageTable } from '../translate/lang';
import { cellLabel } from './cell-label';
import { UserPattern } from './model/user-pattern';

beforeAll(() => loadLanguageTable('en'));

describe('what a cell is read out as', () => {
  it.each([
    ['white without symbol', 0, 'Color 1, No symbol'],
    ['black with symbol 7', 1793, 'Color 2, Symbol 7'],
    ['teal 200 with symbol 55', 28 + 55 * 256, 'Color 29, Symbol 55'],
    // drawn white without symbol, so named as that palette entry
    ['colour index 40', 40, 'Color 1, No symbol'],
    ['symbol index 70 on black', 1 + 70 * 256, 'Color 2, No symbol'],
    ['a stored -1', -1, 'Color 1, No symbol'],
  ])('%s', (_, value, content) => {
    const p = new UserPattern('P', 3, 2);
    p.gridData[1]![2] = value;
    expect(cellLabel(p, 2, 1)).toBe(`Row 1, Column 1: ${content}`);
  });
});
