/*
 * Builds the policy from small sets of build variables and checks which sources each directive
 * ends up with. Most cases go through a helper that parses the policy string back into lists, so
 * they do not depend on the order of directives. A few match the whole string instead, to show
 * that something appears in no directive at all.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type BuildEnv } from './ContentSecurityPolicy';

/**
 * Splits at semicolons, then at spaces: the first word becomes the key and the rest its sources,
 * so "worker-src 'self'" gives one entry with one source.
 */
function directives(env: BuildEnv): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts and workers from the own origin only, WebAssembly but no eval and no inline script', () => {
    const d = directives({});
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // The opening quote in the pattern keeps 'wasm-unsafe-eval' from matching. A star counts only
    // when no dot follows, so a bare "*" fails while "*.host" would pass.
    expect(contentSecurityPolicy({})).not.toMatch(/'unsafe-eval'|\*(?!\.)/);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  // Each row gives the variable, the origin expected from it and the directives that must hold it.
  // The tile template's braces are replaced before parsing, and an explicit port such as 8443
  // stays part of the origin.
  it.each([
    ['map tiles', { VITE_MAP_TILES_URL: 'https://tiles.example.org/styles/{z}/{x}/{y}.png?key=abc' }, 'https://tiles.example.org', ['connect-src', 'img-src']],
    ['weather', { VITE_WEATHER_URL: 'https://api.weather.example/data/2.5/weather' }, 'https://api.weather.example', ['connect-src', 'img-src']],
    ['weather icons', { VITE_WEATHER_ICON_URL: 'https://icons.weather.example/v1' }, 'https://icons.weather.example', ['img-src']],
    ['place photos', { VITE_PLACE_PHOTO_URL: 'https://photos.example.net:8443/v1' }, 'https://photos.example.net:8443', ['connect-src', 'img-src']],
    ['a back-end of its own', { VITE_REALTIME_BACKEND_URL: 'https://rt.velor.example/realtime' }, 'https://rt.velor.example', ['connect-src']],
  ])('allows %s by its configured origin only', (_name, env, origin, where) => {
    const d = directives(env);
    for (const name of where) expect(d[name]).toContain(origin);
    expect(d['script-src']).not.toContain(origin);
    // Paths and the tile key must not reach the policy, since only the origin is taken from an
    // address.
    expect(contentSecurityPolicy(env)).not.toMatch(/key=abc|\/styles|\/v1|\/realtime/);
  });

  it.each([
    ['a relative back-end address', { VITE_MAP_BACKEND_URL: '/map' }],
    ['an address that is not http', { VITE_WEATHER_URL: 'javascript:alert(1)' }],
    ['an address that does not parse', { VITE_MAP_TILES_URL: 'https://' }],
    ['the weather icons, which are only pictures', { VITE_WEATHER_ICON_URL: 'https://icons.weather.example' }],
  ])('adds nothing for %s', (_name, env) => {
    expect(directives(env)['connect-src']).toEqual(["'self'"]);
  });

  it('frames only the web-view hosts, their subdomains where asked, and no injected source', () => {
    expect(directives({})['frame-src']).toEqual(["'self'", 'https://www.velor.example', 'https://shop.velor.example']);
    // The list is split at commas only, so "evil; script-src *" is a single entry. Its semicolon
    // and spaces fail the host pattern and it is dropped whole; let through, the semicolon would
    // start a directive of its own.
    expect(directives({ VITE_WEBVIEW_HOSTS: 'pages.velor.test, *.help.velor.test, evil; script-src *' })['frame-src']).toEqual([
      "'self'",
      'https://pages.velor.test',
      'https://*.help.velor.test',
    ]);
    expect(directives({ VITE_WEB_BASE_URL: 'https://www.operator.example/pages' })['frame-src']).toContain('https://www.operator.example');
    expect(directives({ VITE_SHOP_URL: 'https://shop.operator.example/app' })['frame-src']).toContain('https://shop.operator.example');
  });

  it("with a cloud project, reaches Google's API hosts and frames the sign-in domain, still running no script of theirs", () => {
    const d = directives({ VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'k', appId: 'a', authDomain: 'velor-app.firebaseapp.com' }) });
    expect(d['connect-src']).toContain('https://*.googleapis.com');
    expect(d['frame-src']).toContain('https://velor-app.firebaseapp.com');
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
