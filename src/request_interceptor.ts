import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { User } from './models/User';
import type { Logger } from './platform/logger/Logger';
import { maskedText } from './platform/logger/Logger';
import { maskHeaders, maskUrl } from './utils/CredentialMask';

export interface RequestInterceptorDeps {
  /** Read afresh at each request, so a sign-in or sign-out counts from the next request on. */
  userController: () => { readonly state: User; deleteUser(): Promise<void> };
  loading: { hide(): void };
  logger: Logger;
  /** The base addresses of the operator's three back-ends: only they see the rider's token. */
  operatorBaseUrls: readonly string[];
}

/** Whether `url` lies under one of the base addresses (same origin, path at or below the base's). */
export function isUnderBase(url: string | undefined, bases: readonly string[]): boolean {
  if (!url) return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return bases.some((base) => {
    let b: URL;
    try {
      b = new URL(base);
    } catch {
      return false;
    }
    if (b.origin !== target.origin) return false;
    const basePath = b.pathname.replace(/\/+$/, '');
    return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/');
  });
}

function isTimeout(error: AxiosError): boolean {
  return error.code === AxiosError.ETIMEDOUT || (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message));
}

/**
 * Stamps every request with the rider's role and, for a signed-in rider, the bearer token;
 * writes each request, answer and failure to the debug log with credentials masked; closes the
 * loading overlay on any failure; signs the rider out on the device on a 401; prints time-outs.
 */
export class RequestInterceptor {
  /** One sign-out for a burst of 401 answers: later ones join the one in flight. */
  private signingOut: Promise<void> | null = null;
  constructor(private readonly deps: RequestInterceptorDeps) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((c) => this.onRequest(c));
    client.interceptors.response.use(
      (r) => this.onResponse(r),
      (e: unknown) => this.onError(e),
    );
  }

  private isOperator(url: string | undefined): boolean {
    return isUnderBase(url, this.deps.operatorBaseUrls);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = AxiosHeaders.from(config.headers);
    // Weather, photo and partner services get none of the operator's headers.
    if (this.isOperator(config.url)) {
      const token = this.deps.userController().state.userDetails?.token;
      if (token !== undefined && token !== '') {
        headers.set('Authorization', `Bearer ${token}`);
        headers.set('X-User-Role', 'user');
      } else {
        headers.delete('Authorization');
        headers.set('X-User-Role', 'guest');
      }
    }
    config.headers = headers;
    this.deps.logger.debug(
      `REQUEST\nURL: ${maskUrl(config.url ?? '')}\nHEADERS: ${JSON.stringify(maskHeaders(headers.toJSON()))}\n\nDATA: ${maskedText(config.data)}`,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const reached = (response.request as { responseURL?: string } | undefined)?.responseURL || response.config.url || '';
    this.deps.logger.debug(`RESPONSE\nURL: ${maskUrl(reached)}\n\nDATA: ${maskedText(response.data)}`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    this.deps.loading.hide();
    const axiosError = error instanceof AxiosError ? error : null;
    const answer = axiosError?.response;
    const url = axiosError?.config?.url ?? '';
    this.deps.logger.error(
      `RESPONSE ERROR\nURL: ${maskUrl(url)}\n\nSTATUS: ${answer ? answer.status : 'null'} ${answer ? answer.statusText || 'null' : 'null'}\nDATA: ${answer ? maskedText(answer.data) : 'null'}`,
    );
    if (answer?.status === 401 && this.isOperator(url) && !this.sentForEarlierSession(axiosError?.config)) {
      this.signOutOnce();
    } else if (axiosError && isTimeout(axiosError)) {
      this.deps.logger.error(`API Timeout Error: ${axiosError.message}`);
    }
    return Promise.reject(error);
  }

  /**
   * Whether the request went out under another session than the rider's current one (a token
   * since dropped or replaced, or no token while the rider has signed in since). Its 401 speaks
   * of that other session, so it must not end this one; it also keeps a burst of 401s to one
   * sign-out.
   */
  private sentForEarlierSession(config: InternalAxiosRequestConfig | undefined): boolean {
    const header = config ? AxiosHeaders.from(config.headers).get('Authorization') : undefined;
    const sent = typeof header === 'string' && header !== '' ? header : undefined;
    const token = this.deps.userController().state.userDetails?.token;
    const current = token !== undefined && token !== '' ? `Bearer ${token}` : undefined;
    return sent !== current;
  }

  private signOutOnce(): void {
    if (this.signingOut) return;
    this.signingOut = this.deps
      .userController()
      .deleteUser()
      .catch((e: unknown) => this.deps.logger.error(`Sign-out after a 401 failed: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        this.signingOut = null;
      });
  }
}
