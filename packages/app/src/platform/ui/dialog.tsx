import { Suspense, lazy, useSyncExternalStore } from 'react';
import type { AlertDialogService } from './dialog-service';
import { withIonic } from './ionic';

export { alertMode } from './alert-mode';

// Ionic's alert is loaded when the first alert is asked for.
const AlertPresenter = lazy(() => withIonic(() => import('./ionic-alert')));

/** Shows the first open alert; the next one comes when it is closed. */
export function DialogHost({ service }: { service: AlertDialogService }) {
  const open = useSyncExternalStore(service.open.subscribe, service.open.getSnapshot);
  const current = open[0];
  return current ? (
    <Suspense fallback={null}>
      <AlertPresenter key={current.id} dialog={current} />
    </Suspense>
  ) : null;
}
