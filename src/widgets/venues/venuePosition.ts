import { links } from '@/platform/links';
import { location } from '@/platform/location';
import type { GeoPosition } from '@/platform/ports';

/** Why the explorer has no position. */
export type PositionProblem = 'serviceOff' | 'refused' | 'failed';

export const PROBLEM_MESSAGES: Record<PositionProblem, string> = {
  serviceOff: 'location_service_msg_android',
  refused: 'location_permission_msg',
  // A lookup that fails or finds no fix in time says the same as a switched-off service: it is what
  // the customer can check, and better than a spinner that never ends.
  failed: 'location_service_msg_android',
};

/**
 * The device position for the explorer. With the location service off it opens the app's settings page
 * first. A refused permission is asked for once, and not at all when it is refused for good.
 */
export async function lookUpPosition(): Promise<GeoPosition | PositionProblem> {
  try {
    if (!(await location.isServiceEnabled())) {
      await links.openAppSettings().catch(() => undefined);
      return 'serviceOff';
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return 'refused';
  } catch {
    return 'failed';
  }
  try {
    return await location.getCurrentPosition();
  } catch {
    return 'failed';
  }
}
