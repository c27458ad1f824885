import { ArgumentError } from '../argument-error.js';
import type { DateTime } from '../date-time.js';
import { ADAR, ADAR_II, FRIDAY, NISSAN, SATURDAY, YomTov } from './calendar-constants.js';
import { toWholeMinute, type Rounding } from '../rounding.js';
import type { JewishCalendar } from './jewish-calendar.js';
import { eveningCandleLighting, isLastRestDay } from './rest-days.js';
import type { JewishDate } from './jewish-date.js';
import { transliteratedDate, transliteratedMonth } from './transliterated-date.js';

/**
 * Marks a number written with one letter, as in ה׳ for 5; GERSHAYIM goes before the last letter of
 * a longer one, as in ט״ו for 15.
 */
const GERESH = '\u05F3';
const GERSHAYIM = '\u05F4';

// Entry n - 1 names month n; entry 12 is Adar II and entry 13 Adar I.
const HEBREW_MONTHS: readonly string[] = [
  'ניסן',
  'אייר',
  'סיוון',
  'תמוז',
  'אב',
  'אלול',
  'תשרי',
  'חשוון',
  'כסלו',
  'טבת',
  'שבט',
  'אדר',
  'אדר ב',
  'אדר א',
];
/**
 * Position is the YomTov value, so CHANUKAH = 21 finds 'Chanukah'. Inserting or reordering an
 * entry here shifts names onto the wrong days unless YomTov and both Hebrew tables change with it.
 */
const TRANSLITERATED_HOLIDAYS: readonly string[] = [
  'Erev Pesach',
  'Pesach',
  'Chol Hamoed Pesach',
  'Pesach Sheni',
  'Erev Shavuos',
  'Shavuos',
  'Seventeenth of Tammuz',
  "Tishah B'Av",
  "Tu B'Av",
  'Erev Rosh Hashana',
  'Rosh Hashana',
  'Fast of Gedalyah',
  'Erev Yom Kippur',
  'Yom Kippur',
  'Erev Succos',
  'Succos',
  'Chol Hamoed Succos',
  'Hoshana Rabbah',
  'Shemini Atzeres',
  'Simchas Torah',
  'Erev Chanukah',
  'Chanukah',
  'Tenth of Teves',
  "Tu B'Shvat",
  'Fast of Esther',
  'Purim',
  'Shushan Purim',
  'Purim Katan',
  'Erev Rosh Chodesh',
  'Rosh Chodesh',
  'Yom HaShoah',
  'Yom Hazikaron',
  "Yom Ha'atzmaut",
  'Yom Yerushalayim',
  "Lag B'Omer",
  'Shushan Purim Katan',
];
const HEBREW_HOLIDAYS: readonly string[] = [
  'ערב פסח',
  'פסח',
  'חול המועד פסח',
  'פסח שני',
  'ערב שבועות',
  'שבועות',
  'שבעה עשר בתמוז',
  'תשעה באב',
  'ט״ו באב',
  'ערב ראש השנה',
  'ראש השנה',
  'צום גדליה',
  'ערב יום כיפור',
  'יום כיפור',
  'ערב סוכות',
  'סוכות',
  'חול המועד סוכות',
  'הושענא רבה',
  'שמיני עצרת',
  'שמחת תורה',
  'ערב חנוכה',
  'חנוכה',
  'עשרה בטבת',
  'ט״ו בשבט',
  'תענית אסתר',
  'פורים',
  'פורים שושן',
  'פורים קטן',
  'ערב ראש חודש',
  'ראש חודש',
  'יום השואה',
  'יום הזיכרון',
  'יום העצמאות',
  'יום ירושלים',
  'ל״ג בעומר',
  'פורים שושן קטן',
];
/**
 * Same positions as HEBREW_HOLIDAYS. Names without an abbreviation are repeated in full, so that
 * no index is left without an entry.
 */
const HEBREW_SHORT_HOLIDAYS: readonly string[] = [
  'ער״פ',
  'פסח',
  'חוהמ״פ',
  'פ״ש',
  'ערב שבועות',
  'שבועות',
  'יז בתמוז',
  'תשעה באב',
  'ט״ו באב',
  'ער״ה',
  'ר״ה',
  'צום גדליה',
  'עיו"כ',
  'כיפור',
  'ערב סוכות',
  'סוכות',
  'חומה״ס',
  'הו״ר',
  'שמ״ע',
  'שמח״ת',
  'ערב חנוכה',
  'חנוכה',
  'עשרה בטבת',
  'ט״ו בשבט',
  'תענית אסתר',
  'פורים',
  'פורים שושן',
  'פורים קטן',
  'ער״ח\t',
  'ר״ח',
  'יום השואה',
  'יום הזיכרון',
  'יום העצמאות',
  'יום ירושלים',
  'ל״ג בעומר',
  'פורים שושן קטן',
];
/**
 * Position is Parsha.index: 0 stands for Parsha.NONE, 1 to 54 are single readings, 55 to 61 the
 * doubled ones and 62 to 65 the special ones. HEBREW_PARSHIOS has to follow the same order.
 */
const TRANSLITERATED_PARSHIOS: readonly string[] = [
  '',
  'Bereshis',
  'Noach',
  'Lech Lecha',
  'Vayera',
  'Chayei Sara',
  'Toldos',
  'Vayetzei',
  'Vayishlach',
  'Vayeshev',
  'Miketz',
  'Vayigash',
  'Vayechi',
  'Shemos',
  'Vaera',
  'Bo',
  'Beshalach',
  'Yisro',
  'Mishpatim',
  'Terumah',
  'Tetzaveh',
  'Ki Sisa',
  'Vayakhel',
  'Pekudei',
  'Vayikra',
  'Tzav',
  'Shmini',
  'Tazria',
  'Metzora',
  'Achrei Mos',
  'Kedoshim',
  'Emor',
  'Behar',
  'Bechukosai',
  'Bamidbar',
  'Nasso',
  "Beha'aloscha",
  "Sh'lach",
  'Korach',
  'Chukas',
  'Balak',
  'Pinchas',
  'Matos',
  'Masei',
  'Devarim',
  'Vaeschanan',
  'Eikev',
  "Re'eh",
  'Shoftim',
  'Ki Seitzei',
  'Ki Savo',
  'Nitzavim',
  'Vayeilech',
  "Ha'Azinu",
  'Vezos Habracha',
  'Vayakhel Pekudei',
  'Tazria Metzora',
  'Achrei Mos Kedoshim',
  'Behar Bechukosai',
  'Chukas Balak',
  'Matos Masei',
  'Nitzavim Vayeilech',
  'Shekalim',
  'Zachor',
  'Parah',
  'Hachodesh',
];
const HEBREW_PARSHIOS: readonly string[] = [
  '',
  'בראשית',
  'נח',
  'לך לך',
  'וירא',
  'חיי שרה',
  'תולדות',
  'ויצא',
  'וישלח',
  'וישב',
  'מקץ',
  'ויגש',
  'ויחי',
  'שמות',
  'וארא',
  'בא',
  'בשלח',
  'יתרו',
  'משפטים',
  'תרומה',
  'תצוה',
  'כי תשא',
  'ויקהל',
  'פקודי',
  'ויקרא',
  'צו',
  'שמיני',
  'תזריע',
  'מצרע',
  'אחרי מות',
  'קדושים',
  'אמור',
  'בהר',
  'בחקתי',
  'במדבר',
  'נשא',
  'בהעלתך',
  'שלח לך',
  'קרח',
  'חוקת',
  'בלק',
  'פינחס',
  'מטות',
  'מסעי',
  'דברים',
  'ואתחנן',
  'עקב',
  'ראה',
  'שופטים',
  'כי תצא',
  'כי תבוא',
  'ניצבים',
  'וילך',
  'האזינו',
  'וזאת הברכה',
  'ויקהל פקודי',
  'תזריע מצרע',
  'אחרימות קדושים',
  'בהר בחקתי',
  'חוקת בלק',
  'מטות מסעי',
  'ניצבים וילך',
  'שקלים',
  'זכור',
  'פרה',
  'החדש',
];

/**
 * Indexed by the hundreds digit. The highest single letter is worth 400, so 500 to 900 are built
 * from several letters: 700 is 400 + 300, תש.
 */
const HEBREW_HUNDREDS = ['', 'ק', 'ר', 'ש', 'ת', 'תק', 'תר', 'תש', 'תת', 'תתק'];
const HEBREW_TENS = ['', 'י', 'כ', 'ל', 'מ', 'נ', 'ס', 'ע', 'פ', 'צ'];
const HEBREW_ONES = ['', 'א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ז', 'ח', 'ט'];
const HEBREW_ZERO = 'אפס';
const HEBREW_THOUSANDS = 'אלפים';

const HEBREW_PARSHA_PREFIX = 'פרשת ';
const TRANSLITERATED_PARSHA_PREFIX = 'Parashat ';
const HEBREW_KIDDUSH_LEVANA = 'סוף זמן קידוש הלבנה ';
const TRANSLITERATED_KIDDUSH_LEVANA = 'Sof Zman Kidush Levana';
const HEBREW_START = 'כניסת שבת: ';
const TRANSLITERATED_START = 'Shabbos start at: ';
const HEBREW_END = 'יציאת שבת: ';
const TRANSLITERATED_END = 'Shabbos end at: ';
const HEBREW_CANDLES_AFTER = 'הדלקת נרות אחרי: ';
const TRANSLITERATED_CANDLES_AFTER = 'Candle lighting after: ';
const HEBREW_OMER_PREFIX = 'ב';
const HEBREW_OMER = 'עומר';
const TRANSLITERATED_OMER = 'Omer ';

const { CHANUKAH, YOM_KIPPUR, EREV_ROSH_CHODESH, ROSH_CHODESH, LAG_BAOMER } = YomTov;
const MAX_EVENTS = 9;

/**
 * The start and end times of Shabbos and Yom Tov for the day of an events list. The zmanim
 * calendar of the same place, date and festival rule provides them; an absent time leaves its
 * line out.
 */
export interface ShabbosYomTovTimes {
  getShabbosStartTime(): DateTime | null;
  getShabbosExitTime(): DateTime | null;
  getYomTovStartTime(): DateTime | null;
  getYomTovExitTime(): DateTime | null;
  getCandleLightingAfterNightfall(): DateTime | null;
}

/**
 * Keeps clock times two digits wide, so that 7:05 is shown as 07:05.
 */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** The month that a Rosh Chodesh on the 30th, or the eve on the 29th, belongs to. */
function nextMonth(calendar: JewishCalendar): number {
  // Months are numbered from Nissan, so the month after the last Adar is 1 again. Month 12 leads
  // to 13 in a leap year but to 1 in a common year; month 13 leads to 1.
  const month = calendar.getJewishMonth();
  return month < ADAR || (month === ADAR && calendar.isJewishLeapYear()) ? month + 1 : NISSAN;
}

/** Every user-visible text of the Hebrew calendar, transliterated or in Hebrew. */
export class HebrewDateFormatter {
  /** Hebrew letters and names instead of digits and transliterations. */
  hebrewOutput = false;
  /** Geresh / gershayim marks on Hebrew numbers, and the geresh after Adar I / Adar II. */
  useGeresh = true;
  /** With `hebrewOutput`, the abbreviated holiday names of the month calendar's cells. */
  shortHolidayNames = false;

  /** 1 to 9999 in Hebrew letters; the thousands are dropped unless the number is a whole one. */
  formatHebrewNumber(number: number): string {
    // Both limits throw instead of returning a partial text: the tables hold one digit per place,
    // and the thousands digit must fit HEBREW_ONES.
    if (number < 0) throw new ArgumentError("negative numbers can't be formatted");
    if (number > 9999) throw new ArgumentError("numbers > 9999 can't be formatted");
    if (number === 0) return HEBREW_ZERO;

    // The thousands are dropped here, so the year 5784 is written from 784 alone.
    const rest = number % 1000;
    // True when the remainder needs one letter only: 1 to 10, the tens up to 90, and 100, 200, 300
    // and 400. 500 is left out because it already takes two letters.
    const single =
      rest < 11 || (rest < 100 && rest % 10 === 0) || (rest <= 400 && rest % 100 === 0);
    // Zero itself has returned above, so this is a whole thousand: 5000 becomes the letter for 5
    // followed by the word for thousands.
    if (rest === 0) {
      return `${HEBREW_ONES[Math.floor(number / 1000)]}${this.useGeresh ? GERESH : ''} ${HEBREW_THOUSANDS}`;
    }

    let text = HEBREW_HUNDREDS[Math.floor(rest / 100)]!;
    const tens = rest % 100;
    // 15 and 16 are by custom written 9 + 6 and 9 + 7, since 10 + 5 and 10 + 6 would spell forms
    // of the divine name. This must be tested before the general tens and ones rule.
    if (tens === 15) text += 'טו';
    else if (tens === 16) text += 'טז';
    else if (tens % 10 === 0) text += HEBREW_TENS[tens / 10];
    else text += HEBREW_TENS[Math.floor(tens / 10)]! + HEBREW_ONES[tens % 10]!;

    if (!this.useGeresh) return text;
    if (single) return text + GERESH;
    // At least two letters are present here, so the mark can go between the last two: 784 gives
    // תשפד and then תשפ״ד.
    return text.slice(0, -1) + GERSHAYIM + text.slice(-1);
  }

  formatMonth(date: JewishDate): string {
    const month = date.getJewishMonth();
    if (this.hebrewOutput) {
      if (date.isJewishLeapYear() && (month === ADAR || month === ADAR_II)) {
        const name = month === ADAR ? HEBREW_MONTHS[13]! : HEBREW_MONTHS[12]!;
        return this.useGeresh ? name + GERESH : name;
      }
      return HEBREW_MONTHS[month - 1]!;
    }
    return transliteratedMonth(month, date.isJewishLeapYear());
  }

  /**
   * "15 Nissan, 5784", or in Hebrew "ט״ו ניסן תשפ״ד". Letters count to 9999; a later year
   * (from late 6239) is written in digits: "ט״ו ניסן 10000".
   */
  format(date: JewishDate): string {
    if (this.hebrewOutput) {
      const year = date.getJewishYear();
      const yearText = year > 9999 ? String(year) : this.formatHebrewNumber(year);
      return `${this.formatHebrewNumber(date.getJewishDayOfMonth())} ${this.formatMonth(date)} ${yearText}`;
    }
    return transliteratedDate(
      date.getJewishDayOfMonth(),
      date.getJewishMonth(),
      date.getJewishYear(),
      date.isJewishLeapYear(),
    );
  }

  private _holidayNames(): readonly string[] {
    // The short names exist in Hebrew only, so shortHolidayNames has no effect on transliterated
    // output.
    if (!this.hebrewOutput) return TRANSLITERATED_HOLIDAYS;
    return this.shortHolidayNames ? HEBREW_SHORT_HOLIDAYS : HEBREW_HOLIDAYS;
  }

  /** The day's holiday name (Chanukah with its day), or the empty text. */
  formatYomTov(calendar: JewishCalendar): string {
    const index = calendar.getYomTovIndex();
    // Chanukah is handled first because its text carries the day number. It takes the full Hebrew
    // name even when shortHolidayNames is set.
    if (index === CHANUKAH) {
      const day = calendar.getDayOfChanukah();
      return this.hebrewOutput
        ? `${this.formatHebrewNumber(day)} ${HEBREW_HOLIDAYS[CHANUKAH]}`
        : `${TRANSLITERATED_HOLIDAYS[CHANUKAH]} ${day}`;
    }
    if (index === -1) return '';
    return this._holidayNames()[index]!;
  }

  formatRoshChodesh(calendar: JewishCalendar): string {
    if (!calendar.isRoshChodesh()) return '';
    // The 30th is the first day of the next month's Rosh Chodesh.
    const month =
      calendar.getJewishDayOfMonth() === 30 ? nextMonth(calendar) : calendar.getJewishMonth();
    return `${this._holidayNames()[ROSH_CHODESH]} ${this._monthOf(calendar, month)}`;
  }

  formatErevRoshChodesh(calendar: JewishCalendar): string {
    // The eve is the 29th, so the month to name is the following one, whether Rosh Chodesh starts
    // on the 30th or on the 1st.
    if (!calendar.isErevRoshChodesh()) return '';
    return `${this._holidayNames()[EREV_ROSH_CHODESH]} ${this._monthOf(calendar, nextMonth(calendar))}`;
  }

  /** The name of another month of the same year; the caller's date stays as it is. */
  private _monthOf(calendar: JewishCalendar, month: number): string {
    // formatMonth needs the year as well, to tell Adar from Adar I. The year may stay the same
    // because Elul, the last month before a new year, has neither a 30th nor a Rosh Chodesh eve.
    const copy = calendar.clone();
    copy.setJewishMonth(month);
    return this.formatMonth(copy);
  }

  formatOmer(calendar: JewishCalendar): string {
    const day = calendar.getDayOfOmer();
    if (day === -1) return '';
    if (this.hebrewOutput)
      return `${this.formatHebrewNumber(day)} ${HEBREW_OMER_PREFIX}${HEBREW_OMER}`;
    // Only the transliterated text needs this case. In Hebrew, 33 already comes out as ל״ג בעומר
    // through the general rule.
    if (day === 33) return TRANSLITERATED_HOLIDAYS[LAG_BAOMER]!;
    return `${TRANSLITERATED_OMER}${day}`;
  }

  formatParsha(calendar: JewishCalendar): string {
    const parsha = calendar.getParshah();
    // Days other than Saturday get Parsha.NONE, whose index 0 selects the first entry.
    return (this.hebrewOutput ? HEBREW_PARSHIOS : TRANSLITERATED_PARSHIOS)[parsha.index]!;
  }

  /**
   * The day's events in their fixed order, at most `maxEvents` (never more than 9). The Shabbos
   * and Yom Tov time lines come from `times`, the zmanim calendar of the same place and date;
   * without it they are left out.
   */
  getEventsList(
    calendar: JewishCalendar,
    times?: ShabbosYomTovTimes | null,
    { maxEvents = MAX_EVENTS }: { maxEvents?: number } = {},
  ): string[] {
    const events: string[] = [];
    const index = calendar.getYomTovIndex();
    const dayOfWeek = calendar.getDayOfWeek();
    const erevYomTov = calendar.isErevYomTov();
    const yomTov = calendar.isYomTov();
    const chanukah = calendar.isChanukah();
    const hebrew = this.hebrewOutput;

    if (erevYomTov) events.push(this.formatYomTov(calendar));
    if (yomTov) events.push(this.formatYomTov(calendar));
    if (calendar.isTaanis() && index !== YOM_KIPPUR) events.push(this.formatYomTov(calendar));
    // A Shabbos of a festival has its own reading, which the weekly list does not name.
    const parsha = dayOfWeek === SATURDAY ? this.formatParsha(calendar) : '';
    if (parsha !== '') {
      events.push((hebrew ? HEBREW_PARSHA_PREFIX : TRANSLITERATED_PARSHA_PREFIX) + parsha);
    }
    if (calendar.isErevRoshChodesh()) events.push(this.formatErevRoshChodesh(calendar));
    if (calendar.isRoshChodesh()) events.push(this.formatRoshChodesh(calendar));
    if (calendar.getJewishDayOfMonth() === 15) {
      events.push(hebrew ? HEBREW_KIDDUSH_LEVANA : TRANSLITERATED_KIDDUSH_LEVANA);
    }
    if (chanukah) events.push(this.formatYomTov(calendar));
    if (calendar.getDayOfOmer() !== -1) events.push(this.formatOmer(calendar));

    if (times) this._timeLines(calendar, times, events);

    const limit = Math.max(0, Math.min(maxEvents, MAX_EVENTS));
    return events.length > limit ? events.slice(0, limit) : events;
  }

  /**
   * Candle lighting before a stretch of Shabbos and festival days, candle lighting after
   * nightfall between two of its days (unless the next is Shabbos), and its end on its last
   * day, naming what ends.
   */
  private _timeLines(calendar: JewishCalendar, times: ShabbosYomTovTimes, events: string[]): void {
    const hebrew = this.hebrewOutput;
    const line = (label: string, time: DateTime | null, rounding: Rounding) => {
      // A time that does not happen there (no sunset) leaves its line out.
      if (time === null) return;
      const shown = toWholeMinute(time, rounding);
      events.push(`${label}${pad2(shown.hour)}:${pad2(shown.minute)}`);
    };
    const friday = calendar.getDayOfWeek() === FRIDAY;
    const saturday = calendar.getDayOfWeek() === SATURDAY;
    const candles = eveningCandleLighting(calendar);
    if (candles === 'beforeSunset') {
      const start = hebrew ? HEBREW_START : TRANSLITERATED_START;
      line(start, friday ? times.getShabbosStartTime() : times.getYomTovStartTime(), 'down');
    } else if (candles === 'afterNightfall') {
      const after = hebrew ? HEBREW_CANDLES_AFTER : TRANSLITERATED_CANDLES_AFTER;
      line(after, times.getCandleLightingAfterNightfall(), 'up');
    } else if (isLastRestDay(calendar)) {
      const festival = calendar.isRestFestival() ? this.formatYomTov(calendar) : null;
      line(
        this._endLabel(saturday, festival),
        saturday ? times.getShabbosExitTime() : times.getYomTovExitTime(),
        'up',
      );
    }
  }

  /** "Shabbos end at: ", "Pesach end at: ", "Shabbos and Pesach end at: ". */
  private _endLabel(shabbos: boolean, festival: string | null): string {
    if (festival === null) return this.hebrewOutput ? HEBREW_END : TRANSLITERATED_END;
    if (this.hebrewOutput) return shabbos ? `יציאת שבת ו${festival}: ` : `יציאת ${festival}: `;
    return shabbos ? `Shabbos and ${festival} end at: ` : `${festival} end at: `;
  }
}
