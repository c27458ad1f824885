/** Runs every benchmark file of this folder, one after the other. */
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const skip = new Set(['run.ts', 'harness.ts']);
for (const file of readdirSync(here).sort()) {
  if (file.endsWith('.ts') && !skip.has(file)) {
    await import(pathToFileURL(`${here}/${file}`).href);
  }
}
