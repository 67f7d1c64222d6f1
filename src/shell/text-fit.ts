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
