// Highlight marks on a project's PDF as plain data: what the project record stores and the viewer
// draws. The viewer itself lives with the work screen.
import {
  asObject,
  field,
  readBool,
  readList,
  readNullableString,
  readReal,
  toInt,
  toReal,
  toStringValue,
  type JsonObject,
} from '../../common/json-reader';
import { real, type JsonValue } from '../../common/json-writer';

export const AnnotationKind = {
  highlight: 'HighlightAnnotation',
  strikethrough: 'StrikethroughAnnotation',
  underline: 'UnderlineAnnotation',
  squiggly: 'SquigglyAnnotation',
} as const;
export type AnnotationKind = (typeof AnnotationKind)[keyof typeof AnnotationKind];

const KINDS: readonly string[] = Object.values(AnnotationKind);

export function isAnnotationKind(v: unknown): v is AnnotationKind {
  return typeof v === 'string' && KINDS.includes(v);
}

export const PDFAnnotationOperation = { add: 'add', remove: 'remove', clearAll: 'clearAll' } as const;
export type PDFAnnotationOperation = (typeof PDFAnnotationOperation)[keyof typeof PDFAnnotationOperation];

/** The most marks a project keeps. */
export const maximumPdfAnnotations = 20;

/** A rectangle in page coordinates. */
export interface PdfRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One marked line of text. */
export interface TextMarkupLine {
  readonly rect: PdfRect;
  readonly text: string;
  readonly pageNumber: number;
}

/** ARGB colour as one unsigned 32-bit number: alpha × 2^24 + red × 2^16 + green × 2^8 + blue. */
export function argb(alpha: number, red: number, green: number, blue: number): number {
  return (alpha & 0xff) * 0x1000000 + (red & 0xff) * 0x10000 + (green & 0xff) * 0x100 + (blue & 0xff);
}

export interface PDFAnnotationInit {
  pageNumber: number;
  lines: readonly TextMarkupLine[];
  color?: number;
  opacity?: number;
  isLocked?: boolean;
  zOrder?: number;
  isSelected?: boolean;
  name?: string | null;
  subject?: string | null;
  author?: string | null;
}

const rectJson = (r: PdfRect): JsonValue => ({
  left: real(r.left),
  top: real(r.top),
  right: real(r.right),
  bottom: real(r.bottom),
});

/** A text-markup mark: highlight, strikethrough, underline or squiggly. */
export class PDFAnnotation {
  readonly kind: AnnotationKind;
  readonly pageNumber: number;
  readonly lines: readonly TextMarkupLine[];
  /** ARGB, see `argb`. Default: opaque yellow. */
  color: number;
  opacity: number;
  isLocked: boolean;
  zOrder: number;
  isSelected: boolean;
  name: string | null;
  subject: string | null;
  author: string | null;

  constructor(kind: AnnotationKind, init: PDFAnnotationInit) {
    this.kind = kind;
    this.pageNumber = init.pageNumber;
    this.lines = init.lines.map((l) => ({ rect: { ...l.rect }, text: l.text, pageNumber: l.pageNumber }));
    this.color = init.color ?? argb(255, 255, 235, 59);
    this.opacity = init.opacity ?? 1.0;
    this.isLocked = init.isLocked ?? false;
    this.zOrder = init.zOrder ?? 0;
    this.isSelected = init.isSelected ?? false;
    this.name = init.name ?? null;
    this.subject = init.subject ?? null;
    this.author = init.author ?? null;
  }

  get alpha() {
    return Math.floor(this.color / 0x1000000) & 0xff;
  }
  get red() {
    return Math.floor(this.color / 0x10000) & 0xff;
  }
  get green() {
    return Math.floor(this.color / 0x100) & 0xff;
  }
  get blue() {
    return this.color & 0xff;
  }

  /** The smallest rectangle holding every marked line; all zero when there is none. */
  get boundingBox(): PdfRect {
    const [first, ...rest] = this.lines;
    if (!first) return { left: 0, top: 0, right: 0, bottom: 0 };
    let { left, top, right, bottom } = first.rect;
    for (const { rect } of rest) {
      left = Math.min(left, rect.left);
      top = Math.min(top, rect.top);
      right = Math.max(right, rect.right);
      bottom = Math.max(bottom, rect.bottom);
    }
    return { left, top, right, bottom };
  }

  /** The stored form, in its key order. The line texts are not stored. */
  toJson(): JsonValue {
    return {
      type: this.kind,
      pageNumber: this.pageNumber,
      isLocked: this.isLocked,
      boundingBox: rectJson(this.boundingBox),
      color: { r: this.red, g: this.green, b: this.blue, a: this.alpha },
      opacity: real(this.opacity),
      zOrder: this.zOrder,
      isSelected: this.isSelected,
      name: this.name,
      subject: this.subject,
      author: this.author,
      textMarkupRects: this.lines.map((l) => rectJson(l.rect)),
    };
  }

  /** Same kind, same page and the same bounding box (exact comparison). */
  isEqualTo(other: PDFAnnotation): boolean {
    return isEqualTo(this, other);
  }
}

export function isEqualTo(a: PDFAnnotation, b: PDFAnnotation): boolean {
  if (a.kind !== b.kind || a.pageNumber !== b.pageNumber) return false;
  const x = a.boundingBox;
  const y = b.boundingBox;
  return x.left === y.left && x.top === y.top && x.right === y.right && x.bottom === y.bottom;
}

export const AnnotationSerialization = { toJson: (a: PDFAnnotation): JsonValue => a.toJson() };
export const AnnotationEquality = { isEqualTo };

function readRect(v: unknown, what: string): PdfRect {
  const o = asObject(v, what);
  const edge = (k: string) => toReal(field(o, k), `${what}.${k}`);
  return { left: edge('left'), top: edge('top'), right: edge('right'), bottom: edge('bottom') };
}

function readColor(o: JsonObject): number {
  const c = asObject(field(o, 'color'), 'color');
  const channel = (k: string) => toInt(field(c, k), `color.${k}`);
  const a = Math.trunc((toReal(field(c, 'a'), 'color.a') / 255.0) * 255);
  return argb(a, channel('r'), channel('g'), channel('b'));
}

/**
 * One stored mark, or undefined for a kind we do not keep (the project reader drops it).
 * A value of a wrong JSON type throws `UnreadableRecordError`: the whole project is then unreadable.
 * A mark without a page number or colour cannot be drawn and also gives undefined.
 */
export function createAnnotationFromJson(json: unknown): PDFAnnotation | undefined {
  const o = asObject(json, 'annotation');
  const pageRaw = field(o, 'pageNumber');
  const pageNumber = pageRaw === undefined || pageRaw === null ? undefined : toInt(pageRaw, 'pageNumber');
  const isLocked = readBool(o, 'isLocked', false);
  const opacity = readReal(o, 'opacity', 1.0);
  const zRaw = field(o, 'zOrder');
  const zOrder = zRaw === undefined || zRaw === null ? 0 : toInt(zRaw, 'zOrder');
  const isSelected = readBool(o, 'isSelected', false);
  const name = readNullableString(o, 'name');
  const subject = readNullableString(o, 'subject');
  const author = readNullableString(o, 'author');
  const colorRaw = field(o, 'color');
  const color = colorRaw === undefined || colorRaw === null ? undefined : readColor(o);
  const page = pageNumber ?? 0;
  const lines = readList(o, 'textMarkupRects', (v, what): TextMarkupLine => {
    const rect = readRect(v, what);
    const t = field(asObject(v, what), 'text');
    const text = t === undefined || t === null ? '' : toStringValue(t, `${what}.text`);
    return { rect, text, pageNumber: page };
  });
  const kind = field(o, 'type');
  if (!isAnnotationKind(kind) || pageNumber === undefined || color === undefined) return undefined;
  return new PDFAnnotation(kind, {
    pageNumber,
    lines,
    color,
    opacity,
    isLocked,
    zOrder,
    isSelected,
    name,
    subject,
    author,
  });
}
