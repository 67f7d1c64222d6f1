import { describe, expect, it } from 'vitest';
import { getLanguageName } from '../../translate/lang';
import { shownTools } from './tools-home';

// The nine tiles in their order; only the last one has English texts only.
const nine = [
  'ruler', 'length', 'weight', 'needles', 'yarn', 'stitches', 'rows', 'calculator', 'glossary',
].map((name) => ({ name, englishOnly: name === 'glossary' }));
const names = (code: string, forceEnglish: boolean) =>
  shownTools(nine, getLanguageName(code), forceEnglish).map((t) => t.name);

describe('shownTools', () => {
  it.each([
    ['de', false, 8],
    ['de', true, 9],
    ['ja', false, 8],
    ['en', false, 9],
    ['zh', false, 9],
    ['zh', true, 9],
  ])('language %s, English forced %s: %d tiles', (code, force, count) => {
    const shown = names(code, force);
    expect(shown).toEqual(nine.slice(0, count).map((t) => t.name));
  });
});
