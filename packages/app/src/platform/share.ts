import { ServiceKey } from '../core/service-locator';

/** A text file to hand to the user. */
export interface SharedFile {
  name: string;
  /** Its media type, e.g. "text/calendar". */
  type: string;
  text: string;
}

/**
 * Handing things to the system: a file to keep, a calendar feed to subscribe to, a text to
 * share. The web adapter downloads, opens `webcal://` links and shares or copies text; the
 * native one goes through the system's share sheet.
 */
export interface ShareService {
  /** Whether the device has a network now (a subscription needs one; a file does not). */
  readonly online: boolean;
  /** A download on the web; the share sheet, which can open it in a calendar, on the device. */
  saveFile(file: SharedFile): Promise<void>;
  /**
   * The address a calendar application subscribes to for this server path (with its query),
   * or null where the app knows no server with feeds.
   */
  feedUrl(pathAndQuery: string): string | null;
  /** Opens the subscription to a feed address from `feedUrl`. */
  subscribe(url: string): Promise<void>;
  /** "shared" through the system's sheet, or "copied" to the clipboard where there is none. */
  shareText(title: string, text: string): Promise<'shared' | 'copied'>;
}

export const shareServiceKey = new ServiceKey<ShareService>('ShareService');
