import type { GeoPosition, LocationPermission, LocationPort } from './ports';

// The browser's geolocation. A browser that was refused once does not prompt again, so its "denied" is for
// ever; "prompt" is a permission that may still be asked for.
const POSITION_TIME_LIMIT_MS = 10_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const source = geolocation();
    if (!source) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    source.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIME_LIMIT_MS,
      maximumAge: 60_000,
    });
  });
}

const toPermission = (state: PermissionState | undefined): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';

export const location: LocationPort = {
  async isServiceEnabled() {
    return geolocation() !== undefined;
  },
  async checkPermission() {
    return toPermission(await queryPermission());
  },
  async requestPermission() {
    // Browsers ask when a position is first wanted; the answer shows in the permission state afterwards.
    try {
      await position();
      return 'granted';
    } catch (error) {
      const state = await queryPermission();
      if (state) return toPermission(state);
      return (error as GeolocationPositionError | undefined)?.code === 1 ? 'deniedForever' : 'denied';
    }
  },
  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await position();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
