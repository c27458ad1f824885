import type { I18n } from '@lingui/core';
import {
  JewishDate,
  hebrewDateOfEvent,
  type AnniversaryKind,
  type AnniversaryOptions,
  type CivilDate,
} from '@orlivo/engine';
import {
  JsonFormatError,
  asObject,
  isJsonObject,
  jsonObject,
  readBool,
  readInt,
  readObject,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-value';

/** A wedding anniversary comes back by the birthday rules. */
export const personalDateKinds = ['yahrzeit', 'birthday', 'anniversary'] as const;
export type PersonalDateKind = (typeof personalDateKinds)[number];

export interface HebrewDay {
  readonly year: number;
  /** 1 = Nissan .. 13 = Adar II */
  readonly month: number;
  readonly day: number;
}

/** Where the date came from: a civil date (its evening belongs to the next Hebrew day), or a Hebrew date. */
export type PersonalDateOrigin =
  { readonly civil: CivilDate; readonly afterSunset: boolean } | { readonly hebrew: HebrewDay };

export interface PersonalDateFields {
  readonly name: string;
  readonly kind: PersonalDateKind;
  readonly origin: PersonalDateOrigin;
  /** For a death in Adar of a common year: kept in Adar II of a leap year, not Adar I. */
  readonly adarII: boolean;
  /** A reminder the evening before, at sunset (when a yahrzeit candle is lit). */
  readonly eveningReminder: boolean;
  /** A reminder on the morning of the day. */
  readonly morningReminder: boolean;
}

function checkOrigin(origin: PersonalDateOrigin): JewishDate {
  if ('civil' in origin) {
    const { year, month, day } = origin.civil;
    const probe = new Date(0);
    probe.setUTCFullYear(year, month - 1, day);
    if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || year < 1) {
      throw new RangeError(`No such date: ${year}-${month}-${day}`);
    }
    return hebrewDateOfEvent(origin.civil, origin.afterSunset);
  }
  const { year, month, day } = origin.hebrew;
  const date = JewishDate.initDate(year, month, day);
  // The engine takes a 30th of a 29-day month as the 29th; a day the month lacks is refused here.
  if (date.getJewishDayOfMonth() !== day) {
    throw new RangeError(`That month has no day ${day} in ${year}`);
  }
  return date;
}

/** The civil date a Hebrew day falls on (the day, not the evening it begins at). */
export function civilDateOf(date: JewishDate): CivilDate {
  return {
    year: date.getGregorianYear(),
    month: date.getGregorianMonth(),
    day: date.getGregorianDayOfMonth(),
  };
}

/** "Yahrzeit", "Hebrew birthday", "Anniversary": what the day is, before the name. */
export const kindNames = {
  yahrzeit: 'Yahrzeit',
  birthday: 'Hebrew birthday',
  anniversary: 'Anniversary',
} as const;

/**
 * "Yahrzeit of Father", "Hebrew birthday of Dana"; in the interface language with its catalogs
 * (without them, in English: the calendar files the app writes).
 */
export function occasionText(date: PersonalDate, i18n?: I18n): string {
  if (i18n) {
    return i18n._('myDates.occasion', {
      kind: date.kind,
      name: date.name,
      hasName: date.name ? 'yes' : 'no',
    });
  }
  return date.name ? `${kindNames[date.kind]} of ${date.name}` : kindNames[date.kind];
}

/** One of the user's own dates, kept by the Hebrew calendar. Immutable. */
export class PersonalDate implements PersonalDateFields {
  readonly name: string;
  readonly kind: PersonalDateKind;
  readonly origin: PersonalDateOrigin;
  readonly adarII: boolean;
  readonly eveningReminder: boolean;
  readonly morningReminder: boolean;
  /** The Hebrew date of the event itself. */
  readonly hebrewDate: JewishDate;

  /** Throws a `RangeError` for a date that does not exist. */
  constructor(
    readonly id: string,
    fields: PersonalDateFields,
  ) {
    this.name = fields.name.trim();
    this.kind = fields.kind;
    this.origin = fields.origin;
    this.adarII = fields.adarII;
    this.eveningReminder = fields.eveningReminder;
    this.morningReminder = fields.morningReminder;
    this.hebrewDate = checkOrigin(fields.origin);
  }

  /** The engine's rules the date comes back by. */
  get rules(): AnniversaryKind {
    return this.kind === 'yahrzeit' ? 'yahrzeit' : 'birthday';
  }

  get options(): AnniversaryOptions {
    return { adarII: this.adarII };
  }

  /** Whether the Adar II choice means anything: a death in Adar of a common year. */
  get offersAdarII(): boolean {
    return (
      this.kind === 'yahrzeit' &&
      this.hebrewDate.getJewishMonth() === 12 &&
      !this.hebrewDate.isJewishLeapYear()
    );
  }

  with(change: Partial<PersonalDateFields>): PersonalDate {
    return new PersonalDate(this.id, { ...this, ...change });
  }

  toJson(): JsonObject {
    const origin: [string, JsonValue][] =
      'civil' in this.origin
        ? [
            ['civil', dayJson(this.origin.civil)],
            ['afterSunset', this.origin.afterSunset],
          ]
        : [['hebrew', dayJson(this.origin.hebrew)]];
    return jsonObject([
      ['id', this.id],
      ['name', this.name],
      ['kind', this.kind],
      ...origin,
      ['adarII', this.adarII],
      ['eveningReminder', this.eveningReminder],
      ['morningReminder', this.morningReminder],
    ]);
  }

  static fromJson(json: JsonValue): PersonalDate {
    const obj = asObject(json, 'personal date');
    const kindText = readString(obj, 'kind', true);
    const kind = personalDateKinds.find((k) => k === kindText);
    if (kind === undefined) throw new JsonFormatError(`Unknown kind of date "${kindText}"`);
    const civil = readObject(obj, 'civil');
    const hebrew = readObject(obj, 'hebrew');
    let origin: PersonalDateOrigin;
    if (civil !== null)
      origin = { civil: readDay(civil), afterSunset: readBool(obj, 'afterSunset') ?? false };
    else if (hebrew !== null) origin = { hebrew: readDay(hebrew) };
    else throw new JsonFormatError('A personal date needs "civil" or "hebrew"');
    try {
      return new PersonalDate(readString(obj, 'id', true), {
        name: readString(obj, 'name') ?? '',
        kind,
        origin,
        adarII: readBool(obj, 'adarII') ?? false,
        eveningReminder: readBool(obj, 'eveningReminder') ?? false,
        morningReminder: readBool(obj, 'morningReminder') ?? false,
      });
    } catch (e) {
      if (e instanceof JsonFormatError) throw e;
      throw new JsonFormatError(e instanceof Error ? e.message : String(e));
    }
  }
}

function dayJson({ year, month, day }: { year: number; month: number; day: number }): JsonObject {
  return jsonObject([
    ['year', year],
    ['month', month],
    ['day', day],
  ]);
}

function readDay(obj: JsonObject): { year: number; month: number; day: number } {
  return {
    year: readInt(obj, 'year', true),
    month: readInt(obj, 'month', true),
    day: readInt(obj, 'day', true),
  };
}

/** The list as the store file keeps it: `{"dates":[…]}`. */
export function personalDatesToJson(dates: readonly PersonalDate[]): JsonObject {
  return jsonObject([['dates', dates.map((d) => d.toJson())]]);
}

/**
 * Reads what `personalDatesToJson` wrote. One date that cannot be read is left out (and the
 * others kept); a value that is not such a list throws `JsonFormatError`.
 */
export function personalDatesFromJson(
  json: JsonValue | undefined,
  onSkipped: (error: unknown) => void = () => {},
): PersonalDate[] {
  if (!isJsonObject(json)) throw new JsonFormatError('Personal dates must be a JSON object');
  const list = json.get('dates');
  if (!Array.isArray(list)) throw new JsonFormatError('"dates" must be a list');
  const dates: PersonalDate[] = [];
  for (const entry of list) {
    try {
      dates.push(PersonalDate.fromJson(entry));
    } catch (e) {
      onSkipped(e);
    }
  }
  return dates;
}
