import { DateTime } from '../date-time.js';

/** Where the command writes: process.stdout / process.stderr, or a buffer in tests. */
export interface TextSink {
  write(text: string): unknown;
}

/** What a command produced: the same content as text for people and as JSON for scripts. */
export interface CommandOutput {
  text: string;
  json: unknown;
}

/** A command of the tool. Add one to `commands` and it is parsed, run and listed in the help. */
export interface Command {
  /** The arguments after the command's name, as the help shows them. */
  synopsis: string;
  summary: string;
  /** Options besides the common ones, with their help lines. */
  options?: Readonly<Record<string, string>>;
  /** Most positional arguments taken. */
  maxArguments: number;
  /** Options that take a value (`--lat 31.7683` or `--lat=31.7683`), with their help lines. */
  valueOptions?: Readonly<Record<string, string>>;
  run(
    args: readonly string[],
    options: ReadonlySet<string>,
    values: ReadonlyMap<string, string>,
  ): CommandOutput;
}

/** Bad command-line input (as opposed to a date the engine rejects). */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

const DATE_PATTERN = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/;

/** YYYY-MM-DD as three numbers; the calendar itself judges the numbers. */
export function parseDate(text: string): [number, number, number] {
  const match = DATE_PATTERN.exec(text);
  if (!match) throw new UsageError(`not a date: "${text}" (expected YYYY-MM-DD)`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

export function parseGregorianDate(text: string): DateTime {
  const [year, month, day] = parseDate(text);
  // DateTime rolls 30 February over into March; a date that does not round-trip does not exist.
  const dateTime = DateTime.utc(year, month, day);
  if (dateTime.year !== year || dateTime.month !== month || dateTime.day !== day) {
    throw new UsageError(`no such date: "${text}"`);
  }
  return dateTime;
}
