import type { ReactNode } from 'react';

/**
 * The pages other subsystems open by name. Each subsystem adds its own entries by augmenting this
 * interface next to the page (name → what the page is opened with), so callers get typed arguments
 * without importing the page's module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EntryPages {}

export type EntryPageName = keyof EntryPages;

type EntryTable = { [K in EntryPageName]: (args: EntryPages[K]) => ReactNode | Promise<ReactNode> };

let table: Partial<EntryTable> = {};

/** Filled once at start-up by the app, which is the only module that imports every subsystem's pages. */
export function registerEntryPages(entries: EntryTable): void {
  table = entries;
}

/** Builds the named page (loading its module on first use), ready for `nav.push` or `nav.replace`. */
export async function entryPage<K extends EntryPageName>(name: K, args: EntryPages[K]): Promise<ReactNode> {
  const make = table[name] as ((a: EntryPages[K]) => ReactNode | Promise<ReactNode>) | undefined;
  if (!make) throw new Error(`entry page ${String(name)} is not registered`);
  return make(args);
}
