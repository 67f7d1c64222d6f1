// Work that must not hold up a tap's paint (the tap's save, the reminder list) runs in a task right
// after the next frame. Everything asked for before that frame shares one frame callback and one
// message, so a tap pays for the scheduling once.

/** Wait before the stand-in for a frame runs: long enough that on a shown page a frame always comes first. */
const noFrameStandInMs = 250;

let waiting: (() => void)[] = [];
let batch = 0;
type BackgroundScheduler = {
  postTask?: (cb: () => void, o: { priority: 'background'; delay: number }) => Promise<unknown>;
};
let channel: MessageChannel | undefined;

function runBatch(id: number) {
  if (id !== batch || waiting.length === 0) return;
  const runs = waiting;
  waiting = [];
  batch++;
  for (const run of runs) {
    // one failing piece of work must not drop the ones after it (a save among them)
    try {
      run();
    } catch (e) {
      reportError(e);
    }
  }
}

function port(): MessagePort {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent<number>) => runBatch(e.data);
  }
  return channel.port2;
}

/**
 * Runs `run` in a task after the next frame, in the order asked. Frames stop while the page is
 * hidden (or while a test holds the clock), so a late background task stands in; an undelayed one could run
 * before the frame and put its work on the tap's paint.
 */
export function afterFrame(run: () => void): void {
  waiting.push(run);
  if (waiting.length > 1) return;
  const id = batch;
  requestAnimationFrame(() => port().postMessage(id));
  // The task scheduler's timers keep running when a test's fake clock holds the page's timers.
  const s = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (s?.postTask) void s.postTask(() => runBatch(id), { priority: 'background', delay: noFrameStandInMs }).catch(() => undefined);
  else setTimeout(() => runBatch(id), noFrameStandInMs);
}
