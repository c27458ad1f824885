import type { FileSystem } from '../../src/platform/file-system';
import type { MemoryFileSystem } from './platform';

/** What the chosen call does instead of its work. */
export interface Fault {
  name: string;
  /** How much of the call's work is done before it throws: none, a prefix of a write, or all. */
  effect: 'none' | 'half' | 'all-but-one-byte' | 'all';
  /** The process stops there: every later call fails too. */
  crash: boolean;
  /** The process stops this many calls later (a failure, then a crash before it is mended). */
  stopsLater?: number;
}

const failures: Fault[] = [
  { name: 'fails', effect: 'none', crash: false },
  { name: 'writes half, then fails', effect: 'half', crash: false },
  { name: 'does its work, then fails', effect: 'all', crash: false },
];

export const faults: Fault[] = [
  ...failures,
  { name: 'stops the process before it', effect: 'none', crash: true },
  { name: 'writes half, then the process stops', effect: 'half', crash: true },
  {
    name: 'writes all but the last byte, then the process stops',
    effect: 'all-but-one-byte',
    crash: true,
  },
  ...failures.flatMap((fault) =>
    [1, 2, 3, 4, 5, 6].map((later) => ({
      ...fault,
      name: `${fault.name}, and the process stops ${later} calls later`,
      stopsLater: later,
    })),
  ),
];

/**
 * Files in memory where the `failAt`-th call (from 1; 0 for none) goes wrong as `fault` says.
 * With `twoStepRename`, a rename deletes the target and then moves the source as two calls,
 * as a platform whose rename cannot replace a file does.
 */
export class FaultyFileSystem implements FileSystem {
  calls = 0;
  /** The name of every call made, in order. */
  readonly names: string[] = [];
  private _stopped = false;

  constructor(
    readonly memory: MemoryFileSystem,
    private readonly _failAt: number,
    private readonly _fault: Fault,
    private readonly _twoStepRename = false,
  ) {}

  ensureDocumentsDirectory(): Promise<void> {
    return this._call('ensureDocumentsDirectory', () => this.memory.ensureDocumentsDirectory());
  }
  exists(path: string): Promise<boolean> {
    return this._call('exists', () => this.memory.exists(path));
  }
  createFile(path: string): Promise<void> {
    return this._call('createFile', () => this.memory.createFile(path));
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this._call('readBytes', () => this.memory.readBytes(path));
  }
  writeText(path: string, text: string): Promise<void> {
    return this._call(
      'writeText',
      () => this.memory.writeText(path, text),
      (bytes) => this.memory.files.set(path, bytes),
      text,
    );
  }
  appendText(path: string, text: string): Promise<void> {
    return this._call(
      'appendText',
      () => this.memory.appendText(path, text),
      (bytes) => this.memory.appendBytes(path, bytes),
      text,
    );
  }
  delete(path: string): Promise<void> {
    return this._call('delete', () => this.memory.delete(path));
  }
  async rename(from: string, to: string): Promise<void> {
    if (!this._twoStepRename) return this._call('rename', () => this.memory.rename(from, to));
    await this._call('rename: delete the target', async () => {
      if (await this.memory.exists(to)) await this.memory.delete(to);
    });
    await this._call('rename: move', () => this.memory.rename(from, to));
  }

  private async _call<T>(
    name: string,
    work: () => Promise<T>,
    writePrefix?: (bytes: Uint8Array) => void,
    text?: string,
  ): Promise<T> {
    const { stopsLater } = this._fault;
    if (stopsLater !== undefined && this.calls === this._failAt + stopsLater) this._stopped = true;
    if (this._stopped) throw new Error(`EIO: ${name} after the process stopped`);
    this.calls++;
    this.names.push(name);
    if (this.calls !== this._failAt) return work();
    const { effect, crash } = this._fault;
    if (crash) this._stopped = true;
    if (effect === 'all') await work();
    else if (effect !== 'none' && writePrefix !== undefined && text !== undefined) {
      const bytes = new TextEncoder().encode(text);
      writePrefix(bytes.subarray(0, effect === 'half' ? bytes.length >> 1 : bytes.length - 1));
    }
    throw new Error(`EIO: ${name} (call ${this.calls}) ${this._fault.name}`);
  }
}
