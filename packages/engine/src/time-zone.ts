import { ArgumentError } from './argument-error.js';

/**
 * A zone's name as a `DateTime` carries it: "UTC", "local" (the runtime's own zone, which
 * follows Node's `TZ` or the browser's setting) or an IANA name such as "Asia/Jerusalem".
 */
export type TimeZoneId = 'UTC' | 'local' | (string & {});

/** Date.UTC without the 0..99 → 1900s mapping of the Date constructor. */
export function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
/** Hours of offsets a zone keeps: some years' worth of one place's days, in a few hundred KB. */
const MAX_CACHED_HOURS = 8192;

/**
 * The rules of one IANA zone, read through `Intl`. A formatter is costly to build, so each
 * zone's is built once and the zone objects are shared: a zone's rules are a fixed fact of the
 * runtime, not state of any caller.
 */
export class NamedZone {
  private static readonly _byName = new Map<string, NamedZone>();

  private readonly _format: Intl.DateTimeFormat;
  /**
   * Offsets by hour since the epoch, for hours without a change of offset inside them. Asking
   * Intl costs microseconds, and a day's work reads the same few hours many times.
   */
  private readonly _offsetByHour = new Map<number, number>();

  private constructor(
    readonly name: string,
    format: Intl.DateTimeFormat,
  ) {
    this._format = format;
  }

  /** The zone of that IANA name; an unknown name is an invalid-argument error. */
  static of(name: string): NamedZone {
    let zone = NamedZone._byName.get(name);
    if (zone === undefined) {
      let format: Intl.DateTimeFormat;
      try {
        format = new Intl.DateTimeFormat('en-US', {
          timeZone: name,
          hourCycle: 'h23',
          era: 'short',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
        });
      } catch {
        throw new ArgumentError(`Unknown time zone: "${name}"`);
      }
      zone = new NamedZone(name, format);
      NamedZone._byName.set(name, zone);
    }
    return zone;
  }

  /** Milliseconds by which the zone's clock is ahead of UTC at the instant `ms`. */
  offsetAt(ms: number): number {
    const hour = Math.floor(ms / MS_PER_HOUR);
    const cached = this._offsetByHour.get(hour);
    if (cached !== undefined) return cached;
    const start = this._offsetFromIntl(hour * MS_PER_HOUR);
    // Offsets change at most once an hour, so equal ends mean one offset all through.
    if (start !== this._offsetFromIntl((hour + 1) * MS_PER_HOUR - 1))
      return this._offsetFromIntl(ms);
    if (this._offsetByHour.size >= MAX_CACHED_HOURS) this._offsetByHour.clear();
    this._offsetByHour.set(hour, start);
    return start;
  }

  private _offsetFromIntl(ms: number): number {
    let year = 0;
    let month = 1;
    let day = 1;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let bc = false;
    for (const part of this._format.formatToParts(ms)) {
      switch (part.type) {
        case 'year':
          year = Number(part.value);
          break;
        case 'month':
          month = Number(part.value);
          break;
        case 'day':
          day = Number(part.value);
          break;
        case 'hour':
          hour = Number(part.value);
          break;
        case 'minute':
          minute = Number(part.value);
          break;
        case 'second':
          second = Number(part.value);
          break;
        case 'era':
          bc = part.value === 'BC' || part.value === 'B';
          break;
      }
    }
    if (bc) year = 1 - year;
    // Intl shows whole seconds: compare with the instant's own whole second.
    return utcMs(year, month, day, hour, minute, second, 0) - Math.floor(ms / 1000) * 1000;
  }

  /**
   * The instant at which the zone's clock shows `wall` (a wall time counted as if it were UTC).
   * A wall time the zone skips gives the later instant (the clock as it read before the change,
   * run on); one it shows twice gives the earlier.
   */
  instantOf(wall: number): number {
    // A change of offset near `wall` shows as different offsets a day either side of it.
    const before = this.offsetAt(wall - MS_PER_DAY);
    const after = this.offsetAt(wall + MS_PER_DAY);
    const earlier = wall - Math.max(before, after);
    const later = wall - Math.min(before, after);
    if (this.offsetAt(earlier) === wall - earlier) return earlier;
    if (this.offsetAt(later) === wall - later) return later;
    // Skipped: read with the offset in force before the change.
    return wall - before;
  }
}
