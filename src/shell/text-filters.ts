/**
 * Input filters of the text fields. Each takes the text before and after one edit (typing or
 * pasting alike) and gives the text to keep.
 */

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them (an emoji or an accented letter counts once). */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

function firstCharacters(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of graphemes.segment(text)) {
    if (n === max) break;
    n++;
    end = s.index + s.segment.length;
  }
  return text.slice(0, end);
}

/** Keeps only ASCII digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The leading part made of digits, at most one point, digits; everything from the first other character on goes. */
export function decimalLeadingPart(text: string): string {
  return /^\d*\.?\d*/.exec(text)![0];
}

/**
 * One edit of a decimal field: the leading-part rule applied to what the edit produced. Text that
 * stood after the edit point before the edit is never lost to a stray character typed or pasted in
 * front of it: then only the inserted part is filtered, and the edit is refused if that still does
 * not make a number.
 */
export function decimalEdit(oldText: string, typed: string): string {
  // the decimal keyboard of a phone set to a comma language has "," for its point
  const newText = typed.replaceAll(',', '.');
  const kept = decimalLeadingPart(newText);
  if (kept === newText) return kept;
  const { head, inserted, tail } = splitEdit(oldText, newText);
  if (tail === '' || kept.length >= newText.length - tail.length) return kept;
  const joined = decimalLeadingPart(head + inserted) + tail;
  return decimalLeadingPart(joined) === joined ? joined : oldText;
}

/**
 * At most `max` characters. Only the part an edit brings in is cut, so typing or pasting at the
 * limit is refused (the old text stays) and text around the caret is never lost; deleting is
 * always allowed.
 */
export function limitLength(oldText: string, newText: string, max: number | undefined): string {
  if (max === undefined) return newText;
  const next = characterCount(newText);
  if (next <= max || next < characterCount(oldText)) return newText;
  const { head, inserted, tail } = splitEdit(oldText, newText);
  const room = max - characterCount(head) - characterCount(tail);
  if (room <= 0) return characterCount(head + tail) <= characterCount(oldText) ? head + tail : oldText;
  return head + firstCharacters(inserted, room) + tail;
}

/** The edit as old head + inserted text + old tail. */
export function splitEdit(oldText: string, newText: string): { head: string; inserted: string; tail: string } {
  let p = 0;
  while (p < oldText.length && p < newText.length && oldText[p] === newText[p]) p++;
  let s = 0;
  const limit = Math.min(oldText.length, newText.length) - p;
  while (s < limit && oldText[oldText.length - 1 - s] === newText[newText.length - 1 - s]) s++;
  return { head: newText.slice(0, p), inserted: newText.slice(p, newText.length - s), tail: newText.slice(newText.length - s) };
}

export type TextFilter = (oldText: string, newText: string) => string;

export const filters = {
  digits: ((_o, n) => digitsOnly(n)) as TextFilter,
  decimal: decimalEdit as TextFilter,
  length: (max: number): TextFilter => (o, n) => limitLength(o, n, max),
};

/**
 * Where the caret goes after a filter turned `typed` (caret at `caret`) into `kept`: just after
 * what was kept of the edit when the text after the caret survived, else as far as the kept text goes.
 */
export function caretAfterFilter(typed: string, caret: number, kept: string): number {
  const after = typed.slice(caret);
  if (kept.endsWith(after)) return Math.max(0, kept.length - after.length);
  return Math.min(caret, kept.length);
}

// U+00A9, U+00AE, U+2000..U+3300, and surrogate pairs led by D83C, D83D or D83E.
const emojiRe = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;
// The range up to U+3300 also holds text of the app's own languages: kana, Hangul jamo (which Korean
// keyboards type while composing), CJK punctuation such as 、。, and quotes and dashes (’ “ ” – …).
const textInRange = /^[\p{L}\p{M}\p{N}\p{P}\p{Zs}]$/u;

/** The notes and link fields drop emoji and symbols as they are typed; letters and punctuation stay. */
export function removeEmoji(text: string): string {
  return text.replace(emojiRe, (c) => (textInRange.test(c) ? c : ''));
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * `removeEmoji` on what one edit brings in only: emoji already in the text (written where no filter
 * runs, such as the work screen's notes editor) are not lost to the next letter typed.
 */
export function removeEmojiFromEdit(oldText: string, newText: string): string {
  let { head, inserted, tail } = splitEdit(oldText, newText);
  // never cut a surrogate pair between the kept text and the edit
  if (head.length > 0 && isHigh(head.charCodeAt(head.length - 1))) {
    inserted = head.slice(-1) + inserted;
    head = head.slice(0, -1);
  }
  if (tail.length > 0 && isLow(tail.charCodeAt(0))) {
    inserted += tail.slice(0, 1);
    tail = tail.slice(1);
  }
  return head + removeEmoji(inserted) + tail;
}
