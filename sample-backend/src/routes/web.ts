import type { Reply, Router } from '../http.js';

/**
 * Stand-ins for the operator's web pages that the app shows in its web view. They are plain
 * HTML on the app's own origin, so they are sent with a policy that lets no script run in them.
 */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  '/velor/velor-end-user-license-agreement': {
    title: 'Terms & conditions',
    paragraphs: [
      'This is the sample end-user licence agreement of the VELOR rider app. It stands in for the operator\'s own page.',
      'Using the app, you agree to use its arrival times and journey plans as guidance; services may change without notice.',
      'Your account may be closed at your request from the Profile tab.',
    ],
  },
  '/velor/velor-privacy-policy': {
    title: 'Privacy policy',
    paragraphs: [
      'This is the sample privacy policy of the VELOR rider app. It stands in for the operator\'s own page.',
      'The app uses your position to show nearby stops and plan journeys. Your account keeps your name, e-mail address and notification choices.',
      'You may ask for your account and its data to be deleted at any time.',
    ],
  },
  '/shop': {
    title: 'VELOR shop',
    paragraphs: [
      'Passes and cards for every region. This sample shop stands in for the operator\'s own; nothing here can be bought.',
      'Flexa day pass: unlimited rides on buses and trains for one day. RM 5.00',
      'Urbix monthly pass: thirty days of rides in the region you choose. RM 50.00',
      'Concession card: half fares for students and seniors, with a photo card. RM 10.00',
      'Card holder: a slim holder in the network\'s colours. RM 8.00',
    ],
  },
};

const POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title.replace(/&/g, '&amp;')}</title>
<style>body{font-family:Roboto,Arial,sans-serif;margin:0;padding:20px;color:#171B1F;line-height:1.5}h1{font-size:20px;color:#180378}</style>
</head><body><h1>${title.replace(/&/g, '&amp;')}</h1>
${body}
</body></html>`;
}

export function registerWebPages(router: Router): void {
  for (const [path, { title, paragraphs }] of Object.entries(PAGES)) {
    const reply: Reply = {
      status: 200,
      rawBody: page(title, paragraphs),
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': POLICY, 'Cache-Control': 'no-cache' },
    };
    router.add('web', 'GET', path, () => reply);
  }
}
