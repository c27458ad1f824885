import { arrowBack, chevronBack } from 'ionicons/icons';
import { locator } from '../core/service-locator';
import { alertMode } from '../platform/ui';
import { navigationServiceKey } from '../platform/ui-ports';

/** The platform's back arrow: a chevron in iOS's look, an arrow in Android's. */
export function backArrow(): string {
  return alertMode() === 'ios' ? chevronBack : arrowBack;
}

/** Leaves the pushed page. */
export function goBack(): void {
  locator.get(navigationServiceKey).back();
}
