/**
 * Speed of the solar calculator and the zmanim calendar, against the cost of the bare
 * trigonometry that one sunrise needs. Budget: one sunrise within 3× that floor; the full set
 * of a day's getters under 0.5 ms median.
 */
import { ComplexZmanimCalendar } from '../src/complex-zmanim-calendar.js';
import { DateTime } from '../src/date-time.js';
import { HebrewDateFormatter } from '../src/hebrewcalendar/hebrew-date-formatter.js';
import { JewishCalendar } from '../src/hebrewcalendar/jewish-calendar.js';
import { GeoLocation } from '../src/util/geo-location.js';
import { ZMANIM_OF_THE_DAY } from '../src/zmanim-of-the-day.js';
import { keep, measure, report } from './harness.js';

process.env.TZ ??= 'Asia/Jerusalem';

const location = GeoLocation.setLocation(
  'Jerusalem, Israel',
  31.7683,
  35.2137,
  DateTime.local(2024, 3, 20, 12),
);
const calendar = ComplexZmanimCalendar.intGeoLocation(location);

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

/** After Tishah B'Av the next fast is 53 days away: the longest searches of the set. */
const august = ComplexZmanimCalendar.intGeoLocation(
  GeoLocation.setLocation('Jerusalem, Israel', 31.7683, 35.2137, DateTime.local(2024, 8, 14, 12)),
);

function allZmanim(c: ComplexZmanimCalendar): number {
  let n = 0;
  for (const [, get] of ZMANIM_OF_THE_DAY) if (get(c) !== null) n++;
  keep(c.getShaahZmanisGra());
  return n;
}

const saturday = DateTime.local(2024, 3, 23, 12);
const saturdayZmanim = ComplexZmanimCalendar.intGeoLocation(
  GeoLocation.setLocation('Jerusalem, Israel', 31.7683, 35.2137, saturday),
);
const formatter = new HebrewDateFormatter();
function saturdayEvents(): string[] {
  return formatter.getEventsList(JewishCalendar.fromDateTime(saturday), saturdayZmanim);
}

const floor = measure('trigonometric floor of one sunrise (56 Math calls)', trigFloor, {
  batch: 2000,
});
const sunrise = measure('getSeaLevelSunrise()', () => calendar.getSeaLevelSunrise(), {
  batch: 1000,
});
const getters = ZMANIM_OF_THE_DAY.length + 1;
const day = measure(`all ${getters} getters of 20 March 2024`, () => allZmanim(calendar), {
  batch: 10,
});
const longDay = measure(`all ${getters} getters of 14 August 2024`, () => allZmanim(august), {
  batch: 10,
});
const events = measure('getEventsList of Saturday 23 March 2024', saturdayEvents, { batch: 10 });

report(`zmanim (TZ=${process.env.TZ})`, [floor, sunrise, day, longDay, events]);
const ratio = sunrise.medianUs / floor.medianUs;
console.log(`  sunrise / floor: ${ratio.toFixed(2)}× (budget 3×)`);
console.log(
  `  one day's getters: ${(day.medianUs / 1000).toFixed(3)} ms and ` +
    `${(longDay.medianUs / 1000).toFixed(3)} ms (budget 0.5 ms)`,
);
