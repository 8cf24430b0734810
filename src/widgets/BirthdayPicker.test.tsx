/*
 * Renders the birthday picker inside the app's providers, with fixed bounds and 5 April 1990 as
 * the initial date, to check that date order follows the whole locale and that cancelling reports
 * back once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '@/testing/render';

import { birthdayPickerBounds } from './BirthdayDialog';
import { BirthdayPicker } from './BirthdayPicker';

async function renderPicker(locale: string, onDismiss = jest.fn()) {
  await renderWithProvidersAsync(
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

// Both locales share the language en, so a picker given only the language could not satisfy both
// rows.
it.each([
  ['en-AU', '5 Apr'],
  ['en-US', 'Apr 5'],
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
