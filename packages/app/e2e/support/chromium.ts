import { existsSync } from 'node:fs';

/** Debian's Chromium (or CHROME_PATH): no browser is ever downloaded. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROME_PATH');
  return found;
}

/** Chromium resolves some hosts by itself; with these nothing but 127.0.0.1 may be reached. */
export const localOnlyArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
