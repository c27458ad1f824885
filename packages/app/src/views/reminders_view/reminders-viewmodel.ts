import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { navigationServiceKey } from '../../platform/ui-ports';
import {
  maxLeadMinutes,
  reminderKinds,
  type ReminderChoice,
  type ReminderKind,
} from '../../datamodels/reminder-settings';
import { NotificationService } from '../../services/notification-service';
import { LanguageService } from '../../services/language-service';
import { ZmanimService } from '../../services/zmanim-service';
import type { DateTime } from '@orlivo/engine';
import { formatDate, formatTime } from '../../platform/date-format';
import type { MissingReminder } from '../../services/reminder-schedule';

/** One row of "Coming up". */
export interface UpcomingReminder {
  id: number;
  /** "Fri 25 Apr, 7:20 PM": the time the reminder is about. */
  when: string;
  /** "candle lighting in New York, 18 minutes before sunset" */
  what: string;
}

/** The message ids of the kinds' names. */
export const reminderNames: Record<ReminderKind, string> = {
  candleLighting: 'reminders.kind.candleLighting',
  shabbosYomTovEnd: 'reminders.kind.shabbosYomTovEnd',
  fastStart: 'reminders.kind.fastStart',
  fastEnd: 'reminders.kind.fastEnd',
  latestShemaGra: 'reminders.kind.latestShemaGra',
  dailyZmanim: 'reminders.kind.dailyZmanim',
};

/** The lead times offered, in minutes before the time. */
export const leadChoices = [0, 5, 10, 15, 20, 30, 45, 60, 90, maxLeadMinutes];

/** How many of the scheduled reminders the screen lists. */
const LISTED = 10;

/** The reminders: each kind on or off with its lead time, and what is scheduled. */
export class RemindersViewModel extends BaseViewModel {
  private readonly _service: NotificationService;
  private readonly _stop: () => void;
  private _message: string | null = null;

  constructor(
    service: NotificationService = locator.get(NotificationService),
    private readonly _zmanim: ZmanimService = locator.get(ZmanimService),
    private readonly _language: LanguageService = locator.get(LanguageService),
  ) {
    super();
    this._service = service;
    this._stop = service.addListener(() => this.notifyListeners());
  }

  readonly kinds = reminderKinds;

  choice(kind: ReminderKind): ReminderChoice {
    return this._service.settings.choice(kind);
  }

  /** Why the last reminder turned on stayed off; null when it went well. */
  get message(): string | null {
    return this._message;
  }

  /** On the web, a reminder needs the app to be open. */
  get webOnly(): boolean {
    return this._service.delivery === 'web';
  }

  /** Android without "Alarms & reminders": reminders may come a few minutes late. */
  get exactAlarmsDenied(): boolean {
    return this._service.exactAlarms === 'denied';
  }

  /**
   * The next reminders as the list shows them: "Fri 25 Apr, 7:20 PM" and "candle lighting in
   * New York, 18 minutes before sunset", with when the reminder comes where it comes earlier.
   */
  get upcoming(): readonly UpcomingReminder[] {
    const service = this._service;
    const place = service.place;
    const zone = place?.zone ?? 'local';
    const i18n = this._language.i18n;
    const locale = this._language.dateLocale;
    const where = place?.name ? i18n._('reminders.row.where', { place: place.name }) : '';
    const clock = { hours: service.clockHours, seconds: false };
    const at = (moment: DateTime) => formatTime(moment.toZone(zone), clock, 'down', locale);
    return service.schedule.reminders.slice(0, LISTED).map((reminder) => {
      const time = reminder.time.toZone(zone);
      const date = i18n._('reminders.row.date', {
        weekday: formatDate(time, 'EE', locale),
        day: formatDate(time, 'd', locale),
        month: formatDate(time, 'MMM', locale),
      });
      const title = reminder.title.charAt(0).toLowerCase() + reminder.title.slice(1);
      // Before sunset by the chosen minutes (or the place's custom); after nightfall between
      // two rest days, as the title says.
      const detail =
        reminder.kind === 'candleLighting' && reminder.title === i18n._('reminder.candleLighting')
          ? i18n._('reminders.row.beforeSunset', {
              m: service.candleLightingMinutes ?? this._zmanim.placeCandleLightingMinutes,
            })
          : '';
      const early = reminder.fireAt.isBefore(reminder.time)
        ? i18n._('reminders.row.early', { time: at(reminder.fireAt) })
        : '';
      return {
        id: reminder.id,
        when: i18n._('reminders.row.when', { date, time: at(reminder.time) }),
        what: `${title}${where}${detail}${early}`,
      };
    });
  }

  get missing(): readonly MissingReminder[] {
    return this._service.schedule.missing;
  }

  get anyEnabled(): boolean {
    return this._service.anyEnabled;
  }

  async setEnabled(kind: ReminderKind, enabled: boolean): Promise<void> {
    await this._change(kind, { enabled });
  }

  async setLead(kind: ReminderKind, leadMinutes: number): Promise<void> {
    await this._change(kind, { leadMinutes });
  }

  async requestExactAlarms(): Promise<void> {
    await this._service.requestExactAlarms();
  }

  private async _change(kind: ReminderKind, change: Partial<ReminderChoice>): Promise<void> {
    const result = await this._service.setReminder(kind, change);
    this._message = result.ok ? null : result.message;
    this.notifyListeners();
  }

  back(): void {
    locator.get(navigationServiceKey).back();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}
