import { useCallback, useSyncExternalStore } from 'react';
import type { TextFieldController } from '../../utils/TextFieldController';

/**
 * Binds an input to a text field the controller owns: the view shows the field's text and
 * re-renders when the controller clears it.
 */
export function useTextField(field: TextFieldController): [string, (text: string) => void] {
  const text = useSyncExternalStore(
    useCallback((onChange: () => void) => field.addListener(onChange), [field]),
    () => field.text,
  );
  const setText = useCallback(
    (next: string) => {
      field.text = next;
    },
    [field],
  );
  return [text, setText];
}
