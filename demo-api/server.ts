/*
 * Runs a Node HTTP server that answers from a table of registered handlers, with one DemoState
 * shared by all requests. `startDemoApi` imports the route files first, which fills the
 * module-level table, and only then listens. `handle` turns each request into a DemoRequest, gives
 * test-hook paths to `control`, logs the others, lets a forced reply answer and otherwise runs the
 * first matching route. Answers are written by `send`, apart from preflights.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** One request as the demo API saw it; the browser tests read these back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Node delivers the names in lower case, so handlers must look them up that way; list values are
   * joined with ", ".
   */
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text when parsing fails, or undefined when the request had no body.
   */
  body: unknown;
  at: number;
}

export interface DemoRequest extends RecordedRequest {
  params: Record<string, string>;
  url: URL;
}

/**
 * `send` looks at `drop`, then `bytes`, then `text`, then `body`, and the first one set decides
 * the answer; `status` defaults to 200.
 */
export interface DemoReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw text instead of JSON (an HTML page, say). */
  text?: string;
  /** Raw bytes instead of JSON (a picture); give their Content-Type in `headers`. */
  bytes?: Buffer;
  /** Close the connection without any answer, as a reply lost on the way does. */
  drop?: boolean;
}

export type Handler = (req: DemoRequest, state: DemoState) => DemoReply | Promise<DemoReply>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** A reply forced by a test for the next N calls of a path. */
interface Override {
  method: string;
  path: string;
  reply: DemoReply;
  /**
   * Calls left; an entry at 0 stays in the list but no longer matches.
   */
  times: number;
}

/** Mutable state of a running demo API; route files keep their own state in `bag`. */
export class DemoState {
  readonly requests: RecordedRequest[] = [];
  readonly overrides: Override[] = [];
  bag: Record<string, unknown> = {};
  clientSecret: string;

  constructor(clientSecret: string) {
    this.clientSecret = clientSecret;
  }

  /**
   * The two lists are emptied in place, while `bag` becomes a new object, so code must read
   * `state.bag` afresh rather than hold on to it. `clientSecret` survives.
   */
  reset(): void {
    this.requests.length = 0;
    this.overrides.length = 0;
    this.bag = {};
  }
}

/**
 * Registration order is matching order: a fixed path such as "/orders/past" must come before
 * "/orders/:id", which matches it too.
 */
const routes: Route[] = [];

/** Registers a backend path. `:name` segments become `req.params.name`. */
export function route(method: string, path: string, handler: Handler): void {
  const keys: string[] = [];
  // "/orders/:id" becomes `^/orders/([^/]+)/?$` with keys ["id"]: a parameter covers exactly one
  // non-empty segment, and a trailing slash is optional.
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      // Escaping makes a "." in a fixed segment match only a dot.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}/?$`), keys, handler });
}

/** Loads every route file of demo-api/routes once. */
export async function loadRoutes(): Promise<void> {
  // A non-empty table counts as loaded, so a route registered before the first call would keep the
  // files from being imported.
  if (routes.length) {
    return;
  }
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes');
  // Sorting and awaiting each import in turn fixes the order of routes across files.
  for (const file of readdirSync(dir).sort()) {
    if (file.endsWith('.ts') && !file.endsWith('.spec.ts')) {
      await import(pathToFileURL(join(dir, file)).href);
    }
  }
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: DemoReply): void {
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  const status = reply.status ?? 200;
  if (reply.bytes !== undefined) {
    // The reply's own headers are spread last, so they can replace the default type and the CORS
    // values.
    res.writeHead(status, { 'Content-Type': 'application/octet-stream', ...CORS_HEADERS, ...reply.headers });
    res.end(reply.bytes);
    return;
  }
  if (reply.text !== undefined) {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...CORS_HEADERS, ...reply.headers });
    res.end(reply.text);
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json', ...CORS_HEADERS, ...reply.headers });
  res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
}

/** The test hooks live under /__demo so they can never clash with a backend path. */
async function control(req: DemoRequest, state: DemoState): Promise<DemoReply | null> {
  const path = req.path;
  if (path === '/__demo/requests' && req.method === 'GET') {
    return { body: state.requests };
  }
  if (path === '/__demo/reset' && req.method === 'POST') {
    state.reset();
    const body = (req.body ?? {}) as { clientSecret?: string; bag?: Record<string, unknown> };
    if (body.bag) {
      state.bag = body.bag;
    }
    return { body: { ok: true } };
  }
  if (path === '/__demo/override' && req.method === 'POST') {
    const body = req.body as {
      method: string;
      path: string;
      status?: number;
      body?: unknown;
      text?: string;
      times?: number;
    };
    state.overrides.push({
      method: body.method.toUpperCase(),
      path: body.path,
      reply: { status: body.status, body: body.body, text: body.text },
      times: body.times ?? 1,
    });
    return { body: { ok: true } };
  }
  if (path === '/__demo/state' && req.method === 'POST') {
    // Merges top-level keys only: the keys not sent keep their values, and a nested object is
    // replaced whole.
    Object.assign(state.bag, req.body as Record<string, unknown>);
    return { body: { ok: true } };
  }
  // Null tells `handle` that no hook matched, which it answers with a 404.
  return null;
}

export async function handle(req: IncomingMessage, res: ServerResponse, state: DemoState): Promise<void> {
  if (req.method === 'OPTIONS') {
    // A wildcard does not cover `Authorization`, so the preflight names the headers asked for.
    const asked = req.headers['access-control-request-headers'];
    res.writeHead(204, { ...CORS_HEADERS, ...(asked ? { 'Access-Control-Allow-Headers': asked } : {}) });
    res.end();
    return;
  }
  // `req.url` normally holds just path and query, so parsing needs a base; its host means nothing
  // here.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const text = await readBody(req);
  let body: unknown = undefined;
  if (text) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    headers[key] = Array.isArray(value) ? value.join(', ') : (value ?? '');
  }
  const request: DemoRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
    at: Date.now(),
    params: {},
    url,
  };

  // Hooks are answered before logging and overrides, so reading the log adds nothing to it and no
  // override can block a reset.
  if (request.path.startsWith('/__demo/')) {
    send(res, (await control(request, state)) ?? { status: 404, body: { code: 'NOT_FOUND' } });
    return;
  }

  const { params: _params, url: _url, ...recorded } = request;
  // Pictures and map tiles are not backend calls; keeping them out keeps the log about what the app asked.
  if (!request.path.startsWith('/images/') && !request.path.startsWith('/demo-map/tiles/')) {
    state.requests.push(recorded);
  }

  // The path must be equal, without patterns. Entries for the same path are used up in the order
  // added: with `times` 2 and then 1, calls one and two get the first reply, call three the
  // second, and call four reaches the route.
  const override = state.overrides.find((o) => o.method === request.method && o.path === request.path && o.times > 0);
  if (override) {
    override.times -= 1;
    send(res, override.reply);
    return;
  }

  for (const candidate of routes) {
    if (candidate.method !== request.method) {
      continue;
    }
    const match = candidate.pattern.exec(request.path);
    if (match) {
      // `match[0]` is the whole path, so key 0 reads group 1.
      candidate.keys.forEach((key, i) => (request.params[key] = decodeURIComponent(match[i + 1])));
      try {
        send(res, await candidate.handler(request, state));
      } catch (error) {
        console.error('demo-api handler failed', request.method, request.path, error);
        send(res, { status: 500, body: { code: 'DEMO_API_FAILURE', message: String(error) } });
      }
      return;
    }
  }
  send(res, {
    status: 404,
    body: { code: 'NOT_FOUND', message: `No demo route for ${request.method} ${request.path}` },
  });
}

export async function startDemoApi(
  port: number,
  clientSecret: string,
  host = '127.0.0.1',
): Promise<{ server: Server; state: DemoState }> {
  await loadRoutes();
  const state = new DemoState(clientSecret);
  const server = createServer((req, res) => {
    // Catches what fails outside a handler, such as an error while reading the body.
    handle(req, res, state).catch((error) => {
      console.error(error);
      send(res, { status: 500, body: { code: 'DEMO_API_FAILURE' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  return { server, state };
}
