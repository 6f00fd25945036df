/** The files shipped with the app, named by their asset path ("assets/images/…", "assets/style/…"). */
export interface AssetBundle {
  /** The file's bytes; fails when it is missing or cannot be read. */
  load(path: string): Promise<Uint8Array>;
  /** The file's text (UTF-8), such as a map style; fails as `load` does. */
  loadString(path: string): Promise<string>;
}

const utf8 = new TextDecoder('utf-8');

/** Reads the build's copy of each asset from the app's own origin. */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    /** The address the build gave an asset path. */
    private readonly urlOf: (path: string) => string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const url = this.urlOf(path);
    // The build inlines small files as data: addresses; they are read here, as no request is needed
    // (and the security policy lets the page connect to its own origin only).
    if (url.startsWith('data:')) return decodeDataUrl(url, path);
    const answer = await this.fetcher(url);
    if (!answer.ok) throw new Error(`The asset ${path} could not be loaded (status ${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    return utf8.decode(await this.load(path));
  }
}

/** The bytes of a data: address, base64 or percent-encoded. */
function decodeDataUrl(url: string, path = url): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error(`The asset ${path} could not be read`);
  const head = url.slice(5, comma);
  const body = url.slice(comma + 1);
  if (/;base64$/i.test(head)) {
    const text = atob(body);
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  }
  return new TextEncoder().encode(decodeURIComponent(body));
}

export class FakeAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];

  constructor(readonly files: Map<string, Uint8Array | Error> = new Map()) {}

  /** Puts a text file into the bundle. */
  setText(path: string, text: string): void {
    this.files.set(path, new TextEncoder().encode(text));
  }

  async load(path: string): Promise<Uint8Array> {
    this.loaded.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`No asset at ${path}`);
    if (file instanceof Error) throw file;
    return file;
  }

  async loadString(path: string): Promise<string> {
    return utf8.decode(await this.load(path));
  }
}
