import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Faults } from './faults.js';
import { Router, error, readBody, send, type BackendName } from './http.js';
import { registerRoutes } from './routes/index.js';
import { createWorld, type SampleWorld } from './world.js';

export interface SampleBackendOptions {
  host?: string;
  port?: number;
  /** The built app to serve beside the back-ends; nothing is served when absent. */
  staticDir?: string;
  world?: SampleWorld;
  quiet?: boolean;
  /**
   * The test controls over HTTP (`/__control/faults`, `/__control/routes`), for browser tests
   * only: `npm start` never offers them, so nobody can break a running server from outside.
   */
  testControls?: boolean;
}

export interface RunningBackend {
  server: Server;
  url: string;
  world: SampleWorld;
  faults: Faults;
  router: Router;
  close(): Promise<void>;
}

const BACKENDS: readonly BackendName[] = ['map', 'realtime', 'content', 'web', 'weather'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-User-Role',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every answer, the app's files and the back-ends' alike. */
const BASE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** For a build folder without its own policy: the app's own origin for everything. */
const FALLBACK_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

/** Answers that carry a rider's account or token are never kept by a browser or a proxy. */
function isAccountPath(backend: BackendName, path: string): boolean {
  return backend === 'map' && (path.startsWith('/authen/') || path.startsWith('/notification/'));
}

/** The headers the build asks to be served with (written by the build as security-headers.json). */
async function appHeaders(root: string): Promise<Record<string, string>> {
  const text = await readFile(join(root, 'security-headers.json'), 'utf8').catch(() => null);
  if (text !== null) {
    try {
      const parsed = JSON.parse(text) as Record<string, unknown>;
      const headers = Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
      if (headers['Content-Security-Policy']) return { ...BASE_HEADERS, ...headers };
    } catch {
      // An unreadable file falls back to the strict policy below.
    }
  }
  return { ...BASE_HEADERS, 'Content-Security-Policy': FALLBACK_POLICY };
}

/** The operator's three back-ends under /map, /realtime and /content, and the built app beside them. */
export async function startSampleBackend(options: SampleBackendOptions = {}): Promise<RunningBackend> {
  const world = options.world ?? createWorld({ log: options.quiet ? () => undefined : undefined });
  const router = new Router();
  const faults = new Faults();
  registerRoutes(router, world);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const staticHeaders = staticRoot ? await appHeaders(staticRoot) : BASE_HEADERS;

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, error(500, (e as Error).message));
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const [, first, ...rest] = url.pathname.split('/');

    if (first === '__control' && options.testControls) return control(req, res, rest.join('/'), method);

    if (BACKENDS.includes(first as BackendName)) {
      const backend = first as BackendName;
      const path = '/' + rest.join('/');
      const common = { ...BASE_HEADERS, ...CORS, ...(isAccountPath(backend, path) ? { 'Cache-Control': 'no-store' } : {}) };
      if (method === 'OPTIONS') return send(res, { status: 204, headers: common });
      const fault = faults.take(backend, method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      const faulty = fault ? Faults.reply(fault) : undefined;
      if (faulty) return send(res, { ...faulty, headers: { ...common, ...faulty.headers } });
      const handler = router.find(backend, method, path);
      if (!handler) return send(res, { ...error(404, `No such path: ${method} ${path}`), headers: common });
      const text = await readBody(req);
      let body: unknown = undefined;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          return send(res, { ...error(400, 'Body is not JSON'), headers: common });
        }
      }
      const reply = await handler({ method, backend, path, query: url.searchParams, headers: req.headers, body });
      return send(res, { ...reply, headers: { ...common, ...reply.headers } });
    }

    if (staticRoot && (method === 'GET' || method === 'HEAD')) return serveStatic(req, res, staticRoot, url.pathname, staticHeaders);
    send(res, { ...error(404, 'Not found'), headers: staticHeaders });
  }

  async function control(req: IncomingMessage, res: ServerResponse, what: string, method: string): Promise<void> {
    if (what === 'faults' && method === 'POST') {
      faults.add(JSON.parse(await readBody(req)) as never);
      return send(res, { status: 204 });
    }
    if (what === 'faults' && method === 'DELETE') {
      faults.clear();
      return send(res, { status: 204 });
    }
    if (what === 'routes' && method === 'GET') return send(res, { status: 200, body: router.list() });
    send(res, error(404, 'No such control'));
  }

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    url: `http://${host}:${port}`,
    world,
    faults,
    router,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** The stored copy to send: brotli or gzip when the browser takes it and the build made one. */
function chosenEncoding(acceptEncoding: string | string[] | undefined): Array<{ name: 'br' | 'gzip'; suffix: string }> {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return [...(takes('br') ? [{ name: 'br' as const, suffix: '.br' }] : []), ...(takes('gzip') ? [{ name: 'gzip' as const, suffix: '.gz' }] : [])];
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string, headers: Record<string, string>): Promise<void> {
  const fail = (status: number, message: string) => send(res, { ...error(status, message), headers });
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return fail(400, 'Bad path');
  }
  const candidate = normalize(join(root, decoded));
  // Nothing outside the build folder is ever served.
  if (candidate !== root && !candidate.startsWith(root + sep)) return fail(403, 'Forbidden');
  let file = candidate;
  const info = await stat(file).catch(() => null);
  if (!info || info.isDirectory()) {
    const index = info?.isDirectory() ? join(file, 'index.html') : null;
    const hasIndex = index ? await stat(index).catch(() => null) : null;
    // Paths without a file are the app's own pages.
    file = hasIndex ? index! : extname(decoded) === '' ? join(root, 'index.html') : '';
    if (!file) return fail(404, 'Not found');
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Built files carry a hash of their content in their names, so a copy never goes stale; every
  // other file (the page, the service worker, the manifest) is checked again each time.
  const hashed = file.startsWith(join(root, 'assets') + sep);
  const out: Record<string, string> = { ...headers, 'Content-Type': type, 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' };
  let data: Buffer | null = null;
  for (const encoding of chosenEncoding(req.headers['accept-encoding'])) {
    data = await readFile(file + encoding.suffix).catch(() => null);
    if (data) {
      out['Content-Encoding'] = encoding.name;
      break;
    }
  }
  data ??= await readFile(file).catch(() => null);
  if (!data) return fail(404, 'Not found');
  if (
    await stat(file + '.gz').then(
      () => true,
      () => false,
    )
  )
    out['Vary'] = 'Accept-Encoding';
  out['Content-Length'] = String(data.length);
  res.writeHead(200, out);
  res.end(req.method === 'HEAD' ? undefined : data);
}
