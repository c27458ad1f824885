import { arrowBack, chevronBack } from 'ionicons/icons';
import { alertMode } from '../platform/ui/alert-mode';

/** The platform's back arrow: a chevron in iOS's look, an arrow in Android's. */
export function backArrow(): string {
  return alertMode() === 'ios' ? chevronBack : arrowBack;
}
