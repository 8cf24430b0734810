/*
 * Mounts the sheet under a small stateful parent whose two callbacks write to one shared array, so
 * a single press reveals both what was called and in which order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/testing/render';

import { StampPickerSheet } from './StampPickerDialog';

function Opener({ events }: { events: string[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <StampPickerSheet
      visible={visible}
      onDismiss={() => {
        events.push('closed');
        // Really hides the sheet, so the action is checked while its parent is closing it.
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
    // Each choice is a button named by the number it shows.
    for (const count of ['1', '2', '3', '4', '5'])
      expect(screen.getByRole('button', { name: count })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '3' }));
    // `toEqual` compares order and length: calling the action first, or either callback twice,
    // fails here.
    expect(events).toEqual(['closed', 'picked 3']);
  });
});
