// Runs the zip work of backups off the page's thread.
import { buildBackup, openBackup, type BackupContent } from './backup-format';

type Request =
  | { id: number; op: 'build'; content: BackupContent; meta: Parameters<typeof buildBackup>[1] }
  | { id: number; op: 'open'; bytes: Uint8Array };

const post = (message: unknown, transfer: Transferable[] = []) =>
  (self as unknown as { postMessage(m: unknown, t: Transferable[]): void }).postMessage(message, transfer);

self.addEventListener('message', (e: MessageEvent<Request>) => {
  const r = e.data;
  void (async () => {
    try {
      if (r.op === 'build') {
        let last = 0;
        const out = await buildBackup(r.content, r.meta, (done) => {
          if (done - last >= 0.02 || done === 1) {
            last = done;
            post({ id: r.id, progress: done });
          }
        });
        post({ id: r.id, result: out }, [out.buffer]);
      } else {
        const opened = await openBackup(r.bytes);
        const transfer = opened.ok ? opened.content.documents.map(([, d]) => d.buffer as ArrayBuffer) : [];
        post({ id: r.id, result: opened }, transfer);
      }
    } catch (err) {
      post({ id: r.id, error: String(err) });
    }
  })();
});
