import type { SharedFile, ShareService } from '../share';

/** The browser's own facilities: a download link, `webcal://`, Web Share or the clipboard. */
export class WebShare implements ShareService {
  get online(): boolean {
    return navigator.onLine;
  }

  async saveFile({ name, type, text }: SharedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  // The server that served the app also serves the feeds.
  feedUrl(pathAndQuery: string): string {
    return `webcal://${window.location.host}${pathAndQuery}`;
  }

  async subscribe(url: string): Promise<void> {
    window.location.href = url;
  }

  async shareText(title: string, text: string): Promise<'shared' | 'copied'> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        // Closed by the user: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}
