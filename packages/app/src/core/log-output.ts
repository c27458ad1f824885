import { ServiceKey } from './service-locator';

/** Vite's development build (and the unit tests); false in a release build or outside Vite. */
export function isDevelopmentBuild(): boolean {
  // Optional: tools that run this code without Vite have no import.meta.env.
  return (import.meta.env as ImportMetaEnv | undefined)?.DEV === true;
}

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
    for (const line of event.lines) print(line);
  }
}
