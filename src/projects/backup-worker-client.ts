/*
 * Turns codec calls into numbered messages to one worker. Each call stores its promise's callbacks
 * in a shared map before it posts, and the answer with the same number settles it.
 */
import type { BackupCodec } from './backup-format';

type Reply = { id: number; progress?: number; result?: unknown; error?: string };

/** The backup codec over one worker, started on first use. */
export function workerBackupCodec(): BackupCodec {
  let worker: Worker | undefined;
  let seq = 0;
  const waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void; progress?: (d: number) => void }
  >();
  const call = <T>(message: object, progress?: (d: number) => void) => {
    if (!worker) {
      worker = new Worker(new URL('./backup-worker.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('message', (e: MessageEvent<Reply>) => {
        const w = waiting.get(e.data.id);
        if (!w) return;
        // Progress leaves the entry in the map, since a result or an error under the same id still
        // has to find it.
        if (e.data.progress !== undefined) return w.progress?.(e.data.progress);
        waiting.delete(e.data.id);
        if (e.data.error !== undefined) w.reject(new Error(e.data.error));
        else w.resolve(e.data.result);
      });
      worker.addEventListener('error', () => {
        // A failure of the worker itself carries no id, so every waiting call is rejected; with
        // `worker` unset, the next call starts a new one.
        for (const w of waiting.values()) w.reject(new Error('backup worker failed'));
        waiting.clear();
        worker = undefined;
      });
    }
    const id = ++seq;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, progress });
      worker!.postMessage({ id, ...message });
    });
  };
  return {
    // blobs go over as handles: the bytes are read, zipped and hashed in the worker
    build: (source, meta, progress) => call({ op: 'build', source, meta }, progress),
    open: (file) => call({ op: 'open', file }),
  };
}
