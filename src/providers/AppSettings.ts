import { Region } from '../enums/Region';
import { acronymList, sampleCapitalizeAcronyms } from '../utils/TitleCaser';
import { DEFAULT_WEBVIEW_HOSTS } from './ContentSecurityPolicy';

/** Settings fixed at build time: back-end addresses, contacts and web pages. */
export interface AppSettings {
  mapBackendUrl: string;
  realtimeBackendUrl: string;
  contentBackendUrl: string;
  /** The raw JSON of the cloud project's web options, or empty for the local stand-ins. */
  firebaseConfig: string;
  helplineNumbers: Readonly<Record<Region, string>>;
  /** The main region's helpline chat link. */
  whatsAppUrl: string;
  /** Hosts whose pages show inside the app (VITE_WEBVIEW_HOSTS, comma-separated); "*.host" takes its subdomains. */
  webViewHosts: readonly string[];
  isDevelopment: boolean;
  /** The app's version name and build number, injected at build; empty when a build has none. */
  appVersion: string;
  buildNumber: string;
  /** Codes that title-casing keeps in capitals (VITE_CAPITALIZE_ACRONYMS, comma-separated). */
  capitalizeAcronyms: readonly string[];
  /** The webmail domains the sign-up e-mail field offers after an "@" (VITE_EMAIL_DOMAINS, comma-separated, in order). */
  emailDomainSuggestions: readonly string[];
  /** The operator's web site (VITE_WEB_BASE_URL), home of the terms and privacy pages; its host shows inside the app. */
  webBaseUrl: string;
  /** Where riders' feedback e-mails go (VITE_FEEDBACK_EMAIL); the help page opens a "mailto:" to it. */
  feedbackEmail: string;
  /** The web map that shared stops link to (VITE_MAP_LINK_URL); "/?q=" and the point follow it. */
  mapLinkUrl: string;
  /** The operator's shop page, shown in the Shop tab (VITE_SHOP_URL). */
  shopUrl: string;
  /** The shop partner's page that the Lifestyle banner opens outside the app (VITE_SHOP_PARTNER_URL). */
  shopPartnerUrl: string;
  /** The map tiles' XYZ address (VITE_MAP_TILES_URL); empty: the map draws a plain background, offline. */
  mapTilesUrl: string;
  /** The words the tile provider asks to show (VITE_MAP_TILES_ATTRIBUTION). */
  mapTilesAttribution: string;
  /** The current-weather API's base address, "/weather" below it (VITE_WEATHER_URL); the sample back-end's stand-in by default. */
  weatherUrl: string;
  /** Where the weather service's icons lie, "/img/wn/" below it (VITE_WEATHER_ICON_URL); the stand-in's by default. */
  weatherIconUrl: string;
  /** Schemes of the partner ride apps that links may open besides the web's (VITE_PARTNER_LINK_SCHEMES, comma-separated). */
  partnerLinkSchemes: readonly string[];
  /** The pooled-ride partner's own app-link base, its scheme and host (VITE_POOLO_APP_LINK_BASE). */
  pooloAppLinkBase: string;
  /** This app's bot identifier at the pooled-ride partner (VITE_POOLO_BOT_ID). */
  pooloBotId: string;
  /** The operator's home page with the operating hours (VITE_OPERATOR_HOME_URL), opened outside the app through the link allow-list. */
  operatorHomeUrl: string;
  /** The place-photo service (VITE_PLACE_PHOTO_URL), "/v1/" and a photo's name below it; empty: no photo is ever requested. */
  placePhotoUrl: string;
}

/** The web site's pages, below `AppSettings.webBaseUrl`. */
export const WebPagePath = {
  termsAndConditions: '/velor/velor-end-user-license-agreement',
  privacyPolicy: '/velor/velor-privacy-policy',
  faqs: '/resources/faqs/',
  feedbackForm: '/rateus/',
} as const;

export function webPageUrl(settings: Pick<AppSettings, 'webBaseUrl'>, path: (typeof WebPagePath)[keyof typeof WebPagePath]): string {
  return `${settings.webBaseUrl}${path}`;
}

/** Invented domains of the sample set; a real build names the webmail services its riders use. */
export const sampleEmailDomains: readonly string[] = ['mail.example', 'inbox.example', 'post.example', 'webmail.example', 'letters.example'];

type Env = Partial<Record<string, string | boolean | undefined>>;

function setting(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** A base address without a host is taken relative to the page's own origin. */
function absoluteUrl(url: string, origin: string | undefined): string {
  if (/^https?:\/\//i.test(url) || origin === undefined) return url.replace(/\/+$/, '');
  return new URL(url, origin).toString().replace(/\/+$/, '');
}

function listSetting(text: string, fallback: readonly string[]): readonly string[] {
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  return entries.length > 0 ? entries : fallback;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function hostList(text: string): readonly string[] {
  return text
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** Schemes that would run or read something inside the page: never a partner's. */
const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about']);

/** Scheme names without ":", lower-cased; a scheme that could run code in the page is dropped. */
function schemeList(text: string): readonly string[] {
  return text
    .split(',')
    .map((s) =>
      s
        .trim()
        .replace(/:(\/\/)?$/, '')
        .toLowerCase(),
    )
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s) && !UNSAFE_SCHEMES.has(s));
}

/** The sample partner apps' schemes. */
const samplePartnerLinkSchemes = 'skyhop,poolo';

export function readAppSettings(env: Env = import.meta.env as Env, origin: string | undefined = globalThis.location?.origin): AppSettings {
  // The default is the sample back-end's stand-in pages beside the app.
  const webBaseUrl = absoluteUrl(setting(env, 'VITE_WEB_BASE_URL', '/web'), origin);
  const webHost = hostOf(webBaseUrl);
  const webViewHosts = hostList(setting(env, 'VITE_WEBVIEW_HOSTS', DEFAULT_WEBVIEW_HOSTS));
  return {
    mapBackendUrl: absoluteUrl(setting(env, 'VITE_MAP_BACKEND_URL', '/map'), origin),
    realtimeBackendUrl: absoluteUrl(setting(env, 'VITE_REALTIME_BACKEND_URL', '/realtime'), origin),
    contentBackendUrl: absoluteUrl(setting(env, 'VITE_CONTENT_BACKEND_URL', '/content'), origin),
    firebaseConfig: setting(env, 'VITE_FIREBASE_CONFIG', ''),
    helplineNumbers: {
      [Region.brisa_metro]: setting(env, 'VITE_HELPLINE_BRISA', '+10000000101'),
      [Region.corran_isle]: setting(env, 'VITE_HELPLINE_CORRAN', '+10000000202'),
      [Region.hallow_coast]: setting(env, 'VITE_HELPLINE_HALLOW', '+10000000303'),
    },
    whatsAppUrl: setting(env, 'VITE_HELPLINE_CHAT_URL', 'https://wa.me/10000000100'),
    // The operator's own web site always opens inside the app.
    webViewHosts: webHost && !webViewHosts.includes(webHost) ? [...webViewHosts, webHost] : webViewHosts,
    isDevelopment: env.DEV === true,
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    buildNumber: typeof __BUILD_NUMBER__ === 'string' ? __BUILD_NUMBER__ : '',
    capitalizeAcronyms: acronymList(setting(env, 'VITE_CAPITALIZE_ACRONYMS', '')),
    emailDomainSuggestions: listSetting(setting(env, 'VITE_EMAIL_DOMAINS', ''), sampleEmailDomains),
    webBaseUrl,
    feedbackEmail: setting(env, 'VITE_FEEDBACK_EMAIL', 'feedback@velor.example'),
    mapLinkUrl: setting(env, 'VITE_MAP_LINK_URL', 'https://www.google.com/maps').replace(/\/+$/, ''),
    shopUrl: absoluteUrl(setting(env, 'VITE_SHOP_URL', '/web/shop/'), origin),
    shopPartnerUrl: setting(env, 'VITE_SHOP_PARTNER_URL', 'https://partner-shop.velor.example/'),
    mapTilesUrl: setting(env, 'VITE_MAP_TILES_URL', ''),
    mapTilesAttribution: setting(env, 'VITE_MAP_TILES_ATTRIBUTION', ''),
    weatherUrl: absoluteUrl(setting(env, 'VITE_WEATHER_URL', '/weather/data/2.5'), origin),
    weatherIconUrl: absoluteUrl(setting(env, 'VITE_WEATHER_ICON_URL', '/weather'), origin),
    partnerLinkSchemes: schemeList(setting(env, 'VITE_PARTNER_LINK_SCHEMES', samplePartnerLinkSchemes)),
    pooloAppLinkBase: setting(env, 'VITE_POOLO_APP_LINK_BASE', 'poolo://ride.poolo.example').replace(/\/+$/, ''),
    pooloBotId: setting(env, 'VITE_POOLO_BOT_ID', '5a3e1c0de0b0700000000000000000000000be1a'),
    operatorHomeUrl: setting(env, 'VITE_OPERATOR_HOME_URL', 'https://www.velor.example/'),
    // Only an outside https service gets the photo key; with none set nothing is requested.
    placePhotoUrl: /^https:\/\//i.test(setting(env, 'VITE_PLACE_PHOTO_URL', '')) ? setting(env, 'VITE_PLACE_PHOTO_URL', '').replace(/\/+$/, '') : '',
  };
}

export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return {
    mapBackendUrl: 'http://map.test',
    realtimeBackendUrl: 'http://realtime.test',
    contentBackendUrl: 'http://content.test',
    firebaseConfig: '',
    helplineNumbers: { [Region.brisa_metro]: '+10000000101', [Region.corran_isle]: '+10000000202', [Region.hallow_coast]: '+10000000303' },
    whatsAppUrl: 'https://wa.me/10000000100',
    webViewHosts: ['pages.velor.test'],
    isDevelopment: false,
    appVersion: '0.1.0',
    buildNumber: '1',
    capitalizeAcronyms: sampleCapitalizeAcronyms,
    emailDomainSuggestions: sampleEmailDomains,
    webBaseUrl: 'https://pages.velor.test',
    feedbackEmail: 'feedback@velor.test',
    mapLinkUrl: 'https://maps.example.test',
    shopUrl: 'https://pages.velor.test/shop',
    shopPartnerUrl: 'https://partner.velor.test/',
    mapTilesUrl: '',
    mapTilesAttribution: '',
    weatherUrl: 'https://weather.test/data/2.5',
    weatherIconUrl: 'https://icons.weather.test',
    partnerLinkSchemes: ['skyhop', 'poolo'],
    pooloAppLinkBase: 'poolo://ride.poolo.test',
    pooloBotId: '0123456789abcdef0123456789abcdef01234567',
    operatorHomeUrl: 'https://www.velor.test/',
    placePhotoUrl: '',
    ...overrides,
  };
}
