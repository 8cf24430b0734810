/*
 * Renders the stamp picker sheet under a small stateful parent and checks its choices and the
 * order of its callbacks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/testing/render';

import { StampPickerSheet } from './StampPickerDialog';

/**
 * Both callbacks write to the one array, so the test can compare their order as well as their
 * arguments.
 */
function Opener({ events }: { events: string[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <StampPickerSheet
      visible={visible}
      onDismiss={() => {
        events.push('closed');
        setVisible(false);
      }}
      action={(count) => events.push(`picked ${count}`)}
    />
  );
}

describe('StampPickerSheet', () => {
  test('offers one to five stamps; a choice closes the sheet, then runs the action with it', () => {
    const events: string[] = [];
    renderWithProviders(<Opener events={events} />);
    expect(screen.getByText('How many stamps are you claiming?')).toBeTruthy();
    const choices = screen.getAllByTestId(/^stamp-choice-/);
    // The labels are compared as a whole list, which fixes their number and order too.
    expect(choices.map((choice) => screen.getByTestId(choice.props.testID).props.accessibilityLabel)).toEqual(
      ['1 stamp', '2 stamps', '3 stamps', '4 stamps', '5 stamps'],
    );
    fireEvent.press(screen.getByRole('button', { name: '3 stamps' }));
    expect(events).toEqual(['closed', 'picked 3']);
  });
});
