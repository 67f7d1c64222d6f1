import { describe, expect, it } from 'vitest';
import { nav } from './navigation';

// The navigator's stack without a browser: history is attached only by NavigatorHost.
function fresh() {
  const exits: number[] = [];
  nav.setRoot('root');
  nav.onExit = () => exits.push(1);
  return exits;
}

describe('navigator', () => {
  it('push resolves with what the page pops; replace hands the promise to the new page', async () => {
    fresh();
    const a = nav.push<string>('A');
    nav.pop('done');
    expect(await a).toBe('done');
    const b = nav.push<string>('B');
    nav.replace('C');
    expect(nav.depth()).toEqual({ pages: 2, overlays: 0 });
    nav.pop('from C');
    expect(await b).toBe('from C');
    nav.pop('ignored'); // the root page never pops
    expect(nav.depth().pages).toBe(1);
  });

  it('replacePage puts a page in the place of a given one and closes the pages over it', async () => {
    fresh();
    const work = nav.push<string>('W');
    const workId = nav.topId()!;
    const tools = nav.push<string>('T');
    nav.replacePage(workId, 'H');
    expect(nav.depth()).toEqual({ pages: 2, overlays: 0 });
    expect(await tools).toBeUndefined();
    nav.pop('from H');
    expect(await work).toBe('from H');
    nav.replacePage(workId, 'again'); // gone: nothing happens
    expect(nav.depth()).toEqual({ pages: 1, overlays: 0 });
  });

  it('a staged page is not on top until revealed, and goes with the page it was staged over', async () => {
    const exits = fresh();
    const home = nav.push('H');
    const homeId = nav.topId()!;
    const editor = nav.stage<string>('E');
    expect([nav.topId(), nav.isOnTop(editor.id), nav.depth().pages]).toEqual([homeId, false, 2]);
    // back and pop act on the page seen, not on the one out of sight
    let homeBack = 0;
    nav.setBackHandler(homeId, () => homeBack++);
    nav.back();
    expect(homeBack).toBe(1);
    nav.setBackHandler(homeId, undefined);
    expect(nav.reveal(editor.id)).toBe(true);
    expect(nav.reveal(editor.id)).toBe(false);
    expect([nav.topId(), nav.depth().pages]).toEqual([editor.id, 3]);
    nav.pop('saved');
    expect(await editor.result).toBe('saved');

    // given up: dropped unseen, or closed when a page is put in the place of the one under it
    const dropped = nav.stage('D');
    nav.dropStaged(dropped.id);
    expect(await dropped.result).toBeUndefined();
    const left = nav.stage('L');
    nav.replacePage(homeId, 'P');
    expect(await left.result).toBeUndefined();
    expect(nav.reveal(left.id)).toBe(false);
    expect(nav.getSnapshot().pages.map((e) => e.node)).toEqual(['root', 'P']);
    nav.pop('from P');
    expect(await home).toBe('from P');
    expect(exits).toHaveLength(0);
  });

  it('a staged page revealed in the place of another takes its promise and closes the pages over it', async () => {
    fresh();
    const home = nav.push<string>('H');
    const homeId = nav.topId()!;
    const work = nav.stage('W');
    expect(nav.reveal(work.id, homeId)).toBe(true);
    expect(nav.getSnapshot().pages.map((e) => e.node)).toEqual(['root', 'W']);
    expect(nav.topId()).toBe(work.id);
    nav.pop('from W');
    expect(await home).toBe('from W');
    // the page to replace is gone: nothing shows, the staged page closes
    const other = nav.stage('O');
    expect(nav.reveal(other.id, homeId)).toBe(false);
    expect(await other.result).toBeUndefined();
    expect(nav.depth()).toEqual({ pages: 1, overlays: 0 });
  });

  it("a page's own overlays close when it starts leaving or goes, and open no more; the app's others stay", async () => {
    fresh();
    nav.push('W');
    const workId = nav.topId()!;
    const notice = nav.openOverlay<string>(() => 'N');
    const popup = nav.openOverlay<string>(() => 'P', workId);
    expect(nav.depth().overlays).toBe(2);
    nav.leavePage(workId);
    expect(await popup).toBeUndefined();
    expect(await nav.openOverlay(() => 'late', workId)).toBeUndefined();
    expect(nav.getSnapshot().overlays.map((e) => e.node)).toEqual(['N']);

    nav.push('W2');
    const secondId = nav.topId()!;
    const question = nav.openOverlay<string>(() => 'Q', secondId);
    nav.replacePage(workId, 'H');
    expect(await question).toBeUndefined();
    expect(await nav.openOverlay(() => 'gone', secondId)).toBeUndefined();
    expect(nav.getSnapshot().overlays.map((e) => e.node)).toEqual(['N']);
    nav.back();
    expect(await notice).toBeUndefined();
  });

  it('back dismisses the top overlay first (reporting nothing), then pops the page, then exits', async () => {
    const exits = fresh();
    const page = nav.push('P');
    const dialog = nav.openOverlay<string>(() => 'D');
    nav.back();
    expect(await dialog).toBeUndefined();
    expect(nav.depth()).toEqual({ pages: 2, overlays: 0 });
    nav.back();
    expect(await page).toBeUndefined();
    nav.back();
    expect(exits).toHaveLength(1);
  });

  it('a page or overlay with its own handler keeps it; the root page may take back too', () => {
    const exits = fresh();
    let refused = 0;
    nav.push('P');
    const id = nav.getSnapshot().pages.at(-1)!.id;
    nav.setBackHandler(id, () => refused++);
    nav.back();
    nav.back();
    expect(refused).toBe(2);
    expect(nav.depth().pages).toBe(2);
    nav.setBackHandler(id, undefined);
    nav.back();
    expect(nav.depth().pages).toBe(1);
    let rootBack = 0;
    nav.setBackHandler(nav.getSnapshot().pages[0]!.id, () => rootBack++);
    nav.back();
    expect([rootBack, exits.length]).toEqual([1, 0]);
  });

  it('an overlay closes with its result; closing it twice changes nothing', async () => {
    fresh();
    let close: (r?: number) => void = () => undefined;
    const r = nav.openOverlay<number>((c) => ((close = c), 'D'));
    close(7);
    close(8);
    expect(await r).toBe(7);
    expect(nav.depth().overlays).toBe(0);
  });
});
