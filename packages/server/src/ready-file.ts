import { renameSync, writeFileSync } from 'node:fs';

/**
 * Tells a process that started this one where it answers, once it answers every route: the
 * file appears whole (written aside, then renamed) with `{"url","pid"}`.
 */
export function writeReadyFile(file: string, url: string): void {
  writeFileSync(`${file}.tmp`, JSON.stringify({ url, pid: process.pid }));
  renameSync(`${file}.tmp`, file);
}
