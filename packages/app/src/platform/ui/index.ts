// Real adapters of the user-interface ports.
import type {
  BottomSheetService,
  DialogService,
  DrawerController,
  NavigationService,
  SnackbarService,
} from '../ui-ports';
import { ModalBottomSheetService } from './bottom-sheet';
import { AlertDialogService } from './dialog';
import { ZoomDrawerController } from './drawer';
import { StackNavigator } from './navigator';
import { FloatingSnackbarService } from './snackbar';

export { ModalBottomSheetService, BottomSheetHost } from './bottom-sheet';
export { AlertDialogService, DialogHost, alertMode } from './dialog';
export { ZoomDrawerController, ZoomDrawer, drawerSlideWidth } from './drawer';
export { StackNavigator } from './navigator';
export type { BackInterceptor, NavigatorEntry, RouteGenerator, StackChange } from './navigator';
export { NavigatorHost, useBackInterceptor, useCanPop, useRoute } from './navigator-host';
export { FloatingSnackbarService, SnackbarHost } from './snackbar';
export { browserHistory } from './history';
export type { HistoryPort } from './history';

export function createNavigationService(): NavigationService {
  return new StackNavigator();
}
export function createDialogService(): DialogService {
  return new AlertDialogService();
}
export function createBottomSheetService(): BottomSheetService {
  return new ModalBottomSheetService();
}
export function createSnackbarService(): SnackbarService {
  return new FloatingSnackbarService();
}
export function createDrawerController(): DrawerController {
  return new ZoomDrawerController();
}
