/*
 * Answers the app's location questions on a phone through expo-location. Both permission methods
 * pass the library's response through the same mapping, and a position request races a timer that
 * rejects.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationPort } from './ports';

// Without a time limit a phone indoors could keep the home screen's spinner up for ever.
const POSITION_TIME_LIMIT_MS = 10_000;

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Not granted splits in two: while the system may still prompt it is 'denied', otherwise
  // 'deniedForever'.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: LocationPort = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return toPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), POSITION_TIME_LIMIT_MS);
    });
    try {
      const { coords } = await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
        timeLimit,
      ]);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } finally {
      // Runs whichever side of the race settles first, so a position or a library error leaves no
      // timer pending.
      clearTimeout(timer);
    }
  },
};
