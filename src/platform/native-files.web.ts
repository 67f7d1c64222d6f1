// Inside the native shell the web view has no share sheet for files and ignores downloads, so a
// file the app made is written to the app's cache folder and that file handed to the system's sheet.

/** Bytes a write carries across the bridge: base64 of 3 MiB, so a large backup never sits whole in one string. */
const chunkBytes = 3 * 1024 * 1024;
const folder = 'shared';

export type NativeShareOutcome = 'shared' | 'cancelled' | 'failed';

/** A file name that stays one name inside the folder, whatever it was given. */
export function nativeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').slice(0, 120);
  return safe || 'file';
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // String.fromCharCode takes its arguments on the stack: a few kilobytes at a time
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 0x8000)));
  return btoa(text);
}

const isCancel = (e: unknown) => e instanceof Error && /cancel|abort/i.test(e.message + e.name);

/** Writes `blob` under `name` in the cache folder and opens the share sheet for it. */
export async function shareFileNatively(name: string, blob: Blob, title?: string): Promise<NativeShareOutcome> {
  let uri: string;
  try {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // the files handed out before are not needed once the sheet has closed
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const path = `${folder}/${nativeFileName(name)}`;
    const first = new Uint8Array(await blob.slice(0, chunkBytes).arrayBuffer());
    ({ uri } = await Filesystem.writeFile({ path, data: base64(first), directory: Directory.Cache, recursive: true }));
    for (let at = chunkBytes; at < blob.size; at += chunkBytes) {
      const part = new Uint8Array(await blob.slice(at, at + chunkBytes).arrayBuffer());
      await Filesystem.appendFile({ path, data: base64(part), directory: Directory.Cache });
    }
  } catch {
    return 'failed';
  }
  try {
    const { Share } = await import('@capacitor/share');
    await Share.share({ files: [uri], title, dialogTitle: title });
    return 'shared';
  } catch (e) {
    return isCancel(e) ? 'cancelled' : 'failed';
  }
}
