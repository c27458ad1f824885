import { getLogger, type Logger } from '../core/logger';
import type { JsonValue } from '../datamodels/json-value';
import { storeName, type LocalDatabase } from './local-database';

/**
 * One record under its own key in the app's store file, beside the saved address: a file
 * written before the key existed opens unchanged. Failures are logged and reported by result.
 */
export class LocalRecordStore<T> {
  private readonly _logger: Logger;

  constructor(
    private readonly _database: LocalDatabase,
    private readonly _key: string,
    private readonly _read: (json: JsonValue | undefined) => T,
    private readonly _write: (value: T) => JsonValue,
  ) {
    this._logger = getLogger(`LocalRecordStore ${_key}`);
  }

  /** The saved record, or null when none is saved or it cannot be read. */
  async load(): Promise<T | null> {
    try {
      const json = await (await this._database.db).get(storeName, this._key);
      return json === undefined ? null : this._read(json);
    } catch (e) {
      this._logger.error(e);
      return null;
    }
  }

  /** True once saved; false when saving failed. */
  async save(value: T): Promise<boolean> {
    try {
      await (await this._database.db).put(storeName, this._key, this._write(value));
      return true;
    } catch (e) {
      this._logger.error(e);
      return false;
    }
  }
}
