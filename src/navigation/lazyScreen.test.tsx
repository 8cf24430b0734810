/*
 * Checks lazy screens with mock loaders, one that fails once and then succeeds and one preloaded
 * before rendering, so the call counts show when code is fetched again and when it is reused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProvidersAsync } from '@/testing/render';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';

const Venue = () => <Text>Venue page</Text>;

describe('lazyScreen', () => {
  test('a failed fetch shows the error page; its button fetches again and the screen is drawn', async () => {
    const load = jest
      .fn<Promise<typeof Venue>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Venue);
    const Screen = lazyScreen(load);
    await renderWithProvidersAsync(<Screen />);

    expect(await screen.findByText('Please check your internet connection')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Error' })).toBeTruthy();
    expect(screen.queryByText('Venue page')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Venue page')).toBeTruthy();
    // One rejected call plus one after the button, which clears the failed state and so runs the
    // fetching effect again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a preloaded screen is drawn at once and its code is fetched only once', async () => {
    const load = jest.fn(async () => Venue);
    const Screen = lazyScreen(load);
    await act(async () => {
      // Listed twice, so the second preload has to reuse the first fetch.
      preloadWhenIdle([Screen, Screen]);
      // preloadWhenIdle returns nothing to await, so the test gives its steps time to run.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(load).toHaveBeenCalledTimes(1);

    await renderWithProvidersAsync(<Screen />);
    expect(screen.getByText('Venue page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
