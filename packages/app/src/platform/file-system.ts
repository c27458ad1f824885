import { ServiceKey } from '../core/service-locator';

/**
 * The application documents directory. Paths are relative to it and use "/" between parts.
 * Reads are raw bytes (the store must see bytes that are not valid UTF-8); writes are UTF-8 text.
 */
export interface FileSystem {
  /** Makes sure the documents directory exists, creating missing parents. */
  ensureDocumentsDirectory(): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates an empty file; fails with `FileExistsError` when there is one already. */
  createFile(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or truncates the file and writes the text. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes the text at the end of the file, creating it when missing. */
  appendText(path: string, text: string): Promise<void>;
  /** Deletes the file; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Moves the file to `to`, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
}

export class FileExistsError extends Error {
  constructor(path: string) {
    super(`File exists: ${path}`);
    this.name = 'FileExistsError';
  }
}

export const fileSystemKey = new ServiceKey<FileSystem>('FileSystem');
