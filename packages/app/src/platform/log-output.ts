/*
 * Defines log events that carry already formatted lines, and an output that prints them to the
 * console.
 */
import { ServiceKey } from '../app/service-locator';

export enum LogLevel {
  verbose = 'verbose',
  info = 'info',
  error = 'error',
}

export interface LogEvent {
  level: LogLevel;
  /** The formatted line(s) to print. */
  lines: string[];
}

export interface LogOutput {
  output(event: LogEvent): void;
}

export const logOutputKey = new ServiceKey<LogOutput>('LogOutput');

export class ConsoleLogOutput implements LogOutput {
  output(event: LogEvent): void {
    const print =
      event.level === LogLevel.error
        ? console.error
        : event.level === LogLevel.info
          ? console.info
          : console.debug;
    // Each line is a separate console call, so an event with three lines makes three entries.
    for (const line of event.lines) print(line);
  }
}
