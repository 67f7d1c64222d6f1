// The project record and its members, with the counting and reminder rules. Records are changed in
// place by the screens; `Part` tells its listeners so every control showing it redraws.
import { LocalDateTime, getFormattedDate } from '../../common/format';
import {
  UnreadableRecordError,
  asObject,
  field,
  readBool,
  readInt,
  readList,
  readReal,
  readString,
  toReal,
  toStringValue,
  type JsonObject,
} from '../../common/json-reader';
import { encodeJson, real, type JsonValue } from '../../common/json-writer';
import {
  createAnnotationFromJson,
  isEqualTo,
  maximumPdfAnnotations,
  type PDFAnnotation,
} from './pdf-annotations';

// Limits, the same for every user.
export const limitsGetMaximumProjects = () => 24;
export const limitsGetMaximumParts = () => 8;
export const limitsGetMaximumSecondaryCounters = () => 3;
/** Reminders per counter: the project maximum again. */
export const limitsGetMaximumReminders = () => limitsGetMaximumProjects();
export const limitsGetMaximumImages = () => 8;
export const limitsGetMaximumPdfs = () => 1;
export const limitsGetMaximumPdfAnnotations = () => maximumPdfAnnotations;

/** Highlight position and thickness that a newly added image starts with. */
export const defaultImageHighlight = 0.0;
export const defaultImageStroke = 15.0;
/** Thinnest and thickest highlight bar. */
export const minStrokeWidth = 5;
export const maxStrokeWidth = 80;

/** Target of every secondary counter, and of a row counter read without one. */
const unboundTarget = 1000;

/** Runs a reader of stored form; a wrong JSON type anywhere makes the result undefined. */
function readOrUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof UnreadableRecordError) return undefined;
    throw e;
  }
}

/**
 * A count, a time or a row number: never below 0 in a record the app writes. A negative one (a
 * record changed by hand) reads as 0, so counting goes on from what the screens show.
 */
function readCount(o: JsonObject, key: string, def: number): number {
  return Math.max(0, readInt(o, key, def));
}

/** A highlight-bar position, a fraction of the image's height; outside 0 to 1, the nearest end. */
function toHighlight(v: unknown, what: string): number {
  return Math.min(1, Math.max(0, toReal(v, what)));
}

/** A highlight-bar thickness; one outside 5 to 80 is read as the nearest of the two. */
function toStroke(v: unknown, what: string): number {
  return Math.min(maxStrokeWidth, Math.max(minStrokeWidth, toReal(v, what)));
}

function readDate(o: JsonObject, key: string): LocalDateTime | undefined {
  const v = field(o, key);
  if (v === undefined || v === null) return undefined;
  const d = LocalDateTime.parse(toStringValue(v, key));
  if (!d) throw new UnreadableRecordError(`${key}: not a date`);
  return d;
}

/** One due reminder as the work screen lists it; never stored. */
export class ReminderContent {
  constructor(
    readonly text: string,
    readonly icon: number,
    /** 0: the row counter; k: the k-th secondary counter, counted from 1. */
    public counterIndex = 0,
  ) {}
}

export interface ReminderInit {
  singleOrInterval?: boolean;
  triggerValue?: number;
  triggerEndValue?: number;
  reminderText?: string;
  cIcon?: number;
  onMultiples?: boolean;
}

/** A message bound to one counter value, an interval of values, or every multiple of a value. */
export class Reminder {
  singleOrInterval: boolean;
  triggerValue: number;
  triggerEndValue: number;
  reminderText: string;
  cIcon: number;
  onMultiples: boolean;

  constructor(init: ReminderInit = {}) {
    this.singleOrInterval = init.singleOrInterval ?? true;
    this.triggerValue = init.triggerValue ?? 0;
    this.triggerEndValue = init.triggerEndValue ?? 0;
    this.reminderText = init.reminderText ?? 'Your reminder message';
    this.cIcon = init.cIcon ?? 0;
    this.onMultiples = init.onMultiples ?? false;
  }

  static defaultReminder(): Reminder {
    return new Reminder();
  }

  /** Brings the trigger fields into agreement after an edit. */
  updateSingleOrInterval(): void {
    if (this.triggerEndValue < this.triggerValue) this.triggerEndValue = this.triggerValue;
    this.singleOrInterval = this.triggerValue === this.triggerEndValue;
    if (!this.singleOrInterval) this.onMultiples = false;
  }

  /** Due at counter value v under the full rules (intervals, multiples, single values). */
  isDueAt(v: number): boolean {
    if (!this.singleOrInterval) return this.triggerValue <= v && v <= this.triggerEndValue;
    if (this.onMultiples) return this.triggerValue !== 0 && v !== 0 && v % this.triggerValue === 0;
    return v === this.triggerValue;
  }

  toJson(): JsonValue {
    return {
      singleOrInterval: this.singleOrInterval,
      triggerValue: this.triggerValue,
      triggerEndValue: this.triggerEndValue,
      reminderText: this.reminderText,
      cIcon: this.cIcon,
      onMultiples: this.onMultiples,
    };
  }

  /** The stored reminder, or undefined when unreadable. */
  static fromJson(json: unknown): Reminder | undefined {
    return readOrUndefined(() => readReminder(json, 'reminder'));
  }
}

function readReminder(json: unknown, what: string): Reminder {
  const o = asObject(json, what);
  // The stored kind is taken as it is, whatever the trigger values say.
  return new Reminder({
    singleOrInterval: readBool(o, 'singleOrInterval', true),
    triggerValue: readInt(o, 'triggerValue', 0),
    triggerEndValue: readInt(o, 'triggerEndValue', 0),
    reminderText: readString(o, 'reminderText', ''),
    cIcon: readInt(o, 'cIcon', 0),
    onMultiples: readBool(o, 'onMultiples', false),
  });
}

export interface CounterInit {
  value?: number;
  label?: string;
  targetValue?: number;
  reminders?: Reminder[];
}

/** A row counter. */
export class Counter {
  value: number;
  label: string;
  targetValue: number;
  reminders: Reminder[];
  /** The reminders due after the latest change; rebuilt by each check, never stored. */
  activeReminders: ReminderContent[] = [];

  constructor(init: CounterInit = {}) {
    this.value = init.value ?? 0;
    this.label = init.label ?? 'Row Counter';
    this.targetValue = init.targetValue ?? unboundTarget;
    this.reminders = init.reminders ?? [];
  }

  static defaultCounter(): Counter {
    return new Counter({ value: 0, label: 'Row Counter', targetValue: 100, reminders: [] });
  }

  addReminder(reminder: Reminder): boolean {
    if (this.reminders.length >= limitsGetMaximumReminders()) return false;
    this.reminders.push(reminder);
    return true;
  }

  /**
   * The value may pass the target; it stops at the largest whole number a record can hold, since a
   * record with a larger one could never be stored again.
   */
  increment(): void {
    if (this.value >= Number.MAX_SAFE_INTEGER) return;
    this.value += 1;
    this.checkReminders();
  }

  /** At 0 nothing happens, not even a check. */
  decrement(): void {
    if (this.value > 0) {
      this.value -= 1;
      this.checkReminders();
    }
  }

  /** A typed value; refused above the target. */
  setValue(v: number): void {
    if (v <= this.targetValue) {
      this.value = v;
      this.checkReminders();
    }
  }

  checkReminders(): void {
    const v = this.value;
    this.activeReminders = this.reminders
      .filter((r) => r.isDueAt(v))
      .map((r) => new ReminderContent(r.reminderText, r.cIcon, 0));
  }

  /**
   * The check made when a part is first shown: a plain range test, so a reminder on multiples
   * shows only at its first value.
   */
  initReminders(): void {
    const v = this.value;
    this.activeReminders = this.reminders
      .filter((r) => r.triggerValue <= v && v <= r.triggerEndValue)
      .map((r) => new ReminderContent(r.reminderText, r.cIcon, 0));
  }

  toJson(): JsonValue {
    return {
      value: this.value,
      label: this.label,
      targetValue: this.targetValue,
      reminders: this.reminders.map((r) => r.toJson()),
    };
  }

  static fromJson(json: unknown): Counter | undefined {
    return readOrUndefined(() => readCounter(json, 'counter'));
  }
}

function readCounter(json: unknown, what: string): Counter {
  const o = asObject(json, what);
  return new Counter({
    value: readCount(o, 'value', 0),
    label: readString(o, 'label', 'Default Label'),
    targetValue: readCount(o, 'targetValue', unboundTarget),
    reminders: readList(o, 'reminders', readReminder),
  });
}

export interface SecondaryCounterInit {
  value?: number;
  label?: string;
  resetAfterRow?: number;
  linkableToGlobal?: boolean;
  showResets?: boolean;
  resetCount?: number;
  reminders?: Reminder[];
}

/** A counter that may follow the row counter and starts again after its reset row. */
export class SecondaryCounter extends Counter {
  /** 0: never starts again. */
  resetAfterRow: number;
  linkableToGlobal: boolean;
  showResets: boolean;
  resetCount: number;

  constructor(init: SecondaryCounterInit = {}) {
    super({ value: init.value ?? 0, label: init.label ?? 'Secondary Counter', reminders: init.reminders });
    // Always 1000: neither edited nor stored.
    this.targetValue = unboundTarget;
    this.resetAfterRow = init.resetAfterRow ?? 100;
    this.linkableToGlobal = init.linkableToGlobal ?? false;
    this.showResets = init.showResets ?? true;
    this.resetCount = init.resetCount ?? 0;
  }

  static defaultSecondaryCounter(): SecondaryCounter {
    return new SecondaryCounter();
  }

  /** Past the reset row the counter starts again at 1, with the reminders of value 1. */
  override increment(): void {
    super.increment();
    if (this.resetAfterRow !== 0 && this.value > this.resetAfterRow) {
      this.value = 1;
      if (this.resetCount < Number.MAX_SAFE_INTEGER) this.resetCount += 1;
      this.checkReminders();
    }
  }

  /** Below 1 the counter goes back to its reset row; due reminders are left as they were. */
  override decrement(): void {
    if (this.value > 0) {
      super.decrement();
    } else {
      this.value = this.resetAfterRow;
      if (this.resetCount > 0) this.resetCount -= 1;
    }
  }

  toggleLinkToGlobalCounter(): void {
    this.linkableToGlobal = !this.linkableToGlobal;
  }

  resetResetCount(): void {
    this.resetCount = 0;
  }

  override toJson(): JsonValue {
    return {
      value: this.value,
      label: this.label,
      resetAfterRow: this.resetAfterRow,
      linkableToGlobal: this.linkableToGlobal,
      showResets: this.showResets,
      resetCount: this.resetCount,
      reminders: this.reminders.map((r) => r.toJson()),
    };
  }

  static override fromJson(json: unknown): SecondaryCounter | undefined {
    return readOrUndefined(() => readSecondaryCounter(json, 'secondaryCounter'));
  }
}

function readSecondaryCounter(json: unknown, what: string): SecondaryCounter {
  const o = asObject(json, what);
  return new SecondaryCounter({
    value: readCount(o, 'value', 0),
    label: readString(o, 'label', 'Default Label'),
    // A record without it never starts again; a newly added counter has 100.
    resetAfterRow: readCount(o, 'resetAfterRow', 0),
    linkableToGlobal: readBool(o, 'linkableToGlobal', false),
    showResets: readBool(o, 'showResets', true),
    resetCount: readCount(o, 'resetCount', 0),
    reminders: readList(o, 'reminders', readReminder),
  });
}

export interface PartInit {
  name?: string;
  globalCounter?: Counter;
  secondaryCounters?: SecondaryCounter[];
  partNotes?: string;
  placeholder?: string[];
}

export type PartListener = () => void;

/** A piece of the project with its row counter and secondary counters; observable. */
export class Part {
  name: string;
  globalCounter: Counter;
  secondaryCounters: SecondaryCounter[];
  partNotes: string;
  placeholder: string[];

  private readonly listeners = new Set<PartListener>();
  private versionNumber = 0;

  constructor(init: PartInit = {}) {
    this.name = init.name ?? 'Part';
    this.globalCounter = init.globalCounter ?? Counter.defaultCounter();
    this.secondaryCounters = init.secondaryCounters ?? [];
    this.partNotes = init.partNotes ?? '';
    this.placeholder = init.placeholder ?? [];
  }

  static defaultPart(): Part {
    return new Part();
  }

  /** Rises on every notification: the snapshot for useSyncExternalStore. */
  get version(): number {
    return this.versionNumber;
  }

  /** Returns the unsubscribe function. */
  subscribe = (listener: PartListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.versionNumber;

  /** Tells every listener that a counter of this part changed. */
  notifyListeners(): void {
    this.versionNumber += 1;
    for (const l of [...this.listeners]) l();
  }

  addSecondaryCounter(counter: SecondaryCounter): boolean {
    if (this.secondaryCounters.length >= limitsGetMaximumSecondaryCounters()) return false;
    this.secondaryCounters.push(counter);
    return true;
  }

  removeSecondaryCounterAtIndex(index: number): void {
    if (index >= 0 && index < this.secondaryCounters.length) this.secondaryCounters.splice(index, 1);
  }

  /** Plus on the row counter: linked secondary counters follow, in list order. */
  incrementCounters(): void {
    this.globalCounter.increment();
    for (const c of this.secondaryCounters) if (c.linkableToGlobal) c.increment();
    this.notifyListeners();
  }

  /** Minus on the row counter; linked counters move even when the row counter is at 0. */
  decrementCounters(): void {
    this.globalCounter.decrement();
    for (const c of this.secondaryCounters) if (c.linkableToGlobal) c.decrement();
    this.notifyListeners();
  }

  initReminders(): void {
    this.globalCounter.initReminders();
    for (const c of this.secondaryCounters) c.initReminders();
  }

  /** The row counter's due reminders (marked 0), then each secondary counter's (marked 1, 2, 3). */
  getReminders(): ReminderContent[] {
    const out: ReminderContent[] = [];
    for (const r of this.globalCounter.activeReminders) {
      r.counterIndex = 0;
      out.push(r);
    }
    this.secondaryCounters.forEach((c, i) => {
      for (const r of c.activeReminders) {
        r.counterIndex = i + 1;
        out.push(r);
      }
    });
    return out;
  }

  /** A copy through the stored form: shares nothing, no due reminders, no listeners. */
  deepCopy(): Part {
    const copy = readOrUndefined(() => readPart(JSON.parse(encodeJson(this.toJson())), 'part'));
    // Parts hold only integers and texts, so the round trip cannot fail short of an unsafe integer.
    if (!copy) throw new Error('part cannot be copied');
    return copy;
  }

  toJson(): JsonValue {
    return {
      name: this.name,
      globalCounter: this.globalCounter.toJson(),
      secondaryCounters: this.secondaryCounters.map((c) => c.toJson()),
      partNotes: this.partNotes,
      placeholder: [...this.placeholder],
    };
  }

  static fromJson(json: unknown): Part | undefined {
    return readOrUndefined(() => readPart(json, 'part'));
  }
}

function readPart(json: unknown, what: string): Part {
  const o = asObject(json, what);
  const gc = field(o, 'globalCounter');
  return new Part({
    name: readString(o, 'name', 'Default Part Name'),
    globalCounter:
      gc === undefined || gc === null ? Counter.defaultCounter() : readCounter(gc, 'globalCounter'),
    secondaryCounters: readList(o, 'secondaryCounters', readSecondaryCounter),
    partNotes: readString(o, 'partNotes', ''),
    placeholder: readList(o, 'placeholder', toStringValue),
  });
}

export interface ProjectInit {
  name?: string;
  startDate?: LocalDateTime;
  endDate?: LocalDateTime;
  modifiedDate?: LocalDateTime;
  notes?: string;
  projectUrl?: string;
  totalSecondsSpent?: number;
  parts?: Part[];
  imagePaths?: string[];
  pdfPaths?: string[];
  imageHighlights?: number[];
  coverImageHighlight?: number;
  imageStrokes?: number[];
  coverImageStroke?: number;
  placeholder?: string[];
  coverImage?: string;
  isArchived?: boolean;
  isComplete?: boolean;
  yarnsUsed?: number;
  earnings?: number;
  cost?: number;
  activePartSelected?: number;
  pdfAnnotations?: PDFAnnotation[];
}

/** One knitting project. */
export class ProjectCounter {
  name: string;
  startDate: LocalDateTime;
  endDate: LocalDateTime | undefined;
  modifiedDate: LocalDateTime;
  notes: string;
  /** Empty, or beginning with "http://" or "https://". */
  projectUrl: string;
  totalSecondsSpent: number;
  parts: Part[];
  imagePaths: string[];
  pdfPaths: string[];
  /** Parallel to `imagePaths`. */
  imageHighlights: number[];
  coverImageHighlight: number;
  /** Parallel to `imagePaths`; 5 to 80. */
  imageStrokes: number[];
  coverImageStroke: number;
  placeholder: string[];
  coverImage: string;
  isArchived: boolean;
  isComplete: boolean;
  yarnsUsed: number;
  earnings: number;
  cost: number;
  activePartSelected: number;
  pdfAnnotations: PDFAnnotation[];

  /** Fields not given take the defaults of a new project; both dates default to now. */
  constructor(init: ProjectInit = {}) {
    const now = init.startDate && init.modifiedDate ? undefined : LocalDateTime.now();
    this.name = init.name ?? 'Your Project';
    this.startDate = init.startDate ?? now!;
    this.endDate = init.endDate;
    this.modifiedDate = init.modifiedDate ?? now!;
    this.notes = init.notes ?? '';
    this.projectUrl = init.projectUrl ?? '';
    this.totalSecondsSpent = init.totalSecondsSpent ?? 0;
    this.parts = init.parts ?? [Part.defaultPart()];
    this.imagePaths = init.imagePaths ?? [];
    this.pdfPaths = init.pdfPaths ?? [];
    this.imageHighlights = init.imageHighlights ?? [];
    this.coverImageHighlight = init.coverImageHighlight ?? defaultImageHighlight;
    this.imageStrokes = init.imageStrokes ?? [];
    this.coverImageStroke = init.coverImageStroke ?? defaultImageStroke;
    this.placeholder = init.placeholder ?? [];
    this.coverImage = init.coverImage ?? '';
    this.isArchived = init.isArchived ?? false;
    this.isComplete = init.isComplete ?? false;
    this.yarnsUsed = init.yarnsUsed ?? 0;
    this.earnings = init.earnings ?? 0.0;
    this.cost = init.cost ?? 0.0;
    this.activePartSelected = init.activePartSelected ?? 0;
    this.pdfAnnotations = init.pdfAnnotations ?? [];
  }

  static defaultProject(): ProjectCounter {
    return new ProjectCounter();
  }

  addPart(part: Part): boolean {
    if (this.parts.length >= limitsGetMaximumParts()) return false;
    this.parts.push(part);
    return true;
  }

  /** The last part is never removed. */
  removePartAtIndex(index: number): void {
    if (this.parts.length >= 2 && index >= 0 && index < this.parts.length) this.parts.splice(index, 1);
  }

  canAddImage(): boolean {
    return this.imagePaths.length < limitsGetMaximumImages();
  }

  addImagePath(path: string): boolean {
    if (!this.canAddImage()) return false;
    this.imagePaths.push(path);
    this.imageHighlights.push(defaultImageHighlight);
    this.imageStrokes.push(defaultImageStroke);
    return true;
  }

  removeImageAtIndex(index: number): boolean {
    if (!(index >= 0 && index < this.imagePaths.length)) return false;
    this.imagePaths.splice(index, 1);
    if (index < this.imageHighlights.length) this.imageHighlights.splice(index, 1);
    if (index < this.imageStrokes.length) this.imageStrokes.splice(index, 1);
    return true;
  }

  canAddPdf(): boolean {
    return this.pdfPaths.length < limitsGetMaximumPdfs();
  }

  /** The marks belong to the PDF, so a new PDF starts without any. */
  addPdfPath(path: string): boolean {
    if (!this.canAddPdf()) return false;
    this.pdfPaths.push(path);
    this.clearAllPDFAnnotations();
    return true;
  }

  removePdfAtIndex(index: number): boolean {
    if (!(index >= 0 && index < this.pdfPaths.length)) return false;
    this.pdfPaths.splice(index, 1);
    this.clearAllPDFAnnotations();
    return true;
  }

  /** A link without a scheme gets "https://"; one or two characters without one are ignored. */
  updateProjectUrl(text: string): void {
    if (this._isValidUrl(text)) this.projectUrl = text;
    else if (text.length > 2) this.projectUrl = `https://${text}`;
  }

  _isValidUrl(text: string): boolean {
    return text === '' || text.startsWith('http://') || text.startsWith('https://');
  }

  updateTotalSecondsSpent(seconds: number): void {
    this.totalSecondsSpent = seconds;
  }

  getFormattedStartDate(): string {
    return getFormattedDate(this.startDate);
  }

  /** Stores a mark unless an equal one is stored or the limit is reached. */
  addPDFAnnotation(annotation: PDFAnnotation): void {
    if (this.pdfAnnotations.length >= maximumPdfAnnotations) return;
    if (this.pdfAnnotations.some((a) => isEqualTo(a, annotation))) return;
    this.pdfAnnotations.push(annotation);
  }

  removePDFAnnotation(annotation: PDFAnnotation): void {
    this.pdfAnnotations = this.pdfAnnotations.filter((a) => !isEqualTo(a, annotation));
  }

  clearAllPDFAnnotations(): void {
    this.pdfAnnotations = [];
  }

  /** A new list holding the stored marks themselves. */
  getAllPDFAnnotations(): PDFAnnotation[] {
    return [...this.pdfAnnotations];
  }

  /** A copy through the stored form (line texts of marks are not kept, as in storage). */
  deepCopy(): ProjectCounter | undefined {
    const text = (() => {
      try {
        return encodeJson(this.toJson());
      } catch {
        return undefined;
      }
    })();
    return text === undefined ? undefined : ProjectCounter.fromJson(JSON.parse(text));
  }

  /** The stored form, in its key order; reals marked so they keep their point. */
  toJson(): JsonValue {
    return {
      name: this.name,
      startDate: this.startDate.toIsoString(),
      endDate: this.endDate ? this.endDate.toIsoString() : null,
      modifiedDate: this.modifiedDate.toIsoString(),
      notes: this.notes,
      projectUrl: this.projectUrl,
      coverImage: this.coverImage,
      isArchived: this.isArchived,
      isComplete: this.isComplete,
      totalSecondsSpent: this.totalSecondsSpent,
      parts: this.parts.map((p) => p.toJson()),
      imagePaths: [...this.imagePaths],
      pdfPaths: [...this.pdfPaths],
      imageHighlights: this.imageHighlights.map(real),
      imageStrokes: this.imageStrokes.map(real),
      coverImageHighlight: real(this.coverImageHighlight),
      coverImageStroke: real(this.coverImageStroke),
      placeholder: [...this.placeholder],
      yarnsUsed: this.yarnsUsed,
      earnings: real(this.earnings),
      cost: real(this.cost),
      activePartSelected: this.activePartSelected,
      pdfAnnotations: this.pdfAnnotations.map((a) => a.toJson()),
    };
  }

  /**
   * The project of a decoded record, or undefined when the record is unreadable (not an object,
   * a value of the wrong JSON type, a date that does not parse). Never throws.
   */
  static fromJson(json: unknown): ProjectCounter | undefined {
    return readOrUndefined(() => readProject(json));
  }
}

function readProject(json: unknown): ProjectCounter {
  const o = asObject(json, 'project');
  const startDate = readDate(o, 'startDate');
  const modifiedDate = readDate(o, 'modifiedDate');
  const now = startDate && modifiedDate ? undefined : LocalDateTime.now();
  const annotations: PDFAnnotation[] = [];
  for (const a of readList(o, 'pdfAnnotations', (v) => createAnnotationFromJson(v)))
    if (a) annotations.push(a);
  return new ProjectCounter({
    name: readString(o, 'name', 'Default Project Name'),
    startDate: startDate ?? now,
    endDate: readDate(o, 'endDate'),
    modifiedDate: modifiedDate ?? now,
    notes: readString(o, 'notes', ''),
    projectUrl: readString(o, 'projectUrl', ''),
    coverImage: readString(o, 'coverImage', ''),
    isArchived: readBool(o, 'isArchived', false),
    isComplete: readBool(o, 'isComplete', false),
    // Shown as 0, a negative total would count up unseen.
    totalSecondsSpent: readCount(o, 'totalSecondsSpent', 0),
    parts: readList(o, 'parts', readPart),
    imagePaths: readList(o, 'imagePaths', toStringValue),
    pdfPaths: readList(o, 'pdfPaths', toStringValue),
    imageHighlights: readList(o, 'imageHighlights', toHighlight),
    imageStrokes: readList(o, 'imageStrokes', toStroke),
    coverImageHighlight: toHighlight(
      readReal(o, 'coverImageHighlight', defaultImageHighlight),
      'coverImageHighlight',
    ),
    coverImageStroke: toStroke(readReal(o, 'coverImageStroke', defaultImageStroke), 'coverImageStroke'),
    placeholder: readList(o, 'placeholder', toStringValue),
    yarnsUsed: readCount(o, 'yarnsUsed', 0),
    earnings: readReal(o, 'earnings', 0.0),
    cost: readReal(o, 'cost', 0.0),
    activePartSelected: readInt(o, 'activePartSelected', 0),
    pdfAnnotations: annotations,
  });
}
