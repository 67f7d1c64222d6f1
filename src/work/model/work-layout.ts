// Layout and colour rules of the work screen, kept apart from the views so they can be checked
// without a browser.

/** The row counter's colour: its icons, text and arc, and its reminders. */
export const rowCounterColor = '#4674AB';
/** Secondary counter i uses entry i mod 3: orange, violet, green. */
export const counterPalette = ['#F5A002', '#A446F0', '#49D18D'] as const;

export function secondaryCounterColor(index: number): string {
  return counterPalette[((index % 3) + 3) % 3]!;
}

/** A reminder's box takes the colour of its counter: 0 the row counter, k the k-th secondary one. */
export function reminderColor(counterIndex: number): string {
  return counterIndex <= 0 ? rowCounterColor : secondaryCounterColor(counterIndex - 1);
}

/** The same colour at 35 % opacity: the unfilled track of a ring. */
export function trackColor(hex: string): string {
  return `${hex}59`;
}

/** Height of the part and timer row. */
export function partRowHeight(detailsOpen: boolean): number {
  return detailsOpen ? 32 : 40;
}

/** Height share of the row counter card. */
export function decidemainCounterFlex(detailsOpen: boolean, hasSecondaryCounters: boolean): number {
  if (!detailsOpen) return 3;
  return hasSecondaryCounters ? 1 : 2;
}

/** The row counter goes compact only when the panel is open and secondary counters need the room. */
export function decidemainCounterCompactMode(detailsOpen: boolean, hasSecondaryCounters: boolean): boolean {
  return detailsOpen && hasSecondaryCounters;
}

/** Height share of the secondary counters' area; 0 when the part has none. */
export function secondaryCountersFlex(count: number, detailsOpen: boolean): number {
  if (count <= 0) return 0;
  if (count >= 3) return detailsOpen ? 2 : 5;
  return detailsOpen ? 1 : 3;
}

/** Height share of the reminder list. */
export const reminderListFlex = 7;

/** Rows of secondary counter indices: 0 and 1 side by side, the third alone below. */
export function secondaryCounterRows(count: number): number[][] {
  const n = Math.max(0, Math.min(count, 3));
  if (n === 0) return [];
  const first = n >= 2 ? [0, 1] : [0];
  return n === 3 ? [first, [2]] : [first];
}

/** Narrowest a counter's side column gets: its minus or plus needs a whole 48 px touch box. */
export const counterSideMinWidth = 48;

/**
 * Width of a counter's side column: a quarter of the width (columns 1 : 2 : 1), but never under a
 * touch box; on a narrow card the ring's column gives up the difference.
 */
export function counterSideWidth(width: number): number {
  return Math.max(width / 4, counterSideMinWidth);
}

/** Side of the ring's square in the space a counter control is given. */
export function ringSide(width: number, height: number): number {
  const s = Math.min(width / 2, width - 2 * counterSideWidth(width), (height * 5) / 6);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/** Geometry of the ring in a square of side s: stroke s/8 inside a square of side s - s/8. */
export function ringGeometry(s: number) {
  const stroke = s / 8;
  const radius = (s - stroke) / 2;
  return { stroke, radius, circumference: 2 * Math.PI * radius, fontSize: s / 3 };
}

/** Fill of a ring: value / limit below a non-zero limit, else full. */
export function ringProgress(value: number, limit: number): number {
  if (limit !== 0 && value < limit) return Math.max(0, value / limit);
  return 1;
}

/** The open panel is at least screen height / 2.5 and at most screen height / 2.1 tall. */
export function panelHeightBounds(screenHeight: number) {
  return { min: screenHeight / 2.5, max: screenHeight / 2.1 };
}

/**
 * The size a picture is shown at in an area: as wide as the area, or less where that would make it
 * taller than the area (a tall picture is scaled down to fit, never cut).
 */
export function fitPicture(
  natural: { width: number; height: number },
  area: { width: number; height: number },
): { width: number; height: number } {
  if (natural.width <= 0 || natural.height <= 0 || area.width <= 0 || area.height <= 0)
    return { width: Math.max(0, area.width), height: 0 };
  const scale = Math.min(area.width / natural.width, area.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}
