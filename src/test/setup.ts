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

// Each test renders into a clean document.
afterEach(() => cleanup());
