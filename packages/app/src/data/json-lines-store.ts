/**
 * A small document store kept in one text file of JSON lines: a header line, then one line per
 * record state, the last line for a store and key winning. Writes append; compaction rewrites
 * the live records into a "~" temporary file and renames it over the store file, which is never
 * deleted first, so a failure at any step leaves one complete file holding every completed write.
 * The whole file is read into memory on open.
 */
import { FileExistsError, NotAFileError, type FileSystem } from '../platform/file-system';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  jsonObject,
  type JsonObject,
  type JsonValue,
} from '../datamodels/json-value';

/** The header's key naming this file format; its value is the format version. */
export const formatKey = 'docstore';
export const formatVersion = 1;
export const mainStoreName = '_main';

export interface OpenOptions {
  /** The store's user version written into a new file's header. */
  version?: number;
  /** Told about failures that do not fail the caller (a compaction after a completed write). */
  onError?: (error: unknown) => void;
}

interface RecordState {
  key: JsonValue;
  value: JsonValue;
  deleted: boolean;
}

interface ReadResult {
  header: JsonObject | null;
  records: Map<string, Map<string, RecordState>>;
  total: number;
  obsolete: number;
  corrupted: boolean;
  hasContent: boolean;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
const LF = 0x0a;
const CR = 0x0d;

function siblingPath(path: string, name: (base: string) => string): string {
  const slash = path.lastIndexOf('/');
  return path.slice(0, slash + 1) + name(path.slice(slash + 1));
}

export function temporaryPath(path: string): string {
  return siblingPath(path, (base) => `~${base}`);
}

/** Where a store file put together from a temporary file and a header-less tail is written. */
function mergedPath(path: string): string {
  return siblingPath(path, (base) => `~${base}.merged`);
}

function corruptPath(path: string, attempt: number): string {
  return `${path}.corrupt${attempt > 1 ? `-${attempt}` : ''}`;
}

function keyText(key: JsonValue): string {
  return encodeJson(key);
}

function headerLine(version: JsonValue): string {
  return encodeJson(
    jsonObject([
      ['version', version],
      [formatKey, formatVersion],
    ]),
  );
}

function recordLine(store: string, state: RecordState): string {
  const entries: [string, JsonValue][] = [['key', state.key]];
  if (state.deleted) entries.push(['deleted', true]);
  if (store !== mainStoreName) entries.push(['store', store]);
  if (!state.deleted) entries.push(['value', state.value]);
  return encodeJson(jsonObject(entries));
}

/** Text lines of the file: strict UTF-8, or the byte-split fallback when that fails. */
function splitLines(bytes: Uint8Array): { lines: string[]; dropped: boolean } {
  try {
    const lines = strictUtf8.decode(bytes).split(/\r\n|\r|\n/);
    if (lines[lines.length - 1] === '') lines.pop();
    return { lines, dropped: false };
  } catch {
    // Split the bytes at every line end; drop empty pieces and those that are not UTF-8.
    const lines: string[] = [];
    let dropped = false;
    let start = 0;
    for (let i = 0; i <= bytes.length; i++) {
      if (i < bytes.length && bytes[i] !== LF && bytes[i] !== CR) continue;
      if (i > start) {
        try {
          lines.push(strictUtf8.decode(bytes.subarray(start, i)));
        } catch {
          dropped = true;
        }
      }
      start = i + 1;
    }
    return { lines, dropped };
  }
}

function checkHeader(header: JsonObject): JsonObject {
  if (header.has('codec')) throw new Error('Invalid codec signature');
  return header;
}

/**
 * Reads the lines of a store file, or, given `continuing`, lines that carry on from a file read
 * before (their first line need not be a header).
 */
function readFile(bytes: Uint8Array, continuing?: ReadResult): ReadResult {
  const result: ReadResult = continuing ?? {
    header: null,
    records: new Map(),
    total: 0,
    obsolete: 0,
    corrupted: false,
    hasContent: false,
  };
  result.hasContent ||= bytes.length > 0;
  const { lines, dropped } = splitLines(bytes);
  result.corrupted ||= dropped;
  for (const [index, line] of lines.entries()) {
    let json: JsonValue;
    try {
      json = decodeJson(line);
    } catch {
      json = null;
    }
    const obj = isJsonObject(json) ? json : null;
    if (index === 0 && continuing === undefined) {
      if (obj === null || !obj.has('version')) {
        // Without a header nothing else in the file can be trusted.
        result.corrupted = true;
        break;
      }
      result.header = checkHeader(obj);
      result.total++;
      continue;
    }
    if (obj?.has('key')) {
      const store = obj.get('store') ?? mainStoreName;
      if (typeof store !== 'string') {
        result.corrupted = true;
        continue;
      }
      const key = obj.get('key') as JsonValue;
      const state: RecordState = {
        key,
        value: obj.get('value') ?? null,
        deleted: obj.get('deleted') === true,
      };
      let records = result.records.get(store);
      if (records === undefined) result.records.set(store, (records = new Map()));
      if (records.has(keyText(key))) result.obsolete++;
      records.set(keyText(key), state);
      result.total++;
    } else if (obj?.has('version')) {
      result.header = checkHeader(obj);
      result.total++;
    } else {
      result.corrupted = true;
    }
  }
  return result;
}

function endsWithLineEnd(bytes: Uint8Array): boolean {
  return bytes.length === 0 || bytes[bytes.length - 1] === LF || bytes[bytes.length - 1] === CR;
}

export class JsonLinesDatabase {
  private _tail: Promise<unknown> = Promise.resolve();
  private _header: JsonObject | null = null;
  private _records = new Map<string, Map<string, RecordState>>();
  private _total = 0;
  private _obsolete = 0;
  /** The file's last line has no line end (a write that failed half-way, or a foreign file). */
  private _needsLineEnd = false;
  /**
   * The file may not hold what memory holds (a write failed part-way) or may be missing (a
   * compaction failed between deleting and renaming): the next write rewrites it first.
   */
  private _mustRewrite = false;

  private constructor(
    private readonly _fs: FileSystem,
    readonly path: string,
    private readonly _options: OpenOptions,
  ) {}

  static async open(
    fs: FileSystem,
    path: string,
    options: OpenOptions = {},
  ): Promise<JsonLinesDatabase> {
    const db = new JsonLinesDatabase(fs, path, options);
    await db._open();
    return db;
  }

  /** Every line read or written since the last compaction, the header included. */
  get totalLineCount(): number {
    return this._total;
  }
  /** Record lines that a later line for the same store and key replaced. */
  get obsoleteLineCount(): number {
    return this._obsolete;
  }

  /** The live value of the record, or undefined. Sees every write started before it. */
  get(store: string, key: JsonValue): Promise<JsonValue | undefined> {
    return this._queue(async () => {
      const state = this._records.get(store)?.get(keyText(key));
      return state === undefined || state.deleted ? undefined : state.value;
    });
  }

  /**
   * Completes once the record's line is in the store file. Fails, writing nothing, for a value
   * that would not read back the same (see `encodeJson`). A failed compaction after the line is
   * written is told to `onError`, and fails the write only when it left no store file in place.
   */
  put(store: string, key: JsonValue, value: JsonValue): Promise<void> {
    return this._queue(() => this._write(store, { key, value, deleted: false }));
  }

  delete(store: string, key: JsonValue): Promise<void> {
    return this._queue(() => this._write(store, { key, value: null, deleted: true }));
  }

  private _queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private async _open(): Promise<void> {
    const fs = this._fs;
    const temporary = temporaryPath(this.path);
    if (!(await fs.exists(this.path))) {
      if (await fs.exists(temporary)) {
        // A compaction stopped after the old file was deleted (a rename that is not one step).
        await fs.rename(temporary, this.path);
      } else {
        try {
          await fs.createFile(this.path);
        } catch (e) {
          if (!(e instanceof FileExistsError)) throw e;
        }
      }
    }
    const bytes = await this._readStoreFile();
    const read = readFile(bytes);
    if (read.header !== null) {
      this._take(read);
      this._needsLineEnd = !endsWithLineEnd(bytes);
      if (read.corrupted || this._shouldCompact()) await this._compactOrKeep();
    } else if (!(await this._recoverWithTemporary(bytes)) && read.hasContent) {
      await this._moveAside();
      await fs.createFile(this.path);
    }
    if (this._header === null) {
      const version = this._options.version ?? 1;
      this._header = jsonObject([
        ['version', version],
        [formatKey, formatVersion],
      ]);
      await this._append(headerLine(version));
      this._total++;
    }
  }

  private _take(read: ReadResult): void {
    this._header = read.header;
    this._records = read.records;
    this._total = read.total;
    this._obsolete = read.obsolete;
  }

  /** The store file's bytes; a directory in its place is moved aside for a new, empty file. */
  private async _readStoreFile(): Promise<Uint8Array> {
    try {
      return await this._fs.readBytes(this.path);
    } catch (e) {
      if (!(e instanceof NotAFileError)) throw e;
    }
    await this._moveAside();
    await this._fs.createFile(this.path);
    return new Uint8Array();
  }

  /**
   * A store file without a header beside a temporary file with one: a compaction lost the store
   * file and later writes started a new one (as earlier versions did). The temporary file's
   * lines, then the new file's, make the store, written into place through a third file so that
   * neither source is touched until it is.
   */
  private async _recoverWithTemporary(storeBytes: Uint8Array): Promise<boolean> {
    const temporary = temporaryPath(this.path);
    if (!(await this._fs.exists(temporary))) return false;
    let temporaryBytes: Uint8Array;
    try {
      temporaryBytes = await this._fs.readBytes(temporary);
    } catch (e) {
      if (e instanceof NotAFileError) return false;
      throw e;
    }
    const read = readFile(temporaryBytes);
    if (read.header === null) return false;
    this._take(readFile(storeBytes, read));
    await this._compact(mergedPath(this.path));
    await this._fs.delete(temporary).catch(() => undefined);
    return true;
  }

  /** Keeps an unreadable file beside the store instead of destroying what it holds. */
  private async _moveAside(): Promise<void> {
    let attempt = 1;
    while (await this._fs.exists(corruptPath(this.path, attempt))) attempt++;
    await this._fs.rename(this.path, corruptPath(this.path, attempt));
  }

  private _shouldCompact(): boolean {
    return this._obsolete > 5 && this._obsolete / this._total > 0.2;
  }

  private async _append(line: string): Promise<void> {
    const text = (this._needsLineEnd ? '\n' : '') + line + '\n';
    try {
      await this._fs.appendText(this.path, text);
    } catch (e) {
      // Part of the line, or all of it, may be in the file.
      this._needsLineEnd = true;
      this._mustRewrite = true;
      throw e;
    }
    this._needsLineEnd = false;
  }

  private async _write(store: string, state: RecordState): Promise<void> {
    // Encoded before anything is touched: a value that cannot be written fails here.
    const line = recordLine(store, state);
    if (this._mustRewrite && !(await this._compactOrKeep())) throw new StoreFileMissingError();
    await this._append(line);
    let records = this._records.get(store);
    if (records === undefined) this._records.set(store, (records = new Map()));
    if (records.has(keyText(state.key))) this._obsolete++;
    records.set(keyText(state.key), state);
    this._total++;
    if (this._shouldCompact() && !(await this._compactOrKeep())) throw new StoreFileMissingError();
  }

  /**
   * Compacts, or, when that fails, tells `onError` and carries on with the file as it is.
   * False when no store file is in place (or that cannot be told): then the next write
   * rewrites it.
   */
  private async _compactOrKeep(): Promise<boolean> {
    try {
      await this._compact();
      return true;
    } catch (e) {
      this._options.onError?.(e);
    }
    let inPlace = false;
    try {
      inPlace = await this._fs.exists(this.path);
    } catch {
      // Unknown counts as missing.
    }
    this._mustRewrite = !inPlace;
    return inPlace;
  }

  /** Writes the live records to `through` and renames it over the store file. */
  private async _compact(through = temporaryPath(this.path)): Promise<void> {
    const fs = this._fs;
    const lines = [headerLine(this._header?.get('version') ?? this._options.version ?? 1)];
    for (const [store, records] of this._records) {
      for (const state of records.values())
        if (!state.deleted) lines.push(recordLine(store, state));
    }
    try {
      await fs.writeText(through, lines.map((l) => l + '\n').join(''));
    } catch (e) {
      // A partial copy must not be taken for a complete one should the store file go missing.
      await fs.delete(through).catch(() => undefined);
      throw e;
    }
    await fs.rename(through, this.path);
    for (const [store, records] of this._records) {
      for (const [k, state] of records) if (state.deleted) records.delete(k);
      if (records.size === 0) this._records.delete(store);
    }
    this._total = lines.length;
    this._obsolete = 0;
    this._needsLineEnd = false;
    this._mustRewrite = false;
  }
}

/** A write failed because a failed compaction left no store file that holds it. */
export class StoreFileMissingError extends Error {
  constructor() {
    super('The store file is not in place after a failed compaction');
    this.name = 'StoreFileMissingError';
  }
}
