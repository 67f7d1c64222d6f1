import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../../platform/fakes';
import { knittingTimeText, moneyText, statTotals } from './stats';
import { makeProject } from './test-builders';

beforeEach(() => {
  installFakeServices();
});

describe('statistics', () => {
  it.each([
    [0, '0 sec'],
    [45, '45 sec'],
    [59, '59 sec'],
    [60, '1 min 0 sec'],
    [723, '12 min 3 sec'],
    [3599, '59 min 59 sec'],
    [3600, '1 h 0 min'],
    [3661, '1 h 1 min'],
    [7500, '2 h 5 min'],
  ])('%i seconds of knitting read "%s"', (seconds, text) => {
    expect(knittingTimeText(seconds)).toBe(text);
  });

  it('writes the unit words it is given', () => {
    const de = { h: 'Std.', min: 'Min.', sec: 'Sek.' };
    expect([45, 61, 7500].map((s) => knittingTimeText(s, de))).toEqual(['45 Sek.', '1 Min. 1 Sek.', '2 Std. 5 Min.']);
  });

  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [1234.56, '1234.56'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-2.5, '-2.5'],
  ])('a money sum of %d reads "%s"', (sum, text) => {
    expect(moneyText(sum)).toBe(text);
  });

  it('counts archived and completed projects in both figures and adds reals in list order', () => {
    const totals = statTotals([
      makeProject({ isArchived: true, isComplete: true, totalSecondsSpent: 30, yarnsUsed: 2, earnings: 0.1 }),
      makeProject({ totalSecondsSpent: 31, yarnsUsed: 3, earnings: 0.2, cost: 4.25 }),
    ]);
    expect(totals).toEqual({
      projects: 2,
      completed: 1,
      seconds: 61,
      yarns: 5,
      earnings: 0.1 + 0.2,
      cost: 4.25,
    });
    expect(knittingTimeText(totals.seconds)).toBe('1 min 1 sec');
    expect(moneyText(totals.earnings)).toBe('0.30000000000000004');
  });

  it('gives zeros for no projects', () => {
    const t = statTotals([]);
    expect([
      t.projects,
      t.completed,
      knittingTimeText(t.seconds),
      t.yarns,
      moneyText(t.earnings),
      moneyText(t.cost),
    ]).toEqual([0, 0, '0 sec', 0, '0.0', '0.0']);
  });
});
