import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './AssetBundle';

describe('FetchAssetBundle', () => {
  it('reads the bytes at the address the build gave the asset path', async () => {
    const asked: string[] = [];
    const bundle = new FetchAssetBundle(
      (path) => `/built/${path.split('/').at(-1)}`,
      async (url) => {
        // fetch accepts a string, a URL or a Request, so the address is turned into text before it
        // is compared.
        asked.push(String(url));
        return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
      },
    );
    expect(await bundle.load('assets/images/transit_map_v2.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(asked).toEqual(['/built/transit_map_v2.jpg']);
  });

  // A 404 answer resolves like any other response, so the bundle itself must turn the status into
  // an error. The message names the asset path.
  it('fails, naming the asset, when the answer is not the file', async () => {
    const bundle = new FetchAssetBundle(
      (path) => path,
      async () => new Response('Not found', { status: 404 }),
    );
    await expect(bundle.load('assets/images/transit_map_v2.jpg')).rejects.toThrow('assets/images/transit_map_v2.jpg could not be loaded (status 404)');
  });

  // Both rows carry the same text in different encodings, and the fetch function throws, so any
  // request would fail the test.
  it.each([
    ['base64', `data:text/plain;base64,${btoa('{"version": 8}')}`],
    ['percent-encoded', `data:text/plain,${encodeURIComponent('{"version": 8}')}`],
  ])('reads a file the build inlined as a %s data: address without asking the network', async (_kind, url) => {
    const bundle = new FetchAssetBundle(
      () => url,
      async () => {
        throw new Error('no request expected');
      },
    );
    await expect(bundle.loadString('assets/style/map_style.txt')).resolves.toBe('{"version": 8}');
  });
});
