/*
 * Pairs a text label with a function that calls the matching calculation on a calendar, so that a
 * caller can go through the times of a day in one loop instead of naming the methods itself.
 * Nothing is calculated when the module loads: an arrow runs only when it is handed a calendar,
 * and it reads that calendar as it stands at that moment. An operation with a boolean argument has
 * two entries, with the argument written into the label, as in getTaanisStartTime(true) and
 * getTaanisStartTime(false), which keeps the labels unique.
 */
import type { ComplexZmanimCalendar } from './complex-zmanim-calendar.js';
import type { DateTime } from './date-time.js';

/**
 * Takes the calendar as an argument, so one table serves any number of calendars. The entries are
 * arrows that call the method on that argument, because a bare method reference would lose its
 * `this`. Null is an ordinary result here, and a loop over the table has to handle it for each
 * entry. A label such as 'getTallisAndTefillin(false)' is not a property name, so call the getter
 * rather than looking up the method by its label.
 */
export type ZmanGetter = (calendar: ComplexZmanimCalendar) => DateTime | null;

/**
 * Every time of the day by the name of the operation that gives it, in the order of an
 * ordinary day; the fast, Shabbos and Yom Tov times (often of another date) come last.
 */
export const ZMANIM_OF_THE_DAY: readonly (readonly [string, ZmanGetter])[] = [
  ['getAlos19Point8Degrees', (c) => c.getAlos19Point8Degrees()],
  ['getAlosHashachar', (c) => c.getAlosHashachar()],
  ['getAlos72Zmanis', (c) => c.getAlos72Zmanis()],
  ['getAlos72', (c) => c.getAlos72()],
  ['getTallisAndTefillin(false)', (c) => c.getTallisAndTefillin(false)],
  ['getMisheyakir10Point2Degrees', (c) => c.getMisheyakir10Point2Degrees()],
  ['getTallisAndTefillin(true)', (c) => c.getTallisAndTefillin(true)],
  ['getSunriseBaalHatanya', (c) => c.getSunriseBaalHatanya()],
  ['getSunrise', (c) => c.getSunrise()],
  ['getSeaLevelSunrise', (c) => c.getSeaLevelSunrise()],
  ['getElevationAdjustedSunrise', (c) => c.getElevationAdjustedSunrise()],
  ['getSofZmanShmaMGA16Point1Degrees', (c) => c.getSofZmanShmaMGA16Point1Degrees()],
  ['getSofZmanShmaMGA', (c) => c.getSofZmanShmaMGA()],
  ['getSofZmanShmaMGA72Minutes', (c) => c.getSofZmanShmaMGA72Minutes()],
  ['getSofZmanShmaGRA', (c) => c.getSofZmanShmaGRA()],
  ['getSofZmanTfilaMGA16Point1Degrees', (c) => c.getSofZmanTfilaMGA16Point1Degrees()],
  ['getSofZmanTfilaMGA', (c) => c.getSofZmanTfilaMGA()],
  ['getSofZmanTfilaMGA72Minutes', (c) => c.getSofZmanTfilaMGA72Minutes()],
  ['getSofZmanTfilaGRA', (c) => c.getSofZmanTfilaGRA()],
  ['getMidday', (c) => c.getMidday()],
  ['getChatzos', (c) => c.getChatzos()],
  ['getSunTransit', (c) => c.getSunTransit()],
  ['getMinchaGedola', (c) => c.getMinchaGedola()],
  ['getMinchaGedola72Minutes', (c) => c.getMinchaGedola72Minutes()],
  ['getMinchaGedola16Point1Degrees', (c) => c.getMinchaGedola16Point1Degrees()],
  ['getMinchaKetana', (c) => c.getMinchaKetana()],
  ['getMinchaKetana72Minutes', (c) => c.getMinchaKetana72Minutes()],
  ['getMinchaKetana16Point1Degrees', (c) => c.getMinchaKetana16Point1Degrees()],
  ['getPlagHamincha', (c) => c.getPlagHamincha()],
  ['getPlagHamincha72Minutes', (c) => c.getPlagHamincha72Minutes()],
  ['getPlagHamincha16Point1Degrees', (c) => c.getPlagHamincha16Point1Degrees()],
  ['getCandleLighting', (c) => c.getCandleLighting()],
  ['getSunset', (c) => c.getSunset()],
  ['getSeaLevelSunset', (c) => c.getSeaLevelSunset()],
  ['getElevationAdjustedSunset', (c) => c.getElevationAdjustedSunset()],
  ['getSunsetBaalHatanya', (c) => c.getSunsetBaalHatanya()],
  [
    'getBainHasmashosRT13Point5MinutesBefore7Point083Degrees',
    (c) => c.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees(),
  ],
  ['getTzaisGeonim6Point45Degrees', (c) => c.getTzaisGeonim6Point45Degrees()],
  ['getTzais', (c) => c.getTzais()],
  ['getTzais72', (c) => c.getTzais72()],
  ['getTzais16Point1Degrees', (c) => c.getTzais16Point1Degrees()],
  ['getSolarMidnight', (c) => c.getSolarMidnight()],
  ['getTaanisStartTime(true)', (c) => c.getTaanisStartTime(true)],
  ['getTaanisStartTime(false)', (c) => c.getTaanisStartTime(false)],
  ['getTaanisExitTime(true)', (c) => c.getTaanisExitTime(true)],
  ['getTaanisExitTime(false)', (c) => c.getTaanisExitTime(false)],
  ['getShabbosStartTime', (c) => c.getShabbosStartTime()],
  ['getShabbosExitTime', (c) => c.getShabbosExitTime()],
  ['getYomTovStartTime', (c) => c.getYomTovStartTime()],
  ['getYomTovExitTime', (c) => c.getYomTovExitTime()],
];
