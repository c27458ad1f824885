/*
 * Checks the text that HebrewDateFormatter writes: Hebrew numerals, dates, holiday and reading
 * names, and the list of events for a day. Most tests are tables whose rows hold a date triple and
 * the expected text, in transliteration and in Hebrew. The helpers build a new calendar and a new
 * formatter for each check, so no setting carries over from one expectation to the next. The event
 * tests add an object of fixed times in place of a real zmanim calendar, so the time lines don't
 * depend on a place or on sunset.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  HebrewDateFormatter,
  type ShabbosYomTovTimes,
  JewishCalendar,
  Parsha,
} from '../../src/index.js';
import { fieldsOf, ymd } from './support.js';

/**
 * Months count from Nissan as 1, so Tishrei is 7, and 13 exists in leap years alone. The in-Israel
 * flag keeps its default, and the rows for 22 Nissan expect the eighth day of Pesach, so they rely
 * on that default being outside Israel.
 */
const hebrew = (year: number, month: number, day: number) =>
  JewishCalendar.initDate(year, month, day);

/**
 * Copies the given settings over a fresh instance. A setting left out keeps the class's own
 * default, which the tests called with no argument therefore pin as well.
 */
function formatter(settings: Partial<HebrewDateFormatter> = {}): HebrewDateFormatter {
  return Object.assign(new HebrewDateFormatter(), settings);
}

const inHebrew = { hebrewOutput: true };
const inShortHebrew = { hebrewOutput: true, shortHolidayNames: true };

describe('formatHebrewNumber', () => {
  // Above 1000 the thousands are dropped: 5784 is written as 784, which is 400 + 300 + 80 + 4, and
  // 9999 gives the same letters as 999. A round 5000 would leave nothing, so it is written as a
  // count of thousands. 15 and 16 are 9 + 6 and 9 + 7, also inside 115, and 900 is 400 + 400 +
  // 100.
  it.each([
    [1, 'א׳', 'א'],
    [10, 'י׳', 'י'],
    [11, 'י״א', 'יא'],
    [15, 'ט״ו', 'טו'],
    [16, 'ט״ז', 'טז'],
    [20, 'כ׳', 'כ'],
    [100, 'ק׳', 'ק'],
    [115, 'קט״ו', 'קטו'],
    [400, 'ת׳', 'ת'],
    [500, 'ת״ק', 'תק'],
    [900, 'תת״ק', 'תתק'],
    [999, 'תתקצ״ט', 'תתקצט'],
    [5000, 'ה׳ אלפים', 'ה אלפים'],
    [5001, 'א׳', 'א'],
    [5780, 'תש״פ', 'תשפ'],
    [5784, 'תשפ״ד', 'תשפד'],
    [9999, 'תתקצ״ט', 'תתקצט'],
    [0, 'אפס', 'אפס'],
  ])('writes %i as %s, or %s without marks', (n, marked, plain) => {
    expect(formatter().formatHebrewNumber(n)).toBe(marked);
    // Turning useGeresh off removes the marks and leaves the letters as they were. Zero is a word
    // without marks, so both columns of its row are equal.
    expect(formatter({ useGeresh: false }).formatHebrewNumber(n)).toBe(plain);
  });

  it('uses the real geresh and gershayim marks, whatever the output language', () => {
    // Compares code points because an ASCII quote looks almost the same on screen. Here 15 must be
    // tet, U+05F4 and vav. The formatter has no hebrewOutput set, so the number is in Hebrew
    // letters even with transliterated output.
    expect([...formatter().formatHebrewNumber(15)].map((c) => c.codePointAt(0))).toEqual([
      0x5d8, 0x5f4, 0x5d5,
    ]);
    expect(formatter().formatHebrewNumber(1).codePointAt(1)).toBe(0x5f3);
  });

  it('rejects what it cannot write', () => {
    // The range is 0 to 9999, and both sides throw. Passing a string to toThrow checks that the
    // message contains it, so changing the wording of these errors breaks the test.
    expect(() => formatter().formatHebrewNumber(-1)).toThrow("negative numbers can't be formatted");
    expect(() => formatter().formatHebrewNumber(10000)).toThrow(
      "numbers > 9999 can't be formatted",
    );
    // A date's year from 10000 on has no letters: the date is written with the year in digits.
    expect(formatter(inHebrew).format(hebrew(10000, 7, 1))).toBe('א׳ תשרי 10000');
    expect(formatter().format(hebrew(10000, 7, 1))).toBe('1 Tishrei, 10000');
  });
});

describe('format and formatMonth', () => {
  it.each([
    [[5760, 10, 23], {}, '23 Teves, 5760'],
    [[5784, 12, 30], {}, '30 Adar I, 5784'],
    [[5784, 13, 14], {}, '14 Adar II, 5784'],
    [[5785, 12, 14], {}, '14 Adar, 5785'],
    [[5784, 1, 15], inHebrew, 'ט״ו ניסן תשפ״ד'],
    [[5785, 7, 1], inHebrew, 'א׳ תשרי תשפ״ה'],
    [[5784, 13, 14], inHebrew, 'י״ד אדר ב׳ תשפ״ד'],
    [[5784, 12, 14], inHebrew, 'י״ד אדר א׳ תשפ״ד'],
    [[5785, 12, 14], inHebrew, 'י״ד אדר תשפ״ה'],
    [[5784, 13, 14], { hebrewOutput: true, useGeresh: false }, 'יד אדר ב תשפד'],
    [[5785, 8, 2], inHebrew, 'ב׳ חשוון תשפ״ה'],
  ] as const)('writes %j with %j as %s', (date, settings, text) => {
    expect(formatter(settings).format(hebrew(...ymd(date)))).toBe(text);
  });
});

describe('holiday, Rosh Chodesh and Omer names', () => {
  it('names the days of Chanukah with their number', () => {
    // Chanukah starts on 25 Kislev, so the 27th is its third day. The short Hebrew table has no
    // shorter form for it, and both Hebrew settings give the same text.
    const third = hebrew(5785, 9, 27);
    expect(formatter().formatYomTov(third)).toBe('Chanukah 3');
    expect(formatter(inHebrew).formatYomTov(third)).toBe('ג׳ חנוכה');
    expect(formatter(inShortHebrew).formatYomTov(third)).toBe('ג׳ חנוכה');
  });

  it.each([
    [[5785, 7, 9], 'Erev Yom Kippur', 'ערב יום כיפור', 'עיו"כ'],
    [[5785, 7, 18], 'Chol Hamoed Succos', 'חול המועד סוכות', 'חומה״ס'],
    [[5785, 5, 15], "Tu B'Av", 'ט״ו באב', 'ט״ו באב'],
    [[5784, 12, 15], 'Shushan Purim Katan', 'פורים שושן קטן', 'פורים שושן קטן'],
    [[5785, 7, 23], 'Simchas Torah', 'שמחת תורה', 'שמח״ת'],
    [[5785, 8, 10], '', '', ''],
  ] as const)('names %j in each table', (date, transliterated, full, short) => {
    const calendar = hebrew(...ymd(date));
    expect(formatter().formatYomTov(calendar)).toBe(transliterated);
    expect(formatter(inHebrew).formatYomTov(calendar)).toBe(full);
    expect(formatter(inShortHebrew).formatYomTov(calendar)).toBe(short);
    // shortHolidayNames acts on Hebrew output alone: set without hebrewOutput, it still gives the
    // full transliterated name.
    expect(formatter({ shortHolidayNames: true }).formatYomTov(calendar)).toBe(transliterated);
  });

  it.each([
    ['30 Kislev', [5785, 9, 30], 'Rosh Chodesh Teves', 'ראש חודש טבת'],
    ['30 Adar I', [5784, 12, 30], 'Rosh Chodesh Adar II', 'ראש חודש אדר ב׳'],
    ['1 Adar II', [5784, 13, 1], 'Rosh Chodesh Adar II', 'ראש חודש אדר ב׳'],
    ['1 Nissan', [5785, 1, 1], 'Rosh Chodesh Nissan', 'ראש חודש ניסן'],
    ['30 Shevat of a common year', [5785, 11, 30], 'Rosh Chodesh Adar', 'ראש חודש אדר'],
    ['1 Tishrei', [5785, 7, 1], '', ''],
    ['15 Kislev', [5785, 9, 15], '', ''],
  ] as const)('formatRoshChodesh on %s', (_name, date, transliterated, full) => {
    const calendar = hebrew(...ymd(date));
    // Naming day 30 needs the following month. The snapshot proves that the formatter works this
    // out without moving the caller's calendar.
    const before = fieldsOf(calendar);
    expect(formatter().formatRoshChodesh(calendar)).toBe(transliterated);
    expect(formatter(inHebrew).formatRoshChodesh(calendar)).toBe(full);
    expect(fieldsOf(calendar)).toEqual(before);
  });

  // The month named is the one that follows the 29th, even where a 30th day comes between, as
  // after 29 Adar I. 29 Elul gives nothing because 1 Tishrei is not treated as Rosh Chodesh. The
  // Hebrew text has a tab and a space after the abbreviation, and the comparison is exact.
  it.each([
    ['29 Adar of a common year', [5785, 12, 29], 'Erev Rosh Chodesh Nissan', 'ער״ח\t ניסן'],
    ['29 Adar II', [5784, 13, 29], 'Erev Rosh Chodesh Nissan', 'ער״ח\t ניסן'],
    ['29 Adar I', [5784, 12, 29], 'Erev Rosh Chodesh Adar II', 'ער״ח\t אדר ב׳'],
    ['29 Kislev', [5785, 9, 29], 'Erev Rosh Chodesh Teves', 'ער״ח\t טבת'],
    ['29 Elul', [5784, 6, 29], '', ''],
  ] as const)('formatErevRoshChodesh on %s', (_name, date, transliterated, short) => {
    const calendar = hebrew(...ymd(date));
    expect(formatter().formatErevRoshChodesh(calendar)).toBe(transliterated);
    expect(formatter(inShortHebrew).formatErevRoshChodesh(calendar)).toBe(short);
  });

  // 16 Nissan is day 1, so Nissan holds 15 days of the count and a date in Iyar is 15 plus its
  // day: 18 Iyar is 33, which has its own transliterated name, and 17 Iyar is 32.
  it.each([
    [[5785, 2, 18], "Lag B'Omer", 'ל״ג בעומר'],
    [[5785, 2, 17], 'Omer 32', 'ל״ב בעומר'],
    [[5785, 1, 16], 'Omer 1', 'א׳ בעומר'],
    [[5785, 3, 6], '', ''],
  ] as const)('formatOmer on %j', (date, transliterated, full) => {
    expect(formatter().formatOmer(hebrew(...ymd(date)))).toBe(transliterated);
    expect(formatter(inHebrew).formatOmer(hebrew(...ymd(date)))).toBe(full);
  });

  // These dates are Gregorian. The two empty rows are a Saturday that is Yom Kippur and an
  // ordinary Friday, days on which no weekly portion is read.
  it.each([
    [[2025, 5, 10], 'Achrei Mos Kedoshim', 'אחרימות קדושים'],
    [[2024, 5, 4], 'Achrei Mos', 'אחרי מות'],
    [[2024, 10, 5], "Ha'Azinu", 'האזינו'],
    [[2025, 6, 14], "Beha'aloscha", 'בהעלתך'],
    [[2025, 6, 21], "Sh'lach", 'שלח לך'],
    [[2025, 9, 20], 'Nitzavim', 'ניצבים'],
    [[2024, 10, 12], '', ''],
    [[2024, 3, 22], '', ''],
  ] as const)('formatParsha on %j', (date, transliterated, full) => {
    const calendar = JewishCalendar.fromDateTime(DateTime.utc(...ymd(date)));
    expect(formatter().formatParsha(calendar)).toBe(transliterated);
    expect(formatter(inHebrew).formatParsha(calendar)).toBe(full);
  });

  it('names every reading in both forms', () => {
    // A bare object with the one method that formatParsha needs here. The closure reads the
    // variable declared below it, which is fine because it is first called after that variable has
    // its value. The loop then changes the variable to feed in one reading after another.
    const calendar = {
      getParshah: () => parsha,
    } as unknown as JewishCalendar;
    let parsha = Parsha.NONE;
    const names = Parsha.values.map((p) => {
      parsha = p;
      return [formatter().formatParsha(calendar), formatter(inHebrew).formatParsha(calendar)];
    });
    expect(names[0]).toEqual(['', '']);
    // There are 66 members, and NONE is cut off by the slice. A set of 65 therefore means that no
    // two readings share a name, and that at most one could be blank.
    expect(new Set(names.slice(1).map(([t]) => t)).size).toBe(65);
    expect(new Set(names.slice(1).map(([, h]) => h)).size).toBe(65);
    expect(names[Parsha.VZOS_HABERACHA.index]).toEqual(['Vezos Habracha', 'וזאת הברכה']);
    expect(names[Parsha.HACHODESH.index]).toEqual(['Hachodesh', 'החדש']);
  });
});

describe('getEventsList', () => {
  // Seconds past the minute: a start line drops them, an end line goes up to the next minute.
  const at = (hour: number, minute: number) => DateTime.utc(2024, 1, 1, hour, minute, 59);
  // The hours all differ, so a line shows which getter it came from: 17:31 is the Shabbos start,
  // 19:41 the lighting after nightfall and 09:08 the end of Yom Tov.
  const times: ShabbosYomTovTimes = {
    getShabbosStartTime: () => at(17, 31),
    getShabbosExitTime: () => at(18, 30),
    getYomTovStartTime: () => at(18, 5),
    getYomTovExitTime: () => at(9, 7),
    getCandleLightingAfterNightfall: () => at(19, 40),
  };
  const events = (date: readonly [number, number, number], settings = {}) =>
    formatter(settings).getEventsList(hebrew(...date), times);

  // The lists are compared whole, so order counts and an extra line fails. The time line depends
  // on what follows the day: 21 Nissan 5785 is a Saturday but leads into another day of Yom Tov,
  // so it has candle lighting after nightfall and no end of Shabbos. 20 Nissan 5785 is a Friday
  // before Yom Tov, and there the Shabbos start time is used.
  it.each([
    ['a Monday in Cheshvan', [5785, 8, 10], []],
    ['15 Cheshvan on a Monday', [5784, 8, 15], ['Sof Zman Kidush Levana']],
    ['a Friday in Cheshvan', [5785, 8, 14], ['Shabbos start at: 17:31']],
    [
      'a Saturday with a reading',
      [5785, 8, 15],
      ['Parashat Vayera', 'Sof Zman Kidush Levana', 'Shabbos end at: 18:31'],
    ],
    [
      'the first day of Rosh Hashana, a Thursday',
      [5785, 7, 1],
      ['Rosh Hashana', 'Candle lighting after: 19:41'],
    ],
    [
      'the second day of Rosh Hashana, a Friday',
      [5785, 7, 2],
      ['Rosh Hashana', 'Shabbos start at: 17:31'],
    ],
    [
      'Erev Pesach on a Monday',
      [5784, 1, 14],
      ['Erev Pesach', 'Erev Pesach', 'Shabbos start at: 18:05'],
    ],
    ['Chanukah on a Tuesday', [5785, 9, 28], ['Chanukah 4', 'Chanukah 4']],
    ['Chanukah on Rosh Chodesh', [5785, 9, 30], ['Chanukah 6', 'Rosh Chodesh Teves', 'Chanukah 6']],
    [
      'Yom Kippur on a Saturday',
      [5785, 7, 10],
      ['Yom Kippur', 'Shabbos and Yom Kippur end at: 18:31'],
    ],
    ['the Fast of Esther', [5785, 12, 13], ['Fast of Esther']],
    [
      'Chol Hamoed Pesach on a Friday, before the seventh day',
      [5785, 1, 20],
      ['Chol Hamoed Pesach', 'Chol Hamoed Pesach', 'Omer 5', 'Shabbos start at: 17:31'],
    ],
    [
      'the seventh day of Pesach, a Saturday',
      [5785, 1, 21],
      ['Pesach', 'Omer 6', 'Candle lighting after: 19:41'],
    ],
    ['the last day of Pesach', [5785, 1, 22], ['Pesach', 'Omer 7', 'Pesach end at: 09:08']],
    [
      'Erev Rosh Chodesh on a Saturday',
      [5784, 12, 29],
      ['Parashat Vayakhel', 'Erev Rosh Chodesh Adar II', 'Shabbos end at: 18:31'],
    ],
  ] as const)('lists %s', (_name, date, expected) => {
    expect(events(date)).toEqual(expected);
  });

  it('writes the Hebrew labels', () => {
    expect(events([5785, 8, 14], inHebrew)).toEqual(['כניסת שבת: 17:31']);
    // The second string ends in a space, which is part of the expected text; trimming it in an
    // editor breaks the test.
    expect(events([5785, 8, 15], inHebrew)).toEqual([
      'פרשת וירא',
      'סוף זמן קידוש הלבנה ',
      'יציאת שבת: 18:31',
    ]);
    expect(events([5785, 7, 1], inHebrew)).toEqual(['ראש השנה', 'הדלקת נרות אחרי: 19:41']);
  });

  it('leaves the time lines out without a zmanim calendar, or where a time does not happen', () => {
    const calendar = hebrew(5784, 1, 14);
    expect(formatter().getEventsList(calendar)).toEqual(['Erev Pesach', 'Erev Pesach']);
    // A null time drops its line and leaves the others in place. The one time given is 23:58:59,
    // which goes up to 23:59 and so stays within the same day.
    const noSunset: ShabbosYomTovTimes = {
      getShabbosStartTime: () => null,
      getShabbosExitTime: () => null,
      getYomTovStartTime: () => null,
      getYomTovExitTime: () => at(23, 58),
      getCandleLightingAfterNightfall: () => null,
    };
    expect(formatter().getEventsList(calendar, noSunset)).toEqual(['Erev Pesach', 'Erev Pesach']);
    expect(formatter().getEventsList(hebrew(5785, 1, 22), noSunset)).toEqual([
      'Pesach',
      'Omer 7',
      'Pesach end at: 23:59',
    ]);
  });

  it('keeps the first maxEvents items, and never more than nine', () => {
    const calendar = hebrew(5784, 1, 14);
    const all = formatter().getEventsList(calendar, times);
    expect(formatter().getEventsList(calendar, times, { maxEvents: 20 })).toEqual(all);
    expect(formatter().getEventsList(calendar, times, { maxEvents: 3 })).toEqual(all.slice(0, 3));
    // Zero and a negative limit both mean an empty list; neither throws or counts as no limit.
    expect(formatter().getEventsList(calendar, times, { maxEvents: 0 })).toEqual([]);
    expect(formatter().getEventsList(calendar, times, { maxEvents: -1 })).toEqual([]);

    // No real day has more than nine events, so a calendar that claims every kind shows the cap.
    class EveryKind extends JewishCalendar {
      /**
       * The overrides below claim the other kinds of day, while the date itself supplies the 15th,
       * the day on which the table above lists Sof Zman Kidush Levana.
       */
      static make(): EveryKind {
        const calendar = new EveryKind();
        calendar.setJewishDate(5785, 9, 15);
        return calendar;
      }
      override getDayOfWeek() {
        return 7;
      }
      override isErevYomTov() {
        return true;
      }
      override isYomTov() {
        return true;
      }
      override isTaanis() {
        return true;
      }
      override isErevRoshChodesh() {
        return true;
      }
      override isRoshChodesh() {
        return true;
      }
      override isChanukah() {
        return true;
      }
      override getDayOfOmer() {
        return 3;
      }
    }
    // The limit of 20 is above the cap, so the nine items come from the cap alone. In the table
    // above the Omer line stands before the time lines, so a list that ends with it has no room
    // for them.
    const busy = formatter().getEventsList(EveryKind.make(), times, { maxEvents: 20 });
    expect(busy).toHaveLength(9);
    expect(busy.at(-1)).toBe('Omer 3');
  });
});
