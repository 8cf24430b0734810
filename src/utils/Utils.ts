import { alertContent, showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';

import { formatDOB } from './birthday';
import {
  encodeQueryParameters,
  encryptSha256,
  generateRandomInt,
  getBase64FromString,
  getHash,
} from './hashing';
import { getNfcTagID } from './tagRecognition';

/** Button text of the message prompt; fixed, not a translation. */
export const MESSAGE_PROMPT_BUTTON_TEXT = 'Ok';

/**
 * An alert with one button that cannot be dismissed from outside: the button runs `onPressed` and
 * nothing else, so the action decides whether to close it, navigate or quit.
 */
function showSingleOptionDialog(
  buttonText: string,
  message: string | null | undefined,
  onPressed: (dialog: DialogHandle) => void,
  title?: string | null,
): DialogHandle {
  return showDialog(
    (close) => alertContent({ title, message, buttonText, onPress: () => onPressed({ close }) }),
    {
      dismissable: false,
    },
  );
}

/** A title-less notice whose "Ok" button, or a tap outside, closes it. */
function showMessagePrompt(message: string | null | undefined): DialogHandle {
  return showDialog((close) =>
    alertContent({ message, buttonText: MESSAGE_PROMPT_BUTTON_TEXT, onPress: close }),
  );
}

/** Shared dialogs and the hashing helpers, under the one name screens and models import. */
export const Utils = {
  showSingleOptionDialog,
  showMessagePrompt,
  encryptSha256,
  getHash,
  getBase64FromString,
  generateRandomInt,
  encodeQueryParameters,
  getNfcTagID,
  formatDOB,
} as const;

export default Utils;
