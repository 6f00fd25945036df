/*
 * Starts one sample backend on port 0 with its clock held at a fixed instant, then asks the
 * content routes over real HTTP. The small helpers build the request path and parse the answer, so
 * the tests see the status, headers and JSON a client would get. The cases only send GET requests
 * to the shared server, so they need no order among themselves. They cover sorting, paging, date
 * forms, links inside bodies, lookup by id and refused queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../server.js';
import { createWorld } from '../world.js';

let backend: RunningBackend;
// The helpers read `backend` only when called, so they may be defined before this hook has filled
// it.
beforeAll(async () => {
  backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ now: () => new Date('2026-06-03T14:05:00Z'), log: () => undefined }) });
});
afterAll(() => backend.close());

// The answers are checked field by field, so they are read without a declared shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;
const get = (path: string) => fetch(`${backend.url}${path}`);
const read = async (path: string): Promise<Answer> => (await get(path)).json();
const list = (category: string, tags: string, page: number) =>
  read(`/content/info/tovarin/wordpressPost?categories=${category}&maxposts=10&tags=${tags}&page=${page}`);

describe('content back-end posts', () => {
  it.each(['brisa', 'corran', 'hallow'])('has five or more news items for %s, newest first', async (agency) => {
    const news: Answer[] = await list('news_highlight', agency, 1);
    expect(news.length).toBeGreaterThanOrEqual(5);
    expect(news.every((p) => p.tags[0].slug === agency && p.categories[0].slug === 'news_highlight')).toBe(true);
    // A post without a picture carries the value `false`, not a missing key, and one news item per
    // region must show that case.
    expect(news.filter((p) => p.featured_image === false)).toHaveLength(1);
    const dates = news.map((p) => Date.parse(p.date_published));
    // The copy is needed because `sort` works in place: sorting `dates` itself would compare the
    // array with itself and pass in any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('pages the 25 Brisa notices ten at a time, some titled as information', async () => {
    const pages: Answer[][] = await Promise.all([1, 2, 3, 4].map((p) => list('notifications', 'brisa', p)));
    // Page 3 holds the last 5 of the 25, and page 4, past the end, is an empty list rather than an
    // error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const ids = pages.flat().map((p) => p.id);
    expect(new Set(ids).size).toBe(25);
    expect(pages.flat().filter((p) => /^info/i.test(p.title)).length).toBeGreaterThanOrEqual(3);
  });

  it('writes dates both with and without a zone', async () => {
    const dates: string[] = (await list('notifications', 'brisa', 1)).map((p: Answer) => p.date_published);
    expect(dates.some((d) => /\+08:00$/.test(d))).toBe(true);
    // The `$` straight after the seconds keeps a date with a zone from matching here, so page 1
    // must hold both forms.
    expect(dates.some((d) => /T\d\d:\d\d:\d\d$/.test(d))).toBe(true);
  });

  it('gives bodies a web link, a mail link and a picture it serves itself', async () => {
    const [post] = await list('notifications', 'brisa', 1);
    expect(post.content).toMatch(/href="https:\/\//);
    expect(post.content).toMatch(/href="mailto:/);
    const src = /<img src="([^"]+)"/.exec(post.content)![1];
    expect(src.startsWith(`${backend.url}/content/media/`)).toBe(true);
    const picture = await fetch(src);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg/);
  });

  it('finds one post by its id and answers an unknown id with an empty body', async () => {
    const [first] = await list('news_highlight', 'corran', 1);
    expect((await read(`/content/info/tovarin/wordpressPost?id=${first.id}`)).title).toBe(first.title);
    const unknown = await get('/content/info/tovarin/wordpressPost?id=999999');
    expect(unknown.status).toBe(200);
    // The body is the JSON text `null` under status 200, so a client has to test the parsed value
    // and not the status.
    expect(await unknown.text()).toBe('null');
  });

  it.each([
    ['an unknown category', 'categories=events&maxposts=10&tags=brisa&page=1'],
    ['an unknown tag', 'categories=notifications&maxposts=10&tags=elsewhere&page=1'],
    ['page 0', 'categories=notifications&maxposts=10&tags=brisa&page=0'],
    ['an id that is no number', 'id=12a'],
  ])('refuses %s', async (_, query) => {
    expect((await get(`/content/info/tovarin/wordpressPost?${query}`)).status).toBe(400);
  });
});
