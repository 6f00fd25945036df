import type { AxiosInstance } from 'axios';
import { CmsContent } from '../models/CmsContent';
import type { Logger } from '../platform/logger/Logger';
import { Exception } from '../utils/Exception';
import { JsonReader } from '../utils/JsonReader';
import { jsonHeaders } from './DefaultHeaders';
import { errorText, queryText } from './QueryText';

const POST_PATH = '/info/tovarin/wordpressPost';

/** Each content request is given up 30 s after it was sent. */
export const CMS_TIMEOUT_MS = 30_000;
/** Posts per request, for the news and for a page of notices. */
export const CMS_MAX_POSTS = 10;

export const NEWS_FAILED = 'Getting news failed. Please try again.';
export const ALERTS_FAILED = 'Getting alerts failed. Please try again.';

export interface CmsServiceDeps {
  client: AxiosInstance;
  contentBackendUrl: string;
  logger: Logger;
}

/** The content back-end: the news and the notices of a region, and one post by its id. */
export class CmsService {
  constructor(private readonly deps: CmsServiceDeps) {}

  /** The content back-end takes no role header of its own; the shared client adds role and token. */
  _defaultHeaders(): Record<string, string> {
    return jsonHeaders();
  }

  getNews(agency: string): Promise<CmsContent[]> {
    const query = [
      ['categories', 'news_highlight'],
      ['maxposts', String(CMS_MAX_POSTS)],
      ['tags', agency],
      ['page', '1'],
    ] as const;
    return this.postList(query, 'getNews', NEWS_FAILED);
  }

  getAlerts(page: number, agency: string): Promise<CmsContent[]> {
    const query = [
      ['categories', 'notifications'],
      ['maxposts', String(CMS_MAX_POSTS)],
      ['tags', agency],
      ['page', String(page)],
    ] as const;
    return this.postList(query, 'getAlerts', ALERTS_FAILED);
  }

  /** The post with this id; null when the back-end answers with an empty body. */
  async getNewsBy(id: number): Promise<CmsContent | null> {
    try {
      const data = await this.get([['id', String(id)]]);
      return isEmptyBody(data) ? null : CmsContent.fromJson(data, 'post');
    } catch (error) {
      this.deps.logger.debug(`Error in getNewsBy: ${errorText(error)}`);
      throw new Exception(ALERTS_FAILED, { cause: error });
    }
  }

  private async get(query: ReadonlyArray<readonly [string, string]>): Promise<unknown> {
    const url = `${this.deps.contentBackendUrl}${POST_PATH}?${queryText(query)}`;
    const answer = await this.deps.client.get(url, { headers: this._defaultHeaders(), timeout: CMS_TIMEOUT_MS });
    return answer.data;
  }

  /**
   * An answer that is not a list fails with the operation's text. A post in it that cannot be
   * read is logged and left out, so one bad post never hides the others.
   */
  private async postList(query: ReadonlyArray<readonly [string, string]>, operation: string, failure: string): Promise<CmsContent[]> {
    try {
      const data = await this.get(query);
      if (isEmptyBody(data)) return [];
      const answer = JsonReader.of({ posts: data });
      answer.list('posts');
      return answer.listOfSkipping(
        'posts',
        (row, path) => CmsContent.fromJson(row, path),
        (error) => this.deps.logger.debug(`A post was skipped: ${errorText(error)}`),
      );
    } catch (error) {
      this.deps.logger.debug(`Error in ${operation}: ${errorText(error)}`);
      throw new Exception(failure, { cause: error });
    }
  }
}

function isEmptyBody(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}
