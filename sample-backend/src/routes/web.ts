/*
 * Builds a handful of fixed HTML pages and registers them as GET routes of the 'web' back-end.
 * Text from the tables is escaped first, then wrapped in one shared document frame, and the
 * finished string goes out with the same headers whichever page it is. Pages from the path table
 * are rendered once at registration, while the FAQs, the feedback form and its thank-you page are
 * rendered anew for each request. Nothing a visitor sends is read or stored.
 */
import type { Reply, Router } from '../http.js';

/**
 * Stand-ins for the operator's web pages that the app shows in its web view. They are plain
 * HTML on the app's own origin, so they are sent with a policy that lets no script run in them.
 */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  '/velor/velor-end-user-license-agreement': {
    title: 'Terms & conditions',
    paragraphs: [
      "This is the sample end-user licence agreement of the VELOR rider app. It stands in for the operator's own page.",
      'Using the app, you agree to use its arrival times and journey plans as guidance; services may change without notice.',
      'Your account may be closed at your request from the Profile tab.',
    ],
  },
  '/velor/velor-privacy-policy': {
    title: 'Privacy policy',
    paragraphs: [
      "This is the sample privacy policy of the VELOR rider app. It stands in for the operator's own page.",
      'The app uses your position to show nearby stops and plan journeys. Your account keeps your name, e-mail address and notification choices.',
      'You may ask for your account and its data to be deleted at any time.',
    ],
  },
  '/shop': {
    title: 'VELOR shop',
    paragraphs: [
      "Passes and cards for every region. This sample shop stands in for the operator's own; nothing here can be bought.",
      'Flexa day pass: unlimited rides on buses and trains for one day. RM 5.00',
      'Urbix monthly pass: thirty days of rides in the region you choose. RM 50.00',
      'Concession card: half fares for students and seniors, with a photo card. RM 10.00',
      "Card holder: a slim holder in the network's colours. RM 8.00",
    ],
  },
};

/**
 * With 'none' as the default, scripts, images and fonts are all refused. Inline styles need their
 * own exception because the page frame carries its CSS in a style element, and the feedback form
 * can submit only because form-action names the page's own origin.
 */
const POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";

/** The questions of the stand-in FAQs page, each opened without a script. */
const FAQS: ReadonlyArray<[string, string]> = [
  [
    'How accurate are the arrival times?',
    "Live estimates come from the buses' own positions and carry an accuracy score; times without one come from the timetable.",
  ],
  [
    'Which fare type should I choose?',
    'Choose Token (Cash) if you buy journey tokens at stations or on buses, Cashless if you tap a card, and Concession if you are an eligible student, senior or disabled rider. You can change it under Profile, My preferences, Fare type.',
  ],
  [
    'Why does the app ask for my location?',
    'Your location finds the stops near you and the start of your journey. You can withdraw the permission at any time in your settings; the app still plans journeys between places you search for.',
  ],
  ['How do I delete my account?', 'Sign in, then open Profile, My account, Delete account. Your details and preferences are deleted and cannot be retrieved.'],
  ['I forgot my password. What now?', 'On the sign-in page choose Forgot password. We e-mail you a temporary password with which you set a new one.'],
];

/**
 * The ampersand must go first: replaced last, it would turn the &lt; made from < into &amp;lt;. So
 * 'a < b & c' becomes 'a &lt; b &amp; c'. Single quotes stay as they are, so the result suits
 * element text and double-quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Each question becomes a details element, which the browser opens and closes itself, so the page
 * works under a policy that blocks scripts.
 */
function faqsPage(): string {
  const items = FAQS.map(([q, a]) => `<details><summary>${escapeHtml(q)}</summary><p>${escapeHtml(a)}</p></details>`).join('\n');
  return shell('FAQs', `<p>Answers to the questions riders ask most. This sample page stands in for the operator's own.</p>\n${items}`);
}

/**
 * The relative action resolves against the trailing slash of /rateus/, giving /rateus/sent/;
 * without that slash it would miss the thank-you route. A GET form puts the answers in the query
 * string, which that route ignores.
 */
function feedbackFormPage(): string {
  return shell(
    'Feedback form',
    `<p>Tell us how your journey went. This sample form stands in for the operator's own and keeps nothing.</p>
<form method="get" action="sent/">
<label for="topic">Topic</label>
<select id="topic" name="topic"><option>Bus service</option><option>Rail service</option><option>The VELOR app</option><option>Something else</option></select>
<label for="message">Your feedback</label>
<textarea id="message" name="message" rows="6" required></textarea>
<button type="submit">Send feedback</button>
</form>`,
  );
}

/**
 * Escapes the title but inserts the body as it stands, so callers must pass finished markup with
 * its text already escaped.
 */
function shell(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Roboto,Arial,sans-serif;margin:0;padding:20px;color:#171B1F;line-height:1.5}h1{font-size:20px;color:#180378}
details{border-bottom:1px solid #E8EAED;padding:12px 0}summary{font-weight:700;cursor:pointer}
label{display:block;font-weight:500;margin:16px 0 6px}select,textarea{width:100%;box-sizing:border-box;font:inherit;padding:8px;border:2px solid #E8EAED;border-radius:6px}
button{margin-top:20px;width:100%;height:50px;border:none;border-radius:30px;background:#180378;color:#fff;font:inherit;font-weight:700}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

function page(title: string, paragraphs: string[]): string {
  return shell(title, paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'));
}

const html = (rawBody: string): Reply => ({
  status: 200,
  rawBody,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': POLICY, 'Cache-Control': 'no-cache' },
});

export function registerWebPages(router: Router): void {
  for (const [path, { title, paragraphs }] of Object.entries(PAGES)) {
    // One reply object serves every request for this path, so a handler must not change it; the
    // server copies its fields into a new object when it adds its own headers.
    const reply = html(page(title, paragraphs));
    router.add('web', 'GET', path, () => reply);
  }
  router.add('web', 'GET', '/resources/faqs/', () => html(faqsPage()));
  router.add('web', 'GET', '/rateus/', () => html(feedbackFormPage()));
  router.add('web', 'GET', '/rateus/sent/', () => html(shell('Thank you', '<p>Thank you for your feedback. This sample form keeps nothing you sent.</p>')));
}
