import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, ScannedCode, ScannerPort, ScannerViewProps } from '../ports';

/** Tests set the permission answer, read how often it was asked, and show codes to the mounted previews. */
export const state = {
  permission: 'granted' as CameraPermission,
  requests: 0,
};

const mounted = new Set<(codes: ScannedCode[]) => void>();

/** A detection on every mounted preview, as if the codes were held in front of the camera. */
export function detect(codes: ScannedCode[]): void {
  [...mounted].forEach((listener) => listener(codes));
}

/** Shows one code whose text is `value`. */
export function show(value: string): void {
  detect([{ value }]);
}

export function mountedPreviewCount(): number {
  return mounted.size;
}

function FakeScannerView({ onDetect, accessibilityLabel, testID }: ScannerViewProps) {
  useEffect(() => {
    const listener = (codes: ScannedCode[]) => onDetect(codes);
    mounted.add(listener);
    return () => {
      mounted.delete(listener);
    };
  }, [onDetect]);
  return <View testID={testID ?? 'scanner-preview'} accessibilityLabel={accessibilityLabel} />;
}

export const scanner: ScannerPort = {
  async requestCameraPermission() {
    state.requests += 1;
    return state.permission;
  },
  ScannerView: FakeScannerView,
};
