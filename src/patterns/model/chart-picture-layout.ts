// Sizes of the chart pictures drawn outside the chart views: the shared picture (a numbered chart
// with its name as a caption, big enough to print) and the preview (a plain grey frame in a box).

/** Pixels a cell in the shared picture: readable when printed on a page. */
export const sharedCellPx = 32;

export interface SharedPictureLayout {
  width: number;
  height: number;
  cellPx: number;
  /** Blank border around everything. */
  padding: number;
  /** Height of the caption band above the chart. */
  captionHeight: number;
  /** Top-left corner of the framed chart. */
  chartLeft: number;
  chartTop: number;
}

/** The shared picture of a chart of `sizeX` × `sizeY` cells: the chart with its frame, a caption above. */
export function sharedPictureLayout(sizeX: number, sizeY: number): SharedPictureLayout {
  const cellPx = sharedCellPx;
  const padding = cellPx / 2;
  const captionHeight = Math.round(cellPx * 1.75);
  return {
    width: (sizeX + 2) * cellPx + 2 * padding,
    height: captionHeight + (sizeY + 2) * cellPx + 2 * padding,
    cellPx,
    padding,
    captionHeight,
    chartLeft: padding,
    chartTop: padding + captionHeight,
  };
}

/** Margin around the chart in the preview. */
export const previewMargin = 40;

/**
 * CSS size of one square cell in a preview box of `width` × `height`: the framed chart
 * ((sizeX + 2) × (sizeY + 2) cells) as large as fits inside the margin, never below 1.
 */
export function previewCellSize(width: number, height: number, sizeX: number, sizeY: number): number {
  const w = Math.max(0, width - 2 * previewMargin) / (sizeX + 2);
  const h = Math.max(0, height - 2 * previewMargin) / (sizeY + 2);
  return Math.max(1, Math.floor(Math.min(w, h)));
}

/** A file name from the pattern's name: letters, digits, space, dash and underscore only. */
export function chartPictureFileName(name: string): string {
  const safe = name
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N} _-]+/gu, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 40);
  return `${safe || 'chart'}.png`;
}
