/*
 * Opens the ready-made alerts through their public functions and checks what is drawn and what
 * closes them. The single-option alert must leave closing to its action, ignore taps outside and
 * survive a message that is missing or not text. The message prompt must have no title and close
 * by either of its two ways out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { showMessagePrompt, showSingleOptionDialog } from './alerts';

/**
 * Looks the surface up afresh on each call, so it never holds a stale element, and throws when no
 * dialog is open. These alerts pass no test id, hence the "modal" prefix.
 */
const dialog = () => within(screen.getByTestId('modal-surface'));

describe('showSingleOptionDialog', () => {
  // The last column says whether the message should still be on screen after the press. The first
  // action does nothing, so the alert has to stay; the second uses the handle it receives.
  test.each([
    ['leaves the dialog open when the action does not close it', () => undefined, true],
    ['lets the action close the dialog', (d: { close(): void }) => d.close(), false],
  ])('%s', (_name, action, staysOpen) => {
    renderWithProviders(<></>);
    const onPressed = jest.fn(action);
    act(() => {
      showSingleOptionDialog('Try again', 'No connection', onPressed, 'Error');
    });
    expect(dialog().getByRole('header', { name: 'Error' })).toBeOnTheScreen();
    expect(dialog().getByText('No connection')).toBeOnTheScreen();

    fireEvent.press(dialog().getByRole('button', { name: 'Try again' }));
    // Checked in both rows, so an alert that stays open is known to have run its action, not
    // missed the press.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No connection') !== null).toBe(staysOpen);
  });

  test('ignores a tap outside and shows an absent message as empty text', () => {
    renderWithProviders(<></>);
    act(() => {
      showSingleOptionDialog('Close', undefined, () => undefined, 'Update required');
    });
    // The alert is opened with `dismissable: false`, so the title must survive this tap. The
    // pattern below would catch an absent message turned into the word "undefined" or "null".
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  test('shows a "message" that is not text as empty text instead of failing', () => {
    renderWithProviders(<></>);
    // As a service may send it: the result's members are not checked before they are shown.
    const message = { text: 'Invalid code' } as unknown as string;
    // React throws when an object is rendered as a child. The layout's `typeof` check turns this
    // one into an empty string, so the title and the button still appear and the user can go on.
    act(() => {
      showSingleOptionDialog('Try again', message, () => undefined, 'ERROR');
    });
    expect(dialog().getByRole('header', { name: 'ERROR' })).toBeOnTheScreen();
    expect(dialog().getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('showMessagePrompt', () => {
  // Each row supplies its own way of closing as a function, run only after the prompt is up,
  // because the lookups inside would throw before that.
  test.each([
    ['its "Ok" button', () => fireEvent.press(dialog().getByRole('button', { name: 'Ok' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('has no title and is closed by %s', (_name, dismiss) => {
    renderWithProviders(<></>);
    act(() => {
      showMessagePrompt('Your stamp was added');
    });
    expect(dialog().getByText('Your stamp was added')).toBeOnTheScreen();
    // Without a title no header element is drawn at all, not even an empty one.
    expect(dialog().queryByRole('header')).toBeNull();

    dismiss();
    expect(screen.queryByText('Your stamp was added')).toBeNull();
  });
});
