import { useEffect, useRef, type RefObject } from 'react';

/** Device pixels per CSS pixel that canvases are drawn at; never below 1, so thin lines stay whole. */
export function canvasPixelRatio(): number {
  return Math.max(1, globalThis.devicePixelRatio || 1);
}

export interface CanvasSurface {
  /** Scaled so that drawing is in CSS pixels. */
  ctx: CanvasRenderingContext2D;
  dpr: number;
  /**
   * The backing store was resized, which clears it and resets every setting of the context (font,
   * alignment, styles) apart from the scale set here.
   */
  resized: boolean;
}

/**
 * Gives `canvas` a sharp backing store for a box `cssWidth` × `cssHeight` CSS pixels and returns its
 * 2D context, scaled to CSS pixels. The store is resized only when the size in device pixels
 * changes, so an unchanged canvas keeps its content and its context settings. Undefined when the
 * canvas has no 2D context (out of memory).
 */
export function sizeCanvasToCss(
  canvas: HTMLCanvasElement,
  cssWidth: number,
  cssHeight: number,
  dpr = canvasPixelRatio(),
): CanvasSurface | undefined {
  const w = Math.max(0, Math.round(cssWidth * dpr));
  const h = Math.max(0, Math.round(cssHeight * dpr));
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const resized = canvas.width !== w || canvas.height !== h;
  if (resized) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return { ctx, dpr, resized };
}

/**
 * Calls `redraw` when the browser gives back a canvas it dropped (a phone short of memory may do
 * that): the canvas returns blank, with its context settings reset. Returns the unsubscribe.
 */
export function onCanvasRestored(canvas: HTMLCanvasElement, redraw: () => void): () => void {
  canvas.addEventListener('contextrestored', redraw);
  return () => canvas.removeEventListener('contextrestored', redraw);
}

/**
 * Keeps a canvas painted at its laid-out size: `paint` runs with the context in CSS pixels and the
 * box's size after every change of `deps`, whenever the canvas is resized, and when a dropped
 * canvas comes back.
 */
export function useCanvasPaint(
  ref: RefObject<HTMLCanvasElement | null>,
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  deps: readonly unknown[],
): void {
  const latest = useRef(paint);
  latest.current = paint;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return undefined;
    const draw = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const surface = sizeCanvasToCss(canvas, Math.max(1, w), Math.max(1, h));
      if (!surface) return;
      surface.ctx.clearRect(0, 0, w, h);
      latest.current(surface.ctx, w, h);
    };
    draw();
    const ro = new ResizeObserver(draw);
    ro.observe(canvas);
    const offRestored = onCanvasRestored(canvas, draw);
    return () => {
      ro.disconnect();
      offRestored();
    };
  }, [ref, ...deps]);
}
