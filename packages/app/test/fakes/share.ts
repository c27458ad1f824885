/*
 * Stands in for the sharing port in tests: files, subscription addresses and texts handed to it go
 * into public lists that a test reads back.
 */
import type { SharedFile, ShareService } from '../../src/platform/share';

/** Records what was handed over; the feed server and the share sheet are set by the test. */
export class FakeShare implements ShareService {
  online = true;
  hasShareSheet = true;
  readonly files: SharedFile[] = [];
  readonly subscribed: string[] = [];
  readonly texts: { title: string; text: string }[] = [];

  constructor(private readonly feedBase: string | null = 'webcal://orlivo.test') {}

  async saveFile(file: SharedFile): Promise<void> {
    this.files.push(file);
  }
  feedUrl(pathAndQuery: string): string | null {
    return this.feedBase === null ? null : this.feedBase + pathAndQuery;
  }
  async subscribe(url: string): Promise<void> {
    this.subscribed.push(url);
  }
  async shareText(title: string, text: string): Promise<'shared' | 'copied'> {
    this.texts.push({ title, text });
    return this.hasShareSheet ? 'shared' : 'copied';
  }
}
