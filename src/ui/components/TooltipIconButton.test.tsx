/*
 * Checks where the tooltip card lands and what closes it. The placement arithmetic is tested on
 * its own first, then through a rendered button whose screen height and icon rectangle are mocked,
 * so the expected pixels are exact. The closing tests share that mocked button and differ only in
 * where the tap or drag lands.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTooltip } from './CustomTooltip';
import { TooltipIconButton, tooltipPlacement } from './TooltipIconButton';

describe('tooltipPlacement', () => {
  // Left is 300 - 214 = 86 throughout. At y 100 there are 844 - 100 - 20 = 724 below, more than
  // above, so top is 100 + 30 = 130; at y 700 only 124 remain below, so top is 700 - 170 = 530.
  const base = { x: 300, iconHeight: 20, screenHeight: 844, tooltipHeight: 170, belowOffset: 30, horizontalShift: 214 };
  it.each([
    ['upper half: below the icon', 100, { top: 130, left: 86 }],
    ['lower half: above the icon', 700, { top: 530, left: 86 }],
    // 412 above against 412 below: not less room above, so it goes above.
    ['exact middle: above the icon', 412, { top: 242, left: 86 }],
  ])('%s', (_case, y, expected) => {
    expect(tooltipPlacement({ ...base, y })).toEqual(expected);
  });
});

function renderLegendIcon(iconTop: number) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  render(
    <TooltipIconButton
      icon={<span>i</span>}
      tooltip={<CustomTooltip child={<p>Live arrival</p>} />}
      tooltipHeight={80}
      belowOffset={30}
      horizontalShift={100}
      label="Arrival legend"
    />,
  );
  const icon = screen.getByRole('button', { name: 'Arrival legend' });
  // The button measures itself when clicked, so mocking after the render is early enough as long
  // as the click comes later.
  vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue({
    left: 150,
    top: iconTop,
    height: 24,
    width: 24,
    right: 174,
    bottom: iconTop + 24,
    x: 150,
    y: iconTop,
    toJSON: () => ({}),
  });
  return icon;
}

describe('TooltipIconButton', () => {
  // The height spy sits on the shared `window` and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  // The icon is 24 high: 120 leaves 700 below, giving 120 + 30 = 150, while 650 leaves 170, giving
  // 650 - 80 = 570. Left is 150 - 100 = 50.
  it.each([
    ['below an icon in the upper half', 120, '150px'],
    ['above an icon in the lower half', 650, '570px'],
  ])('opens its card %s', async (_case, iconTop, top) => {
    await userEvent.click(renderLegendIcon(iconTop));
    const card = screen.getByRole('tooltip');
    expect(card).toHaveTextContent('Live arrival');
    expect(card).toHaveStyle({ top, left: '50px' });
  });

  it('keeps the card open on a tap on the card, and closes it on a tap elsewhere', async () => {
    await userEvent.click(renderLegendIcon(120));
    await userEvent.click(screen.getByText('Live arrival'));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('tooltip-layer'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('closes the card on a drag', async () => {
    await userEvent.click(renderLegendIcon(120));
    const layer = screen.getByTestId('tooltip-layer');
    fireEvent.pointerDown(layer, { clientX: 10, clientY: 10 });
    // A move of 50 px is past the 6 px slop, and no click follows, so the move alone has to close
    // the card.
    fireEvent.pointerMove(layer, { clientX: 10, clientY: 60 });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a second tap on the icon only removes the card', async () => {
    const icon = renderLegendIcon(120);
    await userEvent.click(icon);
    // The layer lies over the icon, so the second tap lands on it.
    await userEvent.click(screen.getByTestId('tooltip-layer'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(icon).toHaveAttribute('aria-expanded', 'false');
  });
});
