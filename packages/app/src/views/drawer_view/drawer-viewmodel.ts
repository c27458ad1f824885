import { IndexTrackingViewModel } from '../../core/index-tracking-view-model';
import { locator } from '../../core/service-locator';
import { drawerControllerKey } from '../../platform/ui-ports';
import type { DrawerController } from '../../platform/ui-ports';

export class DrawerViewModel extends IndexTrackingViewModel {
  readonly drawerController: DrawerController = locator.get(drawerControllerKey);

  goToHome(): void {
    this.setIndex(0);
    this.toggleDrawer();
  }

  goToSettings(): void {
    this.setIndex(1);
    this.toggleDrawer();
  }

  goToAbout(): void {
    this.setIndex(2);
    this.toggleDrawer();
  }

  goToMyDates(): void {
    this.setIndex(3);
    this.toggleDrawer();
  }

  /** Back on Settings, About or My dates returns to Home; on Home it goes on to the home shell's own. */
  handleBackButton(): boolean {
    if (this.currentIndex === 0) return true;
    this.setIndex(0);
    return false;
  }

  toggleDrawer(): void {
    this.drawerController.toggle();
  }
}
