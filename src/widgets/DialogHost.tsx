import { Fragment, isValidElement, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { textStyles } from '@/theme';

/** What a presented dialog's opener (and its own buttons) can do with it. */
export interface DialogHandle {
  /** Removes the dialog; calling it again, or after the host is gone, does nothing. */
  close(): void;
}

export interface DialogOptions {
  /** Whether tapping outside the dialog closes it. */
  dismissable?: boolean;
  /** Whether the Android back button closes it; follows `dismissable` unless given. */
  dismissableBackButton?: boolean;
  testID?: string;
}

export type DialogRender = (close: () => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly close: () => void;
  readonly dismissable: boolean;
  readonly dismissableBackButton: boolean;
  readonly testID?: string;
}

// Module-level so that code outside React (an operation's caller after an await) can present dialogs.
let openDialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  openDialogs = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly OpenDialog[] => openDialogs;

/** Presents a dialog on the mounted `DialogHost`; later dialogs sit above earlier ones. */
export function showDialog(render: DialogRender, options: DialogOptions = {}): DialogHandle {
  const id = nextId++;
  const dismissable = options.dismissable ?? true;
  const close = (): void => {
    if (openDialogs.some((dialog) => dialog.id === id)) {
      publish(openDialogs.filter((dialog) => dialog.id !== id));
    }
  };
  publish([
    ...openDialogs,
    {
      id,
      render,
      close,
      dismissable,
      dismissableBackButton: options.dismissableBackButton ?? dismissable,
      testID: options.testID,
    },
  ]);
  return { close };
}

/** Closes every open dialog, e.g. when the whole navigation stack is replaced, or between tests. */
export function closeAllDialogs(): void {
  if (openDialogs.length > 0) publish([]);
}

/** How many dialogs are open; lets callers avoid stacking the same prompt twice. */
export function openDialogCount(): number {
  return openDialogs.length;
}

export interface AlertContent {
  title?: string | null;
  /** An absent message shows as empty text. */
  message?: string | null;
  buttonText: string;
  onPress: () => void;
}

/**
 * The stock alert layout (title, body, one text button) as a fragment, so the dialog spaces its first
 * part (the title, or the body when there is none) itself.
 */
export function alertContent({ title, message, buttonText, onPress }: AlertContent): ReactElement {
  return (
    <>
      {title != null ? <Dialog.Title style={textStyles.barTitle}>{title}</Dialog.Title> : null}
      <Dialog.Content>
        <Text style={textStyles.bodyMedium}>{message ?? ''}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" accessibilityRole="button" onPress={onPress}>
          {buttonText}
        </Button>
      </Dialog.Actions>
    </>
  );
}

// Paper's Dialog spaces its first child specially, so a fragment's children are handed over one by one.
function unwrapFragment(node: ReactNode): ReactNode {
  if (isValidElement(node) && node.type === Fragment) {
    return (node as ReactElement<{ children?: ReactNode }>).props.children;
  }
  return node;
}

/**
 * Mounted once inside the PaperProvider; renders every dialog opened with `showDialog`. The dialogs go
 * through the provider's portal host, so they see only the contexts above the PaperProvider.
 */
export function DialogHost(): ReactNode {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  return dialogs.map((dialog) => (
    <Portal key={dialog.id}>
      <Dialog
        visible
        dismissable={dialog.dismissable}
        dismissableBackButton={dialog.dismissableBackButton}
        onDismiss={dialog.close}
        testID={dialog.testID}
      >
        {unwrapFragment(dialog.render(dialog.close))}
      </Dialog>
    </Portal>
  ));
}
