import { formatDouble } from '../../common/format';

/** The length converter's units, in the order its buttons show them. */
export const lengthUnits = ['cm', 'meters', 'inches', 'yards'] as const;

const perMetre: Record<string, number> = { cm: 100, meters: 1, inches: 39.3701, yards: 1.09361 };

/** A length in `inputUnit` as `outputUnit`, through metres. */
export function convertLength(inputUnit: string, outputUnit: string, value: number): number {
  const from = perMetre[inputUnit];
  if (from === undefined) throw new Error('Invalid input unit');
  const to = perMetre[outputUnit];
  if (to === undefined) throw new Error('Invalid output unit');
  const metres = inputUnit === 'meters' ? value : value / from;
  return outputUnit === 'meters' ? metres : metres * to;
}

/**
 * The decimal field's text as a number; empty or a lone point counts as 0. A run of digits too long
 * for a real reads as infinite, which the result then shows as "Error".
 */
export function readLength(text: string): number {
  const n = Number(text);
  return /^\d*\.?\d*$/.test(text) && !Number.isNaN(n) ? n : 0;
}

/** The result box's text: the shared short decimal, or "Error" where the value is not a number. */
export function formatLength(value: number): string {
  return Number.isFinite(value) ? formatDouble(value) : 'Error';
}
