// The web build's addresses reach the phone app as App Links and follow the same rules as on the web:
// kept until the start-up reaches home, then opened over it.
import { Linking } from 'react-native';

import { linkHandOver } from './linkRules';
import { navigationRef, openLink } from './navigation';

const reachedHome = (): boolean =>
  navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((r) => r.name === '/home');

function arrive(url: string | null): void {
  if (!url) return;
  const target = linkHandOver.arrive(url, reachedHome());
  if (target) openLink(target);
}

let installed = false;

/** Called once at start: the link that opened the app, and every one that arrives while it runs. */
export function installIncomingLinks(): void {
  if (installed) return;
  installed = true;
  Linking.getInitialURL()
    .then(arrive)
    .catch(() => undefined);
  Linking.addEventListener('url', ({ url }) => arrive(url));
}
