// Real adapters of the user-interface ports.
import type {
  BottomSheetService,
  DialogService,
  DrawerController,
  NavigationService,
  SnackbarService,
} from '../ui-ports';
import { ModalBottomSheetService } from './bottom-sheet-service';
import { AlertDialogService } from './dialog-service';
import { ZoomDrawerController } from './drawer';
import { StackNavigator } from './navigator';
import { FloatingSnackbarService } from './snackbar-service';

export { ModalBottomSheetService } from './bottom-sheet-service';
export { BottomSheetHost } from './bottom-sheet';
export { AlertDialogService } from './dialog-service';
export { DialogHost, alertMode } from './dialog';
export { afterNextPaint } from './after-paint';
export { whenIdle } from './idle';
export { ensureIonic, withIonic } from './ionic';
export { lazyView } from './lazy-view';
export type { LazyView } from './lazy-view';
export { ZoomDrawerController, ZoomDrawer, drawerSlideWidth } from './drawer';
export { StackNavigator } from './navigator';
export type { BackInterceptor, NavigatorEntry, RouteGenerator, StackChange } from './navigator';
export { NavigatorHost, useBackInterceptor, useCanPop, useRoute } from './navigator-host';
export { FloatingSnackbarService, snackbarSlideMs } from './snackbar-service';
export { SnackbarHost } from './snackbar';
export { browserHistory } from './history';
export { connectOverlays } from './overlays';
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
