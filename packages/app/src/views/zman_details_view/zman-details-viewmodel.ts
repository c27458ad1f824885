import type { DateTime } from '@orlivo/engine';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import type { TimeFormat } from '../../datamodels/display-settings';
import type { Zmanim } from '../../datamodels/application-models';
import type { Cancel } from '../../platform/clock';
import { navigationServiceKey } from '../../platform/ui-ports';
import { DisplaySettingsService } from '../../services/display-settings-service';
import { DayZmanimService } from '../../services/day-zmanim-service';
import { LanguageService } from '../../services/language-service';
import { ZmanimService } from '../../services/zmanim-service';

/** The times of one date, opened from the calendar's day sheet. */
export class ZmanimDetailsViewModel extends BaseViewModel {
  private readonly _zmanimService = locator.get(ZmanimService);
  private readonly _days = locator.get(DayZmanimService);
  private readonly _display = locator.get(DisplaySettingsService);
  // The display choices show at once.
  private readonly _stopDisplay = this._display.addListener(() => this.notifyListeners());
  private _cancelNeighbours: Cancel | null = null;
  private readonly _i18n = locator.get(LanguageService).i18n;

  constructor(readonly date: DateTime) {
    super();
  }

  /** The zmanim service always has a place name after start-up. */
  get location(): string {
    return this._zmanimService.placeTitle ?? '';
  }

  /** The user's clock, for the times of the cards. */
  get timeFormat(): TimeFormat {
    return this._display.timeFormat;
  }

  /** "Jerusalem time, UTC+2" where the place's clock is not the device's. */
  get clockLabel(): string | null {
    return this._zmanimService.clockLabel(this._i18n);
  }

  get groups(): readonly Zmanim[] {
    return this._days.groupsOf(this.date);
  }

  get now(): DateTime {
    return this._zmanimService.now();
  }

  init(): void {
    this._cancelNeighbours = this._days.prepareNeighbours(this.date);
  }

  /** Leaves the pushed screen. */
  back(): void {
    locator.get(navigationServiceKey).back();
  }

  override dispose(): void {
    this._stopDisplay();
    this._cancelNeighbours?.();
    super.dispose();
  }
}
