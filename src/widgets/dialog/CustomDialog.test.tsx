/*
 * Exercises the two-choice dialog through showCustomDialog, as its callers open it, rather than by
 * rendering the component alone. The tests cover its content and button order, then the differing
 * effect of its two buttons: cancelling closes the dialog, confirming only runs the action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';
import { colors } from '@/theme';

import { showCustomDialog } from './CustomDialog';

/**
 * Providers are rendered first, with no screen content, so the dialog is the only thing to query.
 * It is given no testID, so its surface is looked up as 'modal-surface'.
 */
function open(onPositive = jest.fn()) {
  renderWithProviders(<></>);
  act(() => {
    showCustomDialog({
      title: 'Velmo',
      description: 'Tell us what we can do better',
      positiveText: 'Give feedback',
      negativeText: 'Later',
      onPositive,
    });
  });
  return { onPositive, dialog: within(screen.getByTestId('modal-surface')) };
}

describe('CustomDialog', () => {
  test('shows the heading, the text and the cancelling button before the confirming one', () => {
    const { dialog } = open();
    expect(dialog.getByRole('header', { name: 'Velmo' })).toBeOnTheScreen();
    expect(dialog.getByText('Tell us what we can do better')).toBeOnTheScreen();
    // Matches come in tree order, so index 0 is the button drawn first.
    const buttons = dialog.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(within(buttons[0]).getByText('Later')).toBeOnTheScreen();
    expect(within(buttons[1]).getByText('Give feedback')).toBeOnTheScreen();
    expect(dialog.getByText('Later')).toHaveStyle({
      fontSize: 23,
      fontWeight: '400',
      color: colors.primaryStrong,
    });
    expect(dialog.getByText('Give feedback')).toHaveStyle({
      fontSize: 23,
      fontWeight: '700',
      color: colors.primaryStrong,
    });
  });

  test('the cancelling button closes it without confirming', () => {
    const { dialog, onPositive } = open();
    fireEvent.press(dialog.getByRole('button', { name: 'Later' }));
    // Looks through the whole screen, because the dialog's own surface goes away with it. No
    // transition was asked for, so nothing lingers after the close.
    expect(screen.queryByText('Velmo')).toBeNull();
    expect(onPositive).not.toHaveBeenCalled();
  });

  test('the confirming button runs the action only, leaving the dialog open', () => {
    const { dialog, onPositive } = open();
    fireEvent.press(dialog.getByRole('button', { name: 'Give feedback' }));
    expect(onPositive).toHaveBeenCalledTimes(1);
    // The action here is a bare mock that never calls close, so the heading must still be there.
    expect(screen.getByText('Velmo')).toBeOnTheScreen();
  });
});
