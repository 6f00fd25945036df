import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface FakeCall {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  /** The raw query text as sent, to check the order and encoding of its keys. */
  search: string;
  body: unknown;
  timeout?: number;
  /** The headers as sent, after the client's own interceptors. */
  headers: Record<string, string>;
}

export type FakeReply = { status?: number; data?: unknown } | 'timeout';
export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

/**
 * An in-process HTTP transport for service tests: answers by path, records every call, and
 * fails as axios does for statuses outside 2xx and for time-outs.
 */
export class FakeTransport {
  readonly calls: FakeCall[] = [];
  private readonly handlers: Array<[string, FakeHandler]> = [];

  on(path: string, handler: FakeHandler | FakeReply): this {
    this.handlers.unshift([path, typeof handler === 'function' ? handler : () => handler]);
    return this;
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '');
    let body: unknown = config.data;
    if (typeof body === 'string' && body !== '') body = JSON.parse(body);
    const search = url.search.slice(1);
    let query: URLSearchParams | undefined;
    const call: FakeCall = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      path: url.pathname,
      // Parsed when a test first looks, so a bench of many requests does not pay for it.
      get query() {
        return (query ??= new URLSearchParams(search));
      },
      search,
      body,
      timeout: config.timeout,
      headers: headerRecord(config),
    };
    this.calls.push(call);
    const handler = this.handlers.find(([p]) => url.pathname.endsWith(p))?.[1];
    const reply: FakeReply = handler ? await handler(call) : { status: 404, data: { message: 'no handler' } };
    if (reply === 'timeout') throw new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config);
    const response: AxiosResponse = { data: reply.data, status: reply.status ?? 200, statusText: '', headers: new AxiosHeaders(), config, request: {} };
    if (response.status < 200 || response.status >= 300)
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    return response;
  };

  client(): AxiosInstance {
    return axios.create({ adapter: this.adapter });
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((c) => c.path.endsWith(path));
  }
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const sent = AxiosHeaders.from(config.headers).toJSON();
  const record: Record<string, string> = {};
  for (const key in sent) if (Object.hasOwn(sent, key)) record[key] = String(sent[key]);
  return record;
}
