/*
 * Implements the file system port on Node's promise API, with each path joined onto one root
 * folder.
 */
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { FileExistsError, type FileSystem } from '../file-system';

/** A documents directory on the local disk, for unit tests and tools. Never bundled. */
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
      // Only a missing path counts as absent; a permission error, say, is rethrown rather than
      // reported as false.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
  }
  async createFile(path: string): Promise<void> {
    try {
      // The wx flag checks and creates in one step, so an existing file keeps its content and the
      // call fails with EEXIST.
      await fs.writeFile(this._path(path), '', { flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST') throw new FileExistsError(path);
      throw e;
    }
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this._path(path)));
  }
  async writeText(path: string, text: string): Promise<void> {
    // writeFile does not create parent folders, so they are made first; with recursive set,
    // folders that already exist are no error.
    await fs.mkdir(dirname(this._path(path)), { recursive: true });
    await fs.writeFile(this._path(path), text, 'utf8');
  }
  async appendText(path: string, text: string): Promise<void> {
    await fs.appendFile(this._path(path), text, 'utf8');
  }
  async delete(path: string): Promise<void> {
    await fs.unlink(this._path(path));
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this._path(from), this._path(to));
  }
}
