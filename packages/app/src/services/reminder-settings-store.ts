/*
 * Binds the generic record store to a single record, the reminder settings, kept under one key and
 * converted to and from JSON by the model's own methods.
 */
import type { LocalDatabase } from '../data/local-database';
import { LocalRecordStore } from '../data/record-store';
import { ReminderSettings, type ReminderSettingsStore } from '../datamodels/reminder-settings';

export const reminderSettingsKey = 'reminder_settings';

/** The reminder settings in the app's store file. */
export class LocalReminderSettingsStore
  extends LocalRecordStore<ReminderSettings>
  implements ReminderSettingsStore
{
  constructor(database: LocalDatabase) {
    super(database, reminderSettingsKey, ReminderSettings.fromJson, (s) => s.toJson());
  }
}
