import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, vi } from 'vitest';

// The animation engine draws on a canvas, which jsdom does not have.
vi.mock('lottie-react', () => ({
  LottieLight: () => createElement('div', { 'data-testid': 'animation' }),
  Lottie: () => createElement('div', { 'data-testid': 'animation' }),
}));

// Browser features that jsdom lacks and the carousel library asks for: inert stand-ins (no
// media query matches, nothing is ever resized or scrolled into view). A test that needs one
// to act stubs its own.
if (typeof window !== 'undefined') {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  class InertObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  globalThis.ResizeObserver ??= InertObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= InertObserver as unknown as typeof IntersectionObserver;
}

// Each test renders into a clean document.
afterEach(() => cleanup());
