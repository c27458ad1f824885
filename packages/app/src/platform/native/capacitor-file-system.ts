import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileExistsError, NotAFileError, type FileSystem } from '../file-system';

// The app's private data directory: the documents directory on iOS, internal files on Android
// (Android's "Documents" is the shared public folder).
const directory = Directory.Data;

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The documents directory on Android and iOS, as real files.
 *
 * What it guarantees: the plugin's writes resolve once the native write has returned, but it
 * offers no flush to the device (no fsync), so a power cut soon after a save may lose it. The
 * plugin does not promise that its rename replaces a file, so `rename` deletes one at the target
 * first: not one step, and a stop between leaves only the source, which the store takes back at
 * its next open.
 */
export class CapacitorFileSystem implements FileSystem {
  async ensureDocumentsDirectory(): Promise<void> {
    // The data directory always exists; nothing to create.
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async createFile(path: string): Promise<void> {
    if (await this.exists(path)) throw new FileExistsError(path);
    await Filesystem.writeFile({
      path,
      data: '',
      directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const stat = await Filesystem.stat({ path, directory });
    if (stat.type === 'directory') throw new NotAFileError(path);
    const { data } = await Filesystem.readFile({ path, directory });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: text,
      directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async appendText(path: string, text: string): Promise<void> {
    // The plugin would create a missing file; the port's append must not.
    await Filesystem.stat({ path, directory });
    await Filesystem.appendFile({ path, data: text, directory, encoding: Encoding.UTF8 });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory });
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) await this.delete(to);
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }
}
