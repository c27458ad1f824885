import { describe, expect, it } from 'vitest';
import { fitPills, wrappedLines } from '../src/widgets/pill-fit';

/** Every character half as wide as the font is tall. */
const measure = (text: string, size: number) => text.length * size * 0.5;

describe('calendar pill fitting', () => {
  it.each([
    // text, width, size, lines
    ['abc def', 100, 10, 1],
    ['abc def', 30, 10, 2], // "abc" is 15 wide, with " def" 35
    ['abcdefghij', 20, 10, 3], // one word of 50 broken inside
    ['ab abcdefghij', 20, 10, 4], // "ab", then the long word on three lines of its own
    ['', 20, 10, 1],
  ])('%j in %i px at %i px takes %i lines', (text, width, size, lines) => {
    expect(wrappedLines(text, width, size, measure)).toBe(lines);
  });

  it('keeps the largest size when the pills fit', () => {
    expect(fitPills(['+1'], { width: 50, height: 40 }, measure)).toEqual({
      fontSize: 12,
      lines: [1],
    });
  });

  it('shrinks until a pill alone keeps to four lines and the cell height', () => {
    // 40 characters in 48 px: at 12 px 8 per line (5 lines); at 10 px 9 per line... fitting.
    const text = 'aaaa bbbb cccc dddd eeee ffff gggg hhhh';
    const fit = fitPills([text], { width: 50, height: 60 }, measure);
    expect(fit.fontSize).toBeLessThan(12);
    expect(fit.fontSize).toBeGreaterThanOrEqual(8);
    expect(fit.lines[0]).toBeLessThanOrEqual(4);
    expect(fit.lines[0]! * fit.fontSize * 1.15 + 2).toBeLessThanOrEqual(60);
    // Half a size more would not fit.
    const bigger = wrappedLines(text, 48, fit.fontSize + 0.5, measure);
    expect(bigger > 4 || bigger * (fit.fontSize + 0.5) * 1.15 + 2 > 60).toBe(true);
  });

  it('holds two pills to two lines each within the height', () => {
    const fit = fitPills(['פרשת כי תשא', '+1'], { width: 47, height: 34 }, measure);
    const height = fit.lines.reduce((sum, n) => sum + n * fit.fontSize * 1.15 + 2, 0) + 2;
    expect(fit.lines.every((n) => n <= 2)).toBe(true);
    expect(height).toBeLessThanOrEqual(34);
  });

  it('at the smallest size, shows whole lines that fit, the longest pill giving up first', () => {
    // Too low for two lines of 8 px plus one: the first pill keeps one line.
    expect(fitPills(['aaaaaaaaaaaaaaaa', '+1'], { width: 40, height: 25 }, measure)).toEqual({
      fontSize: 8,
      lines: [1, 1],
    });
  });
});
