/*
 * Renders the button in a test DOM and checks which class the outlined form adds, that one tap
 * runs the callback once, and that a missing callback disables it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('calls onPressed on a tap, in its filled or outlined form', async () => {
    const onPressed = vi.fn();
    render(
      <>
        <PrimaryButton text="Details" onPressed={onPressed} />
        <PrimaryButton text="Dismiss" onPressed={onPressed} isOutlined />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Dismiss' })).toHaveClass('primary-button--outlined');
    expect(screen.getByRole('button', { name: 'Details' })).not.toHaveClass('primary-button--outlined');
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without onPressed and shows only its text without an icon', () => {
    render(<PrimaryButton text="Search now" />);
    const button = screen.getByRole('button', { name: 'Search now' });
    expect(button).toBeDisabled();
    // The one child is the span around the text. An `icon` would put a second span before it, so
    // this count shows that no empty icon wrapper is left behind.
    expect(button.children).toHaveLength(1);
  });
});
