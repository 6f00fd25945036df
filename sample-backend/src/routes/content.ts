/*
 * Serves sample posts, loaded once at registration, as a paged list by category and tag or singly
 * by id, and serves their pictures. Posts are turned into answer objects per request, because
 * their dates depend on the world's clock and their picture addresses on the host the client
 * asked. The category and tag tables both decide which query values are accepted and supply the
 * objects embedded in a post.
 */
import { MEDIA, mediaSvg, publishedText, samplePosts, type SamplePost } from '../data/posts.js';
import { error, json, type Request, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

const CATEGORIES = {
  news_highlight: { id: 3, name: 'News highlight', slug: 'news_highlight' },
  notifications: { id: 4, name: 'Notifications', slug: 'notifications' },
} as const;
const TAGS = {
  brisa: { id: 11, name: 'Brisa Metro', slug: 'brisa' },
  corran: { id: 12, name: 'Corran Isle', slug: 'corran' },
  hallow: { id: 13, name: 'Hallow Coast', slug: 'hallow' },
} as const;

/** Where this server's media folder is as the asking client reaches it, so pictures stay on its origin. */
function mediaBase(req: Request): string {
  const host = typeof req.headers.host === 'string' && req.headers.host !== '' ? req.headers.host : '127.0.0.1';
  return `http://${host}/content/media`;
}

/**
 * Builds the answer form of one post. The excerpt comes from the finished body: tags become spaces
 * so that neighbouring words stay apart, runs of white space shrink to one, and at most 120
 * characters are kept. `<p>One</p><p>Two</p>` gives `One Two`.
 */
function postJson(post: SamplePost, world: SampleWorld, media: string) {
  const published = publishedText(world.now(), post.ageHours, post.zoned);
  const content = post.content.replaceAll('{media}', media);
  return {
    id: post.id,
    title: post.title,
    date_published: published,
    date_modified: published,
    categories: [CATEGORIES[post.category]],
    tags: [TAGS[post.agency]],
    content,
    excerpt: content
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 120),
    featured_image: post.picture === false ? false : `${media}/${post.picture}`,
    custom_fields: { image_gallery: [] },
  };
}

/**
 * Takes digits only, so `12a`, `-1`, `1.5`, an empty text and a missing key give undefined.
 * `Number` alone would turn the empty text into 0.
 */
function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The content back-end: news and notices per region, one post by id, and the posts' pictures. */
export function registerContentRoutes(router: Router, world: SampleWorld): void {
  const posts = samplePosts();

  router.add('content', 'GET', '/info/tovarin/wordpressPost', (req) => {
    const { query } = req;
    // An id takes precedence: the category, tag and paging keys are not looked at when it is
    // present.
    if (query.has('id')) {
      const id = wholeNumber(query.get('id'));
      if (id === undefined) return error(400, 'id must be a whole number');
      const post = posts.find((p) => p.id === id);
      // The back-end answers an unknown post with an empty body.
      return json(post ? postJson(post, world, mediaBase(req)) : null);
    }
    const category = query.get('categories') ?? '';
    const agency = query.get('tags') ?? '';
    const max = wholeNumber(query.get('maxposts'));
    const page = wholeNumber(query.get('page'));
    if (!(category in CATEGORIES)) return error(400, 'Unknown category');
    if (!(agency in TAGS)) return error(400, 'Unknown tag');
    if (max === undefined || max < 1 || max > 100 || page === undefined || page < 1) return error(400, 'maxposts and page must be whole numbers from 1');
    // `filter` makes a new array, so the sort leaves the shared `posts` alone. The smallest age
    // comes first, which means newest first.
    const chosen = posts.filter((p) => p.category === category && p.agency === agency).sort((a, b) => a.ageHours - b.ageHours);
    // Pages count from 1: with 10 per page, page 3 takes indexes 20 to 29.
    return json(chosen.slice((page - 1) * max, page * max).map((p) => postJson(p, world, mediaBase(req))));
  });

  // Each picture name gets its own exact route, so `mediaSvg` is asked only for keys of `MEDIA`.
  for (const name of Object.keys(MEDIA)) {
    router.add('content', 'GET', `/media/${name}`, () => ({
      status: 200,
      rawBody: mediaSvg(name)!,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
    }));
  }
}
