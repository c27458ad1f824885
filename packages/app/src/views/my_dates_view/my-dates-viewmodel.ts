import type { I18n } from '@lingui/core';
import {
  DateTime,
  HebrewDateFormatter,
  JewishDate,
  isoDate,
  writeICalendar,
  type CivilDate,
} from '@orlivo/engine';
import { locator } from '../../core/service-locator';
import { UndoOffer } from '../../utils/undo-offer';
import { BaseViewModel } from '../../core/view-model';
import { dateLocaleOf } from '../../core/messages';
import {
  PersonalDate,
  occasionText,
  type PersonalDateFields,
  type PersonalDateKind,
} from '../../datamodels/personal-date';
import { clockKey } from '../../platform/clock';
import { formatDate } from '../../platform/date-format';
import { shareServiceKey, type SharedFile } from '../../platform/share';
import { drawerControllerKey, type DrawerController } from '../../platform/ui-ports';
import { LanguageService } from '../../services/language-service';
import { NotificationService } from '../../services/notification-service';
import { PersonalDatesService, type Occurrence } from '../../services/personal-dates-service';
import { ZmanimService } from '../../services/zmanim-service';

/** What the form holds while a date is added or edited; texts as the inputs give them. */
export interface DateDraft {
  name: string;
  kind: PersonalDateKind;
  /** Entered as a civil date or as a Hebrew date. */
  entry: 'civil' | 'hebrew';
  /** "2024-12-01", as a date input gives it. */
  civil: string;
  afterSunset: boolean;
  hebrewYear: string;
  hebrewMonth: number;
  hebrewDay: number;
  adarII: boolean;
  eveningReminder: boolean;
  morningReminder: boolean;
}

export interface DateRow {
  readonly id: string;
  readonly title: string;
  /** "Tuesday, November 10, 2026" */
  readonly civil: string;
  /** "30 Cheshvan, 5787" */
  readonly hebrew: string;
  /** "today", "tomorrow", "in 12 days" */
  readonly inDays: string;
  /** A yahrzeit's "From the evening of Monday, November 9"; null for the other kinds. */
  readonly evening: string | null;
  /** Which reminders are on: "Reminder the evening before and in the morning". */
  readonly reminders: string | null;
  /** A birthday's coming bat and bar mitzvah: "Bat mitzvah (12): Sunday, May 5, 2030". */
  readonly comingOfAge: readonly string[];
}

export function inDaysText(days: number, i18n: I18n): string {
  return i18n._('myDates.inDays', { days });
}

function remindersText(date: PersonalDate, i18n: I18n): string | null {
  if (date.eveningReminder && date.morningReminder) return i18n._('myDates.reminders.both');
  if (date.eveningReminder) return i18n._('myDates.reminders.evening');
  if (date.morningReminder) return i18n._('myDates.reminders.morning');
  return null;
}

const CIVIL = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The user's own dates: the list by next day, the form to add and edit, delete with undo, export. */
export class MyDatesViewModel extends BaseViewModel {
  private readonly _dates = locator.get(PersonalDatesService);
  private readonly _zmanim = locator.get(ZmanimService);
  private readonly _notifications = locator.get(NotificationService);
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);
  private readonly _stop = this._dates.addListener(() => this.notifyListeners());
  private readonly _formatter = new HebrewDateFormatter();
  private readonly _i18n = locator.get(LanguageService).i18n;
  private _draft: DateDraft | null = null;
  private _editing: string | null = null;
  private _error: string | null = null;
  private readonly _undo = new UndoOffer<{ text: string; run: () => Promise<void> }>(
    locator.get(clockKey),
    () => this.notifyListeners(),
  );

  init(): Promise<void> {
    return this._dates.load();
  }

  /** Today's civil date at the active place. */
  get today(): CivilDate {
    const now = this._zmanim.now();
    return { year: now.year, month: now.month, day: now.day };
  }

  get rows(): DateRow[] {
    return this._dates.upcoming(this.today).map((o) => this._row(o));
  }

  get draft(): DateDraft | null {
    return this._draft;
  }

  /** True while an existing date is edited (rather than a new one added). */
  get editing(): boolean {
    return this._editing !== null;
  }

  /** Why the last save did not go through. */
  get error(): string | null {
    return this._error;
  }

  /** The text of the delete that can still be undone. */
  get undoText(): string | null {
    return this._undo.value?.text ?? null;
  }

  /** The Hebrew months of the draft's year, in the year's order (Tishrei first). */
  get hebrewMonths(): { month: number; name: string }[] {
    const year = Number(this._draft?.hebrewYear);
    const valid = Number.isInteger(year) && year >= 3762 && year <= 9999;
    const leap = valid && JewishDate.initDate(year, 7, 1).isJewishLeapYear();
    const months = [7, 8, 9, 10, 11, 12, ...(leap ? [13] : []), 1, 2, 3, 4, 5, 6];
    return months.map((month) => ({
      month,
      name: this._formatter.formatMonth(JewishDate.initDate(leap ? year : 5785, month, 1)),
    }));
  }

  /** On the web, a reminder comes only while the app is open. */
  get webOnly(): boolean {
    return this._notifications.delivery === 'web';
  }

  /** Whether the draft is a death in Adar of a common year, which some keep in Adar II. */
  get draftOffersAdarII(): boolean {
    const draft = this._draft;
    if (draft === null || draft.kind !== 'yahrzeit') return false;
    try {
      return new PersonalDate('draft', this._fields(draft)).offersAdarII;
    } catch {
      return false;
    }
  }

  startAdd(): void {
    const today = this.today;
    const hebrew = JewishDate.fromDateTime(DateTime.utc(today.year, today.month, today.day));
    this._editing = null;
    this._error = null;
    this._draft = {
      name: '',
      kind: 'yahrzeit',
      entry: 'civil',
      civil: isoDate(today),
      afterSunset: false,
      hebrewYear: String(hebrew.getJewishYear()),
      hebrewMonth: hebrew.getJewishMonth(),
      hebrewDay: hebrew.getJewishDayOfMonth(),
      adarII: false,
      eveningReminder: false,
      morningReminder: false,
    };
    this.notifyListeners();
  }

  startEdit(id: string): void {
    const date = this._dates.dates.find((d) => d.id === id);
    if (date === undefined) return;
    const h = date.hebrewDate;
    this._editing = id;
    this._error = null;
    this._draft = {
      name: date.name,
      kind: date.kind,
      entry: 'civil' in date.origin ? 'civil' : 'hebrew',
      civil: 'civil' in date.origin ? isoDate(date.origin.civil) : '',
      afterSunset: 'civil' in date.origin ? date.origin.afterSunset : false,
      hebrewYear: String(h.getJewishYear()),
      hebrewMonth: h.getJewishMonth(),
      hebrewDay: h.getJewishDayOfMonth(),
      adarII: date.adarII,
      eveningReminder: date.eveningReminder,
      morningReminder: date.morningReminder,
    };
    this.notifyListeners();
  }

  change(change: Partial<DateDraft>): void {
    if (this._draft === null) return;
    this._draft = { ...this._draft, ...change };
    this.notifyListeners();
  }

  cancel(): void {
    this._draft = null;
    this._editing = null;
    this._error = null;
    this.notifyListeners();
  }

  /** Saves the form; false (with `error` set) when the date does not exist or the name is empty. */
  async save(): Promise<boolean> {
    const draft = this._draft;
    if (draft === null) return false;
    this._error = null;
    let fields: PersonalDateFields;
    try {
      fields = this._fields(draft);
      new PersonalDate('check', fields);
    } catch (e) {
      return this._fail(e instanceof Error ? e.message : String(e));
    }
    if ((fields.eveningReminder || fields.morningReminder) && !this._hadReminders()) {
      const asked = await this._notifications.askPermission();
      if (!asked.ok) {
        fields = { ...fields, eveningReminder: false, morningReminder: false };
        this._error = asked.message;
      }
    }
    if (this._editing !== null) await this._dates.update(this._editing, fields);
    else this._editing = (await this._dates.add(fields)).id;
    if (this._error === null) {
      this._draft = null;
      this._editing = null;
    } else {
      // Saved without its reminders: the form stays on that date (a second save edits it).
      this._draft = { ...draft, eveningReminder: false, morningReminder: false };
    }
    this.notifyListeners();
    return this._draft === null;
  }

  async remove(id: string): Promise<void> {
    const date = this._dates.dates.find((d) => d.id === id);
    if (date === undefined) return;
    const undo = await this._dates.remove(id);
    const text = this._i18n._('myDates.deleted', { name: occasionText(date, this._i18n) });
    this._undo.offer({ text, run: undo });
    if (this._editing === id) this.cancel();
    this.notifyListeners();
  }

  async undo(): Promise<void> {
    const undo = this._undo.take();
    if (undo === null) return;
    await undo.run();
    this.notifyListeners();
  }

  /** "Add to calendar" of one date, or of all with no id: the next 20 days of each. */
  calendarFile(id?: string, stamp: DateTime = DateTime.now()): SharedFile {
    const dates =
      id === undefined ? this._dates.dates : this._dates.dates.filter((d) => d.id === id);
    const feed = this._dates.feedOf(dates, this.today, stamp);
    const name = dates.length === 1 ? occasionText(dates[0]!) : 'my-dates';
    return {
      name: `${
        name
          .toLowerCase()
          .replace(/[^\p{L}\p{N}]+/gu, '-')
          .replace(/^-|-$/g, '') || 'my-dates'
      }.ics`,
      type: 'text/calendar',
      text: writeICalendar(feed),
    };
  }

  addToCalendar(id?: string): Promise<void> {
    return locator.get(shareServiceKey).saveFile(this.calendarFile(id));
  }

  toogleDrawer(): void {
    this._drawerController.toggle();
  }

  override dispose(): void {
    this._stop();
    this._undo.withdraw();
    super.dispose();
  }

  private _hadReminders(): boolean {
    const before = this._dates.dates.find((d) => d.id === this._editing);
    return before !== undefined && (before.eveningReminder || before.morningReminder);
  }

  private _fail(message: string): false {
    this._error = message;
    this.notifyListeners();
    return false;
  }

  private _fields(draft: DateDraft): PersonalDateFields {
    if (draft.name.trim() === '') throw new Error(this._i18n._('myDates.error.name'));
    let origin: PersonalDateFields['origin'];
    if (draft.entry === 'civil') {
      const match = CIVIL.exec(draft.civil);
      if (!match) throw new Error(this._i18n._('myDates.error.date'));
      origin = {
        civil: { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) },
        afterSunset: draft.afterSunset,
      };
    } else {
      const year = Number(draft.hebrewYear);
      if (!Number.isInteger(year) || year < 3762 || year > 9999) {
        throw new Error(this._i18n._('myDates.error.year'));
      }
      origin = { hebrew: { year, month: draft.hebrewMonth, day: draft.hebrewDay } };
    }
    return {
      name: draft.name,
      kind: draft.kind,
      origin,
      adarII: draft.adarII,
      eveningReminder: draft.eveningReminder,
      morningReminder: draft.morningReminder,
    };
  }

  private _row({ date, day, civil, inDays }: Occurrence): DateRow {
    const locale = dateLocaleOf(this._i18n);
    const midnight = DateTime.utc(civil.year, civil.month, civil.day);
    return {
      id: date.id,
      title: occasionText(date, this._i18n),
      civil: formatDate(midnight, 'yMMMMEEEEd', locale),
      hebrew: this._dates.hebrewText(day, this._i18n.locale === 'he'),
      inDays: inDaysText(inDays, this._i18n),
      evening:
        date.kind === 'yahrzeit'
          ? this._i18n._('myDates.fromEvening', {
              date: formatDate(midnight.addDays(-1), 'yMMMMEEEEd', locale),
            })
          : null,
      reminders: remindersText(date, this._i18n),
      comingOfAge: this._dates.comingOfAge(date, this.today).map(({ age, day }) =>
        this._i18n._('myDates.comingOfAge', {
          age: String(age),
          date: formatDate(
            DateTime.utc(day.civil.year, day.civil.month, day.civil.day),
            'yMMMMEEEEd',
            locale,
          ),
          hebrew: this._dates.hebrewText(day.day, this._i18n.locale === 'he'),
        }),
      ),
    };
  }
}
