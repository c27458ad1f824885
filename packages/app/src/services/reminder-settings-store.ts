import { getLogger } from '../core/logger';
import type { LocalDatabase } from '../data/local-database';
import { storeName } from '../data/local-database';
import { ReminderSettings, type ReminderSettingsStore } from '../datamodels/reminder-settings';

/** One more key beside the saved address: a file written before reminders existed opens as it was. */
export const reminderSettingsKey = 'reminder_settings';

/** The reminder settings in the app's store file; failures are logged and reported by result. */
export class LocalReminderSettingsStore implements ReminderSettingsStore {
  private readonly _logger = getLogger('LocalReminderSettingsStore');

  constructor(private readonly _database: LocalDatabase) {}

  async load(): Promise<ReminderSettings | null> {
    try {
      const json = await (await this._database.db).get(storeName, reminderSettingsKey);
      return json === undefined ? null : ReminderSettings.fromJson(json);
    } catch (e) {
      this._logger.error(e);
      return null;
    }
  }

  async save(settings: ReminderSettings): Promise<boolean> {
    try {
      await (await this._database.db).put(storeName, reminderSettingsKey, settings.toJson());
      return true;
    } catch (e) {
      this._logger.error(e);
      return false;
    }
  }
}
