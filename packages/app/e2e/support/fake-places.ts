/*
 * Runs a small HTTP server on a free loopback port in place of the Places service. A request is
 * first logged in `requests`, then handed to the caller's `answer`, whose result goes back with a
 * JSON content type. The caller reads the live log from the returned object and ends the server
 * with `stop`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakePlaces {
  url: string;
  /** Paths (with query) the upstream was asked for. */
  requests: string[];
  stop: () => Promise<void>;
}

type Answer = { status: number; body: unknown };

/** A Places web service on 127.0.0.1 that answers from a table of paths. */
export function startFakePlaces(answer: (path: string, query: URLSearchParams) => Answer) {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(`${url.pathname}${url.search}`);
    const { status, body } = answer(url.pathname, url.searchParams);
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    // A string body is sent as it stands, so a test can also answer with text that is not JSON.
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  return new Promise<FakePlaces>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export const tokyoPrediction = {
  description: 'Tokyo, Japan',
  place_id: 'tokyo-1',
  structured_formatting: { main_text: 'Tokyo', secondary_text: 'Japan' },
};
