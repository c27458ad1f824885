import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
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
