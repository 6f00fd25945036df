import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SlideUpContentType as K } from '../../../enums/SlideUpContentType';
import { getContentWidget } from './SlideUpContentRouter';

describe('getContentWidget', () => {
  it.each<[K, string]>([
    [K.place, 'Place'],
    [K.stop, 'Stop'],
    // The panel shows the journey with its route-option carousel.
    [K.journeyPlanner, 'Journey options'],
    [K.busTracker, 'Bus tracker'],
    [K.bookRide, 'Book a ride'],
  ])('builds the content view of %s', (kind, heading) => {
    render(<>{getContentWidget(kind)}</>);
    expect(screen.getByRole('heading').textContent).toBe(heading);
  });

  it('builds an empty box without a kind', () => {
    const { container } = render(<>{getContentWidget(null)}</>);
    expect(container.innerHTML).toBe('<div></div>');
  });
});
