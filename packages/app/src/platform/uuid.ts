import { ServiceKey } from '../app/service-locator';

export interface UuidGenerator {
  /** A random version 4 UUID in its canonical 36-character lower-case form. */
  v4(): string;
}

export const uuidGeneratorKey = new ServiceKey<UuidGenerator>('UuidGenerator');

export class CryptoUuidGenerator implements UuidGenerator {
  v4(): string {
    return crypto.randomUUID();
  }
}
