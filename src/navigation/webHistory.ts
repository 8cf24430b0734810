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

import { linkHandOver } from './linkRules';
import { linkingConfig } from './linking';
import type { RootStackParamList } from './routes';

/** Marks the entry kept below the app's first screen, so a back from there still reaches the app. */
const BELOW_APP = 'velmoBelowApp';
/** Each entry the app writes carries where it stands and which stack it belongs to. */
const ENTRY = 'velmoEntry';

interface EntryMark {
  /** Which page load wrote it: entries of an earlier load start again at the splash. */
  load: string;
  /** Bumped by every stack reset: an entry of an earlier stack is no screen of this one. */
  stack: number;
  /** Its place in the tab's history, the entry below the app being 0. */
  at: number;
}

const thisLoad = Math.random().toString(36).slice(2);
let stack = 0;
let at = 0;
/** The address a stack reset is about to write; the entry written for it starts the new stack. */
let pendingReset: string | undefined;

let browserBack = false;

function markOf(state: unknown): EntryMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[ENTRY] as EntryMark | undefined;
  return mark?.load === thisLoad ? mark : undefined;
}

function marked(state: unknown, position: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [ENTRY]: { load: thisLoad, stack, at: position } satisfies EntryMark };
}

function startsNewStack(url: string | URL | null | undefined): void {
  if (pendingReset === undefined) return;
  if (new URL(url ?? window.location.href, window.location.href).pathname !== pendingReset) return;
  pendingReset = undefined;
  stack += 1;
}

/** Back from the first screen: only its own back rules may take it; otherwise the app is left. */
function backBelowTheApp(target: number): void {
  if (dispatchSystemBack()) window.history.go(at - target);
  else window.history.go(-(target + 1));
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as Record<string, unknown> | null;
  const mark = markOf(state);
  if (mark === undefined && state?.[BELOW_APP]) {
    // The entry below an earlier load of the page.
    event.stopImmediatePropagation();
    if (dispatchSystemBack()) window.history.forward();
    else window.history.back();
    return;
  }
  if (mark !== undefined && (state?.[BELOW_APP] || mark.stack < stack)) {
    // Below the app, or a screen of a stack that a reset closed (a session that ended): as on Android,
    // nothing before a fresh start can be gone back to, and nothing after it forward to.
    event.stopImmediatePropagation();
    if (mark.at > at) window.history.go(at - mark.at);
    else backBelowTheApp(mark.at);
    return;
  }
  if (mark !== undefined) at = mark.at;
  // The navigation turns this into a back action in the same task; the flag outlives it by one turn.
  browserBack = true;
  setTimeout(() => {
    browserBack = false;
  }, 0);
}

/**
 * The whole stack was replaced by `path` alone: the entry the navigation writes for it is the new
 * bottom of the app's history.
 */
export function markStackReset(path: string): void {
  pendingReset = '/' + path;
}

let installed = false;

/** Called once before the navigation mounts: it must hear the browser's back before the navigation does. */
export function installWebHistory(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const here = window.location.pathname + window.location.search;
  // The address the page was opened at is followed once the start-up has reached home.
  linkHandOver.arrive(here, false);
  replace(marked({ [BELOW_APP]: true }, 0), '', here);
  at = 1;
  push(marked(null, at), '', here);
  history.pushState = (state, unused, url) => {
    startsNewStack(url);
    at += 1;
    push(marked(state, at), unused, url);
  };
  history.replaceState = (state, unused, url) => {
    startsNewStack(url);
    replace(marked(state, at), unused, url);
  };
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
