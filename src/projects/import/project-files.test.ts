/*
 * Checks how picked pictures and PDFs reach the documents directory and how files are removed when
 * a settings visit ends. Each import case queues a file or sets a failure flag on the fake
 * services, runs the import and then reads what the fakes recorded. The clean-up cases share one
 * prepared visit and differ in the reason passed, so their remaining files can be compared
 * directly. Expected names are built from the fake clock, which must give the same time to the
 * import and to the check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeImageCodec, installFakeServices } from '../../platform/fakes';
import { ProjectCounter } from '../model/project-structure';
import {
  cleanUpImages,
  cleanUpPDFs,
  DeleteImageRequests,
  getProjectImages,
  getProjectPDFs,
  pickAndCopyPdf,
  pickAndStoreImage,
  type FileLists,
} from './project-files';

let fakes: ReturnType<typeof installFakeServices>;
// A fresh set for each case, so queued picks and failure flags do not carry over.
beforeEach(() => {
  fakes = installFakeServices();
});

const pdf = (name: string, text = '%PDF-1.7\nbody') => ({ name, data: new Blob([text]) });

describe('pickAndStoreImage', () => {
  // 4000 × 3000 is wider than 500, so the height becomes 500 × 3000 / 4000 = 375. Of the picked
  // name just `cover` survives: folders and `.png` are dropped before the time is added.
  it('stores a large cover at width 500, quality 92, under a safe .jpeg name', async () => {
    fakes.filePicker.next.push(FakeImageCodec.picture(4000, 3000, '../up/cover.png'));
    let busy = false;
    const out = await pickAndStoreImage(500, () => (busy = true));
    expect(busy).toBe(true);
    expect(fakes.filePicker.asked).toEqual(['image/*']);
    expect(out).toEqual({ kind: 'done', value: `documents/cover_${fakes.clock.now()}.jpeg` });
    expect(fakes.imageCodec.compressed).toEqual([{ width: 500, height: 375, quality: 92 }]);
    expect([...fakes.documents.files.keys()]).toEqual([`documents/cover_${fakes.clock.now()}.jpeg`]);
  });

  it('cancelling the picker shows no busy ring and writes nothing', async () => {
    let busy = false;
    expect(await pickAndStoreImage(1024, () => (busy = true))).toEqual({ kind: 'cancelled' });
    expect(busy).toBe(false);
    expect(fakes.documents.files.size).toBe(0);
  });

  // Columns: picked file, compressor fails, write fails, outcome. The first four end before any
  // write and give `unreadable`; the last has a JPEG ready but cannot write it, hence `failed`.
  it.each([
    ['an unreadable file', { name: 'x.jpg', data: new Blob(['nope']) }, false, false, 'unreadable'],
    ['a PDF', { name: 'pattern.pdf', data: new Blob(['%PDF-1.7\n']) }, false, false, 'unreadable'],
    ['a picture of width 0', FakeImageCodec.picture(0, 10), false, false, 'unreadable'],
    ['a failing compressor', FakeImageCodec.picture(800, 600), true, false, 'unreadable'],
    ['a full disk', FakeImageCodec.picture(800, 600), false, true, 'failed'],
  ])('stores nothing for %s', async (_n, file, failCompress, failWrites, kind) => {
    fakes.imageCodec.failCompress = failCompress;
    fakes.documents.failWrites = failWrites;
    fakes.filePicker.next.push(file);
    expect(await pickAndStoreImage(1024, () => undefined)).toEqual({ kind });
    expect(fakes.documents.files.size).toBe(0);
  });
});

describe('pickAndCopyPdf', () => {
  it('waits, then copies under "<name>-<day><h><m><s>.pdf"', async () => {
    fakes.filePicker.next.push(pdf('Sock pattern.pdf'));
    const order: string[] = [];
    const out = await pickAndCopyPdf(
      () => order.push('busy'),
      async () => {
        order.push('pause');
      },
    );
    // Local getters, as in `pdfTargetName`, so the expected stamp holds in any time zone.
    const d = new Date(fakes.clock.now());
    const two = (n: number) => String(n).padStart(2, '0');
    const name = `documents/Sock pattern-${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.pdf`;
    expect(out).toEqual({ kind: 'done', value: name });
    expect(order).toEqual(['busy', 'pause']);
    expect(fakes.filePicker.asked).toEqual(['application/pdf,.pdf']);
    expect(new TextDecoder().decode(fakes.documents.files.get(name))).toBe('%PDF-1.7\nbody');
  });

  it('never writes over a copy of the same name (the same day and time of another month): numbers the new one', async () => {
    const two = (n: number) => String(n).padStart(2, '0');
    const d = new Date(fakes.clock.now());
    const stamp = `${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
    // Both the plain name and `-2` are taken, so the search in `copyPdfFileToLocalDirectory`
    // starts at 2, finds that used too and stops at 3.
    fakes.documents.files.set(`documents/Chart-${stamp}.pdf`, new TextEncoder().encode('%PDF-1.4 other project'));
    fakes.documents.files.set(`documents/Chart-${stamp}-2.pdf`, new TextEncoder().encode('%PDF-1.4 a third'));
    fakes.filePicker.next.push(pdf('Chart.pdf'));
    const out = await pickAndCopyPdf(() => undefined, async () => undefined);
    expect(out).toEqual({ kind: 'done', value: `documents/Chart-${stamp}-3.pdf` });
    expect(new TextDecoder().decode(fakes.documents.files.get(`documents/Chart-${stamp}.pdf`))).toBe('%PDF-1.4 other project');
    expect(new TextDecoder().decode(fakes.documents.files.get(`documents/Chart-${stamp}-3.pdf`))).toBe('%PDF-1.7\nbody');
  });

  // The first bytes are checked before naming and writing, so a wrong file leaves nothing to
  // remove, whatever its extension says.
  it('refuses a file that does not start like a PDF', async () => {
    fakes.filePicker.next.push(pdf('fake.pdf', 'GIF89a....'));
    expect(await pickAndCopyPdf(() => undefined, async () => undefined)).toEqual({ kind: 'notPdf' });
    expect(fakes.documents.files.size).toBe(0);
  });
});

describe('clean-ups', () => {
  async function setUp() {
    for (const f of ['documents/old-cover.jpeg', 'documents/old1.jpeg', 'documents/old.pdf', 'documents/new1.jpeg', 'documents/new2.jpeg', 'documents/new.pdf'])
      await fakes.documents.write(f, new Uint8Array([1]));
    // `missing.jpeg` is in the record but was never written, so the delete case also covers a
    // listed file that does not exist.
    const p = new ProjectCounter({
      coverImage: 'documents/old-cover.jpeg',
      imagePaths: ['documents/old1.jpeg', 'documents/missing.jpeg'],
      imageHighlights: [0, 0],
      imageStrokes: [15, 15],
      pdfPaths: ['documents/old.pdf'],
    });
    // Taken before the edits below: both getters return new arrays, so the lists keep the old
    // paths while the record changes.
    const lists: FileLists = { imagesAtStart: getProjectImages(p), imagesAdded: [], pdfsAtStart: getProjectPDFs(p), pdfsAdded: [] };
    // This visit: two images added (one removed again), the cover removed, the PDF replaced.
    p.addImagePath('documents/new1.jpeg');
    lists.imagesAdded.push('documents/new1.jpeg', 'documents/new2.jpeg');
    p.coverImage = '';
    p.removePdfAtIndex(0);
    p.addPdfPath('documents/new.pdf');
    lists.pdfsAdded.push('documents/new.pdf');
    return { p, lists };
  }
  const files = () => [...fakes.documents.files.keys()].sort();

  // Old and added files are both compared with the record: `old-cover.jpeg`, `new2.jpeg` and
  // `old.pdf` are no longer in it and go. The emptied lists mean a second clean-up finds nothing
  // to delete.
  it('on save deletes what is no longer referenced, new or old', async () => {
    const { p, lists } = await setUp();
    await cleanUpImages(p, lists, DeleteImageRequests.changesSaved);
    await cleanUpPDFs(p, lists, DeleteImageRequests.changesSaved);
    expect(files()).toEqual(['documents/new.pdf', 'documents/new1.jpeg', 'documents/old1.jpeg']);
    expect(lists).toEqual({ imagesAtStart: [], imagesAdded: [], pdfsAtStart: [], pdfsAdded: [] });
  });

  // The record still names the new files here; a cancel goes by the added lists alone and does not
  // restore the record.
  it('on cancel deletes only the files of this visit', async () => {
    const { p, lists } = await setUp();
    await cleanUpImages(p, lists, DeleteImageRequests.changesCanceled);
    await cleanUpPDFs(p, lists, DeleteImageRequests.changesCanceled);
    expect(files()).toEqual(['documents/old-cover.jpeg', 'documents/old.pdf', 'documents/old1.jpeg']);
  });

  it('on delete empties the record and deletes every file', async () => {
    const { p, lists } = await setUp();
    // One entry is enough to tell a cleared list from one that was empty all along.
    p.pdfAnnotations = [{} as never];
    await cleanUpImages(p, lists, DeleteImageRequests.deletingProject);
    await cleanUpPDFs(p, lists, DeleteImageRequests.deletingProject);
    expect(files()).toEqual([]);
    expect([p.coverImage, p.imagePaths, p.imageHighlights, p.imageStrokes, p.pdfPaths, p.pdfAnnotations]).toEqual(['', [], [], [], [], []]);
  });
});
