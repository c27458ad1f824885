/** Named values of a line beside its text: fields of their own in JSON, dropped in plain text. */
export type LogFields = Record<string, string | number | boolean | undefined>;

export interface Logger {
  info(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
}

export const consoleLogger: Logger = {
  info: (message) => console.log(message),
  error: (message) => console.error(message),
};

/**
 * One JSON object per line, for log collectors: `{"time","level","msg"}` and the line's fields. Errors go to stderr
 * as with the plain logger, so a collector that tells the streams apart still can.
 */
export function jsonLogger(
  write: { out: (line: string) => void; err: (line: string) => void } = {
    out: (line) => process.stdout.write(line),
    err: (line) => process.stderr.write(line),
  },
  now: () => Date = () => new Date(),
): Logger {
  const line = (level: string, msg: string, fields?: LogFields) =>
    `${JSON.stringify({ time: now().toISOString(), level, msg, ...fields })}\n`;
  return {
    info: (message, fields) => write.out(line('info', message, fields)),
    error: (message, fields) => write.err(line('error', message, fields)),
  };
}

export class LogFormatError extends Error {}

/** The logger of `ORLIVO_LOG_FORMAT`: `text` (the default) or `json`. */
export function loggerForFormat(format: string | undefined): Logger {
  const name = (format ?? '').trim().toLowerCase();
  if (name === '' || name === 'text') return consoleLogger;
  if (name === 'json') return jsonLogger();
  throw new LogFormatError('ORLIVO_LOG_FORMAT must be text or json.');
}

/** A logger that can never print the given secrets, whatever a message carries. */
export function redactingLogger(base: Logger, secrets: string[]): Logger {
  const live = secrets.filter((s) => s.length > 0);
  const redact = (message: string) =>
    live.reduce((text, secret) => text.split(secret).join('[redacted]'), message);
  const redactFields = (fields: LogFields | undefined) =>
    fields &&
    Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [
        name,
        typeof value === 'string' ? redact(value) : value,
      ]),
    );
  return {
    info: (message, fields) => base.info(redact(message), redactFields(fields)),
    error: (message, fields) => base.error(redact(message), redactFields(fields)),
  };
}
