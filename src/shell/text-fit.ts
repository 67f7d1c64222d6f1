// Font size of a label that shrinks to fit, worked out from text widths instead of by laying the
// label out again at every size: the reminder list changes on a tap, and re-measuring each item
// in the page would force a layout per item and size.

/** Width of `text` in px at a font size of 100 px. */
export type MeasureAt100 = (text: string) => number;

/** Lines the text takes at `size` in `width` when wrapped at spaces (long words break anywhere). */
export function lineCount(text: string, width: number, size: number, measure: MeasureAt100): number {
  if (width <= 0) return Infinity;
  const scale = size / 100;
  const space = measure(' ') * scale;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const word of paragraph.split(' ')) {
      if (word === '') {
        used += space;
        continue;
      }
      const w = measure(word) * scale;
      const needed = used === 0 ? w : used + space + w;
      if (needed <= width) {
        used = needed;
      } else if (used === 0 || w > width) {
        // a word wider than the line breaks inside it
        const start = used === 0 ? 0 : used + space;
        const total = start + w;
        lines += Math.ceil(total / width) - 1;
        used = total - (Math.ceil(total / width) - 1) * width;
      } else {
        lines += 1;
        used = w;
      }
    }
  }
  return lines;
}

/** The largest whole size from `maxSize` down to `minSize` at which the text fits in `lines` lines. */
export function fitFontSize(
  text: string,
  width: number,
  maxSize: number,
  minSize: number,
  lines: number,
  measure: MeasureAt100,
): number {
  for (let size = maxSize; size > minSize; size--) if (lineCount(text, width, size, measure) <= lines) return size;
  return minSize;
}

/**
 * `name` cut in the middle with "…" so that it is at most `width` px wide at `size`, keeping its
 * extension (from the last dot) and as much of its start and end as fits, the start favoured.
 */
export function middleEllipsis(name: string, width: number, size: number, measure: MeasureAt100): string {
  const w = (s: string) => (measure(s) * size) / 100;
  if (w(name) <= width) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 8 ? name.slice(dot) : '';
  const stem = [...name.slice(0, name.length - ext.length)];
  // the most characters kept, split so the start keeps one more than the end
  let best = '…' + ext;
  let lo = 0;
  let hi = stem.length - 1;
  while (lo <= hi) {
    const keep = (lo + hi) >> 1;
    const head = Math.ceil(keep / 2);
    const tail = keep - head;
    const text = stem.slice(0, head).join('') + '…' + stem.slice(stem.length - tail).join('') + ext;
    if (w(text) <= width) {
      best = text;
      lo = keep + 1;
    } else {
      hi = keep - 1;
    }
  }
  return best;
}
