/*
 * Lets the customer edit their postcode in a dialog and sends the change without holding the
 * dialog open for the answer. The text lives in a local draft until "save", which writes it into
 * the shared model's user and hands the way back to the sender. A refused change is therefore
 * undone and reported after the dialog has gone.
 */
import { useState, type ReactNode } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { MainModel } from '@/state/MainModel';
import { textStyles } from '@/theme';

import { showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';
import { changeProfileField, logEvent, sendProfileChange } from './profileChange';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';
import { FieldFocusFrame } from '@/widgets/form/Form';

function PostcodeDialog({ model, close }: { model: MainModel; close: () => void }): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // Read once, when the dialog mounts; a user without a postcode starts with an empty field.
  const [draft, setDraft] = useState(model.currentUser?.postcode ?? '');

  const save = (): void => {
    const user = model.currentUser;
    if (user) {
      // The field is written while the arguments are evaluated, before `updateProfile` reads it.
      // If "2000" became "3000" and the service refuses, "2000" returns, unless the field has
      // changed again meanwhile.
      void sendProfileChange(model, changeProfileField(user, 'postcode', draft));
    } else {
      void model.updateProfile();
    }
    // Runs while the request is still out, so a refusal appears as a message prompt of its own.
    close();
    logEvent('change_postcode');
  };

  return (
    <>
      <Dialog.Title style={textStyles.barTitle} allowFontScaling={false} {...useDialogLabel()}>
        {t('change_postcode')}
      </Dialog.Title>
      <Dialog.Content>
        <FieldFocusFrame>
          <TextInput
            mode="outlined"
            label={t('postcode')}
            accessibilityLabel={t('postcode')}
            value={draft}
            onChangeText={setDraft}
            autoFocus
            keyboardType="default"
            returnKeyType="done"
            testID="postcode-field"
          />
        </FieldFocusFrame>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityRole="button" onPress={close}>
          {t('cancel')}
        </Button>
        <Button accessibilityRole="button" onPress={save} testID="postcode-save">
          {t('save')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Opens the postcode dialog over the account screen; tapping outside it closes it. */
export function showPostcodeDialog(model: MainModel): DialogHandle {
  const handle = showDialog((close) => <PostcodeDialog model={model} close={close} />, {
    testID: 'postcode-dialog',
  });
  logEvent('click_postcode');
  return handle;
}
