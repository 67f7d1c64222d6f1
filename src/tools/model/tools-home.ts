/** What the tools home needs to know of a tile to decide whether it is shown. */
export interface ToolVisibility {
  /** Its texts exist in English only (the glossary). */
  englishOnly?: boolean;
}

/**
 * The tiles shown for a language: all of them when the texts are English (the language has no
 * table of its own, or English is forced), else all but the English-only ones.
 */
export function shownTools<T extends ToolVisibility>(
  tools: readonly T[],
  languageName: string,
  forceEnglish: boolean,
): T[] {
  const english = languageName === 'Default' || forceEnglish;
  return tools.filter((tool) => english || !tool.englishOnly);
}
