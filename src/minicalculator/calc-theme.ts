// The calculator's colours. One theme is used; it holds one key colour per colour group, by the
// position at which the group is declared.
import { ColorGroup } from './model/calculator';

export const CalcThemeType = { defaultTheme: 'defaultTheme' } as const;
export type CalcThemeType = (typeof CalcThemeType)[keyof typeof CalcThemeType];

const amber800 = '#FF8F00';
const grey800 = '#424242';

export class CalcTheme {
  constructor(
    readonly type: CalcThemeType,
    /** Key colours in the order the colour groups are declared. */
    readonly keyColors: readonly string[],
    readonly labelColor: string,
    readonly displayColor: string,
    readonly mainLineColor: string,
    readonly secondLineColor: string,
    readonly backgroundColor: string,
    readonly rippleColor: string,
  ) {}

  colorFromButton(group: ColorGroup): string {
    const position = Object.values(ColorGroup).indexOf(group);
    return this.keyColors[position] ?? grey800;
  }
}

/** Amber at the third and sixth group (operators and "="), grey at the others. */
export const defaultCalcTheme = new CalcTheme(
  CalcThemeType.defaultTheme,
  [grey800, grey800, amber800, grey800, grey800, amber800],
  '#FFFFFF',
  '#94A0A5',
  '#212121',
  '#616161',
  '#EEEEEE',
  '#607D8B',
);
