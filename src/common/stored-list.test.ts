import { describe, expect, it } from 'vitest';
import { storedListLength } from './stored-list';

describe('storedListLength', () => {
  const keys = ['project_0', 'project_1', 'project_30', 'unreadable_project_99_1700000000000', 'project_x', 'project_07', 'numberOfProjects'];
  it.each([
    ['a count within the limit holds, records or not', 5, 5],
    ['the limit itself', 24, 24],
    ['above the limit, up to the highest stored record', 1_000_000_000, 31],
    ['above the limit but below the highest record', 28, 28],
    ['zero', 0, 0],
    ['negative', -3, 0],
    ['not whole', 2.5, 0],
  ])('%s', (_, count, expected) => {
    expect(storedListLength(count, 24, keys, 'project_')).toBe(expected);
  });
  it('without records, a huge count reads the limit', () => {
    expect(storedListLength(Number.MAX_SAFE_INTEGER, 12, [], 'pattern_')).toBe(12);
  });
});
