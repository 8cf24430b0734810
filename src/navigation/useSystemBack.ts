import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { systemBack } from '@/platform/systemBack';

/**
 * Handles the system back action while `active`, ahead of the navigation's own back; `onBack` answers
 * true when it has dealt with it.
 */
export function useSystemBack(active: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = systemBack.addListener(() => latest.current());
    return () => subscription.remove();
  }, [active]);
}

/**
 * For a modal layer of the UI library, which hears Android's back button itself: on the web the
 * browser's back reaches it only through here, and closes it while it shows.
 */
export function useBrowserBackCloses(visible: boolean, close: () => void): void {
  useSystemBack(Platform.OS === 'web' && visible, () => {
    close();
    return true;
  });
}
