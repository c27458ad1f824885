import type { Writable } from 'node:stream';

/** Entry point of the `orlivo-zmanim` command; returns the exit code. */
export function main(args: string[], out: Writable, err: Writable): number {
  void out;
  err.write(`orlivo-zmanim: unknown command ${args[0] ?? ''}\n`);
  return 2;
}
