import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

/** The operator's three back-ends, its web site's pages under "web" and the weather service's stand-in. */
export type BackendName = 'map' | 'realtime' | 'content' | 'web' | 'weather';

export interface Request {
  method: string;
  backend: BackendName;
  /** The path below the back-end's prefix, such as `/nearme/gtfs/stops/v31`. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of JSON: malformed answers, pictures. */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

export const json = (body: unknown, status = 200): Reply => ({ status, body });
export const error = (status: number, message: string): Reply => ({ status, body: { message } });

/** Routes by back-end, method and exact path. */
export class Router {
  private readonly routes = new Map<string, Handler>();

  add(backend: BackendName, method: string, path: string, handler: Handler): void {
    // The method is upper-cased here and in find, so its case does not matter; adding the same
    // route again replaces the handler.
    this.routes.set(`${backend} ${method.toUpperCase()} ${path}`, handler);
  }

  find(backend: BackendName, method: string, path: string): Handler | undefined {
    return this.routes.get(`${backend} ${method.toUpperCase()} ${path}`);
  }

  list(): string[] {
    return [...this.routes.keys()].sort();
  }
}

export function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting first settles the promise, so an error event caused by destroy changes
        // nothing.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, as a UTF-8 character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers shorter than this go as they are: compressing them saves nothing on the link. */
const COMPRESS_FROM_BYTES = 1024;

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: string | Buffer = '';
  if (reply.rawBody !== undefined) payload = reply.rawBody;
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
    // As the operator's servers do: a list of stops is a few kilobytes once compressed, on a phone's link too.
    const accepted = String(res.req?.headers['accept-encoding'] ?? '');
    if (payload.length >= COMPRESS_FROM_BYTES && /\bgzip\b/.test(accepted) && !headers['Content-Encoding']) {
      payload = gzipSync(payload);
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    }
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
