import { FileExistsError, NotAFileError, type FileSystem } from '../file-system';

// Not every lib.dom version declares move(); browsers that lack it get copy-and-delete.
interface MovableHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isError(e: unknown, name: 'NotFoundError' | 'TypeMismatchError'): boolean {
  return e instanceof DOMException && e.name === name;
}

/** Writes at `at` and closes, which puts the data in place; a failed write puts none of it. */
async function commit(
  writable: FileSystemWritableFileStream,
  data: string | Uint8Array<ArrayBuffer>,
  at = 0,
): Promise<void> {
  try {
    if (at > 0) await writable.seek(at);
    await writable.write(data);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
  await writable.close();
}

/**
 * The documents directory as the browser's Origin Private File System: real bytes, real
 * append and rename (Capacitor's web emulation of files has neither).
 *
 * What it guarantees: a writable's data replaces the file only when it is closed, all or
 * nothing, so an append or a write cut short leaves the file as it was; `move()` replaces the
 * target in one step. What it does not: the standard offers no flush to the device for these
 * handles (only a worker's sync access handle has one), so after a power cut the latest writes
 * may be missing, though never half there.
 */
export class OpfsFileSystem implements FileSystem {
  private _root: Promise<FileSystemDirectoryHandle> | undefined;

  private _rootDirectory(): Promise<FileSystemDirectoryHandle> {
    this._root ??= navigator.storage.getDirectory().catch((e: unknown) => {
      this._root = undefined;
      throw e;
    });
    return this._root;
  }

  private async _parent(
    path: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = path.split('/').filter((p) => p !== '');
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file path: "${path}"`);
    let dir = await this._rootDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return { dir, name };
  }

  private async _file(path: string, create = false): Promise<FileSystemFileHandle> {
    const { dir, name } = await this._parent(path, create);
    return dir.getFileHandle(name, { create });
  }

  async ensureDocumentsDirectory(): Promise<void> {
    await this._rootDirectory();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path);
      return true;
    } catch (e) {
      if (isError(e, 'TypeMismatchError')) return true; // a directory
      if (isError(e, 'NotFoundError')) return false;
      throw e;
    }
  }

  async createFile(path: string): Promise<void> {
    if (await this.exists(path)) throw new FileExistsError(path);
    await this._file(path, true);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this._file(path);
    } catch (e) {
      if (isError(e, 'TypeMismatchError')) throw new NotAFileError(path);
      throw e;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    await commit(await (await this._file(path, true)).createWritable(), text);
  }

  async appendText(path: string, text: string): Promise<void> {
    const handle = await this._file(path);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await commit(writable, text, size);
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = await this._parent(path, false);
    await dir.removeEntry(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this._file(from)) as MovableHandle;
    const target = await this._parent(to, true);
    if (typeof source.move === 'function') {
      // Replaces a file already at the target.
      await source.move(target.dir, target.name);
      return;
    }
    // A copy is complete at its close, before the source goes; a stop between leaves both.
    const bytes = await this.readBytes(from);
    const handle = await target.dir.getFileHandle(target.name, { create: true });
    await commit(await handle.createWritable(), bytes as Uint8Array<ArrayBuffer>);
    await this.delete(from);
  }
}
