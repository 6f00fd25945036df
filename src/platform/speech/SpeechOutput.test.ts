/*
 * Checks the pace conversion, the choice of voice and what the browser engine hands to the
 * synthesiser. The engine gets a fake synthesiser that collects utterances in an array, so
 * settings are asserted on what would have been spoken.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../logger/Logger';
import { BrowserSpeechOutput, voiceFor, webSpeechRate } from './SpeechOutput';

class Utterance {
  volume = 1;
  rate = 1;
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {}
}

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

function browser(voices: SpeechSynthesisVoice[] = []) {
  const spoken: Utterance[] = [];
  const synth = { speak: (u: SpeechSynthesisUtterance) => void spoken.push(u as unknown as Utterance), getVoices: () => voices };
  const output = new BrowserSpeechOutput(new MemoryLogger(), synth, (text) => new Utterance(text) as unknown as SpeechSynthesisUtterance);
  return { output, spoken };
}

describe('the pace scale', () => {
  // Between table rows the rate is interpolated: 0.75 lies halfway from 0.5 to 1, so it gives 1 +
  // 0.5 * (2 - 1) = 1.5. Values outside 0 to 1 stop at the ends, and NaN falls back to the normal
  // pace.
  it.each([
    [0, 0.5],
    [0.25, 0.75],
    [0.5, 1],
    [0.75, 1.5],
    [1, 2],
    [-1, 0.5],
    [3, 2],
    [Number.NaN, 1],
  ])('%s on the app’s scale is %s for the Web Speech API', (rate, web) => {
    expect(webSpeechRate(rate)).toBeCloseTo(web, 9);
  });
});

describe('the browser engine', () => {
  it('speaks with the volume, the pace at normal speed and a voice of the language', async () => {
    // The underscore in ms_MY must be matched as a hyphen, and the English voice comes first so
    // that simply taking the first voice would fail.
    const { output, spoken } = browser([voice('en-US'), voice('ms_MY', 'Malay')]);
    await output.setVolume(1);
    await output.setSpeechRate(0.5);
    await output.setLanguage('ms-MY');
    await output.speak('Selvarin North');
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({ text: 'Selvarin North', volume: 1, rate: 1, lang: 'ms-MY' });
    expect(spoken[0].voice?.name).toBe('Malay');
  });

  // In the first row ms-BN precedes ms-MY, which shows that an exact match beats list order.
  it.each([
    ['the language itself', [voice('ms-BN'), voice('ms-MY')], 'ms-MY'],
    ['the same language elsewhere', [voice('en-GB'), voice('ms-BN')], 'ms-BN'],
    ['none of it', [voice('en-GB')], undefined],
  ])('picks a voice of %s', (_, voices, lang) => {
    expect(voiceFor(voices, 'ms-MY')?.lang).toBe(lang);
  });

  it('primes with a silent empty utterance, and without the API speaking fails while priming does nothing', async () => {
    const { output, spoken } = browser();
    output.prime();
    // The volume setting starts at 1, so the 0 here is set by prime on its own utterance.
    expect(spoken[0]).toMatchObject({ text: '', volume: 0 });
    const none = new BrowserSpeechOutput(new MemoryLogger(), undefined, undefined);
    none.prime();
    await expect(none.speak('x')).rejects.toThrow('Speech is not available');
  });
});
