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
  const call = <T>(message: object, transfer: Transferable[], progress?: (d: number) => void) => {
    if (!worker) {
      worker = new Worker(new URL('./backup-worker.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('message', (e: MessageEvent<Reply>) => {
        const w = waiting.get(e.data.id);
        if (!w) return;
        if (e.data.progress !== undefined) return w.progress?.(e.data.progress);
        waiting.delete(e.data.id);
        if (e.data.error !== undefined) w.reject(new Error(e.data.error));
        else w.resolve(e.data.result);
      });
      worker.addEventListener('error', () => {
        for (const w of waiting.values()) w.reject(new Error('backup worker failed'));
        waiting.clear();
        worker = undefined;
      });
    }
    const id = ++seq;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, progress });
      worker!.postMessage({ id, ...message }, transfer);
    });
  };
  return {
    // the documents are copies read for this backup, so they can be handed over whole
    build: (content, meta, progress) =>
      call<Uint8Array>(
        { op: 'build', content, meta },
        content.documents.map(([, d]) => d.buffer as ArrayBuffer),
        progress,
      ),
    open: (bytes) => call({ op: 'open', bytes }, [bytes.buffer as ArrayBuffer]),
  };
}
