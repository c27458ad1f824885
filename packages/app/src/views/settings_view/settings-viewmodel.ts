import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import {
  SnackbarType,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../../platform/ui-ports';
import type { DrawerController, NavigationService, SnackbarService } from '../../platform/ui-ports';
import { GeoLocationService } from '../../services/geolocation-service';
import {
  HolidayRulesService,
  holidayRulesChoices,
  type HolidayRules,
} from '../../services/holiday-rules-service';
import { PlaceActivation } from '../../services/place-activation';
import { ZmanimService } from '../../services/zmanim-service';

export class SettingsViewModel extends BaseViewModel {
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _geoLocationService: GeoLocationService = locator.get(GeoLocationService);
  private readonly _holidayRules: HolidayRulesService = locator.get(HolidayRulesService);
  private readonly _placeActivation: PlaceActivation = locator.get(PlaceActivation);
  private readonly _snackbarService: SnackbarService = locator.get(snackbarServiceKey);
  private readonly _zmanimService: ZmanimService = locator.get(ZmanimService);

  /** The place all dates and times are computed for. */
  get localisation(): string {
    return this._zmanimService.placeName ?? this._geoLocationService.placeName;
  }

  private _unsubscribe: (() => void) | null = null;

  /** The place shown follows the active one (the device position may replace it). */
  init(): void {
    this._unsubscribe?.();
    this._unsubscribe = this._zmanimService.subscribe(() => this.notifyListeners());
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  navigateToLocalisation(): void {
    void this._navigationService.navigateTo(Routes.localisationSelectionView);
  }

  readonly holidayRulesChoices = holidayRulesChoices;

  /** Whose holidays and readings the calendars follow. */
  get holidayRules(): HolidayRules {
    return this._holidayRules.choice;
  }

  /** Takes the choice for every calendar at once; says so when it could not be kept. */
  async chooseHolidayRules(choice: HolidayRules): Promise<void> {
    if (choice === this.holidayRules) return;
    const saved = this._placeActivation.chooseHolidayRules(choice);
    this.notifyListeners();
    if (!(await saved)) {
      this._snackbarService.showCustomSnackBar({
        message: 'The choice could not be saved: it holds until the app is closed.',
        variant: SnackbarType.error,
        durationMs: 3000,
      });
    }
  }

  toogleDrawer(): void {
    this._drawerController.toggle();
  }
}
