// Starts a server as a process of its own on a free port of 127.0.0.1 and learns its address from
// the ready file it writes (ORLIVO_READY_FILE) once it answers every route: for the tests, the
// benchmarks and the app's browser tests alike.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServerProcess {
  /** The base URL, e.g. http://127.0.0.1:43117 */
  url: string;
  port: number;
  pid: number;
  /** What the process printed so far (both streams, when `output` is 'capture'). */
  readonly output: string;
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
  /** Sends a signal; `stop()` sends SIGTERM and waits for the end. */
  kill(signal: NodeJS.Signals): void;
  stop(): Promise<number | null>;
}

export interface StartOptions {
  /** Node's arguments: the server's main file (with loaders), or `-e` and a script. */
  args: string[];
  /** Environment settings beside the caller's; `keepCallerSettings: false` drops its ORLIVO_ ones. */
  env?: Record<string, string>;
  keepCallerSettings?: boolean;
  /** Where the child's output goes: kept in `output` (default), or the caller's streams. */
  output?: 'capture' | 'inherit';
  timeoutMs?: number;
}

/** What a ready file holds. */
export interface ReadyFile {
  url: string;
  pid: number;
}

const POLL_MS = 20;

export function startServerProcess(options: StartOptions): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'orlivo-ready-'));
  const readyFile = join(dir, 'ready.json');
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => options.keepCallerSettings !== false || !name.startsWith('ORLIVO_'),
    ),
  );
  const child = spawn(process.execPath, options.args, {
    env: {
      ...inherited,
      HOST: '127.0.0.1',
      PORT: '0',
      ...options.env,
      ORLIVO_READY_FILE: readyFile,
    },
    stdio: [
      'ignore',
      options.output === 'inherit' ? 'inherit' : 'pipe',
      options.output === 'inherit' ? 'inherit' : 'pipe',
    ],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output += chunk.toString('utf8'));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((done) =>
    child.once('exit', (code) => {
      rmSync(dir, { recursive: true, force: true });
      done(code);
    }),
  );
  return new Promise((resolve, reject) => {
    let ended = false;
    void exited.then((code) => {
      ended = true;
      reject(new Error(`The server exited with ${code} before it was ready:\n${output}`));
    });
    const started = Date.now();
    const poll = () => {
      if (ended) return;
      if (existsSync(readyFile)) {
        const ready = JSON.parse(readFileSync(readyFile, 'utf8')) as ReadyFile;
        resolve({
          url: ready.url,
          port: Number(new URL(ready.url).port),
          pid: child.pid!,
          get output() {
            return output;
          },
          exited,
          kill: (signal) => child.kill(signal),
          stop: () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            return exited;
          },
        });
        return;
      }
      if (Date.now() - started > (options.timeoutMs ?? 30_000)) {
        child.kill('SIGKILL');
        reject(new Error(`The server was not ready in time:\n${output}`));
        return;
      }
      setTimeout(poll, POLL_MS);
    };
    poll();
  });
}

/**
 * For a stand-in server given as a script (`node -e`): a CommonJS function of the URL that
 * writes the ready file as the real server does.
 */
export const WRITE_READY_FILE_JS = `(url) => {
  const fs = require('node:fs');
  const file = process.env.ORLIVO_READY_FILE;
  fs.writeFileSync(file + '.tmp', JSON.stringify({ url, pid: process.pid }));
  fs.renameSync(file + '.tmp', file);
}`;
