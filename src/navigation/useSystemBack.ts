import { useEffect, useRef } from 'react';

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
