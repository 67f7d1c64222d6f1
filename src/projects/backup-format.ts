// The backup file: one zip with manifest.json, preferences.json (every stored value with its type)
// and documents/<name> for every file of the documents folder. Pure: runs in a worker, the page or
// Node alike.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { isStoredValue, type StoredValue } from '../platform/preferences';
import { isAppFileName } from './app-files';

export const backupFormat = 'velmora-backup';
export const backupFormatVersion = 1;
export const manifestName = 'manifest.json';
export const preferencesName = 'preferences.json';
export const documentsPrefix = 'documents/';

export interface BackupCounts {
  values: number;
  projects: number;
  patterns: number;
  pictures: number;
  pdfs: number;
  documents: number;
}

export interface BackupManifest {
  format: string;
  version: number;
  appVersion: string;
  /** ISO time the backup was made. */
  created: string;
  counts: BackupCounts;
  /** SHA-256 (hex) of every other entry, by entry name. */
  files: Record<string, string>;
  /** Documents records referred to that were already missing on the device that made the backup. */
  missing: string[];
}

export interface BackupContent {
  values: [string, StoredValue][];
  /** Documents by file name (no folder). */
  documents: [string, Uint8Array][];
}

/** Why a file cannot be restored; each has its own short message. */
export type BackupProblem =
  'notBackup' | 'damaged' | 'newer' | 'tooLarge' | 'unsafeName' | 'badRecord' | 'tooMany' | 'missingDocument';

export type OpenedBackup =
  { ok: true; manifest: BackupManifest; content: BackupContent } | { ok: false; problem: BackupProblem };

export interface BackupLimits {
  /** Sum of every entry's unpacked size. */
  totalBytes: number;
  /** Most entries in one file. */
  entries: number;
  /** An entry above `ratioFrom` bytes may unpack to at most this many times its packed size. */
  ratio: number;
  ratioFrom: number;
  /** Largest preferences.json and manifest.json. */
  textBytes: number;
}

export const defaultBackupLimits: BackupLimits = {
  totalBytes: 2 * 1024 ** 3,
  entries: 2000,
  ratio: 200,
  ratioFrom: 1024 ** 2,
  textBytes: 64 * 1024 ** 2,
};

export async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  let out = '';
  for (const b of digest) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * The values as JSON: a list of [key, {t, v}] in store order. Written by hand so that a real of -0
 * keeps its sign (JSON.stringify writes it as 0).
 */
export function encodeValues(values: [string, StoredValue][]): string {
  const parts = values.map(([k, value]) => {
    const v = value.t === 'double' && Object.is(value.v, -0) ? '-0' : JSON.stringify(value.v);
    return `[${JSON.stringify(k)},{"t":${JSON.stringify(value.t)},"v":${v}}]`;
  });
  return `[${parts.join(',')}]`;
}

/** The values of preferences.json, or undefined when any entry is not a stored value. */
export function decodeValues(text: string): [string, StoredValue][] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(json)) return undefined;
  const out: [string, StoredValue][] = [];
  const seen = new Set<string>();
  for (const e of json as unknown[]) {
    if (!Array.isArray(e) || e.length !== 2 || typeof e[0] !== 'string' || seen.has(e[0])) return undefined;
    const value: unknown = e[1];
    if (!isStoredValue(value) || Object.keys(value).length !== 2) return undefined;
    if (value.t === 'double' && !Number.isFinite(value.v)) return undefined;
    seen.add(e[0]);
    out.push([e[0], { t: value.t, v: value.v } as StoredValue]);
  }
  return out;
}

/**
 * A document's file name as it may stand in a backup: one plain name, nothing that leaves the
 * folder, none of the app's own files. (Earlier versions cut long names after cleaning them, so a
 * stored picture's name may begin with a dot.)
 */
export function isSafeDocumentName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 200 &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !isAppFileName(name) &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f:*?"<>|]/.test(name)
  );
}

const isPdfName = (name: string) => /\.pdf$/i.test(name);

export function countDocuments(names: string[]): Pick<BackupCounts, 'pictures' | 'pdfs' | 'documents'> {
  const pdfs = names.filter(isPdfName).length;
  return { pictures: names.length - pdfs, pdfs, documents: names.length };
}

/**
 * Builds the backup file. Documents are stored as they are (pictures and PDFs are compressed
 * already); the two texts are deflated. `progress` gets the share done, 0 to 1.
 */
export async function buildBackup(
  content: BackupContent,
  meta: {
    appVersion: string;
    created: string;
    counts: Omit<BackupCounts, 'values' | 'pictures' | 'pdfs' | 'documents'>;
    missing: string[];
  },
  progress: (done: number) => void = () => undefined,
): Promise<{ bytes: Uint8Array; files: Record<string, string> }> {
  const files: Record<string, string> = {};
  const entries: Zippable = {};
  const prefs = strToU8(encodeValues(content.values));
  files[preferencesName] = await sha256Hex(prefs);
  entries[preferencesName] = [prefs, { level: 6 }];
  const total = content.documents.reduce((n, [, d]) => n + d.length, prefs.length) || 1;
  let done = prefs.length;
  progress(done / total);
  for (const [name, data] of content.documents) {
    const entry = documentsPrefix + name;
    files[entry] = await sha256Hex(data);
    entries[entry] = [data, { level: 0 }];
    done += data.length;
    progress(done / total);
  }
  const manifest: BackupManifest = {
    format: backupFormat,
    version: backupFormatVersion,
    appVersion: meta.appVersion,
    created: meta.created,
    counts: {
      values: content.values.length,
      ...meta.counts,
      ...countDocuments(content.documents.map(([n]) => n)),
    },
    files,
    missing: meta.missing,
  };
  entries[manifestName] = [strToU8(JSON.stringify(manifest, null, 1)), { level: 6 }];
  return { bytes: zipSync(entries, { mtime: new Date(meta.created) }), files };
}

function readManifest(json: unknown): BackupManifest | 'notBackup' | 'newer' | 'damaged' {
  if (typeof json !== 'object' || json === null) return 'notBackup';
  const m = json as Partial<BackupManifest>;
  if (m.format !== backupFormat) return 'notBackup';
  if (typeof m.version !== 'number' || !Number.isInteger(m.version) || m.version < 1) return 'damaged';
  if (m.version > backupFormatVersion) return 'newer';
  const counts = m.counts as unknown as Record<string, unknown> | undefined;
  const countNames: (keyof BackupCounts)[] = [
    'values',
    'projects',
    'patterns',
    'pictures',
    'pdfs',
    'documents',
  ];
  if (
    typeof m.appVersion !== 'string' ||
    typeof m.created !== 'string' ||
    Number.isNaN(Date.parse(m.created)) ||
    typeof counts !== 'object' ||
    counts === null ||
    !countNames.every((k) => Number.isSafeInteger(counts[k]) && (counts[k] as number) >= 0) ||
    typeof m.files !== 'object' ||
    m.files === null ||
    !Object.values(m.files).every((h) => typeof h === 'string' && /^[0-9a-f]{64}$/.test(h)) ||
    !Array.isArray(m.missing) ||
    !m.missing.every((p) => typeof p === 'string')
  )
    return 'damaged';
  return m as BackupManifest;
}

/**
 * The largest file whose entries can stay within `limits`: the entries' own sizes (documents are
 * stored as they are) and the zip's records around each entry and its name.
 */
const largestBackupFile = (limits: BackupLimits) => limits.totalBytes + limits.entries * 1024;

const isZip = (b: Uint8Array) =>
  b.length >= 4 && b[0] === 0x50 && b[1] === 0x4b && (b[2] === 3 || b[2] === 5) && (b[3] === 4 || b[3] === 6);

/**
 * Opens a backup file and checks everything that needs no app knowledge: a zip, a manifest of a
 * known version, safe entry names, sizes within `limits` (so a zip bomb is never unpacked), every
 * entry listed with the right hash and nothing unlisted, well-formed values, counts as listed.
 */
export async function openBackup(
  bytes: Uint8Array,
  limits: BackupLimits = defaultBackupLimits,
): Promise<OpenedBackup> {
  const fail = (problem: BackupProblem): OpenedBackup => ({ ok: false, problem });
  if (!isZip(bytes)) return fail('notBackup');
  const names = new Set<string>();
  let problem: BackupProblem | undefined;
  // decided once the manifest says whether this is a backup at all
  let unsafe = false;
  let total = 0;
  let unzipped: Record<string, Uint8Array>;
  try {
    unzipped = unzipSync(bytes, {
      filter(file) {
        const { name } = file;
        if (problem) return false;
        const isDoc =
          name.startsWith(documentsPrefix) && isSafeDocumentName(name.slice(documentsPrefix.length));
        if (name !== manifestName && name !== preferencesName && !isDoc) {
          unsafe = true;
          return false;
        }
        if (names.has(name)) problem = 'damaged';
        names.add(name);
        total += file.originalSize;
        if (
          names.size > limits.entries ||
          total > limits.totalBytes ||
          (!isDoc && file.originalSize > limits.textBytes) ||
          (file.originalSize > limits.ratioFrom && file.originalSize > file.size * limits.ratio)
        )
          problem = 'tooLarge';
        else if (file.compression === 0 && file.size !== file.originalSize) problem = 'damaged';
        else if (file.compression !== 0 && file.compression !== 8) problem = 'damaged';
        return !problem;
      },
    });
  } catch {
    return fail(problem ?? 'damaged');
  }
  if (problem) return fail(problem);
  const manifestBytes = unzipped[manifestName];
  if (!manifestBytes) return fail(names.has(preferencesName) ? 'damaged' : 'notBackup');
  let manifestJson: unknown;
  try {
    manifestJson = JSON.parse(strFromU8(manifestBytes));
  } catch {
    return fail('damaged');
  }
  const manifest = readManifest(manifestJson);
  if (typeof manifest === 'string') return fail(manifest);
  if (unsafe) return fail('unsafeName');

  const listed = Object.keys(manifest.files);
  if (listed.length !== names.size - 1 || !listed.every((n) => names.has(n) && n !== manifestName))
    return fail('damaged');
  for (const name of listed) {
    const data = unzipped[name];
    if (!data || (await sha256Hex(data)) !== manifest.files[name]) return fail('damaged');
  }
  const values = decodeValues(strFromU8(unzipped[preferencesName]!));
  if (!values) return fail('badRecord');
  const documents: [string, Uint8Array][] = listed
    .filter((n) => n.startsWith(documentsPrefix))
    .map((n) => [n.slice(documentsPrefix.length), unzipped[n]!]);
  const docCounts = countDocuments(documents.map(([n]) => n));
  const c = manifest.counts;
  if (
    c.values !== values.length ||
    c.documents !== docCounts.documents ||
    c.pictures !== docCounts.pictures ||
    c.pdfs !== docCounts.pdfs
  )
    return fail('damaged');
  return { ok: true, manifest, content: { values, documents } };
}

/** What a backup is made of, with the documents still unread. */
export interface BackupSource {
  values: [string, StoredValue][];
  documents: [string, Blob][];
}

export type BackupMeta = Parameters<typeof buildBackup>[1];

export interface BuiltBackup {
  file: Blob;
  /** SHA-256 of every entry, by entry name. */
  files: Record<string, string>;
}

export type OpenedFile =
  | {
      ok: true;
      manifest: BackupManifest;
      content: { values: [string, StoredValue][]; documents: [string, Blob][] };
    }
  | { ok: false; problem: BackupProblem };

/** Where the zip work runs: a worker in the browser, in line elsewhere. Big data stays in blobs. */
export interface BackupCodec {
  build(source: BackupSource, meta: BackupMeta, progress: (done: number) => void): Promise<BuiltBackup>;
  open(file: Blob): Promise<OpenedFile>;
}

export const inlineBackupCodec: BackupCodec = {
  async build(source, meta, progress) {
    // reading is a fifth of the work, zipping and hashing the rest
    let read = 0;
    const documents = await Promise.all(
      source.documents.map(async ([name, blob]): Promise<[string, Uint8Array]> => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        progress((0.2 * ++read) / source.documents.length);
        return [name, bytes];
      }),
    );
    const { bytes, files } = await buildBackup({ values: source.values, documents }, meta, (d) =>
      progress(0.2 + 0.8 * d),
    );
    return { file: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), files };
  },
  async open(file) {
    // what cannot be a backup is told before the file is read whole into memory
    let bytes: Uint8Array;
    try {
      if (!isZip(new Uint8Array(await file.slice(0, 4).arrayBuffer()))) return { ok: false, problem: 'notBackup' };
      if (file.size > largestBackupFile(defaultBackupLimits)) return { ok: false, problem: 'tooLarge' };
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      // a file the browser cannot hold in memory at once
      return { ok: false, problem: e instanceof RangeError ? 'tooLarge' : 'damaged' };
    }
    const opened = await openBackup(bytes);
    if (!opened.ok) return opened;
    const documents = opened.content.documents.map(([n, d]): [string, Blob] => [
      n,
      new Blob([d as Uint8Array<ArrayBuffer>]),
    ]);
    return { ok: true, manifest: opened.manifest, content: { values: opened.content.values, documents } };
  },
};
