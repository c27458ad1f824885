/** The pills' font sizes, from the largest down to the smallest, in steps. */
export const PILL_FONT_MAX = 12;
export const PILL_FONT_MIN = 8;
const STEP = 0.5;
/** Line height of a pill's text, in ems, and the space inside a pill (each side) and between. */
export const PILL_LINE_HEIGHT = 1.15;
const PILL_PADDING = 1;
const PILL_GAP = 2;

/** Width of a text at a font size, in CSS pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

/** How a cell's pills are drawn: one font size, and how many lines each pill shows at most. */
export interface PillFit {
  fontSize: number;
  lines: number[];
}

/**
 * Lines the text takes in `width`, broken at spaces, and inside a word too long for a line (as
 * `word-break: break-word` does).
 */
export function wrappedLines(text: string, width: number, fontSize: number, measure: MeasureText) {
  const space = measure(' ', fontSize);
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ').filter(Boolean)) {
    const w = measure(word, fontSize);
    if (used > 0 && used + space + w <= width) {
      used += space + w;
      continue;
    }
    if (used > 0) lines++;
    // A word wider than the line takes as many lines as it needs; the rest of it starts the next.
    const whole = Math.max(1, Math.ceil(w / width));
    lines += whole - 1;
    used = w - (whole - 1) * width;
  }
  return lines;
}

/**
 * The largest size from 12 down to 8 at which every pill keeps to its line limit (4 for a pill
 * alone, 2 for each of two) and all of them fit the height between the day and the Hebrew day.
 * Where even the smallest size does not fit, the pills show fewer lines (whole ones, longest
 * pill first, never under one) until they do.
 */
export function fitPills(
  pills: readonly string[],
  box: { width: number; height: number },
  measure: MeasureText,
): PillFit {
  const limit = pills.length === 1 ? 4 : 2;
  const textWidth = box.width - 2 * PILL_PADDING;
  const height = (lines: readonly number[], size: number) =>
    lines.reduce((sum, n) => sum + n * size * PILL_LINE_HEIGHT + 2 * PILL_PADDING, 0) +
    PILL_GAP * (lines.length - 1);
  let lines: number[] = [];
  for (let size = PILL_FONT_MAX; size >= PILL_FONT_MIN; size -= STEP) {
    lines = pills.map((text) => wrappedLines(text, textWidth, size, measure));
    if (lines.every((n) => n <= limit) && height(lines, size) <= box.height) {
      return { fontSize: size, lines };
    }
  }
  lines = lines.map((n) => Math.min(n, limit));
  while (height(lines, PILL_FONT_MIN) > box.height) {
    const longest = lines.indexOf(Math.max(...lines));
    if (lines[longest]! <= 1) break;
    lines[longest]!--;
  }
  return { fontSize: PILL_FONT_MIN, lines };
}
