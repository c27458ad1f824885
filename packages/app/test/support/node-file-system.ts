import { constants, promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { FileExistsError, NotAFileError, type FileSystem } from '../../src/platform/file-system';

function code(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException).code;
}

/**
 * A documents directory on the local disk, for unit tests. Writes are flushed with fsync before
 * they resolve, and a rename (atomic on POSIX) is made durable by an fsync of its directory.
 */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  private _path(path: string): string {
    return join(this.root, path);
  }

  async ensureDocumentsDirectory(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this._path(path));
      return true;
    } catch (e) {
      if (code(e) === 'ENOENT') return false;
      throw e;
    }
  }
  async createFile(path: string): Promise<void> {
    try {
      await this._write(path, 'wx', '');
    } catch (e) {
      if (code(e) === 'EEXIST') throw new FileExistsError(path);
      throw e;
    }
    await this._syncDirectory(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await fs.readFile(this._path(path)));
    } catch (e) {
      if (code(e) === 'EISDIR') throw new NotAFileError(path);
      throw e;
    }
  }
  async writeText(path: string, text: string): Promise<void> {
    await fs.mkdir(dirname(this._path(path)), { recursive: true });
    await this._write(path, 'w', text);
  }
  async appendText(path: string, text: string): Promise<void> {
    // O_APPEND without O_CREAT: a missing file fails with ENOENT.
    await this._write(path, constants.O_WRONLY | constants.O_APPEND, text);
  }
  async delete(path: string): Promise<void> {
    await fs.unlink(this._path(path));
    await this._syncDirectory(path);
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this._path(from), this._path(to));
    await this._syncDirectory(to);
  }

  private async _write(path: string, flags: string | number, text: string): Promise<void> {
    const file = await fs.open(this._path(path), flags);
    try {
      await file.writeFile(text, 'utf8');
      await file.sync();
    } finally {
      await file.close();
    }
  }

  /** Makes a new, removed or renamed name durable. Windows cannot open a directory to sync it. */
  private async _syncDirectory(path: string): Promise<void> {
    if (process.platform === 'win32') return;
    const dir = await fs.open(dirname(this._path(path)), 'r');
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
  }
}
