/*
 * Checks two promises of the layers around the page stack: whatever lies below the top layer is
 * inert, and focus returns to a layer once it is on top again. Each test gets its own navigator
 * and a small app from `setUp`, stacks pages and dialogs on it, then looks at the buttons, one per
 * layer.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigation/Navigator';
import { pushDialog } from '../../utils/Dialogs';
import { NavigatorHost, ShellLayer, useShellCovered } from './NavigatorHost';

/**
 * Shell and page stack are siblings sharing one navigator; `covered` is the only thing that tells
 * the shell about the routes over it.
 */
function App({ navigator }: { navigator: Navigator }) {
  const covered = useShellCovered(navigator);
  return (
    <div className="app-frame">
      <ShellLayer covered={covered}>
        <button type="button">Shell control</button>
      </ShellLayer>
      <NavigatorHost navigator={navigator} />
    </div>
  );
}

/**
 * Buttons are named by layer: a page called "first" holds "first back", a dialog called "second"
 * holds "second close". `inertOf` also searches hidden elements, so a covered button is still
 * found.
 */
function setUp() {
  const navigator = new Navigator();
  render(<App navigator={navigator} />);
  const page = (name: string) => void act(() => void navigator.push({ name, build: () => <button type="button">{name} back</button> }));
  const dialog = (name: string) => {
    // Filled in when the dialog's builder runs, which `act` brings about before `dialog` returns.
    let close = () => {};
    act(() => {
      void pushDialog(navigator, true, (closeDialog) => {
        close = () => closeDialog();
        return <button type="button">{name} close</button>;
      });
    });
    // Reads `close` at the time of the call, so it gets the function from the latest build and not
    // the empty one above.
    return () => act(() => close());
  };
  /** For each control, whether it lies in an inert layer. */
  const inertOf = (...names: string[]) =>
    Object.fromEntries(names.map((n) => [n, screen.getByRole('button', { name: n, hidden: true }).closest('[inert]') !== null]));
  return { navigator, page, dialog, inertOf };
}

describe('the page stack keeps every layer below the top one inert', () => {
  it.each([
    ['one page over the shell', ['page'], { 'Shell control': true, 'first back': false }],
    ['two pages', ['page', 'page'], { 'Shell control': true, 'first back': true, 'second back': false }],
    ['a dialog over a page', ['page', 'dialog'], { 'Shell control': true, 'first back': true, 'second close': false }],
    ['a page over a dialog', ['dialog', 'page'], { 'Shell control': true, 'first close': true, 'second back': false }],
  ] as const)('%s', (_, kinds, expected) => {
    const { page, dialog, inertOf } = setUp();
    // The position gives the name: `['page', 'dialog']` opens page "first", then dialog "second".
    kinds.forEach((kind, i) => (kind === 'page' ? page : dialog)(['first', 'second'][i]));
    expect(inertOf(...Object.keys(expected))).toEqual(expected);
  });

  it('leaves nothing inert once the shell is on top again', () => {
    const { navigator, page, inertOf } = setUp();
    expect(inertOf('Shell control')).toEqual({ 'Shell control': false });
    page('first');
    page('second');
    // Takes both pages off in one call; with no routes left, `useShellCovered` turns false.
    act(() => navigator.popUntil(null));
    expect(inertOf('Shell control')).toEqual({ 'Shell control': false });
  });

  it('makes the page under a closed dialog usable again, the shell staying inert under the page', () => {
    const { page, dialog, inertOf } = setUp();
    page('first');
    // Closing leaves one route: at index 0 of 1 the page is the top one and not covered, yet one
    // route is enough to cover the shell.
    const close = dialog('second');
    close();
    expect(inertOf('Shell control', 'first back')).toEqual({ 'Shell control': true, 'first back': false });
  });
});

describe('focus when a layer is on top again', () => {
  it('goes back to the control that held it before the layer was covered', () => {
    const { navigator, page, dialog } = setUp();
    screen.getByRole('button', { name: 'Shell control' }).focus();
    page('first');
    screen.getByRole('button', { name: 'first back' }).focus();
    const close = dialog('second');
    // Focus has to sit inside the dialog here: closing removes the focused button, focus falls
    // back to the body, and only then does the layer below restore its own.
    screen.getByRole('button', { name: 'second close' }).focus();
    close();
    expect(screen.getByRole('button', { name: 'first back' })).toHaveFocus();
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'Shell control' })).toHaveFocus();
  });

  it('stays where the rider put it meanwhile', () => {
    const { navigator, page } = setUp();
    // Lies outside the rendered app, so no layer records its focus and no pop removes it.
    const outside = document.createElement('button');
    document.body.append(outside);
    screen.getByRole('button', { name: 'Shell control' }).focus();
    page('first');
    outside.focus();
    // The shell is uncovered while `outside` holds the focus, so the remembered shell button must
    // not take it.
    act(() => void navigator.pop());
    expect(outside).toHaveFocus();
    outside.remove();
  });
});
