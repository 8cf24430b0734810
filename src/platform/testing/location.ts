/*
 * Answers location questions from state that tests can change between calls.
 */
import type { GeoPosition, LocationPermission, LocationPort } from '../ports';

/** Tests set the device's answers; `requests` counts permission prompts. */
export const state = {
  serviceEnabled: true,
  permission: 'granted' as LocationPermission,
  /** What a prompt leads to. */
  afterRequest: 'granted' as LocationPermission,
  position: { latitude: -37.8136, longitude: 144.9631 } as GeoPosition | undefined,
  requests: 0,
};

export const location: LocationPort = {
  async isServiceEnabled() {
    return state.serviceEnabled;
  },
  async checkPermission() {
    return state.permission;
  },
  async requestPermission() {
    state.requests += 1;
    // A prompt changes the permission just when it is 'denied': with afterRequest 'granted' it
    // becomes 'granted' and stays so for later checks. Other values come back unchanged, though
    // the request is still counted.
    if (state.permission === 'denied') state.permission = state.afterRequest;
    return state.permission;
  },
  async getCurrentPosition() {
    if (!state.position) throw new Error('No position');
    return state.position;
  },
};
