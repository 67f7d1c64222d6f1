import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../platform/fakes';
import {
  notePendingFiles,
  pendingFilesKey,
  settleFilesLeftPending,
  settlePendingFiles,
} from './pending-files';

let fakes: ReturnType<typeof installFakeServices>;
const listed = () => JSON.parse(fakes.preferences.getString(pendingFilesKey) ?? '[]') as string[];
const files = () => [...fakes.documents.files.keys()].sort();

beforeEach(async () => {
  fakes = installFakeServices();
  for (const name of ['saved.jpeg', 'aside.jpeg', 'dropped.jpeg', 'untouched.jpeg'])
    await fakes.documents.write(`documents/${name}`, new Uint8Array([1]));
});

describe('files pending a stored record', () => {
  it('deletes only what no stored text names, a record kept aside as unreadable included', async () => {
    await fakes.preferences.setString('project_0', '{"coverImage":"documents/saved.jpeg"}');
    await fakes.preferences.setString(
      'unreadable_project_1_5',
      '{"imagePaths":["documents/aside.jpeg"], broken',
    );
    const pending = [
      'documents/saved.jpeg',
      'documents/aside.jpeg',
      'documents/dropped.jpeg',
      'documents/never.jpeg',
    ];
    expect(await notePendingFiles(pending)).toBe(true);
    expect(listed()).toEqual(pending);
    await settlePendingFiles(pending);
    expect(files()).toEqual(['documents/aside.jpeg', 'documents/saved.jpeg', 'documents/untouched.jpeg']);
    expect(fakes.preferences.getString(pendingFilesKey)).toBeUndefined();
  });

  it("never deletes the app's own files, but does delete an unnamed picture whose name begins with a dot", async () => {
    // earlier versions could store a picture under a cut name beginning with a dot
    const own = ['documents/.previous-data.zip', 'documents/.staged-a.jpeg'];
    const oldPicture = 'documents/.old-cut-name_1733000000000.jpeg';
    for (const p of [...own, oldPicture]) await fakes.documents.write(p, new Uint8Array([1]));
    await settlePendingFiles([...own, oldPicture]);
    expect(files()).toEqual(expect.arrayContaining(own));
    expect(files()).not.toContain(oldPicture);
    expect(fakes.preferences.getString(pendingFilesKey)).toBeUndefined();
  });

  it('settles only the paths asked; one whose deletion failed stays listed for the next start', async () => {
    await notePendingFiles(['documents/dropped.jpeg', 'documents/untouched.jpeg']);
    const remove = fakes.documents.delete.bind(fakes.documents);
    fakes.documents.delete = async () => false;
    await settlePendingFiles(['documents/dropped.jpeg']);
    expect(listed()).toEqual(['documents/dropped.jpeg', 'documents/untouched.jpeg']);
    fakes.documents.delete = remove;
    await settlePendingFiles(['documents/dropped.jpeg']);
    expect(listed()).toEqual(['documents/untouched.jpeg']);
    expect(files()).not.toContain('documents/dropped.jpeg');
    expect(files()).toContain('documents/untouched.jpeg');
  });

  it('at start settles what was listed then, not a file this run lists meanwhile', async () => {
    await notePendingFiles(['documents/dropped.jpeg']);
    const settling = settleFilesLeftPending();
    await notePendingFiles(['documents/untouched.jpeg']);
    await settling;
    expect(listed()).toEqual(['documents/untouched.jpeg']);
    expect(files()).toEqual(['documents/aside.jpeg', 'documents/saved.jpeg', 'documents/untouched.jpeg']);
  });

  it.each([
    // the stored count, then the files left: a record past the list's end is never read again
    ['2', 2, ['documents/aside.jpeg', 'documents/saved.jpeg', 'documents/untouched.jpeg']],
    ['1', 1, ['documents/saved.jpeg', 'documents/untouched.jpeg']],
    ['absent', undefined, ['documents/aside.jpeg', 'documents/saved.jpeg', 'documents/untouched.jpeg']],
  ] as const)('with the count %s, a record past the end of the project list names no file', async (_, count, left) => {
    await fakes.preferences.setString('project_0', '{"coverImage":"documents/saved.jpeg"}');
    await fakes.preferences.setString('project_1', '{"coverImage":"documents/aside.jpeg"}');
    if (count !== undefined) await fakes.preferences.setInt('numberOfProjects', count);
    const pending = ['documents/saved.jpeg', 'documents/aside.jpeg', 'documents/dropped.jpeg'];
    await notePendingFiles(pending);
    await settlePendingFiles(pending);
    expect(files()).toEqual(left);
  });

  it('settles a path whose listing could not be stored', async () => {
    const setString = fakes.preferences.setString.bind(fakes.preferences);
    fakes.preferences.setString = async () => false;
    expect(await notePendingFiles(['documents/dropped.jpeg'])).toBe(false);
    fakes.preferences.setString = setString;
    await settlePendingFiles(['documents/dropped.jpeg']);
    expect(files()).not.toContain('documents/dropped.jpeg');
  });
});
