// Real adapters of the user-interface ports. Being written; each factory is replaced by the
// adapter it names.
import type {
  BottomSheetService,
  DialogService,
  DrawerController,
  NavigationService,
  SnackbarService,
} from '../ui-ports';

function notYet(name: string): never {
  throw new Error(`${name} adapter is not available yet`);
}

export function createNavigationService(): NavigationService {
  return notYet('navigation');
}
export function createDialogService(): DialogService {
  return notYet('dialog');
}
export function createBottomSheetService(): BottomSheetService {
  return notYet('bottom sheet');
}
export function createSnackbarService(): SnackbarService {
  return notYet('snackbar');
}
export function createDrawerController(): DrawerController {
  return notYet('drawer');
}
