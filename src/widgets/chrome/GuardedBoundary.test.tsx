/*
 * Checks that the boundary swaps a throwing child for the error page, records the error, and
 * recovers on "Try again".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recorded } from '@/platform/testing/crashlytics';

import { GuardedBoundary } from './GuardedBoundary';

let shouldThrow = true;
function Fragile() {
  if (shouldThrow) throw new Error('layout failed');
  return <Text>drawn</Text>;
}

it('records a rendering error as non-fatal and draws the page again on request', () => {
  // React logs caught rendering errors to the console; this keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <GuardedBoundary>
      <Fragile />
    </GuardedBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(recorded.map((r) => (r.error as Error).message)).toContain('layout failed');
  // Must precede the press, or the retry would throw again.
  shouldThrow = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('drawn')).toBeTruthy();
});
