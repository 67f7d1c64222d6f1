// The app's own files in the documents folder: the previous data and what a restore stages. Known by
// their names, since a picture stored by an earlier version may also have a name beginning with a dot.
export const previousDataName = '.previous-data.zip';
export const previousDataNextName = '.previous-data.next.zip';
export const stagedPrefix = '.staged-';

export function isAppFileName(name: string): boolean {
  return name === previousDataName || name === previousDataNextName || name.startsWith(stagedPrefix);
}
