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
export function decimalEdit(oldText: string, newText: string): string {
  const kept = decimalLeadingPart(newText);
  if (kept === newText) return kept;
  // The old text's tail that the edit did not touch.
  let p = 0;
  while (p < oldText.length && p < newText.length && oldText[p] === newText[p]) p++;
  let s = 0;
  while (s < oldText.length - p && s < newText.length - p && oldText[oldText.length - 1 - s] === newText[newText.length - 1 - s]) s++;
  if (s === 0 || kept.length >= newText.length - s) return kept;
  const tail = newText.slice(newText.length - s);
  const joined = decimalLeadingPart(newText.slice(0, newText.length - s)) + tail;
  return decimalLeadingPart(joined) === joined ? joined : oldText;
}

/**
 * At most `max` characters: an edit on a text already at the limit is refused (the old text stays);
 * otherwise a longer result is cut to the limit. Deleting is always allowed.
 */
export function limitLength(oldText: string, newText: string, max: number | undefined): string {
  if (max === undefined) return newText;
  const next = characterCount(newText);
  if (next <= max) return newText;
  const before = characterCount(oldText);
  if (next < before) return newText; // deleting from a text that came in too long
  if (before >= max) return oldText;
  return firstCharacters(newText, max);
}

export type TextFilter = (oldText: string, newText: string) => string;

export const filters = {
  digits: ((_o, n) => digitsOnly(n)) as TextFilter,
  decimal: decimalEdit as TextFilter,
  length: (max: number): TextFilter => (o, n) => limitLength(o, n, max),
};
