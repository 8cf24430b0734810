import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// What a keyboard can reach inside a dialog's surface, in the order it meets them.
const FOCUSABLE = [
  'button:not([disabled])',
  '[role="button"]:not([aria-disabled="true"])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * On the web, a dialog or sheet takes the focus when it opens (its first control, so a keyboard is
 * inside it at once; readers hear its text through the toolkit's live region) and gives it back to
 * what had it when it closes, unless the focus has moved on meanwhile. `surfaceTestID` names the
 * element that holds the dialog's controls, within the view the returned ref is put on; `labelId`, the
 * id that names the dialog.
 */
export function useDialogFocus(open: boolean, surfaceTestID: string, labelId?: string) {
  const container = useRef<unknown>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return undefined;
    const previous = document.activeElement as HTMLElement | null;
    const within = () => container.current as HTMLElement | null;
    // A sheet's surface, and the controls in it, appear a few frames after it opens: they are looked for
    // until they are there. A dialog whose content marks no text as its name is named by its heading, or
    // its first text.
    let frame = 0;
    let tries = 0;
    const settle = () => {
      const surface = within()?.querySelector(`[data-testid="${surfaceTestID}"]`);
      if (surface && labelId && !document.getElementById(labelId)) {
        const named = surface.querySelector('[role="heading"]') ?? surface.querySelector('[dir="auto"]');
        if (named) named.id = labelId;
      }
      const first = surface?.querySelector<HTMLElement>(FOCUSABLE);
      if (first) {
        if (!surface?.contains(document.activeElement)) first.focus();
      } else if (++tries < 60) frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    return () => {
      cancelAnimationFrame(frame);
      const active = document.activeElement;
      const focusLeft = !active || active === document.body || within()?.contains(active);
      if (focusLeft && previous?.isConnected && previous !== document.body) previous.focus();
    };
  }, [open, surfaceTestID, labelId]);
  return container;
}
