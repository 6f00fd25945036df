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
}

export interface RunningBackend {
  server: Server;
  url: string;
  world: SampleWorld;
  faults: Faults;
  router: Router;
  close(): Promise<void>;
}

const BACKENDS: readonly BackendName[] = ['map', 'realtime', 'content', 'web'];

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

/** The operator's three back-ends under /map, /realtime and /content, and the built app beside them. */
export async function startSampleBackend(options: SampleBackendOptions = {}): Promise<RunningBackend> {
  const world = options.world ?? createWorld({ log: options.quiet ? () => undefined : undefined });
  const router = new Router();
  const faults = new Faults();
  registerRoutes(router, world);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;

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

    if (first === '__control') return control(req, res, rest.join('/'), method);

    if (BACKENDS.includes(first as BackendName)) {
      if (method === 'OPTIONS') return send(res, { status: 204, headers: CORS });
      const backend = first as BackendName;
      const path = '/' + rest.join('/');
      const fault = faults.take(backend, method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      const faulty = fault ? Faults.reply(fault) : undefined;
      if (faulty) return send(res, { ...faulty, headers: { ...CORS, ...faulty.headers } });
      const handler = router.find(backend, method, path);
      if (!handler) return send(res, { ...error(404, `No such path: ${method} ${path}`), headers: CORS });
      const text = await readBody(req);
      let body: unknown = undefined;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          return send(res, { ...error(400, 'Body is not JSON'), headers: CORS });
        }
      }
      const reply = await handler({ method, backend, path, query: url.searchParams, headers: req.headers, body });
      return send(res, { ...reply, headers: { ...CORS, ...reply.headers } });
    }

    if (staticRoot && (method === 'GET' || method === 'HEAD')) return serveStatic(res, staticRoot, url.pathname);
    send(res, error(404, 'Not found'));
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

async function serveStatic(res: ServerResponse, root: string, pathname: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return send(res, error(400, 'Bad path'));
  }
  const candidate = normalize(join(root, decoded));
  // Nothing outside the build folder is ever served.
  if (candidate !== root && !candidate.startsWith(root + sep)) return send(res, error(403, 'Forbidden'));
  let file = candidate;
  const info = await stat(file).catch(() => null);
  if (!info || info.isDirectory()) {
    const index = info?.isDirectory() ? join(file, 'index.html') : null;
    const hasIndex = index ? await stat(index).catch(() => null) : null;
    // Paths without a file are the app's own pages.
    file = hasIndex ? index! : extname(decoded) === '' ? join(root, 'index.html') : '';
    if (!file) return send(res, error(404, 'Not found'));
  }
  const data = await readFile(file).catch(() => null);
  if (!data) return send(res, error(404, 'Not found'));
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
  res.end(data);
}
