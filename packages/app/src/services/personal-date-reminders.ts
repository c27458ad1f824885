import type { I18n } from '@lingui/core';
import {
  DateTime,
  HebrewDateFormatter,
  getNextAnniversary,
  hebrewDateOfEvent,
  isRestDay,
  nextDay,
  type Rounding,
} from '@orlivo/engine';
import type { ClockHours } from '../datamodels/display-settings';
import { civilDateOf, occasionText, type PersonalDate } from '../datamodels/personal-date';
import {
  clockTime,
  dayCalendar,
  jewishDay,
  scheduleDays,
  type Reminder,
  type ReminderPlace,
} from './reminder-schedule';

/** The morning reminder, on the place's clock. */
export const morningHour = 8;
/** Where the evening has no sunset (polar day or night), the evening reminder comes at this hour. */
export const eveningFallbackHour = 18;

/** Personal reminders take ids from here up, apart from the zmanim's (days × 8 + kind). */
const FIRST_ID = 2 ** 30;
const ID_SPAN = 2 ** 29;

/** A 32-bit id from the date's own id and the slot: the same at every reschedule. */
function idOf(dateId: string, slot: 0 | 1): number {
  let hash = 0;
  for (const char of dateId) hash = (Math.imul(hash, 31) + char.codePointAt(0)!) >>> 0;
  return FIRST_ID + (hash % (ID_SPAN / 2)) * 2 + slot;
}

export interface PersonalRemindersRequest {
  readonly place: ReminderPlace;
  readonly dates: readonly PersonalDate[];
  /** Minutes before sunset; null for the place's custom (Jerusalem's 40), else 18. */
  readonly candleLightingMinutes: number | null;
  readonly hours?: ClockHours;
  /** The catalogs of the interface language, for the times' format. */
  readonly i18n: I18n;
  readonly now: DateTime;
  /** Civil days from today, today included. */
  readonly days?: number;
}

/**
 * The evening before: the Hebrew day begins at sunset, and a yahrzeit candle is lit then. Before
 * Shabbos or a festival it must burn before candle lighting (or, between two rest days, is lit
 * after nightfall); on the evening that ends one, once it has ended. Without a sunset that
 * evening, a fixed evening hour.
 */
function eveningOf(
  request: PersonalRemindersRequest,
  date: PersonalDate,
  year: number,
  month: number,
  day: number,
): { at: DateTime; text: string } {
  const { place, hours = 12 } = request;
  const noon = DateTime.inZone(place.zone, year, month, day, 12);
  const calendar = dayCalendar(place, noon, request.candleLightingMinutes);
  const evening = jewishDay(noon, place.inIsrael);
  const i18n = request.i18n;
  const where = place.name ? i18n._('reminders.row.where', { place: place.name }) : '';
  const occasion = occasionText(date, i18n);
  const candle = date.kind === 'yahrzeit';
  let at: DateTime | null;
  let when: string;
  let rounding: Rounding = 'down';
  if (candle && isRestDay(nextDay(evening))) {
    at = calendar.getCandleLighting();
    when = i18n._('personal.candle.beforeCandleLighting');
    if (at === null) {
      at = calendar.getCandleLightingAfterNightfall();
      when = i18n._('personal.candle.afterNightfall');
      rounding = 'up';
    }
  } else if (candle && isRestDay(evening)) {
    const shabbos = evening.getDayOfWeek() === 7;
    at = shabbos ? calendar.getShabbosExitTime() : calendar.getYomTovExitTime();
    when = i18n._('personal.candle.afterRestDay', { which: shabbos ? 'shabbos' : 'festival' });
    rounding = 'up';
  } else {
    at = calendar.getSeaLevelSunset();
    when = i18n._(candle ? 'personal.candle.atSunset' : 'personal.beginsAtSunset');
  }
  if (at === null) {
    at = DateTime.inZone(place.zone, year, month, day, eveningFallbackHour);
    return {
      at,
      text: i18n._('personal.evening.noSunset', { occasion, where }),
    };
  }
  const time = clockTime(place, at, hours, request.i18n, rounding);
  return { at, text: i18n._('personal.evening', { occasion, when, time, where }) };
}

/**
 * The reminders of the personal dates in the next `days` civil days at the place: the evening
 * before and the morning of each day, as each date asks. A moment already past is left out.
 */
export function buildPersonalReminders(request: PersonalRemindersRequest): Reminder[] {
  const { place, now } = request;
  const days = request.days ?? scheduleDays;
  const today = now.toZone(place.zone);
  const todayDate = hebrewDateOfEvent(today, false);
  const last = todayDate.getAbsDate() + days - 1;
  const reminders: Reminder[] = [];
  const taken = new Set<number>();
  const uniqueId = (id: number) => {
    while (taken.has(id)) id += 2;
    taken.add(id);
    return id;
  };
  // In Hebrew letters in a Hebrew interface.
  const names = Object.assign(new HebrewDateFormatter(), {
    hebrewOutput: request.i18n.locale === 'he',
  });
  const sorted = [...request.dates].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const date of sorted) {
    if (!date.eveningReminder && !date.morningReminder) continue;
    // The day itself, or tomorrow's seen from this evening.
    const next = getNextAnniversary(date.rules, date.hebrewDate, todayDate, date.options);
    const abs = next.getAbsDate();
    if (abs > last + 1) continue;
    const civil = civilDateOf(next);
    const hebrew = names.format(next);
    const eveningId = uniqueId(idOf(date.id, 0));
    const morningId = uniqueId(idOf(date.id, 1));
    if (date.eveningReminder && abs - 1 >= todayDate.getAbsDate()) {
      const { at, text } = eveningOf(request, date, civil.year, civil.month, civil.day - 1);
      if (at.isAfter(now)) {
        const eve = at.toZone(place.zone);
        reminders.push({
          id: eveningId,
          kind: 'personalDate',
          day: { year: eve.year, month: eve.month, day: eve.day },
          time: at,
          fireAt: at,
          title: occasionText(date, request.i18n),
          text: `${text} (${hebrew})`,
        });
      }
    }
    if (date.morningReminder && abs <= last) {
      const at = DateTime.inZone(place.zone, civil.year, civil.month, civil.day, morningHour);
      if (at.isAfter(now)) {
        reminders.push({
          id: morningId,
          kind: 'personalDate',
          day: civil,
          time: at,
          fireAt: at,
          title: occasionText(date, request.i18n),
          text: request.i18n._('personal.morning', {
            occasion: occasionText(date, request.i18n),
            hebrew,
          }),
        });
      }
    }
  }
  return reminders;
}
