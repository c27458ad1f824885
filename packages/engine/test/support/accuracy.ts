/**
 * The engine's sea-level sunrise and sunset and its 16.1° dawn and nightfall, compared with a
 * general ephemeris (astronomy-engine) over a grid of latitudes, days and longitudes. Used by
 * the accuracy test and by the script that writes docs/accuracy.md.
 */
import * as Astronomy from 'astronomy-engine';
import { ComplexZmanimCalendar, DateTime, GeoLocation } from '../../src/index.js';

export interface SunEvent {
  name: string;
  /** The altitude of the sun's centre at the event, degrees (negative: below the horizon). */
  altitude: number;
  /** +1 for a morning (rising) event, −1 for an evening (setting) one. */
  direction: 1 | -1;
  /** The engine's time, or null when it gives none. */
  engine: (calendar: ComplexZmanimCalendar) => DateTime | null;
  /** The ephemeris's time within a search window, or null when there is none. */
  reference: (
    observer: Astronomy.Observer,
    start: Astronomy.AstroTime,
    days: number,
  ) => Date | null;
}

/** 34′ of refraction and 16′ of the sun's radius: the centre's altitude at sunrise and sunset. */
const HORIZON = -50 / 60;

const riseSet =
  (direction: 1 | -1) => (observer: Astronomy.Observer, start: Astronomy.AstroTime, days: number) =>
    Astronomy.SearchRiseSet(Astronomy.Body.Sun, observer, direction, start, days)?.date ?? null;
const altitude =
  (direction: 1 | -1, degrees: number) =>
  (observer: Astronomy.Observer, start: Astronomy.AstroTime, days: number) =>
    Astronomy.SearchAltitude(Astronomy.Body.Sun, observer, direction, start, days, degrees)?.date ??
    null;

/**
 * The engine's morning side is clamped (solar noon or midnight where the sun does not reach the
 * angle), so a morning time counts only when the same angle's evening time exists.
 */
export const EVENTS: readonly SunEvent[] = [
  {
    name: 'sunrise',
    altitude: HORIZON,
    direction: 1,
    engine: (c) => (c.getSeaLevelSunset() === null ? null : c.getSeaLevelSunrise()),
    reference: riseSet(1),
  },
  {
    name: 'sunset',
    altitude: HORIZON,
    direction: -1,
    engine: (c) => c.getSeaLevelSunset(),
    reference: riseSet(-1),
  },
  {
    name: 'dawn 16.1°',
    altitude: -16.1,
    direction: 1,
    engine: (c) => (c.getTzais16Point1Degrees() === null ? null : c.getAlosHashachar()),
    reference: altitude(1, -16.1),
  },
  {
    name: 'nightfall 16.1°',
    altitude: -16.1,
    direction: -1,
    engine: (c) => c.getTzais16Point1Degrees(),
    reference: altitude(-1, -16.1),
  },
];

export interface Sample {
  event: SunEvent;
  latitude: number;
  longitude: number;
  /** The civil date, "2000-01-01". */
  date: string;
  engineMs: number | null;
  referenceMs: number | null;
  /** The sun's highest and lowest altitude that day, degrees. */
  highest: number;
  lowest: number;
}

/** Engine minus reference, in seconds; null unless both give a time. */
export const differenceSeconds = (s: Sample) =>
  s.engineMs === null || s.referenceMs === null ? null : (s.engineMs - s.referenceMs) / 1000;

/**
 * A day on which the sun's highest or lowest point comes within `margin` degrees of the event's
 * altitude: whether the event happens at all turns on small differences of the models there.
 */
export const isThresholdDay = (s: Sample, margin = 1) =>
  Math.abs(s.highest - s.event.altitude) <= margin ||
  Math.abs(s.lowest - s.event.altitude) <= margin;

/** Latitudes −60° to +65° every 5°. */
export const LATITUDES = Array.from({ length: 26 }, (_, i) => -60 + 5 * i);
/** Longitudes taken in turn, one for each day and latitude. */
export const LONGITUDES = [-179.5, -122.4, -74, -43.2, 0, 35.2, 77.6, 121.5, 151.2, 179.5];

/** Every `step`-th day from 1 January 2000 to 31 December 2030, as UTC midnights. */
export function days(step = 7): number[] {
  const first = Date.UTC(2000, 0, 1);
  const last = Date.UTC(2030, 11, 31);
  const result: number[] = [];
  for (let ms = first; ms <= last; ms += step * 86_400_000) result.push(ms);
  return result;
}

const HOUR_MS = 3_600_000;

/**
 * Both sides' times for one place and civil date. The ephemeris is searched in windows of the
 * place's mean solar day that hold exactly one crossing of each kind: mornings from half an
 * hour before mean midnight, evenings from half an hour before mean noon, 23.5 hours each (the
 * equation of time moves the sun's turning points by at most a quarter of an hour).
 */
export function samplesAt(latitude: number, longitude: number, utcMidnight: number): Sample[] {
  const day = new Date(utcMidnight);
  const calendar = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation(
      'place',
      latitude,
      longitude,
      DateTime.utc(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), 12),
    ),
  );
  const observer = new Astronomy.Observer(latitude, longitude, 0);
  const meanMidnight = utcMidnight - (longitude / 15) * HOUR_MS;
  const at = (ms: number) => Astronomy.MakeTime(new Date(ms));
  const noonDeclination = Astronomy.Equator(
    Astronomy.Body.Sun,
    at(meanMidnight + 12 * HOUR_MS),
    observer,
    true,
    false,
  ).dec;
  const midnightDeclination = Astronomy.Equator(
    Astronomy.Body.Sun,
    at(meanMidnight + 24 * HOUR_MS),
    observer,
    true,
    false,
  ).dec;
  const highest = 90 - Math.abs(latitude - noonDeclination);
  const lowest = Math.abs(latitude + midnightDeclination) - 90;
  const date = day.toISOString().slice(0, 10);
  return EVENTS.map((event) => {
    const start = meanMidnight + (event.direction === 1 ? -0.5 : 11.5) * HOUR_MS;
    const reference = event.reference(observer, at(start), 23.5 / 24);
    return {
      event,
      latitude,
      longitude,
      date,
      engineMs: event.engine(calendar)?.millisecondsSinceEpoch ?? null,
      referenceMs: reference?.getTime() ?? null,
      highest,
      lowest,
    };
  });
}

/** The whole grid, or the latitudes `from`..`to` of it. */
export function allSamples({
  from = -90,
  to = 90,
  step = 7,
}: { from?: number; to?: number; step?: number } = {}): Sample[] {
  const samples: Sample[] = [];
  let turn = 0;
  for (const latitude of LATITUDES.filter((l) => l >= from && l <= to)) {
    for (const ms of days(step)) {
      samples.push(...samplesAt(latitude, LONGITUDES[turn++ % LONGITUDES.length]!, ms));
    }
  }
  return samples;
}

/**
 * A day on which the sun only grazes the event's altitude (its turning point within 0.1°):
 * there the time of the crossing turns on hundredths of a degree, and it comes near the
 * turning point on both sides, so it is reported but not held to the two minutes.
 */
export const isGrazingDay = (s: Sample) => isThresholdDay(s, 0.1);

/** A disagreement that the test fails on, or null. */
export function fault(sample: Sample, limitSeconds = 120): string | null {
  const difference = differenceSeconds(sample);
  const where = `${sample.event.name} at ${sample.latitude}, ${sample.longitude} on ${sample.date}`;
  if (difference !== null) {
    return Math.abs(difference) > limitSeconds && !isGrazingDay(sample)
      ? `${where}: ${difference.toFixed(0)} s`
      : null;
  }
  if ((sample.engineMs === null) !== (sample.referenceMs === null) && !isThresholdDay(sample)) {
    return `${where}: ${sample.engineMs === null ? 'engine' : 'ephemeris'} gives none`;
  }
  return null;
}
