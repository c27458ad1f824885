/**
 * Speed of the solar calculator and the zmanim calendar, against the cost of the bare
 * trigonometry that one sunrise needs. Budgets: one sunrise of the calculator within 3× that
 * floor; all the getters of one day, on a calendar made for it, within 60 µs; the same in a
 * named zone within 1.5× of the runtime's local zone.
 */
import {
  AstronomicalCalculator,
  ComplexZmanimCalendar,
  DateTime,
  GeoLocation,
  HebrewDateFormatter,
  JewishCalendar,
  ZMANIM_OF_THE_DAY,
} from '../src/index.js';
import { formatNs, type BenchResult, type BenchSuite } from './harness.js';

// The local-zone cases compute Jerusalem on Jerusalem's clock, the same work as the named zone.
process.env.TZ ??= 'Asia/Jerusalem';

const jerusalem = (dateTime: DateTime) =>
  GeoLocation.setLocation('Jerusalem, Israel', 31.7683, 35.2137, dateTime);
const jerusalemOn = (dateTime: DateTime) =>
  ComplexZmanimCalendar.intGeoLocation(jerusalem(dateTime));

const marchLocal = DateTime.local(2024, 3, 20, 12);

/**
 * The Math calls of one sunrise: solar noon takes 2 equations of time, and each of the two
 * passes a declination, an hour angle and an equation of time (56 calls in all).
 */
let x = 0.1;
function trigFloor(): number {
  x = x > 1 ? 0.1 : x + 1e-7;
  let s = 0;
  // 4 equations of time: 4 sin, 2 cos, 1 tan each.
  for (let i = 0; i < 4; i++) {
    const a = x + i;
    s += Math.sin(a) + Math.sin(a * 2) + Math.sin(a * 3) + Math.sin(a * 4);
    s += Math.cos(a) + Math.cos(a * 5) + Math.tan(a * 0.5);
  }
  // 2 declinations (6 sin, 1 cos, 1 asin) and 2 hour angles (3 cos, 2 tan, 1 acos).
  for (let i = 0; i < 2; i++) {
    const a = x + i;
    s += Math.sin(a) + Math.sin(a * 2) + Math.sin(a * 3) + Math.sin(a * 4);
    s += Math.sin(a * 5) + Math.sin(a * 6) + Math.cos(a * 7) + Math.asin(a * 0.4);
    s += Math.cos(a * 8) + Math.cos(a * 9) + Math.cos(a * 10);
    s += Math.tan(a * 0.3) + Math.tan(a * 0.2) + Math.acos(a * 0.45);
  }
  return s;
}

/**
 * Every getter of the day on a calendar (and a date-time) made for it, as a screen showing a
 * day does.
 */
function allZmanim(makeDate: () => DateTime): number {
  const calendar = jerusalemOn(makeDate());
  let present = 0;
  for (const [, get] of ZMANIM_OF_THE_DAY) if (get(calendar) !== null) present++;
  return present + calendar.getShaahZmanisGra();
}

let dayOfYear = 0;
const nextDay = () => (dayOfYear = (dayOfYear % 366) + 1);

const calculator = AstronomicalCalculator.getDefault();
const location = jerusalem(marchLocal);
const saturday = DateTime.local(2024, 3, 23, 12);
const saturdayZmanim = jerusalemOn(saturday);
const formatter = new HebrewDateFormatter();

const FLOOR = 'trigonometric floor of one sunrise (56 Math calls)';
const SUNRISE = "the calculator's sea-level sunrise of 20 March 2024, Jerusalem";
const getters = ZMANIM_OF_THE_DAY.length + 1;
const DAY_LOCAL = `all ${getters} getters of 20 March 2024, new calendar, local zone`;
const DAY_ZONED = `all ${getters} getters of 20 March 2024, new calendar, Asia/Jerusalem`;

export const zmanimSuite: BenchSuite = {
  name: `Zmanim (TZ=${process.env.TZ})`,
  cases: [
    { name: FLOOR, run: trigFloor },
    { name: SUNRISE, run: () => calculator.getUTCSunrise(marchLocal, location, 90, false) },
    {
      name: DAY_LOCAL,
      budgetNs: 60_000,
      run: () => allZmanim(() => DateTime.local(2024, 3, 20, 12)),
    },
    {
      name: DAY_ZONED,
      budgetNs: 60_000,
      run: () => allZmanim(() => DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 12)),
    },
    {
      // After Tishah B'Av the next fast is 53 days away: the longest searches of the set.
      name: `all ${getters} getters of 14 August 2024 (long fast search), new calendar`,
      budgetNs: 60_000,
      run: () => allZmanim(() => DateTime.local(2024, 8, 14, 12)),
    },
    {
      name: `all ${getters} getters of each day of 2024 in turn, local zone`,
      run: () => allZmanim(() => DateTime.local(2024, 1, nextDay(), 12)),
    },
    {
      name: `all ${getters} getters of each day of 2024 in turn, Asia/Jerusalem`,
      run: () => allZmanim(() => DateTime.inZone('Asia/Jerusalem', 2024, 1, nextDay(), 12)),
    },
    {
      name: 'DateTime.local(2024, 3, 20, 12) and its fields',
      run: () => DateTime.local(2024, 3, 20, 12).day,
    },
    {
      name: "DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 12) and its fields",
      run: () => DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 12).day,
    },
    {
      name: 'getEventsList of Saturday 23 March 2024 with its times',
      run: () => formatter.getEventsList(JewishCalendar.fromDateTime(saturday), saturdayZmanim),
    },
  ],
  summary(results: readonly BenchResult[]): string[] {
    const byName = (name: string) => results.find((r) => r.name === name);
    const lines: string[] = [];
    const floor = byName(FLOOR);
    const sunrise = byName(SUNRISE);
    if (floor && sunrise) {
      const ratio = sunrise.medianNs / floor.medianNs;
      lines.push(
        `  sunrise ${formatNs(sunrise.medianNs)} / floor ${formatNs(floor.medianNs)} = ` +
          `${ratio.toFixed(2)}× (budget 3×: ${ratio <= 3 ? 'ok' : 'OVER'})`,
      );
    }
    const local = byName(DAY_LOCAL);
    const zoned = byName(DAY_ZONED);
    if (local && zoned) {
      const ratio = zoned.medianNs / local.medianNs;
      lines.push(
        `  named zone ${formatNs(zoned.medianNs)} / local zone ${formatNs(local.medianNs)} = ` +
          `${ratio.toFixed(2)}× (budget 1.5×: ${ratio <= 1.5 ? 'ok' : 'OVER'})`,
      );
    }
    return lines;
  },
};
