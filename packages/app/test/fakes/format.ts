/*
 * Turns engine times into fixed, zero-padded text for tests to compare; the dated form reuses the
 * time form, so both treat milliseconds alike.
 */
import type { DateTime } from '@orlivo/engine';

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** "04:30:25", or "08:44:38.500" when there are milliseconds; "-" when absent. */
export function hms(t: DateTime | null): string {
  if (t === null) return '-';
  const ms = t.millisecond ? `.${pad(t.millisecond, 3)}` : '';
  return `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}${ms}`;
}

/** "2024-03-20 04:30:25". */
export function dayHms(t: DateTime | null): string {
  return t === null ? '-' : `${t.year}-${pad(t.month)}-${pad(t.day)} ${hms(t)}`;
}
