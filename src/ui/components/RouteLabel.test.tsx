/*
 * Renders the two line labels and compares their inline colours, and for RouteLabel the icon too,
 * with tables of expected values. The tables hold hex colours, and hexToRgb turns them into the
 * rgb() form in which the rendered styles are read back. The label and icon helpers query the
 * document when called, so they work only after a render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineChip } from './LineChip';
import { RouteLabel } from './RouteLabel';

const label = () => screen.getByTestId('route-label');
/**
 * The cast drops null, so a label without an icon fails at the first property read.
 */
const icon = () => label().querySelector('[data-icon]') as HTMLElement;

describe('RouteLabel', () => {
  it.each([
    // A bus line: white with a border in the line colour, black text and a black bus icon.
    [
      { routeShortName: 'T301', routeType: 3 },
      { background: '#ffffff', border: '#ffc107', text: '#000000', icon: 'assets/icons/transits/icon-bus.svg' },
    ],
    [
      { routeShortName: 'BRT', routeType: 3 },
      { background: '#ffffff', border: '#0f5640', text: '#000000', icon: 'assets/icons/transits/icon-bus.svg' },
    ],
    // Rail: the line colour as background, lettering in the line's text colour.
    // White lettering on the LAL's orange cannot be read: it is black.
    [
      { routeShortName: 'LAL', routeType: 1 },
      { background: '#e57200', border: '#e57200', text: '#000000', icon: 'assets/icons/transits/icon-rail.svg' },
    ],
    [
      { routeShortName: 'MBL', routeType: 1 },
      { background: '#ffcd00', border: '#ffcd00', text: '#000000', icon: 'assets/icons/transits/icon-mrt.svg' },
    ],
  ])('draws %o in its line colours', (tripStop, look) => {
    render(<RouteLabel tripStop={tripStop} />);
    expect(label()).toHaveTextContent(tripStop.routeShortName);
    expect(label().style.background).toBe(hexToRgb(look.background));
    expect(label().style.borderColor).toBe(hexToRgb(look.border));
    expect(label().style.color).toBe(hexToRgb(look.text));
    expect(icon().dataset.icon).toBe(look.icon);
    // The icon's lettering colour is checked as a background, since a masked picture shows its
    // colour that way.
    expect(icon().style.backgroundColor).toBe(hexToRgb(look.text));
  });

  it('draws a bus line without a short name as an empty white label with the default border', () => {
    render(<RouteLabel tripStop={{ routeType: 3 }} />);
    // A string argument would match as a substring, so emptiness needs an anchored pattern.
    expect(label()).toHaveTextContent(/^$/);
    expect(label().style.background).toBe(hexToRgb('#ffffff'));
    expect(label().style.borderColor).toBe(hexToRgb('#ffc107'));
    expect(icon().dataset.icon).toBe('assets/icons/transits/icon-bus.svg');
  });
});

describe('LineChip', () => {
  // LAL is white on orange here but black in the RouteLabel table, so the two components'
  // lettering must not be merged.
  it.each([
    ['LAL', '#e57200', '#ffffff'],
    ['MBL', '#ffcd00', '#000000'],
    ['T301', '#ffffff', '#000000'],
  ])('draws %s on %s in %s', (name, background, text) => {
    render(<LineChip line={{ name }} />);
    const chip = screen.getByText(name);
    expect(chip.style.background).toBe(hexToRgb(background));
    expect(chip.style.color).toBe(hexToRgb(text));
  });
});

function hexToRgb(hex: string): string {
  // Drops the "#" and reads one 24-bit number, a byte per channel: "#e57200" gives rgb(229, 114,
  // 0).
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
