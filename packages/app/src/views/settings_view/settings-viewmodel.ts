import { Routes } from '../../app/route-names';
import { locator } from '../../app/service-locator';
import { BaseViewModel } from '../../app/view-model';
import { drawerControllerKey, navigationServiceKey } from '../../platform/ui-ports';
import type { DrawerController, NavigationService } from '../../platform/ui-ports';
import { GeoLocationService } from '../../services/geolocation-service';

export class SettingsViewModel extends BaseViewModel {
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _geoLocationService: GeoLocationService = locator.get(GeoLocationService);

  /** The place all dates and times are computed for. */
  get localisation(): string {
    return this._geoLocationService.placeName;
  }

  navigateToLocalisation(): void {
    void this._navigationService.navigateTo(Routes.localisationSelectionView);
  }

  toogleDrawer(): void {
    this._drawerController.toggle();
  }
}
