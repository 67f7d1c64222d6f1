// Small rules of the project, part, counter and reminder editors.
import { plainRealText } from '../../common/format';

/** The unit words of a duration, in the user's language. */
export interface TimeUnits {
  h: string;
  min: string;
  sec: string;
}

export const englishTimeUnits: TimeUnits = { h: 'h', min: 'min', sec: 'sec' };

/** 59 → "59 sec", 61 → "1 min", 3725 → "1 h 2 min". */
export function formatKnittingTime(totalSeconds: number, units: TimeUnits = englishTimeUnits): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) - 60 * h;
  if (h === 0) return Math.trunc(s / 60) === 0 ? `${s} ${units.sec}` : `${m} ${units.min}`;
  return `${h} ${units.h} ${m} ${units.min}`;
}

/** A whole number from a digits field; 0 when it cannot be read (empty, or beyond the safe range). */
export function readWholeNumber(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A real from a decimal field; 0.0 when it cannot be read (empty, a lone "."). */
export function readReal(text: string): number {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The shortest text that reads back as the same real, always with a point and never an exponent: 0.0, 12.5. */
export { plainRealText as realText };
