/*
 * Checks the border colour, the accessible name and the tap callback of the pill button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { RoundedOutlinedButton } from './RoundedOutlinedButton';

it('draws its border in the given colour and calls onTap on a tap, as the place panel\'s "Directions" does', async () => {
  const onTap = vi.fn();
  render(<RoundedOutlinedButton icon={<span aria-hidden="true">→</span>} label="Directions" onTap={onTap} color="#180378" />);
  const button = screen.getByRole('button', { name: 'Directions' });
  // The style reads back as rgb(), so hex 18, 03, 78 appears as 24, 3, 120.
  expect(button.style.borderColor).toBe('rgb(24, 3, 120)');
  await userEvent.click(button);
  expect(onTap).toHaveBeenCalledOnce();
});
