/*
 * Checks a client that fetches news, paged notices and single posts with GET requests to one path,
 * told apart by their query. A helper wires one fixed reply to that path and hands back the
 * transport, the log and the client. The answers follow three rules: a null body means nothing to
 * show, a bad post in a list is skipped, and a failure of the whole answer rejects with a fixed
 * text. The technical cause goes to the debug log.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/logger/Logger';
import { FakeTransport, type FakeReply } from '../test/fakeTransport';
import { ALERTS_FAILED, CMS_TIMEOUT_MS, CmsService, NEWS_FAILED } from './CmsService';

const PATH = '/info/tovarin/wordpressPost';

/**
 * The reply is set before the client is built and answers every call to the path, so a case that
 * needs two different answers builds two clients.
 */
function service(reply: FakeReply) {
  const transport = new FakeTransport().on(PATH, reply);
  const logger = new MemoryLogger();
  return { transport, logger, service: new CmsService({ client: transport.client(), contentBackendUrl: 'http://content.test', logger }) };
}

/**
 * The smallest post these cases need; spreading it and overriding a field gives the variants.
 */
const post = (id: number, title = `Post ${id}`) => ({ id, title, featured_image: false });

describe('CmsService requests', () => {
  // The query is compared as one text, so the order of the keys counts. getNews takes no page and
  // sends page=1, while getAlerts passes on the page it is given.
  it.each([
    ['the news of a region', (s: CmsService) => s.getNews('hallow'), 'categories=news_highlight&maxposts=10&tags=hallow&page=1'],
    ['a page of notices', (s: CmsService) => s.getAlerts(3, 'brisa'), 'categories=notifications&maxposts=10&tags=brisa&page=3'],
    ['one post', (s: CmsService) => s.getNewsBy(1234), 'id=1234'],
  ])('asks for %s with the keys in order and a 30 s limit', async (_, run, query) => {
    const { transport, service: s } = service({ data: [] });
    // An empty list is no valid answer for a single post, so getNewsBy may reject. The error is
    // swallowed because only the request matters here.
    await run(s).catch(() => undefined);
    expect(transport.calls).toHaveLength(1);
    expect(transport.calls[0]).toMatchObject({ method: 'GET', path: PATH, search: query, timeout: CMS_TIMEOUT_MS });
    expect(transport.calls[0].url.startsWith('http://content.test/info/tovarin/wordpressPost?')).toBe(true);
  });

  it('sends only the two JSON headers of its own', () => {
    // toEqual demands exactly these two headers, so an added role header like the one the
    // real-time client sends would fail.
    expect(service({ data: [] }).service._defaultHeaders()).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });
});

describe('CmsService answers', () => {
  it('reads the posts of a list in order', async () => {
    // The third post has its id as the text "3", which must come out as the number 3.
    const { service: s } = service({ data: [post(1), post(2), { ...post(3), id: '3' }] });
    expect((await s.getAlerts(1, 'brisa')).map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('skips a post that cannot be read, logs it, and keeps the others', async () => {
    // The text "12a" is not accepted as 12, and a bare string is no post. Each of the two is
    // skipped with a log entry of its own, so posts 1 and 4 remain.
    const { service: s, logger } = service({ data: [post(1), { id: '12a' }, 'not a post', post(4)] });
    expect((await s.getNews('brisa')).map((p) => p.id)).toEqual([1, 4]);
    expect(logger.entries.filter((e) => e.message.startsWith('A post was skipped'))).toHaveLength(2);
  });

  it.each([
    ['news', (s: CmsService) => s.getNews('brisa')],
    ['notices', (s: CmsService) => s.getAlerts(1, 'brisa')],
  ])('gives no %s for a null body', async (_, run) => {
    // Null stands for an empty list, not a failure. An object such as { posts: [] } does fail, as
    // a later case shows.
    expect(await run(service({ data: null }).service)).toEqual([]);
  });

  it('gives no post for a null body', async () => {
    expect(await service({ data: null }).service.getNewsBy(99)).toBeNull();
  });

  it('reads one post by its id', async () => {
    expect((await service({ data: post(1234, 'Info: lift') }).service.getNewsBy(1234))?.title).toBe('Info: lift');
  });

  // A single bad post is skipped, but a body that is no list leaves nothing to go through, so it
  // fails like a time-out or a 500.
  it.each([
    ['a time-out', 'timeout' as const],
    ['a 500', { status: 500 }],
    ['a body that is no list', { data: { posts: [] } }],
  ] as const)('fails the news and the notices on %s with their texts', async (_, reply) => {
    await expect(service(reply).service.getNews('brisa')).rejects.toThrow(NEWS_FAILED);
    await expect(service(reply).service.getAlerts(2, 'brisa')).rejects.toThrow(ALERTS_FAILED);
  });

  // A single post has no others to fall back on, so an unreadable one is an error instead of being
  // skipped. A list holding exactly one post is not unwrapped either.
  it.each([
    ['a time-out', 'timeout' as const],
    ['a 404', { status: 404 }],
    ['a post that cannot be read', { data: { id: '12a' } }],
    ['a list where one post belongs', { data: [post(1)] }],
  ] as const)('fails one post on %s with the notices text', async (_, reply) => {
    await expect(service(reply).service.getNewsBy(1)).rejects.toThrow(ALERTS_FAILED);
  });

  it('names the failure in the debug log, not in the error the rider sees', async () => {
    const { service: s, logger } = service('timeout');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the list
    // would land here and the text comparison below would fail.
    const error = await s.getAlerts(3, 'brisa').catch((e: unknown) => e as Error);
    expect(String(error)).toBe(`Exception: ${ALERTS_FAILED}`);
    expect(logger.text).toMatch(/Error in getAlerts: timeout of 30000ms exceeded/);
  });
});
