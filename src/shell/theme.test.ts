import { afterEach, describe, expect, it } from 'vitest';
import {
  AppColors,
  argbToCss,
  contrastRatio,
  getCountersBackCardColor,
  getMainAreaColor,
  getMainFontColor,
  getSecondaryCounterGradientColor,
  getToolCardsBackColor,
  readableOn,
} from './theme';
import { UserPrefs } from './user-prefs';

afterEach(() => {
  UserPrefs.darkMode = false;
});

describe('theme colours', () => {
  it('convert ARGB to CSS', () => {
    expect(argbToCss(0xffb66361)).toBe('#B66361');
    expect(argbToCss(0x80ffffff)).toBe('rgb(255 255 255 / 50.2%)');
  });

  it('follow the dark-mode setting each time they are read', () => {
    expect([getMainFontColor(), getMainAreaColor(), getCountersBackCardColor(), getToolCardsBackColor()]).toEqual([
      '#000000',
      '#FAF4F1',
      '#FFFFFF',
      '#FFFFFF',
    ]);
    UserPrefs.darkMode = true;
    expect([getMainFontColor(), getMainAreaColor(), getCountersBackCardColor(), getToolCardsBackColor()]).toEqual([
      '#BDBDBD',
      '#212121',
      '#212121',
      '#E0E0E0',
    ]);
  });

  it.each([
    [0, 'yellow'],
    [1, 'violet'],
    [2, 'green'],
    [3, 'yellow'],
    [4, 'violet'],
    [-1, 'green'],
  ])('secondary counter %i gets the %s fill', (index, name) => {
    const fills = { yellow: '#FFD058', violet: '#D39DFF', green: '#75FFBA' } as const;
    expect(getSecondaryCounterGradientColor(index)).toBe(fills[name as keyof typeof fills]);
    expect(AppColors.secCounterGradient).toContain(getSecondaryCounterGradientColor(index));
  });
});

describe('readableOn', () => {
  it.each([
    ['#4CAF50', '#FFFFFF'],
    ['#9E9E9E', '#FFFFFF'],
    ['#B66361', '#FAF4F1'],
    ['#1976D2', '#212121'],
  ])('moves %s just far enough to read on %s', (color, bg) => {
    const out = readableOn(color, bg);
    expect(out).not.toBe(color);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(out, bg)).toBeLessThan(6);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#5C6BC0', '#FFFFFF')).toBe('#5C6BC0');
  });
});
