/** The needle numbering systems, in the order their buttons show them. */
export const needleSystems = ['metric', 'us', 'uk'] as const;

/** A size that a system does not have. */
export const noSize = 'n/a';

/** Each system's column of 21 needles; row k is the same needle in every system. */
export const needleSizeTable: Readonly<Record<string, readonly string[]>> = {
  metric: [
    '2.0mm', '2.25mm', '2.75mm', '3.0mm', '3.25mm', '3.5mm', '3.75mm', '4.0mm', '4.5mm', '5.0mm', '5.5mm',
    '6.0mm', '6.5mm', '7.0mm', '7.5mm', '8.0mm', '9.0mm', '10.0mm', '11.0mm', '19.0mm', '25.0mm',
  ],
  us: ['0', '1', '2', 'n/a', '3', '4', '5', '6', '7', '8', '9', '10', '10.5', 'n/a', 'n/a', '11', '13', '15', '17', '19', '50'],
  uk: ['14', '13', '12', '11', '10', 'n/a', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0', '00', '000', 'n/a', 'n/a', 'n/a'],
};

/** `size` of `inputSystem` in `outputSystem` (maybe "n/a"); undefined: change nothing. */
export function convertNeedleSize(inputSystem: string, size: string, outputSystem: string): string | undefined {
  if (size === noSize) return noSize;
  const from = Object.hasOwn(needleSizeTable, inputSystem) ? needleSizeTable[inputSystem] : undefined;
  const to = Object.hasOwn(needleSizeTable, outputSystem) ? needleSizeTable[outputSystem] : undefined;
  if (!from || !to) return undefined;
  const i = from.indexOf(size);
  return i < 0 ? undefined : to[i];
}
