/*
 * Matches a method and path against registered routes, which are tried in the order they were
 * added, so the earlier of two overlapping routes wins.
 */
import type { DevHandler } from './http';

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: DevHandler;
}

/** Paths like "/api/conversations/:id"; a ":name" segment matches one path segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: DevHandler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        keys.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  match(
    method: string,
    pathname: string,
  ): { handler: DevHandler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      pathMatched = true;
      // The search goes on, since a later route may take the same path with this method; "method"
      // is returned when none does.
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, index) => {
        // Group 0 is the whole match, hence the offset. Decoding comes after matching, so "a%2Fb"
        // is one segment that gives "a/b".
        params[key] = decodeURIComponent(found[index + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}
