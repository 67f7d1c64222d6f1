import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { services } from '../platform/services';
import { tellCodeNotLoaded } from './load-failure';

/** What the system back key (Android back, browser back, Escape) does on a page or overlay. */
export type BackHandler = () => void;

interface Entry {
  id: number;
  kind: 'page' | 'overlay';
  node: ReactNode;
  /** The handler a page or overlay registered; the default pops or dismisses. */
  back: BackHandler | undefined;
  resolve: (result: unknown) => void;
  /** For an overlay of one page's own: that page; it closes with the page, or once the page is left. */
  owner?: number;
  /** A page being left (it waits for a save before going): its own overlays no longer open. */
  leaving?: boolean;
  /** A page made ready out of sight (see `stage`): not on top, not shown, until revealed. */
  staged?: boolean;
}

type Listener = () => void;

/**
 * One navigator for the app: a stack of pages (all stay mounted) with overlays above them.
 * While anything sits above the root page, one guard entry in the browser history catches the
 * back gesture and hands it to the top handler instead of leaving the app.
 */
class Navigator {
  private pages: Entry[] = [];
  private overlays: Entry[] = [];
  private listeners = new Set<Listener>();
  private seq = 0;
  private guard = false;
  private ignorePops = 0;
  private snapshot: { pages: Entry[]; overlays: Entry[] } = { pages: [], overlays: [] };
  /** Called when back is pressed on the root page with nothing open. */
  onExit: () => void = () => undefined;

  /** The pages the user has seen opened: a staged page is none of them yet. */
  private shown(): Entry[] {
    return this.pages.filter((e) => !e.staged);
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;

  private changed() {
    // a page's own overlays go with it: acting in one would act on a page that is gone
    const orphans = this.overlays.filter((e) => e.owner !== undefined && !this.pages.some((p) => p.id === e.owner));
    if (orphans.length > 0) this.overlays = this.overlays.filter((e) => !orphans.includes(e));
    this.snapshot = { pages: [...this.pages], overlays: [...this.overlays] };
    for (const l of [...this.listeners]) l();
    this.syncHistory();
    for (const e of orphans) e.resolve(undefined);
  }

  /** Shows `node` as the only page (start-up). */
  setRoot(node: ReactNode) {
    for (const e of [...this.overlays, ...this.pages]) e.resolve(undefined);
    this.pages = [this.entry('page', node, () => undefined)];
    this.overlays = [];
    this.changed();
  }

  /** Opens a page over the current one; resolves with what it pops. */
  push<T = unknown>(node: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pages.push(this.entry('page', node, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /**
   * Renders a page over the current one out of sight, so that its first render, layout and drawing
   * are done by the time it is to be seen (behind a busy ring that has to wait anyway); `reveal`
   * shows it. The page below stays on top meanwhile, Back included, and a page put in its place
   * closes the staged one with it.
   */
  stage<T = unknown>(node: ReactNode): { id: number; result: Promise<T | undefined> } {
    let id = 0;
    const result = new Promise<T | undefined>((resolve) => {
      const e = this.entry('page', node, resolve as (r: unknown) => void);
      e.staged = true;
      id = e.id;
      this.pages.push(e);
      this.changed();
    });
    return { id, result };
  }

  /**
   * Shows a staged page on top, or with `replacing` in the place of that page (as `replacePage`);
   * false when it is gone (closed with the page under it) or the page to replace is.
   */
  reveal(id: number, replacing?: number): boolean {
    const i = this.pages.findIndex((e) => e.id === id && e.staged);
    if (i < 0) return false;
    const e = this.pages[i]!;
    if (replacing === undefined) {
      this.pages.splice(i, 1);
      e.staged = false;
      this.pages.push(e);
      this.changed();
      return true;
    }
    const j = this.pages.findIndex((p) => p.id === replacing);
    if (j < 0) {
      this.dropStaged(id);
      return false;
    }
    const [old, ...above] = this.pages.splice(j);
    e.staged = false;
    e.resolve = old!.resolve;
    this.pages.push(e);
    this.changed();
    for (const a of above.reverse()) if (a !== e) a.resolve(undefined);
    return true;
  }

  /** Closes a page that is still staged (not revealed); nothing happens otherwise. */
  dropStaged(id: number) {
    const i = this.pages.findIndex((e) => e.id === id && e.staged);
    if (i < 0) return;
    const [e] = this.pages.splice(i, 1);
    this.changed();
    e!.resolve(undefined);
  }

  /** Puts a page in the place of the current top page. */
  replace(node: ReactNode) {
    const top = this.shown().at(-1);
    if (top) this.pages.splice(this.pages.indexOf(top), 1);
    const e = this.entry('page', node, top ? top.resolve : () => undefined);
    this.pages.push(e);
    this.changed();
  }

  /**
   * Puts a page in the place of the given page, closing the pages opened over it meanwhile (a page
   * that leaves after a wait must not replace whatever came on top, staying mounted beneath it).
   * Nothing happens when that page is gone.
   */
  replacePage(id: number, node: ReactNode) {
    const i = this.pages.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [old, ...above] = this.pages.splice(i);
    this.pages.push(this.entry('page', node, old!.resolve));
    this.changed();
    for (const e of above.reverse()) e.resolve(undefined);
  }

  /**
   * Marks a page as being left, for a page that goes only after a wait: its own overlays close and
   * no more open, while the app's other overlays stay.
   */
  leavePage(id: number) {
    const page = this.pages.find((e) => e.id === id);
    if (!page) return;
    page.leaving = true;
    const own = this.overlays.filter((e) => e.owner === id);
    if (own.length === 0) return;
    this.overlays = this.overlays.filter((e) => e.owner !== id);
    this.changed();
    for (const e of own) e.resolve(undefined);
  }

  /** Closes the top page with a result. */
  pop(result?: unknown) {
    const shown = this.shown();
    if (shown.length <= 1) return;
    const e = shown.at(-1)!;
    this.pages.splice(this.pages.indexOf(e), 1);
    this.changed();
    e.resolve(result);
  }

  /** Closes a given page (and nothing else), for pages that close themselves. */
  popPage(id: number, result?: unknown) {
    const i = this.pages.findIndex((e) => e.id === id);
    if (i <= 0) return;
    const [e] = this.pages.splice(i, 1);
    this.changed();
    e!.resolve(result);
  }

  /**
   * Shows an overlay (dialog, popup, full-screen dialog). `render` gets a close function; the
   * promise gives the result, or undefined when the overlay is dismissed. With `owner`, the overlay
   * is that page's own: it opens only while the page is there and not being left, and closes with it.
   */
  openOverlay<T = unknown>(render: (close: (result?: T) => void) => ReactNode, owner?: number): Promise<T | undefined> {
    if (owner !== undefined && !this.pages.some((p) => p.id === owner && !p.leaving)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.seq + 1;
      const close = (result?: T) => this.closeOverlay(id, result);
      const e = this.entry('overlay', null, resolve as (r: unknown) => void);
      e.owner = owner;
      e.node = render(close);
      this.overlays.push(e);
      this.changed();
    });
  }

  closeOverlay(id: number, result?: unknown) {
    const i = this.overlays.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [e] = this.overlays.splice(i, 1);
    this.changed();
    e!.resolve(result);
  }

  setBackHandler(id: number, handler: BackHandler | undefined) {
    const e = [...this.pages, ...this.overlays].find((x) => x.id === id);
    if (e) e.back = handler;
    // A root page with its own handler (the work screen) needs the guard entry too.
    this.syncHistory();
  }

  /** The system back key: the top overlay's or page's own handler, else close it. */
  back = () => {
    const shown = this.shown();
    const top = this.overlays.at(-1) ?? (shown.length > 1 ? shown.at(-1) : undefined);
    if (!top) {
      const root = shown[0];
      if (root?.back) root.back();
      else this.onExit();
      return;
    }
    if (top.back) top.back();
    else if (top.kind === 'overlay') this.closeOverlay(top.id, undefined);
    else this.popPage(top.id, undefined);
  };

  depth() {
    return { pages: this.shown().length, overlays: this.overlays.length };
  }

  /** The page or overlay the user sees on top. */
  topId(): number | undefined {
    return (this.overlays.at(-1) ?? this.shown().at(-1))?.id;
  }

  /** Whether this page or overlay is the one the user sees on top (nothing above it). */
  isOnTop(id: number) {
    return this.topId() === id;
  }

  private entry(kind: Entry['kind'], node: ReactNode, resolve: (r: unknown) => void): Entry {
    return { id: ++this.seq, kind, node, back: undefined, resolve };
  }

  // --- browser history -------------------------------------------------------------------------

  private historyReady = false;

  /** Connects the browser's back gesture; a reload on a deep page starts again at the root. */
  attachHistory() {
    if (this.historyReady || typeof window === 'undefined') return;
    this.historyReady = true;
    const st = window.history.state as { velmoraGuard?: boolean } | null;
    if (st?.velmoraGuard) {
      // Reloaded while a page was open: the app starts again at the root, so the stale guard goes
      // (stepping back onto the entry below it; a lone entry is just cleared) and back leaves from the root.
      if (window.history.length > 1) {
        this.ignorePops++;
        window.history.back();
      } else {
        window.history.replaceState(null, '');
      }
    }
    // A native shell's back key takes the same path as the browser's.
    try {
      services.systemUi.onNativeBack(() => this.back());
    } catch {
      // no system service installed (component test pages): the browser's back is the only one
    }
    window.addEventListener('popstate', () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        this.syncHistory();
        return;
      }
      this.guard = false;
      this.back();
      this.syncHistory();
    });
    this.syncHistory();
  }

  private syncHistory() {
    if (!this.historyReady || this.ignorePops > 0) return;
    const want = this.shown().length > 1 || this.overlays.length > 0 || this.pages[0]?.back !== undefined;
    if (want && !this.guard) {
      window.history.pushState({ velmoraGuard: true }, '');
      this.guard = true;
    } else if (!want && this.guard) {
      this.guard = false;
      this.ignorePops++;
      window.history.back();
    }
  }
}

export const nav = new Navigator();

// --- React side ------------------------------------------------------------------------------------

interface PageCtx {
  id: number;
  kind: 'page' | 'overlay';
  isTop: boolean;
}
const PageContext = createContext<PageCtx>({ id: 0, kind: 'page', isTop: true });

/** The page or overlay a component sits in. */
export function usePage() {
  const ctx = useContext(PageContext);
  return {
    ...ctx,
    /** Closes this page (or overlay) with a result. */
    close: (result?: unknown) =>
      ctx.kind === 'overlay' ? nav.closeOverlay(ctx.id, result) : nav.popPage(ctx.id, result),
  };
}

/**
 * Gives this page or overlay its own back-key action (to ignore the key, pass a function that does
 * nothing). Without it, back closes the page or dismisses the overlay.
 */
export function useSystemBack(handler: BackHandler | undefined) {
  const { id } = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  const has = handler !== undefined;
  useEffect(() => {
    if (!has) return undefined;
    nav.setBackHandler(id, () => ref.current?.());
    return () => nav.setBackHandler(id, undefined);
  }, [id, has]);
}

/**
 * Opens an overlay of this page's own (see `nav.openOverlay`'s `owner`): it closes when the page
 * goes or starts leaving, and does not open from then on.
 */
export function usePageOverlay() {
  const { id, kind } = useContext(PageContext);
  const owner = kind === 'page' ? id : undefined;
  return useCallback(
    <T,>(render: (close: (result?: T) => void) => ReactNode) => nav.openOverlay<T>(render, owner),
    [owner],
  );
}

/**
 * Opens something from this page or overlay: one opening at a time, and `show` runs only while the
 * opener is still on top once `load` is done, so a double tap, or a key that reaches a page just
 * covered, opens nothing twice, and Back pressed during the load wins.
 */
export function useOpener() {
  const { id } = useContext(PageContext);
  const busy = useRef(false);
  return useCallback(
    <T,>(load: () => T | Promise<T>, show: (loaded: T) => unknown) => {
      if (busy.current || !nav.isOnTop(id)) return;
      busy.current = true;
      void Promise.resolve()
        .then(load)
        .then(
          (loaded) => {
            if (nav.isOnTop(id)) show(loaded);
          },
          // the page's code could not be fetched or run: say so; a later tap tries again
          () => tellCodeNotLoaded(),
        )
        .finally(() => {
          busy.current = false;
        });
    },
    [id],
  );
}

/**
 * For a dialog's `onCloseAutoFocus`: focus goes back to the control that had it when the dialog
 * opened (Radix would aim at a trigger element these dialogs do not have, leaving focus on nothing,
 * so a screen reader or keyboard user would start again from the top of the page).
 */
export function useReturnFocus(): (e: Event) => void {
  const [opener] = useState(() => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });
  return useCallback(
    (e: Event) => {
      e.preventDefault();
      // gone with a closed page, or under a page opened since: focus stays where it is
      if (opener?.isConnected) refocus(opener);
    },
    [opener],
  );
}

/**
 * Focuses, once, the element `find` gives as soon as it is there (it may come with a later render,
 * as tiles read after the first one): where a keyboard or screen-reader user coming back to a page
 * goes on from. Nothing is focused when `find` is undefined.
 */
export function useFocusOnArrival(find: (() => HTMLElement | null | undefined) | undefined) {
  const waiting = useRef(find !== undefined);
  const findRef = useRef(find);
  findRef.current = find;
  useLayoutEffect(() => {
    if (!waiting.current) return;
    const el = findRef.current?.();
    if (!el) return;
    waiting.current = false;
    el.focus();
  });
}

/** Marks where a page starts, the place focus goes to when the page opens; it is no control. */
export const pageStartAttribute = 'data-page-start';

/**
 * Focuses where a page starts: its main heading, else its container (which then carries the
 * page's name). Neither is a control, so it is reached by script only and shows no focus ring.
 */
function focusPageStart(layer: HTMLElement) {
  const target = layer.querySelector<HTMLElement>('h1') ?? layer.querySelector<HTMLElement>('[data-page]') ?? layer;
  target.setAttribute(pageStartAttribute, '');
  refocus(target);
}

/** Focuses a control, or a page's start again (made focusable for as long as it holds the focus). */
function refocus(el: HTMLElement) {
  if (el.hasAttribute(pageStartAttribute) && !el.hasAttribute('tabindex')) {
    el.tabIndex = -1;
    // so later taps in the page do not land on it
    el.addEventListener('blur', () => el.removeAttribute('tabindex'), { once: true });
  }
  el.focus({ preventScroll: true });
}

/** Renders the page stack and the overlays. */
export function NavigatorHost() {
  const { pages, overlays } = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  useEffect(() => {
    nav.attachHistory();
    const onKey = (e: KeyboardEvent) => {
      // Escape is the back key too. Radix layers (dialogs, menus) claim it first by preventing the
      // default; whatever nobody claimed goes to the top page's or overlay's handler.
      if (e.key === 'Escape' && !e.defaultPrevented && !e.isComposing) {
        e.preventDefault();
        nav.back();
      }
    };
    // The second tap of a double tap lands on whatever the first one opened (the new page's button
    // under the finger), or on what lay under a menu the first one closed; a tap sequence belongs to
    // the page or overlay, and the menu, it started on.
    let tapStartedOn: number | undefined;
    let tapMenu: Element | null = null;
    const onClick = (e: MouseEvent) => {
      const top = nav.topId();
      const menu = e.target instanceof Element ? e.target.closest('[role="menu"]') : null;
      if (e.detail <= 1) {
        tapStartedOn = top;
        tapMenu = menu;
      } else if (tapStartedOn !== top || tapMenu !== menu) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('click', onClick, true);
    };
  }, []);
  const topPage = pages.findLast((e) => !e.staged)?.id;
  const topOverlay = overlays.at(-1)?.id;
  // A page just covered keeps the focus until the browser notices it is inert; a key pressed in that
  // moment (Space, Enter) would still press its focused button. Before any key gets there, let go,
  // and remember the control: when the page is on top again, focus goes back to it rather than to
  // nothing, so a screen reader or keyboard user goes on from where they left.
  const coveredFocus = useRef(new Map<number, HTMLElement>());
  const focusedTop = useRef<number | undefined>(undefined);
  const overlayCount = overlays.length;
  useLayoutEffect(() => {
    const saved = coveredFocus.current;
    const active = document.activeElement;
    const layer = active instanceof HTMLElement ? active.closest<HTMLElement>('[data-page-layer]') : null;
    if (layer && layer.dataset.pageId !== String(topPage)) {
      saved.set(Number(layer.dataset.pageId), active as HTMLElement);
      (active as HTMLElement).blur();
    }
    const back = topPage === undefined ? undefined : saved.get(topPage);
    if (back) {
      saved.delete(topPage!);
      if (back.isConnected) refocus(back);
    }
    for (const id of saved.keys()) if (!pages.some((e) => e.id === id)) saved.delete(id);
    // A page newly on top with no control to go back to: focus goes to its start, so a screen
    // reader or keyboard user hears which page opened instead of being left on nothing. An open
    // overlay keeps the focus; the page gets it once the overlay is gone, unless it placed it.
    if (topPage !== undefined && topPage !== focusedTop.current && !back?.isConnected) {
      if (overlayCount > 0) return;
      const first = focusedTop.current === undefined;
      const focusStart = () => {
        const layer = document.querySelector<HTMLElement>(`[data-page-layer][data-page-id="${topPage}"]`);
        const active = document.activeElement;
        if (layer && !(active instanceof HTMLElement && active !== document.body && layer.contains(active))) {
          focusPageStart(layer);
        }
      };
      // Focusing lays the page out. The app's first page waits for its first frame, where that layout
      // is made anyway, instead of adding it to the longest task of the start; later pages focus at once.
      if (first)
        requestAnimationFrame(() => {
          if (nav.isOnTop(topPage)) focusStart();
        });
      else focusStart();
    }
    focusedTop.current = topPage;
  }, [topPage, pages, overlayCount]);
  return (
    <>
      {pages.map((e, i) => {
        const isTop = e.id === topPage;
        return (
          <div
            key={e.id}
            // a staged page slides in when it is revealed, not while out of sight
            className={'page-layer' + (i > 0 && !e.staged ? ' page-layer-pushed' : '')}
            data-page-layer=""
            data-page-id={e.id}
            data-top={isTop && overlays.length === 0 ? 'true' : 'false'}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            style={isTop ? undefined : { visibility: 'hidden' }}
          >
            <PageContext.Provider value={{ id: e.id, kind: 'page', isTop }}>{e.node}</PageContext.Provider>
          </div>
        );
      })}
      {overlays.map((e) => (
        <PageContext.Provider key={e.id} value={{ id: e.id, kind: 'overlay', isTop: e.id === topOverlay }}>
          {e.node}
        </PageContext.Provider>
      ))}
    </>
  );
}
