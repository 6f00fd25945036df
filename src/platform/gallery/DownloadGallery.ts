import { systemClock, type Clock } from '../clock/Clock';
import type { Gallery, GalleryImage, GallerySaveResult } from './Gallery';

/**
 * A browser has no gallery: the picture is handed over as a download of the given name. The
 * browser says nothing about where it went (or whether the rider cancelled a save dialog), so a
 * download that started counts as saved.
 */
export class DownloadGallery implements Gallery {
  constructor(
    private readonly doc: Document = document,
    private readonly clock: Clock = systemClock,
  ) {}

  async saveImage(bytes: Uint8Array, image: GalleryImage): Promise<GallerySaveResult> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: image.mimeType }));
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = image.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its own copy by the next task; the blob is not needed after that.
      this.clock.after(0, () => URL.revokeObjectURL(url));
    }
    return { isSuccess: true };
  }
}
