import type { IncomingMessage, ServerResponse } from 'node:http';

export type RouteParams = Record<string, string>;
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, params: RouteParams) => void | Promise<void>;

interface Route {
  method: string;
  parts: string[];
  handler: RouteHandler;
}

/**
 * Routes by method and path. A pattern part ":name" matches one path segment and a
 * final "*" the rest of the path (as params.rest); the first registered match wins.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
  }

  /** The handler and params for a request, or null when no route matches. */
  match(method: string, pathname: string): { handler: RouteHandler; params: RouteParams } | null {
    const segments = pathname.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const params = matchParts(route.parts, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }

  /** Whether some route exists for this path under another method (for 405 replies). */
  hasPath(pathname: string): boolean {
    const segments = pathname.split('/').filter(Boolean);
    return this.routes.some((route) => matchParts(route.parts, segments) !== null);
  }
}

function matchParts(parts: string[], segments: string[]): RouteParams | null {
  const params: RouteParams = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i];
    if (part === '*' && i === parts.length - 1) {
      params.rest = segments.slice(i).map(decode).join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.startsWith(':')) params[part.slice(1)] = decode(segment);
    else if (part !== segment) return null;
  }
  return segments.length === parts.length ? params : null;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
