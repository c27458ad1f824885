import type { ModalBottomSheetService } from './bottom-sheet-service';
import type { AlertDialogService } from './dialog-service';
import type { StackNavigator } from './navigator';

/**
 * Alerts and sheets sit on the stack: a back press closes the newest one first, and replacing
 * the stack removes them all. Returns the disconnect.
 */
export function connectOverlays(
  navigator: StackNavigator,
  dialogs: AlertDialogService,
  sheets: ModalBottomSheetService,
): () => void {
  navigator.setOverlayBackHandler(() => sheets.closeTop() || dialogs.closeTop());
  const overlaysChanged = () =>
    navigator.setOverlayOpen(dialogs.open.value.length > 0 || sheets.open.value.length > 0);
  const unsubscribeDialogs = dialogs.open.subscribe(overlaysChanged);
  const unsubscribeSheets = sheets.open.subscribe(overlaysChanged);
  const unlisten = navigator.onStackReplaced(() => {
    dialogs.closeAll();
    sheets.closeAll();
  });
  return () => {
    unsubscribeDialogs();
    unsubscribeSheets();
    unlisten();
  };
}
