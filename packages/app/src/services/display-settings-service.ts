import { getLogger } from '../core/logger';
import { Listeners } from '../core/listeners';
import type { LocalDatabase } from '../data/local-database';
import { LocalRecordStore } from '../data/record-store';
import {
  DisplaySettings,
  type ClockHours,
  type DisplayFields,
  type TimeFormat,
} from '../datamodels/display-settings';
import type { NotificationService } from './notification-service';
import type { ZmanimService } from './zmanim-service';

export const displaySettingsKey = 'display_settings';

/** Where the display settings are kept: the store file in the app, memory in tests. */
export interface DisplaySettingsStore {
  load(): Promise<DisplaySettings | null>;
  save(settings: DisplaySettings): Promise<boolean>;
}

export function localDisplaySettingsStore(database: LocalDatabase): DisplaySettingsStore {
  return new LocalRecordStore(database, displaySettingsKey, DisplaySettings.fromJson, (s) =>
    s.toJson(),
  );
}

/**
 * Owns the display choices: the clock, the seconds, the candle-lighting minutes, the theme and
 * the opinions shown. A change is saved, given to the zmanim and the reminders, and announced to
 * the screens, which show it at once.
 */
export class DisplaySettingsService {
  private readonly _logger = getLogger('DisplaySettingsService');
  private _settings = DisplaySettings.defaults;
  private readonly _listeners = new Listeners();
  private _loaded: Promise<void> | null = null;

  constructor(
    private readonly _store: DisplaySettingsStore,
    private readonly _zmanim: ZmanimService,
    private readonly _notifications: NotificationService,
    /** The clock of the interface language, where the user chose none. */
    private readonly _languageHours: () => ClockHours = () => 12,
  ) {}

  get settings(): DisplaySettings {
    return this._settings;
  }

  /** The clock times are written in: the one chosen, else the interface language's. */
  get hours(): ClockHours {
    return this._settings.hours ?? this._languageHours();
  }

  get timeFormat(): TimeFormat {
    return this._settings.timeFormat(this._languageHours());
  }

  /** The interface language changed: a clock not chosen follows it. */
  languageChanged(): Promise<void> {
    return this._apply(this._settings);
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The saved choices (or the defaults) applied; read once, at the first call. */
  load(): Promise<void> {
    return (this._loaded ??= (async () => {
      await this._apply((await this._store.load()) ?? DisplaySettings.defaults);
    })());
  }

  /** Applies the change at once; false when it could not be saved (it holds until restart). */
  async update(change: Partial<DisplayFields>): Promise<boolean> {
    const next = this._settings.with(change);
    await this._apply(next);
    const saved = await this._store.save(next);
    if (!saved) this._logger.error('Display settings not saved');
    return saved;
  }

  private async _apply(settings: DisplaySettings): Promise<void> {
    this._settings = settings;
    this._zmanim.setCandleLightingMinutes(settings.candleLightingMinutes);
    this._listeners.notify();
    await Promise.all([
      this._notifications.setCandleLightingMinutes(settings.candleLightingMinutes),
      this._notifications.setTimeFormat(settings.hours ?? this._languageHours()),
    ]);
  }
}
