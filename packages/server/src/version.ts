import { readFileSync } from 'node:fs';

// Same depth below the package in src/ and dist/.
const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The server's release, as its package names it. */
export const VERSION = manifest.version;
