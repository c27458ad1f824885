import { DateTime } from '@orlivo/engine';
import { ServiceKey } from '../core/service-locator';

/** Stops a timer; calling it again does nothing. */
export type Cancel = () => void;

/** The current time and timers, behind a port so that tests drive time. */
export interface Clock {
  /** The present moment as a local date-time. */
  now(): DateTime;
  /** Calls `callback` every `intervalMs` milliseconds until cancelled. */
  periodic(intervalMs: number, callback: () => void): Cancel;
  /** Calls `callback` once after `delayMs` milliseconds (0: after the current task). */
  delay(delayMs: number, callback: () => void): Cancel;
}

export const clockKey = new ServiceKey<Clock>('Clock');

export class SystemClock implements Clock {
  now(): DateTime {
    return DateTime.now();
  }
  periodic(intervalMs: number, callback: () => void): Cancel {
    const id = setInterval(callback, intervalMs);
    return () => clearInterval(id);
  }
  delay(delayMs: number, callback: () => void): Cancel {
    const id = setTimeout(callback, delayMs);
    return () => clearTimeout(id);
  }
}
