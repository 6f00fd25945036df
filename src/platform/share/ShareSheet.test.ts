/*
 * Runs the browser share sheet against hand-made navigators and checks both the outcome it reports
 * and where the text went. A table covers the shares that end normally, falling back to the
 * clipboard for every failure but a closed sheet; a separate test covers the rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, ShareUnavailableError, type ShareNavigator } from './ShareSheet';

/**
 * A plain Error is enough because the share code recognises a closed sheet by `name` alone; the
 * name doubles as the message, which `toThrow` matches.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('BrowserShareSheet', () => {
  it.each<[string, () => ShareNavigator, 'shared' | 'dismissed' | 'copied', boolean]>([
    [
      'offers the text to the share sheet',
      () => ({ share: vi.fn(async () => undefined), clipboard: { writeText: vi.fn(async () => undefined) } }),
      'shared',
      false,
    ],
    [
      'takes the rider closing the sheet as no failure',
      () => ({ share: vi.fn(async () => Promise.reject(domError('AbortError'))), clipboard: { writeText: vi.fn(async () => undefined) } }),
      'dismissed',
      false,
    ],
    ['copies where no share sheet is offered', () => ({ clipboard: { writeText: vi.fn(async () => undefined) } }), 'copied', true],
    [
      'copies where the sheet cannot take a text',
      () => ({ share: vi.fn(async () => undefined), canShare: () => false, clipboard: { writeText: vi.fn(async () => undefined) } }),
      'copied',
      true,
    ],
    [
      'copies when the sheet refuses for another reason',
      () => ({ share: vi.fn(async () => Promise.reject(domError('NotAllowedError'))), clipboard: { writeText: vi.fn(async () => undefined) } }),
      'copied',
      true,
    ],
  ])('%s', async (_case, make, outcome, copied) => {
    // Built inside the test so that each row counts calls on its own fresh mocks.
    const nav = make();
    expect(await new BrowserShareSheet(nav).share('Check out LRT Quayside: https://maps.example.test/?q=1.0,2.0')).toBe(outcome);
    expect(nav.clipboard?.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(nav.clipboard?.writeText).toHaveBeenCalledWith('Check out LRT Quayside: https://maps.example.test/?q=1.0,2.0');
    // Skips the row whose `canShare` returns false: its `share` mock exists but is never called.
    if (nav.share && nav.canShare === undefined)
      expect(nav.share).toHaveBeenCalledWith({ text: 'Check out LRT Quayside: https://maps.example.test/?q=1.0,2.0' });
  });

  it('fails when neither a sheet nor the clipboard can take the text', async () => {
    await expect(new BrowserShareSheet({}).share('x')).rejects.toBeInstanceOf(ShareUnavailableError);
    // An explicit undefined triggers the constructor's default, so this relies on any global
    // navigator having neither `share` nor a clipboard.
    await expect(new BrowserShareSheet(undefined).share('x')).rejects.toBeInstanceOf(ShareUnavailableError);
    // A clipboard refusal reaches the caller unchanged, not as `ShareUnavailableError`.
    const denied = { clipboard: { writeText: async () => Promise.reject(domError('NotAllowedError')) } };
    await expect(new BrowserShareSheet(denied).share('x')).rejects.toThrow('NotAllowedError');
  });
});
