// Projects in the preference store: one JSON record per position under "project_<index>", plus the
// count. The position in `UserPrefs.projects` is the storage index.
import { tryEncodeJson } from '../common/json-writer';
import { storedListLength } from '../common/stored-list';
import { keepUnreadableAside, mayOverwrite } from '../common/unreadable-records';
import { documentPath, fileNameOf } from '../platform/documents';
import type { StoredValue } from '../platform/preferences';
import { services } from '../platform/services';
import { UserPrefs } from '../shell/user-prefs';
import { limitsGetMaximumProjects, ProjectCounter } from './model/project-structure';
import { notePendingFiles, settlePendingFiles } from './pending-files';
import { numberOfProjectsKey, projectKey, projectKeyPrefix } from './project-keys';

declare module '../shell/user-prefs' {
  interface UserPrefLists {
    /** Every project, archived ones included; the position is the storage index. */
    projects: ProjectCounter[];
  }
}
UserPrefs.projects = [];

export { numberOfProjectsKey, projectKey };

/** Stored text of a project, or undefined when it cannot be written (a real that is not finite). */
export function encodeProject(project: ProjectCounter): string | undefined {
  return tryEncodeJson(project.toJson());
}

/** The project of a stored text, or undefined when the text is not a readable record. */
export function decodeProject(text: string): ProjectCounter | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return ProjectCounter.fromJson(json);
}

/**
 * Writes the whole record under its index. The text is built first, so a record that cannot be
 * encoded writes nothing and the earlier record stays as it was; nor is a position written whose
 * unreadable record could not be kept aside.
 */
export async function saveProject(project: ProjectCounter, index: number): Promise<boolean> {
  try {
    const text = encodeProject(project);
    const key = projectKey(index);
    if (text === undefined || !mayOverwrite(services.preferences, key)) return false;
    return (await services.preferences.setString(key, text)) === true;
  } catch {
    return false;
  }
}

/**
 * The project at an index; a missing or unreadable record gives a default project (an unreadable
 * one is first kept aside under "unreadable_project_<index>_<ms>"; when that fails, the position is
 * not written until a later read keeps it). Never throws.
 */
export async function getProjectFromJSON(index: number): Promise<ProjectCounter> {
  try {
    const key = projectKey(index);
    // A value stored with another type reads as absent.
    const text = services.preferences.getString(key);
    if (text !== undefined) {
      const project = decodeProject(text);
      if (project) return project;
      await keepUnreadableAside(services.preferences, key, text, services.clock.now());
    }
  } catch {
    // fall through to the default project
  }
  return ProjectCounter.defaultProject();
}

/** The project as stored at an index now (committed), or undefined when none is readable there. */
export function storedProject(index: number): ProjectCounter | undefined {
  try {
    const text = services.preferences.getString(projectKey(index));
    return text === undefined ? undefined : decodeProject(text);
  } catch {
    return undefined;
  }
}

export async function readNbrProjects(): Promise<number> {
  try {
    return services.preferences.getInt(numberOfProjectsKey) ?? 0;
  } catch {
    return 0;
  }
}

export async function savenNbrProjects(count: number): Promise<boolean> {
  try {
    return (await services.preferences.setInt(numberOfProjectsKey, count)) === true;
  } catch {
    return false;
  }
}

/** Replaces `UserPrefs.projects` by the stored list (committed values), in stored order. */
export async function readProjectsFromDatabase(): Promise<void> {
  const n = storedListLength(await readNbrProjects(), limitsGetMaximumProjects(), services.preferences.keys(), projectKeyPrefix);
  const loaded: ProjectCounter[] = [];
  for (let i = 0; i < n; i++) loaded.push(await getProjectFromJSON(i));
  // One swap, so nobody sees a half-filled list.
  UserPrefs.projects.splice(0, UserPrefs.projects.length, ...loaded);
}

/**
 * Appends and saves under the last position; the count follows only when that save worked. A project
 * that could not be stored leaves the list again, so trying once more does not list it twice.
 */
export async function addProjectToDatabase(project: ProjectCounter): Promise<boolean> {
  const list = UserPrefs.projects;
  list.push(project);
  const n = list.length;
  if ((await saveProject(project, n - 1)) && (await savenNbrProjects(n))) return true;
  if (list[n - 1] === project) list.splice(n - 1, 1);
  return false;
}

export async function updateProjectInDatabase(position: number): Promise<boolean> {
  const project = UserPrefs.projects[position];
  if (!Number.isInteger(position) || position < 0 || !project) return false;
  return saveProject(project, position);
}

/**
 * The values that store `list` under positions 0 upward, or undefined when a record cannot be
 * encoded or a position not be written (an unreadable record there could not be kept aside).
 */
function projectListValues(list: readonly ProjectCounter[]): [string, StoredValue][] | undefined {
  const values: [string, StoredValue][] = [];
  for (const [i, project] of list.entries()) {
    const text = encodeProject(project);
    const key = projectKey(i);
    if (text === undefined || !mayOverwrite(services.preferences, key)) return undefined;
    values.push([key, { t: 'string', v: text }]);
  }
  return values;
}

/**
 * Saves every project under its position; the count is not written. A new order moves records
 * between keys, so all of them are written in one commit: a write that failed or an app ended
 * half-way would otherwise leave one record under two keys and another under none. When a record
 * cannot be encoded or a position not be written, nothing is written.
 */
export async function saveAllProjects(): Promise<boolean> {
  try {
    const values = projectListValues(UserPrefs.projects);
    if (values === undefined) return false;
    return values.length === 0 || (await services.preferences.setAll(values)) === true;
  } catch {
    return false;
  }
}

/**
 * Removes a project: the remaining records are saved again from key 0 upward and the count drops,
 * all in one commit, so a failed write or an app ended half-way leaves the old list whole instead of
 * one record under two keys. The former last key stays in the store, unread. The in-memory list
 * changes only once the store took the new one.
 */
export async function removeProject(position: number): Promise<boolean> {
  const projects = UserPrefs.projects;
  const removed = projects[position];
  if (!Number.isInteger(position) || position < 0 || !removed) return false;
  try {
    const list = projects.filter((_, i) => i !== position);
    const values = projectListValues(list);
    if (values === undefined) return false;
    values.push([numberOfProjectsKey, { t: 'int', v: list.length }]);
    if ((await services.preferences.setAll(values)) !== true) return false;
    const at = projects.indexOf(removed);
    if (at >= 0) projects.splice(at, 1);
    return true;
  } catch {
    return false;
  }
}

/** Where the copy of a file for a duplicate project goes: "<name>_<ms><.ext>" in the documents folder. */
function duplicateTarget(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return documentPath(`${base}_${services.clock.now()}${ext}`);
}

/** Copies a file for a duplicate project: "<name>_<ms><.ext>" in the documents folder. */
export async function duplicateImage(path: string, target = path && duplicateTarget(path)): Promise<string | undefined> {
  try {
    if (!path) return undefined;
    return (await services.documents.copy(path, target)) ? target : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stores a prepared duplicate as a new project: own image files, not complete, no PDF, counters
 * at 0, no knitting time. Copy failures keep the old paths. The copies are listed as pending while
 * they are made, so a duplicate that could not be stored (or an app ended meanwhile) leaves none.
 */
export async function duplicateProjectToDatabase(project: ProjectCounter): Promise<boolean> {
  const sources = [project.coverImage, ...project.imagePaths];
  const targets = sources.map((p) => (p ? duplicateTarget(p) : ''));
  await notePendingFiles(targets);
  const copies = await Promise.all(sources.map((p, i) => duplicateImage(p, targets[i])));
  const [cover, ...images] = copies;
  if (cover !== undefined) project.coverImage = cover;
  project.isComplete = false;
  images.forEach((copy, i) => {
    if (copy !== undefined) project.imagePaths[i] = copy;
  });
  project.removePdfAtIndex(0);
  for (const part of project.parts) {
    part.globalCounter.value = 0;
    for (const c of part.secondaryCounters) c.value = 0;
  }
  project.updateTotalSecondsSpent(0);
  const stored = await addProjectToDatabase(project);
  await settlePendingFiles(targets);
  return stored;
}
