import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { RequestInterceptor, type RequestInterceptorDeps } from '../request_interceptor';

/**
 * A browser request cannot tell connecting from waiting for the answer, so this one limit
 * bounds both; services with limits of their own (account, content, search) pass their own.
 */
const CONNECT_TIMEOUT_MS = 20_000;

function createClient(adapter: AxiosRequestConfig['adapter'] | undefined): AxiosInstance {
  return axios.create({
    baseURL: '',
    timeout: CONNECT_TIMEOUT_MS,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    // Time-outs come out as ETIMEDOUT, apart from requests the browser aborted.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
    ...(adapter ? { adapter } : {}),
  });
}

/** The one shared HTTP client: every service passes whole addresses. */
export function createApiClient(deps: RequestInterceptorDeps & { adapter?: AxiosRequestConfig['adapter'] }): AxiosInstance {
  const { adapter, ...interceptorDeps } = deps;
  const client = createClient(adapter);
  new RequestInterceptor(interceptorDeps).attach(client);
  return client;
}

/**
 * The client of services outside the operator (the weather service): no interceptor, so no
 * role, no token and none of the operator's headers, and no request log, since their addresses
 * carry the app's service key.
 */
export function createOutsideServiceClient({ adapter }: { adapter?: AxiosRequestConfig['adapter'] } = {}): AxiosInstance {
  return createClient(adapter);
}
