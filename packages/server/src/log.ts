export interface Logger {
  info(message: string): void;
  error(message: string): void;
}

export const consoleLogger: Logger = {
  info: (message) => console.log(message),
  error: (message) => console.error(message),
};

/** A logger that can never print the given secrets, whatever a message carries. */
export function redactingLogger(base: Logger, secrets: string[]): Logger {
  const live = secrets.filter((s) => s.length > 0);
  const redact = (message: string) =>
    live.reduce((text, secret) => text.split(secret).join('[redacted]'), message);
  return {
    info: (message) => base.info(redact(message)),
    error: (message) => base.error(redact(message)),
  };
}
