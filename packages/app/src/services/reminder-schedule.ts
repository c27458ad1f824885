import type { I18n } from '@lingui/core';
import {
  ComplexZmanimCalendar,
  DateTime,
  Duration,
  JewishCalendar,
  HebrewDateFormatter,
  isRestDay,
  type CivilDate,
  type Rounding,
  type TimeZoneId,
} from '@orlivo/engine';
import { ActivePlace } from '../datamodels/active-place';
import {
  reminderKinds,
  type ReminderKind,
  type ReminderSettings,
} from '../datamodels/reminder-settings';
import type { ClockHours } from '../datamodels/display-settings';
import { dateLocaleOf, translated } from '../core/messages';
import { formatDate, formatTime } from '../platform/date-format';
import { locationOf, zmanRounding, zmanimInDayOrder } from './zmanim-service';

export interface ReminderPlace {
  /** Shown in the texts ("in New York"); empty for none. */
  readonly name: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Metres; below sea level counts as sea level. */
  readonly elevation: number;
  /** One-day festivals (and their end) as in the Land of Israel. */
  readonly inIsrael: boolean;
  /** The zone the place's times are read in ("local", the device's, or an IANA name). */
  readonly zone: TimeZoneId;
}

export interface Reminder {
  /** The same for the same kind and day at every reschedule; a 32-bit integer. */
  readonly id: number;
  readonly kind: ReminderKind | 'personalDate';
  /** The civil day the time belongs to (a fast's start belongs to the fast's day). */
  readonly day: CivilDate;
  /** The time the reminder is about. */
  readonly time: DateTime;
  /** `time` less the lead time; always after the moment the schedule was made. */
  readonly fireAt: DateTime;
  /** "Candle lighting" */
  readonly title: string;
  /** "Candle lighting at 4:30 PM in New York — in 20 minutes" */
  readonly text: string;
}

/** A reminder that would be due that day, for a time the sun does not reach there. */
export interface MissingReminder {
  readonly kind: ReminderKind;
  readonly day: CivilDate;
  /** "End of Shabbos, Saturday, June 20, 2026: no such time in Reykjavik — …" */
  readonly text: string;
}

export interface ReminderSchedule {
  /** In the order they fire. */
  readonly reminders: readonly Reminder[];
  readonly missing: readonly MissingReminder[];
}

export interface ScheduleRequest {
  readonly place: ReminderPlace;
  readonly settings: ReminderSettings;
  /** Minutes before sunset; null for the place's custom (Jerusalem's 40), else 18. */
  readonly candleLightingMinutes: number | null;
  /** The clock the texts are written in; 12-hour unless chosen. */
  readonly hours?: ClockHours;
  /** The catalogs of the interface language, which the texts are written in. */
  readonly i18n: I18n;
  readonly now: DateTime;
  /** Civil days from today, today included. */
  readonly days?: number;
}

export const scheduleDays = 14;

/** Ids step by this per day, leaving room for kinds added later. */
const KINDS_PER_DAY = 8;

/** Kind + civil date as one integer: days since 1970-01-01 × 8 + the kind's place. */
export function reminderId(kind: ReminderKind, day: CivilDate): number {
  const epochDay = Math.round(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);
  return epochDay * KINDS_PER_DAY + reminderKinds.indexOf(kind);
}

/** What one day offers one kind: nothing, or a time (absent when the sun does not reach it). */
interface DayTime {
  readonly time: DateTime | null;
  /** "Candle lighting", "Shabbos ends": the notification's title and the text's start. */
  readonly title: string;
  /** "Candle lighting", "End of Shabbos": the name of the time in the list of missing ones. */
  readonly noun: string;
  /** Further text after the lead ("Shema Gra 9:30 AM, …"). */
  readonly more?: string;
  /** An end (Shabbos, a fast, candles after nightfall) is written rounded up to the minute. */
  readonly rounding?: Rounding;
}

interface Day {
  readonly civil: CivilDate;
  readonly noon: DateTime;
  readonly calendar: ComplexZmanimCalendar;
  readonly jewish: JewishCalendar;
  readonly tomorrow: JewishCalendar;
  readonly place: ReminderPlace;
  readonly hours: ClockHours;
  readonly i18n: I18n;
  /** The names of the festivals and fasts, in Hebrew letters in Hebrew. */
  readonly names: HebrewDateFormatter;
}

export function clockTime(
  place: ReminderPlace,
  time: DateTime,
  hours: ClockHours,
  i18n: I18n,
  rounding: Rounding = 'down',
): string {
  return formatTime(
    time.toZone(place.zone),
    { hours, seconds: false },
    rounding,
    dateLocaleOf(i18n),
  );
}

/** The zmanim of the rest of the day, in the daily summary after sunrise: the lookups' own. */
const laterTitles = new Set([
  'Shema Gra',
  'Sof Zman Tfila',
  'Midday',
  'Mincha Gedola',
  'Plag Hamincha',
  'Shkiah',
  'Night Fall',
]);
const laterZmanim = zmanimInDayOrder.filter(([title]) => laterTitles.has(title));

const dayTimes: Record<ReminderKind, (d: Day) => DayTime | null> = {
  candleLighting(d) {
    // Every evening that begins a rest day: before sunset, or after nightfall between two.
    if (!isRestDay(d.tomorrow)) return null;
    const plain = d.i18n._('reminder.candleLighting');
    const before = d.calendar.getCandleLighting();
    if (before !== null) return { time: before, title: plain, noun: plain };
    const after = d.calendar.getCandleLightingAfterNightfall();
    const title = d.i18n._('reminder.candleLightingAfterNightfall');
    // A day without sunset has neither; it is listed as missing under the plain name.
    if (after === null) return { time: null, title: plain, noun: plain };
    return { time: after, title, noun: title, rounding: 'up' };
  },
  shabbosYomTovEnd(d) {
    if (!isRestDay(d.jewish) || isRestDay(d.tomorrow)) return null;
    const shabbos = d.jewish.getDayOfWeek() === 7;
    const festival = d.jewish.isRestFestival() ? d.names.formatYomTov(d.jewish) : '';
    const which = festival === '' ? 'shabbos' : shabbos ? 'both' : 'festival';
    const time = shabbos ? d.calendar.getShabbosExitTime() : d.calendar.getYomTovExitTime();
    return {
      time,
      title: d.i18n._('reminder.restEnds', { which, festival }),
      noun: d.i18n._('reminder.restEnd', { which, festival }),
      rounding: 'up',
    };
  },
  fastStart(d) {
    if (!d.jewish.isTaanis()) return null;
    const name = d.names.formatYomTov(d.jewish);
    const time = d.calendar.getTaanisStartTime(true);
    return {
      time,
      title: d.i18n._('reminder.fastBegins', { name }),
      noun: d.i18n._('reminder.fastStart', { name }),
    };
  },
  fastEnd(d) {
    if (!d.jewish.isTaanis()) return null;
    const name = d.names.formatYomTov(d.jewish);
    const time = d.calendar.getTaanisExitTime(true);
    return {
      time,
      title: d.i18n._('reminder.fastEnds', { name }),
      noun: d.i18n._('reminder.fastEnd', { name }),
      rounding: 'up',
    };
  },
  latestShemaGra(d) {
    const time = d.calendar.getSofZmanShmaGRA();
    const title = d.i18n._('reminder.latestShemaGra');
    return { time, title, noun: title };
  },
  dailyZmanim(d) {
    const later = laterZmanim.flatMap(([title, get]) => {
      const time = get(d.calendar);
      const rounding = zmanRounding(title);
      return time
        ? [`${translated(d.i18n, title)} ${clockTime(d.place, time, d.hours, d.i18n, rounding)}`]
        : [];
    });
    const sunrise = d.i18n._('reminder.sunrise');
    return {
      time: d.calendar.getSunrise(),
      title: sunrise,
      noun: sunrise,
      more: later.length > 0 ? d.i18n._('reminder.then', { later: later.join(', ') }) : undefined,
    };
  },
};

export function dayCalendar(
  place: ReminderPlace,
  noon: DateTime,
  candleLightingMinutes: number | null,
): ComplexZmanimCalendar {
  const calendar = ComplexZmanimCalendar.intGeoLocation(locationOf(ActivePlace.of(place), noon));
  calendar.inIsrael = place.inIsrael;
  if (candleLightingMinutes !== null) calendar.candleLightingOffset = candleLightingMinutes;
  return calendar;
}

export function jewishDay(noon: DateTime, inIsrael: boolean): JewishCalendar {
  const day = JewishCalendar.fromDateTime(noon);
  day.setInIsrael(inIsrael);
  return day;
}

/** "in 20 minutes", "in 1 hour 30 minutes"; "now" with no lead time. */
export function leadText(minutes: number, i18n: I18n): string {
  return i18n._('reminder.lead', { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
}

/**
 * The reminders of the next `days` civil days at the place (today first) for the kinds that are
 * on, each at its lead time before its time. A reminder whose moment has passed is left out; a
 * time that does not happen there that day is listed in `missing` instead.
 */
export function buildReminderSchedule(request: ScheduleRequest): ReminderSchedule {
  const { place, settings, now, hours = 12, i18n } = request;
  const names = Object.assign(new HebrewDateFormatter(), { hebrewOutput: i18n.locale === 'he' });
  const kinds = settings.enabledKinds;
  const reminders: Reminder[] = [];
  const missing: MissingReminder[] = [];
  if (kinds.length === 0) return { reminders, missing };
  const today = now.toZone(place.zone);
  let tomorrowNoon = DateTime.inZone(place.zone, today.year, today.month, today.day, 12);
  for (let i = 0; i < (request.days ?? scheduleDays); i++) {
    const noon = tomorrowNoon;
    tomorrowNoon = DateTime.inZone(place.zone, today.year, today.month, today.day + i + 1, 12);
    const day: Day = {
      civil: { year: noon.year, month: noon.month, day: noon.day },
      noon,
      calendar: dayCalendar(place, noon, request.candleLightingMinutes),
      jewish: jewishDay(noon, place.inIsrael),
      tomorrow: jewishDay(tomorrowNoon, place.inIsrael),
      place,
      hours,
      i18n,
      names,
    };
    for (const kind of kinds) {
      const found = dayTimes[kind](day);
      if (found === null) continue;
      if (found.time === null) {
        missing.push({
          kind,
          day: day.civil,
          text: i18n._('reminder.noSuchTime', {
            noun: found.noun,
            date: formatDate(noon, 'yMMMMEEEEd', dateLocaleOf(i18n)),
            place: place.name,
            hasPlace: place.name === '' ? 'no' : 'yes',
          }),
        });
        continue;
      }
      const lead = settings.choice(kind).leadMinutes;
      const fireAt = found.time.subtract(new Duration({ minutes: lead }));
      if (!fireAt.isAfter(now)) continue;
      const text = i18n._('reminder.text', {
        title: found.title,
        time: clockTime(place, found.time, hours, i18n, found.rounding),
        place: place.name,
        hasPlace: place.name === '' ? 'no' : 'yes',
        lead: leadText(lead, i18n),
      });
      reminders.push({
        id: reminderId(kind, day.civil),
        kind,
        day: day.civil,
        time: found.time,
        fireAt,
        title: found.title,
        text: found.more ? i18n._('reminder.withMore', { text, more: found.more }) : text,
      });
    }
  }
  reminders.sort((a, b) => a.fireAt.compareTo(b.fireAt) || a.id - b.id);
  return { reminders, missing };
}
