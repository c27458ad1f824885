// Starts a server for a benchmark in a process of its own, on a free port of 127.0.0.1, with
// none of the caller's ORLIVO_ settings but those given. The process tells its address by
// printing "Orlivo server on URL … app: …", as the real server does.
import { spawn } from 'node:child_process';

export interface ServerProcess {
  url: string;
  port: number;
  pid: number;
  stop(): Promise<void>;
}

export function startServer(
  args: string[],
  settings: Record<string, string> = {},
): Promise<ServerProcess> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('ORLIVO_')),
  );
  const child = spawn(process.execPath, args, {
    env: { ...env, HOST: '127.0.0.1', PORT: '0', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Orlivo server on (http:\/\/\S+)/.exec(output);
      if (m && /app: /.test(output)) {
        const url = m[1]!;
        resolve({
          url,
          port: Number(new URL(url).port),
          pid: child.pid!,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    void exited.then(() => reject(new Error(`server exited: ${output}`)));
  });
}
