import { useCallback, useEffect, useId, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal, ThemeProvider } from 'react-native-paper';

import { useSystemBack } from '@/navigation/useSystemBack';

import { useDialogFocus } from './dialogFocus';
import { DialogLabelProvider, dialogRole } from './dialogLabel';
import { useDialogTheme } from './dialogTheme';

/** The test id the UI kit gives a modal's surface: its own test id's, "modal" when it has none. */
export const kitSurfaceTestID = (testID?: string): string => `${testID ?? 'modal'}-surface`;

export interface ModalDismissalOptions {
  visible: boolean;
  /** Runs once per showing, whichever way the modal is left. */
  onDismiss: () => void;
  /** Whether back (Android's, the browser's) and Escape leave it; true unless given. */
  dismissableBackButton?: boolean;
  /**
   * Whether the layer hears Android's back itself; off for content that hears it on its own (the UI
   * kit's modals, the system's).
   */
  nativeBack?: boolean;
}

// The layers showing, in opening order: back and Escape go to the newest alone.
const shownLayers: object[] = [];

let shownModals = 0;
const shownModalListeners = new Set<() => void>();

function countShown(change: 1 | -1): void {
  shownModals += change;
  shownModalListeners.forEach((listener) => listener());
}

/** How many modals of any kind are on show; lets a notice keep out of their way. */
export function shownModalCount(): number {
  return shownModals;
}

/** Hears every change of `shownModalCount()`; returns the unsubscription. */
export function onShownModalsChange(listener: () => void): () => void {
  shownModalListeners.add(listener);
  return () => {
    shownModalListeners.delete(listener);
  };
}

function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const token = {};
    shownLayers.push(token);
    const listener = (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape' || shownLayers[shownLayers.length - 1] !== token) return;
      event.stopPropagation();
      latest.current();
    };
    // Heard on its way down: a text field stops every key it receives from going further.
    document.addEventListener('keydown', listener, true);
    return () => {
      document.removeEventListener('keydown', listener, true);
      shownLayers.splice(shownLayers.indexOf(token), 1);
    };
  }, [active]);
}

/**
 * The one way out of a modal: every way of leaving it (back, Escape, a tap outside, its own cancelling
 * button) calls the returned `dismiss`, which runs `onDismiss` once per showing. Exported for a modal
 * drawn by another library (the birthday calendar), which cannot sit inside a `ModalLayer`.
 */
export function useModalDismissal({
  visible,
  onDismiss,
  dismissableBackButton = true,
  nativeBack = false,
}: ModalDismissalOptions): () => void {
  const dismissed = useRef(false);
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (visible) dismissed.current = false;
  }, [visible]);
  useEffect(() => {
    if (!visible) return undefined;
    countShown(1);
    return () => countShown(-1);
  }, [visible]);
  const dismiss = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    latest.current();
  }, []);
  const back = () => {
    if (dismissableBackButton) dismiss();
  };
  useSystemBack(visible && (nativeBack || Platform.OS === 'web'), () => {
    back();
    return true;
  });
  useEscapeKey(visible, back);
  return dismiss;
}

export interface ModalLayerProps extends ModalDismissalOptions {
  /**
   * The test id of the element holding the modal's controls: the focus moves into it as it opens and
   * back out as it closes.
   */
  surfaceTestID: string;
  /** The modal's name when no text in it is marked as its name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** Draws the modal, wiring its tap outside and its cancelling button to `dismiss`. */
  children: (dismiss: () => void) => ReactNode;
}

/**
 * Every dialog, sheet and overlay of the app is drawn inside one of these: above the screens in the
 * UI kit's portal, modal and named for readers, holding the focus, on the dialogs' light theme, and
 * left by one dismissal path.
 */
export function ModalLayer({
  surfaceTestID,
  label,
  style,
  children,
  ...dismissal
}: ModalLayerProps): ReactNode {
  const { visible } = dismissal;
  const dismiss = useModalDismissal(dismissal);
  const labelId = `modal${useId()}label`;
  const focusScope = useDialogFocus(visible, surfaceTestID, labelId);
  const contentTheme = useDialogTheme();
  // One on its way out is no longer a dialog to readers.
  const role = visible
    ? label
      ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const)
      : dialogRole(labelId)
    : {};
  return (
    <Portal>
      <View style={[styles.layer, style]} pointerEvents="box-none" ref={focusScope as never} {...role}>
        <DialogLabelProvider value={labelId}>
          <ThemeProvider theme={contentTheme}>{children(dismiss)}</ThemeProvider>
        </DialogLabelProvider>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
});
