import { createContext, useContext } from 'react';

// The id of the text that names the dialog or sheet around it; absent outside one.
const DialogLabelContext = createContext<string | undefined>(undefined);

export const DialogLabelProvider = DialogLabelContext.Provider;

/** Props that make a text the accessible name of the dialog or sheet it is shown in. */
export function useDialogLabel(): { nativeID?: string } {
  const id = useContext(DialogLabelContext);
  return id ? { nativeID: id } : {};
}

/** A modal dialog's role, named by the element that carries `labelId`. */
export function dialogRole(labelId: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-labelledby': labelId } as const;
}
