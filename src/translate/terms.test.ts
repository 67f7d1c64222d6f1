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

const tables: Record<string, LanguageTable> = { tr, it: italian, de, es, fr, pt, ko, ja, ru, pl };

type Ref = readonly [keyof LanguageTable, string];
const text = (code: string, [section, key]: Ref): string =>
  (tables[code][section] as Record<string, string>)[key].toLocaleLowerCase(code);

// Every text that points the knitter at the main counter of a part, or at the chart patterns, must use the
// word the screen itself shows for it; otherwise one thing reads as two.
const rowCounterTexts: Ref[] = [
  ['projectSettings', 'rowCounter'],
  ['projectSettings', 'linkToGlobalCounter'],
  ['projectSettings', 'linkToGlobalHelpMsg'],
  ['common', 'linkToRowCounter'],
  ['common', 'followRowCounter'],
  ['helpPage', 'helpPage1Text1'],
];
const rowCounterWord: Record<string, RegExp> = {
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
};

const patternTexts: Ref[] = [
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
];
const patternWord: Record<string, RegExp> = {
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
};

describe('knitting terms', () => {
  it.each(Object.keys(tables))(
    '%s names the row counter and the chart pattern one way on every screen',
    (code) => {
      for (const ref of rowCounterTexts) expect(text(code, ref), ref.join('.')).toMatch(rowCounterWord[code]);
      for (const ref of patternTexts) expect(text(code, ref), ref.join('.')).toMatch(patternWord[code]);
    },
  );
});

// Forms that belong to another way of speaking than the rest of the table: formal address in the German
// table, which says "du", and European Portuguese in the Brazilian one.
const foreignForms: [string, RegExp][] = [
  ['de', /[a-zäöüß] (Sie|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihnen)\b/],
  ['pt', /\b(guard(a|ar|ad[oa]s?)|noutr[oa]|liberte|ecrã|ficheiros?|utilizador(es)?)\b/i],
];

describe('one way of speaking per language', () => {
  it.each(foreignForms)('%s keeps to it in every text', (code, foreign) => {
    for (const [section, map] of Object.entries(tables[code]))
      for (const [key, value] of Object.entries(map as Record<string, string>))
        expect(value, `${section}.${key}`).not.toMatch(foreign);
  });
});
