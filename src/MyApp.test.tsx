/*
 * Renders MyApp under two configurations passed to setConfigForTesting: a complete one, which must
 * reach the splash screen, and one with a broken cipher key, which must show the configuration
 * notice. The configuration outlives a single test, so it is set before each render and reset
 * afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { parseConfig, setConfigForTesting } from '@/config';
import { state as messagingState } from '@/platform/testing/messaging';
import { testConfig } from '@/testing/config';

import { getMainModel, MyApp } from './MyApp';

afterEach(() => setConfigForTesting(undefined));

describe('MyApp', () => {
  it('opens the splash route with the one shared model', async () => {
    setConfigForTesting(testConfig('https://api.example.test'));
    // Without a push token the splash screen waits, so it is still there to be seen.
    const token = messagingState.token;
    messagingState.token = undefined;
    try {
      render(<MyApp />);
      expect(await screen.findByTestId('splash-screen')).toBeTruthy();
      // toBe compares identity, so a model built anew on each call would fail.
      expect(getMainModel()).toBe(getMainModel());
    } finally {
      // Restored even when an expectation fails, as messagingState is shared with later tests.
      messagingState.token = token;
    }
  });

  it('names each broken setting instead of starting', () => {
    setConfigForTesting(parseConfig({ ...testConfig('https://api.example.test'), cipherKey: 'short' }));
    render(<MyApp />);
    expect(screen.getByText('Velmo is not configured')).toBeTruthy();
    expect(screen.getByText('VELMO_CIPHER_KEY')).toBeTruthy();
    expect(screen.queryByText('VELMO_V2_BASE_URL')).toBeNull();
  });
});
