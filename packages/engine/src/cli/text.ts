/** The text forms the commands share: clock times, durations and aligned rows. */

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "5:42:35.000" from milliseconds. */
export function duration(ms: number): string {
  const whole = Math.trunc(ms);
  const h = Math.floor(whole / 3_600_000);
  const m = Math.floor(whole / 60_000) % 60;
  const s = Math.floor(whole / 1000) % 60;
  return `${h}:${pad(m)}:${pad(s)}.${pad(whole % 1000, 3)}`;
}

/** Label and value rows, the values in one column two places after the longest label. */
export function alignedRows(
  rows: readonly (readonly [string, string])[],
  labelSuffix = '',
): string {
  const width = Math.max(0, ...rows.map(([label]) => label.length)) + 2;
  return rows
    .map(([label, value]) => (label ? label + labelSuffix : '').padEnd(width) + value + '\n')
    .join('');
}
