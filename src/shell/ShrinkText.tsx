import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import './theme.css';

export interface ShrinkTextProps {
  text: string;
  /** Largest font size in px, used when the text fits. */
  maxSize: number;
  /** Smallest font size in px; text that still does not fit is cut with an ellipsis. */
  minSize: number;
  /** Most lines shown (default 1). */
  lines?: number;
  /**
   * With several lines: a text that fits its lines at the largest size keeps that size (wrapped or
   * not, the largest size reads best); one that must shrink keeps to one line while it fits at this
   * size or larger, and wraps only below it (smaller on one line reads better than broken in two).
   */
  oneLineDownTo?: number;
  bold?: boolean;
  color?: string;
  align?: 'start' | 'center' | 'end';
  className?: string;
  style?: CSSProperties;
  /** Element to render, default span (shown as a block). */
  as?: 'span' | 'div' | 'h1' | 'h2' | 'h3' | 'p' | 'label';
  htmlFor?: string;
  id?: string;
}

/** Room above and below the lines, inside the clip, for accents and descenders (see .v-shrink). */
export const shrinkInkRoom = '0.15em';

/**
 * Too wide, or (several lines) a line more than fits. Glyphs of some fonts (CJK) reach a px or two
 * beyond their line box, which is not an extra line, hence the half-line tolerance.
 */
function overflows(el: HTMLElement, multi: boolean, size: number): boolean {
  if (el.scrollWidth > el.clientWidth + 0.5) return true;
  if (multi && el.scrollHeight > el.clientHeight + size * 0.6) return true;
  return widerByAFraction(el);
}

/**
 * The scroll and client widths are whole pixels, so a text wider than its box by less than one
 * pixel passes for fitting, yet the browser cuts it with an ellipsis. The text's own extent and the
 * box's content edges are read in fractions of a pixel (a read only: nothing is laid out again).
 */
function widerByAFraction(el: HTMLElement): boolean {
  const range = document.createRange();
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  if (text.width === 0) return false;
  const box = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  const left = box.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft);
  const right = box.right - parseFloat(cs.borderRightWidth) - parseFloat(cs.paddingRight);
  return text.left < left - 0.05 || text.right > right + 0.05;
}

/**
 * Cuts the shown text itself so it ends in an ellipsis within its lines. The browser centres a
 * clamped line by its text alone and then appends its ellipsis, which can push the ellipsis past
 * the edge, where it is clipped; an ellipsis that is part of the text is centred with it.
 */
function endWithEllipsis(el: HTMLElement, text: string, size: number) {
  const node = el.firstChild;
  if (!(node instanceof Text)) return;
  // nothing is clamped below the shown lines, so the ink room under the last one comes back
  el.dataset.ownEllipsis = 'true';
  // a button or heading named by this label keeps the whole text as its name
  el.setAttribute('aria-label', text);
  const chars = Array.from(text);
  const fits = (n: number) => {
    node.data = chars.slice(0, n).join('').trimEnd() + '\u2026';
    return !overflows(el, true, size);
  };
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  fits(lo);
}

/**
 * A label that steps its font size down one px at a time until it fits its box (width, and at most
 * `lines` lines), down to `minSize`; below that it is cut with an ellipsis. It fills its parent's width.
 */
export function ShrinkText({
  text,
  maxSize,
  minSize,
  lines = 1,
  oneLineDownTo,
  bold,
  color,
  align,
  className,
  style,
  as: Tag = 'span',
  htmlFor,
  id,
}: ShrinkTextProps) {
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      if (el.clientWidth === 0) return; // not laid out (hidden): keep the size until it is
      const node = el.firstChild;
      if (node instanceof Text && node.data !== text) node.data = text; // cut before: measure it whole
      if (el.dataset.ownEllipsis) {
        delete el.dataset.ownEllipsis;
        el.removeAttribute('aria-label');
      }
      // Most labels fit at their largest size: then nothing is written, so the next label's
      // measuring finds the layout clean (a page of tiles lays out once, not once a label).
      if (el.style.fontSize === maxSize + 'px' && !overflows(el, lines > 1, maxSize)) {
        if (el.dataset.cut !== 'false') el.dataset.cut = 'false';
        return;
      }
      let size = maxSize;
      el.style.fontSize = size + 'px';
      el.dataset.cut = 'false';
      if (lines > 1 && oneLineDownTo !== undefined) {
        el.style.whiteSpace = 'nowrap';
        while (size > oneLineDownTo && overflows(el, false, size)) {
          size -= 1;
          el.style.fontSize = size + 'px';
        }
        const fitsOneLine = !overflows(el, false, size);
        el.style.whiteSpace = '';
        if (fitsOneLine) return;
        // from here on it may wrap
      }
      while (size > minSize && overflows(el, lines > 1, size)) {
        size -= 1;
        el.style.fontSize = size + 'px';
      }
      // At the minimum a word longer than the line may break; what still does not fit is ellipsised.
      if (overflows(el, lines > 1, size)) {
        el.dataset.cut = 'true';
        if (lines > 1 && align === 'center') endWithEllipsis(el, text, size);
      }
    };
    // Fitted on the observer's first report (a new observer reports a laid-out box once), which
    // comes after the frame's one layout and before its paint. Measuring here instead laid out each
    // label on its own: tiles skipped by content-visibility are laid out one by one when read.
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, maxSize, minSize, lines, oneLineDownTo, align]);

  return (
    <Tag
      ref={ref as never}
      id={id}
      htmlFor={htmlFor}
      data-cut="false"
      className={'v-shrink' + (lines > 1 ? ' v-shrink-multi' : '') + (className ? ' ' + className : '')}
      style={{
        fontSize: maxSize,
        fontWeight: bold ? 700 : undefined,
        color,
        textAlign: align,
        WebkitLineClamp: lines > 1 ? lines : undefined,
        ...(lines > 1 ? { '--shrink-lines': lines } : {}),
        ...style,
      }}
    >
      {text}
    </Tag>
  );
}
