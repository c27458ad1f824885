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
import type { MissingReminder, Reminder } from '../../services/reminder-schedule';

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

  constructor(service: NotificationService = locator.get(NotificationService)) {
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

  get upcoming(): readonly Reminder[] {
    return this._service.schedule.reminders.slice(0, LISTED);
  }

  get missing(): readonly MissingReminder[] {
    return this._service.schedule.missing;
  }

  get anyEnabled(): boolean {
    return this._service.settings.anyEnabled;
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
