/*
 * Checks that an address is sorted by scheme first, then by host against the allow list.
 */
import { describe, expect, it } from 'vitest';
import { webViewTarget } from './WebViewUtil';

describe('webViewTarget', () => {
  // The starred entry matches any host ending in ".shop.velor.test"; the plain one must equal the
  // whole lower-cased host.
  const hosts = ['pages.velor.test', '*.shop.velor.test'];
  it.each([
    ['https://pages.velor.test/terms', 'inApp'],
    ['https://PAGES.velor.test/privacy', 'inApp'],
    ['https://eu.shop.velor.test/', 'inApp'],
    ['https://pages.velor.test.evil.test/', 'browser'],
    ['https://notpages.velor.test/', 'browser'],
    ['https://elsewhere.test/faq', 'browser'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['not a url', 'refused'],
  ] as const)('%s opens %s', (url, target) => {
    expect(webViewTarget(url, hosts)).toBe(target);
  });
});
