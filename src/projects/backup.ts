// Backing up everything into one file and putting such a file back. A restore is all or nothing:
// the new documents are staged under names no record uses, the store is replaced in one
// transaction that also records what is left to do, and only then are the staged files moved into
// place and the unused ones removed. A start after a kill finishes that work (or, before the
// commit, throws the staged files away), so the app always sees the old data or the new data.
import { appVersion } from '../common/config';
import { isAppFileName, previousDataName, previousDataNextName, stagedPrefix } from './app-files';
import { DOCUMENTS_DIR, fileNameOf } from '../platform/documents';
import type { StoredValue } from '../platform/preferences';
import { services } from '../platform/services';
import {
  inlineBackupCodec,
  isSafeDocumentName,
  type BackupCodec,
  type BackupManifest,
  type BackupProblem,
  type BackupSource,
  type BuiltBackup,
  type OpenedFile,
} from './backup-format';
import { limitsGetMaximumPatterns } from '../patterns/model/user-pattern';
import { decodePattern, numberOfPatternsKey, patternKey } from '../patterns/pattern-store';
import { fitsStoredPicture } from './model/image-import';
import { limitsGetMaximumImages, limitsGetMaximumPdfs, limitsGetMaximumProjects } from './model/project-structure';
import { unreadableKeyPrefix } from '../common/unreadable-records';
import { decodeProject, numberOfProjectsKey, projectKey } from './project-store';

import { lastBackupKey, restorePendingKey } from './backup-keys';
import { workerBackupCodec } from './backup-worker-client';

export { lastBackupKey, restorePendingKey };
const deviceKeys = new Set([lastBackupKey, restorePendingKey]);


export const previousDataPath = `${DOCUMENTS_DIR}/${previousDataName}`;
const previousDataNextPath = `${DOCUMENTS_DIR}/${previousDataNextName}`;
const stagedPath = (name: string) => `${DOCUMENTS_DIR}/${stagedPrefix}${name}`;
const isAppFile = (path: string) => isAppFileName(fileNameOf(path));

let codec: BackupCodec = typeof Worker === 'function' ? workerBackupCodec() : inlineBackupCodec;

export function setBackupCodec(c: BackupCodec | undefined): void {
  codec = c ?? inlineBackupCodec;
}

export function backupFileName(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `velmora-backup-${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}.zip`;
}

export function lastBackupTime(): number | undefined {
  return services.preferences.getInt(lastBackupKey);
}

function valueMap(values: [string, StoredValue][]) {
  return new Map(values);
}

const stringOf = (m: Map<string, StoredValue>, k: string) => {
  const v = m.get(k);
  return v?.t === 'string' ? v.v : undefined;
};
const intOf = (m: Map<string, StoredValue>, k: string) => {
  const v = m.get(k);
  return v?.t === 'int' ? v.v : undefined;
};

/** A record at its position that the app already keeps aside as unreadable, text for text. */
function keptAside(m: Map<string, StoredValue>, key: string, text: string): boolean {
  const prefix = unreadableKeyPrefix(key);
  for (const [k, v] of m) if (k.startsWith(prefix) && v.t === 'string' && v.v === text) return true;
  return false;
}

/**
 * Checks the records as the app would read them. Returns the documents the projects refer to, or
 * the problem found.
 */
export function checkRecords(
  values: [string, StoredValue][],
): { referenced: Set<string>; pictures: Set<string> } | { problem: BackupProblem } {
  const m = valueMap(values);
  const projects = intOf(m, numberOfProjectsKey) ?? 0;
  const patterns = intOf(m, numberOfPatternsKey) ?? 0;
  if (projects < 0 || patterns < 0) return { problem: 'badRecord' };
  if (projects > limitsGetMaximumProjects() || patterns > limitsGetMaximumPatterns())
    return { problem: 'tooMany' };
  const referenced = new Set<string>();
  const pictures = new Set<string>();
  for (let i = 0; i < projects; i++) {
    const key = projectKey(i);
    const text = stringOf(m, key);
    if (text === undefined) continue; // the app reads a missing record as a new project
    const project = decodeProject(text);
    if (!project) {
      if (keptAside(m, key, text)) continue;
      return { problem: 'badRecord' };
    }
    if (
      project.imagePaths.length > limitsGetMaximumImages() ||
      project.pdfPaths.length > limitsGetMaximumPdfs()
    )
      return { problem: 'tooMany' };
    for (const p of [project.coverImage, ...project.imagePaths, ...project.pdfPaths])
      if (p && p.startsWith(`${DOCUMENTS_DIR}/`)) referenced.add(p);
    for (const p of [project.coverImage, ...project.imagePaths]) if (referenced.has(p)) pictures.add(p);
  }
  for (let i = 0; i < patterns; i++) {
    const key = patternKey(i);
    const text = stringOf(m, key);
    if (text !== undefined && !decodePattern(text) && !keptAside(m, key, text)) return { problem: 'badRecord' };
  }
  return { referenced, pictures };
}

/**
 * The copies the app keeps aside for unreadable records, for those that have none yet (patterns are
 * read only once their page opens; a store that was full when a record was read kept none): with
 * them the backup passes its own check when it is restored.
 */
function asideCopies(values: [string, StoredValue][], nowMs: number): [string, StoredValue][] {
  const m = valueMap(values);
  const out: [string, StoredValue][] = [];
  // beyond its limit a list is refused whole, records or not
  const lists: [number, (i: number) => string, (text: string) => unknown][] = [
    [Math.min(intOf(m, numberOfProjectsKey) ?? 0, limitsGetMaximumProjects()), projectKey, decodeProject],
    [Math.min(intOf(m, numberOfPatternsKey) ?? 0, limitsGetMaximumPatterns()), patternKey, decodePattern],
  ];
  for (const [count, keyOf, decode] of lists)
    for (let i = 0; i < count; i++) {
      const key = keyOf(i);
      const text = stringOf(m, key);
      if (text !== undefined && !decode(text) && !keptAside(m, key, text))
        out.push([`${unreadableKeyPrefix(key)}${nowMs}`, { t: 'string', v: text }]);
    }
  return out;
}

/** Everything stored now, in the form a backup holds it. */
async function currentContent(): Promise<{
  content: BackupSource;
  missing: string[];
  counts: { projects: number; patterns: number };
}> {
  const prefs = services.preferences;
  await prefs.flush();
  const stored = prefs.entries().filter(([k]) => !deviceKeys.has(k));
  const values = [...stored, ...asideCopies(stored, services.clock.now())];
  const paths = (await services.documents.list()).filter((p) => !isAppFile(p)).sort();
  const documents: [string, Blob][] = [];
  for (const path of paths) {
    const data = await services.documents.file(path);
    // a file that is there but cannot be read would be lost without a word
    if (!data) throw new Error(`unreadable document ${path}`);
    documents.push([fileNameOf(path), data]);
  }
  const checked = checkRecords(values);
  const present = new Set(paths);
  const missing = 'referenced' in checked ? [...checked.referenced].filter((p) => !present.has(p)) : [];
  const m = valueMap(values);
  return {
    content: { values, documents },
    missing,
    counts: { projects: intOf(m, numberOfProjectsKey) ?? 0, patterns: intOf(m, numberOfPatternsKey) ?? 0 },
  };
}

/** A backup file of everything stored now. `progress` gets 0 to 1. */
export async function makeBackup(progress: (done: number) => void = () => undefined): Promise<BuiltBackup> {
  const { content, missing, counts } = await currentContent();
  const created = new Date(services.clock.now()).toISOString();
  return codec.build(content, { appVersion, created, counts, missing }, progress);
}

/** Backs up and hands the file to the user; the date is kept only when the file went somewhere. */
export async function backUpAndSave(
  progress?: (done: number) => void,
): Promise<'saved' | 'cancelled' | 'failed'> {
  let blob: Blob;
  try {
    blob = (await makeBackup(progress)).file;
  } catch {
    return 'failed';
  }
  const now = services.clock.now();
  const outcome = await services.fileSaver.save(backupFileName(new Date(now)), blob);
  if (outcome === 'cancelled') return 'cancelled';
  if (outcome === 'failed') return 'failed';
  await services.preferences.setInt(lastBackupKey, now);
  return 'saved';
}

export interface RestoreSummary {
  projects: number;
  patterns: number;
  pictures: number;
  pdfs: number;
  created: Date;
}

export type CheckedBackup =
  | {
      ok: true;
      summary: RestoreSummary;
      manifest: BackupManifest;
      content: Extract<OpenedFile, { ok: true }>['content'];
    }
  | { ok: false; problem: BackupProblem };

/** Opens a backup file and checks all of it; nothing is changed. */
export async function checkBackup(file: Blob): Promise<CheckedBackup> {
  let opened: OpenedFile;
  try {
    opened = await codec.open(file);
  } catch {
    return { ok: false, problem: 'damaged' };
  }
  if (!opened.ok) return opened;
  const { manifest, content } = opened;
  const checked = checkRecords(content.values);
  if ('problem' in checked) return { ok: false, problem: checked.problem };
  const m = valueMap(content.values);
  if (
    (intOf(m, numberOfProjectsKey) ?? 0) !== manifest.counts.projects ||
    (intOf(m, numberOfPatternsKey) ?? 0) !== manifest.counts.patterns
  )
    return { ok: false, problem: 'damaged' };
  // kept under the name they have: an earlier version's cut names may begin with a space, and
  // their records name them so
  const pathOf = (n: string) => `${DOCUMENTS_DIR}/${n}`;
  const names = new Set(content.documents.map(([n]) => pathOf(n)));
  const missing = new Set(manifest.missing);
  for (const p of checked.referenced)
    if (!names.has(p) && !missing.has(p)) return { ok: false, problem: 'missingDocument' };
  for (const [n] of content.documents)
    if (!isSafeDocumentName(n)) return { ok: false, problem: 'unsafeName' };
  // A picture larger than any this app stores (its imports are made to fit) would take more memory
  // to show than a phone has, at every start once it is a cover: refused before it is shown.
  const byPath = new Map(content.documents.map(([n, blob]) => [pathOf(n), blob]));
  for (const p of checked.pictures) {
    const blob = byPath.get(p);
    const size = blob && (await services.imageCodec.readSize(blob).catch(() => undefined));
    if (size && !fitsStoredPicture(size.width, size.height)) return { ok: false, problem: 'tooLarge' };
  }
  const c = manifest.counts;
  return {
    ok: true,
    manifest,
    content,
    summary: {
      projects: c.projects,
      patterns: c.patterns,
      pictures: c.pictures,
      pdfs: c.pdfs,
      created: new Date(manifest.created),
    },
  };
}

interface PendingRestore {
  /** Renames still to do, [from, to]. */
  moves: [string, string][];
  /** Documents of the old data no record of the new data has. */
  remove: string[];
}

function readPending(): PendingRestore | undefined {
  const text = services.preferences.getString(restorePendingKey);
  if (text === undefined) return undefined;
  try {
    const j = JSON.parse(text) as PendingRestore;
    if (Array.isArray(j.moves) && Array.isArray(j.remove)) return j;
  } catch {
    // not ours
  }
  return { moves: [], remove: [] };
}

/**
 * Finishes a restore whose store transaction was committed, or clears away what a restore that
 * never got that far left. Runs at start-up before anything reads a document.
 */
export async function finishPendingRestore(): Promise<void> {
  const docs = services.documents;
  const pending = readPending();
  if (pending) {
    for (const [from, to] of pending.moves) {
      if (!(await docs.exists(from))) continue; // moved before a kill
      // A move that fails is tried again at the next start; the journal stays until then.
      if (!(await docs.move(from, to))) return;
    }
    for (const path of pending.remove) await docs.delete(path);
    await services.preferences.remove(restorePendingKey);
  }
  const left = (await docs.list()).filter(
    (p) => fileNameOf(p).startsWith(stagedPrefix) || p === previousDataNextPath,
  );
  for (const path of left) await docs.delete(path);
}

export async function hasPreviousData(): Promise<boolean> {
  return services.documents.exists(previousDataPath);
}

export async function readPreviousData(): Promise<Blob | undefined> {
  return services.documents.file(previousDataPath);
}

/**
 * Replaces everything stored by a checked backup. The data it replaces is kept first as the
 * previous-data backup. False when anything failed before the commit: then nothing has changed.
 */
export async function replaceAllData(backup: Extract<CheckedBackup, { ok: true }>): Promise<boolean> {
  const docs = services.documents;
  const prefs = services.preferences;
  await finishPendingRestore();
  const staged: string[] = [];
  const cleanUp = async () => {
    for (const p of staged) await docs.delete(p);
    await docs.delete(previousDataNextPath);
  };
  try {
    const previous = await makeBackup();
    if (!(await docs.write(previousDataNextPath, previous.file))) throw new Error('previous data not kept');

    const moves: [string, string][] = [];
    const incoming = new Set<string>();
    for (const [name, data] of backup.content.documents) {
      // the name was checked to be one plain safe name; its records name it as it stands
      const target = `${DOCUMENTS_DIR}/${name}`;
      incoming.add(target);
      // a file already here with the same bytes stays as it is
      const entry = target;
      if (previous.files[entry] !== undefined && previous.files[entry] === backup.manifest.files[entry])
        continue;
      const stage = stagedPath(name);
      staged.push(stage);
      if (!(await docs.write(stage, data))) throw new Error('no room for the new documents');
      moves.push([stage, target]);
    }
    moves.push([previousDataNextPath, previousDataPath]);
    const remove = (await docs.list()).filter((p) => !isAppFile(p) && !incoming.has(p));

    const entries: [string, StoredValue][] = backup.content.values.filter(([k]) => !deviceKeys.has(k));
    const last = prefs.getInt(lastBackupKey);
    if (last !== undefined) entries.push([lastBackupKey, { t: 'int', v: last }]);
    entries.push([
      restorePendingKey,
      { t: 'string', v: JSON.stringify({ moves, remove } satisfies PendingRestore) },
    ]);
    if (!(await prefs.replaceAll(entries))) throw new Error('store not replaced');
  } catch {
    await cleanUp();
    return false;
  }
  await finishPendingRestore();
  return true;
}
