// Real adapters of the user-interface ports.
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
export { NavigatorHost, useBackInterceptor, useCanPop } from './navigator-host';
export { FloatingSnackbarService, snackbarSlideMs } from './snackbar-service';
export { SnackbarHost } from './snackbar';
export { browserHistory, nativeHistory } from './history';
export { connectOverlays } from './overlays';
export type { HistoryPort, NativeAppPort } from './history';
