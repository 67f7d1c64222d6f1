import { readWholeNumber, wholeNumberText } from './whole-number';

/** The yarn ball converter's units, in the order its buttons show them. */
export const ballUnits = ['meters', 'yards', 'grams'] as const;

const yardsPerMetre = 1.09361;

/**
 * How many balls of `outputAmount` replace `count` balls of `inputAmount` (not rounded). Units are
 * both lengths or both "grams"; a mix gives 0, as does an empty new ball.
 */
export function convertBalls(
  inputUnit: string,
  outputUnit: string,
  count: number,
  inputAmount: number,
  outputAmount: number,
): number {
  if (!(ballUnits as readonly string[]).includes(inputUnit)) throw new Error('Invalid input unit');
  if (!(ballUnits as readonly string[]).includes(outputUnit)) throw new Error('Invalid output unit');
  if (outputAmount === 0) return 0;
  const inGrams = inputUnit === 'grams';
  if (inGrams !== (outputUnit === 'grams')) return 0;
  if (inGrams) return (count * inputAmount) / outputAmount;
  let total = count * inputAmount;
  if (inputUnit === 'yards') total /= yardsPerMetre;
  if (outputUnit === 'yards') total *= yardsPerMetre;
  return total / outputAmount;
}

/** Whole balls: a part ball counts as one, unless it is less than 0.0001 of a ball. */
export function formatBallCount(result: number): string {
  if (!Number.isFinite(result)) return 'Error';
  const f = Math.floor(result);
  return wholeNumberText(result - f < 0.0001 ? f : f + 1);
}

/** An empty field is fine (it counts as 0); a field that reads as 0 asks for more. */
export function validateBallField(text: string): string | undefined {
  if (text === '') return undefined;
  return readWholeNumber(text) === 0 ? '! (> 0)' : undefined;
}

export interface BallUnits {
  input: string;
  output: string;
}

/**
 * A unit chosen for one side. Both sides are always weights or both lengths: "grams" pulls the other
 * side to "grams"; a length chosen against "grams" pulls the other side to the same length.
 */
export function chooseBallUnit(units: BallUnits, side: keyof BallUnits, unit: string): BallUnits {
  const other = side === 'input' ? units.output : units.input;
  const next = unit === 'grams' || other === 'grams' ? unit : other;
  return side === 'input' ? { input: unit, output: next } : { input: next, output: unit };
}
