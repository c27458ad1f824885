import { Routes } from '../core/route-names';
import type { NavigationService } from '../platform/ui-ports';
import type { GeoLocationService } from './geolocation-service';
import {
  usesIsraelRules,
  type HolidayRules,
  type HolidayRulesService,
} from './holiday-rules-service';
import type { ZmanimService } from './zmanim-service';

/** The one way a place becomes the active one, from the start-up and the location selection. */
export class PlaceActivation {
  constructor(
    private readonly _geoLocationService: GeoLocationService,
    private readonly _zmanimService: ZmanimService,
    private readonly _navigationService: NavigationService,
    private readonly _holidayRules: HolidayRulesService,
  ) {}

  /**
   * Follows the saved address (or the default place), sets the zmanim up for it and shows the
   * drawer shell in place of the whole stack. `shown` completes when the shell is popped.
   */
  async activateSavedPlace(): Promise<{ shown: Promise<unknown> }> {
    await Promise.all([this._geoLocationService.syncLocation(), this._holidayRules.load()]);
    const place = this._geoLocationService.activePlace;
    this._zmanimService.setUp(
      place.withIsraelRules(usesIsraelRules(this._holidayRules.choice, place.inIsrael)),
    );
    return { shown: this._navigationService.clearStackAndShow(Routes.drawerView) };
  }

  /** Saves the choice and sets the active place up again under it; true when it is saved. */
  async chooseHolidayRules(choice: HolidayRules): Promise<boolean> {
    const saved = this._holidayRules.choose(choice);
    if (this._zmanimService.isSetUp) {
      const place = this._zmanimService.place;
      this._zmanimService.setUp(place.withIsraelRules(usesIsraelRules(choice, place.inIsrael)));
    }
    return saved;
  }
}
