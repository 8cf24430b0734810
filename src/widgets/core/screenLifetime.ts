import { useCallback, useEffect, useRef } from 'react';

import type { DialogHandle } from '@/widgets/dialog/DialogHost';

/** Dialogs a screen opened, closed with it, so none outlives it (a browser's back, say). */
export function useScreenDialogs(): (handle: DialogHandle) => void {
  const open = useRef<DialogHandle[]>([]);
  useEffect(
    () => () => {
      open.current.forEach((handle) => handle.close());
      open.current = [];
    },
    [],
  );
  return useCallback((handle: DialogHandle) => {
    open.current.push(handle);
  }, []);
}

/** Timers that fire only while the screen is there, and are cleared when it goes. */
export function useScreenTimer(): (delayMs: number, action: () => void) => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );
  return useCallback((delayMs: number, action: () => void) => {
    timers.current.push(setTimeout(action, delayMs));
  }, []);
}
