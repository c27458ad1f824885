import type { I18n } from '@lingui/core';
import { DateTime } from '@orlivo/engine';
import { getLogger, type Logger } from '../core/logger';
import { Listeners } from '../core/listeners';
import {
  ReminderSettings,
  checkLeadMinutes,
  type ReminderChoice,
  type ReminderKind,
  type ReminderSettingsStore,
} from '../datamodels/reminder-settings';
import type { ClockHours } from '../datamodels/display-settings';
import type { Cancel, Clock } from '../platform/clock';
import type {
  ExactAlarms,
  NotificationPermission,
  NotificationPort,
} from '../platform/notifications';
import type { PersonalDate } from '../datamodels/personal-date';
import { buildPersonalReminders } from './personal-date-reminders';
import {
  buildReminderSchedule,
  type ReminderPlace,
  type ReminderSchedule,
} from './reminder-schedule';

/** What came of turning a reminder on; when refused, `message` says so for the screen. */
export type ReminderChangeResult =
  | { readonly ok: true }
  | { readonly ok: false; readonly permission: NotificationPermission; readonly message: string };

const emptySchedule: ReminderSchedule = { reminders: [], missing: [] };

function refusal(
  permission: NotificationPermission,
  delivery: 'native' | 'web',
  i18n: I18n,
): string {
  switch (permission) {
    case 'unavailable':
      return i18n._('reminders.refused.unavailable');
    case 'prompt':
      return i18n._('reminders.refused.prompt');
    default:
      return delivery === 'web'
        ? i18n._('reminders.refused.web')
        : i18n._('reminders.refused.native');
  }
}

/**
 * Owns the reminders: the user's settings, the place they are for, and what is scheduled with
 * the notification port. Every change (settings, place, the Israel choice, the candle-lighting
 * minutes) and every start, resume and new day schedules the next fourteen days again.
 */
export class NotificationService {
  private readonly _logger: Logger = getLogger('NotificationService');
  private _settings = ReminderSettings.allOff;
  private _place: ReminderPlace | null = null;
  /** Null for the place's custom. */
  private _candleLightingMinutes: number | null = null;
  private _hours: ClockHours = 12;
  private _personalDates: readonly PersonalDate[] = [];
  private _schedule = emptySchedule;
  private _permission: NotificationPermission = 'prompt';
  private _exactAlarms: ExactAlarms = 'notNeeded';
  private _cancelNewDay: Cancel | null = null;
  private _started = false;
  private _queue: Promise<void> = Promise.resolve();
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _port: NotificationPort,
    private readonly _store: ReminderSettingsStore,
    private readonly _clock: Clock,
    /** The interface language's catalogs: the reminders are written in it. */
    private readonly _i18n: I18n,
  ) {}

  get settings(): ReminderSettings {
    return this._settings;
  }
  get place(): ReminderPlace | null {
    return this._place;
  }
  /** The clock the reminders' times are written on. */
  get clockHours(): ClockHours {
    return this._hours;
  }
  get candleLightingMinutes(): number | null {
    return this._candleLightingMinutes;
  }
  /** What is scheduled, in the order it fires, and the times that do not happen. */
  get schedule(): ReminderSchedule {
    return this._schedule;
  }
  /** `web`: reminders come only while the app is open (the screen should say so). */
  get delivery(): 'native' | 'web' {
    return this._port.delivery;
  }
  get permission(): NotificationPermission {
    return this._permission;
  }
  /** `denied` on Android without "Alarms & reminders": reminders may come a few minutes late. */
  get exactAlarms(): ExactAlarms {
    return this._exactAlarms;
  }

  /** Whether any reminder is on: a kind of the settings, or a personal date's. */
  get anyEnabled(): boolean {
    return (
      this._settings.anyEnabled ||
      this._personalDates.some((d) => d.eveningReminder || d.morningReminder)
    );
  }

  /** Called after every reschedule; returns the way to stop. */
  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** At the app's start: reads the saved settings and schedules. */
  async start(place: ReminderPlace | null = this._place): Promise<void> {
    this._settings = (await this._store.load()) ?? ReminderSettings.allOff;
    this._place = place;
    this._started = true;
    await this.reschedule();
  }

  /**
   * Turns a reminder on or off or changes its lead time. The first time one is turned on, the
   * system is asked for permission; refused, the reminder stays off and the result says why.
   */
  async setReminder(
    kind: ReminderKind,
    change: Partial<ReminderChoice>,
  ): Promise<ReminderChangeResult> {
    if (change.leadMinutes !== undefined) checkLeadMinutes(change.leadMinutes);
    if (change.enabled === true && !this._settings.choice(kind).enabled) {
      const asked = await this.askPermission();
      if (!asked.ok) return asked;
    }
    // From the settings as they are now: another change may have come in during the prompt.
    const next = this._settings.withChoice(kind, change);
    if (!next.equals(this._settings)) {
      this._settings = next;
      if (!(await this._store.save(next))) this._logger.error('Reminder settings not saved');
      await this.reschedule();
    }
    return { ok: true };
  }

  /**
   * Before a reminder is turned on: the system's permission, asked for where it can still be.
   * Refused, the result says why for the screen.
   */
  async askPermission(): Promise<ReminderChangeResult> {
    let permission = await this._port.checkPermission();
    if (permission === 'prompt') permission = await this._port.requestPermission();
    this._permission = permission;
    if (permission === 'granted') return { ok: true };
    this._notify();
    return {
      ok: false,
      permission,
      message: refusal(permission, this._port.delivery, this._i18n),
    };
  }

  /** The user's personal dates, whose evening and morning reminders join the schedule. */
  async setPersonalDates(dates: readonly PersonalDate[]): Promise<void> {
    this._personalDates = dates;
    await this.reschedule();
  }

  async setPlace(place: ReminderPlace | null): Promise<void> {
    this._place = place;
    await this.reschedule();
  }

  async setInIsrael(inIsrael: boolean): Promise<void> {
    if (this._place === null || this._place.inIsrael === inIsrael) return;
    await this.setPlace({ ...this._place, inIsrael });
  }

  async setCandleLightingMinutes(minutes: number | null): Promise<void> {
    if (minutes === this._candleLightingMinutes) return;
    this._candleLightingMinutes = minutes;
    await this.reschedule();
  }

  /** The clock the reminders' texts are written in. */
  async setTimeFormat(hours: ClockHours): Promise<void> {
    if (hours === this._hours) return;
    this._hours = hours;
    await this.reschedule();
  }

  /** The interface language changed: what is scheduled is written again in it. */
  languageChanged(): Promise<void> {
    return this.reschedule();
  }

  /** The app came back to the front: permissions may have changed in the system settings. */
  onResume(): Promise<void> {
    return this.reschedule();
  }

  /** Opens Android's exact-alarm setting; reschedules with the answer. */
  async requestExactAlarms(): Promise<ExactAlarms> {
    this._exactAlarms = await this._port.requestExactAlarms();
    await this.reschedule();
    return this._exactAlarms;
  }

  /** Schedules the next fourteen days again; calls made meanwhile run one after another. */
  reschedule(): Promise<void> {
    const run = this._queue.then(() => this._reschedule());
    this._queue = run.catch((e: unknown) => this._logger.error(e));
    return run;
  }

  private async _reschedule(): Promise<void> {
    // Before the settings are read, a schedule of none would cancel what the last run left
    // waiting; the choices given meanwhile are kept for the start.
    if (!this._started) return;
    const now = this._clock.now();
    this._cancelNewDay?.();
    this._cancelNewDay = null;
    const place = this._place;
    this._schedule = place === null ? emptySchedule : this._build(place, now);
    const anyEnabled = this.anyEnabled;
    if (anyEnabled) {
      this._permission = await this._port.checkPermission();
      this._exactAlarms = await this._port.checkExactAlarms();
    }
    const due =
      this._permission === 'granted' && anyEnabled
        ? this._schedule.reminders.slice(0, this._port.maxPending)
        : [];
    const keep = new Set(due.map((r) => r.id));
    const stale = (await this._port.pendingIds()).filter((id) => !keep.has(id));
    if (stale.length > 0) await this._port.cancel(stale);
    if (due.length > 0) {
      await this._port.schedule(
        due.map((r) => ({ id: r.id, title: r.title, body: r.text, at: r.fireAt })),
      );
    }
    if (place !== null && anyEnabled) this._armNewDay(place, now);
    this._notify();
  }

  private _build(place: ReminderPlace, now: DateTime): ReminderSchedule {
    const request = {
      place,
      candleLightingMinutes: this._candleLightingMinutes,
      hours: this._hours,
      i18n: this._i18n,
      now,
    };
    const schedule = buildReminderSchedule({ ...request, settings: this._settings });
    const personal = buildPersonalReminders({ ...request, dates: this._personalDates });
    if (personal.length === 0) return schedule;
    const reminders = [...schedule.reminders, ...personal].sort(
      (a, b) => a.fireAt.compareTo(b.fireAt) || a.id - b.id,
    );
    return { reminders, missing: schedule.missing };
  }

  /** One minute past the place's next midnight, the fourteen days move on by one. */
  private _armNewDay(place: ReminderPlace, now: DateTime): void {
    const today = now.toZone(place.zone);
    const midnight = DateTime.inZone(place.zone, today.year, today.month, today.day + 1);
    const wait = midnight.millisecondsSinceEpoch - now.millisecondsSinceEpoch + 60_000;
    this._cancelNewDay = this._clock.delay(wait, () => void this.reschedule());
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
