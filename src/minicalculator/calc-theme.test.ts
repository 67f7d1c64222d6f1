import { expect, it } from 'vitest';
import { defaultCalcTheme } from './calc-theme';
import { Calculator } from './model/calculator';

it('paints the operator keys and "=" amber and every other key grey', () => {
  const amber = new Calculator().buttons
    .filter((b) => defaultCalcTheme.colorFromButton(b.colorGroup) === '#FF8F00')
    .map((b) => b.label);
  expect(amber).toEqual(['÷', 'x', '-', '+', '=']);
  const others = new Set(
    new Calculator().buttons.filter((b) => !amber.includes(b.label)).map((b) => defaultCalcTheme.colorFromButton(b.colorGroup)),
  );
  expect([...others]).toEqual(['#424242']);
});
