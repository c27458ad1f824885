import { isPlatform, useIonAlert } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import type { AlertDialogService, OpenDialog } from './dialog-service';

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
