import {
  ConsoleLogOutput,
  LogLevel,
  isDevelopmentBuild,
  logOutputKey,
  type LogOutput,
} from './log-output';
import { locator } from './service-locator';

const levelTags: Record<LogLevel, string> = {
  [LogLevel.verbose]: 'V',
  [LogLevel.info]: 'I',
  [LogLevel.error]: 'E',
};

/** The name of the function that called the logger, from the stack (best effort). */
function callerName(): string | null {
  const stack = new Error().stack?.split('\n') ?? [];
  // Frames: this function, _log, the level method, then the caller.
  const frame = stack.filter((l) => /^\s*at |@/.test(l))[3];
  if (frame === undefined) return null;
  const v8 = /^\s*at (?:async )?([^\s(]+)/.exec(frame);
  const other = /^([^@]*)@/.exec(frame);
  const name = v8?.[1] ?? other?.[1] ?? '';
  return name && name !== '<anonymous>' ? name.replace(/^Object\./, '') : null;
}

function messageText(message: unknown): string {
  if (message instanceof Error) return String(message);
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** A class's logger: development builds print to the console, release builds print nothing. */
export class Logger {
  constructor(
    readonly className: string,
    private readonly _output: LogOutput,
  ) {}

  verbose(message: unknown): void {
    this._log(LogLevel.verbose, message);
  }
  info(message: unknown): void {
    this._log(LogLevel.info, message);
  }
  /** Takes the error itself as its message. */
  error(error: unknown): void {
    this._log(LogLevel.error, error);
  }

  private _log(level: LogLevel, message: unknown): void {
    if (!isDevelopmentBuild()) return;
    try {
      const caller = callerName();
      const origin = caller ? `${this.className} ${caller}` : this.className;
      this._output.output({
        level,
        lines: [`${levelTags[level]} [${origin}] ${messageText(message)}`],
      });
    } catch {
      // Logging never fails the caller.
    }
  }
}

/** A new logger named after the class; its output is the registered log output or the console. */
export function getLogger(className: string): Logger {
  const output = locator.isRegistered(logOutputKey)
    ? locator.get(logOutputKey)
    : new ConsoleLogOutput();
  return new Logger(className, output);
}
