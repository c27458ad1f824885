import {
  HebrewDateFormatter,
  JewishCalendar,
  isLastRestDay,
  toWholeMinute,
  type ComplexZmanimCalendar,
  type DateTime,
} from '@orlivo/engine';

/** Which time of a stretch of Shabbos and festival days. */
export type RestDayTimeKind = 'candles' | 'candlesAfterNightfall' | 'end';

export interface RestDayTime {
  readonly kind: RestDayTimeKind;
  /** The civil day it falls on. */
  readonly day: DateTime;
  /** In whole minutes: candle lighting before sunset down, the others up. */
  readonly time: DateTime;
  /** For an end: the festival that ends (null for Shabbos alone), and whether Shabbos ends too. */
  readonly festival: string | null;
  readonly shabbos: boolean;
}

/**
 * The candle lightings and ends of the days from `from` (its civil date) on, `days` of them, by
 * the calendar's own rule: candle lighting before sunset on an eve, after nightfall between two
 * rest days, and the end only on the last day of a stretch. Festivals are named in Hebrew letters
 * with `hebrew`.
 */
export function restDayTimes(
  calendarOn: (day: DateTime) => ComplexZmanimCalendar,
  from: DateTime,
  days: number,
  israelRules: boolean,
  hebrew = false,
): RestDayTime[] {
  const formatter = new HebrewDateFormatter();
  formatter.hebrewOutput = hebrew;
  const times: RestDayTime[] = [];
  for (let i = 0; i < days; i++) {
    const day = from.addDays(i);
    const calendar = calendarOn(day);
    const jewishDay = JewishCalendar.fromDateTime(day);
    jewishDay.setInIsrael(israelRules);
    const add = (kind: RestDayTimeKind, time: DateTime | null, festival: string | null = null) => {
      if (time === null) return;
      const shabbos = jewishDay.getDayOfWeek() === 7;
      const rounded = toWholeMinute(time, kind === 'candles' ? 'down' : 'up');
      times.push({ kind, day, time: rounded, festival, shabbos });
    };
    add('candles', calendar.getCandleLighting());
    add('candlesAfterNightfall', calendar.getCandleLightingAfterNightfall());
    if (isLastRestDay(jewishDay)) {
      const festival = jewishDay.isRestFestival() ? formatter.formatYomTov(jewishDay) : null;
      add(
        'end',
        festival === null ? calendar.getShabbosExitTime() : calendar.getYomTovExitTime(),
        festival,
      );
    }
  }
  return times;
}
