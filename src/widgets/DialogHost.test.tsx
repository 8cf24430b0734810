/*
 * Drives the module-level dialog list together with the host that draws it, opening dialogs
 * through showDialog from plain test code and checking both the screen and openDialogCount. The
 * list lives outside React, so it does not start afresh with each render; a test that mounts its
 * own host has to empty it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { recorded } from '@/platform/testing/crashlytics';
import { renderWithProviders } from '@/testing/render';

import { closeAllDialogs, DialogHost, openDialogCount, showDialog } from './DialogHost';

/**
 * Opens the dialog inside act so that a mounted host has redrawn before the caller queries the
 * screen. The text doubles as the testID, which is how 'body' leads to the 'body-backdrop' pressed
 * below.
 */
function present(text: string, dismissable?: boolean) {
  let handle: ReturnType<typeof showDialog> | undefined;
  act(() => {
    handle = showDialog(() => <Text>{text}</Text>, { dismissable, testID: text });
  });
  // act runs its synchronous callback before returning, so the handle is set here although the
  // type checker cannot tell.
  return handle!;
}

describe('DialogHost', () => {
  test('shows dialogs opened outside React and closes each by its own handle', () => {
    renderWithProviders(<></>);
    const first = present('first');
    present('second');
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => first.close());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    // A second close of the same handle must not remove another dialog.
    act(() => first.close());
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(openDialogCount()).toBe(1);
  });

  // Each row pairs the option with whether the text is still found after the press: with true the
  // press closes the dialog, so the expected value is false.
  test.each([
    [true, false],
    [false, true],
  ])('a tap outside a dialog with dismissable %s leaves it open: %s', (dismissable, staysOpen) => {
    renderWithProviders(<></>);
    present('body', dismissable);
    fireEvent.press(screen.getByTestId('body-backdrop'));
    expect(screen.queryByText('body') !== null).toBe(staysOpen);
  });

  test('a dialog that fails to draw is recorded and closed, leaving the others and the screen', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<Text>the screen</Text>);
    present('steady');
    function Broken(): never {
      throw new Error('bad dialog content');
    }
    act(() => {
      showDialog(() => <Broken />);
    });
    expect(recorded.map((r) => (r.error as Error).message)).toContain('bad dialog content');
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('steady')).toBeOnTheScreen();
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  test('a dialog opened before the host mounts appears once it does', () => {
    closeAllDialogs();
    // With no host mounted this only fills the list; DialogHost picks the entry up from its
    // snapshot on first render.
    showDialog(() => <Text>early</Text>);
    // renderWithProviders would clear it, so the host is mounted directly.
    render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    );
    expect(screen.getByText('early')).toBeOnTheScreen();
    // The mounted host is subscribed to the list, so emptying it triggers a redraw and needs act.
    act(() => closeAllDialogs());
    expect(screen.queryByText('early')).toBeNull();
  });
});
