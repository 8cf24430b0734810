import './zxingSetup';

import { Camera } from 'expo-camera';

import { CameraScannerView } from './cameraScanner';
import type { CameraPermission, ScannerPort } from './ports';

// A browser never prompts again once the site is blocked; only its own settings can undo that.
async function browserPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

export const scanner: ScannerPort = {
  async requestCameraPermission() {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? 'granted' : await browserPermission();
    } catch {
      return 'denied';
    }
  },
  ScannerView: CameraScannerView,
};
