/**
 * Speed of the solar calculator and the zmanim calendar, against the cost of the bare
 * trigonometry that one sunrise needs. Budget: one sunrise within 3× that floor; the full set
 * of a day's getters under 0.5 ms median.
 */
import {
  ComplexZmanimCalendar,
  DateTime,
  HebrewDateFormatter,
  JewishCalendar,
  GeoLocation,
  ZMANIM_OF_THE_DAY,
} from '../src/index.js';
import { formatNs, type BenchResult, type BenchSuite } from './harness.js';

const jerusalemOn = (dateTime: DateTime) =>
  ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation('Jerusalem, Israel', 31.7683, 35.2137, dateTime),
  );
const march = jerusalemOn(DateTime.local(2024, 3, 20, 12));
/** After Tishah B'Av the next fast is 53 days away: the longest searches of the set. */
const august = jerusalemOn(DateTime.local(2024, 8, 14, 12));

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

function allZmanim(calendar: ComplexZmanimCalendar): number {
  let present = 0;
  for (const [, get] of ZMANIM_OF_THE_DAY) if (get(calendar) !== null) present++;
  return present + calendar.getShaahZmanisGra();
}

const saturday = DateTime.local(2024, 3, 23, 12);
const saturdayZmanim = jerusalemOn(saturday);
const formatter = new HebrewDateFormatter();

const FLOOR = 'trigonometric floor of one sunrise (56 Math calls)';
const SUNRISE = 'getSeaLevelSunrise() of 20 March 2024, Jerusalem';
const getters = ZMANIM_OF_THE_DAY.length + 1;

export const zmanimSuite: BenchSuite = {
  name: `Zmanim (TZ=${process.env.TZ ?? 'unset'})`,
  cases: [
    { name: FLOOR, run: trigFloor },
    { name: SUNRISE, run: () => march.getSeaLevelSunrise() },
    {
      name: `all ${getters} getters of 20 March 2024`,
      budgetNs: 500_000,
      run: () => allZmanim(march),
    },
    {
      name: `all ${getters} getters of 14 August 2024 (long fast search)`,
      budgetNs: 500_000,
      run: () => allZmanim(august),
    },
    {
      name: 'getEventsList of Saturday 23 March 2024 with its times',
      run: () => formatter.getEventsList(JewishCalendar.fromDateTime(saturday), saturdayZmanim),
    },
  ],
  summary(results: readonly BenchResult[]): string[] {
    const floor = results.find((r) => r.name === FLOOR);
    const sunrise = results.find((r) => r.name === SUNRISE);
    if (!floor || !sunrise) return [];
    const ratio = sunrise.medianNs / floor.medianNs;
    return [
      `  sunrise ${formatNs(sunrise.medianNs)} / floor ${formatNs(floor.medianNs)} = ` +
        `${ratio.toFixed(2)}× (budget 3×: ${ratio <= 3 ? 'ok' : 'OVER'})`,
    ];
  },
};
