import { BrowserSpeechOutput } from '../platform/speech/SpeechOutput';
import type { AppGraph } from './AppGraph';
import { isE2ePage } from './TestHookPage';

interface GuidanceTestLeg {
  type: string | null;
  stops: { name: string | null; latitude: number; longitude: number }[];
}

export interface GuidanceTestHook {
  /** Every text the guidance asked to speak, oldest first, whether the browser had a voice or not. */
  readonly spoken: readonly string[];
  /** Where the guidance checks last ran; null before the first position of a journey. */
  lastChecked(): { latitude: number; longitude: number } | null;
  /** The chosen journey's legs with their stops, and where it ends. */
  journey(): { legs: GuidanceTestLeg[]; destination: { latitude: number; longitude: number } | null };
}

declare global {
  interface Window {
    __velorGuidance?: GuidanceTestHook;
  }
}

/** Lets a browser test read the announcements and walk the chosen journey. Only "?e2e=1" pages of a browser-test build get it. */
export function exposeGuidanceTestHook(graph: AppGraph, target: Window = window): void {
  if (!isE2ePage(target.location.search)) return;
  const spoken: string[] = [];
  if (graph.platform.speech instanceof BrowserSpeechOutput) graph.platform.speech.onSpeak((text) => spoken.push(text));
  target.__velorGuidance = {
    spoken,
    lastChecked: () => {
      const p = graph.jpController.lastCheckedPosition;
      return p ? { latitude: p.latitude, longitude: p.longitude } : null;
    },
    journey: () => {
      const s = graph.jpController.state;
      const legs = (s.selectedJourney?.legs ?? []).map((leg) => ({
        type: leg.type ?? null,
        stops: (leg.steps ?? []).flatMap((step) => {
          const p = step.position;
          return p ? [{ name: step.stopName ?? null, latitude: p.latitude, longitude: p.longitude }] : [];
        }),
      }));
      const to = s.destination?.location;
      return { legs, destination: to ? { latitude: to.latitude, longitude: to.longitude } : null };
    },
  };
}
