// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from './server.js';

/**
 * 33 characters repeated 200 times make 6600 bytes, so repetitive that the compressed copies are
 * far shorter and cannot be mistaken for the plain file.
 */
const SCRIPT = 'export const greeting = "hello";\n'.repeat(200);
/**
 * Differs from the server's fallback policy, so finding it in an answer proves that
 * security-headers.json was read.
 */
const POLICY = "default-src 'self'; script-src 'self'";
let dir: string;
let served: RunningBackend;
let bare: RunningBackend;

// The folder must be complete before the servers start, because the header file is read once at
// startup. Port 0 lets the system pick a free port for each server. Both serve the same folder and
// differ only in the test controls.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velor-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VELOR</title>');
  writeFileSync(join(dir, 'assets', 'app-1a2b3c.js'), SCRIPT);
  // The server finds a stored copy by adding .br or .gz to the full file name, so these names must
  // match the script's exactly.
  writeFileSync(join(dir, 'assets', 'app-1a2b3c.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'app-1a2b3c.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'security-headers.json'), JSON.stringify({ 'Content-Security-Policy': POLICY, 'X-Content-Type-Options': 'nosniff' }));
  served = await startSampleBackend({ port: 0, quiet: true, staticDir: dir, testControls: true });
  bare = await startSampleBackend({ port: 0, quiet: true, staticDir: dir });
});
afterAll(async () => {
  await Promise.all([served.close(), bare.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const get = (base: RunningBackend, path: string, headers: Record<string, string> = {}) => fetch(`${base.url}${path}`, { headers });

async function raw(base: RunningBackend, path: string, acceptEncoding: string): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  // fetch would undo the encoding itself; the bytes on the wire are what is checked here.
  const { request } = await import('node:http');
  // Chunks are joined as bytes and not as text, since compressed data is not valid UTF-8 and
  // decoding it would corrupt it.
  return new Promise((resolve, reject) => {
    request(`${base.url}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe("the app's files", () => {
  // The first row accepts both encodings and expects br, which the server tries before gzip. In
  // the third, q=0 refuses br outright, so gzip is left; identity names neither, so the plain file
  // is sent.
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('with Accept-Encoding %j are sent as %s, the same script once undone', async (accept, encoding, undo) => {
    const answer = await raw(served, '/assets/app-1a2b3c.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even for the plain answer: a .gz copy exists, so a shared cache must keep the
    // variants apart.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    // The length must count the bytes sent, not those of the script before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(undo(answer.body).toString('utf8')).toBe(SCRIPT);
  });

  // Only files under assets get the year-long lifetime. /saved/places has no file and no
  // extension, so it is answered with index.html and its no-cache rule.
  it.each([
    ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/saved/places', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(served, path)).headers.get('cache-control')).toBe(cache);
  });

  it("carry the build's policy, nosniff and a strict referrer policy", async () => {
    const page = await get(served, '/');
    expect(page.headers.get('content-security-policy')).toBe(POLICY);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The header file written above does not set this one, so it comes from the server's base
    // headers, which are merged with the build's.
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('never leave the build folder', async () => {
    // With its slashes encoded, the path passes URL parsing as a single segment. It climbs out of
    // the folder only once serveStatic decodes it, and the check after that gives the 403.
    expect((await raw(served, '/..%2f..%2fetc%2fpasswd', 'gzip')).status).toBe(403);
  });
});

describe("the back-ends' answers", () => {
  it.each([
    ['/map/authen/login/v31', 'POST', 'no-store'],
    ['/map/notification/general/v31', 'PUT', 'no-store'],
    ['/map/nearme/gtfs/stops/v31?agency=brisa&lat=3.139&lon=101.6869&radius=500', 'GET', null],
  ])('%s carries nosniff and Cache-Control %s', async (path, method, cache) => {
    // fetch throws on a GET with a body, hence undefined there. The status is not checked, as
    // these headers are added to error replies too.
    const answer = await fetch(`${served.url}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? undefined : '{}' });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  it('come compressed when the caller takes gzip and the answer is worth it, else as they are', async () => {
    const stops = '/map/nearme/gtfs/stops/v31?agency=brisa&lat=3.139&lon=101.6869&radius=500';
    const zipped = await raw(served, stops, 'gzip, deflate, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const plain = await raw(served, stops, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The parsed contents are compared, so compression may change the bytes on the wire but not
    // the data.
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
    // A short answer is not worth it.
    const weather = await raw(served, '/weather/data/2.5/weather?lat=3.139&lon=101.6869&appid=&lang=en', 'gzip');
    expect(weather.headers['content-encoding']).toBeUndefined();
  });
});

describe('the test controls', () => {
  it('inject faults only on a server started for tests', async () => {
    // The path leaves out the /map prefix, because the server strips the back-end's name before it
    // looks for a matching fault.
    const fault = { method: 'POST', body: JSON.stringify({ backend: 'map', path: '/nearme/v3/gtfs/routes', status: 500 }) };
    // Without test controls the address is treated like any unknown one, and a POST is not served
    // from the static folder, so it ends in 404.
    expect((await fetch(`${bare.url}/__control/faults`, fault)).status).toBe(404);
    expect((await get(bare, '/map/nearme/v3/gtfs/routes?agency=brisa')).status).toBe(200);
    expect((await fetch(`${served.url}/__control/faults`, fault)).status).toBe(204);
    expect((await get(served, '/map/nearme/v3/gtfs/routes?agency=brisa')).status).toBe(500);
    // Clears the faults on the server that the other tests share.
    await fetch(`${served.url}/__control/faults`, { method: 'DELETE' });
  });
});
