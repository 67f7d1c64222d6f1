// Orders of the project list. The list order is also the storage order, so each sort reports
// whether it changed anything: an unchanged list means no record needs rewriting.
import type { LocalDateTime } from '../../common/format';
import type { ProjectCounter } from './project-structure';

type Compare<K> = (a: K, b: K) => number;

/** By UTF-16 code units, case-sensitive: "#Scarf" < "Zebra" < "apple". */
export const compareNames: Compare<string> = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** By instant; a missing date goes after every dated one. */
const compareDates: Compare<LocalDateTime | undefined> = (a, b) => {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  return a.compareTo(b);
};

/** Stable insertion sort in place (the list never holds more than a few dozen entries). */
function insertionSort<T>(items: T[], cmp: Compare<T>): void {
  for (let i = 1; i < items.length; i++) {
    const item = items[i]!;
    let j = i - 1;
    while (j >= 0 && cmp(items[j]!, item) > 0) {
      items[j + 1] = items[j]!;
      j--;
    }
    items[j + 1] = item;
  }
}

function sortByKey<K>(list: ProjectCounter[], keyOf: (p: ProjectCounter) => K, cmp: Compare<K>): boolean {
  const keys = list.map(keyOf);
  const sorted = [...keys];
  insertionSort(sorted, cmp);
  if (sorted.every((k, i) => cmp(k, keys[i]!) === 0)) return false;
  insertionSort(list, (a, b) => cmp(keyOf(a), keyOf(b)));
  return true;
}

export function sortByName(list: ProjectCounter[]): boolean {
  return sortByKey(list, (p) => p.name, compareNames);
}

/** Oldest first. */
export function sortByStartDate(list: ProjectCounter[]): boolean {
  return sortByKey(list, (p) => p.startDate, compareDates);
}

/** Most recently opened for work first. */
export function sortByModifiedDate(list: ProjectCounter[]): boolean {
  return sortByKey(
    list,
    (p) => p.modifiedDate,
    (a, b) => (a === undefined || b === undefined ? compareDates(a, b) : b.compareTo(a)),
  );
}

/** Moves that very record (its first occurrence) to the end. */
export function moveToBottom(list: ProjectCounter[], project: ProjectCounter): void {
  const i = list.indexOf(project);
  if (i < 0) return;
  list.splice(i, 1);
  list.push(project);
}
