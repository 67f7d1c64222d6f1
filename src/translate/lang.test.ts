/*
 * Tests the language tables themselves and the code that loads them, picks one and looks texts up.
 * The tables are imported directly as the expected values, while the tested module loads them
 * through its own dynamic imports. Loaded tables stay in that module for the whole run, so the
 * loading tests have to come before the `translate` block, which loads every language. The current
 * language is shared state too; it is saved before and put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  _getTranslationMap,
  currentLanguageChoice,
  getLanguageName,
  languageCodeFromLocale,
  languageMap,
  loadLanguageTable,
  sectionKeys,
  setLanguageChoice,
  tableCodeFor,
  translate,
  TxtKey,
  TxtSection,
  type LanguageTable,
} from './lang';
import { de } from './languages/de';
import { en } from './languages/en';
import { es } from './languages/es';
import { fr } from './languages/fr';
import { it as italian } from './languages/it';
import { ja } from './languages/ja';
import { ko } from './languages/ko';
import { pl } from './languages/pl';
import { pt } from './languages/pt';
import { ru } from './languages/ru';
import { tr } from './languages/tr';

/**
 * English is left out because it is the reference the others are compared with. The order matters:
 * a test below compares these codes with the language map's.
 */
const others: Record<string, LanguageTable> = { tr, it: italian, de, es, fr, pt, ko, ja, ru, pl };

const sections = Object.values(TxtSection);

let saved: { forceEnglish: boolean; languageCode: string };
beforeEach(() => {
  // A copy is needed, as `currentLanguageChoice` hands out the live object that
  // `setLanguageChoice` changes; without it there would be nothing to restore.
  saved = { ...currentLanguageChoice() };
});
afterEach(() => {
  setLanguageChoice(saved);
});

function useLanguage(languageCode: string, forceEnglish = false): void {
  setLanguageChoice({ languageCode, forceEnglish });
}

describe('text table', () => {
  it('puts every key in exactly one section, and English holds them in that order', () => {
    const all = sections.flatMap((s) => [...sectionKeys[s]]);
    // Comparing the joined lists with `TxtKey` catches a key in no section as well as one out of
    // order; the set size then rules out duplicates.
    expect(all).toEqual(Object.values(TxtKey));
    expect(new Set(all).size).toBe(all.length);
    for (const s of sections) expect(Object.keys(en[s])).toEqual([...sectionKeys[s]]);
  });

  it.each(Object.entries(others))('%s holds every English key of every section with a text', (_, table) => {
    for (const s of sections) {
      // Both sides are sorted, so a translation may list its keys in another order than English.
      expect(Object.keys(table[s]).sort()).toEqual(Object.keys(en[s]).sort());
      for (const [key, text] of Object.entries(table[s])) {
        expect(text.trim(), `${s}.${key}`).not.toBe('');
        const english = (en[s] as Record<string, string>)[key] ?? '';
        // Labels and help texts are laid out by their line breaks and trailing colons.
        expect(text.split('\n').length, `${s}.${key}`).toBe(english.split('\n').length);
        expect(text.trimEnd().endsWith(':'), `${s}.${key}`).toBe(english.trimEnd().endsWith(':'));
      }
    }
  });

  it.each(Object.entries(others))('%s names the app as its own title does', (_, table) => {
    const appName = table.common.appName;
    // A language that keeps the English app name is skipped, since its texts may rightly contain
    // that name.
    for (const s of sections)
      for (const [key, text] of Object.entries(table[s]))
        if (appName !== en.common.appName) expect(text, `${s}.${key}`).not.toContain(en.common.appName);
  });

  it.each(Object.entries({ en, ...others }))('%s: the row counter name a new part gets fits the 16 a counter name may have', (_, table) => {
    // Spreading the string counts code points, not UTF-16 units.
    expect([...table.projectSettings.rowCounter].length).toBeLessThanOrEqual(16);
  });

  it('has a table for every language of the language map', () => {
    expect(Object.keys(others)).toEqual(Object.keys(languageMap).filter((c) => c !== 'en'));
  });
});

describe('loading the tables', () => {
  it('loads only the table asked for, once, and translates from it', async () => {
    useLanguage('ko');
    // An empty text shows that nothing has loaded Korean yet. This holds only while no earlier
    // test loads it.
    expect(translate(TxtSection.common, TxtKey.save)).toBe('');
    const first = loadLanguageTable('ko');
    // The same promise object proves that the second call joined the running load.
    expect(loadLanguageTable('ko')).toBe(first);
    await first;
    expect(translate(TxtSection.common, TxtKey.save)).toBe(ko.common.save);
    // English (forced, or for a code without a table) is a table of its own
    useLanguage('ko', true);
    // The loaded Korean table must not stand in for English, which is still absent here.
    expect(translate(TxtSection.common, TxtKey.save)).toBe('');
    await loadLanguageTable('ko', true);
    expect(translate(TxtSection.common, TxtKey.save)).toBe('Save');
  });

  it.each([
    ['de', false, 'de'],
    ['de', true, 'en'],
    ['zh', false, 'en'],
    ['en', false, 'en'],
    ['__proto__', false, 'en'],
  ])('takes the texts of "%s" (English forced: %s) from the %s table', (code, forced, want) => {
    expect(tableCodeFor(code, forced)).toBe(want);
  });
});

describe('translate', () => {
  beforeAll(async () => {
    // Look-ups are synchronous and give empty texts for an absent table, so all are loaded first.
    for (const code of Object.keys(languageMap)) await loadLanguageTable(code);
  });

  it.each([
    ['tr', 'Evet', 'Kaydet', 'İptal', 'Araçlar', 'Geri'],
    ['de', 'Ja', 'Speichern', 'Abbrechen', 'Werkzeuge', 'Zurück'],
    ['fr', 'Oui', 'Sauvegarder', 'Annuler', 'Outils', 'Retour'],
    ['ja', 'はい', '保存', 'キャンセル', 'ツール', '戻る'],
    ['ru', 'Да', 'Сохранить', 'Отменить', 'Инструменты', 'Назад'],
  ])('%s says the known words', (code, yes, save, cancel, tools, back) => {
    useLanguage(code);
    const c = TxtSection.common;
    expect(
      [TxtKey.yes, TxtKey.save, TxtKey.cancel, TxtKey.tools, TxtKey.back].map((k) => translate(c, k)),
    ).toEqual([yes, save, cancel, tools, back]);
  });

  it.each(Object.keys(others))('selects the %s table for its code', (code) => {
    useLanguage(code);
    const table = others[code]!;
    // `toBe` asks for the very object the language file exports, not an equal copy.
    for (const s of sections) expect(_getTranslationMap(s, code)).toBe(table[s]);
    expect(translate(TxtSection.helpPage, TxtKey.helpPage1Text4)).toBe(table.helpPage.helpPage1Text4);
  });

  // "DE" and "de-DE" fall to English because codes are matched exactly; `languageCodeFromLocale`
  // is what normalises them. The last two are names every plain object inherits, which must not
  // pass for languages.
  it.each(['en', 'zh', '', 'DE', 'de-DE', 'constructor', '__proto__'])(
    'gives English for code "%s"',
    (code) => {
      useLanguage(code);
      expect(_getTranslationMap(TxtSection.common, code)).toBe(en.common);
      expect(translate(TxtSection.common, TxtKey.save)).toBe('Save');
    },
  );

  it('gives English whatever the code while English is forced', () => {
    useLanguage(languageCodeFromLocale('fr_FR'), true);
    expect(translate(TxtSection.common, TxtKey.save)).toBe('Save');
    // The forced flag also overrides a code passed as an argument.
    expect(_getTranslationMap(TxtSection.toolsConverters, 'tr')).toBe(en.toolsConverters);
    // Only the flag is given, so the "fr" set above stays and French comes back.
    setLanguageChoice({ forceEnglish: false });
    expect(translate(TxtSection.common, TxtKey.save)).toBe('Sauvegarder');
  });

  it('falls back to the common section, then to an empty text', () => {
    useLanguage('en');
    expect(translate(TxtSection.projectSettings, TxtKey.projectLink)).toBe('Project Link');
    // `moreApps` belongs to `businessLogic`, so neither the help page nor the common section has
    // it.
    expect(translate(TxtSection.helpPage, TxtKey.moreApps)).toBe('');
    useLanguage('de');
    expect(translate(TxtSection.projectSettings, TxtKey.projectLink)).toBe(de.common.projectLink);
    expect(translate(TxtSection.businessLogic, TxtKey.calculator)).toBe('');
  });
});

describe('getLanguageName', () => {
  it.each(Object.entries(languageMap))('names %s as %s', (code, name) => {
    expect(getLanguageName(code)).toBe(name);
  });

  // "toString" is inherited by plain objects, so a bare property read would return a function.
  it.each(['zh', '', 'DE', 'toString'])('gives "Default" for "%s"', (code) => {
    expect(getLanguageName(code)).toBe('Default');
  });
});

describe('languageCodeFromLocale', () => {
  it.each([
    ['de_DE', 'de'],
    ['pt_BR', 'pt'],
    ['fr-FR', 'fr'],
    ['de', 'de'],
    ['DE', 'de'],
    ['En-us', 'en'],
    ['zh_CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['', 'en'],
    ['d', 'en'],
    ['deu', 'en'],
    ['deu_DE', 'en'],
    ['1d_DE', 'en'],
    ['_de', 'en'],
    ['de.UTF-8', 'en'],
  ])('"%s" gives "%s"', (locale, code) => {
    // Three letters, a leading digit or a dot after the code all give "en", while "zh" is kept
    // although it has no table.
    expect(languageCodeFromLocale(locale)).toBe(code);
  });

  it.each([
    ['pt_BR', 'Salvar', 'Português'],
    ['de', 'Speichern', 'Deutsch'],
    ['zh_CN', 'Save', 'Default'],
  ])('device locale %s shows "%s" and names the language "%s"', (locale, save, name) => {
    // Follows a device locale through the whole chain: "zh_CN" becomes "zh", which then gets
    // English texts and the name "Default".
    const code = languageCodeFromLocale(locale);
    useLanguage(code);
    expect(translate(TxtSection.common, TxtKey.save)).toBe(save);
    expect(getLanguageName(code)).toBe(name);
  });
});
