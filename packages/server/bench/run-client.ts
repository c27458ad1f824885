// Runs a load client (load-client.ts) in a process of its own, so that its work does not slow
// the process that measures, nor another client.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Job } from './load-client.js';

const CLIENT = fileURLToPath(new URL('./load-client.ts', import.meta.url));

/** Runs one client process; lines it prints before its result go to `onLine`. */
export function runClient<R>(
  job: Job,
  seconds: number,
  onLine?: (line: string) => void,
): Promise<R> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLIENT, JSON.stringify(job)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const kill = setTimeout(() => child.kill('SIGKILL'), (seconds + 40) * 1000);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const seen = output.split('\n').length;
    output += chunk.toString();
    for (const line of output.split('\n').slice(seen - 1, -1)) onLine?.(line);
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      clearTimeout(kill);
      const line = output.trim().split('\n').pop() ?? '';
      if (code === 0 && line.startsWith('{')) resolve(JSON.parse(line) as R);
      else reject(new Error(`load client exited with ${code}: ${output}`));
    });
  });
}
