import { isPlatform, useIonAlert } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import type { DialogRequest, DialogService } from '../ui-ports';
import { Store } from './store';

interface OpenDialog {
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

  /** Alerts belong to the stack they were shown over; replacing it removes them. */
  closeAll(): void {
    for (const dialog of [...this.open.value]) dialog.close();
  }
}

/** Android's look on Android (the native shell, or a browser on an Android phone), iOS's elsewhere. */
export function alertMode(): 'md' | 'ios' {
  return isPlatform('android') ? 'md' : 'ios';
}

/**
 * Presents one alert through Ionic's controller (the overlay lives outside React's tree) and
 * dismisses it if the alert is removed before its "Ok".
 */
function AlertPresenter({ dialog }: { dialog: OpenDialog }) {
  const [present, dismiss] = useIonAlert();
  useEffect(() => {
    let closed = false;
    void present({
      mode: alertMode(),
      backdropDismiss: false,
      header: dialog.request.title,
      message: dialog.request.description,
      buttons: [{ text: 'Ok', role: 'confirm' }],
      onDidDismiss: () => {
        closed = true;
        dialog.close();
      },
    });
    return () => {
      if (!closed) void dismiss();
    };
  }, [dialog, present, dismiss]);
  return null;
}

/** Shows the first open alert; the next one comes when it is closed. */
export function DialogHost({ service }: { service: AlertDialogService }) {
  const open = useSyncExternalStore(service.open.subscribe, service.open.getSnapshot);
  const current = open[0];
  return current ? <AlertPresenter key={current.id} dialog={current} /> : null;
}
