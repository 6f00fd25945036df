/** What the device answers to a save: whether the picture is now in the rider's pictures. */
export interface GallerySaveResult {
  isSuccess: boolean;
}

export interface GalleryImage {
  /** The file name the picture is saved under, with its ending. */
  name: string;
  /** "image/jpeg", "image/png"... */
  mimeType: string;
}

/** Where the app puts pictures a rider keeps: the phone's gallery, a download in a browser. */
export interface Gallery {
  saveImage(bytes: Uint8Array, image: GalleryImage): Promise<GallerySaveResult>;
}

export class FakeGallery implements Gallery {
  readonly saved: { bytes: Uint8Array; image: GalleryImage }[] = [];
  /** The answer to every save; an error makes the save fail. */
  answer: GallerySaveResult | Error = { isSuccess: true };

  async saveImage(bytes: Uint8Array, image: GalleryImage): Promise<GallerySaveResult> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer.isSuccess) this.saved.push({ bytes, image });
    return this.answer;
  }
}
