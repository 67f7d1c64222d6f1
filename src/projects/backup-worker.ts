// Runs the zip work of backups off the page's thread.
import { inlineBackupCodec, type BackupMeta, type BackupSource } from './backup-format';

type Request =
  | { id: number; op: 'build'; source: BackupSource; meta: BackupMeta }
  | { id: number; op: 'open'; file: Blob };

const post = (message: unknown) =>
  (self as unknown as { postMessage(m: unknown): void }).postMessage(message);

self.addEventListener('message', (e: MessageEvent<Request>) => {
  const r = e.data;
  // Nothing queues requests: while one awaits, another can start, so answers of different ids may
  // interleave.
  void (async () => {
    try {
      if (r.op === 'build') {
        let last = 0;
        const built = await inlineBackupCodec.build(r.source, r.meta, (done) => {
          // Progress of 0.01 is dropped, 0.02 is posted and becomes the new base; exactly 1 is
          // posted however small the step.
          if (done - last >= 0.02 || done === 1) {
            last = done;
            post({ id: r.id, progress: done });
          }
        });
        post({ id: r.id, result: built });
      } else {
        post({ id: r.id, result: await inlineBackupCodec.open(r.file) });
      }
    } catch (err) {
      // Without this answer the caller's promise would stay pending.
      post({ id: r.id, error: String(err) });
    }
  })();
});
