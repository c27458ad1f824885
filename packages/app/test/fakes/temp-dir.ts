/*
 * Creates temporary directories and remembers them for one joint removal.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

export async function makeTempDir(prefix = 'orlivo-'): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export async function removeTempDirs(): Promise<void> {
  // `splice(0)` empties the list before deleting, so a later call starts fresh.
  await Promise.all(made.splice(0).map((d) => rm(d, { recursive: true, force: true })));
}
