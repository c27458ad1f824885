/**
 * Date-time values for the engine: an instant counted in whole microseconds since the Unix
 * epoch, plus a flag telling whether its calendar fields are read in UTC or in the runtime's
 * local time zone (the browser's zone, or Node's `TZ`).
 *
 * The instant is kept as whole milliseconds plus a microsecond remainder (0..999) so that every
 * instant from year 1 to year 9999 and beyond stays exact: a single double counting
 * microseconds would lose precision outside roughly 1685..2255.
 */

const US_PER_MS = 1000;
const MS_PER_DAY = 86_400_000;
/** JavaScript's own limit: ±100 000 000 days around the epoch. */
const MAX_MS = 8_640_000_000_000_000;

/** A span of time in whole microseconds (negative allowed). */
export class Duration {
  static readonly zero = new Duration({});

  readonly inMicroseconds: number;

  constructor({
    days = 0,
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microseconds = 0,
  }: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }) {
    const us =
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 +
      microseconds;
    this.inMicroseconds = Math.round(us);
  }

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }
  negate(): Duration {
    return Duration.fromMicroseconds(-this.inMicroseconds);
  }
  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }
  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }
  toString(): string {
    const neg = this.inMicroseconds < 0;
    const us = Math.abs(this.inMicroseconds);
    const h = Math.floor(us / 3_600_000_000);
    const m = Math.floor(us / 60_000_000) % 60;
    const s = Math.floor(us / 1_000_000) % 60;
    const frac = us % 1_000_000;
    return `${neg ? '-' : ''}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(frac, 6)}`;
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 1 = Monday .. 7 = Sunday */
  weekday: number;
  offsetMs: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Date.UTC without the 0..99 → 1900s mapping of the Date constructor. */
function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

function localMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

export class DateTime {
  /** Whole milliseconds since the epoch (floor). */
  private readonly _ms: number;
  /** Microseconds past `_ms`, 0..999. */
  private readonly _us: number;
  readonly isUtc: boolean;
  private _fields: Fields | undefined;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`DateTime is outside the supported range: ${ms}`);
    }
    this._ms = ms;
    this._us = us;
    this.isUtc = isUtc;
  }

  private static _make(ms: number, us: number, isUtc: boolean): DateTime {
    // Normalise so that 0 <= us < 1000; ms stays an integer.
    const carry = floorDiv(us, US_PER_MS);
    return new DateTime(ms + carry, us - carry * US_PER_MS, isUtc);
  }

  /** A local date-time; out-of-range fields roll over (month 13 is January of the next year). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = localMs(year, month, day, hour, minute, second, millisecond);
    return DateTime._make(ms, microsecond, false);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = utcMs(year, month, day, hour, minute, second, millisecond);
    return DateTime._make(ms, microsecond, true);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(
    ms: number,
    { isUtc = false }: { isUtc?: boolean } = {},
  ): DateTime {
    const whole = Math.floor(ms);
    return DateTime._make(whole, Math.round((ms - whole) * US_PER_MS), isUtc);
  }

  static fromMicrosecondsSinceEpoch(
    us: bigint | number,
    { isUtc = false }: { isUtc?: boolean } = {},
  ): DateTime {
    if (typeof us === 'bigint') {
      const ms = us / 1000n - (us % 1000n < 0n ? 1n : 0n);
      return DateTime._make(Number(ms), Number(us - ms * 1000n), isUtc);
    }
    const ms = floorDiv(us, US_PER_MS);
    return DateTime._make(ms, Math.round(us - ms * US_PER_MS), isUtc);
  }

  /** Whole milliseconds since the epoch (rounded down). */
  get millisecondsSinceEpoch(): number {
    return this._ms;
  }

  /** Exact microseconds since the epoch. A bigint, since the range exceeds 2^53 µs. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this._ms) * 1000n + BigInt(this._us);
  }

  private get fields(): Fields {
    if (this._fields === undefined) {
      const d = new Date(this._ms);
      if (this.isUtc) {
        this._fields = {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          weekday: ((d.getUTCDay() + 6) % 7) + 1,
          offsetMs: 0,
        };
      } else {
        const f: Fields = {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          weekday: ((d.getDay() + 6) % 7) + 1,
          offsetMs: 0,
        };
        // Derived from the fields themselves, so offsets with seconds (local mean time of
        // old dates) come out exact.
        f.offsetMs =
          utcMs(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond) - this._ms;
        this._fields = f;
      }
    }
    return this._fields;
  }

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 = Monday .. 7 = Sunday. */
  get weekday(): number {
    return this.fields.weekday;
  }

  /** The UTC offset in force at this instant (zero for a UTC value). */
  get timeZoneOffset(): Duration {
    return new Duration({ milliseconds: this.fields.offsetMs });
  }

  /** The zone's short name as the runtime reports it ("UTC" for a UTC value). */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(new Date(this._ms))
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  }

  /** Moves the instant by exactly the duration (a day is 86 400 s). */
  add(duration: Duration): DateTime {
    const us = duration.inMicroseconds;
    const ms = floorDiv(us, US_PER_MS);
    return DateTime._make(this._ms + ms, this._us + (us - ms * US_PER_MS), this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return this.add(duration.negate());
  }

  /**
   * The same wall-clock time `days` civil days later (earlier when negative), in this value's
   * own zone, as a person counts days. Unlike `add`, a daylight-saving change in between does
   * not shift the civil date. A wall time that the zone skips on the target day moves forward.
   */
  addDays(days: number): DateTime {
    if (days === 0) return this;
    const f = this.fields;
    if (this.isUtc) {
      return DateTime._make(this._ms + days * MS_PER_DAY, this._us, true);
    }
    const ms = localMs(f.year, f.month, f.day + days, f.hour, f.minute, f.second, f.millisecond);
    return DateTime._make(ms, this._us, false);
  }

  /** The time from `other` to this value. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this._ms - other._ms) * US_PER_MS + (this._us - other._us));
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._ms, this._us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._ms, this._us, false) : this;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    if (this._us !== other._us) return this._us < other._us ? -1 : 1;
    return 0;
  }

  /** Same instant and same UTC-or-local flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other._ms === this._ms &&
      other._us === this._us &&
      other.isUtc === this.isUtc
    );
  }

  /** "2024-03-20T05:42:35.000" for local values, with a trailing "Z" for UTC ones. */
  toIso8601String(): string {
    return this._isoBody('T') + (this.isUtc ? 'Z' : '');
  }

  /** ISO 8601 with the zone offset: "2024-03-20T05:42:35.000+02:00" (or "Z" for UTC). */
  toIso8601StringWithOffset(): string {
    if (this.isUtc) return this._isoBody('T') + 'Z';
    const off = this.fields.offsetMs;
    const sign = off < 0 ? '-' : '+';
    const abs = Math.abs(off);
    const h = Math.floor(abs / 3_600_000);
    const m = Math.floor(abs / 60_000) % 60;
    const s = Math.floor(abs / 1000) % 60;
    return `${this._isoBody('T')}${sign}${pad(h, 2)}:${pad(m, 2)}${s ? ':' + pad(s, 2) : ''}`;
  }

  /** "2024-03-20 05:42:35.000" (with "Z" for UTC values). */
  toString(): string {
    return this._isoBody(' ') + (this.isUtc ? 'Z' : '');
  }

  private _isoBody(separator: string): string {
    const f = this.fields;
    const y =
      f.year >= 0 && f.year <= 9999
        ? pad(f.year, 4)
        : (f.year < 0 ? '-' : '+') + pad(Math.abs(f.year), 6);
    const us = this._us ? pad(this._us, 3) : '';
    return (
      `${y}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${us}`
    );
  }
}
