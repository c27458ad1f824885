/** A route of a table: a screen, or a nested table whose names follow the route's own name. */
export interface RouteDefinition<Page> {
  name: string;
  /** Builds the page; throws when the arguments are not the ones the route takes. */
  build: (args: unknown, nested: RouteMatch<Page> | null) => Page;
  /** Fetches the page's code, for a page that comes in a chunk of its own. */
  load?: () => Promise<void>;
  children?: RouteDefinition<Page>[];
}

export interface RouteMatch<Page> {
  route: RouteDefinition<Page>;
  /** The match inside the route's nested table, when the name went on into it. */
  nested: RouteMatch<Page> | null;
}

function withoutTrailingSlash(name: string): string {
  return name.length > 1 && name.endsWith('/') ? name.slice(0, -1) : name;
}

/**
 * A name matches a route when it equals the route's name, or begins with the name of a route
 * that has a nested table and the rest matches a route of that table. First match wins; one
 * trailing "/" is ignored.
 */
export function matchRoute<Page>(
  name: string,
  table: RouteDefinition<Page>[],
): RouteMatch<Page> | null {
  const path = withoutTrailingSlash(name);
  for (const route of table) {
    if (path === route.name) return { route, nested: null };
    if (route.children && path.startsWith(route.name)) {
      const nested = matchRoute(path.slice(route.name.length), route.children);
      if (nested) return { route, nested };
    }
  }
  return null;
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`No route is named ${name}`);
    this.name = 'RouteNotFoundError';
  }
}

/** Resolves a name and builds its page, or throws. */
export function buildRoute<Page>(
  name: string,
  args: unknown,
  table: RouteDefinition<Page>[],
): Page {
  const match = matchRoute(name, table);
  if (!match) throw new RouteNotFoundError(name);
  return match.route.build(args, match.nested);
}

/** Fetches the code of the named route's page, when it comes in a chunk of its own. */
export function loadRoute<Page>(
  name: string,
  table: RouteDefinition<Page>[],
): Promise<void> | undefined {
  return matchRoute(name, table)?.route.load?.();
}
