// The ruler's geometry: which scales a screen accepts and where every tick of a strip goes.
// A scale is in screen points per millimetre.

/** First tick's distance from the strip's top, and the room left under the last one. */
export const RULER_TOP = 15;
const RULER_BOTTOM_ROOM = 40;
export const MM_PER_INCH = 25.4;

export interface ScaleRange {
  min: number;
  max: number;
}

/** Accepted scales on a screen `screenHeight` points high: between 40 and 320 millimetres on it. */
export function rulerScaleRange(screenHeight: number): ScaleRange {
  return { min: screenHeight / 320, max: screenHeight / 40 };
}

/** The scale the calibration starts at when nothing usable is stored. */
export function defaultRulerScale(range: ScaleRange): number {
  return (range.max + range.min) / 2;
}

/**
 * The stored scale when it can be used on this screen: saved by the user, a finite number, and inside
 * the range (ends included). A value saved on a screen of another height may fall outside.
 */
export function usableStoredScale(calibrated: boolean, constant: number, range: ScaleRange): number | undefined {
  if (!calibrated || !Number.isFinite(constant)) return undefined;
  return constant >= range.min && constant <= range.max ? constant : undefined;
}

export interface RulerTick {
  /** Distance from the strip's top in points. */
  y: number;
  length: number;
  thickness: number;
  /** The whole number of centimetres or inches, on whole-unit ticks only. */
  label?: number;
}

/**
 * Ticks of one strip: millimetres (every 10th a whole centimetre, every 5th a half) or sixteenths of
 * an inch (every 16th a whole inch, every 8th a half), as far down as leaves 40 points under the last.
 */
export function rulerTicks(scale: number, stripHeight: number, inches: boolean): RulerTick[] {
  const step = inches ? (scale * MM_PER_INCH) / 16 : scale;
  const whole = inches ? 16 : 10;
  const half = whole / 2;
  const ticks: RulerTick[] = [];
  if (!(step > 0) || !Number.isFinite(step)) return ticks;
  const last = (stripHeight - RULER_BOTTOM_ROOM - RULER_TOP) / step;
  for (let n = 0; n <= last; n++) {
    const isWhole = n % whole === 0;
    const isHalf = n % half === 0;
    const tick: RulerTick = {
      y: RULER_TOP + n * step,
      length: isWhole ? 40 : isHalf ? 30 : 20,
      thickness: isHalf ? 2 : 1,
    };
    if (isWhole) tick.label = n / whole;
    ticks.push(tick);
  }
  return ticks;
}

/** A whole-unit label: "3 cm", or "3 cm?" while the scale is only being tried. */
export function rulerLabel(value: number, inches: boolean, calibrating: boolean): string {
  return `${value} ${inches ? 'in' : 'cm'}${calibrating ? '?' : ''}`;
}
