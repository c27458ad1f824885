import type { Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from '../limits/rate-limit.js';
import { rawJsonError } from './responses.js';

/** How many connections one client may hold, and how long a connection may stay slow or idle. */
export interface ConnectionLimits {
  /** Open connections per client address (an IPv6 /64 counts as one); 0 turns the cap off. */
  maxPerClient: number;
  /** Time to receive a request's headers, from the connection or the request's first byte. */
  headersTimeoutMs: number;
  /** Time to receive a whole request. */
  requestTimeoutMs: number;
  /** Time an idle connection is kept open after an answer. */
  keepAliveTimeoutMs: number;
}

/** Counts each client's open connections; a client at its cap is refused a new one. */
class ConnectionCap {
  private readonly open = new Map<string, number>();

  constructor(private readonly maxPerClient: number) {}

  /** Takes a place for the socket until it closes; false when its client has none left. */
  admit(socket: Socket): boolean {
    const client = clientKey(socket.remoteAddress ?? 'unknown');
    const count = this.open.get(client) ?? 0;
    if (count >= this.maxPerClient) return false;
    this.open.set(client, count + 1);
    socket.once('close', () => {
      const left = (this.open.get(client) ?? 1) - 1;
      if (left > 0) this.open.set(client, left);
      else this.open.delete(client);
    });
    return true;
  }
}

/** The timeouts of the HTTP server, for `createServer`. */
export function connectionOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for late headers and requests only this often (30 s by default), which
    // would let a slow client keep its connection several times the timeout.
    connectionsCheckingInterval: Math.min(1_000, Math.ceil(limits.headersTimeoutMs / 4)),
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

// On a socket with nothing else to send the write reaches the kernel at once, so the answer
// still goes out (Node's own refusals do the same); the descriptor goes whatever the client
// does next.
function refuse(socket: Socket, answer: string): void {
  socket.write(answer);
  socket.destroy();
}

/**
 * What the HTTP layer refuses before the app sees a request (malformed, headers too large,
 * too slow) and the connections over a client's cap get the app's JSON refusal with the given
 * security headers, and then lose their connection.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  securityHeaders: Record<string, string>,
): void {
  const cap = limits.maxPerClient > 0 ? new ConnectionCap(limits.maxPerClient) : null;
  if (cap) {
    const tooMany = rawJsonError(429, 'OVER_QUERY_LIMIT', 'Too many connections from one client.', {
      ...securityHeaders,
      'retry-after': '1',
    });
    server.on('connection', (socket: Socket) => {
      if (!cap.admit(socket)) refuse(socket, tooMany);
    });
  }

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
    // An answer already under way cannot be followed by another without corrupting it.
    if (!socket.writable || error.code === 'ECONNRESET' || inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is malformed.'];
    refuse(socket, rawJsonError(status, 'INVALID_REQUEST', message, securityHeaders));
  });

  // Node would answer an unknown expectation with a bare 417 of its own; the request is
  // answered as if it had none, which the protocol allows.
  server.on('checkExpectation', (request, response) => server.emit('request', request, response));
}
