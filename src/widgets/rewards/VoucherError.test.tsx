import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync, TEST_METRICS } from '@/testing/render';

import { VoucherError } from './VoucherError';

it('keeps the way out above a navigation bar at the bottom', async () => {
  await renderWithProvidersAsync(<VoucherError message="No" onRetry={jest.fn()} onClose={jest.fn()} />, {
    metrics: { ...TEST_METRICS, insets: { ...TEST_METRICS.insets, bottom: 48 } },
  });
  // Paper draws a button's placement on the outer layer of the surface around it.
  const surface = screen.getByTestId('voucher-error-close-container-outer-layer');
  expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ position: 'absolute', bottom: 64 });
});
