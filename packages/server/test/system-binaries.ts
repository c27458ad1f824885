// Real Redis and HAProxy processes for the tests of the layers that talk to them, on free ports
// of 127.0.0.1, started and stopped by the tests themselves.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { until } from './helpers.js';

/** Where a binary is on PATH, or null. */
export function binary(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * Whether tests needing these binaries run: always in CI (missing ones then fail the run, as
 * .ci/run installs them); elsewhere they are skipped with a note when one is missing.
 */
export function canRun(...names: string[]): boolean {
  const missing = names.filter((name) => binary(name) === null);
  if (missing.length === 0 || process.env.CI) return true;
  console.warn(
    `skipped: ${missing.join(', ')} not installed (scripts/install-system-deps.sh installs them)`,
  );
  return false;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// By connecting: a probe that bound the port itself could take it from the server starting.
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export interface RedisServer {
  url: string;
  port: number;
  /** Stops it (SIGTERM) and waits for the end; `start()` starts it again on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** A redis-server with nothing saved to disk, on a free port of 127.0.0.1. */
export async function startRedis(): Promise<RedisServer> {
  const port = await freePort();
  let child: ChildProcess | null = null;
  const start = async () => {
    child = spawn(
      'redis-server',
      ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    await until(() => listening(port), `redis-server on ${port}`);
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const ended = new Promise((done) => running.once('exit', done));
    running.kill('SIGTERM');
    await ended;
  };
  await start();
  return { url: `redis://127.0.0.1:${port}`, port, stop, start };
}
