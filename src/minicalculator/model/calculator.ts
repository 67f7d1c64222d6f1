// The calculator's state machine: fed one key text at a time, it keeps the entry, the pending
// operation and its operands as texts, and computes with exact decimals, strictly left to right.
import { BigDecimal, RoundingMode } from './big-decimal';

export const ActionResult = { none: 'none' } as const;
export type ActionResult = (typeof ActionResult)[keyof typeof ActionResult];

export const ButtonType = { text: 'text', icon: 'icon' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const ColorGroup = {
  none: 'none',
  numbers: 'numbers',
  operators: 'operators',
  ac: 'ac',
  special: 'special',
  equal: 'equal',
} as const;
export type ColorGroup = (typeof ColorGroup)[keyof typeof ColorGroup];

/** Icons a key can carry; the keypad maps each name to its drawing. */
export const CalcIcon = { none: 'none', backspace: 'backspace' } as const;
export type CalcIcon = (typeof CalcIcon)[keyof typeof CalcIcon];

export const CalcUserPresicion = { defaultPre: 'defaultPre' } as const;
export type CalcUserPresicion = (typeof CalcUserPresicion)[keyof typeof CalcUserPresicion];

export const CalcUserNumberFormat = { noneDot: 'noneDot' } as const;
export type CalcUserNumberFormat = (typeof CalcUserNumberFormat)[keyof typeof CalcUserNumberFormat];

export class CalculatorButton {
  constructor(
    /** The key text sent to the engine. */
    public label: string,
    readonly colorGroup: ColorGroup,
    readonly type: ButtonType = ButtonType.text,
    readonly icon: CalcIcon = CalcIcon.none,
    readonly secondLabel = '',
  ) {}
}

const NAN = 'NaN';
const INVALID = 'Invalid';
const OVERFLOW = 'Overflow';
const ERROR_TEXTS: ReadonlySet<string> = new Set([NAN, INVALID, OVERFLOW]);
const NUMBER_KEYS: ReadonlySet<string> = new Set([...'0123456789', '00', '000', 'π', '.', ',']);
const OPERATORS: ReadonlySet<string> = new Set(['+', '-', 'x', '÷']);
/** Keys that end the typing of a number. */
const ENDS_TYPING: ReadonlySet<string> = new Set(['AC', '√', 'n²', '1/n', '=', '%', 'Copy', ...OPERATORS]);
/** Keys that leave a shown result in place, so the next digit still starts a new number. */
const KEEPS_RESULT: ReadonlySet<string> = new Set(['+/-', 'Copy']);
const HANDLED_KEYS: ReadonlySet<string> = new Set([...NUMBER_KEYS, ...ENDS_TYPING, 'del', '+/-']);

/** Longest entry that still takes a digit or point (sign and point included). */
const MAX_ENTRY_LENGTH = 20;
/** Result texts of this length or more show "Overflow". */
const OVERFLOW_LENGTH = 51;
/** Decimal places of quotients before the result is rounded to the precision. */
const QUOTIENT_SCALE = 20;
const SQRT_SCALE = 15;
const DECIMAL_KEY_INDEX = 22;
const PI = BigDecimal.parse('3.1415926535897932');
const HUNDRED = BigDecimal.fromBigInt(100n);

const numberOf = (text: string): BigDecimal => BigDecimal.tryParse(text) ?? BigDecimal.zero;
const isZero = (v: BigDecimal): boolean => v.intVal === 0n;
const inParens = (operand: string): string => (operand.includes('-') ? `(${operand})` : operand);

function buildButtons(): CalculatorButton[] {
  const { none, numbers, operators, ac, special, equal } = ColorGroup;
  const b = (label: string, group: ColorGroup) => new CalculatorButton(label, group);
  return [
    b('Copy', special),
    b('n²', special),
    b('π', special),
    new CalculatorButton('del', none, ButtonType.icon, CalcIcon.backspace),
    b('÷', operators),
    b('%', none),
    b('7', numbers),
    b('8', numbers),
    b('9', numbers),
    b('x', operators),
    b('√', none),
    b('4', numbers),
    b('5', numbers),
    b('6', numbers),
    b('-', operators),
    b('+/-', none),
    b('1', numbers),
    b('2', numbers),
    b('3', numbers),
    b('+', operators),
    b('000', none),
    b('0', numbers),
    b('.', numbers),
    b('AC', ac),
    b('=', equal),
  ];
}

/** Removes zeros after the point (and a bare point); an exponent part is kept as it is. */
function removeUnneededZeros(text: string): string {
  const e = text.indexOf('e');
  const exponent = e < 0 ? '' : text.slice(e);
  let rest = (e < 0 ? text : text.slice(0, e)).replaceAll(' ', '');
  if (rest.includes('.')) rest = rest.replace(/0+$/, '').replace(/\.$/, '');
  return rest + exponent;
}

/** Drops the zeros at the end of a decimal fraction; the point itself stays (2.50 -> 2.5, 5.00 -> 5.). */
function withoutTrailingZeros(text: string): string {
  return text.includes('.') && !text.includes('e') ? text.replace(/0+$/, '') : text;
}

/** First guess for the square root of x >= 0 when the double route gives none: a power of ten
 *  at or above the root, from which the iteration comes down. */
function powerOfTenAbove(x: BigDecimal): BigDecimal {
  const whole = x.withScale(0, RoundingMode.HALF_UP).intVal;
  const digits = whole === 0n ? 1 : whole.toString().length;
  return BigDecimal.fromBigInt(10n ** BigInt(Math.ceil(digits / 2)));
}

function squareRoot(x: BigDecimal): BigDecimal {
  const root = Math.sqrt(x.toDouble());
  // Beyond the double range (digits typed with the "000" key) the double root is not a number.
  let guess = Number.isFinite(root) ? BigDecimal.parse(String(root)) : powerOfTenAbove(x);
  if (isZero(guess) && !isZero(x)) guess = powerOfTenAbove(x);
  let previous = BigDecimal.zero;
  while (!guess.equals(previous)) {
    const y = x.divide(guess, SQRT_SCALE);
    const next = y.add(guess).divide(BigDecimal.two, SQRT_SCALE);
    previous = guess;
    guess = next;
  }
  return guess;
}

export class Calculator {
  errorState = false;
  resultShown = false;
  numberTyped = false;
  precision = 9;
  readonly buttons: CalculatorButton[] = buildButtons();
  decimalSeparator = '.';
  groupSeparator = '';
  display = '0';
  leftOperand = '0';
  rightOperand = '';
  secondLine = '';
  lastKey = '';
  pendingOperator = '';
  minicalcusrPrec: CalcUserPresicion = CalcUserPresicion.defaultPre;
  minicalcusrNbrFmt: CalcUserNumberFormat = CalcUserNumberFormat.noneDot;

  changeUserFormat(): void {
    switch (this.minicalcusrNbrFmt) {
      case CalcUserNumberFormat.noneDot:
        this.decimalSeparator = '.';
        this.groupSeparator = '';
        break;
    }
    this.buttons[DECIMAL_KEY_INDEX]!.label = this.decimalSeparator;
  }

  changeUserPrecision(): void {
    switch (this.minicalcusrPrec) {
      case CalcUserPresicion.defaultPre:
        this.precision = 9;
        break;
    }
  }

  /** The main line: the entry as typed, or the result without trailing zeros, or an error text. */
  getCurrentResultForUser(): string {
    if (ERROR_TEXTS.has(this.display)) return this.display;
    const text = this.numberTyped ? this.display : withoutTrailingZeros(this.display);
    return text.replaceAll('.', this.decimalSeparator);
  }

  getSecondLineForUser(): string {
    return this.secondLine.replaceAll('.', this.decimalSeparator);
  }

  processUserInputAction(key: string): ActionResult {
    const isNumberKey = NUMBER_KEYS.has(key);
    if (ERROR_TEXTS.has(this.display)) this.errorState = true;
    if (this.errorState) {
      this.errorState = false;
      this.clear();
    }
    if (this.resultShown && isNumberKey) this.clear();
    if (this.lastKey === '=' && isNumberKey) this.clear();
    if (this.resultShown && key === 'del') return ActionResult.none;
    // Sign change, copying and the long press's empty key leave a result a result: a digit after
    // them starts a new number instead of being appended to the result.
    if (HANDLED_KEYS.has(key) && !KEEPS_RESULT.has(key)) this.resultShown = false;

    if (isNumberKey) {
      this.enterNumber(key === ',' ? '.' : key);
      return ActionResult.none;
    }
    switch (key) {
      case 'del':
        this.deleteLast();
        return ActionResult.none;
      case '+/-':
        this.changeSign();
        return ActionResult.none;
      case 'AC':
        this.clear();
        break;
      case '√':
      case 'n²':
      case '1/n':
        this.applyOneOperand(key);
        break;
      case '=':
        this.equals();
        break;
      case '+':
      case '-':
      case 'x':
      case '÷':
        this.enterOperator(key);
        break;
      case '%':
        this.percentage();
        break;
      case 'Copy':
        // The entry shows without its trailing zeros from now on; a digit typed next goes after
        // what is shown (2.50, copied as 2.5, then 1 gives 2.51, not 2.501).
        if (this.lastKey === '') this.display = withoutTrailingZeros(this.display);
        break;
      default:
        return ActionResult.none;
    }
    if (ENDS_TYPING.has(key)) this.numberTyped = false;
    return ActionResult.none;
  }

  private clear(): void {
    this.display = '0';
    this.leftOperand = '';
    this.rightOperand = '';
    this.pendingOperator = '';
    this.lastKey = '';
    this.secondLine = '';
  }

  private enterNumber(key: string): void {
    this.numberTyped = true;
    const continuing = this.display !== '0' && this.lastKey === '';
    if (key === '00' || key === '000') {
      if (continuing) this.display += key;
      return;
    }
    if (key === 'π') {
      this.display = this.resultText(PI);
      this.lastKey = '';
      return;
    }
    if (continuing) {
      if (this.display.length >= MAX_ENTRY_LENGTH) return;
      if (key === '.' && this.display.includes('.')) return;
      this.display += key;
      return;
    }
    this.display = key === '.' ? '0.' : key;
    this.lastKey = '';
    this.secondLine = this.leftOperand + this.pendingOperator;
  }

  private deleteLast(): void {
    if (this.lastKey !== '') return;
    if (this.display.length > 1) {
      const rest = this.display.slice(0, -1);
      this.display = rest === '-' ? '0' : rest;
    } else {
      this.display = '0';
    }
  }

  private changeSign(): void {
    if (this.display === '0') return;
    this.display = this.display.startsWith('-') ? this.display.slice(1) : `-${this.display}`;
  }

  private enterOperator(operator: string): void {
    if (this.lastKey !== '=') {
      if (OPERATORS.has(this.lastKey) && this.lastKey !== operator) {
        this.lastKey = operator;
        this.pendingOperator = operator;
        return;
      }
      if (this.leftOperand !== '' && this.pendingOperator !== '') this.equals();
    }
    this.leftOperand = this.display;
    this.rightOperand = '';
    this.lastKey = operator;
    this.pendingOperator = operator;
  }

  private equals(): void {
    if (this.pendingOperator === '') {
      this.display = this.resultText(numberOf(this.display));
      this.leftOperand = '';
      this.rightOperand = '';
      this.pendingOperator = '';
      this.lastKey = '';
      this.secondLine = `=${this.display}`;
      this.resultShown = true;
      return;
    }
    if (this.rightOperand === '') {
      this.rightOperand = this.display;
      // An operator followed by "=" works on the shown number: 5 x = squares, 5 ÷ = inverts.
      if (this.lastKey !== '') {
        if (this.pendingOperator === '÷') this.leftOperand = '1';
        else if (this.pendingOperator === 'x') this.leftOperand = this.rightOperand;
      }
    }
    this.secondLine = inParens(this.leftOperand) + this.pendingOperator + inParens(this.rightOperand);
    const left = numberOf(this.leftOperand);
    const right = numberOf(this.rightOperand);
    let outcome: BigDecimal;
    switch (this.pendingOperator) {
      case '+':
        outcome = left.add(right);
        break;
      case '-':
        outcome = left.subtract(right);
        break;
      case 'x':
        outcome = left.multiply(right);
        break;
      default:
        if (isZero(right)) {
          this.display = INVALID;
          this.leftOperand = INVALID;
          this.lastKey = '=';
          return;
        }
        outcome = left.divide(right, QUOTIENT_SCALE);
    }
    this.display = this.resultText(outcome);
    this.leftOperand = this.display;
    this.lastKey = '=';
  }

  private percentage(): void {
    if (this.lastKey === '=') return;
    const shown = this.display;
    const x = numberOf(shown);
    const l = numberOf(this.leftOperand);
    const share = x.divide(HUNDRED, QUOTIENT_SCALE);
    if (this.leftOperand === '' || this.pendingOperator === '') {
      this.display = this.resultText(share);
      this.secondLine = `${this.secondLineText(x)}÷${this.secondLineText(HUNDRED)}`;
    } else {
      switch (this.pendingOperator) {
        case '+':
          this.display = this.resultText(l.add(share.multiply(l)));
          this.secondLine = `${this.secondLineText(l)} + ${shown}% of ${this.secondLineText(l)}`;
          break;
        case '-':
          this.display = this.resultText(l.subtract(share.multiply(l)));
          this.secondLine = `${this.secondLineText(l)} - ${shown}% of ${this.secondLineText(l)}`;
          break;
        case 'x':
          this.display = this.resultText(l.multiply(share));
          this.secondLine = `${shown}% of ${this.secondLineText(l)}`;
          break;
        default:
          if (isZero(share)) {
            this.display = INVALID;
            this.secondLine = '';
          } else {
            this.display = this.resultText(l.divide(share, QUOTIENT_SCALE));
            this.secondLine = `${this.secondLineText(l)}÷${this.secondLineText(share)}`;
          }
      }
    }
    this.pendingOperator = '';
    this.resultShown = true;
  }

  private applyOneOperand(key: string): void {
    if (this.leftOperand !== '' && this.lastKey !== '' && this.lastKey !== '=') return;
    const shown = this.display;
    const x = numberOf(shown);
    if (key === '√') {
      this.display = x.lessThan(BigDecimal.zero) ? NAN : this.resultText(squareRoot(x));
      this.secondLine = `√${shown}`;
    } else if (key === 'n²') {
      const x20 = x.withScale(QUOTIENT_SCALE, RoundingMode.HALF_UP);
      this.display = this.resultText(x20.multiply(x20));
      this.secondLine = `${shown}²`;
    } else {
      if (isZero(x)) {
        this.display = INVALID;
        this.errorState = true;
        return;
      }
      this.display = this.resultText(BigDecimal.one.divide(x, QUOTIENT_SCALE));
      this.secondLine = `1/${shown}`;
    }
    this.resultShown = true;
  }

  /** The main-line text of a number: rounded to the precision, without unneeded zeros. */
  private resultText(v: BigDecimal): string {
    return this.formatted(v.divide(BigDecimal.one, this.precision).withScale(QUOTIENT_SCALE));
  }

  /** The text of a number in the second line: up to 20 decimal places. */
  private secondLineText(v: BigDecimal): string {
    return this.formatted(v.withScale(QUOTIENT_SCALE, RoundingMode.HALF_UP));
  }

  private formatted(v: BigDecimal): string {
    // Zero at scale 20 would read "0e-20".
    const text = isZero(v) ? '0' : removeUnneededZeros(v.toString());
    if (text.length < OVERFLOW_LENGTH) return text;
    this.errorState = true;
    return OVERFLOW;
  }
}

let calculator: Calculator | undefined;

/** The one calculator of the run; its state outlives the calculator page. */
export function getCalculator(): Calculator {
  return (calculator ??= new Calculator());
}
