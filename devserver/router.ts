// The route table: method + path pattern → handler. A pattern is a literal path whose segments may be
// `{name}` placeholders; a placeholder matches exactly one non-empty segment and its decoded text lands in
// `params`. Within one table a later route on the same method and pattern replaces the earlier one, so a
// test override never stacks up behind a stale one.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler sees of a request. The body has been read and size-checked before the handler runs. */
export interface DevRequest {
  method: string;
  /** The path without the query string, as sent (percent-escapes kept). */
  path: string;
  /** The first value of each query parameter. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded values of the pattern's `{name}` segments. */
  params: Record<string, string>;
  /** The body decoded as UTF-8 (meaningless for binary bodies; use bodyBytes). */
  bodyText: string;
  bodyBytes: Buffer;
}

/**
 * A handler's answer. `body` as an object is sent as JSON; a string as text/plain and a Buffer as
 * application/octet-stream unless `headers` name another Content-Type; no body sends an empty answer.
 */
export interface DevResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
}

/** Returned by a handler to leave the request unanswered until the client gives up or the server closes. */
export const HANG = 'hang';
export type Hang = typeof HANG;

/** Answers a request, or throws an HttpError to answer with the error body. */
export type RouteHandler = (req: DevRequest) => DevResponse | Hang | Promise<DevResponse | Hang>;

/** How much body a route accepts: small JSON bodies, or uploads up to the server's upload cap. */
export type BodyKind = 'json' | 'upload';

export interface Route {
  method: string;
  pattern: string;
  handler: RouteHandler;
  body: BodyKind;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export class RouteParamError extends Error {}

function segmentsOf(path: string): string[] {
  return path.split('/').slice(1);
}

function isPlaceholder(segment: string): boolean {
  return segment.length > 2 && segment.startsWith('{') && segment.endsWith('}');
}

export class Router {
  private routes: { route: Route; segments: string[] }[] = [];

  /** Adds (or replaces) a route; returns a function that removes it again. */
  add(method: string, pattern: string, handler: RouteHandler, body: BodyKind = 'json'): () => void {
    if (!pattern.startsWith('/')) throw new Error(`a route pattern starts with "/": ${pattern}`);
    const upper = method.toUpperCase();
    this.routes = this.routes.filter((r) => !(r.route.method === upper && r.route.pattern === pattern));
    const entry = { route: { method: upper, pattern, handler, body }, segments: segmentsOf(pattern) };
    this.routes.push(entry);
    return () => {
      this.routes = this.routes.filter((r) => r !== entry);
    };
  }

  /**
   * The route for this method and path, or null. When several patterns match, the one with more literal
   * segments wins (`/users/me` over `/users/{id}`), so the order routes were added in never matters.
   * Throws RouteParamError when a placeholder's segment is not valid percent-encoding.
   */
  match(method: string, path: string): RouteMatch | null {
    const upper = method.toUpperCase();
    const actual = segmentsOf(path);
    let best: (RouteMatch & { literals: number }) | null = null;
    for (const { route, segments } of this.routes) {
      if (route.method !== upper || segments.length !== actual.length) continue;
      const params = matchSegments(segments, actual);
      if (!params) continue;
      const literals = segments.filter((s) => !isPlaceholder(s)).length;
      if (!best || literals > best.literals) best = { route, params, literals };
    }
    return best && { route: best.route, params: best.params };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  // Literals first, so a path that matches no pattern never trips over a badly escaped segment.
  if (pattern.some((want, i) => !isPlaceholder(want) && want !== actual[i])) return null;
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = actual[i];
    if (isPlaceholder(want)) {
      if (got === '') return null;
      try {
        params[want.slice(1, -1)] = decodeURIComponent(got);
      } catch {
        throw new RouteParamError(`bad percent-encoding in path segment ${i + 1}`);
      }
    }
  }
  return params;
}
