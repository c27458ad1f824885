import { HebrewDateFormatter, type DateTime } from '@orlivo/engine';
import type { DayZmanimService } from '../services/day-zmanim-service';
import { uniqueTexts } from '../utils/unique-texts';

/** What the tiles need of the day service: the Hebrew and the zmanim calendar of a day. */
export type DayCalendars = Pick<DayZmanimService, 'dayCalendar' | 'jewishCalendarOf'>;

export interface EventTile {
  title: string;
  /** The Hebrew form, where the Hebrew list has an entry at the tile's position. */
  subtitle: string | null;
  family: 'green' | 'blue' | 'orange';
}

const FAMILIES = ['green', 'blue', 'orange'] as const;

/**
 * The day's events in transliteration with their Hebrew form beneath, coloured green, blue and
 * orange in turn by position. Both lists follow the same rules, so they correspond entry by entry.
 * In a Hebrew interface the events are in Hebrew alone.
 */
export function getEventTiles(day: DateTime, days: DayCalendars, hebrewOnly = false): EventTile[] {
  const calendar = days.jewishCalendarOf(day);
  const english = new HebrewDateFormatter().getEventsList(calendar, days.dayCalendar(day));
  const hebrewFormatter = new HebrewDateFormatter();
  hebrewFormatter.hebrewOutput = true;
  const hebrew = hebrewFormatter.getEventsList(calendar, days.dayCalendar(day), {
    maxEvents: 20,
  });
  const englishOnce = uniqueTexts(english);
  const hebrewOnce = uniqueTexts(hebrew);
  if (hebrewOnly) {
    return hebrewOnce.map((title, i) => ({ title, subtitle: null, family: FAMILIES[i % 3]! }));
  }
  return englishOnce.map((title, i) => ({
    title,
    subtitle: hebrewOnce[i] ?? null,
    family: FAMILIES[i % 3]!,
  }));
}
