import type { ModalBottomSheetService } from './bottom-sheet-service';
import type { AlertDialogService } from './dialog-service';
import type { StackNavigator } from './navigator';

/**
 * Alerts and sheets sit on the stack: a back press closes the newest one first, and replacing
 * the stack removes them all. Each belongs to the page that was on top when it opened, so a
 * page pushed above it (the details screen over the day sheet) takes the back press itself and
 * leaves it as it was. Returns the disconnect.
 */
export function connectOverlays(
  navigator: StackNavigator,
  dialogs: AlertDialogService,
  sheets: ModalBottomSheetService,
): () => void {
  const owners = new Map<string, number | undefined>();
  const topPage = () => navigator.entries.at(-1)?.key;
  const onTopPage = (id: string) => owners.get(id) === topPage();
  const dialogId = (id: number) => `dialog ${id}`;
  const sheetId = (id: number) => `sheet ${id}`;
  navigator.setOverlayBackHandler(
    () =>
      sheets.closeTop((id) => onTopPage(sheetId(id))) ||
      dialogs.closeTop((id) => onTopPage(dialogId(id))),
  );
  const overlaysChanged = () => {
    const open = [
      ...dialogs.open.value.map((d) => dialogId(d.id)),
      ...sheets.open.value.map((s) => sheetId(s.id)),
    ];
    for (const id of open) if (!owners.has(id)) owners.set(id, topPage());
    for (const id of [...owners.keys()]) if (!open.includes(id)) owners.delete(id);
    navigator.setOverlayOpen(open.some(onTopPage));
  };
  const unsubscribeDialogs = dialogs.open.subscribe(overlaysChanged);
  const unsubscribeSheets = sheets.open.subscribe(overlaysChanged);
  const unsubscribeStack = navigator.subscribe(overlaysChanged);
  const unlisten = navigator.onStackReplaced(() => {
    dialogs.closeAll();
    sheets.closeAll();
  });
  return () => {
    unsubscribeDialogs();
    unsubscribeSheets();
    unsubscribeStack();
    unlisten();
  };
}
