import type { DateTime, TimeZoneId } from '@orlivo/engine';

/** What makes a place: its name, where it is, its clock and its calendar's rules. */
export interface PlaceFields {
  /** The place's own name ("City - Country"): the clock label's and the reminders'. */
  readonly name: string;
  /** The name the user knows it by ("Home"); its own name when missing. */
  readonly title?: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Metres above sea level, as reported; unknown or missing counts as sea level. */
  readonly elevation?: number | null;
  /** The zone its times are shown in: an IANA name, or "local" for the device's own; local when missing. */
  readonly zone?: TimeZoneId;
  /** Whether the place is in Israel; false when missing. */
  readonly inIsrael?: boolean;
  /** Whether its calendar follows Israel's holidays and readings; false when missing. */
  readonly israelRules?: boolean;
}

/** Below sea level the horizon is that of sea level: the zmanim location refuses a negative height. */
function clampedElevation(elevation: number | null | undefined): number {
  return elevation !== null &&
    elevation !== undefined &&
    Number.isFinite(elevation) &&
    elevation > 0
    ? elevation
    : 0;
}

/**
 * The place whose times the app shows: made only by `ActivePlace.of`, never changed. `key`
 * differs whenever anything that changes a time differs, so caches of the place's days are
 * keyed by it.
 */
export class ActivePlace {
  readonly name: string;
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, never below zero. */
  readonly elevation: number;
  readonly zone: TimeZoneId;
  readonly inIsrael: boolean;
  readonly israelRules: boolean;
  readonly key: string;

  private constructor(fields: PlaceFields) {
    this.name = fields.name;
    this.title = fields.title ?? fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.elevation = clampedElevation(fields.elevation);
    this.zone = fields.zone ?? 'local';
    this.inIsrael = fields.inIsrael ?? false;
    this.israelRules = fields.israelRules ?? false;
    // The title changes no time.
    this.key = JSON.stringify([
      this.name,
      this.latitude,
      this.longitude,
      this.elevation,
      this.zone,
      this.israelRules,
    ]);
    Object.freeze(this);
  }

  static of(fields: PlaceFields): ActivePlace {
    return new ActivePlace(fields);
  }

  /** The same place under the other calendar rules, when they differ. */
  withIsraelRules(israelRules: boolean): ActivePlace {
    return israelRules === this.israelRules ? this : new ActivePlace({ ...this, israelRules });
  }

  /** The same place known by another name. */
  withTitle(title: string): ActivePlace {
    return title === this.title ? this : new ActivePlace({ ...this, title });
  }

  /** The moment on the place's clock. */
  clockOf(moment: DateTime): DateTime {
    return moment.toZone(this.zone);
  }
}
