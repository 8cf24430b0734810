import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScannerViewProps } from './ports';

/** The shortest gap between two detections handed to the screen. */
export const DETECTION_INTERVAL_MS = 250;

/**
 * expo-camera's preview on the back camera, torch off, reading QR codes only. Shared by the Android and
 * web scanners; a detection is one code, passed on as a list so screens need not know the library's shape.
 */
export function CameraScannerView({ onDetect, accessibilityLabel, testID }: ScannerViewProps) {
  // The web scanner keeps the first callback it is given for as long as it runs, so the callback handed
  // to the camera never changes and reads the latest props through a ref.
  const latest = useRef(onDetect);
  useEffect(() => {
    latest.current = onDetect;
  }, [onDetect]);
  const lastDelivered = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    // A detection that arrives after the view is gone must not reach the screen.
    if (!mounted.current) return;
    const now = Date.now();
    if (now - lastDelivered.current < DETECTION_INTERVAL_MS) return;
    lastDelivered.current = now;
    latest.current([{ value: typeof result.data === 'string' ? result.data : undefined }]);
  }, []);

  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onBarcodeScanned}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
