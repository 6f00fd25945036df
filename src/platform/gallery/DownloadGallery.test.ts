/*
 * Runs one save through DownloadGallery with the object URL calls and the anchor click replaced by
 * recorders, then checks the click, the blob's content and the moment its URL is revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadGallery } from './DownloadGallery';

describe('DownloadGallery', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the picture to the browser as a download of its name, and lets the blob go afterwards', async () => {
    // Fake timers hold back the zero-delay revocation, so the list of revoked URLs can be seen
    // empty first and filled after the timers run.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:picture-1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    // A plain function receives the clicked anchor as `this`; `isConnected` has to be read here
    // because the anchor is removed straight after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    const answer = await new DownloadGallery().saveImage(new Uint8Array([0xff, 0xd8, 0xff]), { name: 'transit_map_v2.jpg', mimeType: 'image/jpeg' });

    expect(answer).toEqual({ isSuccess: true });
    expect(clicks).toEqual([{ href: 'blob:picture-1', download: 'transit_map_v2.jpg', attached: true }]);
    expect(blobs[0].type).toBe('image/jpeg');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:picture-1']);
  });
});
