import {
  Fragment,
  isValidElement,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { kitSurfaceTestID, ModalLayer } from './ModalLayer';
import { GuardedBoundary } from '@/widgets/chrome/GuardedBoundary';
import { followReducedMotion, isMotionReduced } from '@/widgets/core/reducedMotion';

/** What a presented dialog's opener (and its own buttons) can do with it. */
export interface DialogHandle {
  /** Removes the dialog; calling it again, or after the host is gone, does nothing. */
  close(): void;
}

export interface DialogOptions {
  /** Whether tapping outside the dialog closes it. */
  dismissable?: boolean;
  /** Whether back (Android's, the browser's) and Escape close it; follows `dismissable` unless given. */
  dismissableBackButton?: boolean;
  testID?: string;
  /**
   * How the dialog comes in over 800 ms: grows from nothing ("scale"), or turns once while fading in
   * ("turn"). Without one it fades in quickly.
   */
  transition?: DialogTransition;
  /** The colour laid over the screen behind the dialog; the theme's backdrop unless given. */
  barrierColor?: string;
  /** Runs when the dialog is left from outside it (a tap on the barrier, back, Escape), not by `close`. */
  onDismiss?: () => void;
}

export type DialogTransition = 'scale' | 'turn';

export const DIALOG_TRANSITION_MS = 800;
/** The barrier of the reward and rating dialogs. */
export const DIM_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** The barrier of the invitations on the home screen. */
export const GENERAL_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** Springs past its end and settles back, like a released elastic band (period 0.4). */
export function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The curve the movement follows; a scaling dialog shrinks away along a gentler one. */
function curveOf(transition: DialogTransition, leaving: boolean): (t: number) => number {
  return leaving && transition === 'scale' ? easeOutCubic : elasticOut;
}

export type DialogRender = (close: () => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly close: () => void;
  readonly dismissable: boolean;
  readonly dismissableBackButton: boolean;
  readonly testID?: string;
  readonly transition?: DialogTransition;
  readonly barrierColor?: string;
  readonly onDismiss?: () => void;
}

interface DialogState {
  readonly open: readonly OpenDialog[];
  /** Closed dialogs still playing their way out; they take no input. */
  readonly leaving: readonly OpenDialog[];
}

// Module-level so that code outside React (an operation's caller after an await) can present dialogs.
let state: DialogState = { open: [], leaving: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function publish(open: readonly OpenDialog[], leaving: readonly OpenDialog[] = state.leaving): void {
  state = { open, leaving };
  listeners.forEach((listener) => listener());
}

function finishLeaving(id: number): void {
  if (state.leaving.some((dialog) => dialog.id === id)) {
    publish(
      state.open,
      state.leaving.filter((dialog) => dialog.id !== id),
    );
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): DialogState => state;

/** Presents a dialog on the mounted `DialogHost`; later dialogs sit above earlier ones. */
export function showDialog(render: DialogRender, options: DialogOptions = {}): DialogHandle {
  const id = nextId++;
  const dismissable = options.dismissable ?? true;
  const close = (): void => {
    const dialog = state.open.find((open) => open.id === id);
    if (!dialog) return;
    const rest = state.open.filter((open) => open.id !== id);
    // It counts as closed at once; only its picture lingers while it plays out.
    publish(rest, dialog.transition && !isMotionReduced() ? [...state.leaving, dialog] : state.leaving);
  };
  publish([
    ...state.open,
    {
      id,
      render,
      close,
      dismissable,
      dismissableBackButton: options.dismissableBackButton ?? dismissable,
      testID: options.testID,
      transition: options.transition,
      barrierColor: options.barrierColor,
      onDismiss: options.onDismiss,
    },
  ]);
  return { close };
}

/** Closes a dialog left from outside it (back, Escape, a tap on the barrier) and runs its `onDismiss`. */
function dismissDialog(dialog: OpenDialog): void {
  if (!state.open.includes(dialog)) return;
  dialog.close();
  dialog.onDismiss?.();
}

/** Closes every open dialog, e.g. when the whole navigation stack is replaced, or between tests. */
export function closeAllDialogs(): void {
  if (state.open.length > 0 || state.leaving.length > 0) publish([], []);
}

/** How many dialogs are open; lets callers avoid stacking the same prompt twice. */
export function openDialogCount(): number {
  return state.open.length;
}

// Paper's Dialog spaces its first child specially, so a fragment's children are handed over one by one.
function unwrapFragment(node: ReactNode): ReactNode {
  if (isValidElement(node) && node.type === Fragment) {
    return (node as ReactElement<{ children?: ReactNode }>).props.children;
  }
  return node;
}

/**
 * The transform and opacity of a dialog's surface while it comes in (0 → 1) or goes (1 → 0). The
 * progress itself runs evenly; only the movement follows the curve, while a fade follows the progress.
 */
function useTransition(dialog: OpenDialog, leaving: boolean) {
  const [progress] = useState(() => new Animated.Value(dialog.transition && !isMotionReduced() ? 0 : 1));
  useEffect(() => {
    if (!dialog.transition) return undefined;
    const reduced = isMotionReduced();
    if (leaving && reduced) {
      finishLeaving(dialog.id);
      return undefined;
    }
    const run = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: reduced ? 0 : DIALOG_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && leaving) finishLeaving(dialog.id);
    });
    return () => run.stop();
  }, [dialog, leaving, progress]);
  const { transition } = dialog;
  return useMemo(() => {
    if (!transition) return undefined;
    const moved = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: curveOf(transition, leaving),
    });
    if (transition === 'scale') return { opacity: 1, transform: [{ scale: moved }] };
    return {
      opacity: progress,
      transform: [{ rotate: moved.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
    };
  }, [progress, transition, leaving]);
}

// Paper's own fade of the barrier and surface lasts this many times its 220 ms.
const LEAVING_FADE = { animation: { scale: DIALOG_TRANSITION_MS / 220 } };

function HostedDialog({ dialog, leaving }: { dialog: OpenDialog; leaving: boolean }): ReactNode {
  const motion = useTransition(dialog, leaving);
  const backdrop = dialog.barrierColor ? { colors: { backdrop: dialog.barrierColor } } : undefined;
  return (
    // The clip keeps a turning dialog's corners from widening a web page, which a drag would scroll.
    <ModalLayer
      visible={!leaving}
      onDismiss={() => dismissDialog(dialog)}
      dismissableBackButton={dialog.dismissableBackButton}
      surfaceTestID={kitSurfaceTestID(dialog.testID)}
      style={styles.clip}
    >
      {(dismiss) => (
        // Dialogs are drawn above the app's own boundary: one that fails is recorded and closed alone.
        <GuardedBoundary fallback={null} onFailure={dialog.close}>
          {/* A dialog on its way out is no longer "visible" to Paper, so its barrier fades with it and lets
            touches through to the screen beneath; the surface is made deaf itself, since on the web
            Paper's layout hands pointer events back to it. */}
          <Dialog
            visible={!leaving}
            dismissable={dialog.dismissable}
            dismissableBackButton={dialog.dismissableBackButton}
            onDismiss={dismiss}
            testID={dialog.testID}
            style={[motion, leaving ? styles.deaf : null]}
            theme={leaving ? { ...backdrop, ...LEAVING_FADE } : backdrop}
          >
            {unwrapFragment(dialog.render(dialog.close))}
          </Dialog>
        </GuardedBoundary>
      )}
    </ModalLayer>
  );
}

/**
 * Mounted once inside the PaperProvider; renders every dialog opened with `showDialog`. The dialogs go
 * through the provider's portal host, so they see only the contexts above the PaperProvider.
 */
export function DialogHost(): ReactNode {
  useEffect(followReducedMotion, []);
  const { open, leaving } = useSyncExternalStore(subscribe, snapshot, snapshot);
  // In opening order, so a dialog on its way out keeps its place in the pile.
  const all = [
    ...open.map((dialog) => ({ dialog, leaving: false })),
    ...leaving.map((dialog) => ({ dialog, leaving: true })),
  ];
  all.sort((a, b) => a.dialog.id - b.dialog.id);
  return all.map(({ dialog, leaving: isLeaving }) => (
    <HostedDialog key={dialog.id} dialog={dialog} leaving={isLeaving} />
  ));
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  deaf: { pointerEvents: 'none' },
});
