import { getLogger } from '../core/logger';
import { Routes } from '../core/route-names';
import type { ActivePlace } from '../datamodels/active-place';
import type { NavigationService } from '../platform/ui-ports';
import type { DisplaySettingsService } from './display-settings-service';
import type { GeoLocationService } from './geolocation-service';
import type { NotificationService } from './notification-service';
import type { ReminderPlace } from './reminder-schedule';
import type { ZmanimService } from './zmanim-service';

/** The reminders' view of the active place. */
export function reminderPlaceOf(place: ActivePlace): ReminderPlace {
  return {
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    elevation: place.elevation,
    // No Israel choice yet: festivals as outside Israel, as everywhere else in the app.
    inIsrael: false,
    zone: 'local',
  };
}

/** The one way a place becomes the active one, from the start-up and the location selection. */
export class PlaceActivation {
  private readonly _logger = getLogger('PlaceActivation');
  private _started = false;

  constructor(
    private readonly _geoLocationService: GeoLocationService,
    private readonly _zmanimService: ZmanimService,
    private readonly _navigationService: NavigationService,
    private readonly _displaySettings: DisplaySettingsService,
    private readonly _notifications: NotificationService,
  ) {}

  /**
   * Follows the saved address (or the default place), sets the zmanim up for it with the display
   * choices, schedules the reminders for it and shows the drawer
   * shell in place of the whole stack. `shown` completes when the shell is popped.
   */
  async activateSavedPlace(): Promise<{ shown: Promise<unknown> }> {
    const first = !this._started;
    this._started = true;
    await Promise.all([this._geoLocationService.syncLocation(), this._displaySettings.load()]);
    const place = this._geoLocationService.activePlace;
    this._zmanimService.setUp(place);
    // The reminders are scheduled beside the first frame, not before it.
    const reminders = reminderPlaceOf(place);
    const scheduled = first
      ? this._notifications.start(reminders)
      : this._notifications.setPlace(reminders);
    scheduled.catch((e: unknown) => this._logger.error(e));
    return { shown: this._navigationService.clearStackAndShow(Routes.drawerView) };
  }
}
