import { DateTime } from './date-time.js';

/**
 * Which way a time shown in whole minutes goes: a start or a latest time `down` (never later
 * than the true time), an end (nightfall, the end of Shabbos or a fast) `up` (never earlier).
 */
export type Rounding = 'down' | 'up';

const MINUTE_US = 60_000_000n;

/** `time` on a whole minute, the stringent way for what it is; a whole minute stays. */
export function toWholeMinute(time: DateTime, rounding: Rounding): DateTime {
  const us = time.microsecondsSinceEpoch;
  const rest = ((us % MINUTE_US) + MINUTE_US) % MINUTE_US;
  if (rest === 0n) return time;
  const down = us - rest;
  const minute = rounding === 'up' ? down + MINUTE_US : down;
  return DateTime.fromMillisecondsSinceEpoch(Number(minute / 1000n), { zone: time.zone });
}
