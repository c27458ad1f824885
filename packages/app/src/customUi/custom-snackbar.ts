/*
 * Holds the icon and colours of each snackbar kind and registers them with the snackbar service.
 * The table is built on import, but nothing reaches the service until the setup function runs.
 */
import { alertCircle, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { locator } from '../core/service-locator';
import { SnackbarType, snackbarServiceKey } from '../platform/ui-ports';
import type { SnackbarConfig } from '../platform/ui-ports';

const white = '#ffffff';

/** One configuration per kind, in the order of the kinds. */
export const snackbarConfigs: ReadonlyMap<SnackbarType, SnackbarConfig> = new Map([
  [
    SnackbarType.success,
    { icon: checkmarkCircle, iconColor: '#4caf50', backgroundColor: 'rgba(13, 71, 161, 0.87)' },
  ],
  [
    SnackbarType.error,
    { icon: alertCircle, iconColor: white, backgroundColor: 'rgba(183, 28, 28, 0.87)' },
  ],
  [
    SnackbarType.info,
    { icon: informationCircle, iconColor: white, backgroundColor: 'rgba(13, 71, 161, 0.87)' },
  ],
  [
    SnackbarType.warning,
    { icon: warning, iconColor: white, backgroundColor: 'rgba(230, 81, 0, 0.87)' },
  ],
]);

/**
 * Needs the snackbar service to be obtainable from the locator. A kind added to the map is
 * registered here without further change.
 */
export function setUpCustomSnackbar(): void {
  const service = locator.get(snackbarServiceKey);
  for (const [variant, config] of snackbarConfigs) {
    service.registerCustomSnackbarConfig(variant, config);
  }
}
