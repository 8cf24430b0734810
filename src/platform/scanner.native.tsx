import { Camera } from 'expo-camera';

import { CameraScannerView } from './cameraScanner';
import type { ScannerPort } from './ports';

export const scanner: ScannerPort = {
  async requestCameraPermission() {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      if (answer.granted) return 'granted';
      // Android stops showing its prompt once the customer has refused it for good.
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    } catch {
      return 'denied';
    }
  },
  ScannerView: CameraScannerView,
};
