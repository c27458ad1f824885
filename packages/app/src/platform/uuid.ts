import { ServiceKey } from '../core/service-locator';

export interface UuidGenerator {
  /** A random version 4 UUID in its canonical 36-character lower-case form. */
  v4(): string;
}

export const uuidGeneratorKey = new ServiceKey<UuidGenerator>('UuidGenerator');

export class CryptoUuidGenerator implements UuidGenerator {
  v4(): string {
    // randomUUID exists only in secure contexts (https, localhost); a page served over plain
    // http elsewhere still has getRandomValues.
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const b = crypto.getRandomValues(new Uint8Array(16));
    b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
    b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
    const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
