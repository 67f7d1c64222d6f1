/*
 * Drives the calculator the way a keypad does, one key text at a time, and checks the main and
 * second lines it shows. Most tests build their own calculator, feed it a sequence and compare
 * both lines; a few also read the operands and flags that decide what the next key does. Many
 * sequences begin with AC because a new calculator holds a left operand of "0", while a cleared
 * one holds none, and that changes the second line. The test of the shared instance is the
 * exception: its state stays for the rest of the run.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult, ButtonType, CalcIcon, Calculator, ColorGroup, getCalculator } from './calculator';

/** Feeds space-separated keys to a fresh calculator (or the given one). */
function press(keys: string, calc = new Calculator()): Calculator {
  // Dropping empty pieces lets strings such as "000 ".repeat(8) be joined freely. It also means
  // the empty key can't be sent through this helper; tests that need it call
  // processUserInputAction directly.
  for (const key of keys.split(' ').filter((k) => k !== '')) calc.processUserInputAction(key);
  return calc;
}
const lines = (calc: Calculator) => [calc.getCurrentResultForUser(), calc.getSecondLineForUser()];
const typed = (digits: string) => digits.split('').join(' ');

describe('a fresh calculator', () => {
  it('starts at 0 with an empty second line, nine decimals and "." as the point', () => {
    const calc = new Calculator();
    expect(lines(calc)).toEqual(['0', '']);
    expect([calc.precision, calc.decimalSeparator, calc.groupSeparator]).toEqual([9, '.', '']);
  });

  it('has the 25 keys in keypad order, the decimal key labelled with the point', () => {
    const calc = new Calculator();
    expect(calc.buttons.map((b) => b.label).join(' ')).toBe(
      'Copy n² π del ÷ % 7 8 9 x √ 4 5 6 - +/- 1 2 3 + 000 0 . AC =',
    );
    const groups = calc.buttons.map((b) => b.colorGroup);
    // Ten digits and the point; "000" belongs to the group none.
    expect(groups.filter((g) => g === ColorGroup.numbers)).toHaveLength(11);
    expect(groups.filter((g) => g === ColorGroup.operators)).toHaveLength(4);
    expect(groups.slice(0, 3)).toEqual([ColorGroup.special, ColorGroup.special, ColorGroup.special]);
    expect(groups.slice(23)).toEqual([ColorGroup.ac, ColorGroup.equal]);
    const del = calc.buttons[3]!;
    expect([del.type, del.icon, del.colorGroup]).toEqual([
      ButtonType.icon,
      CalcIcon.backspace,
      ColorGroup.none,
    ]);
    expect(calc.buttons.every((b) => b.secondLabel === '')).toBe(true);
    expect(calc.buttons.filter((b) => b.type === ButtonType.icon)).toHaveLength(1);
  });

  it('applies its number format and precision at start-up', () => {
    const calc = new Calculator();
    calc.decimalSeparator = ',';
    // The calculator finds its decimal key by position, so inserting or moving a key before index
    // 22 would relabel the wrong one. The label is also the key text that is sent.
    calc.buttons[22]!.label = ',';
    calc.precision = 2;
    calc.changeUserFormat();
    calc.changeUserPrecision();
    expect([calc.decimalSeparator, calc.groupSeparator, calc.buttons[22]!.label, calc.precision]).toEqual([
      '.',
      '',
      '.',
      9,
    ]);
  });

  // The first digit of an entry writes left operand plus pending operator to the second line. At
  // start-up that is "0" plus nothing; clear empties the left operand, so later it is blank.
  it('shows the first number typed after start-up over a second line of "0", until a clear', () => {
    const calc = press('5');
    expect(lines(calc)).toEqual(['5', '0']);
    press('AC 5', calc);
    expect(lines(calc)).toEqual(['5', '']);
  });

  it('answers every key with ActionResult.none', () => {
    const calc = new Calculator();
    for (const key of ['5', '+', '', 'Copy', 'bogus', '='])
      expect(calc.processUserInputAction(key)).toBe(ActionResult.none);
  });

  it('is one instance for the whole run', () => {
    const calc = getCalculator();
    // This expects 42 because nothing has fed the shared instance before; keys sent to it earlier
    // in the run could change the result.
    press('4 2', calc);
    expect(getCalculator()).toBe(calc);
    expect(getCalculator().getCurrentResultForUser()).toBe('42');
  });
});

describe('key sequences', () => {
  // After "=" the right operand is kept and the result becomes the left one, so 2 + 3 = = computes
  // 5 + 3. A different operator straight after an operator replaces it, but the same one again
  // computes: 5 + + gives 10. Quotients are taken to 20 places and then rounded to nine, so 1 ÷
  // 2000000000 = 0.0000000005 shows as 1e-9. π is rounded on entry, which is why twice π ends in
  // 308 and not 307. Parentheses go round any operand containing a minus, including the one in
  // 1e-7.
  it.each([
    // operations apply left to right, without precedence
    ['2 + 3 x 4 =', '20', '5x4'],
    ['2 + x 3 =', '6', '2x3'],
    ['2 + 3 =', '5', '2+3'],
    ['2 + 3 = =', '8', '5+3'],
    ['2 + 3 = = =', '11', '8+3'],
    ['9 - 4 =', '5', '9-4'],
    ['1 0 - 4 = =', '2', '6-4'],
    ['6 x 7 =', '42', '6x7'],
    ['5 + +', '10', '5+5'],
    ['5 + + 1 =', '11', '10+1'],
    // "=" straight after an operator works on the shown number
    ['5 + =', '10', '5+5'],
    ['5 - =', '0', '5-5'],
    ['5 x =', '25', '5x5'],
    ['5 ÷ =', '0.2', '1÷5'],
    ['5 x = =', '125', '25x5'],
    // quotients and rounding to nine places
    ['1 ÷ 3 =', '0.333333333', '1÷3'],
    ['2 ÷ 3 =', '0.666666667', '2÷3'],
    ['2 ÷ 3 +/- =', '-0.666666667', '2÷(-3)'],
    ['1 ÷ 8 =', '0.125', '1÷8'],
    ['1 ÷ 3 0 0 0 0 0 0 0 0 0 =', '0', '1÷3000000000'],
    ['1 ÷ 1 0 0 0 0 0 0 0 0 0 =', '1e-9', '1÷1000000000'],
    ['1 ÷ 2 0 0 0 0 0 0 0 0 0 =', '1e-9', '1÷2000000000'],
    ['1 ÷ 1 0 0 0 0 0 0 0 =', '1e-7', '1÷10000000'],
    ['1 ÷ 1 0 0 0 0 0 0 =', '0.000001', '1÷1000000'],
    // an exact half of the last place rounds away from zero; what rounds to nothing shows as 0
    ['5 +/- ÷ 1 0 0 0 0 0 0 0 0 0 0 =', '-1e-9', '(-5)÷10000000000'],
    ['4 +/- ÷ 1 0 0 0 0 0 0 0 0 0 0 =', '0', '(-4)÷10000000000'],
    ['1 . 0 0 0 0 0 0 0 0 0 5 x 1 =', '1.000000001', '1.0000000005x1'],
    ['0 . 1 + 0 . 2 =', '0.3', '0.1+0.2'],
    ['2 . 5 + . 3 =', '2.8', '2.5+0.3'],
    ['1 . 5 0 x 2 =', '3', '1.50x2'],
    ['3 +/- x 2 +/- =', '6', '(-3)x(-2)'],
    ['3 +/- x 2 =', '-6', '(-3)x2'],
    ['1 ÷ 1 0 0 0 0 0 0 0 = x 3 =', '3e-7', '(1e-7)x3'],
    // "=" with nothing pending shows the entry as a result
    ['1 . 5 0 =', '1.5', '=1.5'],
    ['=', '0', '=0'],
    ['7 . =', '7', '=7'],
    // a digit after "=" starts afresh
    ['2 + 3 = 7', '7', ''],
    ['2 + 3 = 7 + 1 =', '8', '7+1'],
    ['2 + 3 = x 4 =', '20', '5x4'],
    ['AC 2 + 3 =', '5', '2+3'],
    ['2 + 3 AC', '0', ''],
    ['π', '3.141592654', ''],
    ['2 x π =', '6.283185308', '2x3.141592654'],
  ])('%s shows %s over %s', (keys, main, second) => {
    expect(lines(press(keys))).toEqual([main, second]);
  });

  it('accepts "," as the point and "00" as two zeros', () => {
    expect(lines(press('AC 1 , 5 + 1 00 ='))).toEqual(['101.5', '1.5+100']);
    // The second point is ignored because the entry already has one, and the 3 is appended after
    // it.
    expect(lines(press('AC 1 , 2 , 3'))).toEqual(['1.23', '']);
  });

  it('ignores the empty key and unknown keys', () => {
    const calc = press('AC 1 2 + 3');
    // Unknown keys leave the typing state alone, so the entry 3 is still the right operand when
    // "=" comes.
    press(' bogus', calc);
    calc.processUserInputAction('');
    press('=', calc);
    expect(lines(calc)).toEqual(['15', '12+3']);
  });
});

describe('typing a number', () => {
  // An operator ends typing, and from then on the main line is trimmed when read. Copy goes
  // further and trims the stored entry itself. Trimming removes zeros after a point but not the
  // point, so "5." stays and 100 is untouched.
  it('shows the entry exactly as typed, and without trailing zeros once an operator follows', () => {
    const calc = press('AC 1 . 5 0');
    expect(calc.getCurrentResultForUser()).toBe('1.50');
    press('+', calc);
    expect(calc.getCurrentResultForUser()).toBe('1.5');
    expect(press('AC 2 . 5 0 Copy').getCurrentResultForUser()).toBe('2.5');
    expect(press('AC 5 . +').getCurrentResultForUser()).toBe('5.');
    expect(press('AC 1 0 0 +').getCurrentResultForUser()).toBe('100');
  });

  // These work because Copy changed the stored text: 2.50 becomes 2.5, so del leaves "2." and a
  // typed 1 gives 2.51.
  it.each([
    ['2 . 5 0 Copy 1', '2.51'],
    ['2 . 5 0 Copy del', '2.'],
    ['1 . 0 0 Copy 5', '1.5'],
    ['1 2 0 Copy 3', '1203'],
  ])('goes on after a copied entry from what the main line shows: %s gives %s', (keys, main) => {
    expect(press(`AC ${keys}`).getCurrentResultForUser()).toBe(main);
  });

  it('keeps a single point and starts "0." from a point', () => {
    expect(press('AC 1 . 2 . 3').display).toBe('1.23');
    expect(press('AC .').display).toBe('0.');
    expect(press('AC 0 0 7').display).toBe('7');
  });

  it('keeps only the first 20 characters, sign and point included', () => {
    expect(press(`AC ${typed('123456789012345678901')}`).display).toBe('12345678901234567890');
    // The sign takes one of the 20 places, so 19 digits fit.
    expect(press(`AC 1 +/- ${typed('23456789012345678901')}`).display).toBe('-1234567890123456789');
    expect(press(`AC 1 . ${typed('23456789012345678901')}`).display).toBe('1.234567890123456789');
  });

  // The zero keys are handled before the length check. They append to an entry already begun and
  // do nothing on a lone 0 or straight after an operator, so 5 + 000 = still has the operator as
  // its last key and adds the shown 5 to itself.
  it('lets "000" and "00" pass the 20-character limit, but not start a number', () => {
    const calc = press(`AC ${typed('12345678901234567890')} 000 00`);
    expect(calc.display).toBe(`12345678901234567890${'0'.repeat(5)}`);
    expect(press('AC 000 00').display).toBe('0');
    expect(lines(press('AC 5 + 000'))).toEqual(['5', '']);
    expect(lines(press('AC 5 + 000 ='))).toEqual(['10', '5+5']);
  });

  it('shows the pending operation in the second line while the next number is typed', () => {
    expect(lines(press('AC 1 2 + 3 4'))).toEqual(['34', '12+']);
    expect(lines(press('AC 2 + 3 x 4'))).toEqual(['4', '5x']);
  });
});

describe('delete and sign change', () => {
  // Deleting the 5 of -5 would leave a bare minus, which becomes 0. After an operator, "=" or a
  // root there is no entry being typed, so del changes nothing.
  it.each([
    ['AC 1 2 3 del', '12'],
    ['AC 5 +/- del', '0'],
    ['AC 7 del', '0'],
    ['AC 1 . del', '1'],
    ['AC 1 2 del del del', '0'],
    ['AC 1 2 + del', '12'],
    ['AC 2 + 3 = del', '5'],
    ['AC 9 √ del', '3'],
    ['AC 5 +/-', '-5'],
    ['AC 5 +/- +/-', '5'],
    ['AC +/-', '0'],
    ['AC 0 . 5 +/-', '-0.5'],
    ['AC 2 + 3 = +/-', '-5'],
  ])('%s shows %s', (keys, main) => {
    expect(press(keys).getCurrentResultForUser()).toBe(main);
  });

  // Only the shown text gets the minus; the stored left operand stays 5. Pressing "=" again
  // therefore computes 5 + 3, while an operator would take the shown -5 as its left operand.
  it('changes the sign of a result without touching the calculation', () => {
    const calc = press('AC 2 + 3 = +/-');
    expect([calc.leftOperand, calc.rightOperand, calc.pendingOperator, calc.lastKey]).toEqual([
      '5',
      '3',
      '+',
      '=',
    ]);
    expect(lines(press('=', calc))).toEqual(['8', '5+3']);
  });

  it('starts a new number after a result whose sign was changed, copied or long-pressed', () => {
    expect(lines(press('AC 9 √ +/- 5'))).toEqual(['5', '']);
    expect(lines(press('AC 5 0 % Copy 3'))).toEqual(['3', '']);
    // The result is still marked as shown after Copy, so del is ignored and the second line stays.
    expect(lines(press('AC 9 √ Copy del'))).toEqual(['3', '√9']);
    const calc = press('AC 4 √');
    calc.processUserInputAction('');
    expect(lines(press('7', calc))).toEqual(['7', '']);
  });
});

describe('errors', () => {
  // A reciprocal of zero returns before it writes the second line, so the "0" from start-up
  // remains there. A percent division by zero blanks the line instead.
  it.each([
    ['5 ÷ 0 =', 'Invalid', '5÷0'],
    ['5 ÷ 0 . 0 0 =', 'Invalid', '5÷0.00'],
    ['5 ÷ 0 +', 'Invalid', '5÷0'],
    ['0 1/n', 'Invalid', '0'],
    ['2 +/- √', 'NaN', '√-2'],
    ['2 0 0 ÷ 0 %', 'Invalid', ''],
  ])('%s shows %s over %j', (keys, main, second) => {
    expect(lines(press(keys))).toEqual([main, second]);
  });

  it.each([
    ['7', '7', ''],
    ['+', '0', ''],
    ['AC', '0', ''],
    ['=', '0', '=0'],
    ['Copy', '0', ''],
    ['del', '0', ''],
    ['', '0', ''],
    ['+/-', '0', ''],
    ['√', '0', '√0'],
  ])('after an error the key %j first clears everything', (key, main, second) => {
    // One start for each way into an error: division by zero, reciprocal of zero, root of a
    // negative, and 10^27 squared, whose 55 digits overflow.
    for (const start of ['5 ÷ 0 =', '0 1/n', '4 +/- √', `1 ${'000 '.repeat(9)} x =`]) {
      const calc = press(`AC ${start}`);
      // Makes sure the start really ended in an error; otherwise the checks below could pass
      // without testing recovery.
      expect(['Invalid', 'NaN', 'Overflow']).toContain(calc.getCurrentResultForUser());
      calc.processUserInputAction(key);
      expect(lines(calc)).toEqual([main, second]);
      expect(calc.errorState).toBe(false);
    }
  });

  it('works on 0 after an error: an operator then a number', () => {
    expect(lines(press('AC 5 ÷ 0 = + 3 ='))).toEqual(['3', '0+3']);
  });

  it('shows "Overflow" for a result of 51 characters or more', () => {
    const tenTo24 = `1 ${'000 '.repeat(8)}`;
    const tenTo25 = `1 0 ${'000 '.repeat(8)}`;
    const tenTo26 = `1 00 ${'000 '.repeat(8)}`;
    // 10^24 × 10^26 = 10^50, which has 51 digits and so is the first power of ten to overflow.
    expect(press(`AC ${tenTo24} x ${tenTo26} =`).getCurrentResultForUser()).toBe('Overflow');
    // 10^49 has 50 digits: still shown
    expect(press(`AC ${tenTo24} x ${tenTo25} =`).getCurrentResultForUser()).toBe(`1${'0'.repeat(49)}`);
    // The minus sign counts, taking the 50 digits to 51 characters.
    expect(press(`AC ${tenTo24} x ${tenTo25} +/- =`).getCurrentResultForUser()).toBe('Overflow');
    expect(press(`AC 1 ${'000 '.repeat(17)} =`).getCurrentResultForUser()).toBe('Overflow');
    expect(press(`AC 1 ${'000 '.repeat(16)} +/- =`).getCurrentResultForUser()).toBe(`-1${'0'.repeat(48)}`);
  });

  it('counts the decimals in the overflow limit', () => {
    // 40 integer digits, a point and nine decimals: 50 characters
    const big = typed('12345678901234567890');
    // The square of this number has 39 digits; times 10 makes 40, and times 100 in the second run
    // makes 41, which pushes the text to 51 characters.
    const calc = press(`AC ${big} x ${big} x 1 0 + 0 . 1 2 3 4 5 6 7 8 9 =`);
    expect(calc.getCurrentResultForUser()).toBe('1524157875323883675019051998750190521000.123456789');
    press(`AC ${big} x ${big} x 1 0 0 + 0 . 1 2 3 4 5 6 7 8 9 =`, calc);
    expect(calc.getCurrentResultForUser()).toBe('Overflow');
  });
});

describe('percent', () => {
  // With + or - pending, the percentage is a share of the left operand: 200 + 10% is 200 + 0.1 ×
  // 200 = 220. With ÷ the left operand is divided by the share, 200 ÷ 0.1 = 2000, and with nothing
  // pending the entry is divided by 100. Straight after "=" the key does nothing. The second line
  // quotes the percentage as typed, hence 10.50%.
  it.each([
    ['5 0 %', '0.5', '50÷100'],
    ['2 0 0 + 1 0 %', '220', '200 + 10% of 200'],
    ['2 0 0 - 1 0 %', '180', '200 - 10% of 200'],
    ['2 0 0 x 1 0 %', '20', '10% of 200'],
    ['2 0 0 ÷ 1 0 %', '2000', '200÷0.1'],
    ['2 0 0 + 1 0 . 5 0 %', '221', '200 + 10.50% of 200'],
    ['0 . 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 %', '0.001234568', '0.12345678901234567÷100'],
    ['2 + 3 = %', '5', '2+3'],
    ['2 0 0 + 1 0 % + 5 =', '225', '220+5'],
    ['2 0 0 + 1 0 % =', '220', '=220'],
  ])('%s shows %s over %s', (keys, main, second) => {
    expect(lines(press(`AC ${keys}`))).toEqual([main, second]);
  });

  // The left operand may stay at 200 because the empty pending operator keeps it from being used:
  // a following + takes the shown 220 as its new left operand.
  it('leaves the left operand and the last key, and ends the pending operation', () => {
    const calc = press('AC 2 0 0 + 1 0 %');
    expect([calc.leftOperand, calc.lastKey, calc.pendingOperator, calc.resultShown]).toEqual([
      '200',
      '',
      '',
      true,
    ]);
  });
});

describe('square, square root and reciprocal', () => {
  // The root starts from the double result and is refined by averaging the guess with x / guess at
  // 15 places until two guesses agree. For 0 the first guess already equals the starting value, so
  // the loop, which would divide by zero, never runs.
  it.each([
    ['9 √', '3', '√9'],
    ['2 √', '1.414213562', '√2'],
    ['0 √', '0', '√0'],
    ['0 . 0 1 √', '0.1', '√0.01'],
    ['1 . 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 √', '1', '√1.000000000000000001'],
    ['1 2 3 4 5 6 7 8 9 √', '11111.111060556', '√123456789'],
    ['3 n²', '9', '3²'],
    ['1 . 5 +/- n²', '2.25', '-1.5²'],
    ['4 1/n', '0.25', '1/4'],
    ['3 1/n', '0.333333333', '1/3'],
    ['2 + 3 = √', '2.236067977', '√5'],
  ])('%s shows %s over %s', (keys, main, second) => {
    expect(lines(press(`AC ${keys}`))).toEqual([main, second]);
  });

  it('works on a typed second operand, and not straight after an operator', () => {
    expect(lines(press('AC 5 + 9 √ ='))).toEqual(['8', '5+3']);
    expect(lines(press('AC 5 + 4 n² ='))).toEqual(['21', '5+16']);
    // The last key is still the operator, so the root is refused and the 5 stays as it was.
    expect(lines(press('AC 5 + √'))).toEqual(['5', '']);
    expect(lines(press('AC 5 + 1/n ='))).toEqual(['10', '5+5']);
  });

  it('takes the root of a number past the double range typed with "000"', () => {
    // 10^360 becomes Infinity as a double, so the first guess is a power of ten taken from the
    // digit count: 361 digits give 10^181. The true root 10^180 has 181 digits, too long for the
    // main line, while the second line shows the entry unmeasured.
    const calc = press(`AC 1 ${'000 '.repeat(120)} √`);
    expect(calc.getCurrentResultForUser()).toBe('Overflow');
    expect(calc.getSecondLineForUser()).toBe(`√1${'0'.repeat(360)}`);
    // 1 followed by 600 zero decimals is 1, though neither part of it fits a double
    expect(press(`AC 1 . ${'000 '.repeat(200)} √`).getCurrentResultForUser()).toBe('1');
    // Both halves of the conversion to double are infinite and their quotient is NaN, so the guess
    // comes from the whole part: one digit gives 10. The next guess is (0.4 + 10) / 2 = 5.2, and
    // it falls from there to 2.
    expect(press(`AC 4 . ${'000 '.repeat(200)} √`).getCurrentResultForUser()).toBe('2');
  });

  it('starts a new number after a one-operand result', () => {
    expect(lines(press('AC 9 √ 4'))).toEqual(['4', '']);
    // An operator, unlike a digit, keeps the result and uses it as the left operand.
    expect(lines(press('AC 9 √ + 1 ='))).toEqual(['4', '3+1']);
  });
});

describe('what the user sees', () => {
  it('shows the decimal separator in both lines', () => {
    const calc = press('AC 1 . 5 + 2 . 2 5 =');
    // Changing the separator after the calculation is enough, since the texts are stored with "."
    // and converted when read.
    calc.decimalSeparator = ',';
    expect(lines(calc)).toEqual(['3,75', '1,5+2,25']);
  });

  it('keeps error texts as they are', () => {
    const calc = press('AC 5 ÷ 0 =');
    expect(calc.getCurrentResultForUser()).toBe('Invalid');
  });
});
