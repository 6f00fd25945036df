/** The files shipped with the app, named by their asset path ("assets/images/…"). */
export interface AssetBundle {
  /** The file's bytes; fails when it is missing or cannot be read. */
  load(path: string): Promise<Uint8Array>;
}

/** Reads the build's copy of each asset from the app's own origin. */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    /** The address the build gave an asset path. */
    private readonly urlOf: (path: string) => string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const answer = await this.fetcher(this.urlOf(path));
    if (!answer.ok) throw new Error(`The asset ${path} could not be loaded (status ${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

export class FakeAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];

  constructor(readonly files: Map<string, Uint8Array | Error> = new Map()) {}

  async load(path: string): Promise<Uint8Array> {
    this.loaded.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`No asset at ${path}`);
    if (file instanceof Error) throw file;
    return file;
  }
}
