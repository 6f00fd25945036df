/*
 * Binds a small input to a field through the hook and checks both directions: typing reaches the
 * field, and clearing the field empties the input.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextFieldController } from '../../utils/TextFieldController';
import { useTextField } from './useTextField';

function Field({ field }: { field: TextFieldController }) {
  const [text, setText] = useTextField(field);
  return <input aria-label="E-mail" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('useTextField', () => {
  it('writes typing into the field and shows the controller clearing it', async () => {
    const field = new TextFieldController();
    render(<Field field={field} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'ada@velor.example');
    expect(field.text).toBe('ada@velor.example');
    // The clear happens outside an input event, so `act` makes sure the re-render is done before
    // the value is read.
    act(() => field.clear());
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveValue('');
  });
});
