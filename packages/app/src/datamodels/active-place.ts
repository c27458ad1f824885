/** What makes a place: its name and where it is. */
export interface PlaceFields {
  readonly name: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Metres above sea level, as reported; unknown or missing counts as sea level. */
  readonly elevation?: number | null;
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
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, never below zero. */
  readonly elevation: number;
  readonly key: string;

  private constructor(fields: PlaceFields) {
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.elevation = clampedElevation(fields.elevation);
    this.key = JSON.stringify([this.name, this.latitude, this.longitude, this.elevation]);
    Object.freeze(this);
  }

  static of(fields: PlaceFields): ActivePlace {
    return new ActivePlace(fields);
  }
}
