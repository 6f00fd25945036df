import type { Logger } from '../logger/Logger';

/**
 * The text-to-speech engine: one voice that keeps its volume, pace and language between
 * announcements. The pace is on the app's own scale from 0 to 1, where 0.5 is a normal pace.
 */
export interface SpeechOutput {
  setVolume(volume: number): Promise<void>;
  /** 0 slowest, 0.5 normal, 1 fastest. */
  setSpeechRate(rate: number): Promise<void>;
  /** A BCP 47 tag such as "ms-MY". */
  setLanguage(language: string): Promise<void>;
  /** Resolves once the engine has been asked to speak; a refusal rejects. */
  speak(text: string): Promise<void>;
  /**
   * Must be called inside a tap: mobile browsers only let a page speak later on once it has
   * spoken from a gesture, so an empty utterance unlocks the announcements to come.
   */
  prime(): void;
}

/**
 * The app's pace scale against the Web Speech API's rate (1 is its normal pace). Between the
 * rows the rate is interpolated; 0.5 must be the normal pace, not half speed.
 */
const SPEECH_RATE_TABLE: readonly (readonly [appRate: number, webRate: number])[] = [
  [0, 0.5],
  [0.5, 1],
  [1, 2],
];

export function webSpeechRate(rate: number): number {
  const table = SPEECH_RATE_TABLE;
  if (!Number.isFinite(rate)) return 1;
  if (rate <= table[0][0]) return table[0][1];
  for (let i = 1; i < table.length; i++) {
    const [x1, y1] = table[i];
    if (rate <= x1) {
      const [x0, y0] = table[i - 1];
      return y0 + ((rate - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return table[table.length - 1][1];
}

/** What the browser layer needs of `window.speechSynthesis` and its utterance type. */
export interface SpeechSynthesisLike {
  speak(utterance: SpeechSynthesisUtterance): void;
  getVoices(): SpeechSynthesisVoice[];
}

export type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

/** A voice of the language itself, else one of the same language in another country. */
export function voiceFor(voices: readonly SpeechSynthesisVoice[], language: string): SpeechSynthesisVoice | undefined {
  const wanted = language.toLowerCase().replace('_', '-');
  const base = wanted.split('-')[0];
  const norm = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().replace('_', '-');
  return voices.find((v) => norm(v) === wanted) ?? voices.find((v) => norm(v).split('-')[0] === base);
}

/** The Web Speech API. Without it every call is a quiet no-op, and `speak` reports the lack. */
export class BrowserSpeechOutput implements SpeechOutput {
  private volume = 1;
  private rate = 1;
  private language = '';
  private readonly listeners = new Set<(text: string) => void>();

  constructor(
    private readonly logger: Logger,
    private readonly synth: SpeechSynthesisLike | undefined = typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined,
    private readonly makeUtterance: UtteranceFactory | undefined = typeof SpeechSynthesisUtterance === 'undefined'
      ? undefined
      : (text) => new SpeechSynthesisUtterance(text),
  ) {}

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = webSpeechRate(rate);
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    this.listeners.forEach((l) => l(text));
    if (!this.synth || !this.makeUtterance) throw new Error('Speech is not available in this browser');
    const utterance = this.makeUtterance(text);
    utterance.volume = this.volume;
    utterance.rate = this.rate;
    if (this.language) {
      utterance.lang = this.language;
      const voice = voiceFor(this.synth.getVoices(), this.language);
      if (voice) utterance.voice = voice;
    }
    this.synth.speak(utterance);
  }

  prime(): void {
    if (!this.synth || !this.makeUtterance) return;
    try {
      const utterance = this.makeUtterance('');
      utterance.volume = 0;
      this.synth.speak(utterance);
    } catch (e) {
      this.logger.debug(`Speech could not be primed: ${String(e)}`);
    }
  }

  /** Hears every text the app asks to speak, spoken or not; the browser tests read the announcements through it. */
  onSpeak(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface SpokenUtterance {
  text: string;
  volume: number;
  /** On the app's scale. */
  rate: number;
  language: string;
}

/** Records what would have been spoken, with the settings of the moment; `failWith` makes `speak` reject. */
export class FakeSpeechOutput implements SpeechOutput {
  readonly utterances: SpokenUtterance[] = [];
  primed = 0;
  failWith: Error | null = null;
  private volume = 1;
  private rate = 0.5;
  private language = '';

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.utterances.push({ text, volume: this.volume, rate: this.rate, language: this.language });
  }

  prime(): void {
    this.primed++;
  }

  get spoken(): string[] {
    return this.utterances.map((u) => u.text);
  }
}
