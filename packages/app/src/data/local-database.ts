import { getLogger, type Logger } from '../core/logger';
import { Address } from '../datamodels/application-models';
import type { JsonValue } from '../datamodels/json-value';
import type { FileSystem } from '../platform/file-system';
import { JsonLinesDatabase } from './json-lines-store';

export const storeFileName = 'localisation.db';
export const storeName = 'localisation';
export const addressKey = 'actual_adress';
/** The user's choice of Israel's or the diaspora's holidays and readings. */
export const holidayRulesKey = 'holidays_and_readings';
/** The user's places, their order and the active one (the active one's address is also saved). */
export const savedPlacesKey = 'saved_places';
/**
 * Each saved place's holidays and readings by its id, beside the list: an earlier version that
 * rewrites the list without them leaves this key alone.
 */
export const savedPlaceRulesKey = 'saved_place_rules';
/** The interface language chosen in Settings ("device", "en" or "he"). */
export const languageKey = 'language';

// One open store file per file system, shared by every LocalDatabase of the process.
const openDatabases = new WeakMap<FileSystem, Promise<JsonLinesDatabase>>();

/** Where the active place's address is read and saved. */
export interface AddressStore {
  /** The saved address, or null when there is none or anything fails. */
  getAddress(): Promise<Address | null>;
  /** True once the address is saved; false on any failure. */
  saveAddress(address: Address): Promise<boolean>;
}

/** Reads and writes the saved address. Failures are logged and reported by result. */
export class LocalDatabase implements AddressStore {
  private readonly _logger: Logger = getLogger('LocalDatabase');

  constructor(private readonly _fileSystem: FileSystem) {}

  /** The open store file; opened at the first use, retried after a failed open. */
  get db(): Promise<JsonLinesDatabase> {
    let db = openDatabases.get(this._fileSystem);
    if (db === undefined) {
      const fs = this._fileSystem;
      db = (async () => {
        await fs.ensureDocumentsDirectory();
        return JsonLinesDatabase.open(fs, storeFileName, {
          version: 1,
          onError: (e) => this._logger.error(e),
        });
      })();
      openDatabases.set(fs, db);
      db.catch(() => {
        if (openDatabases.get(fs) === db) openDatabases.delete(fs);
      });
    }
    return db;
  }

  /** The saved address, or null when there is none or anything fails. */
  async getAddress(): Promise<Address | null> {
    try {
      const db = await this.db;
      return Address.fromJson(await db.get(storeName, addressKey));
    } catch (e) {
      this._logger.error(e);
      return null;
    }
  }

  /** True once the address is in the file; false (logged) on any failure. */
  async saveAddress(address: Address): Promise<boolean> {
    try {
      const db = await this.db;
      await db.put(storeName, addressKey, address.toJson());
      return true;
    } catch (e) {
      this._logger.error(e);
      return false;
    }
  }

  /** A setting's saved value under its own key, or null when there is none or anything fails. */
  async getSetting(key: string): Promise<JsonValue | null> {
    try {
      const db = await this.db;
      return (await db.get(storeName, key)) ?? null;
    } catch (e) {
      this._logger.error(e);
      return null;
    }
  }

  /** True once the setting is in the file; false (logged) on any failure. */
  async saveSetting(key: string, value: JsonValue): Promise<boolean> {
    try {
      const db = await this.db;
      await db.put(storeName, key, value);
      return true;
    } catch (e) {
      this._logger.error(e);
      return false;
    }
  }
}
