/*
 * Requests the sample web pages from a running backend and checks their heading, content type and
 * security policy. It also follows the feedback form to its thank-you page and checks that the
 * text sent doesn't come back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../server.js';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startSampleBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());

describe('sample web pages', () => {
  it.each([
    ['/web/velor/velor-end-user-license-agreement', 'Terms &amp; conditions'],
    ['/web/velor/velor-privacy-policy', 'Privacy policy'],
    ['/web/shop', 'VELOR shop'],
    ['/web/resources/faqs/', 'FAQs'],
    ['/web/rateus/', 'Feedback form'],
    ['/web/rateus/sent/?topic=Bus+service&message=%3Cb%3Ehi%3C%2Fb%3E', 'Thank you'],
  ])('serves %s as a page in which no script may run', async (path, heading) => {
    const res = await fetch(`${backend.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // Without a script-src of its own, a policy falls back to default-src, so 'none' there blocks
    // scripts.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    // Headings are compared in escaped form, which is why the first row expects &amp;.
    expect(await res.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('sends the feedback form to a page of its own site, never echoing what was typed', async () => {
    const form = await (await fetch(`${backend.url}/web/rateus/`)).text();
    expect(form).toMatch(/<form method="get" action="sent\/">/);
    const res = await fetch(`${backend.url}/web/rateus/sent/?message=%3Cscript%3Ex%3C%2Fscript%3E`);
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
    // The message decodes to a script element. Searching for the bare word also catches an escaped
    // copy.
    expect(await res.text()).not.toContain('script');
  });

  it('answers an unknown page with 404', async () => {
    expect((await fetch(`${backend.url}/web/velor/nothing-here`)).status).toBe(404);
  });
});
