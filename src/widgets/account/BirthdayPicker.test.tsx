/*
 * Exercises the picker with its calendar loaded on demand, first failing and then working. A mock
 * factory sits between the picker's dynamic import and the real calendar, and a shared flag tells
 * it whether to throw. The order matters: a calendar once loaded is kept at module level, so a
 * later failure could not be staged.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '@/testing/render';

import { birthdayPickerBounds } from './BirthdayDialog';
import { BirthdayPicker } from './BirthdayPicker';

/**
 * Jest hoists the mock above this line and lets its factory use outer variables only when their
 * names start with `mock`.
 */
let mockCalendarFails = false;
jest.mock('./BirthdayCalendar', () => {
  if (mockCalendarFails) throw new Error('offline');
  return jest.requireActual('./BirthdayCalendar');
});

function renderCalendar(locale: string, onDismiss: () => void) {
  return renderWithProvidersAsync(
    <BirthdayPicker
      visible
      bounds={birthdayPickerBounds(new Date(2026, 11, 20))}
      initial={new Date(1990, 3, 5)}
      onConfirm={jest.fn()}
      onDismiss={onDismiss}
    />,
    { locale },
  );
}

async function renderPicker(locale: string, onDismiss = jest.fn()) {
  await renderCalendar(locale, onDismiss);
  // The calendar's code arrives in a file of its own.
  await screen.findByText('Save');
}

// First: the failed fetch is forgotten, so the later tests fetch the calendar afresh.
it('closes with the connection message when the calendar cannot be fetched', async () => {
  mockCalendarFails = true;
  const onDismiss = jest.fn();
  // Not `renderPicker`, which would wait for a "Save" that never comes.
  await renderCalendar('en-AU', onDismiss);
  expect(await screen.findByText('Please check your internet connection')).toBeTruthy();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Save')).toBeNull();
  mockCalendarFails = false;
});

// Months count from zero, so `new Date(1990, 3, 5)` is 5 April: day first in Australia, month
// first in the US.
it.each([
  ['en-AU', '05/04/1990'],
  ['en-US', '4/5/1990'],
])('writes the picked date in the order of the full locale %s', async (locale, shown) => {
  await renderPicker(locale);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('is closed by the app\'s own "cancel"', async () => {
  const onDismiss = jest.fn();
  await renderPicker('en-AU', onDismiss);
  expect(screen.getByText('Save')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
