/*
 * Spawns the built server as a child Node process and resolves once its output names the address.
 * Stdout and stderr fill one buffer, which is searched for that address and quoted in the error
 * when the start fails. The caller owns the child and ends it with `stop`.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serverMain = fileURLToPath(new URL('../../../server/dist/main.js', import.meta.url));

export interface RunningServer {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the real server on a free port of 127.0.0.1, serving the built app. */
export function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  // The caller's `env` is spread last, so it can replace a default, for example `PORT: '0'` with a
  // fixed port.
  const child = spawn(process.execPath, [serverMain], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      // Typing sends a request per keystroke; the tests are one busy client.
      ORLIVO_RATE_LIMIT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The server did not start:\n${output}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Orlivo server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1]!,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the address was found, the promise is settled and a later exit rejects nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code}:\n${output}`));
    });
  });
}
