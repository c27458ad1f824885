import { NamedZone, type TimeZoneId, utcMs } from './time-zone.js';

/**
 * Date-time values for the engine: an instant counted in whole microseconds since the Unix
 * epoch, plus the zone its calendar fields are read in: UTC, the runtime's local zone (the
 * browser's, or Node's `TZ`; the default) or a named IANA zone read through `Intl`, so that one
 * process can give every place its own clock.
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

/** The zone a value's fields are read in: UTC, the runtime's own, or a named one. */
type Zone = 'UTC' | 'local' | NamedZone;

function zoneOf(id: TimeZoneId): Zone {
  if (id === 'UTC') return 'UTC';
  if (id === 'local') return 'local';
  return NamedZone.of(id);
}

/** The fields of the instant `ms` on a clock `offsetMs` ahead of UTC. */
function fieldsAt(ms: number, offsetMs: number): Fields {
  const d = new Date(ms + offsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: ((d.getUTCDay() + 6) % 7) + 1,
    offsetMs,
  };
}

/** The instant at which `zone`'s clock shows these fields (skipped: later; repeated: earlier). */
function instantIn(
  zone: Zone,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (zone === 'UTC') return utcMs(year, month, day, hour, minute, second, ms);
  if (zone === 'local') return localMs(year, month, day, hour, minute, second, ms);
  return zone.instantOf(utcMs(year, month, day, hour, minute, second, ms));
}

export class DateTime {
  /** Whole milliseconds since the epoch (floor). */
  private readonly _ms: number;
  /** Microseconds past `_ms`, 0..999. */
  private readonly _us: number;
  private readonly _zone: Zone;
  private _fields: Fields | undefined;

  private constructor(ms: number, us: number, zone: Zone) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`DateTime is outside the supported range: ${ms}`);
    }
    this._ms = ms;
    this._us = us;
    this._zone = zone;
  }

  private static _make(ms: number, us: number, zone: Zone): DateTime {
    // Normalise so that 0 <= us < 1000; ms stays an integer.
    const carry = floorDiv(us, US_PER_MS);
    return new DateTime(ms + carry, us - carry * US_PER_MS, zone);
  }

  private static _zoneOf(isUtc: boolean, zone: TimeZoneId | undefined): Zone {
    return zone === undefined ? (isUtc ? 'UTC' : 'local') : zoneOf(zone);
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
    return DateTime.inZone(
      'local',
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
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
    return DateTime.inZone('UTC', year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /**
   * The wall time in `zone` ("UTC", "local" or an IANA name); out-of-range fields roll over.
   * A wall time the zone skips (a clock moved forward) gives the later instant, the wall time
   * read with the offset before the change; one it shows twice gives the earlier instant. An
   * unknown zone is an invalid-argument error.
   */
  static inZone(
    zone: TimeZoneId,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const z = zoneOf(zone);
    const ms = instantIn(z, year, month, day, hour, minute, second, millisecond);
    return DateTime._make(ms, microsecond, z);
  }

  /** The present moment, read in `zone` (the local zone by default). */
  static now(zone: TimeZoneId = 'local'): DateTime {
    return new DateTime(Date.now(), 0, zoneOf(zone));
  }

  /** `zone`, when given, takes precedence over `isUtc`. */
  static fromMillisecondsSinceEpoch(
    ms: number,
    { isUtc = false, zone }: { isUtc?: boolean; zone?: TimeZoneId } = {},
  ): DateTime {
    const whole = Math.floor(ms);
    return DateTime._make(
      whole,
      Math.round((ms - whole) * US_PER_MS),
      DateTime._zoneOf(isUtc, zone),
    );
  }

  /** `zone`, when given, takes precedence over `isUtc`. */
  static fromMicrosecondsSinceEpoch(
    us: bigint | number,
    { isUtc = false, zone }: { isUtc?: boolean; zone?: TimeZoneId } = {},
  ): DateTime {
    const z = DateTime._zoneOf(isUtc, zone);
    if (typeof us === 'bigint') {
      const ms = us / 1000n - (us % 1000n < 0n ? 1n : 0n);
      return DateTime._make(Number(ms), Number(us - ms * 1000n), z);
    }
    const ms = floorDiv(us, US_PER_MS);
    return DateTime._make(ms, Math.round(us - ms * US_PER_MS), z);
  }

  /** Whole milliseconds since the epoch (rounded down). */
  get millisecondsSinceEpoch(): number {
    return this._ms;
  }

  /** Exact microseconds since the epoch. A bigint, since the range exceeds 2^53 µs. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this._ms) * 1000n + BigInt(this._us);
  }

  get isUtc(): boolean {
    return this._zone === 'UTC';
  }

  /** "UTC", "local" or the IANA name the value was made with. */
  get zone(): TimeZoneId {
    return typeof this._zone === 'string' ? this._zone : this._zone.name;
  }

  private get fields(): Fields {
    if (this._fields === undefined) {
      const zone = this._zone;
      if (zone === 'UTC') {
        this._fields = fieldsAt(this._ms, 0);
      } else if (zone === 'local') {
        const d = new Date(this._ms);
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
      } else {
        this._fields = fieldsAt(this._ms, zone.offsetAt(this._ms));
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
    if (this._zone === 'UTC') return 'UTC';
    const part = new Intl.DateTimeFormat('en-US', {
      timeZoneName: 'short',
      timeZone: this._zone === 'local' ? undefined : this._zone.name,
    })
      .formatToParts(new Date(this._ms))
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  }

  /** Moves the instant by exactly the duration (a day is 86 400 s). */
  add(duration: Duration): DateTime {
    const us = duration.inMicroseconds;
    const ms = floorDiv(us, US_PER_MS);
    return DateTime._make(this._ms + ms, this._us + (us - ms * US_PER_MS), this._zone);
  }

  subtract(duration: Duration): DateTime {
    return this.add(duration.negate());
  }

  /**
   * The same wall-clock time `days` civil days later (earlier when negative), in this value's
   * own zone, as a person counts days: a daylight-saving change in between does not shift the
   * civil date. A wall time the zone skips on the target day takes the later instant; a date
   * the zone skipped altogether (a move across the date line) is passed over in the direction
   * of the move, so stepping back from the day after it reaches the day before it.
   */
  addDays(days: number): DateTime {
    if (days === 0) return this;
    const f = this.fields;
    if (this._zone === 'UTC') {
      return DateTime._make(this._ms + days * MS_PER_DAY, this._us, 'UTC');
    }
    for (let day = f.day + days; ; day--) {
      const ms = instantIn(
        this._zone,
        f.year,
        f.month,
        day,
        f.hour,
        f.minute,
        f.second,
        f.millisecond,
      );
      const moved = DateTime._make(ms, this._us, this._zone);
      // Forward, a skipped date's wall time already lands on the next date.
      if (
        days > 0 ||
        utcMs(moved.year, moved.month, moved.day, 0, 0, 0, 0) <=
          utcMs(f.year, f.month, day, 0, 0, 0, 0)
      ) {
        return moved;
      }
    }
  }

  /** The time from `other` to this value. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this._ms - other._ms) * US_PER_MS + (this._us - other._us));
  }

  toUtc(): DateTime {
    return this._zone === 'UTC' ? this : new DateTime(this._ms, this._us, 'UTC');
  }

  toLocal(): DateTime {
    return this._zone === 'local' ? this : new DateTime(this._ms, this._us, 'local');
  }

  /** The same instant, read in `zone` ("UTC", "local" or an IANA name). */
  toZone(zone: TimeZoneId): DateTime {
    return zone === this.zone ? this : new DateTime(this._ms, this._us, zoneOf(zone));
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

  /** Same instant and same zone. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other._ms === this._ms &&
      other._us === this._us &&
      other.zone === this.zone
    );
  }

  /** "2024-03-20T05:42:35.000" for local and zoned values, with a trailing "Z" for UTC ones. */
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
