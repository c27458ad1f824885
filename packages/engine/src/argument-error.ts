/** Raised by the engine for invalid input; the message is the engine's fixed text. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}
