/*
 * Feeds one post full of dangerous markup, plus a few small ones, through sanitizePostHtml and
 * inspects what is left. The results are mostly parsed back into elements, so the checks concern
 * what a browser would build rather than how the string is spelled. The parsed hostile post is
 * shared by several tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { sanitizePostHtml } from './HtmlSanitizer';

/**
 * The box is never attached to the document, so the parsed result stays apart from the page and
 * from other tests.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizePostHtml(html);
  return box;
}

/**
 * Mixes content that must survive with content that must go, often in one element: the heading
 * keeps its text but loses `onclick`, and the last picture keeps its http `src` but loses
 * `srcset`.
 */
const hostile = `
  <h2 onclick="steal()">Lift closed</h2>
  <script>steal()</script>
  <style>body { display: none }</style>
  <p style="position:fixed;inset:0">Use the <a href="https://www.velor.example/lifts" target="_top" onmouseover="steal()">lift map</a>,
  <a href="mailto:help@velor.example">write to us</a> or <a href="tel:+10000000101">call</a>.</p>
  <a href="javascript:steal()">win a prize</a>
  <a href="data:text/html,<script>steal()</script>">open</a>
  <a href="/account/delete">relative</a>
  <img src="https://content.velor.test/media/lift.svg" onerror="steal()" alt="Lift">
  <img src="javascript:steal()" alt="bad">
  <img src="data:image/svg+xml,<svg onload=steal()>" alt="inline">
  <img src="http://content.velor.test/old.png" srcset="https://evil.example/x.png 2x" alt="plain">
  <iframe src="https://evil.example"></iframe>
  <form action="https://evil.example"><input name="password"><button>Send</button></form>
  <svg><script>steal()</script></svg>
  <object data="https://evil.example/x.swf"></object>
  <meta http-equiv="refresh" content="0;url=https://evil.example">
  <base href="https://evil.example/">
`;

describe('sanitizePostHtml', () => {
  const body = parsed(hostile);

  it('keeps the text and the allowed structure', () => {
    expect(body.querySelector('h2')?.textContent).toBe('Lift closed');
    expect(body.querySelector('p')?.textContent).toContain('Use the lift map');
  });

  it.each(['script', 'style', 'iframe', 'form', 'input', 'button', 'svg', 'object', 'meta', 'base'])('removes every <%s>', (tag) => {
    expect(body.querySelectorAll(tag)).toHaveLength(0);
  });

  it('removes event handlers, inline styles, frame targets and picture sets', () => {
    // Flattens the attribute names of the surviving elements into one list, so a handler left on
    // an unexpected element is caught too.
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(attributes).not.toContain('style');
    expect(attributes).not.toContain('target');
    expect(attributes).not.toContain('srcset');
  });

  // A refused address costs the link its `href` but not its text. The hook sets `rel` only where
  // an `href` remains, so "win a prize" ends with null for both.
  it('keeps only http(s), mailto and tel links, each opening without a way back', () => {
    const links = [...body.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')]);
    expect(links).toEqual([
      ['lift map', 'https://www.velor.example/lifts', 'noopener noreferrer'],
      ['write to us', 'mailto:help@velor.example', 'noopener noreferrer'],
      ['call', 'tel:+10000000101', 'noopener noreferrer'],
      ['win a prize', null, null],
      ['open', null, null],
      ['relative', null, null],
    ]);
  });

  // The picture rule is narrower than the link rule. DOMPurify by default accepts data: addresses
  // on images whatever the link pattern says, so the "inline" picture loses its `src` through the
  // hook's own test.
  it('keeps only http(s) picture addresses and loads them lazily without a referrer', () => {
    const pictures = [...body.querySelectorAll('img')].map((img) => [img.alt, img.getAttribute('src')]);
    expect(pictures).toEqual([
      ['Lift', 'https://content.velor.test/media/lift.svg'],
      ['bad', null],
      ['inline', null],
      ['plain', 'http://content.velor.test/old.png'],
    ]);
    for (const img of body.querySelectorAll('img')) {
      expect(img.getAttribute('loading')).toBe('lazy');
      expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    }
  });

  it('gives a picture without a text an empty one, and keeps a text it has', () => {
    const out = document.createElement('div');
    out.innerHTML = sanitizePostHtml('<img src="https://content.velor.test/a.png"><img src="https://content.velor.test/b.png" alt="Platform 2">');
    // Reads the attribute rather than the `alt` property, which is an empty string even when the
    // attribute is missing; null here would reveal that nothing was added.
    expect([...out.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', 'Platform 2']);
  });

  it.each([
    ['an empty body', '', ''],
    ['plain text', 'Service resumes at 6 am.', 'Service resumes at 6 am.'],
  ])('passes %s through', (_, html, expected) => {
    // Compares the raw string, so any wrapper or escaping added to harmless input would show.
    expect(sanitizePostHtml(html)).toBe(expected);
  });
});
