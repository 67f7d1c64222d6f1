// The rules of the documents viewer that need no screen: which documents a project shows, in
// which order, and how the highlight bar of an image moves.
import {
  defaultImageHighlight,
  defaultImageStroke,
  maxStrokeWidth,
  minStrokeWidth,
  type ProjectCounter,
} from '../projects/model/project-structure';

/** One entry of the viewer's list; built afresh from the project at every redraw, never stored. */
export interface ProjectDocument {
  path: string;
  /** Position in `imagePaths` or `pdfPaths`; −1 for the cover image. */
  index: number;
  isPdf: boolean;
}

export const coverImageIndex = -1;
export { maxStrokeWidth, minStrokeWidth };
export const strokeStep = 3;
/** How long the move-down button rests after a step. */
export const moveDownLockMs = 125;

/** The PDF first, then the cover image, then the images; empty paths are left out. */
export function getProjectDocuments(project: ProjectCounter): ProjectDocument[] {
  const docs: ProjectDocument[] = [];
  project.pdfPaths.forEach((path, index) => {
    if (path) docs.push({ path, index, isPdf: true });
  });
  if (project.coverImage) docs.push({ path: project.coverImage, index: coverImageIndex, isPdf: false });
  project.imagePaths.forEach((path, index) => {
    if (path) docs.push({ path, index, isPdf: false });
  });
  return docs;
}

/** Names one picture of the list, apart from every other. */
export function pictureKey(doc: ProjectDocument): string {
  return `${doc.index}:${doc.path}`;
}

export function hasDocuments(project: ProjectCounter): boolean {
  return getProjectDocuments(project).length > 0;
}

/** Next or previous position, wrapping round at both ends. */
export function stepDocumentIndex(current: number, count: number, step: 1 | -1): number {
  if (count <= 0) return 0;
  return (((current + step) % count) + count) % count;
}

export function clampStrokeWidth(thickness: number): number {
  if (!Number.isFinite(thickness)) return minStrokeWidth;
  return Math.min(maxStrokeWidth, Math.max(minStrokeWidth, thickness));
}

/**
 * Where one move-down step puts the bar: one bar-width lower, measured against the image area's
 * height. Undefined when that is not above the image's top edge anymore (the bar then stays).
 */
export function movedDownPosition(
  position: number,
  thickness: number,
  areaHeight: number,
): number | undefined {
  const next = position + thickness / (areaHeight > 0 ? areaHeight : 1);
  return next < 1 ? next : undefined;
}

/**
 * One step up, the reverse of `movedDownPosition`. Undefined when the bar would pass the image's
 * top edge (it then stays); a step back onto the top lands on 0.
 */
export function movedUpPosition(position: number, thickness: number, areaHeight: number): number | undefined {
  const next = position - thickness / (areaHeight > 0 ? areaHeight : 1);
  // steps down and back up may leave a rounding crumb on either side of 0
  if (next <= -1e-9) return undefined;
  return next < 1e-9 ? 0 : next;
}

/**
 * Moves the bar of the document at `documentIndex` one step with a counted row: down for a row
 * counted up, up for one counted down. Nothing happens for a PDF or when the step would leave the
 * picture. Tells whether the bar moved.
 */
export function moveHighlightWithRow(
  project: ProjectCounter,
  documentIndex: number,
  up: boolean,
  areaHeight: number,
): boolean {
  const doc = getProjectDocuments(project)[documentIndex];
  if (!doc || doc.isPdf) return false;
  const position = getHighlightPos(project, doc.index);
  const thickness = getStrokeWidth(project, doc.index);
  const next = up
    ? movedDownPosition(position, thickness, areaHeight)
    : movedUpPosition(position, thickness, areaHeight);
  if (next === undefined) return false;
  updateHighlightPos(project, doc.index, next);
  return true;
}

export function getHighlightPos(project: ProjectCounter, index: number): number {
  return index === coverImageIndex
    ? project.coverImageHighlight
    : (project.imageHighlights[index] ?? defaultImageHighlight);
}

export function getStrokeWidth(project: ProjectCounter, index: number): number {
  return index === coverImageIndex
    ? project.coverImageStroke
    : (project.imageStrokes[index] ?? defaultImageStroke);
}

export function updateHighlightPos(project: ProjectCounter, index: number, position: number): void {
  if (index === coverImageIndex) project.coverImageHighlight = position;
  else if (index >= 0) setParallel(project.imageHighlights, index, position, defaultImageHighlight);
}

/** Stores the thickness clamped to 5..80. */
export function updateStrokeWidth(project: ProjectCounter, index: number, thickness: number): void {
  const w = clampStrokeWidth(thickness);
  if (index === coverImageIndex) project.coverImageStroke = w;
  else if (index >= 0) setParallel(project.imageStrokes, index, w, defaultImageStroke);
}

// A record may carry shorter lists than `imagePaths`; fill the gap with defaults, never holes.
function setParallel(list: number[], index: number, value: number, fill: number) {
  while (list.length < index) list.push(fill);
  list[index] = value;
}
