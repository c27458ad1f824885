/*
 * Passes the page's menu tap on to the drawer controller, which is looked up once, when the view
 * model is constructed.
 */
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { drawerControllerKey } from '../../platform/ui-ports';
import type { DrawerController } from '../../platform/ui-ports';

export class AboutViewModel extends BaseViewModel {
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);

  toggleDrawer(): void {
    this._drawerController.toggle();
  }
}
