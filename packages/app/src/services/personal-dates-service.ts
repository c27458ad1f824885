import {
  HebrewDateFormatter,
  JewishDate,
  getAnniversaries,
  getComingOfAge,
  getNextAnniversary,
  hebrewDateOfEvent,
  type CalendarFeed,
  type CivilDate,
  type DateTime,
} from '@orlivo/engine';
import { Listeners } from '../core/listeners';
import { getLogger, type Logger } from '../core/logger';
import type { LocalDatabase } from '../data/local-database';
import { LocalRecordStore } from '../data/record-store';
import {
  PersonalDate,
  civilDateOf,
  personalDatesFromJson,
  personalDatesToJson,
  occasionText,
  type PersonalDateFields,
} from '../datamodels/personal-date';
import type { UuidGenerator } from '../platform/uuid';
import type { NotificationService } from './notification-service';

export const personalDatesKey = 'personal_dates';
/** The days asked about that are kept (the calendar keeps as many cells). */
const DAYS_KEPT = 2000;
/** How many of a date's coming days "Add to calendar" hands over. */
export const exportedDays = 20;

/** Where the list is kept: the store file in the app, memory in tests. */
export interface PersonalDatesStore {
  load(): Promise<readonly PersonalDate[] | null>;
  save(dates: readonly PersonalDate[]): Promise<boolean>;
}

export function localPersonalDatesStore(database: LocalDatabase): PersonalDatesStore {
  const logger = getLogger('PersonalDatesStore');
  return new LocalRecordStore<readonly PersonalDate[]>(
    database,
    personalDatesKey,
    (json) => personalDatesFromJson(json, (e) => logger.error(e)),
    personalDatesToJson,
  );
}

/** One coming day of a personal date. */
export interface Occurrence {
  readonly date: PersonalDate;
  /** The Hebrew date of the day itself (a yahrzeit begins at nightfall of the evening before). */
  readonly day: JewishDate;
  readonly civil: CivilDate;
  /** Whole days from the day asked about; 0 on the day. */
  readonly inDays: number;
}

function jewishDayOf(civil: CivilDate): JewishDate {
  return hebrewDateOfEvent(civil, false);
}

/**
 * Owns the user's personal dates: the list, kept in the store file, and what they come to on
 * any day. Changes are saved and announced to the screens and the reminders.
 */
export class PersonalDatesService {
  private readonly _logger: Logger = getLogger('PersonalDatesService');
  private _dates: readonly PersonalDate[] = [];
  private _loaded: Promise<void> | null = null;
  private readonly _listeners = new Listeners();
  /** The dates falling on each civil day asked about, until the list changes. */
  private readonly _onDay = new Map<string, readonly Occurrence[]>();
  private readonly _formatter = new HebrewDateFormatter();

  constructor(
    private readonly _store: PersonalDatesStore,
    private readonly _uuid: UuidGenerator,
    private readonly _notifications: NotificationService,
  ) {}

  get dates(): readonly PersonalDate[] {
    return this._dates;
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The saved list; read once, at the first call. */
  load(): Promise<void> {
    return (this._loaded ??= (async () => {
      const saved = await this._store.load();
      if (saved !== null) this._set(saved);
    })());
  }

  /** Adds a date; throws a `RangeError` for a date that does not exist. */
  async add(fields: PersonalDateFields): Promise<PersonalDate> {
    const date = new PersonalDate(this._uuid.v4(), fields);
    await this._change([...this._dates, date]);
    return date;
  }

  async update(id: string, change: Partial<PersonalDateFields>): Promise<void> {
    await this._change(this._dates.map((d) => (d.id === id ? d.with(change) : d)));
  }

  /** Removes a date; the returned function puts it back where it was (the snackbar's undo). */
  async remove(id: string): Promise<() => Promise<void>> {
    const at = this._dates.findIndex((d) => d.id === id);
    if (at === -1) return async () => {};
    const removed = this._dates[at]!;
    await this._change(this._dates.filter((d) => d.id !== id));
    return async () => {
      if (this._dates.some((d) => d.id === removed.id)) return;
      const list = [...this._dates];
      list.splice(Math.min(at, list.length), 0, removed);
      await this._change(list);
    };
  }

  /** Each date's next day on or after `today`, soonest first. */
  upcoming(today: CivilDate): Occurrence[] {
    const from = jewishDayOf(today);
    return this._dates
      .map((date) =>
        this._occurrence(
          date,
          getNextAnniversary(date.rules, date.hebrewDate, from, date.options),
          from,
        ),
      )
      .sort((a, b) => a.inDays - b.inDays || a.date.name.localeCompare(b.date.name));
  }

  /** The next `count` days of one date from `today` on (today's included). */
  nextDays(date: PersonalDate, today: CivilDate, count: number): Occurrence[] {
    const from = jewishDayOf(today);
    const next = getNextAnniversary(date.rules, date.hebrewDate, from, date.options);
    return getAnniversaries(
      date.rules,
      date.hebrewDate,
      next.getJewishYear(),
      count,
      date.options,
    ).map((day) => this._occurrence(date, day, from));
  }

  /** A birthday's bat mitzvah (at 12) and bar mitzvah (at 13) still to come from `today`. */
  comingOfAge(date: PersonalDate, today: CivilDate): { age: 12 | 13; day: Occurrence }[] {
    if (date.kind !== 'birthday') return [];
    const from = jewishDayOf(today);
    return ([12, 13] as const).flatMap((age) => {
      const day = getComingOfAge(date.hebrewDate, age);
      return day.getAbsDate() < from.getAbsDate()
        ? []
        : [{ age, day: this._occurrence(date, day, from) }];
    });
  }

  /** The dates that fall on a civil day. */
  on(civil: CivilDate): readonly Occurrence[] {
    const key = `${civil.year}-${civil.month}-${civil.day}`;
    let found = this._onDay.get(key);
    if (found === undefined) {
      if (this._onDay.size >= DAYS_KEPT) this._onDay.clear();
      const day = jewishDayOf(civil);
      found = this._dates.flatMap((date) => {
        const next = getNextAnniversary(date.rules, date.hebrewDate, day, date.options);
        return next.getAbsDate() === day.getAbsDate() ? [this._occurrence(date, next, day)] : [];
      });
      this._onDay.set(key, found);
    }
    return found;
  }

  /**
   * The next `count` days of each date as all-day events. A day's UID is the date's id and its
   * Hebrew year, so a calendar that imports the file again replaces the events, not doubles them.
   */
  feedOf(
    dates: readonly PersonalDate[],
    today: CivilDate,
    stamp: DateTime,
    count = exportedDays,
  ): CalendarFeed {
    const events = dates.flatMap((date) =>
      this.nextDays(date, today, count).map(({ day, civil }) => ({
        uid: `${date.id}-${day.getJewishYear()}@orlivo`,
        summary: occasionText(date),
        description:
          date.kind === 'yahrzeit'
            ? `${this.hebrewText(day)}. It begins at nightfall of the evening before, when the yahrzeit candle is lit.`
            : this.hebrewText(day),
        start: civil,
      })),
    );
    return {
      prodId: '-//Orlivo//Orlivo//EN',
      name: dates.length === 1 ? occasionText(dates[0]!) : 'My dates',
      stamp,
      events,
    };
  }

  /** The Hebrew date as the screens write it: "30 Cheshvan, 5785", or in Hebrew letters. */
  hebrewText(date: JewishDate, inHebrew = false): string {
    this._formatter.hebrewOutput = inHebrew;
    return this._formatter.format(date);
  }

  private _occurrence(date: PersonalDate, day: JewishDate, from: JewishDate): Occurrence {
    return { date, day, civil: civilDateOf(day), inDays: day.getAbsDate() - from.getAbsDate() };
  }

  private async _change(dates: readonly PersonalDate[]): Promise<void> {
    this._set(dates);
    if (!(await this._store.save(dates))) this._logger.error('Personal dates not saved');
  }

  private _set(dates: readonly PersonalDate[]): void {
    this._dates = dates;
    this._onDay.clear();
    this._listeners.notify();
    this._notifications.setPersonalDates(dates).catch((e: unknown) => this._logger.error(e));
  }
}
