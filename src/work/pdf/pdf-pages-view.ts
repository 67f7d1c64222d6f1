// Continuous pages of one PDF in a scrolling box. Only pages near the viewport hold a drawn canvas
// and a text layer; the others are empty boxes of the right size, so long files open fast and stay
// light on memory.
import type { PDFPageProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { services } from '../../platform/services';
import type { TimerHandle } from '../../platform/clock';
import type { AnnotationKind, PDFAnnotation } from '../../projects/model/pdf-annotations';
import { PDFAnnotation as Mark } from '../../projects/model/pdf-annotations';
import { canvasPixelRatio } from '../../shell/canvas-surface';
import {
  markAt,
  sameWordsRects,
  selectionToPageLines,
  shownFrameTransform,
  toPageFrame,
  type PageFrame,
  type SelectedPiece,
} from './markup-geometry';
import type { PdfViewerController, PdfViewerSurface } from './pdf-controller';
import type { PdfDocument, PdfJs } from './pdfjs-loader';
import { markColors, marksSvgChildren } from './marks-drawing';

export const minPdfZoom = 1;
export const maxPdfZoom = 4;
const pageGap = 8;
// Above this many canvas pixels a page is drawn at a lower resolution and stretched.
const maxCanvasPixels = 8 * 1024 * 1024;
const rerenderDelayMs = 150;
// How far apart (CSS px at zoom 1) the edges of the same words may come out at two zoom levels.
const sameWordsSlackPx = 2;

export interface PdfPagesCallbacks {
  onPageChanged(pageNumber: number): void;
  onZoomChanged(level: number): void;
  onMarkTapped(mark: PDFAnnotation): void;
  onFirstPageShown(): void;
  onViewChanged(): void;
}

interface Slot {
  num: number;
  /** Size in points at zoom 1 (rotation applied). */
  w: number;
  h: number;
  /** Degrees the page is shown turned clockwise. */
  rotation: number;
  /** Points of the page's own units in one point of the sizes above (a PDF's UserUnit). */
  userUnit: number;
  top: number;
  el: HTMLDivElement;
  marks: SVGSVGElement;
  proxy?: PDFPageProxy;
  canvas?: HTMLCanvasElement;
  textEl?: HTMLDivElement;
  textLayer?: TextLayer;
  task?: RenderTask;
  /** The scale the canvas was drawn at; 0 = nothing drawn. */
  drawnScale: number;
  drawing: boolean;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Longest time between the two taps of a double tap on a mark. */
export const doubleTapMs = 400;
const clampZoom = (z: number) => Math.min(maxPdfZoom, Math.max(minPdfZoom, z));

/** The page's own frame: its size before it is turned for showing. */
function pageFrame(s: Slot): PageFrame {
  const sideways = s.rotation % 180 !== 0;
  return { rotation: s.rotation, width: sideways ? s.h : s.w, height: sideways ? s.w : s.h };
}

export class PdfPagesView implements PdfViewerSurface {
  private slots: Slot[] = [];
  private zoom = 1;
  private base = 1;
  private current = 1;
  private destroyed = false;
  private frame = 0;
  private rerenderTimer: TimerHandle | undefined;
  private firstShown = false;
  private pinch: { dist: number; zoom: number; cx: number; cy: number } | undefined;
  private hadSelectionAtDown = false;
  private resizeObserver: ResizeObserver | undefined;
  private lastWidth = 0;
  /** The page last jumped to and where that left the view, while the view stays there. */
  private jumped: { page: number; top: number } | undefined;

  constructor(
    private readonly lib: PdfJs,
    private readonly doc: PdfDocument,
    private readonly scroller: HTMLDivElement,
    private readonly content: HTMLDivElement,
    private readonly controller: PdfViewerController,
    private readonly cb: PdfPagesCallbacks,
  ) {}

  get pageCount() {
    return this.slots.length;
  }
  get zoomLevel() {
    return this.zoom;
  }
  get currentPage() {
    return this.current;
  }

  /** Lays out every page (all sized like the first until their own size is known) and draws the first. */
  async init(): Promise<void> {
    const first = await this.doc.getPage(1);
    if (this.destroyed) return;
    const vp = first.getViewport({ scale: 1 });
    for (let i = 1; i <= this.doc.numPages; i++)
      this.slots.push(this.makeSlot(i, vp.width, vp.height, vp.rotation, first.userUnit));
    this.slots[0]!.proxy = first;
    this.layout();
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('wheel', this.onWheel, { passive: false });
    this.scroller.addEventListener('touchstart', this.onTouchStart, { passive: false });
    this.scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.scroller.addEventListener('touchend', this.onTouchEnd);
    this.scroller.addEventListener('touchcancel', this.onTouchEnd);
    this.scroller.addEventListener('pointerdown', this.onPointerDown);
    this.scroller.addEventListener('click', this.onClick);
    this.resizeObserver = new ResizeObserver(() => {
      if (this.scroller.clientWidth !== this.lastWidth) this.relayoutKeeping(this.current, 0);
    });
    this.resizeObserver.observe(this.scroller);
    this.update();
  }

  destroy() {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.rerenderTimer?.cancel();
    this.resizeObserver?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.removeEventListener('wheel', this.onWheel);
    this.scroller.removeEventListener('touchstart', this.onTouchStart);
    this.scroller.removeEventListener('touchmove', this.onTouchMove);
    this.scroller.removeEventListener('touchend', this.onTouchEnd);
    this.scroller.removeEventListener('touchcancel', this.onTouchEnd);
    this.scroller.removeEventListener('pointerdown', this.onPointerDown);
    this.scroller.removeEventListener('click', this.onClick);
    for (const s of this.slots) this.release(s);
    this.content.replaceChildren();
  }

  // --- controller surface -------------------------------------------------------------------

  jumpToPage(pageNumber: number) {
    const n = Math.min(this.slots.length, Math.max(1, Math.round(pageNumber) || 1));
    const slot = this.slots[n - 1];
    if (!slot) return;
    this.scroller.scrollTop = slot.top;
    this.current = n;
    // near the end the view cannot scroll down to the page's top; the page is in view all the same
    this.jumped = { page: n, top: this.scroller.scrollTop };
    this.update();
  }

  setZoom(level: number) {
    const z = clampZoom(Number.isFinite(level) ? level : 1);
    if (z === this.zoom) return;
    this.zoom = z;
    this.relayoutKeeping(this.current, 0);
  }

  clearSelection() {
    const sel = document.getSelection();
    if (sel && this.content.contains(sel.anchorNode)) sel.removeAllRanges();
  }

  marksChanged() {
    for (const s of this.slots) if (s.drawnScale > 0 || s.canvas) this.drawMarks(s);
  }

  // --- selection → mark ---------------------------------------------------------------------

  /** The selected text of one page as lines in page units, or undefined without a selection here. */
  selectedLines():
    | {
        pageNumber: number;
        lines: { rect: Mark['lines'][number]['rect']; text: string }[];
        clientBottom: number;
        clientLeft: number;
        clientTop: number;
      }
    | undefined {
    const sel = document.getSelection();
    if (!sel || sel.isCollapsed || sel.rangeCount === 0) return undefined;
    const range = sel.getRangeAt(0);
    for (const slot of this.slots) {
      const textEl = slot.textEl;
      if (!textEl || !range.intersectsNode(textEl)) continue;
      const pieces: SelectedPiece[] = [];
      const walker = document.createTreeWalker(textEl, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!range.intersectsNode(node)) continue;
        const r = document.createRange();
        r.selectNodeContents(node);
        if (node === range.startContainer) r.setStart(node, range.startOffset);
        if (node === range.endContainer) r.setEnd(node, range.endOffset);
        const text = r.toString();
        if (!text.trim()) continue;
        let firstRect = true;
        for (const cr of r.getClientRects()) {
          pieces.push({ rect: cr, text: firstRect ? text : '' });
          firstRect = false;
        }
      }
      const origin = slot.el.getBoundingClientRect();
      const lines = selectionToPageLines(pieces, origin, this.scale(), pageFrame(slot));
      if (lines.length === 0) return undefined;
      // where the selection is on screen, however the page is turned
      const shown = pieces.map((p) => p.rect).filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5);
      const first = shown.reduce((a, b) => (b.top < a.top || (b.top === a.top && b.left < a.left) ? b : a));
      return {
        pageNumber: slot.num,
        lines,
        clientBottom: Math.max(...shown.map((r) => r.bottom)),
        clientTop: first.top,
        clientLeft: first.left,
      };
    }
    return undefined;
  }

  /** Builds a mark of `kind` over the selected text, or undefined when nothing is selected. */
  markSelection(kind: AnnotationKind): PDFAnnotation | undefined {
    const picked = this.selectedLines();
    if (!picked) return undefined;
    const { pageNumber, lines } = picked;
    const shown = sameWordsRects(
      this.controller.annotations,
      kind,
      pageNumber,
      lines,
      sameWordsSlackPx / this.base,
    );
    return new Mark(kind, {
      pageNumber,
      lines: lines.map((l, i) => ({ rect: shown?.[i] ?? l.rect, text: l.text, pageNumber })),
      color: markColors[kind],
      opacity: 1.0,
    });
  }

  // --- layout -------------------------------------------------------------------------------

  private makeSlot(num: number, w: number, h: number, rotation: number, userUnit: number): Slot {
    const el = document.createElement('div');
    el.className = 'pdf-page';
    el.dataset.pageNumber = String(num);
    const marks = document.createElementNS(SVG_NS, 'svg');
    marks.classList.add('pdf-marks');
    marks.setAttribute('preserveAspectRatio', 'none');
    marks.setAttribute('aria-hidden', 'true');
    el.append(marks);
    this.content.append(el);
    return { num, w, h, rotation, userUnit, top: 0, el, marks, drawnScale: 0, drawing: false };
  }

  private scale() {
    return this.base * this.zoom;
  }

  private layout() {
    const width = this.scroller.clientWidth;
    this.lastWidth = width;
    if (this.slots.length === 0 || width <= 0) return;
    // zoom 1 fits the widest page, so no page of a file with mixed sizes starts partly off screen
    this.base = width / Math.max(...this.slots.map((s) => s.w));
    const s = this.scale();
    let top = 0;
    let maxW = 0;
    for (const slot of this.slots) {
      const w = slot.w * s;
      const h = slot.h * s;
      slot.top = top;
      slot.el.style.top = `${top}px`;
      slot.el.style.width = `${w}px`;
      slot.el.style.height = `${h}px`;
      // the text layer places its text in the page's own units
      slot.el.style.setProperty('--total-scale-factor', String(s * slot.userUnit));
      slot.marks.setAttribute('viewBox', `0 0 ${slot.w} ${slot.h}`);
      top += h + pageGap;
      maxW = Math.max(maxW, w);
    }
    this.content.style.width = `${Math.max(maxW, width)}px`;
    this.content.style.height = `${Math.max(0, top - pageGap)}px`;
    for (const slot of this.slots)
      slot.el.style.left = `${Math.max(0, (Math.max(maxW, width) - slot.w * s) / 2)}px`;
    this.scroller.dataset.zoom = String(this.zoom);
  }

  /** Lays out again and keeps `page` (plus `offset` points into it) at the top of the view. */
  private relayoutKeeping(
    page: number,
    offsetPts: number,
    focusY = 0,
    focusX?: { contentX: number; clientX: number },
  ) {
    const old = this.scale();
    this.layout();
    const slot = this.slots[page - 1];
    if (slot) this.scroller.scrollTop = slot.top + offsetPts * this.scale() - focusY;
    if (focusX) this.scroller.scrollLeft = (focusX.contentX / old) * this.scale() - focusX.clientX;
    this.cb.onZoomChanged(this.zoom);
    this.scheduleRerender();
    this.update();
  }

  private scheduleRerender() {
    this.rerenderTimer?.cancel();
    this.rerenderTimer = services.clock.setTimeout(() => {
      this.rerenderTimer = undefined;
      this.update();
    }, rerenderDelayMs);
  }

  /** Learns every page's own size in the background; most files have one size throughout. */
  private async learnPageSizes() {
    let changed = false;
    for (const slot of this.slots.slice(1)) {
      if (this.destroyed) return;
      try {
        const p = await this.doc.getPage(slot.num);
        slot.proxy = p;
        const vp = p.getViewport({ scale: 1 });
        if (
          vp.width !== slot.w ||
          vp.height !== slot.h ||
          vp.rotation !== slot.rotation ||
          p.userUnit !== slot.userUnit
        ) {
          slot.w = vp.width;
          slot.h = vp.height;
          slot.rotation = vp.rotation;
          slot.userUnit = p.userUnit;
          changed = true;
        }
      } catch {
        // a broken page keeps the first page's size and shows empty
      }
    }
    if (changed && !this.destroyed) {
      this.relayoutKeeping(this.current, 0);
      // marks drawn before a page's own size and turn were known
      this.marksChanged();
    }
  }

  // --- scrolling, drawing -------------------------------------------------------------------

  private onScroll = () => {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.update());
  };

  private pageAt(y: number): number {
    let lo = 0;
    let hi = this.slots.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.slots[mid]!.top <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  }

  private update() {
    if (this.destroyed || this.slots.length === 0) return;
    const top = this.scroller.scrollTop;
    const h = this.scroller.clientHeight || 1;
    if (this.jumped && Math.abs(this.jumped.top - top) >= 1) this.jumped = undefined;
    // scrolled to the end, the last page is the one read, however many pages the view holds
    const atEnd = top + h >= this.scroller.scrollHeight - 1;
    const probe = this.jumped?.page ?? (atEnd ? this.slots.length : this.pageAt(top + h * 0.3));
    if (probe !== this.current) {
      this.current = probe;
      this.cb.onPageChanged(probe);
    }
    const from = this.pageAt(top - h);
    const to = this.pageAt(top + 2 * h);
    const keepFrom = this.pageAt(top - 3 * h);
    const keepTo = this.pageAt(top + 4 * h);
    for (const s of this.slots) if (s.num < keepFrom || s.num > keepTo) this.release(s);
    // the pages in view first; their neighbours once those are on screen
    const lastInView = this.pageAt(top + h);
    for (let n = this.pageAt(top); n <= lastInView; n++) void this.draw(this.slots[n - 1]!);
    this.afterPaint(() => {
      if (this.destroyed) return;
      for (let n = from; n <= to; n++) void this.draw(this.slots[n - 1]!);
    });
    this.cb.onViewChanged();
  }

  /** Runs `fn` in a task after the next frame (and after the pending drawings). */
  private afterPaint(fn: () => void) {
    requestAnimationFrame(() => services.clock.setTimeout(fn, 0));
  }

  private release(s: Slot) {
    const drawn = s.task !== undefined || s.canvas !== undefined;
    s.task?.cancel();
    s.task = undefined;
    s.textLayer?.cancel();
    s.textLayer = undefined;
    if (s.canvas) {
      s.canvas.width = 0;
      s.canvas.height = 0;
      s.canvas.remove();
      s.canvas = undefined;
    }
    s.textEl?.remove();
    s.textEl = undefined;
    s.drawnScale = 0;
    s.drawing = false;
    // pdf.js keeps a drawn page's pictures and drawing steps (here and in its worker) until told:
    // a page scrolled far away lets them go, and they are made again if it comes back
    if (drawn) s.proxy?.cleanup();
  }

  private async draw(s: Slot) {
    const scale = this.scale();
    // while a zoom is still moving, pages are stretched and drawn once it settles
    if (s.drawing || (s.drawnScale === scale && s.canvas) || this.rerenderTimer) return;
    s.drawing = true;
    try {
      s.proxy ??= await this.doc.getPage(s.num);
      if (this.destroyed || !s.drawing) return;
      const page = s.proxy;
      const cssVp = page.getViewport({ scale });
      const dpr = canvasPixelRatio();
      let ratio = dpr;
      if (cssVp.width * cssVp.height * ratio * ratio > maxCanvasPixels)
        ratio = Math.sqrt(maxCanvasPixels / (cssVp.width * cssVp.height));
      const vp = page.getViewport({ scale: scale * ratio });
      const canvas = document.createElement('canvas');
      canvas.className = 'pdf-canvas';
      canvas.width = Math.max(1, Math.floor(vp.width));
      canvas.height = Math.max(1, Math.floor(vp.height));
      s.task?.cancel();
      const task = page.render({ canvas, viewport: vp, annotationMode: this.lib.AnnotationMode.ENABLE });
      s.task = task;
      await task.promise;
      if (this.destroyed || s.task !== task) return;
      s.task = undefined;
      // swap in the new canvas only when it is complete, so zooming never flashes white
      if (s.canvas) {
        s.canvas.width = 0;
        s.canvas.remove();
      }
      s.canvas = canvas;
      s.el.prepend(canvas);
      s.drawnScale = scale;
      this.drawMarks(s);
      if (!this.firstShown) {
        this.firstShown = true;
        this.cb.onFirstPageShown();
        // the rest waits until the first page is on screen
        this.afterPaint(() => void this.learnPageSizes());
      }
      // the text layer follows once the drawing is on screen
      this.afterPaint(() => {
        if (this.destroyed || s.drawnScale !== scale || !s.canvas) return;
        this.drawText(s, page, cssVp).catch(() => undefined);
      });
    } catch {
      // cancelled or a broken page: leave the box empty
    } finally {
      s.drawing = false;
      if (!this.destroyed && s.canvas && s.drawnScale !== this.scale() && !this.rerenderTimer)
        void this.draw(s);
    }
  }

  private async drawText(s: Slot, page: PDFPageProxy, viewport: ReturnType<PDFPageProxy['getViewport']>) {
    if (s.textLayer && s.textEl) {
      s.textLayer.update({ viewport });
      return;
    }
    const textEl = document.createElement('div');
    textEl.className = 'textLayer';
    s.el.append(textEl);
    s.textEl = textEl;
    const layer = new this.lib.TextLayer({
      textContentSource: page.streamTextContent(),
      container: textEl,
      viewport,
    });
    s.textLayer = layer;
    await layer.render();
  }

  private drawMarks(s: Slot) {
    const marks = marksSvgChildren(this.controller.annotations.filter((a) => a.pageNumber === s.num));
    const turn = shownFrameTransform(pageFrame(s));
    if (!turn) {
      s.marks.replaceChildren(...marks);
      return;
    }
    const g = document.createElementNS(SVG_NS, 'g');
    g.setAttribute('transform', turn);
    g.append(...marks);
    s.marks.replaceChildren(g);
  }

  // --- zoom gestures, taps ------------------------------------------------------------------

  /** Zooms around a point of the scroller (client coordinates). */
  private zoomAround(level: number, clientX: number, clientY: number) {
    const z = clampZoom(level);
    if (z === this.zoom) return;
    const box = this.scroller.getBoundingClientRect();
    const fy = clientY - box.top;
    const fx = clientX - box.left;
    const y = this.scroller.scrollTop + fy;
    const page = this.pageAt(y);
    const slot = this.slots[page - 1]!;
    const offsetPts = (y - slot.top) / this.scale();
    const contentX = this.scroller.scrollLeft + fx;
    this.zoom = z;
    this.relayoutKeeping(page, offsetPts, fy, { contentX, clientX: fx });
  }

  private onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    this.zoomAround(this.zoom * Math.exp(-e.deltaY / 300), e.clientX, e.clientY);
  };

  private onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) {
      const [a, b] = [e.touches[0]!, e.touches[1]!];
      this.pinch = {
        dist: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1,
        zoom: this.zoom,
        cx: (a.clientX + b.clientX) / 2,
        cy: (a.clientY + b.clientY) / 2,
      };
      e.preventDefault();
    }
  };

  private onTouchMove = (e: TouchEvent) => {
    if (!this.pinch || e.touches.length !== 2) return;
    e.preventDefault();
    const [a, b] = [e.touches[0]!, e.touches[1]!];
    const dist = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    this.zoomAround(this.pinch.zoom * (dist / this.pinch.dist), this.pinch.cx, this.pinch.cy);
  };

  private onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) this.pinch = undefined;
  };

  private onPointerDown = () => {
    const sel = document.getSelection();
    this.hadSelectionAtDown = !!sel && !sel.isCollapsed;
  };

  private onClick = (e: MouseEvent) => {
    const now = services.clock.now();
    const last = this.lastMarkTap;
    // the second click of a double click selects the word under it: that selection is not the user's
    const secondOfDouble = e.detail >= 2 && last !== undefined && now - last.at <= doubleTapMs;
    if (!secondOfDouble) {
      // a tap that only ends a text selection is not a tap on a mark
      if (this.hadSelectionAtDown) return;
      const sel = document.getSelection();
      if (sel && !sel.isCollapsed) return;
    }
    const pageEl = (e.target as Element | null)?.closest?.('.pdf-page') as HTMLElement | null;
    const num = Number(pageEl?.dataset.pageNumber);
    const slot = this.slots[num - 1];
    if (!pageEl || !slot) return;
    const box = pageEl.getBoundingClientRect();
    const [x, y] = toPageFrame(
      (e.clientX - box.left) / this.scale(),
      (e.clientY - box.top) / this.scale(),
      pageFrame(slot),
    );
    const mark = markAt(this.controller.annotations, num, x, y);
    // a mark goes on a double tap only, so a stray tap while reading loses nothing
    if (mark && last && last.mark === mark && now - last.at <= doubleTapMs) {
      this.lastMarkTap = undefined;
      if (secondOfDouble) document.getSelection()?.removeAllRanges();
      this.cb.onMarkTapped(mark);
    } else {
      this.lastMarkTap = mark ? { mark, at: now } : undefined;
    }
  };
  private lastMarkTap: { mark: PDFAnnotation; at: number } | undefined;
}
