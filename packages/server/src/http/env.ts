import type { HttpBindings } from '@hono/node-server';

/** What every route and middleware of the app sees: Node's request, and the split target. */
export type Env = {
  Bindings: HttpBindings;
  Variables: {
    /** The request path, percent-decoded and checked (see `target`). */
    path: string;
    /** The raw query string, without its `?`. */
    query: string;
    /** The client's X-Request-Id when it is a plain word, else one made here; echoed back. */
    requestId: string;
  };
};
