import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareService } from '../share';

/** The system's share sheet, through Capacitor; a file goes by way of the app's cache. */
export class CapacitorShare implements ShareService {
  /** `feedsEndpoint`: the Orlivo server whose feeds are offered, or null for none. */
  constructor(private readonly feedsEndpoint: string | null) {}

  get online(): boolean {
    return navigator.onLine;
  }

  async saveFile({ name, text }: SharedFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: name, files: [uri] });
  }

  feedUrl(pathAndQuery: string): string | null {
    return this.feedsEndpoint === null
      ? null
      : `${this.feedsEndpoint.replace(/\/+$/, '')}${pathAndQuery}`;
  }

  async subscribe(url: string): Promise<void> {
    // Calendar applications take the webcal:// form of the address.
    await Share.share({ url: url.replace(/^https?:/, 'webcal:') });
  }

  async shareText(title: string, text: string): Promise<'shared' | 'copied'> {
    await Share.share({ title, text });
    return 'shared';
  }
}
