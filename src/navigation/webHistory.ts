// The browser's history as the phone's back stack: every route has its own address, the browser's back
// is the system back (screens and dialogs see it first), and no address opens a screen without the
// start-up.
import {
  type EventArg,
  type InitialState,
  type LinkingOptions,
  type NavigationAction,
} from '@react-navigation/native';

import { dispatchSystemBack } from '@/platform/systemBack';

import { linkingConfig } from './linking';
import type { RootStackParamList } from './routes';

/** Marks the entry kept below the app's first screen, so a back from there still reaches the app. */
const BELOW_APP = 'velmoBelowApp';

let browserBack = false;

function onPopState(event: PopStateEvent): void {
  if ((event.state as Record<string, unknown> | null)?.[BELOW_APP]) {
    // Back from the first screen: only the screen's own back rules (an open dialog, a second view)
    // may take it; otherwise the app is left, as Android leaves it.
    event.stopImmediatePropagation();
    if (dispatchSystemBack()) window.history.forward();
    else window.history.back();
    return;
  }
  // The navigation turns this into a back action in the same task; the flag outlives it by one turn.
  browserBack = true;
  setTimeout(() => {
    browserBack = false;
  }, 0);
}

let installed = false;

/** Called once before the navigation mounts: it must hear the browser's back before the navigation does. */
export function installWebHistory(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const here = window.location.pathname + window.location.search;
  window.history.replaceState({ [BELOW_APP]: true }, '', here);
  window.history.pushState(null, '', here);
  window.addEventListener('popstate', onPopState, true);
}

/**
 * A browser back that would close the focused screen goes to the system back listeners first; when one
 * handles it, the screen stays (and the navigation puts the address back).
 */
export function onBeforeRemove(event: EventArg<'beforeRemove', true, { action: NavigationAction }>): void {
  if (!browserBack || event.data.action.type !== 'GO_BACK') return;
  browserBack = false;
  if (dispatchSystemBack()) event.preventDefault();
}

/** Whatever the address, the app starts where a fresh start does. */
export const INITIAL_STATE: InitialState | undefined = { routes: [{ name: '/splash' }] };

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: linkingConfig,
  // Asked only for an entry this page did not record (one from before a reload): like a cold load, it
  // starts again at the splash rather than open a screen without its start-up.
  getStateFromPath: () => undefined,
};
