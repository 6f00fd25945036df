/*
 * Checks how readAppSettings turns an object of build variables and a page origin into settings.
 * Each case passes only the variables it is about, so every other setting takes its default.
 * Relative defaults are resolved against the origin, which is why the cases about them pass one
 * explicitly. An undefined origin makes the parameter fall back to the page's own, if there is
 * one, so those cases assert only values that no origin can change.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings, sampleEmailDomains, WebPagePath, webPageUrl } from './AppSettings';
import { sampleCapitalizeAcronyms } from '../utils/TitleCaser';
import { webViewTarget } from '../utils/WebViewUtil';

describe('readAppSettings capitalizeAcronyms', () => {
  // An unset and an empty variable both reach acronymList as an empty string, while " , ," arrives
  // as text that holds no code; all three give the sample list. The last row shows blank entries
  // dropped, codes upper-cased and their order kept.
  it.each([
    [undefined, sampleCapitalizeAcronyms],
    ['', sampleCapitalizeAcronyms],
    [' , ,', sampleCapitalizeAcronyms],
    ['lrt, MRT ,,bct', ['LRT', 'MRT', 'BCT']],
  ])('reads VITE_CAPITALIZE_ACRONYMS %j as %j', (value, expected) => {
    expect(readAppSettings({ VITE_CAPITALIZE_ACRONYMS: value }, undefined).capitalizeAcronyms).toEqual(expected);
  });
});

describe('readAppSettings web site and e-mail domains', () => {
  it('points the web site at the stand-in pages beside the app by default and opens them inside it', () => {
    const settings = readAppSettings({}, 'http://127.0.0.1:4010');
    expect(settings.webBaseUrl).toBe('http://127.0.0.1:4010/web');
    expect(webPageUrl(settings, WebPagePath.privacyPolicy)).toBe('http://127.0.0.1:4010/web/velor/velor-privacy-policy');
    // The host is added without its port, 4010, and after the two default hosts, since it is not
    // among them.
    expect(settings.webViewHosts).toEqual(['www.velor.example', 'shop.velor.example', '127.0.0.1']);
  });

  it('takes a configured web site without a trailing slash and adds its host once', () => {
    // The trailing slash has to go because webPageUrl simply joins base and path, and each path
    // starts with its own slash. The configured host list replaces the default one, so
    // shop.velor.example is absent.
    const settings = readAppSettings({ VITE_WEB_BASE_URL: 'https://www.velor.example/', VITE_WEBVIEW_HOSTS: 'www.velor.example' }, undefined);
    expect(webPageUrl(settings, WebPagePath.termsAndConditions)).toBe('https://www.velor.example/velor/velor-end-user-license-agreement');
    expect(settings.webViewHosts).toEqual(['www.velor.example']);
  });

  // " , " is not blank, so it gets past the first fallback; listSetting then finds no entry in it
  // and returns the samples.
  it.each([
    [undefined, sampleEmailDomains],
    [' , ', sampleEmailDomains],
    ['a.example, b.example ,c.example,d.example,e.example', ['a.example', 'b.example', 'c.example', 'd.example', 'e.example']],
  ])('reads VITE_EMAIL_DOMAINS %j in its order', (value, expected) => {
    expect(readAppSettings({ VITE_EMAIL_DOMAINS: value }, undefined).emailDomainSuggestions).toEqual(expected);
  });
});

describe('readAppSettings shop pages', () => {
  it('serves the sample shop page beside the app and lets it show in the in-app frame', () => {
    const settings = readAppSettings({}, 'http://127.0.0.1:4010');
    expect(settings.shopUrl).toBe('http://127.0.0.1:4010/web/shop');
    // The shop's host is in the list only because the default web site shares it: readAppSettings
    // adds the host of webBaseUrl, not that of shopUrl.
    expect(webViewTarget(settings.shopUrl, settings.webViewHosts)).toBe('inApp');
  });

  it('takes both addresses from the build settings', () => {
    const settings = readAppSettings(
      { VITE_SHOP_URL: 'https://shop.velor.example/passes', VITE_SHOP_PARTNER_URL: 'https://partner.example/velor' },
      'http://127.0.0.1:4010',
    );
    expect([settings.shopUrl, settings.shopPartnerUrl]).toEqual(['https://shop.velor.example/passes', 'https://partner.example/velor']);
  });
});

describe('readAppSettings weather', () => {
  it('asks the sample back-end stand-in beside the app by default, and a configured service and icon host as given', () => {
    const standIn = readAppSettings({}, 'http://127.0.0.1:4010');
    expect([standIn.weatherUrl, standIn.weatherIconUrl]).toEqual(['http://127.0.0.1:4010/weather/data/2.5', 'http://127.0.0.1:4010/weather']);
    // The slash after "2.5" is cut, so a path added below the base does not get a double slash.
    const outside = readAppSettings(
      { VITE_WEATHER_URL: 'https://api.weather.example/data/2.5/', VITE_WEATHER_ICON_URL: 'https://weather.example' },
      'http://127.0.0.1:4010',
    );
    expect([outside.weatherUrl, outside.weatherIconUrl]).toEqual(['https://api.weather.example/data/2.5', 'https://weather.example']);
  });
});

describe('readAppSettings partner ride apps', () => {
  it.each<[string | undefined, readonly string[]]>([
    [undefined, ['skyhop', 'poolo']],
    ['rideapp, Pool-App:// ,', ['rideapp', 'pool-app']],
    // A scheme that runs or reads something in the page never becomes a partner's.
    ['javascript,data,file,ok+app', ['ok+app']],
    ['1bad,with space', []],
  ])('VITE_PARTNER_LINK_SCHEMES %j gives %j', (value, expected) => {
    expect(readAppSettings(value === undefined ? {} : { VITE_PARTNER_LINK_SCHEMES: value }, undefined).partnerLinkSchemes).toEqual(expected);
  });

  it("takes the pooled-ride partner's app-link base and the bot identifier from the build, with sample values otherwise", () => {
    const sample = readAppSettings({}, undefined);
    // The sample values are checked by shape, 40 hex digits and a base without a trailing slash,
    // so they can change without breaking this test.
    expect(sample.pooloBotId).toMatch(/^[0-9a-f]{40}$/);
    expect(sample.pooloAppLinkBase).toMatch(/^poolo:\/\/[a-z.]+$/);
    const built = readAppSettings({ VITE_POOLO_APP_LINK_BASE: 'pool://partner.example/', VITE_POOLO_BOT_ID: 'ab'.repeat(20) }, undefined);
    expect([built.pooloAppLinkBase, built.pooloBotId]).toEqual(['pool://partner.example', 'ab'.repeat(20)]);
  });
});
