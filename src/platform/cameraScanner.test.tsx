/*
 * Tests the scanner view with expo-camera replaced by a component that records its props, so a
 * test can call the scan callback as the camera would. The fake timers also move Date.now, which
 * lets a test stop exactly at the edge of the detection interval.
 */
import { act, render } from '@testing-library/react-native';

import { CameraScannerView, DETECTION_INTERVAL_MS } from './cameraScanner';

type CameraProps = { onBarcodeScanned: (result: { data: unknown }) => void } & Record<string, unknown>;
const cameras: CameraProps[] = [];

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    cameras.push(props);
    return null;
  },
}));

const latestCamera = () => cameras[cameras.length - 1];

beforeEach(() => {
  cameras.length = 0;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('CameraScannerView', () => {
  test('reads QR codes on the back camera with the torch off, at most one detection every 250 ms', () => {
    const seen: unknown[] = [];
    render(<CameraScannerView onDetect={(codes) => seen.push(codes)} />);
    expect(latestCamera()).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    const scan = (data: unknown) => act(() => latestCamera().onBarcodeScanned({ data }));
    // STAMP-1 passes at 0 ms, STAMP-2 is dropped at 249 and STAMP-3 passes at 250, as the gap only
    // has to reach the interval. The undefined scan at 250 is dropped, and the one at 500 passes.
    scan('STAMP-1');
    jest.advanceTimersByTime(DETECTION_INTERVAL_MS - 1);
    scan('STAMP-2');
    jest.advanceTimersByTime(1);
    scan('STAMP-3');
    scan(undefined);
    jest.advanceTimersByTime(DETECTION_INTERVAL_MS);
    scan(undefined);
    expect(seen).toEqual([[{ value: 'STAMP-1' }], [{ value: 'STAMP-3' }], [{ value: undefined }]]);
  });

  test('keeps one callback for the camera, which reaches the newest handler and nothing after unmounting', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const view = render(<CameraScannerView onDetect={(codes) => first.push(codes)} />);
    const handed = latestCamera().onBarcodeScanned;
    view.rerender(<CameraScannerView onDetect={(codes) => second.push(codes)} />);
    // The web camera keeps calling the callback it was first given.
    expect(latestCamera().onBarcodeScanned).toBe(handed);
    act(() => handed({ data: 'VALID-503' }));
    expect([first, second]).toEqual([[], [[{ value: 'VALID-503' }]]]);
    view.unmount();
    // Waits out the interval, so that only the unmounted check can be what drops the last call.
    jest.advanceTimersByTime(DETECTION_INTERVAL_MS);
    handed({ data: 'VALID-503' });
    expect(second).toHaveLength(1);
  });
});
