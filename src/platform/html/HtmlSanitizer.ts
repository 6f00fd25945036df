import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Link addresses a post may carry: web pages, e-mail and telephone; nothing relative. */
const LINK_ADDRESS = /^(?:https?|mailto|tel):/i;
const PICTURE_ADDRESS = /^https?:\/\//i;

// Nothing that runs, restyles the page, embeds another document or sends a form.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'svg',
  'math',
  'template',
  'video',
  'audio',
  'source',
  'track',
  'picture',
];
const FORBIDDEN_ATTRIBUTES = ['style', 'srcset', 'target', 'formaction', 'action', 'ping', 'background'];

const purifiers = new WeakMap<object, DOMPurify>();

function purifierFor(win: Window & typeof globalThis): DOMPurify {
  let purifier = purifiers.get(win);
  if (purifier) return purifier;
  // An instance of its own, so these hooks never reach another user of the library.
  purifier = createDOMPurify(win);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !PICTURE_ADDRESS.test(src.trim())) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
      // A picture the post gave no text is decoration to a screen reader, not an unnamed image.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
    if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
  });
  purifiers.set(win, purifier);
  return purifier;
}

/**
 * A post body made safe to show: no script, style, frame, form or event attribute survives;
 * links keep only http(s), mailto and tel addresses and pictures only http(s) ones (anything
 * else loses its address, so it cannot be opened or loaded).
 */
export function sanitizePostHtml(html: string, win: Window & typeof globalThis = window): string {
  return purifierFor(win).sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    ALLOW_DATA_ATTR: false,
  });
}
