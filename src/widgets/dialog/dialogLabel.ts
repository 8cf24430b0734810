import { createContext, useContext, useRef } from 'react';
import { AccessibilityInfo, Platform, type HostInstance, type LayoutChangeEvent } from 'react-native';

// The id of the text that names the dialog or sheet around it; absent outside one.
const DialogLabelContext = createContext<string | undefined>(undefined);

export const DialogLabelProvider = DialogLabelContext.Provider;

export interface DialogLabelProps {
  nativeID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Props that make a text the accessible name of the dialog or sheet it is shown in. On a phone the
 * screen reader's focus also moves to that text once it is laid out, once per opening: an overlay does
 * not take it by itself, and a reader left on the page beneath would not know that a dialog had opened.
 */
export function useDialogLabel(): DialogLabelProps {
  const id = useContext(DialogLabelContext);
  const focused = useRef(false);
  if (!id) return {};
  if (Platform.OS === 'web') return { nativeID: id };
  return {
    nativeID: id,
    // The event's target is the text's own view, also where a UI kit's text keeps its ref to itself.
    onLayout: (event) => {
      const text = event.currentTarget as unknown as HostInstance | null;
      if (focused.current || !text) return;
      focused.current = true;
      AccessibilityInfo.sendAccessibilityEvent(text, 'focus');
    },
  };
}

/** A modal dialog's role, named by the element that carries `labelId`. */
export function dialogRole(labelId: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-labelledby': labelId } as const;
}
