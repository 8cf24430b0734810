import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { textStyles } from '@/theme';

import { showDialog, type DialogHandle } from './DialogHost';
import { useDialogLabel } from './dialogLabel';

/** Button text of the message prompt; fixed, not a translation. */
export const MESSAGE_PROMPT_BUTTON_TEXT = 'Ok';

export interface AlertButton {
  text: string;
  onPress: () => void;
  testID?: string;
}

export interface AlertContent {
  title?: string | null;
  /** An absent message shows as empty text. */
  message?: string | null;
  /** Text buttons, in their order from the start of the row. */
  buttons: readonly AlertButton[];
}

/**
 * The stock alert layout (title, body, a row of text buttons) as a fragment, so the dialog spaces its
 * first part (the title, or the body when there is none) itself.
 */
export function alertContent({ title, message, buttons }: AlertContent): ReactElement {
  return (
    <>
      {title != null ? <AlertTitle style={textStyles.barTitle}>{title}</AlertTitle> : null}
      <Dialog.Content>
        {/* A service's "message" is typed text but arrives unchecked; anything else shows as nothing. */}
        <AlertMessage named={title == null}>{typeof message === 'string' ? message : ''}</AlertMessage>
      </Dialog.Content>
      <Dialog.Actions>
        {buttons.map(({ text, onPress, testID }) => (
          <Button key={text} mode="text" accessibilityRole="button" onPress={onPress} testID={testID}>
            {text}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
}

// The alert is named by its title, or by its message when it has none.
function AlertTitle(props: ComponentProps<typeof Dialog.Title>): ReactNode {
  return <Dialog.Title {...props} {...useDialogLabel()} />;
}

function AlertMessage({ named, children }: { named: boolean; children: string }): ReactNode {
  const label = useDialogLabel();
  return (
    <Text style={textStyles.bodyMedium} {...(named ? label : {})}>
      {children}
    </Text>
  );
}

/**
 * An alert with one button that cannot be dismissed from outside: the button runs `onPressed` and
 * nothing else, so the action decides whether to close it, navigate or quit.
 */
export function showSingleOptionDialog(
  buttonText: string,
  message: string | null | undefined,
  onPressed: (dialog: DialogHandle) => void,
  title?: string | null,
): DialogHandle {
  return showDialog(
    (close) =>
      alertContent({ title, message, buttons: [{ text: buttonText, onPress: () => onPressed({ close }) }] }),
    {
      dismissable: false,
    },
  );
}

/** A title-less notice whose "Ok" button, or a tap outside, closes it. */
export function showMessagePrompt(message: string | null | undefined): DialogHandle {
  return showDialog((close) =>
    alertContent({ message, buttons: [{ text: MESSAGE_PROMPT_BUTTON_TEXT, onPress: close }] }),
  );
}
