import { locator } from '../../src/core/service-locator';
import { LogLevel, logOutputKey, type LogEvent, type LogOutput } from '../../src/core/log-output';

/** Keeps every log event; registered as the log output so that new loggers write here. */
export class RecordingLogOutput implements LogOutput {
  readonly events: LogEvent[] = [];
  output(event: LogEvent): void {
    this.events.push(event);
  }
  lines(level?: LogLevel): string[] {
    return this.events
      .filter((e) => level === undefined || e.level === level)
      .flatMap((e) => e.lines);
  }
  static register(): RecordingLogOutput {
    const output = new RecordingLogOutput();
    locator.registerLazySingleton(logOutputKey, () => output);
    return output;
  }
}

export { LogLevel };
