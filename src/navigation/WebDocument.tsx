import { useEffect, type ReactNode } from 'react';

import { useLocalizations } from '@/i18n/AppLocalizations';

import { documentTitleOf } from './documentTitle';
import { navigationRef } from './navigation';

// Chromium's sideways overscroll goes back a page and a pull at the top reloads it: on a phone-sized
// app both only ever lose the customer's place, so the page never overscrolls.
const PAGE_CSS = `
html, body { overscroll-behavior: none; }
`;

function ensureHeadLink(rel: string, href: string, type?: string): void {
  if (document.head.querySelector(`link[rel="${rel}"]`)) return;
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (type) link.type = type;
  document.head.appendChild(link);
}

/** The page around the app: tab title, language, icons, and no browser gestures of its own. */
export function WebDocument(): ReactNode {
  const localizations = useLocalizations();

  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = PAGE_CSS;
    document.head.appendChild(style);
    ensureHeadLink('manifest', '/manifest.webmanifest');
    ensureHeadLink('apple-touch-icon', '/icons/icon-192.png');
    return () => style.remove();
  }, []);

  useEffect(() => {
    document.documentElement.lang = localizations.locale.replace(/_/g, '-');
    const update = () => {
      document.title = documentTitleOf(navigationRef.getCurrentRoute(), (key) =>
        localizations.translate(key),
      );
    };
    update();
    return navigationRef.addListener('state', update);
  }, [localizations]);

  return null;
}
