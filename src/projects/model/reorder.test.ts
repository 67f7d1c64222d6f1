import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/format';
import { installFakeServices } from '../../platform/fakes';
import type { ProjectCounter } from './project-structure';
import { moveToBottom, sortByModifiedDate, sortByName, sortByStartDate } from './reorder';
import { makeProject } from './test-builders';

const day = (d: number, micro = 0) => new LocalDateTime(2024, 5, d, 10, 0, 0, micro);
const names = (list: ProjectCounter[]) => list.map((p) => p.name);

beforeEach(() => {
  installFakeServices();
});

describe('sorting the project list', () => {
  it('orders names by code units: "#" before capitals before small letters', () => {
    const list = ['apple', 'Zebra', '#Scarf', 'Zeb', '1 Hat'].map((name) => makeProject({ name }));
    expect(sortByName(list)).toBe(true);
    expect(names(list)).toEqual(['#Scarf', '1 Hat', 'Zeb', 'Zebra', 'apple']);
  });

  it.each([
    ['by name', sortByName],
    ['by creation', sortByStartDate],
    ['by last use', sortByModifiedDate],
  ])('%s: a second run reports no change and leaves the very same list', (_label, sort) => {
    const list = [
      makeProject({ name: 'b', startDate: day(3), modifiedDate: day(1) }),
      makeProject({ name: 'a', startDate: day(1), modifiedDate: day(3) }),
      makeProject({ name: 'c', startDate: day(2), modifiedDate: day(2) }),
    ];
    expect(sort(list)).toBe(true);
    const after = [...list];
    expect(sort(list)).toBe(false);
    expect(list).toEqual(after);
    list.forEach((p, i) => expect(p).toBe(after[i]));
  });

  it('keeps equal keys in their relative order', () => {
    const first = makeProject({ name: 'Sock', startDate: day(2), modifiedDate: day(2) });
    const second = makeProject({ name: 'Sock', startDate: day(2), modifiedDate: day(2) });
    const list = [makeProject({ name: 'Vest', startDate: day(1), modifiedDate: day(9) }), first, second];
    expect(sortByName(list)).toBe(true);
    expect(list.slice(0, 2)).toEqual([first, second]);
    expect(list[0]).toBe(first);
    expect(sortByModifiedDate(list)).toBe(true);
    expect(names(list)).toEqual(['Vest', 'Sock', 'Sock']);
    expect(list[1]).toBe(first);
    expect(list[2]).toBe(second);
  });

  it('puts the oldest start first and the latest use first, down to the microsecond', () => {
    const a = makeProject({ name: 'a', startDate: day(5, 1), modifiedDate: day(5, 1) });
    const b = makeProject({ name: 'b', startDate: day(5, 0), modifiedDate: day(5, 0) });
    const list = [a, b];
    expect(sortByStartDate(list)).toBe(true);
    expect(names(list)).toEqual(['b', 'a']);
    expect(sortByModifiedDate(list)).toBe(true);
    expect(names(list)).toEqual(['a', 'b']);
  });

  it('reports no change for an empty list or a list already in order', () => {
    expect(sortByName([])).toBe(false);
    const list = ['A', 'B', 'b'].map((name) => makeProject({ name }));
    expect(sortByName(list)).toBe(false);
  });
});

describe('moveToBottom', () => {
  it('moves that very record, not an equal one, to the end', () => {
    const twin1 = makeProject({ name: 'Twin' });
    const twin2 = makeProject({ name: 'Twin' });
    const list = [twin1, twin2, makeProject({ name: 'Last' })];
    moveToBottom(list, twin2);
    expect(list).toHaveLength(3);
    expect(list[0]).toBe(twin1);
    expect(list[2]).toBe(twin2);
    moveToBottom(list, makeProject());
    expect(list).toHaveLength(3);
  });
});
