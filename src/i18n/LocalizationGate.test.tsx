/*
 * Renders the gate around a small consumer and checks which texts reach it when the table loads,
 * is malformed or cannot be fetched. The device locale and the crash records are shared test
 * state, set or read by the tests and reset after each one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recorded } from '@/platform/testing/crashlytics';
import { state as localeState } from '@/platform/testing/deviceLocale';

import { useLocalizations } from './AppLocalizations';
import { LocalizationGate } from './LocalizationGate';

// A Swedish table broken on disk: the app must still start, with empty texts.
jest.mock('../../assets/lang/sv.json', () => ['not', 'a', 'table']);

/**
 * The brackets make an empty translation visible: "[]" means the gate opened with empty texts,
 * whereas a gate still loading renders no such element.
 */
function Login() {
  const text = useLocalizations().translate('login');
  return <Text testID="login">{`[${text}]`}</Text>;
}

afterEach(() => {
  localeState.locale = 'en-AU';
  recorded.length = 0;
});

it.each([
  ['en-AU', '[Log in]'],
  ['de-DE', '[Log in]'],
])('shows the texts of the resolved language for %s', async (locale, expected) => {
  localeState.locale = locale;
  render(
    <LocalizationGate>
      <Login />
    </LocalizationGate>,
  );
  expect((await screen.findByTestId('login')).props.children).toBe(expected);
});

it('starts with empty texts and records the failure when a table cannot be read', async () => {
  localeState.locale = 'sv-SE';
  render(
    <LocalizationGate>
      <Login />
    </LocalizationGate>,
  );
  expect((await screen.findByTestId('login')).props.children).toBe('[]');
  // One record only: the gate falls back to an instance with an empty table and does not load
  // again.
  expect(recorded.map((r) => r.context)).toEqual(['translations']);
});

it('starts with the English texts and records the failure when a table cannot be fetched', async () => {
  // `doMock` is not hoisted, so it must run before the render that first imports the French table.
  // The throwing factory makes that import reject, which `load` reports as a
  // `TranslationFetchError`, and that error selects the English table.
  jest.doMock('../../assets/lang/fr.json', () => {
    throw new Error('offline');
  });
  localeState.locale = 'fr-FR';
  render(
    <LocalizationGate>
      <Login />
    </LocalizationGate>,
  );
  expect((await screen.findByTestId('login')).props.children).toBe('[Log in]');
  expect(recorded.map((r) => r.context)).toEqual(['translations']);
});
