/*
 * Checks the wording of ten translation tables against two sets of regular expressions. The first
 * suite looks up the texts of each family, lower-cased, and requires that language's word for the
 * thing they speak of. The second works the other way round: it walks through every text of a
 * table as written, and none may match the forms foreign to it. Both label an assertion with
 * section and key, so a failure points at the entry to reword.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageTable } from './lang';
import { de } from './languages/de';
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
 * Each key names a test case, selects the pattern in a family's `word` and serves as the locale
 * for lower-casing, so it has to be a valid language tag. A language added here needs a pattern in
 * every family. Italian is imported under another name because `it` is the test function.
 */
const tables: Record<string, LanguageTable> = { tr, it: italian, de, es, fr, pt, ko, ja, ru, pl };

type Ref = readonly [keyof LanguageTable, string];
/**
 * Lower-casing follows the language because the patterns are in lower case: under `tr` a capital
 * "SIRA" becomes "sıra", with the dotless ı its pattern expects, where other locales give "sira".
 * A key missing from its section yields an empty text, which fails the match instead of throwing
 * here.
 */
const text = (code: string, [section, key]: Ref): string =>
  ((tables[code]![section] as Record<string, string>)[key] ?? '').toLocaleLowerCase(code);

// Every text that points the knitter at one thing (the main counter of a part, the chart patterns, the
// project's pictures, the marks in a PDF) must use the word the screen itself shows for it; otherwise
// one thing reads as two.
const families: { thing: string; texts: Ref[]; word: Record<string, RegExp> }[] = [
  {
    thing: 'the row counter',
    texts: [
      ['projectSettings', 'rowCounter'],
      ['projectSettings', 'linkToGlobalCounter'],
      ['projectSettings', 'linkToGlobalHelpMsg'],
      ['common', 'linkToRowCounter'],
      ['common', 'followRowCounter'],
      ['helpPage', 'helpPage1Text1'],
    ],
    word: {
      de: /reihenzähler/,
      fr: /compte-rangs/,
      es: /cuentavueltas/,
      it: /contaferri/,
      pt: /conta-carreiras/,
      pl: /licznik\p{L}* rzędów/u,
      ru: /счётчик\p{L}* рядов/u,
      tr: /sıra sayac/,
      ko: /단 카운터/,
      ja: /段数カウンター/,
    },
  },
  {
    thing: 'a chart pattern',
    texts: [
      ['patternDesigner', 'shortcutpatterns'],
      ['patternDesigner', 'newPattern'],
      ['patternDesigner', 'deletePattern'],
      ['patternDesigner', 'deletePatternQuestion'],
      ['patternDesigner', 'maxPatternCountReached'],
      ['patternDesigner', 'patternName'],
      ['patternDesigner', 'patternSize'],
      ['patternDesigner', 'patternNotSaved'],
      ['patternDesigner', 'shareChartFailed'],
      ['common', 'unnamedPattern'],
    ],
    word: {
      de: /muster/,
      fr: /motif/,
      es: /patr[óo]n/,
      it: /schem/,
      pt: /gráfico/,
      pl: /wz[oó]r/,
      ru: /схем/,
      tr: /desen/,
      ko: /도안/,
      ja: /編み図/,
    },
  },
  {
    thing: "a project's picture",
    texts: [
      ['projectSettings', 'addImage'],
      ['common', 'imageNotReadable'],
      ['common', 'pictures'],
      ['common', 'restoreMissingDocument'],
      ['common', 'youWillSeeImagesHere'],
    ],
    word: {
      de: /bild/,
      fr: /image/,
      es: /im[aá]gen/,
      it: /immagin/,
      pt: /imag/,
      pl: /zdję/,
      ru: /изображени/,
      tr: /görsel/,
      ko: /이미지/,
      ja: /画像/,
    },
  },
  {
    thing: 'the marks in a PDF',
    texts: [
      ['common', 'clearAllMarks'],
      ['common', 'marksCleared'],
    ],
    word: {
      de: /markierungen/,
      fr: /marques/,
      es: /marcas/,
      it: /segni/,
      pt: /marcações/,
      pl: /zaznaczenia/,
      ru: /пометки/,
      tr: /işaret/,
      ko: /표시/,
      ja: /マーク/,
    },
  },
];

describe('knitting terms', () => {
  it.each(Object.keys(tables))('%s names each thing one way on every screen', (code) => {
    // The first mismatch ends the case, so a language with several wrong texts shows them one run
    // at a time.
    for (const { thing, texts, word } of families)
      for (const ref of texts) expect(text(code, ref), `${thing}: ${ref.join('.')}`).toMatch(word[code]!);
  });
});

// Forms that belong to another way of speaking than the rest of the table: formal address in the German
// table, which says "du", and European Portuguese in the Brazilian one.
const foreignForms: [string, RegExp][] = [
  ['de', /[a-zäöüß] (Sie|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihnen)\b/],
  ['pt', /\b(guard(a|ar|ad[oa]s?)|noutr[oa]|liberte|ecrã|ficheiros?|utilizador(es)?)\b/i],
];

describe('one way of speaking per language', () => {
  // The German pattern wants a lower-case letter and a space before the pronoun: "wenn Sie" is
  // caught, while "Sie" opening a text or following a full stop passes, as there the capital may
  // just begin a sentence.
  it.each(foreignForms)('%s keeps to it in every text', (code, foreign) => {
    for (const [section, map] of Object.entries(tables[code]!))
      for (const [key, value] of Object.entries(map as Record<string, string>))
        expect(value, `${section}.${key}`).not.toMatch(foreign);
  });
});
