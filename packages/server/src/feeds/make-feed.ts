import { DateTime, GeoLocation, holidayFeed, placeFeed, writeICalendar } from '@orlivo/engine';

/** A place on a civil date: where a feed's days are counted from. */
export interface PlaceOnDay {
  name: string;
  latitude: number;
  longitude: number;
  elevation: number;
  /** IANA name, as the runtime spells it. */
  timeZone: string;
  year: number;
  month: number;
  day: number;
}

/** What a feed is made of, as plain data (it crosses to a worker thread). */
export type FeedJob =
  | {
      kind: 'holidays';
      fromYear: number;
      toYear: number;
      inIsrael: boolean;
      hebrew: boolean;
      /** The feed's DTSTAMP, ms since the epoch (UTC). */
      stamp: number;
      refreshInterval: string;
    }
  | {
      kind: 'place';
      place: PlaceOnDay;
      days: number;
      /** Candle lighting this many minutes before sunset (the engine's default when absent). */
      candleLightingMinutes?: number;
      inIsrael: boolean;
      hebrew: boolean;
      stamp: number;
      refreshInterval: string;
    };

/** The place on its date, its date-time at noon in its zone. */
export function locationAt(place: PlaceOnDay): GeoLocation {
  return GeoLocation.setLocation(
    place.name,
    place.latitude,
    place.longitude,
    // Noon: some zones skip midnight on the day their clocks change.
    DateTime.inZone(place.timeZone, place.year, place.month, place.day, 12),
    place.elevation,
  );
}

/** The iCalendar text of a feed. */
export function makeFeed(job: FeedJob): string {
  const stamp = DateTime.fromMillisecondsSinceEpoch(job.stamp, { isUtc: true });
  const options = {
    inIsrael: job.inIsrael,
    hebrew: job.hebrew,
    stamp,
    refreshInterval: job.refreshInterval,
  };
  return writeICalendar(
    job.kind === 'holidays'
      ? holidayFeed(job.fromYear, job.toYear, options)
      : placeFeed(locationAt(job.place), {
          ...options,
          days: job.days,
          ...(job.candleLightingMinutes === undefined
            ? {}
            : { candleLightingMinutes: job.candleLightingMinutes }),
        }),
  );
}
