/*
 * Covers the scheme check on its own and then the opener that relies on it. Anchor clicks are
 * spied on, which shows how an accepted address is opened and that a refused one never reaches a
 * click.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowedLink, BrowserExternalLinks, DEFAULT_LINK_SCHEMES } from './ExternalLinks';

describe('allowedLink', () => {
  // Capital letters pass because the URL parser lowercases the scheme, and padding passes because
  // the address is trimmed. "/relative/page" fails earlier: without a base address it does not
  // parse at all.
  it.each([
    ['https://www.velor.example/a?b=1', true],
    ['http://news.velor.example/', true],
    ['HTTPS://WWW.VELOR.EXAMPLE/', true],
    ['mailto:help@velor.example', true],
    ['tel:+10000000101', true],
    ['  https://www.velor.example/padded  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/page', false],
    ['not an address', false],
    ['', false],
  ])('%j may open: %s', (url, expected) => {
    expect(allowedLink(url, DEFAULT_LINK_SCHEMES) !== null).toBe(expected);
  });

  it('takes schemes given to it, such as a partner app', () => {
    // Schemes are listed without the colon, which is stripped from the parsed "partnerapp:" before
    // comparing.
    expect(allowedLink('partnerapp://ride?from=1', ['https', 'partnerapp'])).not.toBeNull();
    expect(allowedLink('mailto:a@b.example', ['https'])).toBeNull();
  });
});

describe('BrowserExternalLinks', () => {
  it('opens a web page in a tab that cannot reach back, and a telephone link in place', async () => {
    const clicked: Array<{ href: string; target: string; rel: string }> = [];
    // Replaces the real click, so nothing navigates, and copies the anchor's properties at that
    // moment.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    const links = new BrowserExternalLinks();
    await expect(links.open('https://www.velor.example/page')).resolves.toBe(true);
    await expect(links.open('tel:+10000000101')).resolves.toBe(true);
    // The telephone link keeps an empty `target` and `rel`, since a new tab is requested for http
    // and https alone.
    expect(clicked).toEqual([
      { href: 'https://www.velor.example/page', target: '_blank', rel: 'noopener noreferrer' },
      { href: 'tel:+10000000101', target: '', rel: '' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Restored so the next test's spy starts without these recorded clicks.
    click.mockRestore();
  });

  it('opens nothing off the list and says so', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const links = new BrowserExternalLinks();
    await expect(links.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(links.open('javascript:alert(1)')).resolves.toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
