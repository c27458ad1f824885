import type { Server, ServerResponse } from 'node:http';

/** How often idle connections are looked for while requests in flight finish. */
const IDLE_SWEEP_MS = 50;

/**
 * Keeps track of the answers in progress, so that a close can let them finish: `close` stops
 * accepting connections, tells every answer not yet sent that its connection will not be
 * reused, closes connections as they fall idle, and after `graceMs` cuts whatever is left. (Node
 * closes only the connections idle at `close()`; a kept-alive one that is busy then would stay
 * open for its keep-alive timeout.)
 */
export function gracefulClose(server: Server): (graceMs: number) => Promise<void> {
  const inFlight = new Set<ServerResponse>();
  let closing = false;
  server.on('request', (_request, response: ServerResponse) => {
    if (closing) response.setHeader('connection', 'close');
    inFlight.add(response);
    response.once('close', () => inFlight.delete(response));
  });
  return (graceMs) =>
    new Promise((done) => {
      closing = true;
      for (const response of inFlight) {
        if (!response.headersSent) response.setHeader('connection', 'close');
      }
      const sweep = setInterval(() => server.closeIdleConnections(), IDLE_SWEEP_MS);
      const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      server.close(() => {
        clearInterval(sweep);
        clearTimeout(cut);
        done();
      });
      server.closeIdleConnections();
    });
}
