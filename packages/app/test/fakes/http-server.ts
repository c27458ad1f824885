/*
 * Serves canned answers over real HTTP, so that client code can be tested through an actual
 * socket. Each request is recorded before the current handler answers it. Await `start` before
 * reading `origin`, which is empty until the port is known.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status?: number;
  body: string | Uint8Array;
  contentType?: string;
}

/** A real HTTP server on 127.0.0.1 that records request paths and answers from a handler. */
export class FakeHttpServer {
  readonly requests: URL[] = [];
  /** The raw request targets, exactly as sent. */
  readonly rawPaths: string[] = [];
  /**
   * Can be replaced between requests, since it is looked up for each one.
   */
  handler: (url: URL) => Answer = () => ({ status: 404, body: 'not found' });
  private _server: Server | undefined;
  origin = '';

  async start(): Promise<void> {
    this._server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      this.requests.push(url);
      this.rawPaths.push(req.url ?? '');
      const answer = this.handler(url);
      res.writeHead(answer.status ?? 200, {
        'content-type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, so servers can run side by side.
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}
