import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';

/**
 * Keeps track of the answers in progress, so that a close can let them finish: `close` stops
 * accepting connections and tells every answer not yet sent that its connection will not be
 * reused; a request that still arrives on an open connection, a kept-alive one that was idle
 * included, is answered with `Connection: close`; connections end as their answers do (or at
 * their keep-alive timeout), and after `graceMs` whatever is left is cut.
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
      const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      // Node's own close() would also close the idle kept-alive connections at once, and a
      // request the client sent on one just then would meet a reset instead of an answer.
      NetServer.prototype.close.call(server, () => {
        clearTimeout(cut);
        done();
      });
    });
}
