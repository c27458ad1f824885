import { locator } from '../../app/service-locator';
import { BaseViewModel } from '../../app/view-model';
import { drawerControllerKey } from '../../platform/ui-ports';
import type { DrawerController } from '../../platform/ui-ports';

export class AboutViewModel extends BaseViewModel {
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);

  toggleDrawer(): void {
    this._drawerController.toggle();
  }
}
