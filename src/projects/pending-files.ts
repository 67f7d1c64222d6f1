// Files whose record's fate is not stored yet: pictures and PDFs imported on the settings page, the
// copies made for a duplicate, the files a settings visit removed. Each is listed under one key
// before it is written (or before the change that drops it is stored), and settled once the
// record's fate is known: a file that no stored text names is deleted. What a reload or an app
// ended half-way left listed is settled at the next start.
import { storedListLength } from '../common/stored-list';
import { fileNameOf } from '../platform/documents';
import { services } from '../platform/services';
import { isAppFileName } from './app-files';
import { limitsGetMaximumProjects } from './model/project-structure';
import { numberOfProjectsKey, projectKeyPrefix } from './project-keys';

export const pendingFilesKey = 'pendingDocuments';

/** The listed paths; a value that is not a list of texts lists nothing. */
function listed(): string[] {
  try {
    const text = services.preferences.getString(pendingFilesKey);
    const list: unknown = text === undefined ? [] : JSON.parse(text);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

// One change of the list at a time: each reads the list the one before it left.
let chain: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = chain.then(run, run);
  chain = next.catch(() => undefined);
  return next;
}

async function writeList(list: string[]): Promise<boolean> {
  if (list.length > 0)
    return (await services.preferences.setString(pendingFilesKey, JSON.stringify(list))) === true;
  return (
    services.preferences.getString(pendingFilesKey) === undefined ||
    services.preferences.remove(pendingFilesKey)
  );
}

/** Lists files about to be written; false when the list could not be stored. */
export function notePendingFiles(paths: readonly string[]): Promise<boolean> {
  return inTurn(async () => {
    const list = listed();
    const added = paths.filter((p) => p !== '' && !list.includes(p));
    return added.length === 0 || writeList([...list, ...added]);
  });
}

/**
 * Tells the keys of the project list at or past its stored length: such a record is never read
 * again, only written over (the key of the former last record after a delete). Without a stored
 * length, every record counts.
 */
function pastProjectList(): (key: string) => boolean {
  const count = services.preferences.getInt(numberOfProjectsKey);
  if (count === undefined) return () => false;
  const length = storedListLength(count, limitsGetMaximumProjects(), services.preferences.keys(), projectKeyPrefix);
  return (key) => {
    const rest = key.startsWith(projectKeyPrefix) ? key.slice(projectKeyPrefix.length) : '';
    return /^(0|[1-9]\d*)$/.test(rest) && Number(rest) >= length;
  };
}

/**
 * True when a stored text mentions the path: a record, an unreadable record kept aside, anything
 * but a record past the end of the project list. Erring towards keeping a file, never towards
 * deleting one a record names.
 */
function namedByStore(path: string, unread: (key: string) => boolean): boolean {
  const forms = [path, JSON.stringify(path).slice(1, -1)];
  return services.preferences
    .entries()
    .some(
      ([key, value]) =>
        key !== pendingFilesKey &&
        value.t === 'string' &&
        forms.some((f) => value.v.includes(f)) &&
        !unread(key),
    );
}

/**
 * Settles `paths` once the fate of the records that may name them is stored: those no stored text
 * names are deleted, and every file dealt with leaves the list (one whose deletion failed stays
 * listed for the next start).
 */
export function settlePendingFiles(paths: readonly string[]): Promise<void> {
  return inTurn(async () => {
    try {
      await services.preferences.flush();
      const list = listed();
      const unread = pastProjectList();
      const done: string[] = [];
      for (const p of new Set(paths)) {
        if (p === '') continue;
        // the app's own files are never a record's to delete: a list or record from a hand-made
        // backup may name the copy of the data it replaced
        const own = isAppFileName(fileNameOf(p));
        if (!own && !namedByStore(p, unread) && (await services.documents.exists(p)) && !(await services.documents.delete(p)))
          continue;
        done.push(p);
      }
      if (done.some((p) => list.includes(p))) await writeList(list.filter((p) => !done.includes(p)));
    } catch {
      // left listed: the next start tries again
    }
  });
}

/** At start: settles what an earlier run left listed (read now, so nothing this run lists joins it). */
export function settleFilesLeftPending(): Promise<void> {
  return settlePendingFiles(listed());
}
