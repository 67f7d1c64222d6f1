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
