import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { drawerControllerKey, navigationServiceKey } from '../../platform/ui-ports';
import type { DrawerController, NavigationService } from '../../platform/ui-ports';
import { GeoLocationService } from '../../services/geolocation-service';
import { ZmanimService } from '../../services/zmanim-service';

export class SettingsViewModel extends BaseViewModel {
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _geoLocationService: GeoLocationService = locator.get(GeoLocationService);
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

  toogleDrawer(): void {
    this._drawerController.toggle();
  }
}
