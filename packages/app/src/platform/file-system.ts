import { ServiceKey } from '../core/service-locator';

/**
 * The application documents directory. Paths are relative to it and use "/" between parts.
 * Reads are raw bytes (the store must see bytes that are not valid UTF-8); writes are UTF-8 text.
 *
 * A write resolves once its data is on the device where the platform offers a flush, and a
 * rename once the new name is; each adapter says what its platform guarantees.
 */
export interface FileSystem {
  /** Makes sure the documents directory exists, creating missing parents. */
  ensureDocumentsDirectory(): Promise<void>;
  /** Whether anything (a file or a directory) is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates an empty file; fails with `FileExistsError` when there is one already. */
  createFile(path: string): Promise<void>;
  /** Fails with `NotAFileError` when a directory is at the path. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or truncates the file and writes the text. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes the text at the end of an existing file; fails when there is none, so that a file
   * lost meanwhile is never silently started again without what it held.
   */
  appendText(path: string, text: string): Promise<void>;
  /** Deletes the file; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Moves the file (or directory) to `to`, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
}

export class FileExistsError extends Error {
  constructor(path: string) {
    super(`File exists: ${path}`);
    this.name = 'FileExistsError';
  }
}

export class NotAFileError extends Error {
  constructor(path: string) {
    super(`Not a file: ${path}`);
    this.name = 'NotAFileError';
  }
}

export const fileSystemKey = new ServiceKey<FileSystem>('FileSystem');
