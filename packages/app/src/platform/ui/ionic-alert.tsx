import { useLingui } from '@lingui/react';
import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { alertMode } from './alert-mode';
import type { OpenDialog } from './dialog-service';

/**
 * Presents one alert through Ionic's controller (the overlay lives outside React's tree) and
 * dismisses it if the alert is removed before its "Ok".
 */
export default function AlertPresenter({ dialog }: { dialog: OpenDialog }) {
  const [present, dismiss] = useIonAlert();
  const { i18n } = useLingui();
  const ok = i18n._('ok');
  useEffect(() => {
    let closed = false;
    void present({
      mode: alertMode(),
      backdropDismiss: false,
      header: dialog.request.title,
      message: dialog.request.description,
      buttons: [{ text: ok, role: 'confirm' }],
      onDidDismiss: () => {
        closed = true;
        dialog.close();
      },
    });
    return () => {
      if (!closed) void dismiss();
    };
  }, [dialog, present, dismiss, ok]);
  return null;
}
