/**
 * A small document store kept in one text file of JSON lines: a header line, then one line per
 * record state, the last line for a store and key winning. Writes append; compaction rewrites
 * the live records through a "~" temporary file. The whole file is read into memory on open.
 */
import { FileExistsError, type FileSystem } from '../platform/file-system';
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
  /** Bytes were there but no line could be read as the header. */
  hasContent: boolean;
  endsWithLineEnd: boolean;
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

function readFile(bytes: Uint8Array): ReadResult {
  const result: ReadResult = {
    header: null,
    records: new Map(),
    total: 0,
    obsolete: 0,
    corrupted: false,
    hasContent: bytes.length > 0,
    endsWithLineEnd:
      bytes.length === 0 || bytes[bytes.length - 1] === LF || bytes[bytes.length - 1] === CR,
  };
  const { lines, dropped } = splitLines(bytes);
  result.corrupted = dropped;
  for (const [index, line] of lines.entries()) {
    let json: JsonValue;
    try {
      json = decodeJson(line);
    } catch {
      json = null;
    }
    const obj = isJsonObject(json) ? json : null;
    if (index === 0) {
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

export class JsonLinesDatabase {
  private _tail: Promise<unknown> = Promise.resolve();
  private _header: JsonObject | null = null;
  private _records = new Map<string, Map<string, RecordState>>();
  private _total = 0;
  private _obsolete = 0;
  /** The file's last line has no line end (a write that failed half-way, or a foreign file). */
  private _needsLineEnd = false;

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

  /** Completes once the record's line is in the file. */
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
    if (!(await fs.exists(this.path))) {
      const temporary = temporaryPath(this.path);
      if (await fs.exists(temporary)) {
        // A compaction was interrupted after the old file was deleted.
        await fs.rename(temporary, this.path);
      } else {
        try {
          await fs.createFile(this.path);
        } catch (e) {
          if (!(e instanceof FileExistsError)) throw e;
        }
      }
    }
    const read = readFile(await fs.readBytes(this.path));
    if (read.header === null && (read.corrupted || read.hasContent)) {
      await this._moveAside();
      await fs.createFile(this.path);
    } else {
      this._header = read.header;
      this._records = read.records;
      this._total = read.total;
      this._obsolete = read.obsolete;
      this._needsLineEnd = !read.endsWithLineEnd;
      if (read.corrupted || this._shouldCompact()) await this._compact();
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
      // Part of the line may be in the file; start the next one on a line of its own.
      this._needsLineEnd = true;
      throw e;
    }
    this._needsLineEnd = false;
  }

  private async _write(store: string, state: RecordState): Promise<void> {
    await this._append(recordLine(store, state));
    let records = this._records.get(store);
    if (records === undefined) this._records.set(store, (records = new Map()));
    if (records.has(keyText(state.key))) this._obsolete++;
    records.set(keyText(state.key), state);
    this._total++;
    if (this._shouldCompact()) {
      try {
        await this._compact();
      } catch (e) {
        // The write itself is in the file; the next write tries to compact again.
        this._options.onError?.(e);
      }
    }
  }

  private async _compact(): Promise<void> {
    const fs = this._fs;
    const temporary = temporaryPath(this.path);
    const lines = [headerLine(this._header?.get('version') ?? this._options.version ?? 1)];
    for (const [store, records] of this._records) {
      for (const state of records.values())
        if (!state.deleted) lines.push(recordLine(store, state));
    }
    if (await fs.exists(temporary)) await fs.delete(temporary);
    await fs.createFile(temporary);
    await fs.appendText(temporary, lines.map((l) => l + '\n').join(''));
    try {
      await fs.delete(this.path);
    } catch {
      // Already gone: the rename below puts the new file in place all the same.
    }
    await fs.rename(temporary, this.path);
    for (const [store, records] of this._records) {
      for (const [k, state] of records) if (state.deleted) records.delete(k);
      if (records.size === 0) this._records.delete(store);
    }
    this._total = lines.length;
    this._obsolete = 0;
    this._needsLineEnd = false;
  }
}
