/**
 * How many positions of a stored list to read. The stored count holds, except that a damaged count
 * above both the list's limit and its highest stored record reads only up to that record: a huge
 * number must not hold the app in a loop of default records, and no stored record is left out.
 */
export function storedListLength(count: number, limit: number, keys: readonly string[], prefix: string): number {
  if (!Number.isInteger(count) || count <= 0) return 0;
  if (count <= limit) return count;
  let highest = -1;
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    if (/^(0|[1-9]\d*)$/.test(rest)) highest = Math.max(highest, Number(rest));
  }
  return Math.min(count, Math.max(limit, highest + 1));
}
