import { IonAlert } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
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

export function alertMode(): 'md' | 'ios' {
  return Capacitor.getPlatform() === 'android' ? 'md' : 'ios';
}

export function DialogHost({ service }: { service: AlertDialogService }) {
  const open = useSyncExternalStore(service.open.subscribe, service.open.getSnapshot);
  const current = open[0];
  if (!current) return null;
  return (
    <IonAlert
      key={current.id}
      isOpen
      mode={alertMode()}
      backdropDismiss={false}
      header={current.request.title}
      message={current.request.description}
      buttons={[{ text: 'Ok', role: 'confirm' }]}
      onDidDismiss={current.close}
    />
  );
}
