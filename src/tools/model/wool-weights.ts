/** The yarn weight naming systems, in the order their buttons show them. */
export const woolSystems = ['Standard', 'uk', 'us', 'au'] as const;

/** Each system's eight weight classes; position k is the same yarn weight in every system. */
export const woolWeightTable: Readonly<Record<string, readonly string[]>> = {
  Standard: ['Lace', 'Super Fine', 'Fine', 'Light', 'Medium', 'Bulky', 'Super Bulky', 'Jumbo'],
  uk: ['1 ply', '2 ply', '4 ply', 'DK', 'Aran', 'Chunky', 'Super Chunky', 'Jumbo'],
  us: ['Lace', 'Fingering', 'Sport', 'DK', 'Worsted', 'Bulky', 'Super Bulky', 'Ultra/Rowing'],
  au: ['2 ply', '3 ply', '5 ply', '8 ply', '10 ply', '12 ply', '12+ ply', '20+ ply'],
};

/** The name of `inputType` (a class of `inputSystem`) in `outputSystem`; undefined: change nothing. */
export function convertWool(inputSystem: string, inputType: string, outputSystem: string): string | undefined {
  const from = Object.hasOwn(woolWeightTable, inputSystem) ? woolWeightTable[inputSystem] : undefined;
  const to = Object.hasOwn(woolWeightTable, outputSystem) ? woolWeightTable[outputSystem] : undefined;
  if (!from || !to) return undefined;
  const i = from.indexOf(inputType);
  return i < 0 ? undefined : to[i];
}
