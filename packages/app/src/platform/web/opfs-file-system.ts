import { FileExistsError, type FileSystem } from '../file-system';

// Not every lib.dom version declares move(); browsers that lack it get copy-and-delete.
interface MovableHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

/**
 * The documents directory as the browser's Origin Private File System: real bytes, real
 * append and rename (Capacitor's web emulation of files has neither).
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
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async createFile(path: string): Promise<void> {
    if (await this.exists(path)) throw new FileExistsError(path);
    await this._file(path, true);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this._file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    const writable = await (await this._file(path, true)).createWritable();
    try {
      await writable.write(text);
    } finally {
      await writable.close();
    }
  }

  async appendText(path: string, text: string): Promise<void> {
    const handle = await this._file(path, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(text);
    } finally {
      await writable.close();
    }
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = await this._parent(path, false);
    await dir.removeEntry(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this._file(from)) as MovableHandle;
    const target = await this._parent(to, true);
    if (typeof source.move === 'function') {
      await source.move(target.dir, target.name);
      return;
    }
    const bytes = await this.readBytes(from);
    const writable = await (
      await target.dir.getFileHandle(target.name, { create: true })
    ).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
    await this.delete(from);
  }
}
