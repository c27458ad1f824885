import type { DialogRequest, DialogService } from '../ui-ports';
import { Store } from './store';

export interface OpenDialog {
  id: number;
  request: DialogRequest;
  close: () => void;
}

/** Alerts with one "Ok", one at a time, in the platform's look. */
export class AlertDialogService implements DialogService {
  readonly open = new Store<readonly OpenDialog[]>([]);
  private _nextId = 1;

  showDialog(request: DialogRequest): Promise<void> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const close = () => {
        this.open.set(this.open.value.filter((dialog) => dialog.id !== id));
        resolve();
      };
      this.open.set([...this.open.value, { id, request, close }]);
    });
  }

  /** Closes the alert on top (of those `among` takes), as a back press does; false when none is open. */
  closeTop(among: (id: number) => boolean = () => true): boolean {
    const top = this.open.value.find((dialog) => among(dialog.id));
    top?.close();
    return top !== undefined;
  }

  /** Alerts belong to the stack they were shown over; replacing it removes them. */
  closeAll(): void {
    for (const dialog of [...this.open.value]) dialog.close();
  }
}
