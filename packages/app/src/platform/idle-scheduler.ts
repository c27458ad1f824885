import { ServiceKey } from '../core/service-locator';
import type { Cancel } from './clock';

/** Work put off until the device has nothing else to do (and at the latest a second later). */
export interface IdleScheduler {
  whenIdle(work: () => void): Cancel;
}

export const idleSchedulerKey = new ServiceKey<IdleScheduler>('IdleScheduler');
